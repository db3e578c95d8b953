import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { container } from '../../core/di/container';
import { AppLocation } from '../../core/controllers/app-location';
import { onHubReconnected } from '../../core/hub/hub-connection';
import { subscribeHub } from '../../core/hub/hub-subscriptions';
import { ChatAttachmentModel } from '../../core/models/chat/chat-attachment-model';
import { ChattingModel, MessageType, PlayerKey } from '../../core/models/chat/chatting-model';
import { MapModel } from '../../core/models/map/map-model';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { appSession } from '../../core/values/values';
import { TextEditingController } from '../../core/widgets/text-editing-controller';
import { ChatRepository } from '../../repository/network/routes/chat-repository';
import { AppFile } from '../../utils/extensions/app-file';
import { AppString } from '../../utils/extensions/app-string';
import { TableMD5 } from '../../utils/lazy-image/table-md5';
import { voicePlayback } from '../../utils/voice/voice-playback';
import type { Unsubscribe } from '../../platform/types';
import { MapPageArguments } from '../../core/values/arguments/map-page-arguments';
import { ChattingPageArguments } from '../../core/values/arguments/chatting-page-arguments';
import { ChatScrollController } from './chat-scroll-controller';
import { ChatHistoryPaging } from './chat-history-paging';
import { chatOutbox, nextSendTime, type OutgoingState } from './chat-outbox';
import { messageIdentity, playerKeyText } from './message-identity';
import { reportError, reportedAs } from '../../platform/report-error';

/** Open conversations, the one on top last: a conversation can be opened over another. */
const openConversations: ChattingController[] = [];

/**
 * One conversation: its history page by page from the newest end, live
 * messages from the hub, sending text over the hub and media through the
 * API, deleting own messages, and voice recording.
 */
export class ChattingController extends ChatHistoryPaging {
  arguments: ChattingPageArguments | undefined;
  readonly textController = new TextEditingController();
  showAttachMenu = false;
  inputFocused = false;
  readonly scrollController = new ChatScrollController();

  /** Where the page stands on the navigation stack. */
  private depth = 0;
  private readonly stops: Unsubscribe[] = [];

  constructor() {
    super();
    makeObservable<ChattingController, 'endTimer'>(this, {
      messages: computed,
      showAttachMenu: observable,
      inputFocused: observable,
      sendMode: observable,
      recordSeconds: observable,
      closed: observable,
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

  /** Newest first: the texts not with the service yet, then the service's history. */
  get messages(): ChattingModel[] {
    const unsent = chatOutbox
      .pendingFor(this.partnerId)
      .map((i) => i.model)
      .reverse();
    return unsent.length === 0 ? this.held : [...unsent, ...this.held];
  }

  /** Whether a bubble's text is not with the service yet, and why; null once it is. */
  sendStateOf(message: ChattingModel): OutgoingState | null {
    return message.isMe && message.messageType === MessageType.text ? (chatOutbox.find(message)?.state ?? null) : null;
  }

  /** The tap on a text that is not sent. */
  resend(message: ChattingModel): void {
    const item = chatOutbox.find(message);
    if (item) chatOutbox.retry(item);
  }

  onInit(): void {
    const argument = navigator.routeArgument<unknown>();
    this.arguments = argument instanceof ChattingPageArguments ? argument : undefined;
    // Its page is pushed right after: it stands where the stack ends now.
    this.depth = navigator.stack.length;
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
      // What was sent or deleted while the connection was down shows in the newest pages.
      onHubReconnected(() => {
        this.aligned = false;
        void this.catchUp();
      }),
      chatOutbox.onSent(this.partnerId, (m) => this.onOwnSent(m)),
      // Back on top after a page over it (another conversation perhaps): what changed meanwhile.
      this.followTop(),
    );
    await this.getChatHistory();
  }

  /** Catches up each time the page is on top again after another page covered it. */
  private followTop(): Unsubscribe {
    let shown = false;
    let covered = false;
    return reaction(
      () => navigator.stack.length - 1 === this.depth,
      (onTop) => {
        if (!onTop) {
          covered = shown;
          return;
        }
        shown = true;
        if (!covered) return;
        covered = false;
        this.aligned = false;
        void this.catchUp();
      },
      { fireImmediately: true },
    );
  }

  onReceiveMessage(args: readonly unknown[]): void {
    if (args.length === 0 || this.closed) return;
    // Messages of other conversations reach every open one.
    if (typeof args[1] !== 'string' || args[1] !== this.partnerId) return;
    if (this.addLive(ChattingModel.fromMap(args[0]))) this.scrollToBottom();
  }

  /** A text of this user to the partner reached the service (from this conversation or another one open). */
  private onOwnSent(message: ChattingModel): void {
    if (!this.closed) runInAction(() => this.addLive(message));
  }

  onDeleteMessage(args: readonly unknown[]): void {
    if (args.length === 0 || this.closed) return;
    if (typeof args[0] !== 'string' || args[0] !== this.partnerId) return;
    const sendTime = AppString.toInt(String(args[1] ?? ''));
    // The partner can only take back the partner's own message.
    this.forget((m) => !m.isMe && m.sendTime === sendTime);
  }

  scrollToBottom(): void {
    try {
      this.scrollController.animateToNewest();
    } catch {
      // No list on screen: nothing to scroll.
    }
  }

  /** An own media message, shown before the service has it. */
  insertOwn(message: ChattingModel): void {
    this.held = [message, ...this.held];
  }

  async sendMessage(text: string): Promise<void> {
    if (AppString.appIsEmpty(text) || this.closed) return;
    // Kept until the service has it, and sent once the hub is up (app-wide, so leaving does not lose it).
    chatOutbox.add(this.partnerId, text);
    this.scrollToBottom();
  }

  async sendAttachment(attachment: ChatAttachmentModel): Promise<void> {
    let key: string;
    try {
      key = await TableMD5.insert(attachment.voice ?? attachment.image ?? '');
    } catch (error) {
      reportError('chat media box', error);
      return; // no media to show or send
    }
    if (this.closed) return;
    const sendTime = nextSendTime();
    const own = new ChattingModel(sendTime, key, true, attachment.messageType, new PlayerKey());
    const id = messageIdentity(own);
    this.localOnly.add(id);
    this.insertOwn(own);
    this.scrollToBottom();
    // A failed upload is not reported; the message stays shown.
    void ChatRepository.sendAttachment(attachment, sendTime, this.partnerId)
      .catch(reportedAs('chat attachment send', null))
      .then((stored) => {
        if (stored) this.localOnly.delete(id);
      });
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
    this.forget((m) => m.isMe && m.sendTime === sendTime);
  }

  async deleteMessage(sendTime: number): Promise<void> {
    // A text that never reached the service goes without asking it.
    const unsent = chatOutbox.pendingFor(this.partnerId).find((i) => i.model.sendTime === sendTime);
    if (unsent) {
      chatOutbox.discard(unsent);
      return;
    }
    let deleted: boolean;
    try {
      deleted = await ChatRepository.deleteMessage(this.partnerId, sendTime);
    } catch (error) {
      reportError('chat message deletion', error);
      deleted = false;
    }
    if (!deleted) return;
    // Every open conversation with this partner loses it (the service tells only the partner).
    for (const c of openConversations) if (c.partnerId === this.partnerId && !c.closed) c.removeOwn(sendTime);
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
