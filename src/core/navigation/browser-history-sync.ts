import { reaction } from 'mobx';
import type { AppNavigator } from './navigator';

const key = 'kestrunDepth';
/** The entry under the root page: arriving there is the back action on the root page. */
const belowRoot = -1;

function depthOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[key];
  // An entry that is not ours lies outside the app's pages.
  return typeof value === 'number' ? value : belowRoot;
}

/**
 * Keeps the browser's history in step with the page stack, so that the
 * browser's back button closes the top page as the phone's does. The
 * navigator stays the one owner of the stack; history only mirrors its depth.
 *
 * The root page stands one entry above an entry of our own. Going back from
 * the root lands there, and is handed to the app as the device's back action
 * (the main screen goes to its home tab or asks before leaving) instead of
 * leaving the app for whatever the tab showed before: after a same-tab
 * sign-in that is the sign-in service's page, whose request has expired.
 */
export function syncBrowserHistory(nav: AppNavigator, win: Window = window, doc: Document = win.document): () => void {
  let depth = 0; // history entries above the root page that are ours
  let travelling = 0; // history moves we started ourselves, still to arrive

  const rootState = () => ({ [key]: 0 });
  // A reload on the entry under the root keeps it; any other entry becomes it.
  const current = (win.history.state as Record<string, unknown> | null)?.[key];
  if (current !== belowRoot) win.history.replaceState({ ...(win.history.state ?? {}), [key]: belowRoot }, '');
  win.history.pushState(rootState(), '');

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
    if (arrived < 0) {
      // Back from the root page (or past it): the app stays, on its root entry.
      const closing = depth;
      depth = 0;
      win.history.pushState(rootState(), '');
      if (closing > 0) nav.backMany(closing);
      else doc.dispatchEvent(new Event('backbutton'));
    } else if (arrived < depth) {
      // The user went back: close as many pages; the reaction must not move history again.
      const closing = depth - arrived;
      depth = arrived;
      nav.backMany(closing);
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
