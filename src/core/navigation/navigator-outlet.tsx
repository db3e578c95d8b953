import { createContext, lazy, Suspense, useContext, useEffect, useRef, useState } from 'react';
import type { IonNav as IonNavComponent } from '../widgets/ionic/ion-nav';
import { navigator, type AppNavigator, type NavigatorView, type StackEntry } from './navigator';
import { ErrorBoundary } from '../widgets/error-boundary';
import { RenderCrashProbe } from './render-crash-hook';

const EntryContext = createContext<StackEntry | null>(null);

/** The stack entry of the page being rendered. */
export function useRouteEntry(): StackEntry | null {
  return useContext(EntryContext);
}

// A page drawn twice (first on its own, then inside the page stack) reports
// its first frame once.
const framed = new WeakSet<StackEntry>();

/** Mounts together with the page (inside the same suspense boundary), so it fires once the page's code has loaded. */
function FirstFrame({ entry, nav }: { entry: StackEntry; nav: AppNavigator }) {
  useEffect(() => {
    // Controllers load their data after the first frame of their page.
    const frame = requestAnimationFrame(() => {
      if (framed.has(entry)) return;
      framed.add(entry);
      nav.firstFrame(entry);
    });
    return () => cancelAnimationFrame(frame);
  }, [entry, nav]);
  return null;
}

// The view of a page that failed to draw, with its bar and back arrow, is not
// needed to draw the splash: it loads with the page stack (every page after
// the first is drawn there), or when the first page itself fails.
let failureView: Promise<{ default: typeof import('../widgets/page-failure-view').PageFailureView }> | null = null;
function loadPageFailureView() {
  failureView ??= import('../widgets/page-failure-view').then((m) => ({ default: m.PageFailureView }));
  // A failed fetch is tried again at the next need.
  failureView.catch(() => {
    failureView = null;
  });
  return failureView;
}
const PageFailureView = lazy(loadPageFailureView);

/** One page of the stack; a failure to draw it stays inside it, with its back arrow. */
function PageHost({ entry, nav }: { entry: StackEntry; nav: AppNavigator }) {
  const Page = entry.route.page;
  return (
    <EntryContext.Provider value={entry}>
      <ErrorBoundary
        where={`page ${entry.name}`}
        fallback={
          <Suspense fallback={null}>
            <PageFailureView canGoBack={nav.stack.indexOf(entry) > 0} />
          </Suspense>
        }
      >
        <Suspense fallback={null}>
          {import.meta.env.KESTRUN_TEST_BUILD && <RenderCrashProbe name={entry.name} entryId={entry.id} />}
          <Page />
          <FirstFrame entry={entry} nav={nav} />
        </Suspense>
      </ErrorBoundary>
    </EntryContext.Provider>
  );
}

const render = (props: { entry: StackEntry; nav: AppNavigator }) => <PageHost {...props} />;

type Navigation = 'push' | 'setRoot';

// Ionic's page stack is not needed to draw the splash; it loads at the first navigation.
const loadPageStack = () => {
  void loadPageFailureView().catch(() => {});
  return import('../widgets/ionic/ion-nav').then((m) => m.IonNav);
};

/**
 * Draws the navigator's stack with Ionic's page transitions.
 *
 * Until the first navigation, a lone root page (the splash at start-up) is
 * drawn directly, in the first render pass: Ionic's page stack shows its
 * first page only once its own components are ready, which would hold the
 * first frame back. The stack takes over at the first navigation, once its
 * code has loaded.
 */
export function NavigatorOutlet({ nav = navigator }: { nav?: AppNavigator }) {
  const ref = useRef<HTMLIonNavElement | null>(null);
  const [direct, setDirect] = useState<StackEntry | null>(() => (nav.stack.length === 1 ? nav.stack[0]! : null));
  // The navigation that ended the direct root; null while it stands.
  const [firstNavigation, setFirstNavigation] = useState<Navigation | null>(() =>
    nav.stack.length === 1 ? null : 'setRoot',
  );
  const [PageStack, setPageStack] = useState<typeof IonNavComponent | null>(null);
  // Counts navigations while the stack's code is not in, so a failed load is tried again.
  const [loadTries, setLoadTries] = useState(0);
  const stackShown = firstNavigation !== null && PageStack !== null;

  // While the direct root stands, a navigation only hands over to the stack;
  // the stack then draws the navigator's whole stack as it is by then.
  useEffect(() => {
    if (stackShown) return;
    const handOver = (navigation: Navigation) => {
      setFirstNavigation((current) => current ?? navigation);
      setLoadTries((n) => n + 1);
    };
    nav.attachView({ push: () => handOver('push'), pop: () => {}, setRoot: () => handOver('setRoot') });
    return () => nav.attachView(null);
  }, [nav, stackShown]);

  useEffect(() => {
    if (firstNavigation === null || PageStack !== null) return;
    let live = true;
    loadPageStack().then(
      (component) => live && setPageStack(() => component),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [firstNavigation, PageStack, loadTries]);

  useEffect(() => {
    const el = ref.current;
    if (!stackShown || !el) return;
    const view: NavigatorView = {
      push: (entry) => void el.push(render, { entry, nav }),
      // The navigator has already shortened its stack; draw down to its top.
      pop: () => void el.popTo(Math.max(0, nav.stack.length - 1)),
      setRoot: (entry) => void el.setRoot(render, { entry, nav }),
    };
    nav.attachView(view);
    // Draw what was opened before the stack existed.
    const [root, ...rest] = nav.stack;
    if (root) {
      const replacesDirect = firstNavigation === 'setRoot' && root !== direct;
      const rooted = el.setRoot(render, { entry: root, nav }, { animated: replacesDirect });
      rest.forEach(
        (entry, i) =>
          void el.push(render, { entry, nav }, { animated: firstNavigation === 'push' && i === rest.length - 1 }),
      );
      // The direct root stays under the stack until the stack has drawn its root.
      void rooted.finally(() => setDirect(null));
    }
    return () => nav.attachView(null);
    // Runs once, when the stack takes over; `direct` and `firstNavigation` are read as they were then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nav, stackShown]);

  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail.register(
        10,
        (next) => {
          if (!nav.back()) next();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [nav]);

  return (
    <>
      {direct && (
        <div className="ion-page" data-testid="direct-root">
          <PageHost entry={direct} nav={nav} />
        </div>
      )}
      {stackShown && <PageStack ref={ref} swipeGesture={false} animated />}
    </>
  );
}
