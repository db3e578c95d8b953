/*
 * Draws the app's buttons on one shared base. Each exported button settles the colour, the
 * shrinking of the label and the width, and hands the remaining props to BaseButton, which derives
 * the enabled state from the presence of a handler and translates the title.
 */
import { IonButton } from '../ionic';
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../../utils/language/translate';
import { AppTextStyles } from '../../values/styles/app-text-styles';
import { AppColors, withOpacity } from '../../values/theme/app-colors';
import { FitWidth } from '../fit-width';
import './app-buttons.css';

export interface AppButtonProps {
  /** Null or absent disables the button. */
  onPressed?: (() => void) | null;
  /** Translation key of the label. */
  title: string;
  horizontalPadding?: number;
  verticalPadding?: number;
}

interface ColouredProps extends AppButtonProps {
  color?: string;
}

/**
 * With fit the label is wrapped in FitWidth, so a long translation shrinks to one line; without it
 * the label is drawn as it is.
 */
function BaseButton({
  onPressed,
  title,
  horizontalPadding = 10,
  verticalPadding = 5,
  color,
  fit,
  wide,
}: AppButtonProps & { color: string; fit: boolean; wide?: boolean }) {
  // One test drives the label colour, the disabled flags and the click handler, so the three
  // cannot disagree.
  const enabled = typeof onPressed === 'function';
  const label: ReactNode = (
    <span
      style={{
        ...AppTextStyles.title,
        color: enabled ? AppColors.labelOnAccent : withOpacity(AppColors.black, 0.38),
        paddingInline: horizontalPadding,
        paddingBlock: verticalPadding,
      }}
    >
      {tr(title)}
    </span>
  );
  return (
    <IonButton
      className={`app-button${wide ? ' app-button-wide' : ''}`}
      style={{ '--background': color } as CSSProperties}
      disabled={!enabled}
      aria-disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
    >
      {fit ? <FitWidth>{label}</FitWidth> : label}
    </IonButton>
  );
}

/** The confirm button: accent unless another colour is given. */
export function AppButtonConfirmWidget({ color = AppColors.accent, ...rest }: ColouredProps) {
  return <BaseButton {...rest} color={color} fit={false} />;
}

/** The cancel button: always the half-transparent grey. */
export function AppButtonCancelWidget(props: AppButtonProps) {
  // The colour stands after the spread, so a colour slipped into the props cannot replace the
  // grey.
  return <BaseButton {...props} color={withOpacity(AppColors.secondaryGrey, 0.5)} fit />;
}

/** The wide button of a page's bottom action. */
export function AppButtonFABWidget({ color = AppColors.accent, ...rest }: ColouredProps) {
  return <BaseButton {...rest} color={color} fit wide />;
}
