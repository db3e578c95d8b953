import { action } from 'mobx';
import { ChatAttachmentModel } from '../../core/models/chat/chat-attachment-model';
import { MessageType } from '../../core/models/chat/chatting-model';
import { AppFile } from '../../utils/extensions/app-file';
import { platform } from '../../platform/platform';
import type { AudioRecorder, RecordedFile } from '../../platform/types';
import { reportError, reportedAs } from '../../platform/report-error';

/** A recording stops growing after this many seconds. */
export const maxRecordSeconds = 600;
export const recordingSettings = { sampleRate: 44_100, bitRate: 128_000, channels: 2 } as const;

/**
 * The conversation's voice messages: the recording bar's state, the timer
 * and the recorder. The conversation makes the fields observable and sends
 * what was recorded.
 */
export abstract class ChatVoiceRecording {
  sendMode = false;
  recordSeconds = 0;
  closed = false;

  private recorderValue: AudioRecorder | null = null;
  private recordTimer: ReturnType<typeof setInterval> | null = null;
  private recording = false;

  abstract sendAttachment(attachment: ChatAttachmentModel): Promise<void>;

  /** Made on first use, so a conversation that never records opens no microphone object. */
  get recorder(): AudioRecorder {
    this.recorderValue ??= platform().recorder.create();
    return this.recorderValue;
  }

  /** When the conversation closes: a recording under way is dropped. */
  protected releaseRecorder(): void {
    this.endTimer();
    this.recording = false;
    this.recorderValue?.dispose();
    this.recorderValue = null;
  }

  async startRecording(): Promise<void> {
    if (this.recording || this.closed) return;
    this.recording = true;
    let permitted: boolean;
    try {
      permitted = (await platform().recorder.requestPermission()) === 'granted';
    } catch {
      permitted = false;
    }
    if (!permitted || this.closed || !this.recording) {
      this.recording = false;
      return;
    }
    action(() => {
      this.recordSeconds = 0;
      let tick = 0;
      this.recordTimer = setInterval(() => this.onRecordTick(++tick), 1000);
      this.sendMode = true;
    })();
    const path = `chat-voice-${Date.now()}.audio`;
    try {
      await this.recorder.start({ folder: 'temporary', path, ...recordingSettings });
    } catch {
      // No microphone after all (or the recording was stopped while it started).
      if (this.recording && !this.closed) void this.cancelRecording();
    }
  }

  onRecordTick(tick: number): void {
    if (this.recordSeconds >= maxRecordSeconds || tick >= maxRecordSeconds) {
      // Held at the limit until the user sends or cancels.
      void this.recorder.pause().catch(reportedAs('chat recording pause'));
      this.endTimer();
      this.recordSeconds = 0;
      return;
    }
    this.recordSeconds = tick;
  }

  protected endTimer(): void {
    if (this.recordTimer !== null) clearInterval(this.recordTimer);
    this.recordTimer = null;
  }

  async stopRecordingAndSend(): Promise<void> {
    if (!this.recording) return;
    this.endTimer();
    let file: RecordedFile | null;
    try {
      file = await this.recorder.stop();
    } catch (error) {
      reportError('chat recording stop', error);
      file = null;
    }
    this.recording = false;
    if (this.closed) return;
    action(() => {
      this.sendMode = false;
      this.recordSeconds = 0;
    })();
    if (!file) return;
    const files = platform().files;
    const bytes = await files.read(file.folder, file.path);
    await files.remove(file.folder, file.path).catch(reportedAs('chat recording file removal'));
    if (!bytes || bytes.length === 0 || this.closed) return;
    await this.sendAttachment(new ChatAttachmentModel(MessageType.voice, await AppFile.base64(bytes)));
  }

  cancelRecording(): Promise<void> {
    this.sendMode = false;
    this.endTimer();
    this.recordSeconds = 0;
    this.recording = false;
    return this.recorder.cancel().catch(reportedAs('chat recording cancel'));
  }
}
