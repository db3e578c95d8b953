/*
 * Tables of edge cases for the tolerant text helpers: a text that is not a plain number gives 0,
 * and blank or odd texts give a defined answer instead of throwing. The blank test feeds both
 * `AppObject` and `isRTL`, and `isRTL` also reads the static language code, so the hook sets that
 * back to 1.
 */
import { AppLanguage } from '../language/app-language';
import { AppObject } from './app-object';
import { AppString } from './app-string';

afterEach(() => {
  AppLanguage.currentLanguageCode = 1;
});

describe('AppString.toInt', () => {
  // The pattern must match the whole text before `Number` sees it; otherwise '0x1F' would give 31
  // and '1e3' 1000. `\d` covers Latin digits alone, so Persian ones give 0. The twenty nines pass
  // the pattern but exceed the safe integer range.
  it.each([
    ['42', 42],
    ['-7', -7],
    ['+3', 3],
    ['  12 \n', 12],
    ['007', 7],
    ['1.5', 0],
    ['abc', 0],
    ['', 0],
    [' ', 0],
    ['12a', 0],
    ['0x1F', 0],
    ['1e3', 0],
    ['۱۲', 0],
    ['99999999999999999999', 0],
  ])('%j gives %d', (text, value) => {
    expect(AppString.toInt(text)).toBe(value);
  });
});

describe('AppString.toDouble', () => {
  // '1e999' fits the pattern yet overflows to Infinity, which the finite check turns into 0.
  it.each([
    ['1.5', 1.5],
    ['-0.25', -0.25],
    ['3', 3],
    ['.5', 0.5],
    ['2.', 2],
    [' 1e3 ', 1000],
    ['x', 0],
    ['', 0],
    ['1.2.3', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e999', 0],
    ['0x10', 0],
  ])('%j gives %d', (text, value) => {
    expect(AppString.toDouble(text)).toBe(value);
  });
});

describe('emptiness', () => {
  // 'null' is compared exactly and untrimmed, so ' null ' and 'Null' count as real text.
  it.each([
    ['', true],
    ['null', true],
    ['   ', true],
    ['\n', true],
    ['\t \r\n', true],
    ['a', false],
    ['Null', false],
    [' null ', false],
    ['0', false],
  ])('appIsEmpty(%j) is %s', (text, empty) => {
    expect(AppString.appIsEmpty(text)).toBe(empty);
    expect(AppString.appIsNotEmpty(text)).toBe(!empty);
  });

  // Zero, false and an empty object are values, not blanks; a list is judged by its length alone.
  it.each([
    [undefined, true],
    [null, true],
    [[], true],
    ['  ', true],
    ['null', true],
    [0, false],
    [{}, false],
    [false, false],
    [[0], false],
    ['x', false],
  ])('appIsBlank(%j) is %s', (value, blank) => {
    expect(AppObject.appIsBlank(value)).toBe(blank);
    expect(AppObject.appIsNotBlank(value)).toBe(!blank);
  });
});

describe('AppString text helpers', () => {
  it('removes every run of white space', () => {
    expect(AppString.removeSpaces(' 0912 345\t67\n89 ')).toBe('09123456789');
  });

  it('builds the asset path of a picture', () => {
    expect(AppString.png('notfound')).toBe('assets/images/notfound.png');
  });
});

describe('AppString.isRTL', () => {
  it.each([1, 2] as const)('a blank text follows the language (code %i)', (code) => {
    AppLanguage.currentLanguageCode = code;
    expect(AppString.isRTL('  ')).toBe(code === 1);
    // 'null' is in Latin letters, so true for code 1 proves that the blank test comes before the
    // word count.
    expect(AppString.isRTL('null')).toBe(code === 1);
  });

  it.each([
    ['سلام دنیا، خوبی؟', true],
    ['Hello world', false],
    ['یک دو سه one two', true], // 60 %
    ['یک دو one two three', false], // 40 % is not more than 40 %
    ['سلام http://example.com http://x.org', true], // links do not count
    ['1234 5678', false], // no letters: nothing counted
    ['«سلام» 2024 ok', true], // a word counts by its first strong letter
    ['(hello) سلام سلام', true],
    ['שלום עולם', true],
  ])('%j is right to left: %s', (text, rtl) => {
    // English is set so that a true result can come only from the words, not from the language.
    AppLanguage.currentLanguageCode = 2;
    expect(AppString.isRTL(text)).toBe(rtl);
  });
});
