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
import type { Unsubscribe } from '../../platform/types';
import { MapPageArguments } from '../../core/values/arguments/map-page-arguments';
import { ChattingPageArguments } from '../../core/values/arguments/chatting-page-arguments';
import { ChatScrollController } from './chat-scroll-controller';
import { ChatVoiceRecording } from './chat-voice-recording';
import { mergeNewest, readNewestUntil, splitOlderPage } from './history-merge';
import { messageIdentity, playerKeyText } from './message-identity';

export type HistoryStatus = 'idle' | 'loading' | 'failed' | 'done';

/** Open conversations, the one on top last: a conversation can be opened over another. */
const openConversations: ChattingController[] = [];

/**
 * One conversation: its history page by page from the newest end, live
 * messages from the hub, sending text over the hub and media through the
 * API, deleting own messages, and voice recording.
 */
export class ChattingController extends ChatVoiceRecording {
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

  private history: Promise<void> | null = null;
  private historyAnswered = false;
  /** Identities of the messages the service's history has listed. */
  private readonly fromHistory = new Set<string>();
  private catchingUp: Promise<void> | null = null;
  private catchUpAgain = false;
  private lastSendTime = 0;
  private readonly stops: Unsubscribe[] = [];

  constructor() {
    super();
    makeObservable<ChattingController, 'applyPage' | 'applyMissed' | 'setStatus' | 'endTimer'>(this, {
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
      applyMissed: action,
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

  /** The conversation on top. */
  static get to(): ChattingController {
    return container.find(ChattingController);
  }

  /** The conversation of one opened page (the route's stack entry id). */
  static of(routeId: string | undefined): ChattingController {
    return container.find(ChattingController, routeId);
  }

  /** The partner of this conversation. */
  get partnerId(): string {
    return this.arguments?.userID ?? '';
  }

  onInit(): void {
    const argument = navigator.routeArgument<unknown>();
    this.arguments = argument instanceof ChattingPageArguments ? argument : undefined;
    openConversations.push(this);
    appSession.openConversationUserId = this.partnerId;
    void this.load();
  }

  onClose(): void {
    this.closed = true;
    const at = openConversations.indexOf(this);
    if (at >= 0) openConversations.splice(at, 1);
    // The conversation below, if any, is the open one again.
    appSession.openConversationUserId = openConversations[openConversations.length - 1]?.partnerId ?? '';
    this.sendMode = false;
    this.releaseRecorder();
    for (const stop of this.stops.splice(0)) stop();
    this.scrollController.detach();
  }

  async load(): Promise<void> {
    this.scrollController.onOldestEnd = () => void this.getChatHistory();
    this.stops.push(
      subscribeHub('RecieveMessage', (args) => this.onReceiveMessage(args)),
      subscribeHub('DeleteMessage', (args) => this.onDeleteMessage(args)),
      // What was sent while the connection was down is in the newest pages.
      onHubReconnected(() => void this.catchUp()),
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
    this.history = this.fetchOlder().finally(() => (this.history = null));
    return this.history;
  }

  private async fetchOlder(): Promise<void> {
    // Older pages wait for a catch-up, so none takes what belongs at the new end.
    if (this.catchingUp) await this.catchingUp;
    for (;;) {
      if (this.closed || (this.pageCount >= 1 && this.page > this.pageCount)) return;
      this.setStatus('loading');
      const answer = await this.askHistory(this.page);
      if (this.closed) return;
      if (!answer) {
        this.setStatus('failed');
        return;
      }
      // A page that only repeated what is shown: the next one at once.
      if (!this.applyPage(answer) || this.catchingUp) return;
    }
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

  /** Adds an older page; true when it added nothing although older pages remain. */
  private applyPage([messages, pageCount]: ChatHistoryPage): boolean {
    this.page++;
    this.pageCount = pageCount;
    this.historyAnswered = true;
    const { older, newer } = splitOlderPage(messages, this.messages, this.fromHistory);
    const missed = new Set(newer);
    for (const m of messages) if (!missed.has(m)) this.fromHistory.add(messageIdentity(m));
    this.messages = [...this.messages, ...older];
    this.historyStatus = this.pageCount >= 1 && this.page > this.pageCount ? 'done' : 'idle';
    if (newer.length > 0) void this.catchUp();
    return older.length === 0 && messages.length > 0 && this.historyStatus === 'idle';
  }

  /**
   * Brings in what the service holds beyond the newest message the history
   * gave: the newest pages down to that message. A call while one runs
   * runs once more after it.
   */
  catchUp(): Promise<void> {
    if (this.closed) return Promise.resolve();
    // The first page never came: it is the catch-up.
    if (!this.historyAnswered && !this.catchingUp) return this.getChatHistory();
    if (this.catchingUp) {
      this.catchUpAgain = true;
      return this.catchingUp;
    }
    this.catchingUp = this.readMissed().finally(() => {
      this.catchingUp = null;
      if (this.catchUpAgain) {
        this.catchUpAgain = false;
        void this.catchUp();
      }
    });
    return this.catchingUp;
  }

  private async readMissed(): Promise<void> {
    if (this.history) await this.history;
    if (this.closed) return;
    const caught = await readNewestUntil((p) => this.askHistory(p), new Set(this.fromHistory), () => this.closed);
    if (!caught || this.closed) return; // the next reconnect tries again
    this.applyMissed(caught.messages, caught.pageCount);
  }

  private applyMissed(caught: ChattingModel[], pageCount: number): void {
    this.messages = mergeNewest(this.messages, caught, this.fromHistory);
    for (const m of caught) this.fromHistory.add(messageIdentity(m));
    this.pageCount = pageCount;
    if (this.historyStatus === 'done' && this.page <= this.pageCount) this.historyStatus = 'idle';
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
}
