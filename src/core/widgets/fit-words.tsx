import { useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { useRefit } from './use-refit';

export interface FitWordsProps {
  text: string;
  className?: string;
  style?: CSSProperties;
  /** Class of the box that holds the lines (a line clamp goes there); it is a block unless the class says otherwise. */
  linesClassName?: string;
}

/**
 * A label that breaks between its words only: when its longest word is wider
 * than the box (large system text, a narrow phone) the whole label shrinks
 * until that word fits, instead of splitting it or cutting it off.
 */
export function FitWords({ text, className, style, linesClassName }: FitWordsProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useRefit(
    outer,
    inner,
    (_, i) => {
      // Measured at full size, as a plain block (a line clamp hides how wide a word is).
      i.style.fontSize = '1em';
      const display = i.style.display;
      i.style.display = 'block';
      const room = i.clientWidth;
      const need = i.scrollWidth;
      i.style.display = display;
      const shown = room > 0 && need > room ? Math.floor((room / need) * 100) / 100 : 1;
      i.style.fontSize = `${shown}em`;
      setScale(shown);
    },
    [text],
  );
  return (
    <span ref={outer} className={className} style={{ display: 'block', minWidth: 0, ...style }}>
      <span
        ref={inner}
        className={linesClassName}
        style={{
          ...(linesClassName ? {} : { display: 'block' }),
          fontSize: `${scale}em`,
          overflowWrap: 'normal',
          wordBreak: 'normal',
        }}
      >
        {text}
      </span>
    </span>
  );
}
