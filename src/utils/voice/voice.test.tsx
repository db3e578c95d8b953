/*
 * Tests voices from the byte-range source, through the player and its row, up to the widget that
 * fetches by key. Each test starts with a voice stored in TableMD5, a transport that records
 * requests, and FakeAudio in place of the browser's element. Widget tests render, call settle() so
 * the load can finish, then press buttons or move the fake element on, and compare the row with
 * that element. FakeAudio.created is shared state, and its order tells which element belongs to
 * which player.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceChatPlayerWidget } from './voice-chat-player-widget';
import { ConvertBytesToVoice } from './convert-bytes-to-voice';
import { VoicePlayerChat, remainingTimeText } from './voice-player-chat';
import { setAudioElementFactory } from './audio-element';
import { AppAudioPlayer } from './app-audio-player';
import { voicePlayback } from './voice-playback';
import { FakeAudio } from './testing/fake-audio';
import { TableMD5 } from '../lazy-image/table-md5';
import { base64Of } from '../lazy-image/testing/pictures';
import { setPlatform } from '../../platform/platform';
import { createTestPlatform } from '../../platform/testing';
import { setHttpTransport } from '../../repository/network/http-transport';
import { installFakeTransport, type FakeTransport } from '../network/testing/fake-transport';
import { en } from '../language/tables/en';
import { enUS, faIR, updateLocale } from '../language/app-locale';
import { AppLanguage } from '../language/app-language';

const voiceBytes = new Uint8Array(Array.from({ length: 64 }, (_, i) => i));
/**
 * Filled in by beforeEach, so it may be read only while a test runs.
 */
let voiceKey: string;
let fake: FakeTransport;

beforeEach(async () => {
  updateLocale(enUS);
  AppLanguage.currentLanguageCode = 2;
  setPlatform(createTestPlatform());
  await TableMD5.init();
  // Stored before anything renders, so the widget finds the voice by key without a request.
  voiceKey = await TableMD5.insert(base64Of(voiceBytes));
  FakeAudio.created = [];
  FakeAudio.nextDuration = 125;
  setAudioElementFactory(() => new FakeAudio());
  // Answers no request with content, yet still records each one in `sent`.
  fake = installFakeTransport(() => undefined);
});

afterEach(() => {
  // Unmounted first: the page would draw again for the settings put back below.
  cleanup();
  setAudioElementFactory();
  setHttpTransport();
  vi.useRealTimers();
  updateLocale(faIR);
  AppLanguage.currentLanguageCode = 1;
});

/**
 * Lets promise chains run out inside act, so that the state they set is rendered. It uses
 * microtasks only, which is why it still works while setTimeout is faked. Ten turns is a fixed
 * allowance: a longer chain of awaits in the load would need more.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Scopes queries to one voice, since two rows on a page have buttons with the same names.
 */
const row = (name: string) => within(screen.getByTestId(name));
const audioOf = (index: number) => FakeAudio.created[index]!;
/**
 * The async act also waits for the promise work that a click sets off, such as play().
 */
const press = async (scope: ReturnType<typeof row>, label: string) => {
  await act(async () => void fireEvent.click(scope.getByRole('button', { name: label })));
};

/**
 * The default for `voice` is read at each render, after beforeEach has set the key. An explicit
 * undefined also takes that default, so a missing key cannot be tested through this wrapper.
 */
function Voice({
  id,
  voice = voiceKey,
  onStart = () => {},
}: {
  id: string;
  voice?: unknown;
  onStart?: (key: string) => void;
}) {
  return (
    <div data-testid={id}>
      <VoiceChatPlayerWidget key={id} playerKey={id} voiceKey={voice} token="tok" onStart={onStart} />
    </div>
  );
}

