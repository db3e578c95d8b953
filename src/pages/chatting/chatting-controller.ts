import { action, makeObservable, observable, observableShallow } from 'mobx';
import { container } from '../../core/di/container';
import { AppLocation } from '../../core/controllers/app-location';
import { hubInvoke, onHubReconnected } from '../../core/hub/hub-connection';
import { subscribeHub } from '../../core/hub/hub-subscriptions';
import { ChatAttachmentModel } from '../../core/models/chat/chat-attachment-model';
import { ChattingModel, MessageType, PlayerKey } from '../../core/models/chat/chatting-model';
import { MapModel } from '../../core/models/map/map-model';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { appSession } from '../../core/values/values';
import { TextEditingController } from '../../core/widgets/text-editing-controller';
import { ChatRepository, type ChatHistoryPage } from '../../repository/network/routes/chat-repository';
import { AppFile } from '../../utils/extensions/app-file';
import { AppString } from '../../utils/extensions/app-string';
import { TableMD5 } from '../../utils/lazy-image/table-md5';
import { voicePlayback } from '../../utils/voice/voice-playback';
import { platform } from '../../platform/platform';
import type { AudioRecorder, RecordedFile, Unsubscribe } from '../../platform/types';
import { MapPageArguments } from '../map/map-page-arguments';
import { ChattingPageArguments } from './chatting-page-arguments';
import { ChatScrollController } from './chat-scroll-controller';
import { messageIdentity, playerKeyText } from './message-identity';

/** A recording stops growing after this many seconds. */
export const maxRecordSeconds = 600;
export const recordingSettings = { sampleRate: 44_100, bitRate: 128_000, channels: 2 } as const;

export type HistoryStatus = 'idle' | 'loading' | 'failed' | 'done';

/**
 * One conversation: its history page by page from the newest end, live
 * messages from the hub, sending text over the hub and media through the
 * API, deleting own messages, and voice recording.
 */
export class ChattingController {
  arguments: ChattingPageArguments | undefined;
  /** Newest first: position 0 is shown at the bottom. */
  messages: ChattingModel[] = [];
  readonly textController = new TextEditingController();
  showAttachMenu = false;
  inputFocused = false;
  readonly scrollController = new ChatScrollController();
  /** Pages the server last reported; 0 until an answer came. */
  pageCount = 0;
  /** The next history page to ask for. */
  page = 1;
  historyStatus: HistoryStatus = 'idle';
  sendMode = false;
  recordSeconds = 0;
  closed = false;

  private history: Promise<void> | null = null;
  private recorderValue: AudioRecorder | null = null;
  private recordTimer: ReturnType<typeof setInterval> | null = null;
  private recording = false;
  private lastSendTime = 0;
  private readonly stops: Unsubscribe[] = [];

  constructor() {
    makeObservable<ChattingController, 'applyPage' | 'setStatus' | 'endTimer'>(this, {
      messages: observableShallow,
      showAttachMenu: observable,
      inputFocused: observable,
      pageCount: observable,
      page: observable,
      historyStatus: observable,
      sendMode: observable,
      recordSeconds: observable,
      closed: observable,
      applyPage: action,
      setStatus: action,
      endTimer: action,
      onReceiveMessage: action,
      onDeleteMessage: action,
      insertOwn: action,
      removeOwn: action,
      setShowAttachMenu: action,
      setInputFocused: action,
      setSendMode: action,
      onRecordTick: action,
      cancelRecording: action,
      onClose: action,
    });
  }

  static get to(): ChattingController {
    return container.find(ChattingController);
  }

  /** The partner of this conversation. */
  get partnerId(): string {
    return this.arguments?.userID ?? '';
  }

  /** Made on first use, so a conversation that never records opens no microphone object. */
  get recorder(): AudioRecorder {
    this.recorderValue ??= platform().recorder.create();
    return this.recorderValue;
  }

  onInit(): void {
    const argument = navigator.routeArgument<unknown>();
    this.arguments = argument instanceof ChattingPageArguments ? argument : undefined;
    appSession.openConversationUserId = this.partnerId;
    void this.load();
  }

  onClose(): void {
    this.closed = true;
    appSession.openConversationUserId = '';
    this.sendMode = false;
    this.endTimer();
    this.recording = false;
    this.recorderValue?.dispose();
    this.recorderValue = null;
    for (const stop of this.stops.splice(0)) stop();
    this.scrollController.detach();
  }

