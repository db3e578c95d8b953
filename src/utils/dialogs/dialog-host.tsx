import { useEffect, useSyncExternalStore } from 'react';
import { dialogStack, type DialogEntry } from './dialog-stack';
import { AppLanguage } from '../language/app-language';
import { appFontStack } from '../../core/values/styles/app-font';
import './dialogs.css';

interface BackButtonEvent extends Event {
  detail?: { register(priority: number, handler: () => void): void };
}

/**
 * A dialog's accessible name: its label when the opener gave one, else its
 * own content (a dialog without a name is an unnamed box to screen readers).
 */
function nameOf(entry: DialogEntry): { 'aria-label'?: string; 'aria-labelledby'?: string; id?: string } {
  if (entry.label) return { 'aria-label': entry.label };
  const id = `app-dialog-${entry.id}`;
  return { id, 'aria-labelledby': id };
}

/** Draws the open dialogs over the pages; mount once at the root of the app. */
export function DialogHost() {
  const entries = useSyncExternalStore(dialogStack.subscribe, dialogStack.snapshot);
  const open = entries.length > 0;

  // The system's back action and Escape close the dialog on top; a choice
  // that must be answered swallows the back action, so the page stays too.
  useEffect(() => {
    if (!open) return;
    const dismissTop = () => {
      if (dialogStack.top?.dismissible !== false) dialogStack.closeTop();
    };
    const onBack = (e: Event) => {
      (e as BackButtonEvent).detail?.register(150, dismissTop);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') dismissTop();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  const dir = AppLanguage.isCodeFA ? 'rtl' : 'ltr';
  return (
    <>
      {entries.map((entry) =>
        entry.render && entry.fullScreen ? (
          <div
            key={entry.id}
            className="app-dialog-fullscreen"
            role="dialog"
            aria-modal="true"
            {...nameOf(entry)}
            dir={dir}
            style={{ fontFamily: appFontStack() }}
          >
            {entry.render()}
          </div>
        ) : entry.render ? (
          <div
            key={entry.id}
            className="app-dialog-layer"
            data-testid="dialog-barrier"
            dir={dir}
            style={{ fontFamily: appFontStack() }}
            onClick={(e) => {
              if (e.target === e.currentTarget && entry.barrierDismissible !== false) entry.close(undefined);
            }}
          >
            <div
              className="app-dialog"
              role="dialog"
              aria-modal="true"
              {...nameOf(entry)}
              style={entry.width ? { width: entry.width } : undefined}
            >
              {entry.render()}
            </div>
          </div>
        ) : null,
      )}
    </>
  );
}
