/*
 * Lets the user pick one picture, see it and save it, and hands the outcome to the caller as a
 * promise of Base64 text. The picked bytes are the form's only state: the preview address is
 * derived from them, and encoding waits until save. Both buttons report through `onDone`, which
 * closes the dialog and so settles the promise.
 */
import { useEffect, useMemo, useState } from 'react';
import { AppButtonCancelWidget, AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { appPickImage } from '../../utils/image-picker/app-pick-image';
import { AppFile } from '../../utils/extensions/app-file';
import { tr } from '../../utils/language/translate';
import { dialogStack } from '../../utils/dialogs/dialog-stack';

/** The licence image of a new skill: a picture, or nothing. */
function PickImage({ title, onDone }: { title: string; onDone: (imageb64: string | undefined) => void }) {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  // Memoised on the bytes, because each call to `createObjectURL` makes a new address that has to
  // be released separately.
  const address = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })) : null),
    [bytes],
  );
  // An object URL keeps its blob in memory until it is revoked. This clean-up runs when the
  // address changes and on unmount, so a second pick frees the first picture and closing the
  // dialog frees the last.
  useEffect(
    () => () => {
      if (address) URL.revokeObjectURL(address);
    },
    [address],
  );

  const getImage = async () => {
    const picked = await appPickImage({ crop: true });
    // A missing or zero-length result leaves the picture chosen earlier in place.
    if (picked && picked.length > 0) setBytes(picked);
  };
  // Saving without a picture answers undefined, while cancel answers the empty text. The
  // catalogue's `addSkill` turns undefined into the empty text too, so both end with the skill
  // handed back without an image.
  const save = async () => onDone(bytes ? await AppFile.base64(bytes) : undefined);

  return (
    <div
      className="pick-licence"
      style={{ background: '#EFEDED', padding: 16, maxWidth: 500, boxSizing: 'border-box', overflowY: 'auto' }}
    >
      <label style={{ ...AppTextStyles.content, color: '#676666', display: 'block' }}>
        {tr('str_skill')}
        <input
          readOnly
          value={title}
          style={{
            ...AppTextStyles.title,
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            marginTop: 8,
            padding: 10,
            border: 'none',
            background: '#fff',
          }}
        />
      </label>
      <div style={{ height: 42 }} />
      <span style={{ ...AppTextStyles.content, color: '#676666' }}>{tr('str_licenseMessage')}</span>
      <div style={{ height: 8 }} />
      <div style={{ background: '#fff', padding: 16 }}>
        <button
          type="button"
          onClick={() => void getImage()}
          aria-label={tr('str_licenseMessage')}
          style={{
            width: '100%',
            padding: 16,
            border: '2px dashed #A7A7A7',
            background: 'transparent',
            cursor: 'pointer',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {address ? (
            <img src={address} alt="" style={{ maxWidth: '100%', maxHeight: 200 }} />
          ) : (
            <img src="assets/svg/cloud_upload.svg" alt="" width={100} height={100} />
          )}
        </button>
      </div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <AppButtonCancelWidget title="str_cancel" onPressed={() => onDone('')} />
        <AppButtonConfirmWidget title="str_save" onPressed={() => void save()} />
      </div>
    </div>
  );
}

/**
 * Shows the licence dialog as a tracked dialog and answers its picture as
 * Base64 text; nothing when it is closed without one.
 */
export function showLicenceDialog(title: string): Promise<string | undefined> {
  // The width follows narrow screens: a 400 px viewport gives 368 px, and from about 544 px on the
  // limit of 500 px holds.
  const { result } = dialogStack.open<string | undefined>(
    (close) => <PickImage title={title} onDone={(image) => close(image)} />,
    { tracked: true, width: 'min(500px, 92vw)' },
  );
  // Folds a null result into undefined. `??` rather than `||` lets the empty text from the cancel
  // button through unchanged.
  return result.then((v) => v ?? undefined);
}
