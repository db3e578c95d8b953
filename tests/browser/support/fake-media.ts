// A fake microphone and camera that need no permission prompt, on top of the
// configured launch (the system Chromium, its popup blocker on).
import config from '../../../playwright.config';

const configured = config.use?.launchOptions ?? {};

export const fakeMediaLaunchOptions = {
  ...configured,
  args: [...(configured.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
};
