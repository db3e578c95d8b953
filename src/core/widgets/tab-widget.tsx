import { useState } from 'react';
import type { ReactNode } from 'react';
import { ZoomTapAnimation } from './zoom-tap-animation';
import { FitWords } from './fit-words';
import { tr } from '../../utils/language/translate';
import { AppTextStyles } from '../values/styles/app-text-styles';
import { boxShadow } from '../values/styles/decorations';
import { AppColors } from '../values/theme/app-colors';

export interface TabWidgetProps {
  /** Translation keys, in order. */
  tabNames: readonly string[];
  tabPages: readonly ReactNode[];
  /** Read once, when the widget is first shown. */
  initialIndex: number;
  /** Held outside when something else moves the tabs too; taps then go to `onSelect`. */
  index?: number;
  onSelect?: (index: number) => void;
}

/**
 * A row of tab chips over the page of the chosen tab. Every page stays built,
 * the others hidden, so a page keeps its open cards and scroll position.
 */
export function TabWidget({ tabNames, tabPages, initialIndex, index: heldIndex, onSelect }: TabWidgetProps) {
  const [ownIndex, setOwnIndex] = useState(initialIndex);
  const selectedNameIndex = heldIndex ?? ownIndex;
  const selectName = (i: number) => {
    if (heldIndex === undefined) setOwnIndex(i);
    onSelect?.(i);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div role="tablist" style={{ ...boxShadow(), display: 'flex', width: '100%', boxSizing: 'border-box' }}>
        {tabNames.map((name, position) => {
          // Equal names share the first one's index.
          const index = tabNames.indexOf(name);
          const chosen = index === selectedNameIndex;
          return (
            // A grid cell, so every chip of the row is as tall as the tallest.
            <div
              key={position}
              style={{ flex: '1 1 0', minWidth: 0, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)' }}
            >
              <ZoomTapAnimation onTap={() => selectName(index)}>
                <div
                  role="tab"
                  aria-selected={chosen}
                  style={{
                    margin: 5,
                    borderRadius: 4,
                    background: chosen ? AppColors.accent : AppColors.white,
                    padding: 8,
                    textAlign: 'center',
                    boxSizing: 'border-box',
                    height: 'calc(100% - 10px)',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {/* One line when it fits, else broken between words; shrunk when a word is wider than the chip. */}
                  <FitWords
                    text={tr(name)}
                    style={{
                      ...AppTextStyles.title,
                      ...(chosen ? { color: AppColors.labelOnAccent } : {}),
                      width: '100%',
                      lineHeight: 1.25,
                      textWrap: 'balance',
                    }}
                  />
                </div>
              </ZoomTapAnimation>
            </div>
          );
        })}
      </div>
      <div style={{ height: 8, flex: 'none' }} />
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'grid', gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)' }}>
        {tabPages.map((page, position) => {
          const shown = position === selectedNameIndex;
          return (
            <div
              key={position}
              role="tabpanel"
              inert={!shown}
              style={{ gridArea: '1 / 1', minHeight: 0, minWidth: 0, visibility: shown ? 'visible' : 'hidden' }}
            >
              {page}
            </div>
          );
        })}
      </div>
    </div>
  );
}
