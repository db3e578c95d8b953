/*
 * Draws a centred, spinning loading indicator at a given size and announces it to assistive
 * technology with a translated label.
 */
import { IonSpinner } from '../../core/widgets/ionic/ion-spinner';
import type { CSSProperties } from 'react';
import { AppColors } from '../../core/values/theme/app-colors';
import { tr } from '../language/translate';

export interface LoaderWidgetProps {
  width: number;
  height: number;
  /** Accent when absent. */
  color?: string;
}

/** A circular progress indicator in a box of the given size. */
export function LoaderWidget({ width, height, color = AppColors.accent }: LoaderWidgetProps) {
  // The outer span carries the role and label while the spinner is hidden, so it is announced
  // once. The cast is needed because CSSProperties has no `--color` key.
  return (
    <span
      role="progressbar"
      aria-busy="true"
      aria-label={tr('str_loading')}
      style={{ display: 'inline-flex', width, height, alignItems: 'center', justifyContent: 'center' }}
    >
      <IonSpinner
        name="circular"
        aria-hidden="true"
        style={{ width, height, color, '--color': color } as CSSProperties}
      />
    </span>
  );
}
