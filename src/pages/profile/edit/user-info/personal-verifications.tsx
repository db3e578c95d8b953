/*
 * Shows a technician's verifications as tiles and opens a dialog in which a new document picture
 * can be picked and sent. Each tile passes its row to the dialog, and the dialog hands the base64
 * picture and that same row to the controller, then closes. The picture box and the status tag are
 * exported for use elsewhere; the box turns picked bytes into a temporary object URL and releases
 * it again. The national card has no row of its own in the service data and is recognised by the
 * id -1.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { IonIcon } from '../../../../core/widgets/ionic';
import { PersonalVerification } from '../../../../core/models/user/personal-verification';
import type { UserModel } from '../../../../core/models/user/user-model';
import { AppButtonCancelWidget, AppButtonConfirmWidget } from '../../../../core/widgets/buttons/app-buttons';
import { dialogStack } from '../../../../utils/dialogs/dialog-stack';
import { AppFile } from '../../../../utils/extensions/app-file';
import { appPickImage } from '../../../../utils/image-picker/app-pick-image';
import { LazyImageWidget } from '../../../../utils/lazy-image/lazy-image-widget';
import { LoaderWidget } from '../../../../utils/loader/loader-widget';
import { tr } from '../../../../utils/language/translate';
import type { EditProfileController } from '../../edit-profile-controller';
import { verificationLook } from '../verification-look';
import { PersianNumbers } from '../../../../core/extension/persian-numbers';

/**
 * The technician's verification rows, the national card last. The own profile
 * appends the card's row when it loads; until it has, the row is made here
 * from the card data, without touching the record.
 */
export function verificationRows(user: UserModel): PersonalVerification[] {
  const tech = user.technicnianInfo;
  if (!tech) return [];
  const rows = tech.personalVerifications;
  // Id -1 marks the national card. If it is already there, the record's own array is returned, so
  // callers must not change it; a second card row would otherwise appear.
  if (rows.some((r) => r.id === -1)) return rows;
  const card = tech.idCardInfoModel;
  // The spread makes a new array and leaves the record as it was: two stored rows give three here,
  // the card being the third.
  return [...rows, new PersonalVerification(-1, card.status, tr('str_nationalCard'), card.image, '', card.number)];
}

/** A status box: the status icon (not for "not requested") and the name, in the status colour. */
export function BuildTag({ status, name }: { status: number | null; name: string }) {
  // A null status is not 0, so it still gets an icon; verificationLook decides which one, and the
  // colour with it.
  const look = verificationLook(status);
  return (
    <span className="status-tag" style={{ color: look.color }}>
      {status !== 0 && <IonIcon icon={look.icon} aria-hidden="true" />}
      <span>{name}</span>
    </span>
  );
}

/**
 * The URL keeps the bytes in memory until it is revoked, so whoever calls this has to release it.
 * No bytes give null.
 */
function objectUrl(bytes: Uint8Array | null): string | null {
  return bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })) : null;
}

