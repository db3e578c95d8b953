/*
 * Renders its children in an inline chip whose one `color` goes either to the border or to the
 * background.
 */
import type { ReactNode } from 'react';

export interface TagWidgetProps {
  children: ReactNode;
  outlined: boolean;
  color: string;
}

/** A small chip: a border in `color` when outlined, else filled with it. */
export function TagWidget({ children, outlined, color }: TagWidgetProps) {
  // `border-box` keeps the 1px outline inside the 25px height, so outlined and filled chips are
  // equally tall.
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: 25,
        boxSizing: 'border-box',
        paddingInline: 8,
        marginInline: 2,
        borderRadius: 4,
        whiteSpace: 'nowrap',
        maxWidth: '100%',
        background: outlined ? 'transparent' : color,
        border: outlined ? `1px solid ${color}` : '0 solid transparent',
      }}
    >
      {children}
    </span>
  );
}
