/*
 * Draws a column of radio buttons from plain strings and holds no selection state itself. The
 * marked entry is found by looking up `selectedLabel` in `labels`, and a click only reports the
 * label and its index through `onChanged`. The mark moves when the caller renders again with the
 * new label, so a caller that ignores the callback sees no change.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppLanguage } from '../../utils/language/app-language';
import { AppColors } from '../values/theme/app-colors';

export enum GroupedButtonsOrientation {
  VERTICAL = 'VERTICAL',
}

export interface RadioButtonGroupProps {
  /** Shown unchanged: callers pass translated texts. */
  labels: readonly string[];
  /** The chosen label; none is marked when it is not among `labels`. */
  selectedLabel: string;
  /**
   * Also called when the button that is already checked is clicked, so handlers must tolerate a
   * repeated choice.
   */
  onChanged: (label: string, index: number) => void;
  /**
   * `minWidth` and `overflowWrap` are applied after this style and win over it; they let a long
   * unbroken label wrap inside the row.
   */
  labelStyle?: CSSProperties;
  orientation?: GroupedButtonsOrientation;
  /**
   * Wraps the round button only; the label text stays outside as its sibling. The default returns
   * the button unchanged.
   */
  radioBuilder?: (radio: ReactNode, index: number) => ReactNode;
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
}

/**
 * A vertical list of radio buttons with one choice. The mark always follows
 * `selectedLabel`: the caller keeps the choice from `onChanged`.
 */
export function RadioButtonGroup({
  labels,
  selectedLabel,
  onChanged,
  labelStyle,
  radioBuilder = (r) => r,
  padding = 0,
  margin = 0,
}: RadioButtonGroupProps) {
  // `indexOf` returns the first match, or -1 when there is none, and -1 equals no index, so
  // nothing is marked. Comparing indexes keeps a single mark even with duplicate labels: for a, b,
  // a with a selected, only index 0 is checked.
  const groupValue = labels.indexOf(selectedLabel);
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: AppLanguage.isCodeFA ? 'right' : 'left',
        alignItems: 'flex-start',
        padding,
        margin,
      }}
    >
      <div
        role="radiogroup"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', maxWidth: '100%' }}
      >
        {labels.map((label, index) => {
          // Drives both `aria-checked` and the drawn dot, so what a screen reader announces and
          // what is seen cannot drift apart.
          const checked = index === groupValue;
          const radio = (
            <button
              type="button"
              role="radio"
              aria-checked={checked}
              aria-label={label}
              onClick={() => onChanged(label, index)}
              style={{
                width: 40,
                height: 40,
                padding: 0,
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
              }}
            >
              <span
                style={{
                  boxSizing: 'border-box',
                  width: 20,
                  height: 20,
                  borderRadius: '50%',
                  border: `2px solid ${checked ? AppColors.accent : 'rgba(0, 0, 0, 0.54)'}`,
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {checked && (
                  <span style={{ width: 10, height: 10, borderRadius: '50%', background: AppColors.accent }} />
                )}
              </span>
            </button>
          );
          return (
            <div key={index} style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
              {radioBuilder(radio, index)}
              <span style={{ ...labelStyle, minWidth: 0, overflowWrap: 'anywhere' }}>{label}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