describe('ConvertBytesToVoice', () => {
  // Neighbouring bytes differ, so a slice shifted by one would not match.
  const bytes = new Uint8Array(Array.from({ length: 1000 }, (_, i) => i % 256));

  // The end is exclusive: 100 to 200 is 100 bytes. An end beyond the voice is cut to its length,
  // so 990 to 2000 gives the 10 bytes up to 1000.
  it.each([
    [100, 200, { offset: 100, contentLength: 100 }],
    [undefined, undefined, { offset: 0, contentLength: 1000 }],
    [900, undefined, { offset: 900, contentLength: 100 }],
    [990, 2000, { offset: 990, contentLength: 10 }],
  ])('answers the range %s..%s', (start, end, expected) => {
    const answer = new ConvertBytesToVoice(bytes).request(start, end);
    expect(answer).toMatchObject({
      ...expected,
      sourceLength: 1000,
      rangeRequestsSupported: true,
      contentType: 'audio/AAC',
    });
    expect(answer.stream).toHaveLength(1);
    expect([...answer.stream[0]!]).toEqual([
      ...bytes.subarray(expected.offset, expected.offset + expected.contentLength),
    ]);
  });

  it('every source has its own version-4 id and the tag', () => {
    const a = new ConvertBytesToVoice(bytes);
    const b = new ConvertBytesToVoice(bytes);
    expect(a.id).not.toBe(b.id);
    // The third group must open with 4 and the fourth with 8, 9, a or b. The hand-built id gets
    // there by masking: a byte of 0xff becomes 0x4f in the one place and 0xbf in the other.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.tag).toBe('MyAudioSource');
  });
});

describe('AppAudioPlayer', () => {
  it('plays a saved file by its address and knows its length', async () => {
    const player = new AppAudioPlayer('intro');
    // The fake reports its duration in a microtask after load(), so the length is known only after
    // this await.
    await player.setSource('memory://documents/voice-u-1.aac');
    expect(audioOf(0).src).toBe('memory://documents/voice-u-1.aac');
    expect(player.duration).toBe(125);
    await player.play();
    expect(player.playing).toBe(true);
    player.dispose();
  });

  it('a voice the element cannot read fails the loading and leaves the player idle', async () => {
    FakeAudio.nextDuration = Number.NaN;
    const player = new AppAudioPlayer('x');
    const loading = player.setSource(new ConvertBytesToVoice(voiceBytes));
    expect(player.processing).toBe('loading');
    // Must come before the await below: nothing else settles the load here short of its time
    // limit.
    audioOf(0).emit('error');
    await expect(loading).rejects.toThrow();
    expect(player.processing).toBe('idle');
    player.dispose();
  });

  it('a start the platform refuses leaves it paused', async () => {
    const player = new AppAudioPlayer('x');
    await player.setSource(new ConvertBytesToVoice(voiceBytes));
    // Replaces a single call, so the fake's own play() does not run and no 'play' event is fired.
    // The player has to absorb the refusal, as a rejection from its play() would fail the test at
    // the await.
    vi.spyOn(audioOf(0), 'play').mockRejectedValueOnce(new DOMException('not allowed', 'NotAllowedError'));
    await player.play();
    expect(player.playing).toBe(false);
    player.dispose();
  });
});

describe('remainingTimeText', () => {
  // Hours are dropped: 3605 s is 60 minutes and 5 seconds, and 60 % 60 leaves "00:05". An unknown
  // duration counts as 0, and a position past the end is held at 0 rather than going negative.
  it.each([
    [75, 10, '01:05'],
    [125, 0, '02:05'],
    [null, 0, '00:00'],
    [3605, 0, '00:05'],
    [10, 12, '00:00'],
  ])('duration %s at %s is %s', (duration, position, text) => {
    expect(remainingTimeText(duration, position)).toBe(text);
  });
});

