import type { CSSProperties } from 'react';
import { appFont, appFontStack } from './app-font';
import { AppColors } from '../theme/app-colors';

// The two shared text styles. Each is made at its first use with the font of
// the language current then, and keeps it for the rest of the run.
let title: Readonly<CSSProperties> | null = null;
let content: Readonly<CSSProperties> | null = null;

export const AppTextStyles = {
  get title(): Readonly<CSSProperties> {
    title ??= Object.freeze({
      fontFamily: appFontStack(appFont()),
      color: AppColors.hint,
      fontSize: 15,
      fontWeight: 700,
    });
    return title;
  },
  get content(): Readonly<CSSProperties> {
    content ??= Object.freeze({
      fontFamily: appFontStack(appFont()),
      color: AppColors.secondaryGrey,
      fontSize: 14,
      fontWeight: 100,
    });
    return content;
  },
};

/** Forgets the made styles, as a new start of the app would. */
export function resetAppTextStylesForTest(): void {
  title = null;
  content = null;
}