  async load(): Promise<void> {
    this.scrollController.onOldestEnd = () => void this.getChatHistory();
    this.stops.push(
      subscribeHub('RecieveMessage', (args) => this.onReceiveMessage(args)),
      subscribeHub('DeleteMessage', (args) => this.onDeleteMessage(args)),
      // Messages sent while the connection was down are in the newest page.
      onHubReconnected(() => void this.mergeNewest()),
    );
    await this.getChatHistory();
  }

  /**
   * The next older page, unless all are loaded. One request at a time: a
   * call while one is waiting joins it. A page that failed is asked for
   * again by the next call.
   */
  getChatHistory(): Promise<void> {
    if (this.history) return this.history;
    if (this.closed || (this.pageCount >= 1 && this.page > this.pageCount)) return Promise.resolve();
    this.history = this.fetchPage(this.page).finally(() => (this.history = null));
    return this.history;
  }

  private async fetchPage(page: number): Promise<void> {
    this.setStatus('loading');
    const answer = await this.askHistory(page);
    if (this.closed) return;
    if (!answer) {
      this.setStatus('failed');
      return;
    }
    this.applyPage(answer);
  }

  private async askHistory(page: number): Promise<ChatHistoryPage | null> {
    try {
      return await ChatRepository.getHistory(this.partnerId, page);
    } catch {
      return null; // a malformed answer counts as a failed one
    }
  }

  private setStatus(status: HistoryStatus): void {
    this.historyStatus = status;
  }

  private applyPage([messages, pageCount]: ChatHistoryPage): void {
    this.page++;
    this.pageCount = pageCount;
    // Messages that came live since the first page shift the server's pages,
    // so a page can repeat what is already shown.
    const shown = new Set(this.messages.map(messageIdentity));
    this.messages = [...this.messages, ...messages.filter((m) => !shown.has(messageIdentity(m)))];
    this.historyStatus = this.pageCount >= 1 && this.page > this.pageCount ? 'done' : 'idle';
  }

  private async mergeNewest(): Promise<void> {
    const answer = await this.askHistory(1);
    if (!answer || this.closed) return;
    action(() => {
      const shown = new Set(this.messages.map(messageIdentity));
      const missed = answer[0].filter((m) => !shown.has(messageIdentity(m)));
      if (missed.length > 0) this.messages = [...missed, ...this.messages];
    })();
  }

  onReceiveMessage(args: readonly unknown[]): void {
    if (args.length === 0 || this.closed) return;
    // Messages of other conversations reach every open one.
    if (typeof args[1] !== 'string' || args[1] !== this.partnerId) return;
    const message = ChattingModel.fromMap(args[0]);
    const id = messageIdentity(message);
    if (this.messages.some((m) => messageIdentity(m) === id)) return;
    this.messages = [message, ...this.messages];
    this.scrollToBottom();
  }

  onDeleteMessage(args: readonly unknown[]): void {
    if (args.length === 0 || this.closed) return;
    if (typeof args[0] !== 'string' || args[0] !== this.partnerId) return;
    const sendTime = AppString.toInt(String(args[1] ?? ''));
    // The partner can only take back the partner's own message.
    this.messages = this.messages.filter((m) => m.isMe || m.sendTime !== sendTime);
  }

  scrollToBottom(): void {
    try {
      this.scrollController.animateToNewest();
    } catch {
      // No list on screen: nothing to scroll.
    }
  }

  /** Messages are told apart by their send time, so two sends never share one. */
  private nextSendTime(): number {
    this.lastSendTime = Math.max(Date.now(), this.lastSendTime + 1);
    return this.lastSendTime;
  }

  insertOwn(message: ChattingModel): void {
    this.messages = [message, ...this.messages];
  }

  async sendMessage(text: string): Promise<void> {
    if (AppString.appIsEmpty(text) || this.closed) return;
    const sendTime = this.nextSendTime();
    this.insertOwn(new ChattingModel(sendTime, text, true, MessageType.text));
    this.scrollToBottom();
    // Not waited for; a failed send is not reported and the message stays.
    void hubInvoke('SendTextMessage', appSession.appUserID, this.partnerId, text, String(sendTime)).catch(() => {});
  }

