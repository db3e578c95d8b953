/*
 * Shows one tag of a skill in a dialog and lets the user replace its licence picture or delete the
 * tag. Texts and stored picture are copied from the tag into local state one frame after mounting,
 * and a loader stands in until then. Saving and deleting go through the controller's skill
 * operations, which answer true or false. On success the caller's callback updates the local
 * record before the dialog closes; on failure the dialog stays open and shows an error message.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '../../../../core/widgets/ionic';
import { close as closeIcon } from 'ionicons/icons';
import type { TagsModel } from '../../../../core/models/services/tags-model';
import { AppButtonCancelWidget, AppButtonConfirmWidget } from '../../../../core/widgets/buttons/app-buttons';
import { PersianNumbers } from '../../../../core/extension/persian-numbers';
import { AppFile } from '../../../../utils/extensions/app-file';
import { appReadTimestamp } from '../../../../utils/extensions/app-date';
import { LoaderWidget } from '../../../../utils/loader/loader-widget';
import { appShowSnackbar } from '../../../../utils/snackbar/app-show-snackbar';
import { tr } from '../../../../utils/language/translate';
import type { EditProfileController } from '../../edit-profile-controller';
import { ImageBox } from '../user-info/personal-verifications';
import { verificationLook } from '../verification-look';
import { getImage } from './get-image';

/**
 * The dialog does not touch the record itself: onDelete and onUpdate pass the ids back, and the
 * caller applies the change. The three show flags are also decided by the caller, from the
 * verification status.
 */
export interface EditSkillProps {
  controller: EditProfileController;
  skillId: number;
  tag: TagsModel;
  showDates: boolean;
  showVerification: boolean;
  showDescription: boolean;
  onDelete: (a: { skillId: number; tagId: number }) => void;
  onUpdate: (a: { skillId: number; tagId: number; image: Uint8Array }) => void;
  close: () => void;
}

/**
 * Display copy of the tag, already in text form. It is replaced as a whole, so a null Loaded means
 * that nothing has been copied yet.
 */
interface Loaded {
  status: string;
  title: string;
  start: string;
  end: string;
  verificationName: string;
  details: string;
  /**
   * Key of the picture the service holds. ImageBox uses it when no new picture is chosen, and null
   * leads to the upload picture.
   */
  storedKey: string | null;
}

/** The service sends Unix seconds. */
function dateText(seconds: number): string {
  // appReadTimestamp is given milliseconds, hence the factor: 1,600,000,000 seconds become
  // 1,600,000,000,000. A missing date arrives here as 0, the start of the Unix epoch, and the
  // showDates flag decides whether it is seen.
  return PersianNumbers.toPersianNumbers(appReadTimestamp(seconds * 1000));
}

function Field({ label, value }: { label: string; value: string }) {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 }}>
      <span className="edit-card__label">{tr(label)}</span>
      <span className="edit-dialog__field">{value}</span>
    </label>
  );
}

/** One held tag: its verification read-only, a new licence picture (unless accepted), and deletion. */
export function EditSkill(props: EditSkillProps) {
  const { controller, skillId, tag, showDates, showVerification, showDescription, onDelete, onUpdate, close } = props;
  // Status 2 locks the picture box and removes the save button. Deleting stays possible.
  const accepted = tag.verification?.status === 2;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [newImage, setNewImage] = useState<Uint8Array | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [updating, setUpdating] = useState(false);

  // Filling the state in the next frame lets the dialog appear with its loader first. A different
  // tag object runs the effect again and replaces both the texts and the picture.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const v = tag.verification;
      setLoaded({
        status: v ? verificationLook(v.status).text : '',
        title: tag.title,
        start: dateText(v?.startDate ?? 0),
        end: dateText(v?.expireDate ?? 0),
        verificationName: v?.verificationName ?? '',
        details: v?.details ?? '',
        storedKey: v?.image ?? null,
      });
      // Starts from the bytes kept by an earlier successful save, so reopening the dialog shows
      // that picture instead of the stored one. As newImage is then set, saving works without
      // picking again.
      setNewImage(v?.imageBytes ?? null);
    });
    // Without the cancel, a dialog closed before the frame ran, or a changed tag, would still have
    // the old callback set state.
    return () => cancelAnimationFrame(frame);
  }, [tag]);

  const pick = async () => {
    // getImage gives null when nothing was picked. That null replaces an earlier choice too, so
    // the box falls back to the stored picture and update does nothing.
    const bytes = await getImage();
    setNewImage(bytes);
  };

  const update = async () => {
    // Saving needs a picture; without one the tap has no effect. The updating check ignores a
    // second tap while a request is running.
    if (!newImage || updating) return;
    setUpdating(true);
    const ok = await controller.skillsAndServices.updateServiceTag(await AppFile.base64(newImage), skillId, tag.id);
    if (ok) {
      // The order matters: the record gets the bytes first, so whatever is visible after closing
      // already has them. updating stays true here because the dialog goes away.
      onUpdate({ skillId, tagId: tag.id, image: newImage });
      close();
      appShowSnackbar('str_requestSuccessMessage');
      return;
    }
    // Brings the save button back in place of the loader. The chosen picture is kept, so the user
    // can try again at once.
    setUpdating(false);
    appShowSnackbar('str_error');
  };

  // Follows the same pattern as update with its own flag, so each of the two buttons has its own
  // loader. The local tag is removed after the service confirmed the deletion, and a failure
  // leaves the record untouched.
  const remove = async () => {
    if (deleting) return;
    setDeleting(true);
    const ok = await controller.skillsAndServices.deleteServiceTag(skillId, tag.id);
    if (ok) {
      onDelete({ skillId, tagId: tag.id });
      close();
      appShowSnackbar('str_requestSuccessMessage');
      return;
    }
    setDeleting(false);
    appShowSnackbar('str_error');
  };

  if (!loaded) {
    return (
      <div className="edit-dialog" style={{ minHeight: 200, alignItems: 'center', justifyContent: 'center' }}>
        <LoaderWidget width={30} height={30} />
      </div>
    );
  }
  return (
    <div className="edit-dialog">
      <button type="button" className="edit-dialog__close" aria-label={tr('str_close')} onClick={close}>
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
      <Field label="str_status" value={tr(loaded.status)} />
      <Field label="str_skill" value={loaded.title} />
      {showDates && (
        <div style={{ display: 'flex', gap: 8 }}>
          <Field label="start_date" value={loaded.start} />
          <Field label="end_date" value={loaded.end} />
        </div>
      )}
      <span className="edit-card__label">{tr('str_licenseMessage')}</span>
      <ImageBox
        picked={newImage}
        storedKey={loaded.storedKey}
        token={controller.accessToken()}
        disabled={accepted}
        label={tr('str_licenseMessage')}
        onTap={() => void pick()}
      />
      {showVerification && <Field label="str_confirmation" value={loaded.verificationName} />}
      {showDescription && <Field label="str_description" value={loaded.details} />}
      <div className="edit-dialog__buttons">
        {/* Deleting is not the dialog's main answer: the plain grey button, the accent kept for saving. */}
        {deleting ? (
          <LoaderWidget width={24} height={24} />
        ) : (
          <AppButtonCancelWidget title="str_delete" onPressed={() => void remove()} />
        )}
        {!accepted &&
          (updating ? (
            <LoaderWidget width={24} height={24} />
          ) : (
            <AppButtonConfirmWidget title="str_save" onPressed={() => void update()} />
          ))}
      </div>
    </div>
  );
}
