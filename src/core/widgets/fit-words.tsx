import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';

export interface FitWordsProps {
  text: string;
  className?: string;
  style?: CSSProperties;
  /** Class of the box that holds the lines (a line clamp goes there); it is a block unless the class says otherwise. */
  linesClassName?: string;
}

interface Label {
  text: string;
  outer: HTMLElement;
  inner: HTMLElement;
  setScale: (scale: number) => void;
  /** What the label was last fitted for: its text, its box's width and its font. */
  fittedFor: string;
}

// Labels are fitted when the size observer first reports them (before the
// frame that shows them), all of one report together: every label's
// measuring style first, then every reading, then every result, so a grid
// that draws a row of labels lays out once for them, not once for each.
// A label drawn again with a text, width and font already fitted (a list
// scrolled back, a cell mounted again) takes the scale it had without being
// measured at all.
const live = new Set<Label>();
const labelOf = new WeakMap<Element, Label>();
const scales = new Map<string, number>();
const keptScales = 2000;
let observer: ResizeObserver | null = null;

function fitKey(l: Label): string {
  const font = getComputedStyle(l.outer);
  return `${l.outer.clientWidth}|${font.fontSize}|${font.fontFamily}|${font.letterSpacing}|${l.text}`;
}

function setShown(l: Label, scale: number): void {
  const size = `${scale}em`;
  if (l.inner.style.fontSize !== size) l.inner.style.fontSize = size;
  l.setScale(scale);
}

/** Fits `labels` at once; each is measured at full size, as a plain block (a line clamp hides how wide a word is). */
function measure(labels: readonly Label[], keys: readonly string[]): void {
  const displays = labels.map((l) => {
    l.inner.style.fontSize = '1em';
    const display = l.inner.style.display;
    l.inner.style.display = 'block';
    return display;
  });
  const measured = labels.map((l) => ({ room: l.inner.clientWidth, need: l.inner.scrollWidth }));
  labels.forEach((l, k) => {
    const { room, need } = measured[k]!;
    l.inner.style.display = displays[k]!;
    const shown = room > 0 && need > room ? Math.floor((room / need) * 100) / 100 : 1;
    setShown(l, shown);
    l.fittedFor = keys[k]!;
    // A box not laid out (a hidden tab) says nothing worth keeping.
    if (room > 0) {
      if (scales.size >= keptScales) scales.clear();
      scales.set(keys[k]!, shown);
    }
  });
}

/** Fits those of `labels` whose text, width or font changed since they were last fitted. */
function refit(labels: Iterable<Label>): void {
  const unknown: Label[] = [];
  const keys: string[] = [];
  for (const l of labels) {
    const key = fitKey(l);
    if (key === l.fittedFor) continue;
    const known = scales.get(key);
    if (known !== undefined) {
      setShown(l, known);
      l.fittedFor = key;
    } else {
      unknown.push(l);
      keys.push(key);
    }
  }
  if (unknown.length > 0) measure(unknown, keys);
}

function observed(entries: ResizeObserverEntry[]): void {
  const touched = new Set<Label>();
  for (const entry of entries) {
    const label = labelOf.get(entry.target);
    if (label && live.has(label)) touched.add(label);
  }
  refit(touched);
}

// A font that arrives late changes how wide every word is: everything is measured again.
function fontsArrived(): void {
  scales.clear();
  for (const l of live) l.fittedFor = '';
  refit(live);
}

function watch(label: Label): () => void {
  if (typeof ResizeObserver === 'undefined') {
    refit([label]);
    return () => {};
  }
  if (!observer) {
    observer = new ResizeObserver(observed);
    document.fonts?.addEventListener('loadingdone', fontsArrived);
  }
  live.add(label);
  labelOf.set(label.outer, label);
  labelOf.set(label.inner, label);
  // The box for its width, the text for a change of its size (the system's text size).
  observer.observe(label.outer);
  observer.observe(label.inner);
  return () => {
    live.delete(label);
    observer?.unobserve(label.outer);
    observer?.unobserve(label.inner);
  };
}

/**
 * A label that breaks between its words only: when its longest word is wider
 * than the box (large system text, a narrow phone) the whole label shrinks
 * until that word fits, instead of splitting it or cutting it off. It is
 * fitted before the frame that first shows it, and again whenever the box's
 * width or the text's size changes (a late font, the system's text size).
 */
export function FitWords({ text, className, style, linesClassName }: FitWordsProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    return watch({ text, outer: o, inner: i, setScale, fittedFor: '' });
  }, [text]);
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