  async sendAttachment(attachment: ChatAttachmentModel): Promise<void> {
    let key: string;
    try {
      key = await TableMD5.insert(attachment.voice ?? attachment.image ?? '');
    } catch {
      return; // no media to show or send
    }
    if (this.closed) return;
    const sendTime = this.nextSendTime();
    this.insertOwn(new ChattingModel(sendTime, key, true, attachment.messageType, new PlayerKey()));
    this.scrollToBottom();
    void ChatRepository.sendAttachment(attachment, sendTime, this.partnerId).catch(() => null);
  }

  async sendImage(): Promise<void> {
    this.setShowAttachMenu(false);
    // The picker draws its own chooser, so it loads with its first use.
    const { appPickImage } = await import('../../utils/image-picker/app-pick-image');
    const bytes = await appPickImage({ imageSize: 5, crop: false });
    if (!bytes || this.closed) return;
    await this.sendAttachment(new ChatAttachmentModel(MessageType.image, null, await AppFile.base64(bytes)));
  }

  async sendMap(): Promise<void> {
    this.setShowAttachMenu(false);
    if (!(await AppLocation.getPermission()) || this.closed) return;
    const result = await navigator.toNamed<unknown>(
      Routes.map,
      new MapPageArguments({ showSavedLocations: false, takeSnapshot: true, isRequest: true }),
    );
    // Without the map's picture the service would refuse the message.
    if (!(result instanceof MapModel) || !result.snapshot || this.closed) return;
    await this.sendAttachment(
      new ChatAttachmentModel(MessageType.location, null, await AppFile.base64(result.snapshot), result.latLng),
    );
  }

  removeOwn(sendTime: number): void {
    this.messages = this.messages.filter((m) => !(m.isMe && m.sendTime === sendTime));
  }

  async deleteMessage(sendTime: number): Promise<void> {
    let deleted: boolean;
    try {
      deleted = await ChatRepository.deleteMessage(this.partnerId, sendTime);
    } catch {
      deleted = false;
    }
    if (deleted && !this.closed) this.removeOwn(sendTime);
  }

  /** Only one voice of the conversation plays: the others pause. */
  pausePlayers(playerKey: string): void {
    for (const m of this.messages) {
      const key = m.key ? playerKeyText(m.key) : null;
      if (key !== null && key !== playerKey) voicePlayback.pause(key);
    }
  }

  setShowAttachMenu(shown: boolean): void {
    this.showAttachMenu = shown;
  }

  setInputFocused(focused: boolean): void {
    this.inputFocused = focused;
  }

  /** Every change of the input: a text to send turns the round button into send. */
  setSendMode(on: boolean): void {
    this.sendMode = on;
  }

  /** The round button while the input holds a text. */
  async sendTyped(): Promise<void> {
    const text = this.textController.text;
    if (AppString.appIsEmpty(text)) return;
    await this.sendMessage(text);
    this.textController.clear();
    this.setSendMode(false);
  }

  // Voice messages.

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
      if (this.recording && !this.closed) this.cancelRecording();
    }
  }

  onRecordTick(tick: number): void {
    if (this.recordSeconds >= maxRecordSeconds || tick >= maxRecordSeconds) {
      // Held at the limit until the user sends or cancels.
      void this.recorder.pause().catch(() => {});
      this.endTimer();
      this.recordSeconds = 0;
      return;
    }
    this.recordSeconds = tick;
  }

  private endTimer(): void {
    if (this.recordTimer !== null) clearInterval(this.recordTimer);
    this.recordTimer = null;
  }

  async stopRecordingAndSend(): Promise<void> {
    if (!this.recording) return;
    this.endTimer();
    let file: RecordedFile | null;
    try {
      file = await this.recorder.stop();
    } catch {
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
    await files.remove(file.folder, file.path).catch(() => {});
    if (!bytes || bytes.length === 0 || this.closed) return;
    await this.sendAttachment(new ChatAttachmentModel(MessageType.voice, await AppFile.base64(bytes)));
  }

  cancelRecording(): Promise<void> {
    this.sendMode = false;
    this.endTimer();
    this.recordSeconds = 0;
    this.recording = false;
    return this.recorder.cancel().catch(() => {});
  }
}
