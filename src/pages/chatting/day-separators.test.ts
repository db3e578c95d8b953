/*
 * Checks the day separator texts in English and Persian, and the recording clock, against fixed
 * dates and a fixed present moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChattingModel } from '../../core/models/chat/chatting-model';
import { AppLanguage } from '../../utils/language/app-language';
import { enUS, faIR, updateLocale } from '../../utils/language/app-locale';
import { daySeparatorAt, recordTimeText } from './day-separators';

/**
 * Takes the month from 1, while Date counts from 0: at(2024, 3, 24, 17) is 24 March, 17:00 local
 * time.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
const msg = (time: number) => new ChattingModel(time, 'x', true, 1);
/**
 * Passed in as the present, so "Today" does not depend on when the tests run.
 */
const now = at(2024, 3, 24, 18);

function language(code: 1 | 2) {
  AppLanguage.currentLanguageCode = code;
  updateLocale(code === 1 ? faIR : enUS);
}

// The language is shared state, so each test's choice is put back to Persian.
afterEach(() => language(1));

describe('day separators', () => {
  it('stand above the oldest message of each day, newest first; today reads as today', () => {
    language(2);
    // Newest first: two today, one the day before, two on an earlier day.
    const list = [
      at(2024, 3, 24, 17),
      at(2024, 3, 24, 9),
      at(2024, 3, 23, 22),
      at(2024, 3, 20, 15),
      at(2024, 3, 20, 8),
    ].map(msg);
    // Index 0 shares its day with index 1 and gets null; index 4 has no older neighbour, so it
    // gets its date.
    expect(list.map((_, i) => daySeparatorAt(list, i, now))).toEqual([
      null,
      'Today',
      'Saturday, 23 March 2024',
      null,
      'Wednesday, 20 March 2024',
    ]);
  });

  it('a single loaded message has its separator', () => {
    language(2);
    expect(daySeparatorAt([msg(at(2024, 3, 1))], 0, now)).toBe('Friday, 1 March 2024');
  });

  it('in Persian the Jalali day with Persian digits', () => {
    language(1);
    expect(daySeparatorAt([msg(at(2024, 3, 23))], 0, now)).toBe('شنبه، ۴ فروردین ۱۴۰۳');
  });
});

describe('recording time', () => {
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [65, '01:05'],
    [599, '09:59'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(recordTimeText(seconds)).toBe(text);
  });
});
