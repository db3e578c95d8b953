import type { ReactNode } from 'react';
import { useKeyboardVisible } from '../../utils/device/keyboard-visibility';

/** Shows its child only while the soft keyboard is hidden. */
export function AppHideOnKeyboardWidget({ children }: { children: ReactNode }) {
  const keyboard = useKeyboardVisible();
  return keyboard ? null : <>{children}</>;
}
