import { useEffect, useSyncExternalStore } from 'react';
import { dialogStack } from './dialog-stack';
import { AppLanguage } from '../language/app-language';
import { appFontStack } from '../../core/values/styles/app-font';
import './dialogs.css';

interface BackButtonEvent extends Event {
  detail?: { register(priority: number, handler: () => void): void };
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
          <div key={entry.id} className="app-dialog-fullscreen" role="dialog" aria-modal="true" dir={dir} style={{ fontFamily: appFontStack() }}>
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
            <div className="app-dialog" role="dialog" aria-modal="true" aria-label={entry.label} style={entry.width ? { width: entry.width } : undefined}>
              {entry.render()}
            </div>
          </div>
        ) : null,
      )}
    </>
  );
}
