/*
 * Opens a dialog with a gallery row and a camera row and resolves with the source behind the
 * tapped one. The tap handler and the function share one local variable: the handler fills it and
 * pops the dialog, and the function, woken by the dialog's closing, returns it.
 */
import { IonIcon } from '../../core/widgets/ionic';
import { cameraOutline, folderOpenOutline } from 'ionicons/icons';
import { dialogStack } from '../dialogs/dialog-stack';
import { appPopDialog } from '../navigation/app-navigation';
import { tr } from '../language/translate';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import type { ImageSource } from '../../platform/camera';
import './image-picker.css';

/** Asks where the picture comes from; nothing when the chooser is dismissed. */
export async function chooseImageSource(): Promise<ImageSource | undefined> {
  let choice: ImageSource | undefined;
  const row = (source: ImageSource, icon: string, key: string) => (
    <button
      type="button"
      className="app-source-row"
      onClick={() => {
        // Stored before the pop, so that the value is already in place when closing the dialog
        // settles the awaited result.
        choice = source;
        appPopDialog();
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" className="app-source-icon" />
      <span style={AppTextStyles.content}>{tr(key)}</span>
    </button>
  );
  const { result } = dialogStack.open(
    () => (
      <div className="app-source-chooser">
        {row('gallery', folderOpenOutline, 'str_pickFromGallery')}
        {row('camera', cameraOutline, 'str_pickFromCamera')}
      </div>
    ),
    { width: 'min(calc(100vw - 48px), 320px)' },
  );
  // Awaited only as the signal that the dialog has closed; the answer travels through the
  // variable.
  await result;
  return choice;
}
