import { AppLanguage } from '../language/app-language';

// Tolerant conversions and tests on text; none of them throws.

const decimalInteger = /^\s*[+-]?\d+\s*$/;
const decimalNumber = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

// Strongly directional characters by code point: right to left (Hebrew and
// Arabic scripts) and left to right (everything else that is a letter in practice).
const rtlRanges: readonly (readonly [number, number])[] = [
  [0x0591, 0x07ff],
  [0xfb1d, 0xfdfd],
  [0xfe70, 0xfefc],
];
const ltrRanges: readonly (readonly [number, number])[] = [
  [0x41, 0x5a],
  [0x61, 0x7a],
  [0xc0, 0xd6],
  [0xd8, 0xf6],
  [0xf8, 0x2b8],
  [0x300, 0x590],
  [0x800, 0x1fff],
  [0x2c00, 0xfb1c],
  [0xfdfe, 0xfe6f],
  [0xfefd, 0xffff],
];

const within = (cp: number, ranges: readonly (readonly [number, number])[]) =>
  ranges.some(([from, to]) => cp >= from && cp <= to);

/** 'rtl' or 'ltr' by the word's first strongly directional character, else null. */
function firstStrongDirection(word: string): 'rtl' | 'ltr' | null {
  for (const ch of word) {
    const cp = ch.codePointAt(0) ?? 0;
    if (within(cp, rtlRanges)) return 'rtl';
    if (within(cp, ltrRanges)) return 'ltr';
  }
  return null;
}

/** Right to left when more than 40 % of the words that count are. */
function estimateRtl(text: string): boolean {
  let rtl = 0;
  let counted = 0;
  for (const word of text.split(/\s+/)) {
    if (word === '' || word.startsWith('http://')) continue;
    const direction = firstStrongDirection(word);
    if (direction === null) continue;
    counted++;
    if (direction === 'rtl') rtl++;
  }
  return counted > 0 && rtl / counted > 0.4;
}

export const AppString = {
  /** The decimal integer the text spells, else 0 (also beyond the safe range). */
  toInt(text: string): number {
    if (!decimalInteger.test(text)) return 0;
    const n = Number(text.trim());
    return Number.isSafeInteger(n) ? n : 0;
  },

  /** The finite number the text spells, else 0. */
  toDouble(text: string): number {
    if (!decimalNumber.test(text)) return 0;
    const n = Number(text.trim());
    return Number.isFinite(n) ? n : 0;
  },

  /** Empty, the text "null", or white space only. */
  appIsEmpty(text: string): boolean {
    return text === 'null' || text.trim() === '';
  },

  appIsNotEmpty(text: string): boolean {
    return !AppString.appIsEmpty(text);
  },

  removeSpaces(text: string): string {
    return text.replace(/\s+/g, '');
  },

  /** Direction of a text; an empty one follows the current language. */
  isRTL(text: string): boolean {
    if (AppString.appIsEmpty(text)) return AppLanguage.isCodeFA;
    return estimateRtl(text);
  },

  png(name: string): string {
    return `assets/images/${name}.png`;
  },
};
