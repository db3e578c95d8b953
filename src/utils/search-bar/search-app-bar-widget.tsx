/*
 * Lays a search input over a page body and keeps its text in an observable holder, either the
 * caller's or one made here. An edit goes into the holder first and then to the callback; the
 * holder's notification renders the input again. Enter reports the held text once more and gives
 * up focus, as does a press outside the input.
 */
import { IonIcon } from '../../core/widgets/ionic';
import { searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { TextEditingController } from '../../core/widgets/text-editing-controller';
import { AppColors, withOpacity } from '../../core/values/theme/app-colors';
import './search-bar.css';

export interface SearchAppBarWidgetProps {
  /** Laid under the bar; give it a top gap. */
  body: ReactNode;
  actions?: readonly ReactNode[];
  /**
   * Runs on each edit and again on Enter with unchanged text, so a handler must tolerate repeats.
   */
  onChanged: (text: string) => void;
  /** Already translated. */
  hint: string;
  controller?: TextEditingController;
  /**
   * Spread before the bar's own styles, so it cannot change the height, inline padding or flex
   * layout.
   */
  decoration?: CSSProperties;
  /**
   * In pixels on all sides; the top also adds the safe area inset, so 4 gives 4px plus the inset.
   */
  padding: number;
}

/**
 * Limits what the user types; text put into a controller by code is not cut by it.
 */
export const searchMaxLength = 256;

/** A search field floating over the top of a page body. */
export function SearchAppBarWidget({
  body,
  actions = [],
  onChanged,
  hint,
  controller,
  decoration,
  padding,
}: SearchAppBarWidgetProps) {
  // The lazy initializer keeps one holder for the life of the mount, so typed text survives
  // renders.
  const [own] = useState(() => new TextEditingController());
  const holder = controller ?? own;
  const text = useSyncExternalStore(holder.subscribe, holder.snapshot);
  const input = useRef<HTMLInputElement>(null);

  // A tap outside the field takes its focus away.
  useEffect(() => {
    // Blurs only when the input itself has focus, so a press elsewhere leaves other focused
    // elements alone.
    const away = (e: PointerEvent) => {
      const el = input.current;
      if (el && e.target instanceof Node && !el.contains(e.target) && el.ownerDocument.activeElement === el) el.blur();
    };
    // Registered once: the handler reads the ref when the event fires, so it needs no
    // dependencies.
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, []);

  return (
    <div
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}
    >
      <div style={{ width: '100%', height: '100%' }}>{body}</div>
      <div
        style={{
          position: 'absolute',
          insetBlockStart: 0,
          insetInline: 0,
          padding,
          boxSizing: 'border-box',
          paddingBlockStart: `calc(${padding}px + env(safe-area-inset-top, 0px))`,
        }}
      >
        <div
          style={{
            ...decoration,
            height: 46,
            boxSizing: 'border-box',
            paddingInline: 8,
            display: 'flex',
            alignItems: 'center',
            width: '100%',
          }}
        >
          <IonIcon
            icon={searchOutline}
            aria-hidden="true"
            style={{ color: withOpacity(AppColors.black, 0.45), fontSize: 24, flex: 'none' }}
          />
          <input
            ref={input}
            type="search"
            value={text}
            placeholder={hint}
            aria-label={hint}
            maxLength={searchMaxLength}
            enterKeyHint="search"
            className="app-search-input"
            onChange={(e) => {
              // The input is controlled, so without this write React would put the old text back.
              // It comes before the callback so that a handler reading the controller sees the new
              // text.
              holder.setText(e.target.value);
              onChanged(e.target.value);
            }}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              onChanged(holder.text);
              e.currentTarget.blur();
            }}
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              padding: 8,
              fontSize: 15,
              fontFamily: 'inherit',
            }}
          />
          <div style={{ display: 'flex', flex: 'none' }}>
            {actions.map((a, i) => (
              <span key={i}>{a}</span>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
