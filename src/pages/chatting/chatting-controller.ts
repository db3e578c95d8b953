import { action, computed, makeObservable, observable, observableShallow, reaction, runInAction } from 'mobx';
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
import { chatOutbox, nextSendTime, type OutgoingState } from './chat-outbox';
import { insertLive, mergeNewest, nextPlace, olderPart, readNewest, type NewestWindow } from './history-merge';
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
  /** What the service holds of the conversation as far as loaded, newest first. */
  held: ChattingModel[] = [];
  readonly textController = new TextEditingController();
  showAttachMenu = false;
  inputFocused = false;
  readonly scrollController = new ChatScrollController();
  /** Pages the server last reported; 0 until an answer came. */
  pageCount = 0;
  /** The next history page to ask for. */
  page = 1;
  historyStatus: HistoryStatus = 'idle';

  /** Where the page stands on the navigation stack. */
  private depth = 0;
  private historyAnswered = false;
  /** Messages on a page of the service's history; learnt from a page that was not the last. */
  private pageSize: number | null = null;
  private reachedOldest = false;
  /** False once the history may have changed unseen (a time away): the next older page is checked. */
  private aligned = true;
  /** Identities deleted while the conversation is open: a page read before the deletion does not bring them back. */
  private readonly deleted = new Set<string>();
  /** Own media shown before the service has taken them: kept when the newest pages do not list them, and not counted as the service's. */
  private readonly localOnly = new Set<string>();
  /** Identities that came live while the newest pages are read, or null when none are read. */
  private arrivedDuringRead: Set<string> | null = null;
  private older: Promise<void> | null = null;
  private catchUpQueued: Promise<void> | null = null;
  /** History reads run one after another: each works on the list the one before left. */
  private reads: Promise<void> = Promise.resolve();
  private readonly stops: Unsubscribe[] = [];

  constructor() {
    super();
    makeObservable<ChattingController, 'applyFirst' | 'applyOlder' | 'applyWindow' | 'setStatus' | 'endTimer'>(this, {
      held: observableShallow,
      messages: computed,
      showAttachMenu: observable,
      inputFocused: observable,
      pageCount: observable,
      page: observable,
      historyStatus: observable,
      sendMode: observable,
      recordSeconds: observable,
      closed: observable,
      applyFirst: action,
      applyOlder: action,
      applyWindow: action,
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

  /** Newest first: the texts not with the service yet, then the service's history. */
  get messages(): ChattingModel[] {
    const unsent = chatOutbox.pendingFor(this.partnerId).map((i) => i.model).reverse();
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

  private exclusive(task: () => Promise<void>): Promise<void> {
    const run = this.reads.then(task, task);
    this.reads = run.catch(() => {});
    return run;
  }

  /**
   * The next older page, unless all are loaded. One request at a time: a
   * call while one is waiting joins it. A page that failed is asked for
   * again by the next call.
   */
  getChatHistory(): Promise<void> {
    if (this.older) return this.older;
    if (this.closed || this.reachedOldest) return Promise.resolve();
    this.older = this.exclusive(() => this.fetchOlder()).finally(() => (this.older = null));
    return this.older;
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

  /** The list without the own media the service has not taken yet. */
  private onService(): ChattingModel[] {
    return this.localOnly.size === 0 ? this.held : this.held.filter((m) => !this.localOnly.has(messageIdentity(m)));
  }

  private async fetchOlder(): Promise<void> {
    // A page that does not line up is read again from the newest end; a few times at most.
    for (let round = 0; round < 4; round++) {
      if (this.closed || this.reachedOldest) return;
      this.setStatus('loading');
      const asked = this.onService();
      if (!this.historyAnswered || this.pageSize === null || asked.length === 0) {
        if (!this.historyAnswered || asked.length === 0) {
          const answer = await this.askHistory(1);
          if (this.closed) return;
          if (!answer) return this.setStatus('failed');
          this.applyFirst(answer);
          return;
        }
        if (!(await this.readAgain())) return;
        continue;
      }
      const place = nextPlace(asked.length, this.pageSize, !this.aligned);
      this.page = place.page;
      const answer = await this.askHistory(place.page);
      if (this.closed) return;
      if (!answer) return this.setStatus('failed');
      const part = olderPart(answer[0], asked, place.at);
      const now = this.onService();
      if (part === null || now[now.length - 1] !== asked[asked.length - 1]) {
        if (!(await this.readAgain())) return;
        continue;
      }
      if (this.applyOlder(place.page, answer, part)) return;
    }
    if (!this.closed) this.setStatus(this.reachedOldest ? 'done' : 'idle');
  }

  private learn(page: number, [items, pageCount]: ChatHistoryPage): void {
    this.pageCount = pageCount;
    if (page < pageCount && items.length > 0) this.pageSize = items.length;
    if (page >= pageCount) this.reachedOldest = true;
  }

  private endStatus(): void {
    this.historyStatus = this.reachedOldest ? 'done' : 'idle';
    this.page = this.pageSize === null ? this.page + 1 : nextPlace(this.onService().length, this.pageSize, false).page;
  }

  private applyFirst(answer: ChatHistoryPage): void {
    this.historyAnswered = true;
    this.learn(1, answer);
    this.aligned = true;
    // What came live before the first page stays on top of it.
    const live = new Set(this.held.map(messageIdentity));
    this.held = mergeNewest(this.held, this.notDeleted(answer[0]), live, true);
    this.endStatus();
  }

  /** Adds an older page; false when it added nothing although older pages remain. */
  private applyOlder(page: number, answer: ChatHistoryPage, part: ChattingModel[]): boolean {
    this.learn(page, answer);
    this.aligned = true;
    const shown = new Set(this.held.map(messageIdentity));
    const older = this.notDeleted(part).filter((m) => !shown.has(messageIdentity(m)));
    this.held = [...this.held, ...older];
    this.endStatus();
    return older.length > 0 || this.reachedOldest;
  }

  private notDeleted(page: readonly ChattingModel[]): ChattingModel[] {
    return page.filter((m) => !this.deleted.has(messageIdentity(m)));
  }

  /**
   * The list no longer lines up with the service's pages: the newest pages
   * are read down to the list's oldest message and stand for what the list
   * held. False when a page could not be had.
   */
  private async readAgain(): Promise<boolean> {
    const service = this.onService();
    const oldest = service[service.length - 1];
    const oldestId = oldest ? messageIdentity(oldest) : '';
    const window = await this.readWindow(
      (page) => page.some((m) => messageIdentity(m) === oldestId) || (oldest !== undefined && (page[page.length - 1]?.sendTime ?? 0) < oldest.sendTime),
    );
    if (!window) {
      if (!this.closed) this.setStatus('failed');
      return false;
    }
    const reach = window.messages.findIndex((m) => messageIdentity(m) === oldestId);
    const cut = reach >= 0 ? reach + 1 : window.messages.findIndex((m) => oldest !== undefined && m.sendTime < oldest.sendTime);
    const messages = cut < 0 ? window.messages : window.messages.slice(0, cut);
    this.applyWindow({ ...window, messages, complete: window.complete && messages.length === window.messages.length }, true);
    return true;
  }

  /** Reads the newest pages while noting what comes live meanwhile. */
  private async readWindow(enough: (page: readonly ChattingModel[]) => boolean): Promise<NewestWindow | null> {
    this.arrivedDuringRead = new Set();
    const window = await readNewest((p) => this.askHistory(p), enough, () => this.closed);
    // Kept for applyWindow, which follows in the same turn.
    if (!window) this.arrivedDuringRead = null;
    return window;
  }

  private applyWindow(window: NewestWindow, replacesAll: boolean): void {
    const arrived = new Set([...(this.arrivedDuringRead ?? []), ...this.localOnly]);
    this.arrivedDuringRead = null;
    this.pageCount = window.pageCount;
    if (window.pageSize !== null) this.pageSize = window.pageSize;
    this.held = mergeNewest(this.held, this.notDeleted(window.messages), arrived, replacesAll || window.complete);
    if (window.complete) this.reachedOldest = true;
    this.aligned = true;
    this.endStatus();
  }

  /**
   * Brings in what the service holds beyond what the list shows at its
   * newest end, and drops what it no longer holds there: the newest pages
   * down to one with a message the list holds. A call while one waits to
   * start joins it.
   */
  catchUp(): Promise<void> {
    if (this.closed) return Promise.resolve();
    // The first page never came: it is the catch-up.
    if (!this.historyAnswered) return this.getChatHistory();
    if (this.catchUpQueued) return this.catchUpQueued;
    const queued = this.exclusive(async () => {
      if (this.catchUpQueued === queued) this.catchUpQueued = null;
      await this.readCaughtUp();
    });
    this.catchUpQueued = queued;
    return queued;
  }

  private async readCaughtUp(): Promise<void> {
    if (this.closed) return;
    if (this.onService().length === 0) {
      const answer = await this.askHistory(1);
      if (answer && !this.closed) this.applyFirst(answer);
      return;
    }
    const aligned = this.aligned;
    const window = await this.readWindow((page) => {
      const shown = new Set(this.onService().map(messageIdentity));
      return page.some((m) => shown.has(messageIdentity(m)));
    });
    if (!window || this.closed) return; // the next reconnect tries again
    this.applyWindow(window, false);
    // Below the pages read the history may have changed too: the next older page is checked.
    this.aligned = window.complete || aligned;
  }

  onReceiveMessage(args: readonly unknown[]): void {
    if (args.length === 0 || this.closed) return;
    // Messages of other conversations reach every open one.
    if (typeof args[1] !== 'string' || args[1] !== this.partnerId) return;
    if (this.addLive(ChattingModel.fromMap(args[0]))) this.scrollToBottom();
  }

  /** A message the service now holds; false when the list holds it already. */
  private addLive(message: ChattingModel): boolean {
    const id = messageIdentity(message);
    if (this.held.some((m) => messageIdentity(m) === id)) return false;
    this.arrivedDuringRead?.add(id);
    this.held = insertLive(this.held, message);
    return true;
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

  private forget(which: (m: ChattingModel) => boolean): void {
    for (const m of this.held) if (which(m)) this.deleted.add(messageIdentity(m));
    this.held = this.held.filter((m) => !which(m));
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
    } catch {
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
      .catch(() => null)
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
    } catch {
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
