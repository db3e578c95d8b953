/*
 * Checks the reading kit on small literal objects: strict getters that throw FormatError on a
 * wrong type, variants that fall back on missing or null, and tolerant parsers that give 0 for
 * unusable text. `read` wraps a value in a reader named 'Sample', and `formatErrorOf` captures the
 * error so that its record and key can be inspected.
 */
import { describe, expect, it } from 'vitest';
import {
  FormatError,
  JsonReader,
  parseIntTolerant,
  parseRealTolerant,
  readInt,
  readList,
  msToSeconds,
} from './json-reader';

const read = (json: unknown) => JsonReader.of('Sample', json);

/**
 * Rethrows any other error, and throws when `run` succeeds, so a test cannot pass without a real
 * FormatError.
 */
function formatErrorOf(run: () => unknown): FormatError {
  try {
    run();
  } catch (e) {
    if (e instanceof FormatError) return e;
    throw e;
  }
  throw new Error('no error');
}

describe('JsonReader', () => {
  // JSON.parse turns 12.0 into the number 12, so the integer test accepts it.
  it.each([
    ['an integral number', { n: 12 }, 12],
    ['12.0 by value', JSON.parse('{"n": 12.0}'), 12],
    ['a negative one', { n: -3 }, -3],
  ])('reads a whole number from %s', (_, json, expected) => {
    expect(read(json).int('n')).toBe(expected);
  });

  it.each([
    ['a fraction', { n: 12.5 }],
    ['a text', { n: '12' }],
    ['a flag', { n: true }],
    ['a list', { n: [1] }],
  ])('rejects %s as a whole number, naming the record and key', (_, json) => {
    const e = formatErrorOf(() => read(json).int('n'));
    expect(e.record).toBe('Sample');
    expect(e.key).toBe('n');
  });

  it('takes the default for a missing key and for null, and fails a required one', () => {
    expect(read({}).intOr('n', -1)).toBe(-1);
    expect(read({ n: null }).textOr('n', 'x')).toBe('x');
    expect(read({ n: null }).realOrNull('n')).toBeNull();
    expect(() => read({}).text('n')).toThrow(FormatError);
    expect(() => read({ n: null }).flag('n')).toThrow(FormatError);
  });

  // `cut` truncates toward zero: -7.9 gives -7, where rounding down would give -8.
  it('reads any number as a real and cuts where asked', () => {
    expect(read({ r: 4 }).real('r')).toBe(4);
    expect(read({ r: 4.5 }).real('r')).toBe(4.5);
    expect(read({ r: -7.9 }).cut('r')).toBe(-7);
    expect(() => read({ r: '4.5' }).real('r')).toThrow(FormatError);
  });

  it('gives the text form of any value, "null" when missing or null', () => {
    const r = read({ a: 42, b: null, c: 'x', d: { k: 1 }, e: false });
    expect(['a', 'b', 'c', 'd', 'e', 'missing'].map((k) => r.anyText(k))).toEqual([
      '42',
      'null',
      'x',
      '{"k":1}',
      'false',
      'null',
    ]);
  });

  // Surrounding blanks are trimmed, but the text must then be an optional sign and digits. '12.0'
  // gives 0 here, although `int` accepts the number 12.0.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['12.0', 0],
    ['5.5', 0],
    ['abc', 0],
    ['null', 0],
    ['', 0],
    ['1e3', 0],
  ])('parses the whole number written %j tolerantly as %d', (text, expected) => {
    expect(parseIntTolerant(text)).toBe(expected);
  });

  // Number() would accept 'Infinity' and '0x10'; the pattern tested before it turns them into 0.
  it.each([
    ['4.5', 4.5],
    ['4', 4],
    ['-0.25', -0.25],
    ['1e3', 1000],
    ['abc', 0],
    ['null', 0],
    ['Infinity', 0],
    ['0x10', 0],
  ])('parses the real number written %j tolerantly as %d', (text, expected) => {
    expect(parseRealTolerant(text)).toBe(expected);
  });

  // A null list counts as present for `listIfPresent` and fails, while `listOr` treats it as
  // missing. An error from the element reader fails the whole list.
  it('tells a missing list from a null one where a present value must be a list', () => {
    const item = (v: unknown) => readInt('Item', v);
    expect(read({}).listIfPresent('l', item)).toEqual([]);
    expect(() => read({ l: null }).listIfPresent('l', item)).toThrow(FormatError);
    expect(read({ l: null }).listOr('l', item)).toEqual([]);
    expect(read({ l: [1, 2] }).list('l', item)).toEqual([1, 2]);
    expect(() => read({ l: [1, 'x'] }).list('l', item)).toThrow(FormatError);
  });

  it('fails on anything but an object, and on a payload that is not a list', () => {
    for (const v of [null, [], 'x', 1, true]) expect(() => read(v)).toThrow(FormatError);
    expect(() => readList('L', { a: 1 }, (v) => v)).toThrow(FormatError);
  });

  // Lookups check own properties only, so 'constructor' gives the default instead of the inherited
  // function.
  it('does not take keys from the prototype', () => {
    expect(read({}).hasKey('toString')).toBe(false);
    expect(read({}).textOr('constructor', 'd')).toBe('d');
  });

  it('drops the remainder when writing seconds', () => {
    expect(msToSeconds(5999)).toBe(5);
    expect(msToSeconds(0)).toBe(0);
  });
});
