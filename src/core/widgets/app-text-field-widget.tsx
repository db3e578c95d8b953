import { useId, useState, useSyncExternalStore } from 'react';
import type { HTMLAttributes, ReactNode } from 'react';
import { TextEditingController } from './text-editing-controller';
import type { FocusNode } from './text-editing-controller';
import { tr } from '../../utils/language/translate';
import { AppTextStyles } from '../values/styles/app-text-styles';
import { withOpacity, AppColors } from '../values/theme/app-colors';
import './app-text-field-widget.css';

export type AppKeyboardType = 'text' | 'number';

export interface AppTextFieldWidgetProps {
  /** Already translated; shown unchanged. */
  label: string;
  /** What screen readers call the field when its shown label is empty (a heading above names it). */
  accessibleLabel?: string;
  /** A line about the field, close under its box and read with it. */
  helper?: string;
  controller?: TextEditingController;
  /**
   * The ref callback is new at each render, so attach is called again each time, with null in
   * between, and must bear that.
   */
  focus?: FocusNode;
  icon?: ReactNode;
  /**
   * 'number' only asks for a numeric keyboard; the input stays of type text, so other characters
   * can still arrive.
   */
  keyboardType?: AppKeyboardType;
  maxLength?: number;
  /**
   * Above 1 the field is a textarea, where Enter starts a new line and onEditingComplete is not
   * called.
   */
  maxLines?: number;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onTap?: () => void;
  /** When given, the field shows its translation at every build. */
  text?: string;
  textInputAction?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
}

/** The outlined form field shared by the app's forms. */
export function AppTextFieldWidget({
  label,
  accessibleLabel,
  helper,
  controller,
  focus,
  icon,
  keyboardType = 'text',
  maxLength = 64,
  maxLines = 1,
  onChanged,
  onEditingComplete,
  onTap,
  text,
  textInputAction,
}: AppTextFieldWidgetProps) {
  const [own] = useState(() => new TextEditingController());
  const helperId = useId();
  const holder = controller ?? own;
  const held = useSyncExternalStore(holder.subscribe, holder.snapshot);
  const shown = text !== undefined ? tr(text) : held;

  const change = (value: string) => {
    if (text === undefined) holder.setText(value);
    onChanged?.(value);
  };
  const common = {
    className: 'app-text-field-input',
    value: shown,
    maxLength,
    // The content grey is too faint for typed text on white; a darker grey keeps it readable.
    style: { ...AppTextStyles.content, color: AppColors.hint },
    enterKeyHint: textInputAction,
    inputMode: keyboardType === 'number' ? ('numeric' as const) : undefined,
    onClick: onTap,
    'aria-describedby': helper ? helperId : undefined,
  };

  const field = (
    <div className="app-text-field">
      {icon !== undefined && (
        <span className="app-text-field-icon" style={{ color: withOpacity(AppColors.black, 0.3) }}>
          {icon}
        </span>
      )}
      <fieldset className="app-text-field-box">
        {/* An empty label leaves no gap in the outline. */}
        <legend
          className={label === '' ? 'app-text-field-legend-empty' : undefined}
          style={{ ...AppTextStyles.content, color: withOpacity(AppColors.black, 0.6) }}
        >
          {label}
        </legend>
        {maxLines > 1 ? (
          <textarea
            {...common}
            ref={(el) => focus?.attach(el)}
            aria-label={label || accessibleLabel}
            rows={maxLines}
            onChange={(e) => change(e.target.value)}
          />
        ) : (
          <input
            {...common}
            ref={(el) => focus?.attach(el)}
            aria-label={label || accessibleLabel}
            type="text"
            onChange={(e) => change(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') onEditingComplete?.();
            }}
          />
        )}
      </fieldset>
    </div>
  );
  if (!helper) return field;
  return (
    <div className="app-text-field-with-helper">
      {field}
      <p
        id={helperId}
        className="app-text-field-helper"
        style={{ ...AppTextStyles.content, color: AppColors.hint, fontSize: 12 }}
      >
        {helper}
      </p>
    </div>
  );
}
