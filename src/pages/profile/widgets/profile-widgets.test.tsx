/*
 * Checks three behaviours of the profile widgets: how licence states become chips, how the shared
 * stop signal reaches shown players, and how the location button moves through its states. Audio
 * elements are replaced by fakes, so playing needs no real sound. The stop signal is module state
 * that outlives a test, which is why the teardown lowers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { runInAction } from 'mobx';
import { setUpAppTestEnv, tearDownAppTestEnv } from '../../../../tests/unit/fixtures/app-test-env';
import { TagsModel, TagVerificationModel } from '../../../core/models/services/tags-model';
import { AppAudioPlayer } from '../../../utils/voice/app-audio-player';
import { setAudioElementFactory } from '../../../utils/voice/audio-element';
import { FakeAudio } from '../../../utils/voice/testing/fake-audio';
import { stopPlayer } from '../profile-player-signal';
import { BuildSkillTags } from './skill-widgets';
import { AndroidAudioPlayer } from './voice-widgets';
import { TagVerificationFactory } from './tag-verification-factory';
import { useLocationButton } from './availability-widgets';

beforeEach(async () => {
  await setUpAppTestEnv();
  setAudioElementFactory(() => new FakeAudio());
});

afterEach(() => {
  // Unmounting comes first, so no shown player is left to react when the signal is lowered next.
  cleanup();
  runInAction(() => stopPlayer.set(false));
  setAudioElementFactory();
  tearDownAppTestEnv();
});

/**
 * Builds a licence record in which the status is the one field that matters here.
 */
const verified = (status: number | null) => new TagVerificationModel(status, null, null, null, null, null);

describe('licence status chips', () => {
  it.each([
    [0, 'notRequested', '#676666'],
    [1, 'requested', '#676666'],
    [2, 'accepted', '#219653'],
    [3, 'rejected', '#676666'],
    [4, 'expired', '#676666'],
    [null, 'requested', '#676666'],
    // An unknown status is never shown as accepted.
    [9, 'requested', '#676666'],
  ])('status %s: %s in %s', (status, imageName, color) => {
    // Compares just the image name and the colour; other fields of the result may differ freely.
    expect(TagVerificationFactory.getData(status)).toMatchObject({ imageName, color });
  });

  it('a tag without a licence gets no chip; one without a status shows as requested', () => {
    const tags = [
      new TagsModel(1, 'No licence', null, true, true),
      new TagsModel(2, 'Pending', verified(null), true, true),
      new TagsModel(3, 'Ok', verified(2), true, true),
    ];
    const view = render(<BuildSkillTags tags={tags} />);
    const chips = view.getAllByTestId('skill-tag');
    // Three tags give two chips: the first has no licence record, and the null status of the
    // second comes out as '1', the same as requested.
    expect(chips.map((c) => [c.textContent, c.dataset['status']])).toEqual([
      ['Pending', '1'],
      ['Ok', '2'],
    ]);
    // The query form returns an empty list where the get form would throw, so it can prove that no
    // chip is a button.
    expect(view.queryAllByRole('button')).toEqual([]);
  });
});

describe('the stop signal', () => {
  /** What the screens do to stop a shown player: raise the signal inside an action. */
  const raise = () => act(() => runInAction(() => stopPlayer.set(true)));

  it('one raise stops one shown player and is lowered; a raise while already up notifies nobody', async () => {
    const a = new AppAudioPlayer('a');
    const b = new AppAudioPlayer('b');
    await a.setSource('x.aac');
    await b.setSource('y.aac');
    render(
      <>
        <AndroidAudioPlayer player={a} backgroundColor="#fff" />
        <AndroidAudioPlayer player={b} backgroundColor="#fff" />
      </>,
    );
    await act(async () => {
      await a.play();
    });
    expect(a.playing).toBe(true);
    raise();
    expect(a.playing).toBe(false);
    // The player that stopped has lowered the signal again. Without that the next raise would set
    // true over true, and MobX does not notify for an unchanged value.
    expect(stopPlayer.get()).toBe(false);

    // The first shown player handles a raise and lowers it: the second one plays on.
    await act(async () => {
      await b.play();
    });
    // Player a is stopped but still mounted, so it takes this raise as well and b never sees it.
    raise();
    expect(b.playing).toBe(true);
    expect(stopPlayer.get()).toBe(false);
  });

  it('a raise while the signal is still up (no player handled it) notifies nobody', async () => {
    // Raised before any player is mounted, so nobody lowers it.
    runInAction(() => stopPlayer.set(true));
    const a = new AppAudioPlayer('a');
    await a.setSource('x.aac');
    render(<AndroidAudioPlayer player={a} backgroundColor="#fff" />);
    await act(async () => {
      await a.play();
    });
    // Sets true over true: no change, no notification, and the player goes on.
    raise();
    expect(a.playing).toBe(true);
    expect(stopPlayer.get()).toBe(true);
  });
});

describe('the location button', () => {
  it.each([
    [true, 1],
    [false, -1],
  ] as const)('a send that answers %s shows %s for 1.5 seconds, then the idle text again', async (ok, shown) => {
    // Must precede the press, so that its 1.5 second wait runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { result } = renderHook(() => useLocationButton(async () => ok));
      expect(result.current.state).toBe(2);
      let pressed!: Promise<void>;
      act(() => {
        // Kept and not awaited: the promise settles after the result time, which has not been
        // advanced yet.
        pressed = result.current.press();
      });
      expect(result.current.state).toBe(0);
      await act(async () => {
        // Moving by 0 ms lets the answer of the send come through without using up any of the
        // display time.
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(result.current.state).toBe(shown);
      await act(async () => {
        // 1499 ms in, the result must still show; the single millisecond below completes the 1500
        // and brings back state 2.
        await vi.advanceTimersByTimeAsync(1500 - 1);
      });
      expect(result.current.state).toBe(shown);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
        await pressed;
      });
      expect(result.current.state).toBe(2);
    } finally {
      // In the finally block, so a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
