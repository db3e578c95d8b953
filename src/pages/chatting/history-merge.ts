import type { ChattingModel } from '../../core/models/chat/chatting-model';
import { messageIdentity } from './message-identity';

// How pages of the service's history join the list the conversation shows
// (newest first). The service numbers its pages from the newest end, so every
// message added there pushes older messages onto later pages and every one
// deleted pulls them onto earlier ones: which page holds the next older
// message follows from how many the list holds, and a page that does not
// start where the list ends is read again from the newest end.

export type HistoryAnswer = readonly [ChattingModel[], number];
export type AskPage = (page: number) => Promise<HistoryAnswer | null>;

/** The page that holds the message after the list's `held` ones, and its position there. */
export function nextPlace(held: number, pageSize: number, verify: boolean): { page: number; at: number } {
  const page = Math.floor(held / pageSize) + 1;
  const at = held % pageSize;
  // Nothing of the list on that page would show whether it moved: the page before ends with the list's oldest.
  if (at === 0 && verify && held > 0) return { page: page - 1, at: pageSize };
  return { page, at };
}

/**
 * What of an older page follows the list's oldest message, or null when the
 * page does not line up with the list (the history changed unseen). `at` is
 * where the page should hold the message after the oldest.
 */
export function olderPart(
  page: readonly ChattingModel[],
  held: readonly ChattingModel[],
  at: number,
): ChattingModel[] | null {
  const oldest = held[held.length - 1];
  if (!oldest) return [...page];
  const id = messageIdentity(oldest);
  const found = page.findIndex((m) => messageIdentity(m) === id);
  if (found >= 0) return found === at - 1 ? page.slice(found + 1) : null;
  if (at > 0) return null;
  // A page that should start right after the oldest: none of it may be shown or newer.
  const heldIds = new Set(held.map(messageIdentity));
  if (page.some((m) => heldIds.has(messageIdentity(m)))) return null;
  if (page[0] && page[0].sendTime > oldest.sendTime) return null;
  return [...page];
}

export interface NewestWindow {
  /** The service's newest messages, newest first, each once. */
  messages: ChattingModel[];
  pageCount: number;
  /** Learnt from a page that was not the last. */
  pageSize: number | null;
  /** The last page was read: `messages` is the whole history. */
  complete: boolean;
}

/**
 * Reads the newest pages, from the first, until `enough` says a page reaches
 * far enough or the last page came; null when a page could not be had.
 */
export async function readNewest(
  ask: AskPage,
  enough: (page: readonly ChattingModel[]) => boolean,
  isClosed: () => boolean,
): Promise<NewestWindow | null> {
  const messages: ChattingModel[] = [];
  const seen = new Set<string>();
  let pageSize: number | null = null;
  for (let page = 1; ; page++) {
    const answer = await ask(page);
    if (!answer || isClosed()) return null;
    const [items, pageCount] = answer;
    if (page < pageCount && items.length > 0) pageSize = items.length;
    // The history can move between two pages: a message read twice is kept once.
    for (const m of items) {
      const id = messageIdentity(m);
      if (!seen.has(id)) {
        seen.add(id);
        messages.push(m);
      }
    }
    const last = page >= pageCount || items.length === 0;
    if (last || enough(items)) return { messages, pageCount, pageSize, complete: last };
  }
}

/**
 * The list once the service's newest messages are in. `arrived` are the
 * identities that came live while the window was read (newer than it, so
 * they stay on top). With `replacesAll` the window stands for the whole list;
 * otherwise it replaces the list down to the oldest message both hold, and
 * what the list holds below that stays. A message shown already keeps its
 * object (its voice player stays).
 */
export function mergeNewest(
  held: readonly ChattingModel[],
  window: readonly ChattingModel[],
  arrived: ReadonlySet<string>,
  replacesAll: boolean,
): ChattingModel[] {
  const byId = new Map(held.map((m) => [messageIdentity(m), m]));
  const windowIds = new Set(window.map(messageIdentity));
  const fresh = held.filter((m) => arrived.has(messageIdentity(m)) && !windowIds.has(messageIdentity(m)));
  const reuse = (m: ChattingModel) => byId.get(messageIdentity(m)) ?? m;
  if (replacesAll) return [...fresh, ...window.map(reuse)];
  let anchor = -1;
  for (let i = window.length - 1; i >= 0 && anchor < 0; i--) if (byId.has(messageIdentity(window[i]!))) anchor = i;
  if (anchor < 0) {
    const shown = new Set([...fresh, ...window].map(messageIdentity));
    return [...fresh, ...window, ...held.filter((m) => !shown.has(messageIdentity(m)))];
  }
  const anchorId = messageIdentity(window[anchor]!);
  const below = held.slice(held.findIndex((m) => messageIdentity(m) === anchorId) + 1);
  const top = window.slice(0, anchor + 1);
  const topIds = new Set(top.map(messageIdentity));
  return [...fresh, ...top.map(reuse), ...below.filter((m) => !topIds.has(messageIdentity(m)))];
}

/** Where a live message goes: at the newest end, below any the service holds as newer. */
export function insertLive(held: readonly ChattingModel[], message: ChattingModel): ChattingModel[] {
  let at = 0;
  while (at < held.length && held[at]!.sendTime > message.sendTime) at++;
  return [...held.slice(0, at), message, ...held.slice(at)];
}