describe('VoicePlayerChat waveform', () => {
  it('draws the played part in the accent bars and the rest grey, and moves with the position', async () => {
    const player = new AppAudioPlayer('w');
    await player.setSource(new ConvertBytesToVoice(voiceBytes));
    render(
      <div data-testid="w">
        <VoicePlayerChat player={player} onStart={() => {}} look="waveform" />
      </div>,
    );
    // Queried anew at each call, because the bars change class as the position moves.
    const played = () => screen.getByTestId('w').querySelectorAll('.voice-player__wave-bar--played').length;
    const bars = screen.getByTestId('w').querySelectorAll('.voice-player__wave-bar').length;
    expect(bars).toBeGreaterThan(10);
    expect(played()).toBe(0);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: en.str_play! })));
    // A bar counts as played once its middle is reached. With 48 bars and a played share of 0.2,
    // (i + 0.5) / 48 <= 0.2 holds for i from 0 to 9, so 10 bars; the formula below gives floor(9.6
    // + 0.5) = 10.
    await act(async () => audioOf(0).advance(25));
    // 25 of 125 seconds: a fifth of the bars.
    expect(played()).toBe(Math.floor(bars / 5 + 0.5));
    await act(async () => audioOf(0).advance(100));
    expect(played()).toBe(bars);
    // Unmounting calls the player's stop(), so it is done before the player is disposed.
    cleanup();
    player.dispose();
  });

  it('is a plain bar unless asked for the waveform', async () => {
    const player = new AppAudioPlayer('b');
    render(
      <div data-testid="b">
        <VoicePlayerChat player={player} onStart={() => {}} />
      </div>,
    );
    expect(screen.getByTestId('b').querySelector('.voice-player__wave')).toBeNull();
    expect(screen.getByTestId('b').querySelector('.voice-player__track--bar')).not.toBeNull();
    cleanup();
    player.dispose();
  });
});

