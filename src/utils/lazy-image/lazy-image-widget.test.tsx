/*
 * Renders the picture widget over a test platform and a fake transport, so that a test can tell
 * whether a picture came from the box, from the service or from an address already made. The usual
 * path is key, box or request, check of the bytes, then a blob address in an `img`; when a step
 * fails, the placeholder is drawn instead. Loads are asynchronous, so tests call `settle` before
 * looking at the result, and leave it out where the first frame itself is being checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyImageWidget } from './lazy-image-widget';
import { TableMD5 } from './table-md5';
import { setPlatform } from '../../platform/platform';
import { createTestPlatform, type MemoryBox } from '../../platform/testing';
import { setHttpTransport } from '../../repository/network/http-transport';
import { installFakeTransport, json, type FakeAnswer, type FakeTransport } from '../network/testing/fake-transport';
import { base64Of, imageAnswer, jpegBytes, jpegHead, pngBytes, pngHead, svgBytes } from './testing/pictures';
import { idleLimit } from './picture-urls';

const keyA = 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
const keyB = 'BBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBB';
let box: MemoryBox;
let fake: FakeTransport;
let answers: Record<string, FakeAnswer>;

beforeEach(async () => {
  const platform = createTestPlatform();
  setPlatform(platform);
  await TableMD5.init();
  box = await platform.boxes.open('lazyLoading');
  answers = {
    [`image/GetImage/${keyA}`]: json(imageAnswer(pngBytes)),
    [`image/GetImage/${keyB}`]: json(imageAnswer(jpegBytes)),
  };
  // The answer is looked up at the time of the request, so a test can still replace an entry of
  // `answers` before it renders.
  fake = installFakeTransport((path) => answers[path]);
});

afterEach(() => setHttpTransport());

/**
 * The timer fires after the promise steps already queued, which lets a lookup and its fake answer
 * run through; `act` applies the state changes they cause.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Only loaded pictures have a blob address, so the default picture inside the placeholder never
 * matches.
 */
const picture = () => document.querySelector<HTMLImageElement>('img[src^="blob:"]');
const placeholder = () => document.querySelector('[data-placeholder]');

