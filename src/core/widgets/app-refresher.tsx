import { useEffect, useRef, type DetailedHTMLProps, type HTMLAttributes } from 'react';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { reportedAs } from '../../platform/report-error';

// Defined here rather than through Ionic's React wrapper: the wrapper lives in
// one module with every other wrapper, which would put the refresher into the
// start-up bundle; this way it travels with the pages that pull to refresh.
defineRefresher();
defineRefresherContent();

type ElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': ElementProps & { slot?: string };
      'ion-refresher-content': ElementProps;
    }
  }
}

export interface AppRefresherProps {
  /** Runs on a pull; the spinner stays until its promise settles. */
  onRefresh: () => Promise<unknown> | void;
}

/** Pull to refresh, placed as the first child of a page's IonContent. */
export function AppRefresher({ onRefresh }: AppRefresherProps) {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const pulled = (event: Event) => {
      const done = () => (event as CustomEvent<{ complete(): void }>).detail?.complete();
      void Promise.resolve().then(onRefresh).catch(reportedAs('pull to refresh')).finally(done);
    };
    el.addEventListener('ionRefresh', pulled);
    return () => el.removeEventListener('ionRefresh', pulled);
  }, [onRefresh]);
  return (
    <ion-refresher ref={ref} slot="fixed">
      <ion-refresher-content />
    </ion-refresher>
  );
}
