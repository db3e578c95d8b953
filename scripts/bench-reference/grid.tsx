// The bench's reference for scrolling: a tree-shaken Ionic React page with a
// plain virtualised grid of three columns, one picture and one name per
// cell, as many cells as the address's "count" asks. The catalogue and the
// directory are scrolled the same way and their frame times compared with it.
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

const count = Number(new URLSearchParams(location.search).get('count') ?? 300);
const columns = 3;
const rowHeight = 135;

function Grid() {
  const scroller = useRef<HTMLDivElement>(null);
  // A plain grid that draws again on every scroll, as such grids do.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: Math.ceil(count / columns),
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 3,
  });
  return (
    <div ref={scroller} data-testid="reference-grid" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
        {rows.getVirtualItems().map((row) => (
          <div
            key={row.key}
            style={{
              position: 'absolute',
              top: 0,
              insetInline: 0,
              height: rowHeight,
              transform: `translateY(${row.start}px)`,
              display: 'grid',
              gridTemplateColumns: 'repeat(3, 1fr)',
            }}
          >
            {Array.from({ length: columns }, (_, c) => row.index * columns + c)
              .filter((i) => i < count)
              .map((i) => (
                <div key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  <img src="/assets/images/default.png" alt="" width={80} height={80} />
                  <span>Service {i + 1}</span>
                </div>
              ))}
          </div>
        ))}
      </div>
    </div>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent scrollY={false}>
        <Grid />
      </IonContent>
    </IonPage>
  </IonApp>,
);