describe('LazyImageWidget', () => {
  it('a second showing of a picture is served by the box without a request', async () => {
    const first = render(<LazyImageWidget imageKey={keyA} token="tok" width={70} height={70} />);
    await settle();
    expect(picture()).not.toBeNull();
    first.unmount();
    render(<LazyImageWidget imageKey={keyA} token="" width={70} height={70} />);
    await settle();
    expect(picture()).not.toBeNull();
    expect(fake.count(`image/GetImage/${keyA}`)).toBe(1);
    // The total is checked besides the count for this key, so that a request under another path
    // would fail the test too.
    expect(fake.sent).toHaveLength(1);
  });

  it.each([undefined, null, '', 'null', '   ', []])(
    'the blank key %j shows the placeholder at once, without a lookup',
    (key) => {
      render(<LazyImageWidget imageKey={key} token="tok" />);
      // No `settle` is needed: a blank key becomes null, and the widget then draws the placeholder
      // whatever its state holds, even though that state starts as loading.
      expect(placeholder()).not.toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(fake.sent).toHaveLength(0);
    },
  );

  it.each<[string, FakeAnswer]>([
    ['bytes that are no raster picture', json(imageAnswer(svgBytes))],
    ['a refusal', json({ stu: 0, res: null, msg: 'mediaNotFound' })],
    ['a network failure', 'throw'],
  ])('%s give the placeholder', async (_name, a) => {
    answers[`image/GetImage/${keyA}`] = a;
    render(<LazyImageWidget imageKey={keyA} token="tok" />);
    // Checked before settling, while the load is still pending; afterwards the indicator would be
    // gone.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle();
    expect(picture()).toBeNull();
    expect(placeholder()?.querySelector('img')).toHaveAttribute('src', 'assets/images/default.png');
  });

  it('gives its placeholder while the box is closed', async () => {
    await TableMD5.deleteAll();
    render(<LazyImageWidget imageKey={keyA} token="tok" defaultImage={<span>no picture</span>} />);
    await settle();
    expect(screen.getByText('no picture')).toBeInTheDocument();
    // A token is given and the transport has an answer for this key, so an empty list shows that
    // the closed box alone stops the request.
    expect(fake.sent).toHaveLength(0);
  });

  it('a picture the browser cannot decode falls back to the placeholder', async () => {
    render(<LazyImageWidget imageKey={keyA} token="tok" />);
    await settle();
    // These bytes have passed the checks of type and size, so the image's own error event is the
    // last chance to notice a bad picture. It is fired by hand here.
    await act(async () => void fireEvent.error(picture()!));
    expect(placeholder()).not.toBeNull();
  });

  it('keeps the previous picture while the next key loads, and a parent re-render loads nothing', async () => {
    const view = render(<LazyImageWidget imageKey={keyA} token="tok" />);
    await settle();
    const before = picture()!.src;
    view.rerender(<LazyImageWidget imageKey={keyA} token="tok" circle />);
    await settle();
    // Only the key and the token restart the load. `circle` changes the styles alone, so the count
    // stays at one.
    expect(fake.sent).toHaveLength(1);
    // The next key's lookup waits until released.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The real method is taken before the spy replaces it; otherwise the replacement would call
    // itself without end.
    const get = box.get.bind(box);
    vi.spyOn(box, 'get').mockImplementation(async (k: string) => {
      if (k === keyB) await gate;
      return get(k);
    });
    view.rerender(<LazyImageWidget imageKey={keyB} token="tok" />);
    await settle();
    // The widget gives up its old address only when the next content is ready, so the first
    // picture is still valid while the lookup hangs at the gate.
    expect(picture()?.src).toBe(before);
    expect(screen.queryByRole('progressbar')).toBeNull();
    release();
    await settle();
    expect(picture()?.src).not.toBe(before);
    expect(fake.count(`image/GetImage/${keyB}`)).toBe(1);
  });

  it('clips to a circle over white and answers taps', async () => {
    const onTap = vi.fn();
    render(<LazyImageWidget imageKey={keyA} token="tok" circle onTap={onTap} alt="Sara" />);
    await settle();
    const button = screen.getByRole('button', { name: 'Sara' });
    fireEvent.click(button);
    // The tappable element is a `div` with the button role, for which the browser makes no click
    // out of Enter; the widget's own key handler does it, giving the second call.
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
    const clip = picture()!.parentElement!;
    expect(clip.style.borderRadius).toBe('50%');
    // The style may read back as written or converted to rgb, so both forms are accepted.
    expect(clip.style.backgroundColor).toMatch(/^(#fff|rgb\(255, 255, 255\))$/);
  });

  it('shows bytes an upload put in the box under its key, before the service has them', async () => {
    const key = await TableMD5.insert(base64Of(jpegBytes));
    render(<LazyImageWidget imageKey={key} token="" />);
    await settle();
    expect(picture()).not.toBeNull();
    expect(fake.sent).toHaveLength(0);
  });

  it.each<[string, Uint8Array]>([
    ['a PNG of 20,000 × 20,000', pngHead(20_000, 20_000)],
    ['a JPEG of 5,000 × 5,000', jpegHead(5000, 5000)],
  ])('%s is refused: the placeholder, and no address made', async (_name, bytes) => {
    // The spy is in place before rendering. The widget checks the size, here 400 or 25 million
    // pixels, before it asks for an address, so the call must never be reached.
    const made = vi.spyOn(URL, 'createObjectURL');
    answers[`image/GetImage/${keyA}`] = json(imageAnswer(bytes));
    render(<LazyImageWidget imageKey={keyA} token="tok" />);
    await settle();
    expect(picture()).toBeNull();
    expect(placeholder()).not.toBeNull();
    expect(made).not.toHaveBeenCalled();
  });
});

describe('LazyImageWidget, many of one key', () => {
  it('cells of one key share one address, drawn at once by a cell mounted later, and given back only once unused long enough', async () => {
    const made = vi.spyOn(URL, 'createObjectURL');
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const cells = (keys: string[]) => (
      <>
        {keys.map((k, i) => (
          <LazyImageWidget key={`${k}-${i}`} imageKey={k} token="tok" width={80} height={80} />
        ))}
      </>
    );
    const view = render(cells([keyA, keyA, keyA]));
    await settle();
    const shown = [...document.querySelectorAll<HTMLImageElement>('img[src^="blob:"]')].map((i) => i.src);
    expect(shown).toHaveLength(3);
    expect(new Set(shown).size).toBe(1);
    // The three cells may each load the bytes, yet they are handed the one address kept under the
    // key.
    expect(made).toHaveBeenCalledTimes(1);
    // Cells that load one key together may each ask; those mounted after ask nothing.
    const asked = fake.sent.length;
    // A cell mounted while others show the key draws the picture in its first frame: no indicator, no lookup.
    view.rerender(cells([keyA, keyA, keyA, keyA]));
    expect(document.querySelectorAll('img[src^="blob:"]')).toHaveLength(4);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Scrolled away and back: the same address again.
    view.rerender(cells([]));
    view.rerender(cells([keyA]));
    expect(picture()?.src).toBe(shown[0]);
    expect(made).toHaveBeenCalledTimes(1);
    expect(revoked).not.toHaveBeenCalled();
    expect(fake.sent).toHaveLength(asked);
    // Many other pictures later, the unused address is given back.
    view.rerender(cells([]));
    // One more key than may stay unused, each of 32 characters: for i = 10, a D, 30 zeros and an
    // A.
    const others = Array.from(
      { length: idleLimit + 1 },
      (_, i) => `D${i.toString(16).toUpperCase().padStart(31, '0')}`,
    );
    // Put straight into the box, so these pictures need no answer from the service.
    for (const k of others) box.data.set(k, pngBytes);
    view.rerender(cells(others));
    await settle();
    // Addresses on show do not count as unused, so the others must be unmounted too. With the
    // first picture that makes `idleLimit` + 2 unused ones, and the one unused longest has to go.
    view.rerender(cells([]));
    expect(revoked).toHaveBeenCalledWith(shown[0]);
  });

  it('after the box is deleted, a cell mounted later shows the placeholder, not the old picture', async () => {
    const first = render(<LazyImageWidget imageKey={keyA} token="tok" />);
    await settle();
    expect(picture()).not.toBeNull();
    // Unmounting alone does not end an address, as the test above shows; it could still be drawn
    // at once by the next cell. The deletion has to prevent that.
    first.unmount();
    await TableMD5.deleteAll();
    render(<LazyImageWidget imageKey={keyA} token="tok" />);
    await settle();
    expect(picture()).toBeNull();
    expect(placeholder()).not.toBeNull();
  });
});
