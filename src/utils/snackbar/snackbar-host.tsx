import { useRef, useState, useSyncExternalStore } from 'react';
import type { PointerEvent } from 'react';
import { snackbarQueue } from './snackbar-queue';
import { appFontStack } from '../../core/values/styles/app-font';
import { AppLanguage } from '../language/app-language';
import './snackbar.css';

/** Swipe distance (px) that closes the bar early. */
const swipeToClose = 40;

/** Draws the snackbar channel; mount once at the root of the app. */
export function SnackbarHost() {
  const view = useSyncExternalStore(snackbarQueue.subscribe, snackbarQueue.snapshot);
  const start = useRef<number | null>(null);
  const [drag, setDrag] = useState(0);

  if (!view) return null;

  const down = (e: PointerEvent<HTMLDivElement>) => {
    start.current = e.clientY;
    setDrag(0);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current !== null) setDrag(Math.max(0, e.clientY - start.current));
  };
  const up = () => {
    if (start.current === null) return;
    start.current = null;
    if (drag >= swipeToClose) snackbarQueue.dismiss();
    setDrag(0);
  };

  return (
    <div className="app-snackbar-host" dir={AppLanguage.isCodeFA ? 'rtl' : 'ltr'}>
      <div
        key={view.id}
        className="app-snackbar"
        role="status"
        aria-live="polite"
        data-phase={view.phase}
        style={{ fontFamily: appFontStack(), ...(drag > 0 && view.phase !== 'leaving' ? { transform: `translateY(${drag}px)`, transition: 'none' } : {}) }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        {view.text}
      </div>
    </div>
  );
}
