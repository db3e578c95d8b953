import { platform } from '../../platform/platform';

/**
 * Starts a phone call to the number (given without its leading plus sign);
 * answers whether the dialler was opened.
 */
export async function appMakeCall(number: string): Promise<boolean> {
  const address = `+${number}`;
  const dialler = platform().dialler;
  if (!(await dialler.canDial(address))) return false;
  try {
    await dialler.dial(address);
    return true;
  } catch {
    return false;
  }
}
