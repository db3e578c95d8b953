// A page with the real picking, cropping and compression code and a scripted
// camera, for browser tests that need real pixels (a canvas).
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '../../../src/core/widgets/ionic';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../src/theme/app-theme.css';
import '../../../src/theme/app.css';
import { DialogHost } from '../../../src/utils/dialogs/dialog-host';
import { appPickImage } from '../../../src/utils/image-picker/app-pick-image';
import { imageProcessing } from '../../../src/utils/image-picker/image-processing';
import { ScriptedCamera, setCamera } from '../../../src/platform/camera';
import { enUS, faIR, updateLocale } from '../../../src/utils/language/app-locale';
import { AppLanguage } from '../../../src/utils/language/app-language';
import { loadTranslationTables } from '../../../src/utils/language/app-languages-model';

export interface Size {
  width: number;
  height: number;
}

export interface ImageLab {
  /** Starts a pick of a generated JPEG photo of this size. */
  pick(width: number, height: number, crop: boolean): void;
  /** The picked picture's size, or null when none came. */
  picked(): Promise<Size | null>;
  /** Compresses a generated photo of this size as a pick does, and gives the result's size. */
  compressed(width: number, height: number): Promise<Size>;
}

declare global {
  interface Window {
    lab: ImageLab;
  }
}

/** A photo with detail in every corner, so the encoder cannot collapse it. */
async function photo(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#1e88e5');
  gradient.addColorStop(1, '#ffc200');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#000000';
  for (let x = 0; x < width; x += 50) ctx.fillRect(x, (x * 7) % height, 20, 20);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

async function sizeOf(bytes: Uint8Array): Promise<Size> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

const camera = new ScriptedCamera();
setCamera(camera);
// ?lang=fa draws the pages in Persian, right to left.
const persian = new URLSearchParams(window.location.search).get('lang') === 'fa';
AppLanguage.currentLanguageCode = persian ? 1 : 2;
updateLocale(persian ? faIR : enUS);
document.documentElement.lang = persian ? 'fa' : 'en';
document.documentElement.dir = persian ? 'rtl' : 'ltr';
setupIonicReact({ mode: 'md' });

let pending: Promise<Uint8Array | null> = Promise.resolve(null);
// The app reaches these pages with the full texts in, fetched by its splash page.
const texts = loadTranslationTables();

window.lab = {
  pick(width, height, crop) {
    pending = Promise.all([photo(width, height), texts]).then(([bytes]) => {
      camera.next = { bytes, mimeType: 'image/jpeg' };
      return appPickImage({ crop, imageSize: 4 });
    });
  },
  async picked() {
    const bytes = await pending;
    return bytes ? sizeOf(bytes) : null;
  },
  async compressed(width, height) {
    const bytes = await photo(width, height);
    const size = await imageProcessing.decodeSize(bytes, 'image/jpeg');
    return sizeOf(await imageProcessing.compress(bytes, 'image/jpeg', size));
  },
};

createRoot(document.getElementById('root')!).render(<DialogHost />);
