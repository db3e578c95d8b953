/*
 * Lets the user cut a picture and hands the result back through a promise. `openCropPage` puts the
 * page on the dialog stack and passes the stack's `close` as `onDone`, so leaving resolves to
 * undefined and finishing to the new picture. Inside, the bytes become an object URL, the loaded
 * image reports its natural size, and the percent selection is turned into pixels of that size for
 * `imageProcessing.crop`.
 */
import { IonIcon } from '../../core/widgets/ionic';
import { arrowBack, checkmark } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { LoaderWidget } from '../loader/loader-widget';
import { tr } from '../language/translate';
import { dialogStack } from '../dialogs/dialog-stack';
import { imageProcessing } from './image-processing';
import { cropAreaInPixels, wholePicture } from './crop-area';
import type { PickedImage } from '../../platform/camera';
import { AppColors } from '../../core/values/theme/app-colors';
import './image-picker.css';

export interface AppCropImageWidgetProps {
  image: PickedImage;
  /** The cropped picture, or nothing when the page is left. */
  onDone: (cropped?: PickedImage) => void;
}

/** The crop page: the picture on black under a crop rectangle of free proportions. */
export function AppCropImageWidget({ image, onDone }: AppCropImageWidgetProps) {
  const [url, setUrl] = useState<string | null>(null);
  // Null until the image has loaded; until then there is no pixel area and the done button stays
  // disabled.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  // Kept in percent, so it does not depend on how large the picture is drawn on screen.
  const [crop, setCrop] = useState<PercentCrop>({ unit: '%', ...wholePicture });
  const [busy, setBusy] = useState(false);

  // The picture is read after the first frame.
  useEffect(() => {
    const address = URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: image.mimeType }));
    const id = setTimeout(() => setUrl(address), 0);
    // Runs on unmount and when `image` changes. An object URL keeps its blob in memory until
    // revoked, and a timer left running would set an address already revoked.
    return () => {
      clearTimeout(id);
      URL.revokeObjectURL(address);
    };
  }, [image]);

  const area = natural ? cropAreaInPixels(crop, natural) : null;
  // A selection without width or height cannot be cropped, and `busy` blocks a second crop while
  // one runs.
  const canCrop = area !== null && area.width > 0 && area.height > 0 && !busy;

  const done = async () => {
    if (!canCrop || !area) return;
    setBusy(true);
    try {
      const bytes = await imageProcessing.crop(image.bytes, image.mimeType, area);
      // The type is JPEG whatever was picked. `busy` stays true, since `onDone` closes the page.
      onDone({ bytes, mimeType: 'image/jpeg' });
    } catch {
      // After a failed crop the page stays open with its selection, and the button works again.
      setBusy(false);
    }
  };

  // `onDone` is wrapped in an arrow on the back button so the click event is not passed on as a
  // picture. `keepSelection` stops a click outside the rectangle from clearing it.
  return (
    <div className="app-crop-page">
      <header className="app-crop-bar">
        <button type="button" className="app-crop-back" aria-label={tr('str_back')} onClick={() => onDone()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1>{tr('str_cropImage')}</h1>
        <button type="button" aria-label={tr('str_done')} onClick={() => void done()} disabled={!canCrop}>
          <IonIcon icon={checkmark} aria-hidden="true" />
        </button>
      </header>
      <div className="app-crop-body">
        {url === null ? (
          <LoaderWidget width={60} height={60} color={AppColors.white} />
        ) : (
          <ReactCrop crop={crop} onChange={(_pixels, percent) => setCrop(percent)} keepSelection ruleOfThirds={false}>
            <img
              className="app-crop-picture"
              src={url}
              alt={tr('str_cropImage')}
              onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
            />
          </ReactCrop>
        )}
      </div>
    </div>
  );
}

/** Opens the crop page over everything and waits for it. */
export async function openCropPage(image: PickedImage): Promise<PickedImage | undefined> {
  const { result } = dialogStack.open<PickedImage>((close) => <AppCropImageWidget image={image} onDone={close} />, {
    fullScreen: true,
  });
  return result;
}
