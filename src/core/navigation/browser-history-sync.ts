import { reaction } from 'mobx';
import type { AppNavigator } from './navigator';

const key = 'kestrunDepth';

function depthOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[key];
  return typeof value === 'number' ? value : 0;
}

/**
 * Keeps the browser's history in step with the page stack, so that the
 * browser's back button closes the top page as the phone's does. The
 * navigator stays the one owner of the stack; history only mirrors its depth.
 */
export function syncBrowserHistory(nav: AppNavigator, win: Window = window): () => void {
  let depth = 0; // history entries above the root page that are ours
  let travelling = 0; // history moves we started ourselves, still to arrive

  win.history.replaceState({ ...(win.history.state ?? {}), [key]: 0 }, '');

  const go = (delta: number) => {
    if (delta === 0) return;
    travelling++;
    win.history.go(delta);
  };

  // A move by go() arrives later; a page opened meanwhile (one page closing and
  // the next opening at once) is pushed only once history has arrived, or the
  // late move would go back past it.
  const follow = () => {
    if (travelling > 0) return;
    const wanted = Math.max(0, nav.stack.length - 1);
    if (wanted > depth) {
      for (let d = depth + 1; d <= wanted; d++) win.history.pushState({ [key]: d }, '');
    } else if (wanted < depth) {
      go(wanted - depth);
    }
    depth = wanted;
  };

  const stop = reaction(() => nav.stack.length, follow);

  const onPop = (event: PopStateEvent) => {
    if (travelling > 0) {
      travelling--;
      follow();
      return;
    }
    const arrived = depthOf(event.state);
    if (arrived < depth) {
      // The user went back: close as many pages; the reaction must not move history again.
      const closing = depth - arrived;
      depth = arrived;
      for (let i = 0; i < closing; i++) nav.back();
    } else if (arrived > depth) {
      go(depth - arrived); // no going forward into closed pages
    }
  };
  win.addEventListener('popstate', onPop);

  return () => {
    stop();
    win.removeEventListener('popstate', onPop);
  };
}
