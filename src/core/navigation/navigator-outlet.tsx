import { createContext, Suspense, useContext, useEffect, useRef } from 'react';
import { IonNav } from '@ionic/react';
import { navigator, type AppNavigator, type NavigatorView, type StackEntry } from './navigator';

const EntryContext = createContext<StackEntry | null>(null);

/** The stack entry of the page being rendered. */
export function useRouteEntry(): StackEntry | null {
  return useContext(EntryContext);
}

/** Mounts together with the page (inside the same suspense boundary), so it fires once the page's code has loaded. */
function FirstFrame({ entry, nav }: { entry: StackEntry; nav: AppNavigator }) {
  useEffect(() => {
    // Controllers load their data after the first frame of their page.
    const frame = requestAnimationFrame(() => nav.firstFrame(entry));
    return () => cancelAnimationFrame(frame);
  }, [entry, nav]);
  return null;
}

function PageHost({ entry, nav }: { entry: StackEntry; nav: AppNavigator }) {
  const Page = entry.route.page;
  return (
    <EntryContext.Provider value={entry}>
      <Suspense fallback={null}>
        <Page />
        <FirstFrame entry={entry} nav={nav} />
      </Suspense>
    </EntryContext.Provider>
  );
}

const render = (props: { entry: StackEntry; nav: AppNavigator }) => <PageHost {...props} />;

/** Draws the navigator's stack with Ionic's page transitions. */
export function NavigatorOutlet({ nav = navigator }: { nav?: AppNavigator }) {
  const ref = useRef<HTMLIonNavElement | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const view: NavigatorView = {
      push: (entry) => void el.push(render, { entry, nav }),
      // The navigator has already shortened its stack; draw down to its top.
      pop: () => void el.popTo(Math.max(0, nav.stack.length - 1)),
      setRoot: (entry) => void el.setRoot(render, { entry, nav }),
    };
    nav.attachView(view);
    // Draw what was opened before the outlet existed.
    const [root, ...rest] = nav.stack;
    if (root) {
      void el.setRoot(render, { entry: root, nav }, { animated: false });
      for (const entry of rest) void el.push(render, { entry, nav }, { animated: false });
    }

    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail.register(
        10,
        (next) => {
          if (!nav.back()) next();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      nav.attachView(null);
    };
  }, [nav]);

  return <IonNav ref={ref} swipeGesture={false} animated />;
}
