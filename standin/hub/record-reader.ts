// Splits what a hub socket sends into records ended by 0x1E. Each chunk costs
// time in its own length only: the search for the separator covers just the
// new bytes, the unfinished record is kept as bytes in one growing buffer,
// and its size is a running count, so a flood of tiny frames cannot make the
// reader rescan what it already holds.
import type { Duplex } from 'node:stream';

const separator = 0x1e;

export interface ReadResult {
  /** Records completed by this chunk, in order, as text (up to an overflow). */
  records: string[];
  /** A record, ended or not, passed the limit: nothing of it is kept and the rest of the chunk is not read. */
  overflow: boolean;
}

export class RecordReader {
  private pending = Buffer.alloc(0);
  private size = 0;

  constructor(private readonly limit: number) {}

  /** Bytes of the record not yet ended. */
  get pendingBytes(): number {
    return this.size;
  }

  read(chunk: Buffer): ReadResult {
    const records: string[] = [];
    let start = 0;
    let end: number;
    // 0x1E never occurs inside a multi-byte UTF-8 sequence, so bytes split cleanly.
    while ((end = chunk.indexOf(separator, start)) >= 0) {
      const part = chunk.subarray(start, end);
      if (this.size + part.length > this.limit) {
        this.clear();
        return { records, overflow: true };
      }
      if (this.size === 0) {
        records.push(part.toString('utf8'));
      } else {
        this.append(part);
        records.push(this.pending.toString('utf8', 0, this.size));
        this.clear();
      }
      start = end + 1;
    }
    const rest = chunk.length - start;
    if (rest === 0) return { records, overflow: false };
    if (this.size + rest > this.limit) {
      this.clear();
      return { records, overflow: true };
    }
    this.append(chunk.subarray(start));
    return { records, overflow: false };
  }

  clear(): void {
    this.size = 0;
    // A large record's buffer is not held once it has been read.
    if (this.pending.length > 64 * 1024) this.pending = Buffer.alloc(0);
  }

  private append(bytes: Buffer): void {
    const needed = this.size + bytes.length;
    if (needed > this.pending.length) {
      // Doubling keeps the copying linear in what arrives.
      const grown = Buffer.allocUnsafe(Math.min(Math.max(needed, this.pending.length * 2, 256), this.limit));
      this.pending.copy(grown, 0, 0, this.size);
      this.pending = grown;
    }
    bytes.copy(this.pending, this.size);
    this.size = needed;
  }
}

/**
 * Reads one chunk of the socket per turn of the event loop. A socket with a
 * backlog is otherwise read many chunks in a row, and a flood of tiny frames
 * on one connection would hold every other request that long.
 */
export function takeTurns(socket: Duplex): void {
  let waiting = false;
  socket.on('data', () => {
    if (waiting) return;
    waiting = true;
    socket.pause();
    setImmediate(() => {
      waiting = false;
      if (!socket.destroyed) socket.resume();
    });
  });
}
