// The voice introduction of profile editing and of the promotion wizard:
// the player of the stored or new voice, the 30-second recording and its upload.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { UserModel } from '../../../../core/models/user/user-model';
import { platform } from '../../../../platform/platform';
import type { AudioRecorder, RecordingSettings } from '../../../../platform/types';
import { AppSharedPref } from '../../../../repository/local/app-shared-pref';
import { AccountTechnicianRepository } from '../../../../repository/network/routes/account/account-technician-repository';
import { AppFile } from '../../../../utils/extensions/app-file';
import { AppAudioPlayer } from '../../../../utils/voice/app-audio-player';
import { AudioPlayerStatus } from '../../audio-player-status';
import { playerStatusFor, prepareVoicePlayer } from '../../voice/profile-voice';
import { audioDataUriPrefix } from '../../../../utils/voice/audio-type';
import { reportedAs } from '../../../../platform/report-error';

/** The recording's own file: the name and folder are the app's, never the server's. */
export const voiceFile = { folder: 'documents', path: 'voiceFile.aac' } as const;
export const recordingSeconds = 30;
/** The service reads every introduction as AAC, whatever the engine recorded. */

export const recorderSettings: RecordingSettings = {
  ...voiceFile,
  sampleRate: 16000,
  bitRate: 64000,
  channels: 1,
};

/** What the voice set-up reads of its owner. */
export interface VoiceOwner {
  readonly user: UserModel | null;
  readonly closed: boolean;
}

export class VoiceConfig {
  /** The service's answer to the last upload; empty when it failed. */
  voiceUrl = '';
  /** The last finished recording, waiting to be uploaded; empty when there is none. */
  voicePath = '';
  playerStatus: AudioPlayerStatus = AudioPlayerStatus.init;
  isVoiceRecording = false;
  secondsLeft = recordingSeconds;
  readonly playerController = new AppAudioPlayer('profile-edit-voice');

  private recorderController: AudioRecorder | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private toggling: Promise<void> | null = null;
  private disposed = false;

  constructor(private readonly owner: VoiceOwner) {
    makeObservable<VoiceConfig, 'cancelTimer'>(this, {
      voiceUrl: observable,
      voicePath: observable,
      playerStatus: observable,
      isVoiceRecording: observable,
      secondsLeft: observable,
      cancelTimer: action,
    });
  }

  private get gone(): boolean {
    return this.disposed || this.owner.closed;
  }

  setUpPlayerStatus(): void {
    const status = playerStatusFor(this.owner.user);
    runInAction(() => (this.playerStatus = status));
  }

  setUpAndroidVoiceRecorderController(): void {
    this.recorderController?.dispose();
    this.recorderController = this.gone ? null : platform().recorder.create();
  }

  /** The stored voice (cached or downloaded), else the sample; rejects when the file cannot be played. */
  setAudioFileToAndroidPlayer(): Promise<void> {
    return prepareVoicePlayer(this.owner.user, this.playerController, () => this.gone);
  }

  /** Asks for the microphone; refused for good opens the app's settings. */
  async requestPermission(): Promise<void> {
    const answer = await platform().recorder.requestPermission();
    if (answer === 'deniedForever') await platform().recorder.openAppSettings();
  }

  /** The record control: starts, or stops a running recording. A tap while the last one is under way is ignored. */
  androidStartOrStopRecording(): Promise<void> {
    if (this.toggling) return this.toggling;
    this.toggling = this.toggle().finally(() => (this.toggling = null));
    return this.toggling;
  }

  private async toggle(): Promise<void> {
    if (this.isVoiceRecording) {
      await this.stopRecording();
      return;
    }
    await this.requestPermission().catch(reportedAs('microphone permission'));
    const permission = await platform()
      .recorder.checkPermission()
      .catch(() => 'denied' as const);
    if (permission !== 'granted' || this.gone) return;
    // The stored voice stays on the service until a new one is uploaded:
    // a recording that is dropped or fails to upload must not cost it.
    if (!this.recorderController) this.setUpAndroidVoiceRecorderController();
    const recorder = this.recorderController;
    if (!recorder) return;
    this.playerController.pause();
    runInAction(() => (this.isVoiceRecording = true));
    this.startTimer();
    try {
      await recorder.start(recorderSettings);
    } catch {
      // No microphone after all: back to idle, nothing recorded.
      this.cancelTimer();
      return;
    }
    if (this.gone) void recorder.cancel();
  }

  /** One tick a second; at zero the recording stops. */
  startTimer(): void {
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    this.countdownTimer = setInterval(() => {
      if (this.secondsLeft !== 0) {
        runInAction(() => (this.secondsLeft -= 1));
        return;
      }
      // Taps wait for this stop, so none starts a new take meanwhile.
      if (this.toggling) void this.stopRecording();
      else this.toggling = this.stopRecording().finally(() => (this.toggling = null));
    }, 1000);
  }

  private cancelTimer(): void {
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
    this.secondsLeft = recordingSeconds;
    this.isVoiceRecording = false;
  }

  /** The stop control and the end of the countdown. */
  async stopRecording(): Promise<void> {
    this.cancelTimer();
    const recorder = this.recorderController;
    if (!recorder) return;
    const file = await recorder.stop().catch(reportedAs('voice recording stop', null));
    if (this.gone) return;
    const path = file?.path ?? '';
    runInAction(() => (this.voicePath = path));
    if (path === '') return;
    // A fresh recorder for the next take.
    this.setUpAndroidVoiceRecorderController();
    AppSharedPref.isVoiceRecordedBefore = true;
    runInAction(() => (this.playerStatus = AudioPlayerStatus.hasVoice));
    const address = await platform()
      .files.uriOf(voiceFile.folder, path)
      .catch(() => '');
    if (this.gone || address === '') return;
    await this.playerController.setSource(address).catch(reportedAs('voice player source'));
  }

  /** Deletes the stored voice; true only when the service did. */
  async deleteVoice(): Promise<boolean> {
    const deleted = await AccountTechnicianRepository.deleteVoice().catch(reportedAs('voice deletion', false));
    if (!deleted || this.gone) return deleted;
    this.playerController.stop();
    runInAction(() => {
      this.playerStatus = AudioPlayerStatus.hasNotVoice;
      this.voicePath = '';
    });
    this.setUpAndroidVoiceRecorderController();
    return true;
  }

  /** Uploads the last recording; true only when the service stored it. */
  async completeStep3(): Promise<boolean> {
    const bytes = await platform()
      .files.read(voiceFile.folder, voiceFile.path)
      .catch(reportedAs('voice file read', null));
    let answer = '';
    if (bytes && bytes.length > 0) {
      const base64 = await AppFile.base64(bytes);
      // Named by its bytes: AAC in MP4 where the platform records it, else the engine's own format.
      answer = await AccountTechnicianRepository.sendVoice(audioDataUriPrefix(bytes) + base64).catch(() => '');
    }
    if (!this.disposed) runInAction(() => (this.voiceUrl = answer));
    return answer !== '';
  }

  /** On close: a running recording is dropped, not kept. */
  dispose(): void {
    this.cancelTimer();
    this.disposed = true;
    this.recorderController?.dispose();
    this.recorderController = null;
    this.playerController.dispose();
  }
}
