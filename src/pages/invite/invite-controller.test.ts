/*
 * Checks the invitation controller against a fake transport, with spies in place of the clipboard,
 * the picture capture and the clock where a case needs them. Most cases get a controller from
 * `loaded`, run one action and then look at where it can leave a trace: the files, the share sheet
 * and the snackbar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope } from '../../../tests/unit/fixtures/fake-transport';
import { navigator } from '../../core/navigation/navigator';
import { appShowSnackbar } from '../../utils/snackbar/app-show-snackbar';
import { clipboard } from './clipboard';
import { InviteController, qrFileName } from './invite-controller';

// Vitest moves this call above the imports, so the controller already gets the mock when it is
// loaded.
vi.mock('../../utils/snackbar/app-show-snackbar', () => ({ appShowSnackbar: vi.fn() }));

let env: AppTestEnv;
beforeEach(async () => {
  env = await setUpAppTestEnv();
  // The mock belongs to the module and is shared by the cases; calls left from an earlier one
  // would break the checks that no message was shown.
  vi.mocked(appShowSnackbar).mockClear();
});
afterEach(() => {
  tearDownAppTestEnv();
  vi.restoreAllMocks();
});

/**
 * These bytes are only passed through and compared; no case draws them.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * The answer is set before the request goes out. `getLink` is called directly because `onInit`
 * drops its promise, leaving nothing to wait for.
 */
async function loaded(link = 'https://kestrun.example/invite/SARA-01'): Promise<InviteController> {
  env.transport.answer(envelope(link));
  const c = new InviteController();
  await c.getLink();
  return c;
}

describe('the link', () => {
  it('is exactly the text the service gave', async () => {
    // The escape and the angle brackets would come out changed if the link were decoded or escaped
    // on its way.
    const link = 'https://kestrun.example/invite/a%20b?x=<1>';
    const c = await loaded(link);
    expect(env.transport.last.url).toMatch(/account\/getUserCode$/);
    expect(c.link).toBe(link);
    expect(c.isLoading).toBe(false);
  });

  it.each([
    ['a refusal', envelope(null, { stu: 0 })],
    ['no connection', 'network-error' as const],
  ])('after %s the page closes itself', async (_, answer) => {
    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    env.transport.answer(answer);
    const c = new InviteController();
    await c.getLink();
    expect(back).toHaveBeenCalledTimes(1);
    expect(c.link).toBeNull();
    // `getLink` returns before it clears the flag, so the page keeps its loader while it closes
    // instead of showing an empty card.
    expect(c.isLoading).toBe(true);
  });

  it('an answer after the page closed changes nothing and closes nothing more', async () => {
    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    env.transport.answer(envelope(null, { stu: 0 }));
    const c = new InviteController();
    const loading = c.getLink();
    // Closes while the request is under way. `getLink` checks `closed` before it looks at the
    // answer; otherwise `back` would act on whatever page is open by then.
    c.onClose();
    await loading;
    expect(back).not.toHaveBeenCalled();
  });
});

describe('copy', () => {
  it('tells "copied" only once the clipboard took the link', async () => {
    const c = await loaded();
    let accept!: () => void;
    // The write stays pending until `accept` is called, which gives the test a moment between
    // asking and success.
    const write = vi.spyOn(clipboard, 'write').mockImplementation(() => new Promise<void>((r) => (accept = r)));
    const copying = c.copy();
    // Gives a message sent too early the chance to appear before the check below.
    await Promise.resolve();
    expect(write).toHaveBeenCalledWith('https://kestrun.example/invite/SARA-01');
    expect(appShowSnackbar).not.toHaveBeenCalled();
    accept();
    await copying;
    expect(appShowSnackbar).toHaveBeenCalledWith('str_copied');
  });

  it('a refused clipboard says nothing', async () => {
    const c = await loaded();
    // `copy` catches the refusal itself, so awaiting it must not throw.
    vi.spyOn(clipboard, 'write').mockRejectedValue(new Error('denied'));
    await c.copy();
    expect(appShowSnackbar).not.toHaveBeenCalled();
  });
});

describe('save and share', () => {
  it("saving writes the picture under the app's own name and says so", async () => {
    const c = await loaded();
    vi.spyOn(c.captureController, 'capture').mockResolvedValue(png);
    // A fixed clock makes the file name predictable: `QRImage`, the milliseconds, `.png`.
    vi.spyOn(Date, 'now').mockReturnValue(1767000000123);
    await c.saveQRAndroid();
    expect(env.platform.files.data.get('downloads:QRImage1767000000123.png')).toEqual(png);
    expect(appShowSnackbar).toHaveBeenCalledWith('str_qrSaved');
  });

  it('sharing leaves the picture in the download folder and shares those bytes', async () => {
    const c = await loaded();
    vi.spyOn(c.captureController, 'capture').mockResolvedValue(png);
    vi.spyOn(Date, 'now').mockReturnValue(1767000000456);
    await c.shareQR();
    expect(env.platform.files.data.get('downloads:QRImage1767000000456.png')).toEqual(png);
    expect(env.platform.share.shared).toEqual([
      { files: [{ name: 'QRImage1767000000456.png', mimeType: 'image/png', bytes: png }] },
    ]);
    // Only saving announces itself; a share says nothing, although it writes a file too.
    expect(appShowSnackbar).not.toHaveBeenCalled();
  });

  it('nothing captured: no file, no sheet, no message', async () => {
    const c = await loaded();
    vi.spyOn(c.captureController, 'capture').mockResolvedValue(null);
    await c.shareQR();
    await c.saveQRAndroid();
    expect(env.platform.files.data.size).toBe(0);
    expect(env.platform.share.shared).toHaveLength(0);
    expect(appShowSnackbar).not.toHaveBeenCalled();
  });

  it('a file that cannot be written ends the share there', async () => {
    const c = await loaded();
    vi.spyOn(c.captureController, 'capture').mockResolvedValue(png);
    // The file is written before the sheet opens, so a failed write leaves nothing shared. Neither
    // method lets the error out, or these awaits would throw.
    vi.spyOn(env.platform.files, 'write').mockRejectedValue(new Error('full'));
    await c.shareQR();
    await c.saveQRAndroid();
    expect(env.platform.share.shared).toHaveLength(0);
    expect(appShowSnackbar).not.toHaveBeenCalled();
  });

  it('two pictures within one millisecond share one name', () => {
    // The fraction is cut off, not rounded: 789.9 rounded would end in 790 and give a second name.
    expect(qrFileName(1767000000789.4)).toBe(qrFileName(1767000000789.9));
    expect(qrFileName(1767000000789)).toBe('QRImage1767000000789.png');
  });
});
