declare global {
  interface Window {
    /** Test builds only: the next opening of the named route throws while it draws. */
    kestrunCrashNextRender?: (routeName: string) => void;
  }
}

let armed: string | null = null;
let crashing: string | null = null;

/** Lets a browser test make one page fail to draw, to see the failure stay in that page. */
export function installRenderCrashHook(): void {
  window.kestrunCrashNextRender = (routeName) => {
    armed = routeName;
  };
}

/**
 * Drawn beside each page in test builds only. The armed route's next opening
 * throws on every drawing (React draws a failed tree once more before giving
 * up on it); later openings draw normally.
 */
export function RenderCrashProbe({ name, entryId }: { name: string; entryId: string }): null {
  if (armed === name) {
    armed = null;
    crashing = entryId;
  }
  if (crashing === entryId) throw new Error(`Test crash in ${name}`);
  return null;
}
