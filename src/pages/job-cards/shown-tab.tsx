import { createContext, useContext, useState, type ReactNode } from 'react';

/** Whether the tab page around is the one shown; true outside tabs. */
export const TabShown = createContext(true);

/**
 * What a page drew when last shown. Drawing again only while shown means a
 * hidden page neither reads its live list (so a change to it redraws
 * nothing) nor is drawn, and it catches up in the same drawing that shows it.
 */
export class HeldDrawing {
  private drawing: ReactNode = null;
  private drawn = false;

  take(shown: boolean, draw: () => ReactNode): ReactNode {
    if (shown || !this.drawn) {
      this.drawing = draw();
      this.drawn = true;
    }
    return this.drawing;
  }
}

/**
 * For an observer tab page: `draw` runs (and its reads are tracked) only
 * while the page is shown, and once at the start; a hidden page returns
 * the very drawing it made last, so nothing under it is drawn again.
 */
export function useDrawnWhileShown(draw: () => ReactNode): ReactNode {
  const shown = useContext(TabShown);
  const [held] = useState(() => new HeldDrawing());
  return held.take(shown, draw);
}
