import type { ReactNode } from 'react';
import { dialogStack } from './dialog-stack';
import { tr } from '../language/translate';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { AppButtonCancelWidget, AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';

export interface AppShowDialogOptions {
  /** Translation key or text. */
  title?: string;
  icon?: ReactNode;
  onConfirm?: () => void;
  onConfirmTitle?: string;
  onCancel?: () => void;
  onCancelTitle?: string;
  /** Buttons answer true (confirm) or false (cancel) and close the dialog. */
  useAsync?: boolean;
}

/**
 * The message dialog. Answers, when it closes, the value it was closed with:
 * with `useAsync`, true or false from the buttons; nothing when dismissed.
 * Without `useAsync` the buttons run their callbacks and the dialog stays
 * open until a callback closes it.
 */
export function appShowDialog(message: string, options: AppShowDialogOptions = {}): Promise<boolean | undefined> {
  const { title, icon, onConfirm, onConfirmTitle, onCancel, onCancelTitle, useAsync = false } = options;
  const showConfirm = useAsync || onConfirm !== undefined;
  const showCancel = useAsync || onCancel !== undefined;
  const { result } = dialogStack.open<boolean>(
    (close) => (
      <div className="app-message-dialog">
        {title !== undefined && (
          <div style={{ ...AppTextStyles.title, marginBlockEnd: 10 }} data-part="title">
            {tr(title)}
          </div>
        )}
        {icon !== undefined && (
          <div style={{ marginBlockEnd: 10, display: 'flex', justifyContent: 'center' }}>{icon}</div>
        )}
        <div style={AppTextStyles.title} data-part="message">
          {tr(message)}
        </div>
        {(showConfirm || showCancel) && (
          <div className="app-message-dialog-buttons" style={{ marginBlockStart: 20 }}>
            {showConfirm && (
              <AppButtonConfirmWidget
                title={onConfirmTitle ?? 'str_confirm'}
                onPressed={useAsync ? () => close(true) : onConfirm}
              />
            )}
            {showCancel && (
              <AppButtonCancelWidget
                title={onCancelTitle ?? 'str_cancel'}
                onPressed={useAsync ? () => close(false) : onCancel}
              />
            )}
          </div>
        )}
      </div>
    ),
    // Named by its title, else by its message.
    { width: 'calc(100vw / 1.1)', label: tr(title ?? message) },
  );
  return result;
}

/** Shows any content in the dialog frame, half the screen wide; returns at once. */
export function appShowCustomDialog(content: ReactNode): void {
  dialogStack.open(() => content, { width: '50vw' });
}

/**
 * Shows content as a tracked dialog: the end of a server call closes it while
 * it is on top. Returns the function that closes it.
 */
export function appShowTrackedDialog(content: ReactNode, width = '50vw'): () => void {
  const { close } = dialogStack.open(() => content, { tracked: true, width });
  return () => close();
}
