import { IonIcon } from '@ionic/react';
import { arrowBack, checkmark } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import Cropper from 'react-easy-crop';
import type { Area } from 'react-easy-crop';
import { LoaderWidget } from '../loader/loader-widget';
import { tr } from '../language/translate';
import { dialogStack } from '../dialogs/dialog-stack';
import { imageProcessing } from './image-processing';
import type { PickedImage } from '../../platform/camera';
import { AppColors } from '../../core/values/theme/app-colors';
import './image-picker.css';

export interface AppCropImageWidgetProps {
  image: PickedImage;
  /** The cropped picture, or nothing when the page is left. */
  onDone: (cropped?: PickedImage) => void;
}

/** The crop page: the picture on black with a crop area over it. */
export function AppCropImageWidget({ image, onDone }: AppCropImageWidgetProps) {
  const [url, setUrl] = useState<string | null>(null);
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  // The picture is read after the first frame.
  useEffect(() => {
    const address = URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: image.mimeType }));
    const id = setTimeout(() => setUrl(address), 0);
    return () => {
      clearTimeout(id);
      URL.revokeObjectURL(address);
    };
  }, [image]);

  const done = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      const bytes = await imageProcessing.crop(image.bytes, image.mimeType, area);
      onDone({ bytes, mimeType: 'image/jpeg' });
    } catch {
      setBusy(false);
    }
  };

  return (
    <div className="app-crop-page">
      <header className="app-crop-bar">
        <button type="button" className="app-crop-back" aria-label="back" onClick={() => onDone()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1>{tr('str_cropImage')}</h1>
        <button type="button" aria-label="done" onClick={() => void done()} disabled={!area || busy}>
          <IonIcon icon={checkmark} aria-hidden="true" />
        </button>
      </header>
      <div className="app-crop-body">
        {url === null ? (
          <LoaderWidget width={60} height={60} color={AppColors.white} />
        ) : (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={aspect ?? 1}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
            onMediaLoaded={(size) => {
              const ratio = size.naturalWidth / size.naturalHeight;
              if (Number.isFinite(ratio) && ratio > 0) setAspect(ratio);
            }}
            showGrid={false}
            objectFit="contain"
          />
        )}
      </div>
    </div>
  );
}

/** Opens the crop page over everything and waits for it. */
export async function openCropPage(image: PickedImage): Promise<PickedImage | undefined> {
  const { result } = dialogStack.open<PickedImage>((close) => <AppCropImageWidget image={image} onDone={close} />, { fullScreen: true });
  return result;
}