/** The dotted box that shows the picked picture, else the stored one, else the upload picture. */
export function ImageBox({
  picked,
  storedKey,
  token,
  disabled = false,
  label,
  onTap,
}: {
  picked: Uint8Array | null;
  storedKey: string | null;
  token: string;
  disabled?: boolean;
  label: string;
  onTap: () => void;
}) {
  // Memoised on the array's identity: the same picture keeps its URL over many renders. Calling
  // objectUrl directly would create a new URL each time, and the image would load again.
  const url = useMemo(() => objectUrl(picked), [picked]);
  useEffect(
    () => () => {
      // Runs when another picture replaces this one and when the box is unmounted, so each URL is
      // released after its last use.
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  // The first match wins: a picked picture hides the stored one, and a stored key made up of
  // spaces counts as none and leads to the upload picture.
  let content;
  if (url) content = <img src={url} alt="" data-picked="true" />;
  else if (storedKey && storedKey.trim() !== '')
    content = <LazyImageWidget imageKey={storedKey} token={token} boxFit="contain" width="100%" height={160} />;
  else content = <img src="assets/svg/cloud_upload.svg" alt="" style={{ width: 64, height: 64 }} />;
  // Uses aria-disabled and drops the handler instead of setting the disabled attribute, so the
  // button can still take the focus and be read out.
  return (
    <button
      type="button"
      className="image-box"
      aria-label={label}
      aria-disabled={disabled}
      onClick={disabled ? undefined : onTap}
    >
      {content}
    </button>
  );
}

/**
 * The dialog for one row. Its picked picture is local and is lost when the dialog closes without
 * saving.
 */
function PickImage({
  controller,
  row,
  close,
}: {
  controller: EditProfileController;
  row: PersonalVerification;
  close: () => void;
}) {
  const [pickedImage, setPicked] = useState<Uint8Array | null>(null);
  const [sending, setSending] = useState(false);
  // The card's dialog also shows the national code, in Persian digits but written left to right.
  const isNationalCard = row.id === -1;
  const pick = async () => {
    const bytes = await appPickImage({ crop: true, imageSize: 4 });
    // A cancelled or empty pick clears an earlier choice, and the box shows the row's stored
    // picture again.
    setPicked(bytes && bytes.length > 0 ? bytes : null);
  };
  const save = async () => {
    // With nothing picked there is nothing to send, so the save button just closes the dialog.
    if (!pickedImage) {
      close();
      return;
    }
    // Set before the first await: it swaps the save button for a loader and takes away the cancel
    // action, so neither button can be used during the upload.
    setSending(true);
    const image = await AppFile.base64(pickedImage);
    // The result is not looked at here; the dialog closes as soon as the controller's call has
    // finished.
    await controller.updateVerification(image, row);
    close();
  };
  return (
    <div className="edit-dialog">
      <span className="edit-card__label">{tr('str_moderation')}</span>
      <div className="edit-dialog__field">{row.name ?? ''}</div>
      {isNationalCard && (
        <>
          <span className="edit-card__label">{tr('str_nationalCode')}</span>
          <div className="edit-dialog__field" dir="ltr">
            {PersianNumbers.toPersianNumbers(row.nationalCode ?? '')}
          </div>
        </>
      )}
      <span className="edit-card__label">{tr('str_licenseMessage')}</span>
      <ImageBox
        picked={pickedImage}
        storedKey={row.image}
        token={controller.accessToken()}
        label={tr('str_licenseMessage')}
        onTap={() => void pick()}
      />
      <div className="edit-dialog__buttons">
        <AppButtonCancelWidget title="str_cancel" onPressed={sending ? null : close} />
        {sending ? (
          <LoaderWidget width={24} height={24} />
        ) : (
          <AppButtonConfirmWidget title="str_save" onPressed={() => void save()} />
        )}
      </div>
    </div>
  );
}

/**
 * The row's name labels the dialog, with a general title for a row whose name is null. An empty
 * name is kept as it is.
 */
function openPickImage(controller: EditProfileController, row: PersonalVerification): void {
  dialogStack.open((close) => <PickImage controller={controller} row={row} close={() => close()} />, {
    width: 'calc(100vw - 32px)',
    label: row.name ?? tr('str_moderation'),
  });
}

/** One tile per verification row; a tap offers to send a new document picture. */
export const BuildPersonalVerifications = observer(function BuildPersonalVerifications({
  controller,
  rows,
}: {
  controller: EditProfileController;
  rows: readonly PersonalVerification[];
}) {
  // Read so that observer redraws the tiles on a new revision, even when the rows array is the
  // same object.
  void controller.revision;
  const token = controller.accessToken();
  return (
    <div className="verification-tiles">
      {rows.map((row, index) => {
        // The look supplies the tile's icon and the status part of its spoken label. A row without
        // a name is announced by its status alone, since empty parts are filtered out. The stored
        // picture is shown if there is one and the status is not 0; otherwise the icon takes its
        // place.
        const look = verificationLook(row.status);
        const name = row.name ?? '';
        return (
          <button
            key={`${row.id ?? 'x'}-${index}`}
            type="button"
            className="verification-tile"
            aria-label={[name, tr(look.text)].filter((t) => t !== '').join(' ')}
            onClick={() => openPickImage(controller, row)}
          >
            <span className="verification-tile__picture">
              {row.status === 0 || !row.image ? (
                <IonIcon icon={look.icon} aria-hidden="true" />
              ) : (
                <LazyImageWidget imageKey={row.image} token={token} boxFit="cover" width="100%" height={90} />
              )}
            </span>
            <BuildTag status={row.status} name={name} />
          </button>
        );
      })}
    </div>
  );
});
