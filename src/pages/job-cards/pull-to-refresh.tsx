/*
 * Turns a downward drag into a refresh. Pointer down records a starting height if a pull is
 * allowed, moves turn the distance into the indicator's opacity and the content's shift, and
 * release either drops the pull or runs onRefresh. While a refresh runs, no new pull can start.
 */
import { IonSpinner } from '../../core/widgets/ionic';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

const pullToRefreshPx = 70;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  /** Pulling starts a refresh only while the content is at its top. */
  atTop: () => boolean;
  children: ReactNode;
}

/** Pull the content down and let go: the indicator turns until the refresh ends. */
export function PullToRefresh({ onRefresh, atTop, children }: PullToRefreshProps) {
  // Null means no pull is being followed; a ref suffices because nothing drawn depends on it.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    start.current = !busy && atTop() ? e.clientY : null;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    // Kept between 0 and 120: pressed at 200 and dragged to 290 gives 90, to 400 gives 120, and
    // above the start gives 0.
    setPull(Math.max(0, Math.min(120, e.clientY - start.current)));
  };
  const up = () => {
    // Decided before the resets below clear the start. A pull of exactly 70 counts.
    const pulled = start.current !== null && pull >= pullToRefreshPx;
    start.current = null;
    setPull(0);
    if (!pulled) return;
    setBusy(true);
    // Clearing in finally lets the indicator stop and pulling work again even when the refresh
    // fails.
    void onRefresh().finally(() => setBusy(false));
  };

  return (
    <div
      style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      data-refreshing={busy ? 'true' : 'false'}
    >
      {(busy || pull > 0) && (
        <div style={{ display: 'flex', justifyContent: 'center', paddingBlock: 6, flex: 'none' }} role="status">
          <IonSpinner name="crescent" style={{ opacity: busy ? 1 : pull / pullToRefreshPx }} />
        </div>
      )}
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          transform: !busy && pull > 0 ? `translateY(${pull / 3}px)` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
