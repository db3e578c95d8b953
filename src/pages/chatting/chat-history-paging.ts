import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ChattingModel } from '../../core/models/chat/chatting-model';
import { ChatRepository, type ChatHistoryPage } from '../../repository/network/routes/chat-repository';
import { ChatVoiceRecording } from './chat-voice-recording';
import { insertLive, mergeNewest, nextPlace, olderPart, readNewest, type NewestWindow } from './history-merge';
import { messageIdentity } from './message-identity';
import { reportError } from '../../platform/report-error';

export type HistoryStatus = 'idle' | 'loading' | 'failed' | 'done';

/**
 * The conversation's history as the service holds it: older pages as the
 * user scrolls back, the newest pages again after a time away, and the
 * messages that come and go live, without a gap or a repeat.
 */
export abstract class ChatHistoryPaging extends ChatVoiceRecording {
  /** What the service holds of the conversation as far as loaded, newest first. */
  held: ChattingModel[] = [];
  /** Pages the server last reported; 0 until an answer came. */
  pageCount = 0;
  /** The next history page to ask for. */
  page = 1;
  historyStatus: HistoryStatus = 'idle';

  private historyAnswered = false;
  /** Messages on a page of the service's history; learnt from a page that was not the last. */
  private pageSize: number | null = null;
  private reachedOldest = false;
  /** False once the history may have changed unseen (a time away): the next older page is checked. */
  protected aligned = true;
  /** Identities deleted while the conversation is open: a page read before the deletion does not bring them back. */
  private readonly deleted = new Set<string>();
  /** Own media shown before the service has taken them: kept when the newest pages do not list them, and not counted as the service's. */
  protected readonly localOnly = new Set<string>();
  /** Identities that came live while the newest pages are read, or null when none are read. */
  private arrivedDuringRead: Set<string> | null = null;
  private older: Promise<void> | null = null;
  private catchUpQueued: Promise<void> | null = null;
  /** History reads run one after another: each works on the list the one before left. */
  private reads: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable<ChatHistoryPaging, 'applyFirst' | 'applyOlder' | 'applyWindow' | 'setStatus' | 'addLive' | 'forget'>(
      this,
      {
        held: observableShallow,
        pageCount: observable,
        page: observable,
        historyStatus: observable,
        applyFirst: action,
        applyOlder: action,
        applyWindow: action,
        setStatus: action,
        addLive: action,
        forget: action,
      },
    );
  }

  /** The partner of the conversation. */
  abstract get partnerId(): string;

  private exclusive(task: () => Promise<void>): Promise<void> {
    const run = this.reads.then(task, task);
    // Only orders the reads: each run's own caller hears of its failure.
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
    } catch (error) {
      reportError('chat history page', error);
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
      (page) =>
        page.some((m) => messageIdentity(m) === oldestId) ||
        (oldest !== undefined && (page[page.length - 1]?.sendTime ?? 0) < oldest.sendTime),
    );
    if (!window) {
      if (!this.closed) this.setStatus('failed');
      return false;
    }
    const reach = window.messages.findIndex((m) => messageIdentity(m) === oldestId);
    const cut =
      reach >= 0 ? reach + 1 : window.messages.findIndex((m) => oldest !== undefined && m.sendTime < oldest.sendTime);
    const messages = cut < 0 ? window.messages : window.messages.slice(0, cut);
    this.applyWindow(
      { ...window, messages, complete: window.complete && messages.length === window.messages.length },
      true,
    );
    return true;
  }

  /** Reads the newest pages while noting what comes live meanwhile. */
  private async readWindow(enough: (page: readonly ChattingModel[]) => boolean): Promise<NewestWindow | null> {
    this.arrivedDuringRead = new Set();
    const window = await readNewest(
      (p) => this.askHistory(p),
      enough,
      () => this.closed,
    );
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

  /** A message the service now holds; false when the list holds it already. */
  protected addLive(message: ChattingModel): boolean {
    const id = messageIdentity(message);
    if (this.held.some((m) => messageIdentity(m) === id)) return false;
    this.arrivedDuringRead?.add(id);
    this.held = insertLive(this.held, message);
    return true;
  }

  protected forget(which: (m: ChattingModel) => boolean): void {
    for (const m of this.held) if (which(m)) this.deleted.add(messageIdentity(m));
    this.held = this.held.filter((m) => !which(m));
  }
}
