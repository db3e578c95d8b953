import type { CSSProperties } from 'react';
import './server-text.css';

/** The most characters of one server field that a page lays out. */
export const serverTextMaxLength = 1000;

/**
 * `text` cut to at most `max` UTF-16 units (never inside a surrogate pair),
 * with an ellipsis where it was cut: one huge field must not stall layout.
 */
export function boundedText(text: string | null | undefined, max = serverTextMaxLength): string {
  const value = text ?? '';
  if (value.length <= max) return value;
  const code = value.charCodeAt(max - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return `${value.slice(0, end)}…`;
}

// Left-to-right and right-to-left overrides reverse the letters after them,
// which turns "gpj.exe" into what reads as "exe.jpg"; no name or address needs them.
const overrides = /[\u202D\u202E]/g;

/** `text` as a page shows it: without direction overrides, bounded. */
export function displayText(text: string | null | undefined, max = serverTextMaxLength): string {
  return boundedText(text, max).replace(overrides, '');
}

// Clamps with a rule of their own in server-text.css.
const ruledLines = new Set([1, 2, 3, 4]);

export interface ServerTextProps {
  text: string | null | undefined;
  /** Most lines shown, the last one cut with an ellipsis; none: as many as it needs. */
  lines?: number;
  maxLength?: number;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/**
 * Text that came from the service or another user: isolated in its own
 * direction, so direction marks inside it cannot reorder the text around it,
 * and without overrides, so it cannot reverse its own letters;
 * wrapped anywhere and bounded, so no field can stretch or stall the page.
 */
export function ServerText({ text, lines, maxLength, style, className, testId }: ServerTextProps) {
  // The usual counts are classes: a list mounting many fields sets no inline style for them.
  const ruled = lines !== undefined && ruledLines.has(lines);
  const classes = [
    'server-text',
    lines !== undefined ? 'server-text--clamped' : '',
    ruled ? `server-text--lines-${lines}` : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <span
      dir="auto"
      className={classes}
      style={lines !== undefined && !ruled ? { ...style, WebkitLineClamp: lines, lineClamp: lines } : style}
      data-testid={testId}
    >
      {displayText(text, maxLength)}
    </span>
  );
}
