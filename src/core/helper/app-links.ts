import { platform } from '../../platform/platform';

export enum PlatformMode {
  android = 'android',
  desktop = 'desktop',
}

/** Opens the phone's dialler on the number. */
export async function openDialPad(number: string): Promise<void> {
  const dialler = platform().dialler;
  if (await dialler.canDial(number)) await dialler.dial(number);
  else console.log("Can't open dial pad.");
}

export async function checkWebMode(): Promise<PlatformMode> {
  return PlatformMode.android;
}

/** Opens an address in the system browser; the empty text does nothing. */
export function openURLpage(url: string): Promise<void> {
  if (url === '') return Promise.resolve();
  return platform().urls.openExternal(url);
}
