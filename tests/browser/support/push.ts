import { expect, type Page } from './fixtures';

// Push messages in the browser build: the stand-in's push channel (switched
// on for these tests only) hands messages to the app, which shows them as
// notifications through the Notification API. The browser's own
// notifications cannot be clicked from a test, so the page gets a recording
// Notification class whose instances the test clicks.

export async function withPushChannel(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    localStorage.setItem('kestrun.testPushChannel', 'on');
    const shown: { title: string; body: string; icon: string | undefined; target: EventTarget }[] = [];
    class RecordingNotification extends EventTarget {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      readonly body: string;
      readonly tag: string;
      constructor(
        readonly title: string,
        options: { body?: string; tag?: string; icon?: string } = {},
      ) {
        super();
        this.body = options.body ?? '';
        this.tag = options.tag ?? '';
        shown.push({ title, body: this.body, icon: options.icon, target: this });
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordingNotification, shownNotifications: shown });
  });
  return errors;
}

export const shown = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shownNotifications: { title: string; body: string }[] }).shownNotifications.map((n) => ({
      title: n.title,
      body: n.body,
    })),
  );

/** The user taps the notification shown last. */
export const tapLast = (page: Page) =>
  page.evaluate(() => {
    const list = (window as unknown as { shownNotifications: { target: EventTarget }[] }).shownNotifications;
    list.at(-1)!.target.dispatchEvent(new Event('click'));
  });

export async function deliver(
  page: Page,
  control: { post(path: string, body: unknown): Promise<unknown> },
  message: unknown,
) {
  const before = (await shown(page)).length;
  await expect
    .poll(async () => ((await control.post('deliver-push', message)) as { delivered: number }).delivered)
    .toBe(1);
  return before;
}
