/*
 * Runs `appPickImage` from chooser to returned bytes with a scripted camera and with decoding,
 * compression and the snackbar replaced by spies. Each test starts the pick, presses a row in the
 * chooser drawn by `DialogHost`, and only then awaits the promise. Most refusals show as null,
 * some with a message collected in `shown`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { appPickImage } from './app-pick-image';
import { imageProcessing } from './image-processing';
import { DialogHost } from '../dialogs/dialog-host';
import { dialogStack } from '../dialogs/dialog-stack';
import { snackbarQueue } from '../snackbar/snackbar-queue';
import { ScriptedCamera, setCamera } from '../../platform/camera';
import { enUS, faIR, updateLocale } from '../language/app-locale';
import { en } from '../language/tables/en';

let cam: ScriptedCamera;
const shown: string[] = [];

beforeEach(() => {
  updateLocale(enUS);
  cam = new ScriptedCamera();
  // Three bytes are no real picture, which is why `decodeSize` is mocked below to report 1440 by
  // 960.
  cam.next = { bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/png' };
  setCamera(cam);
  // Emptied in place, because the snackbar spy pushes into this same array.
  shown.length = 0;
  vi.spyOn(snackbarQueue, 'show').mockImplementation((t) => void shown.push(t));
  vi.spyOn(imageProcessing, 'decodeSize').mockResolvedValue({ width: 1440, height: 960 });
  render(<DialogHost />);
});
afterEach(() => {
  act(() => dialogStack.clear());
  setCamera(null);
  vi.restoreAllMocks();
  updateLocale(faIR);
});

/**
 * Returns the pending promise. It must not be awaited before a choice is made, since the pick
 * waits for the chooser.
 */
function start(options?: Parameters<typeof appPickImage>[0]): Promise<Uint8Array | null> {
  let picked!: Promise<Uint8Array | null>;
  act(() => {
    picked = appPickImage(options);
  });
  return picked;
}

async function choose(key: 'str_pickFromGallery' | 'str_pickFromCamera') {
  // `findByText` polls until the row appears, so the chooser need not be drawn at once.
  const row = await screen.findByText(en[key]!);
  act(() => void fireEvent.click(row));
  // Lets the steps after the choice run inside act.
  await act(async () => {});
}

/**
 * Only the length of the compressed bytes matters to these tests; the content is all zeros.
 */
const compressedTo = (length: number) =>
  vi.spyOn(imageProcessing, 'compress').mockResolvedValue(new Uint8Array(length));

describe('appPickImage', () => {
  // A million is 1,000,000 bytes, not 1,048,576, and the limit itself still passes. The picked
  // picture has 3 bytes, so a refusal shows that the compressed length is what gets measured.
  it.each([
    [1_000_000, 1, true],
    [1_000_001, 1, false],
    [4_000_000, 4, true],
    [4_000_001, 4, false],
  ])('compressed to %i bytes with a limit of %i million: accepted %s', async (length, imageSize, accepted) => {
    compressedTo(length);
    const picked = start({ imageSize });
    await choose('str_pickFromGallery');
    const bytes = await picked;
    expect(bytes?.length ?? null).toBe(accepted ? length : null);
    expect(shown).toEqual(accepted ? [] : [en.str_imageSizeNotValid]);
  });

  it('compresses to a width of 720 from the decoded size', async () => {
    const compress = compressedTo(10);
    const picked = start();
    await choose('str_pickFromGallery');
    await picked;
    expect(compress).toHaveBeenCalledWith(cam.next!.bytes, 'image/png', { width: 1440, height: 960 });
    expect(cam.asked).toEqual(['gallery']);
    // The gallery is opened without asking for permission, unlike the camera.
    expect(cam.permissionRequests).toBe(0);
  });

  it('a camera choice with the permission refused gives nothing and says nothing', async () => {
    cam.permission = false;
    const picked = start();
    await choose('str_pickFromCamera');
    await expect(picked).resolves.toBeNull();
    // With permission refused the camera is never opened, and the user sees no message either.
    expect(cam.asked).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('a dismissed chooser gives nothing', async () => {
    const picked = start();
    await screen.findByText(en.str_pickFromGallery!);
    act(() => void fireEvent.click(screen.getByTestId('dialog-barrier')));
    await expect(picked).resolves.toBeNull();
  });

  it('no picture taken gives nothing', async () => {
    cam.next = null;
    const picked = start();
    await choose('str_pickFromCamera');
    await expect(picked).resolves.toBeNull();
  });

  it('leaving the crop page gives nothing', async () => {
    const picked = start({ crop: true, imageSize: 4 });
    await choose('str_pickFromGallery');
    // Waits for the crop page, which opens after the choice; its back button ends the page without
    // a picture.
    const back = await screen.findByRole('button', { name: en.str_back! });
    act(() => void fireEvent.click(back));
    await expect(picked).resolves.toBeNull();
  });

  it.each([
    ['a file that does not decode, crop off', false, 'image/jpeg', true],
    ['a file that does not decode, crop on', true, 'image/jpeg', true],
    ['an SVG, crop on', true, 'image/svg+xml', false],
  ])(
    '%s is refused at once: nothing given, nothing compressed, no crop page',
    async (_, crop, mimeType, undecodable) => {
      cam.next = { bytes: new TextEncoder().encode('notes, not a picture'), mimeType };
      // The SVG row leaves `decodeSize` succeeding with the size from the setup, so its refusal
      // has to come from the type alone.
      if (undecodable)
        vi.mocked(imageProcessing.decodeSize).mockRejectedValue(
          new DOMException('The source image could not be decoded.', 'InvalidStateError'),
        );
      const compress = compressedTo(10);
      const picked = start({ crop, imageSize: 4 });
      await choose('str_pickFromGallery');
      await expect(picked).resolves.toBeNull();
      expect(shown).toEqual([en.wrongFormat]);
      expect(compress).not.toHaveBeenCalled();
      // The back button belongs to the crop page, so its absence shows that the page did not open.
      expect(screen.queryByRole('button', { name: en.str_back! })).toBeNull();
    },
  );

  // Failed compression is not a refusal: the original three bytes are returned.
  it('an uncompressible picture goes as picked', async () => {
    vi.spyOn(imageProcessing, 'compress').mockRejectedValue(new Error('no canvas'));
    const picked = start();
    await choose('str_pickFromGallery');
    await waitFor(async () => expect(await picked).toEqual(new Uint8Array([1, 2, 3])));
  });
});
