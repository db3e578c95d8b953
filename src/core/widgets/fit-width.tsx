/*
 * Measures the content against the room around it and scales it down with a CSS transform when it
 * is too wide. useRefit is given both elements and the children to measure by.
 */
import { useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useRefit } from './use-refit';

/** Shrinks its content (never grows it) so that it fits the available width. */
export function FitWidth({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useRefit(
    outer,
    inner,
    (o, i) => {
      const room = o.clientWidth;
      const need = i.scrollWidth;
      // With 80 of room and 100 needed the scale is 0.8; content that fits, or a box without width
      // yet, keeps 1.
      setScale(room > 0 && need > room ? room / need : 1);
    },
    [children],
  );

  return (
    <span
      ref={outer}
      style={{ display: 'flex', justifyContent: 'center', width: '100%', minWidth: 0, overflow: 'hidden', ...style }}
    >
      <span
        ref={inner}
        style={{ display: 'inline-block', whiteSpace: 'nowrap', transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        {children}
      </span>
    </span>
  );
}
