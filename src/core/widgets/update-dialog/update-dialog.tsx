import { dialogStack } from '../../../utils/dialogs/dialog-stack';
import { tr } from '../../../utils/language/translate';
import { AppTextStyles } from '../../values/styles/app-text-styles';
import { AppButtonCancelWidget, AppButtonConfirmWidget } from '../buttons/app-buttons';
import { UpdateApkStatus } from '../../models/app/update-apk-status';
import { platform } from '../../../platform/platform';

export interface UpdateDialogProps {
  /** What the new version brings, as the service words it. */
  detail: string;
  /** A required update: the cancel button leaves the app. */
  forced: boolean;
  onUpdate: () => void;
  onCancel: () => void;
}

/** The dialog's content: title, the update's text, update and skip (or exit). */
export function UpdateDialogContent({ detail, forced, onUpdate, onCancel }: UpdateDialogProps) {
  return (
    <div style={{ padding: 16, overflowY: 'auto', maxHeight: '80vh' }}>
      <div style={{ height: 4 }} />
      <div style={AppTextStyles.title} data-part="title">
        {tr('str_newUpdate')}
      </div>
      <div style={{ height: 8 }} />
      {/* The service's text is shown as text only. */}
      <div style={{ ...AppTextStyles.title, textAlign: 'start', whiteSpace: 'pre-wrap' }} data-part="detail">
        {detail}
      </div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
        <AppButtonConfirmWidget title="str_update" onPressed={onUpdate} />
        <AppButtonCancelWidget title={forced ? 'str_exit' : 'str_skip'} onPressed={onCancel} />
      </div>
    </div>
  );
}

export interface UpdateDialogRequest {
  detail: string;
  forced: boolean;
  fromPlayStore: boolean;
}

/** Shows the dialog over the current screen and answers with the choice; null after the back action. */
export type UpdateDialogPresenter = (request: UpdateDialogRequest) => Promise<UpdateApkStatus | null>;

/** What a button of the dialog does: a status to close with, or leaving the app. */
export function updateDialogChoice(
  button: 'update' | 'cancel',
  request: UpdateDialogRequest,
): UpdateApkStatus | 'exit' {
  if (button === 'update')
    return request.fromPlayStore ? UpdateApkStatus.updateFromPlayStore : UpdateApkStatus.updateInsideApp;
  return request.forced ? 'exit' : UpdateApkStatus.login;
}

/** Drawn by the app's dialog host: a tap outside does not close it; the back action does. */
export const presentUpdateDialog: UpdateDialogPresenter = async (request) => {
  const { result } = dialogStack.open<UpdateApkStatus>(
    (close) => {
      const press = (button: 'update' | 'cancel') => {
        const choice = updateDialogChoice(button, request);
        // A forced update's exit keeps the dialog until the app is gone.
        if (choice === 'exit') void platform().process.exit();
        else close(choice);
      };
      return (
        <UpdateDialogContent
          detail={request.detail}
          forced={request.forced}
          onUpdate={() => press('update')}
          onCancel={() => press('cancel')}
        />
      );
    },
    { width: 'calc(100vw / 1.1)', barrierDismissible: false },
  );
  return (await result) ?? null;
};