describe('VoiceChatPlayerWidget', () => {
  it('shows a progress ring, then the row with the whole voice left; counts down while playing', async () => {
    render(<Voice id="a" />);
    // Checked before settle(), while the load is still under way.
    expect(row('a').getByRole('progressbar')).toBeInTheDocument();
    await settle();
    expect(row('a').getByText('02:05')).toBeInTheDocument();
    expect(fake.sent).toHaveLength(0); // the box had it
    await press(row('a'), en.str_play!);
    await act(async () => audioOf(0).advance(10));
    // 125 - 10 leaves 115 seconds, which is 1 minute and 55.
    expect(row('a').getByText('01:55')).toBeInTheDocument();
    expect(row('a').getByRole('slider', { name: en.str_voicePosition! })).toHaveValue('10');
    expect(row('a').getByRole('slider')).toHaveAttribute('aria-valuetext', '00:10 / 02:05');
  });

  it('counts in Persian digits while the language is Persian', async () => {
    AppLanguage.currentLanguageCode = 1;
    try {
      render(<Voice id="a" />);
      await settle();
      expect(row('a').getByText('۰۲:۰۵')).toBeInTheDocument();
      expect(row('a').getByRole('slider')).toHaveAttribute('aria-valuetext', '۰۰:۰۰ / ۰۲:۰۵');
    } finally {
      AppLanguage.currentLanguageCode = 2;
    }
  });

  it('keeps playing when its parent re-renders', async () => {
    function Parent() {
      const [count, setCount] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setCount(count + 1)}>
            render {count}
          </button>
          <Voice id="a" onStart={() => void count} />
        </>
      );
    }
    render(<Parent />);
    await settle();
    await press(row('a'), en.str_play!);
    await act(async () => audioOf(0).advance(30));
    const src = audioOf(0).src;
    // Each click looks for the label the previous one produced, so the loop itself proves that the
    // parent rendered again. Every render also passes a new onStart function, which must not
    // reload the voice.
    for (let i = 0; i < 3; i++) await act(async () => void fireEvent.click(screen.getByText(`render ${i}`)));
    await settle();
    expect(audioOf(0).paused).toBe(false);
    expect(audioOf(0).src).toBe(src);
    // A second load would mean the widget's effect had run again for an unchanged key.
    expect(audioOf(0).loads).toBe(1);
    expect(audioOf(0).currentTime).toBe(30);
    expect(row('a').getByRole('button', { name: en.str_pause! })).toBeInTheDocument();
  });

  it('one voice plays at a time: starting another pauses the first', async () => {
    // The handlers only note the keys, so the pause of the first voice cannot come from the
    // parent.
    const started: string[] = [];
    render(
      <>
        <Voice id="a" onStart={(k) => started.push(k)} />
        <Voice id="b" onStart={(k) => started.push(k)} />
      </>,
    );
    await settle();
    await press(row('a'), en.str_play!);
    await press(row('b'), en.str_play!);
    expect(started).toEqual(['a', 'b']);
    expect(audioOf(0).paused).toBe(true);
    expect(audioOf(1).paused).toBe(false);
    expect(row('a').getByRole('button', { name: en.str_play! })).toBeInTheDocument();
    expect(row('b').getByRole('button', { name: en.str_pause! })).toBeInTheDocument();
    // Goes through the registry shared by the whole app, without naming a player.
    await act(async () => voicePlayback.pauseAll());
    expect(audioOf(1).paused).toBe(true);
  });

  it('at the end shows play, which plays again from the start', async () => {
    const onStart = vi.fn();
    render(<Voice id="a" onStart={onStart} />);
    await settle();
    await press(row('a'), en.str_play!);
    await act(async () => audioOf(0).finish());
    expect(row('a').getByText('00:00')).toBeInTheDocument();
    await press(row('a'), en.str_play!);
    expect(audioOf(0).currentTime).toBe(0);
    expect(audioOf(0).paused).toBe(false);
    expect(audioOf(0).plays).toBe(2);
    // Two plays but one onStart: the button of a completed voice seeks to 0 and plays without
    // calling it.
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it('dragging the bar moves playback to the whole second', async () => {
    render(<Voice id="a" />);
    await settle();
    await act(async () => void fireEvent.change(row('a').getByRole('slider'), { target: { value: '42' } }));
    expect(audioOf(0).currentTime).toBe(42);
    // 125 - 42 leaves 83 seconds. The voice was never started, so seeking has to work while paused
    // too.
    expect(row('a').getByText('01:23')).toBeInTheDocument();
  });

  // The text 'null' counts as blank as well. The widget is rendered directly because Voice would
  // swap undefined for the stored key.
  it.each([undefined, '', 'null', '  '])('the blank key %j shows nothing and asks nothing', async (voice) => {
    const view = render(<VoiceChatPlayerWidget playerKey="a" voiceKey={voice} token="tok" onStart={() => {}} />);
    await settle();
    expect(view.container).toBeEmptyDOMElement();
    expect(fake.sent).toHaveLength(0);
  });

  it('a voice the service does not have shows nothing', async () => {
    render(<Voice id="a" voice="FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF" />);
    await settle();
    // The key is not in the table, so the service is asked, exactly once.
    expect(fake.sent).toHaveLength(1);
    expect(screen.getByTestId('a')).toBeEmptyDOMElement();
  });

  it('a voice that never loads ends its progress ring after the limit', async () => {
    // Faked before the render, so that the load's time limit is set on the fake clock. Microtasks
    // stay real, as settle() depends on them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    FakeAudio.nextDuration = Number.NaN;
    render(<Voice id="a" />);
    await settle();
    expect(row('a').getByRole('progressbar')).toBeInTheDocument();
    // Enough fake time to reach the limit; the load then fails and the widget moves from the ring
    // to nothing.
    await act(async () => void (await vi.advanceTimersByTimeAsync(10_000)));
    await settle();
    expect(screen.getByTestId('a')).toBeEmptyDOMElement();
  });

  it('leaving silences the voice and lets go of it', async () => {
    const view = render(<Voice id="a" />);
    await settle();
    await press(row('a'), en.str_play!);
    view.unmount();
    // The fake element outlives the view in FakeAudio.created, so its state can still be read
    // after unmounting.
    expect(audioOf(0).paused).toBe(true);
    expect(audioOf(0).src).toBe('');
  });
});
