import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { isKeyboardVisible, subscribeKeyboard } from '../../utils/device/keyboard-visibility';

/** Builds its child with the keyboard flag: false until the first change is reported. */
export function KeyboardVisibilityBuilder({ builder }: { builder: (keyboardVisible: boolean) => ReactNode }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => subscribeKeyboard(() => setVisible(isKeyboardVisible())), []);
  return <>{builder(visible)}</>;
}
