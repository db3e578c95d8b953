import type { ChattingModel } from '../../core/models/chat/chatting-model';
import { messageIdentity } from './message-identity';

// How pages of the service's history join the list the conversation shows
// (newest first). The service numbers its pages from the newest end, so every
// message added there pushes older messages onto later pages: a page can
// repeat what is shown, and after a time away it can hold messages that are
// newer than the ones shown.

/**
 * An older page, split: `older` are the messages to add at the old end,
 * `newer` the unshown ones that stand before a message the history already
 * gave (missed while away: they belong at the new end).
 */
export function splitOlderPage(
  page: readonly ChattingModel[],
  shown: readonly ChattingModel[],
  fromHistory: ReadonlySet<string>,
): { older: ChattingModel[]; newer: ChattingModel[] } {
  const shownIds = new Set(shown.map(messageIdentity));
  const firstKnown = page.findIndex((m) => fromHistory.has(messageIdentity(m)));
  const unshown = (m: ChattingModel) => !shownIds.has(messageIdentity(m));
  if (firstKnown < 0) return { older: page.filter(unshown), newer: [] };
  return { older: page.slice(firstKnown).filter(unshown), newer: page.slice(0, firstKnown).filter(unshown) };
}

/**
 * Reads the newest pages until one reaches a message the history gave
 * before; gives the messages in front of it, newest first, or null when a
 * page could not be had. `stopAt` holds the identities to stop at.
 */
export async function readNewestUntil(
  ask: (page: number) => Promise<readonly [ChattingModel[], number] | null>,
  stopAt: ReadonlySet<string>,
  isClosed: () => boolean,
): Promise<{ messages: ChattingModel[]; pageCount: number } | null> {
  const messages: ChattingModel[] = [];
  for (let page = 1; ; page++) {
    const answer = await ask(page);
    if (!answer || isClosed()) return null;
    const [items, pageCount] = answer;
    const hit = items.findIndex((m) => stopAt.has(messageIdentity(m)));
    messages.push(...(hit < 0 ? items : items.slice(0, hit)));
    if (hit >= 0 || page >= pageCount || items.length === 0) return { messages, pageCount };
  }
}

/**
 * The list once `caught` (the service's newest messages down to the first
 * one the history gave before, newest first) is in: what the list shows in
 * front of that message and the service did not list goes first (it came
 * later, or never reached the service), then `caught` in the service's
 * order, then the rest as it was. Each message shows once.
 */
export function mergeNewest(
  shown: readonly ChattingModel[],
  caught: readonly ChattingModel[],
  fromHistory: ReadonlySet<string>,
): ChattingModel[] {
  const split = shown.findIndex((m) => fromHistory.has(messageIdentity(m)));
  const head = split < 0 ? shown : shown.slice(0, split);
  const rest = split < 0 ? [] : shown.slice(split);
  const caughtIds = new Set(caught.map(messageIdentity));
  const restIds = new Set(rest.map(messageIdentity));
  // A message shown already keeps its object (its voice player stays).
  const headById = new Map(head.map((m) => [messageIdentity(m), m]));
  return [
    ...head.filter((m) => !caughtIds.has(messageIdentity(m))),
    ...caught.filter((m) => !restIds.has(messageIdentity(m))).map((m) => headById.get(messageIdentity(m)) ?? m),
    ...rest,
  ];
}
