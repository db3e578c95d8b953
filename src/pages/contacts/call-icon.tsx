import { call } from 'ionicons/icons';

// The icon set's call icon drawn as plain SVG, as the icon element draws it
// (one em square, filled and stroked in the text's colour): a scrolling
// directory mounts cards all the time, and an icon element with its shadow
// root costs a frame's share on each of them.
const callPath = /\bd='([^']+)'/.exec(call)?.[1] ?? '';

/** The call icon, `size` px at rest, growing with the system's text size as the icon element does. */
export function CallIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg
      className="network-call-icon"
      viewBox="0 0 512 512"
      aria-hidden="true"
      focusable="false"
      style={{ fontSize: size, color }}
    >
      <path d={callPath} fill="currentColor" stroke="currentColor" />
    </svg>
  );
}
