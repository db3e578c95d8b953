import { useState } from 'react';
import type { ReactNode } from 'react';
import { ZoomTapAnimation } from './zoom-tap-animation';
import { FitWidth } from './fit-width';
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
}

/** A row of tab chips over the page of the chosen tab. */
export function TabWidget({ tabNames, tabPages, initialIndex }: TabWidgetProps) {
  const [selectedNameIndex, selectName] = useState(initialIndex);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div role="tablist" style={{ ...boxShadow(), display: 'flex', width: '100%', boxSizing: 'border-box' }}>
        {tabNames.map((name, position) => {
          // Equal names share the first one's index.
          const index = tabNames.indexOf(name);
          const chosen = index === selectedNameIndex;
          return (
            <div key={position} style={{ flex: '1 1 0', minWidth: 0 }}>
              <ZoomTapAnimation onTap={() => selectName(index)}>
                <div
                  role="tab"
                  aria-selected={chosen}
                  style={{ margin: 5, borderRadius: 4, background: chosen ? AppColors.accent : AppColors.white, padding: 8, textAlign: 'center' }}
                >
                  {/* One line, shrunk to fit a narrow chip rather than cut. */}
                  <FitWidth>
                    <span style={{ ...AppTextStyles.title, ...(chosen ? { color: AppColors.white } : {}) }}>{tr(name)}</span>
                  </FitWidth>
                </div>
              </ZoomTapAnimation>
            </div>
          );
        })}
      </div>
      <div style={{ height: 8, flex: 'none' }} />
      <div role="tabpanel" key={selectedNameIndex} style={{ flex: '1 1 auto', minHeight: 0 }}>
        {tabPages[selectedNameIndex]}
      </div>
    </div>
  );
}
