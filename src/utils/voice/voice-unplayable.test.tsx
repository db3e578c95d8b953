/*
 * Runs a real AppAudioPlayer over FakeAudio elements and breaks the voice by emitting 'error' by
 * hand: before a start, during a load and in the middle of playback. The setup replaces the
 * element factory before a test builds its player, and the assertions read the player's state and,
 * where a row is rendered, its button.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConvertBytesToVoice } from './convert-bytes-to-voice';
import { VoicePlayerChat } from './voice-player-chat';
import { setAudioElementFactory } from './audio-element';
import { AppAudioPlayer } from './app-audio-player';
import { FakeAudio } from './testing/fake-audio';
import { en } from '../language/tables/en';
import { enUS, updateLocale } from '../language/app-locale';
import { AppLanguage } from '../language/app-language';

// A voice that cannot play (no bytes, unreadable ones, or one that breaks
// while playing) puts the row back on Play at once.

const noBytes = new ConvertBytesToVoice(new Uint8Array(0));
/**
 * Looked up on each call, because beforeEach replaces the array; valid only once the player has
 * made its element.
 */
const audio = () => FakeAudio.created[0]!;

beforeEach(() => {
  updateLocale(enUS);
  AppLanguage.currentLanguageCode = 2;
  FakeAudio.created = [];
  // The element never reads metadata from it; it reports an error instead.
  FakeAudio.nextDuration = Number.NaN;
  setAudioElementFactory(() => new FakeAudio());
});
afterEach(cleanup);

async function failedLoad(player: AppAudioPlayer): Promise<void> {
  // Not awaited yet: with a NaN duration the fake's load() fires nothing, so the error must be
  // emitted while this promise is still open.
  const loading = player.setSource(noBytes);
  audio().emit('error');
  await loading.catch(() => undefined);
}

describe('a voice that cannot play', () => {
  it('of 0 bytes: a later start does not begin, and the row stays on Play', async () => {
    const player = new AppAudioPlayer('empty');
    render(<VoicePlayerChat player={player} onStart={() => {}} width={300} />);
    await act(() => failedLoad(player));
    fireEvent.click(screen.getByRole('button', { name: en['str_play'] }));
    expect(player.playing).toBe(false);
    expect(audio().plays).toBe(0);
    expect(screen.getByRole('button', { name: en['str_play'] })).toBeTruthy();
    player.dispose();
  });

  it('started while it loads: the failed load ends the start', async () => {
    const player = new AppAudioPlayer('empty');
    const loading = player.setSource(noBytes);
    void player.play();
    // The start counts as playing even before the voice has loaded, so the failure has something
    // to undo.
    expect(player.playing).toBe(true);
    audio().emit('error');
    await loading.catch(() => undefined);
    expect(player.playing).toBe(false);
    expect(player.processing).toBe('idle');
    player.dispose();
  });

  it('that breaks while playing: Play comes back at once', async () => {
    // A real duration lets this load succeed; FakeAudio never reads the bytes, so three arbitrary
    // ones will do.
    FakeAudio.nextDuration = 125;
    const player = new AppAudioPlayer('broken');
    render(<VoicePlayerChat player={player} onStart={() => {}} width={300} />);
    await act(() => player.setSource(new ConvertBytesToVoice(new Uint8Array([1, 2, 3]))));
    await act(() => player.play());
    expect(screen.getByRole('button', { name: en['str_pause'] })).toBeTruthy();
    act(() => audio().emit('error'));
    expect(player.playing).toBe(false);
    expect(screen.getByRole('button', { name: en['str_play'] })).toBeTruthy();
    player.dispose();
  });
});
