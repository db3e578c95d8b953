import { useSyncExternalStore } from 'react';
import { Emitter } from '../../platform/emitter';

// Whether the soft keyboard is shown. Fed by the keyboard events the native
// shell posts on window and, in a browser, by the visual viewport shrinking.

type Listener = () => void;

let visible = false;
const changed = new Emitter('keyboard listener');
let watching = false;

/** Height (px) the viewport must lose before it counts as a keyboard. */
const keyboardThreshold = 150;

export function setKeyboardVisible(value: boolean): void {
  if (visible === value) return;
  visible = value;
  changed.emit();
}

export function isKeyboardVisible(): boolean {
  return visible;
}

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('keyboardWillShow', () => setKeyboardVisible(true));
  window.addEventListener('keyboardDidShow', () => setKeyboardVisible(true));
  window.addEventListener('keyboardWillHide', () => setKeyboardVisible(false));
  window.addEventListener('keyboardDidHide', () => setKeyboardVisible(false));
  // The web view may resize with the keyboard, so compare with the tallest
  // viewport seen at this width rather than with the window.
  const vv = window.visualViewport;
  if (vv) {
    let width = vv.width;
    let tallest = vv.height;
    vv.addEventListener('resize', () => {
      if (Math.abs(vv.width - width) > 1) {
        width = vv.width;
        tallest = vv.height;
      }
      tallest = Math.max(tallest, vv.height);
      setKeyboardVisible(tallest - vv.height > keyboardThreshold);
    });
  }
}

export function subscribeKeyboard(listener: Listener): () => void {
  watch();
  return changed.on(listener);
}

/** The keyboard state, starting from the last known one. */
export function useKeyboardVisible(): boolean {
  return useSyncExternalStore(subscribeKeyboard, isKeyboardVisible);
}
