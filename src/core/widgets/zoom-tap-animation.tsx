/*
 * Scales a child down while a pointer presses it and tells a tap from a long press. Pressing down
 * starts the hold timer; letting go early cancels it and leaves the click to call onTap, while a
 * full hold marks the press as long, so its click is swallowed. The timers and the mark live in
 * refs, since nothing drawn depends on them.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

export interface ZoomTapAnimationProps {
  children: ReactNode;
  onTap?: (() => void) | null;
  /** Runs once the child is back at rest after a long press. */
  onLongPress?: (() => Promise<void> | void) | null;
  restScale?: number;
  pressedScale?: number;
  pressDurationMs?: number;
  releaseDurationMs?: number;
  pressCurve?: string;
  releaseCurve?: string;
}

/** Hold time (ms) that makes a press a long press. */
export const longPressMs = 500;

/** Shrinks its child while pressed. */
export function ZoomTapAnimation({
  children,
  onTap,
  onLongPress,
  restScale = 1,
  pressedScale = 0.93,
  pressDurationMs = 20,
  releaseDurationMs = 120,
  pressCurve = 'cubic-bezier(0.4, 0, 0.2, 1)',
  releaseCurve = 'cubic-bezier(0, 0, 0.2, 1)',
}: ZoomTapAnimationProps) {
  const [pressed, setPressed] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const longPressed = useRef(false);

  const clearTimers = () => {
    for (const t of timers.current) clearTimeout(t);
    timers.current = [];
  };
  // The cleanup from the first render still works later, because clearTimers reads the ref when it
  // runs; a pending long press is dropped on unmount.
  useEffect(() => clearTimers, []);

  const down = () => {
    clearTimers();
    longPressed.current = false;
    setPressed(true);
    if (onLongPress) {
      timers.current.push(
        setTimeout(() => {
          longPressed.current = true;
          setPressed(false);
          // Back at rest first, then the handler.
          timers.current.push(setTimeout(() => void onLongPress(), releaseDurationMs));
        }, longPressMs),
      );
    }
  };
  const up = () => {
    // After a long press the second timer must survive the release, or a finger lifted during the
    // return to rest would cancel onLongPress.
    if (!longPressed.current) clearTimers();
    setPressed(false);
  };
  const click = () => {
    if (longPressed.current) {
      // Uses up the click that ends a long press, so onTap does not run too.
      longPressed.current = false;
      return;
    }
    onTap?.();
  };

  return (
    <div
      data-pressed={pressed}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onClick={onTap || onLongPress ? click : undefined}
      style={{
        transform: `scale(${pressed ? pressedScale : restScale})`,
        transition: `transform ${pressed ? pressDurationMs : releaseDurationMs}ms ${pressed ? pressCurve : releaseCurve}`,
        cursor: onTap ? 'pointer' : undefined,
        touchAction: 'manipulation',
        userSelect: 'none',
      }}
    >
      {children}
    </div>
  );
}
