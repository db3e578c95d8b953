// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RecordReader } from './record-reader';

const RS = '\x1e';
/**
 * All chunks go through the same reader in order, so a record begun in one chunk can end in a
 * later one.
 */
const readAll = (reader: RecordReader, chunks: Buffer[]) => chunks.map((c) => reader.read(c));

describe('hub record reader', () => {
  // The last column is the count of bytes still held after the final chunk: "bc" without a
  // separator leaves 2.
  it.each([
    ['one chunk, two records', ['a' + RS + 'b' + RS], ['a', 'b'], 0],
    ['a record over several chunks', ['{"ty', 'pe":', '6}' + RS], ['{"type":6}'], 0],
    ['an unfinished tail is kept', ['a' + RS + 'bc'], ['a'], 2],
    ['an empty record', [RS], [''], 0],
  ])('%s', (_name, chunks, records, pending) => {
    const reader = new RecordReader(1024);
    const results = readAll(
      reader,
      chunks.map((c) => Buffer.from(c)),
    );
    expect(results.flatMap((r) => r.records)).toEqual(records);
    expect(results.some((r) => r.overflow)).toBe(false);
    expect(reader.pendingBytes).toBe(pending);
  });

  it('joins a character whose bytes arrive in two chunks', () => {
    const bytes = Buffer.from(`سلام${RS}`);
    const reader = new RecordReader(1024);
    // Each of these letters takes two bytes, so the cut after byte 3 falls inside the second one.
    // Decoding waits for the separator, when the bytes are whole again.
    expect([...readAll(reader, [bytes.subarray(0, 3), bytes.subarray(3)])].flatMap((r) => r.records)).toEqual(['سلام']);
  });

  it('counts bytes, not characters, against the limit', () => {
    const reader = new RecordReader(8);
    // Four letters make 8 bytes, which just fits the limit. The "x" would make 9, so the reader
    // overflows and drops what it held, leaving 0.
    expect(reader.read(Buffer.from('سلام')).overflow).toBe(false);
    expect(reader.read(Buffer.from('x')).overflow).toBe(true);
    expect(reader.pendingBytes).toBe(0);
  });

  it('refuses an ended record longer than the limit and reads no further', () => {
    const reader = new RecordReader(4);
    expect(reader.read(Buffer.from(`ab${RS}abcdef${RS}c${RS}`))).toEqual({ records: ['ab'], overflow: true });
  });

  it('reads a million one-byte chunks and then their record', () => {
    // The limit of 1,048,576 leaves room for the million bytes. The buffer starts at 256 and
    // reaches that size in 12 doublings, so few appends copy what is held.
    const reader = new RecordReader(1024 * 1024);
    const one = Buffer.from('a');
    for (let i = 0; i < 1_000_000; i++) reader.read(one);
    expect(reader.pendingBytes).toBe(1_000_000);
    expect(reader.read(Buffer.from(RS)).records[0]).toHaveLength(1_000_000);
  });
});
