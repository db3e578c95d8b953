/*
 * Exercises VoiceConfig against a fake transport, recorder, file store and audio element: the
 * recording cycle first, then upload and deletion. Each test gets a new environment and owner, and
 * the clock is faked so the countdown moves only when a test advances it. The recording helper
 * brings a config into a running take, from which tests stop, time out, close or delete. Results
 * are checked on the config's own fields and on what the fakes logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../../../tests/unit/fixtures/app-test-env';
import { envelope } from '../../../../../tests/unit/fixtures/fake-transport';
import { UserModel } from '../../../../core/models/user/user-model';
import { appSession } from '../../../../core/values/values';
import { AppSharedPref } from '../../../../repository/local/app-shared-pref';
import { setAudioElementFactory } from '../../../../utils/voice/audio-element';
import { FakeAudio } from '../../../../utils/voice/testing/fake-audio';
import { AudioPlayerStatus } from '../../audio-player-status';
import { VoiceConfig, voiceFile } from './voice-config';

let env: AppTestEnv;
/**
 * VoiceConfig keeps a reference to this object, so setting closed during a test acts on the live
 * config just as a closing page would.
 */
let owner: { user: UserModel | null; closed: boolean };

/**
 * Built through fromJson, so the voice reaches the model by the same parsing as a service answer.
 */
function technician(voice: string): UserModel {
  return UserModel.fromJson({
    id: 'u-tech-1',
    name: 'Reza',
    isTechnician: true,
    technicnianInfo: { rate: 4, skills: [], voice },
  });
}

/**
 * Shortens each logged request to its method and its path without the api prefix, such as "DELETE
 * account/DeleteVoice", so a test can compare the whole traffic in one list.
 */
