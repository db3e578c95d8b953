// Taking one picture from the camera or the gallery. The Capacitor camera on
// a device, a file input in a browser, a scripted double in tests.
import { Capacitor } from '@capacitor/core';

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  bytes: Uint8Array;
  mimeType: string;
}

export interface CameraFacility {
  /** Asks for the camera permission; true only when granted. */
  requestCameraPermission(): Promise<boolean>;
  /** One picture, unchanged; null when none was taken. */
  pick(source: ImageSource): Promise<PickedImage | null>;
}

async function bytesOf(address: string): Promise<PickedImage> {
  const response = await fetch(address);
  const blob = await response.blob();
  return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: blob.type || 'image/jpeg' };
}

// The plugin loads with the first picture, not with the app.
const plugin = () => import('@capacitor/camera');

export class CapacitorCamera implements CameraFacility {
  async requestCameraPermission(): Promise<boolean> {
    const { Camera } = await plugin();
    const status = await Camera.requestPermissions({ permissions: ['camera'] });
    return status.camera === 'granted';
  }

  async pick(source: ImageSource): Promise<PickedImage | null> {
    try {
      const { Camera, MediaTypeSelection } = await plugin();
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 100, correctOrientation: false })
          : (
              await Camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: false,
                limit: 1,
              })
            ).results[0];
      const address = result?.webPath ?? (result?.uri ? Capacitor.convertFileSrc(result.uri) : undefined);
      return address ? await bytesOf(address) : null;
    } catch {
      // The user closed the camera or the gallery.
      return null;
    }
  }
}

/** A hidden file input; the camera choice asks the browser for a capture. */
export class BrowserCamera implements CameraFacility {
  async requestCameraPermission(): Promise<boolean> {
    return true;
  }

  pick(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (value: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(value);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        void file.arrayBuffer().then(
          (buffer) => finish({ bytes: new Uint8Array(buffer), mimeType: file.type || 'image/jpeg' }),
          () => finish(null),
        );
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** Test double: answers with what the test scripted. */
export class ScriptedCamera implements CameraFacility {
  permission = true;
  next: PickedImage | null = null;
  readonly asked: ImageSource[] = [];
  permissionRequests = 0;

  async requestCameraPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.asked.push(source);
    return this.next;
  }
}

let current: CameraFacility | null = null;

export function camera(): CameraFacility {
  current ??= Capacitor.isNativePlatform() ? new CapacitorCamera() : new BrowserCamera();
  return current;
}

export function setCamera(value: CameraFacility | null): void {
  current = value;
}
