// Object addresses of decoded-from-memory pictures, one per key, shared by
// every picture widget that shows that key. Making a Blob and an address from
// the cached bytes each time a list cell mounts cost more than drawing the
// cell; the address is made once and given back when no widget needs it.

/** A widget's hold on a key's address; `release` once it no longer shows it. */
export interface PictureHold {
  readonly url: string;
  release(): void;
}

interface Entry {
  readonly key: string;
  readonly url: string;
  readonly bytes: number;
  users: number;
}

/**
 * Addresses that no widget shows are kept a little (a list scrolled back
 * shows them again at once), the oldest given back beyond this many or
 * once they hold more than `idleBytes` (a catalogue's icons fit, a few photos do).
 */
export const idleLimit = 400;
export const idleBytes = 8 * 1024 * 1024;

// Every live entry by key; those with no users are also in `idle`, oldest first.
const entries = new Map<string, Entry>();
const idle = new Map<string, Entry>();
let idleHeld = 0;

function unidle(entry: Entry): void {
  if (idle.delete(entry.key)) idleHeld -= entry.bytes;
}

function revoke(entry: Entry): void {
  URL.revokeObjectURL(entry.url);
}

function trimIdle(): void {
  for (const entry of idle.values()) {
    if (idle.size <= idleLimit && idleHeld <= idleBytes) return;
    unidle(entry);
    entries.delete(entry.key);
    revoke(entry);
  }
}

function holdOf(entry: Entry): PictureHold {
  entry.users += 1;
  unidle(entry);
  let held = true;
  return {
    url: entry.url,
    release() {
      if (!held) return;
      held = false;
      entry.users -= 1;
      if (entry.users > 0) return;
      // An entry dropped while shown is given back by its last user.
      if (entries.get(entry.key) !== entry) return revoke(entry);
      idle.set(entry.key, entry);
      idleHeld += entry.bytes;
      trimIdle();
    },
  };
}

/** The key's address if one is live, without holding it (for a first frame); it counts as just used. */
export function peekPictureUrl(key: string): string | null {
  const entry = entries.get(key);
  if (!entry) return null;
  if (idle.delete(key)) idle.set(key, entry);
  return entry.url;
}

/** A hold on the key's live address, or null when there is none. */
export function holdPictureUrl(key: string): PictureHold | null {
  const entry = entries.get(key);
  return entry ? holdOf(entry) : null;
}

/** A hold on the key's address, made from `bytes` unless one is live already. */
export function keepPictureUrl(key: string, bytes: Uint8Array, type: string): PictureHold {
  let entry = entries.get(key);
  if (!entry) {
    entry = { key, url: URL.createObjectURL(new Blob([bytes as BlobPart], { type })), bytes: bytes.length, users: 0 };
    entries.set(key, entry);
  }
  return holdOf(entry);
}

/**
 * Forgets every address (the media box was deleted): idle ones are given
 * back now, shown ones when their last widget lets go.
 */
export function dropPictureUrls(): void {
  for (const entry of idle.values()) revoke(entry);
  idle.clear();
  idleHeld = 0;
  entries.clear();
}

/** How many addresses are live, for tests. */
export function livePictureUrls(): number {
  return entries.size;
}