const paths = () => env.transport.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace('/api/', '')}`);

beforeEach(async () => {
  // The clock must be faked before a recording starts, since startTimer then takes its setInterval
  // from the fake clock.
  vi.useFakeTimers();
  env = await setUpAppTestEnv();
  setAudioElementFactory(() => new FakeAudio());
  owner = { user: technician('https://svc.test/media/voice/reza.aac'), closed: false };
  appSession.appUserID = 'u-tech-1';
});

afterEach(() => {
  vi.useRealTimers();
  setAudioElementFactory();
  tearDownAppTestEnv();
});

/**
 * Sets up the recorder and waits for the toggle to finish, so callers begin with recorder.start
 * already done and the countdown running at 30.
 */
async function recording(voice: VoiceConfig): Promise<void> {
  voice.setUpAndroidVoiceRecorderController();
  await voice.androidStartOrStopRecording();
  expect(voice.isVoiceRecording).toBe(true);
}

describe('recording the voice introduction', () => {
  it('leaves the stored voice on the service while recording, and keeps the take for the save', async () => {
    const voice = new VoiceConfig(owner);
    await recording(voice);
    // Five one-second ticks take the countdown from 30 to 25.
    await vi.advanceTimersByTimeAsync(5000);
    expect(voice.secondsLeft).toBe(25);
    await voice.androidStartOrStopRecording();
    // No request at all has gone out, so neither starting nor stopping a take deletes or replaces
    // the stored voice; only a later upload does.
    expect(paths()).toEqual([]);
    expect(voice.voicePath).toBe(voiceFile.path);
    expect(voice.playerStatus).toBe(AudioPlayerStatus.hasVoice);
    expect(voice.isVoiceRecording).toBe(false);
    // Stopping resets the countdown to its full length, ready for the next take.
    expect(voice.secondsLeft).toBe(30);
    expect(AppSharedPref.isVoiceRecorded()).toBe(true);
  });

  it('stops by itself at the 31st tick, as the stop control does', async () => {
    const voice = new VoiceConfig(owner);
    await recording(voice);
    await vi.advanceTimersByTimeAsync(30_000);
    // The thirtieth tick only lowers the count from 1 to 0. The stop belongs to the following
    // tick, which finds 0 already there, so the take is still running here.
    expect(voice.isVoiceRecording).toBe(true);
    expect(voice.secondsLeft).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(voice.isVoiceRecording).toBe(false);
    expect(voice.voicePath).toBe(voiceFile.path);
    // The used recorder goes; the next take gets a fresh one.
    expect(env.platform.recorder.created[0]!.calls).toEqual(['start', 'stop', 'dispose']);
    // One recorder came from the set-up and the second from stopRecording, which replaces the used
    // one once a file exists.
    expect(env.platform.recorder.created).toHaveLength(2);
  });

  it.each([
    ['refused', 'denied' as const, false],
    ['refused for good, which opens the settings', 'deniedForever' as const, true],
  ])('records nothing when the microphone is %s', async (_name, answer, settings) => {
    env.platform.recorder.requestAnswer = answer;
    const voice = new VoiceConfig(owner);
    voice.setUpAndroidVoiceRecorderController();
    await voice.androidStartOrStopRecording();
    expect(voice.isVoiceRecording).toBe(false);
    // Only the permanent refusal opens the settings; a plain refusal leaves the count at 0.
    expect(env.platform.recorder.settingsOpened).toBe(settings ? 1 : 0);
    // Three seconds pass to show that no countdown was started: toggle returns on the missing
    // permission before it reaches startTimer.
    await vi.advanceTimersByTimeAsync(3000);
    expect(voice.secondsLeft).toBe(30);
  });

  it('goes back to idle when the microphone cannot be opened', async () => {
    // The countdown starts before recorder.start is awaited, so a failing start has to undo both
    // the running flag and the timer.
    env.platform.recorder.failStart = true;
    const voice = new VoiceConfig(owner);
    voice.setUpAndroidVoiceRecorderController();
    await voice.androidStartOrStopRecording();
    expect(voice.isVoiceRecording).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(voice.secondsLeft).toBe(30);
  });

  it('keeps nothing of a take the recorder wrote no file for', async () => {
    // With no bytes the recorder's stop yields no file, the path becomes empty, and stopRecording
    // returns before it touches the player status.
    env.platform.recorder.nextBytes = null;
    const voice = new VoiceConfig(owner);
    voice.setUpPlayerStatus();
    // The status is compared with its earlier value, because the owner already has a stored voice
    // that an empty take must not change.
    const before = voice.playerStatus;
    await recording(voice);
    await voice.androidStartOrStopRecording();
    expect(voice.voicePath).toBe('');
    expect(voice.playerStatus).toBe(before);
  });

  it('drops a take in progress when closed', async () => {
    const voice = new VoiceConfig(owner);
    await recording(voice);
    owner.closed = true;
    voice.dispose();
    // Thirty-one seconds would be enough for the automatic stop, so an interval left running after
    // dispose would show up as a stop call on the recorder.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(voice.voicePath).toBe('');
    expect(env.platform.recorder.created[0]!.calls).toEqual(['start', 'dispose']);
  });
});

describe('upload and deletion', () => {
  it('uploads the file as a data URI of its own type and answers whether the service stored it', async () => {
    const bytes = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20, 1, 2, 3]);
    await env.platform.files.write(voiceFile.folder, voiceFile.path, bytes);
    // The answers are used in order: the first upload succeeds and the second is refused.
    env.transport.answer(
      envelope('https://svc.test/media/uploaded-voice/K.aac'),
      envelope(null, { stu: 0, msg: 'wrongFormat' }),
    );
    const voice = new VoiceConfig(owner);
    expect(await voice.completeStep3()).toBe(true);
    expect(env.transport.lastBody()).toEqual({
      VoiceBase64: `data:audio/mp4;base64,${btoa(String.fromCharCode(...bytes))}`,
    });
    expect(voice.voiceUrl).toBe('https://svc.test/media/uploaded-voice/K.aac');
    expect(await voice.completeStep3()).toBe(false);
    // A refused upload also clears the address left by the earlier success, so voiceUrl always
    // describes the latest attempt.
    expect(voice.voiceUrl).toBe('');
  });

  it.each([
    ['WebM, as Chromium records without AAC', [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42], 'audio/webm'],
    ['ADTS AAC', [0xff, 0xf1, 0x50, 0x80, 1, 2], 'audio/aac'],
    ['Ogg', [0x4f, 0x67, 0x67, 0x53, 0, 2], 'audio/ogg'],
    ['bytes of no known sound', [1, 2, 3, 4, 5, 6], 'application/octet-stream'],
  ])('names %s by its bytes', async (_name, head, type) => {
    const bytes = new Uint8Array(head);
    // The path is the same in every case, so the expected type can come only from the content, not
    // from the file's ending.
    await env.platform.files.write(voiceFile.folder, voiceFile.path, bytes);
    env.transport.answer(envelope('https://svc.test/media/uploaded-voice/K.aac'));
    await new VoiceConfig(owner).completeStep3();
    expect(env.transport.lastBody()).toEqual({
      VoiceBase64: `data:${type};base64,${btoa(String.fromCharCode(...bytes))}`,
    });
  });

  it('sends nothing and fails when there is no recording file', async () => {
    const voice = new VoiceConfig(owner);
    // A missing file leaves the answer empty without calling the service, and an empty answer
    // counts as failure.
    expect(await voice.completeStep3()).toBe(false);
    expect(paths()).toEqual([]);
  });

  it.each([
    ['the service deletes it', envelope(true), true],
    ['the service refuses', envelope(null, { stu: 0 }), false],
    ['the call fails', 'network-error' as const, false],
  ])('a deletion where %s', async (_name, answer, deleted) => {
    const voice = new VoiceConfig(owner);
    // A finished take sets both hasVoice and voicePath, so the failing cases can show that the two
    // survive.
    await recording(voice);
    await voice.androidStartOrStopRecording();
    env.transport.answer(answer);
    expect(await voice.deleteVoice()).toBe(deleted);
    // The deletion is the sole request even though a take was recorded first.
    expect(paths()).toEqual(['DELETE account/DeleteVoice']);
    expect(voice.playerStatus).toBe(deleted ? AudioPlayerStatus.hasNotVoice : AudioPlayerStatus.hasVoice);
    expect(voice.voicePath).toBe(deleted ? '' : voiceFile.path);
  });
});
