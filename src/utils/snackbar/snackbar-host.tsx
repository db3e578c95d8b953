import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PointerEvent } from 'react';
import { snackbarQueue } from './snackbar-queue';
import { appFontStack } from '../../core/values/styles/app-font';
import { AppLanguage } from '../language/app-language';
import './snackbar.css';

/** Swipe distance (px) that closes the bar early. */
const swipeToClose = 40;

/**
 * How far above the screen's bottom the top page's floating button reaches
 * (0 without one): a floating bar is laid out above that button, never over
 * it, so the page's only action stays in reach while a message shows.
 */
export function floatingButtonReach(doc: Document = document): number {
  const pages = doc.querySelectorAll('ion-nav > .ion-page');
  const top = pages[pages.length - 1] ?? doc.body;
  let reach = 0;
  for (const fab of top.querySelectorAll('.app-scaffold-fab')) {
    const r = fab.getBoundingClientRect();
    if (r.height === 0 || r.top >= window.innerHeight) continue;
    reach = Math.max(reach, window.innerHeight - r.top);
  }
  return reach;
}

/** Draws the snackbar channel; mount once at the root of the app. */
export function SnackbarHost() {
  const view = useSyncExternalStore(snackbarQueue.subscribe, snackbarQueue.snapshot);
  const start = useRef<number | null>(null);
  const [drag, setDrag] = useState(0);
  const host = useRef<HTMLDivElement>(null);
  const id = view?.id;
  // Placed once per message, before it is drawn.
  useLayoutEffect(() => {
    if (id !== undefined && host.current) host.current.style.insetBlockEnd = `${floatingButtonReach()}px`;
  }, [id]);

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
    <div ref={host} className="app-snackbar-host" dir={AppLanguage.isCodeFA ? 'rtl' : 'ltr'}>
      <div
        key={view.id}
        className="app-snackbar"
        role="status"
        aria-live="polite"
        data-phase={view.phase}
        style={{
          fontFamily: appFontStack(),
          ...(drag > 0 && view.phase !== 'leaving' ? { transform: `translateY(${drag}px)`, transition: 'none' } : {}),
        }}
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
