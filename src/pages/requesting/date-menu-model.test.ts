/*
 * Drives `DateMenuModel` without any rendering, from fixed local start moments, and compares its
 * chip states, its chosen moment and the reports it made. `startAt` records each report in a list
 * that the tests count; the constructor already makes one, so the counts begin at 1. `states` and
 * `at` read the model when called, so they are called again after a tap or a change of day.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateMenuModel, timeList } from './date-menu-model';
import { appAddTimeToDateTime, type TimeOfDay } from '../../utils/extensions/app-date';

/** A menu started at a local moment, with every report it made. */
function startAt(y: number, m: number, d: number, h: number, min: number) {
  // Has to exist before the model is built, because the constructor reports at once.
  const reports: { day: Date; time: TimeOfDay }[] = [];
  // `m` counts from 1 but `Date` counts months from 0, so a start in month 12 is compared with
  // `new Date(2026, 11, 25)`.
  const model = new DateMenuModel((day, time) => reports.push({ day, time }), new Date(y, m - 1, d, h, min));
  return { model, reports };
}

const states = (model: DateMenuModel) => Object.fromEntries(timeList.map((t) => [t, model.chipState(t)]));
/**
 * The day and the chip joined into one moment. Chip 24 on 10 June comes out as 00:00 on 11 June.
 */
const at = (model: DateMenuModel) => appAddTimeToDateTime(model.selectedDate, model.selectedTime);

describe('day and hour menu', () => {
  // The days roll over by themselves: 25 December plus 7 is day 32, which is 1 January, and plus
  // 20 is day 45, which is 14 January.
  it('offers 21 days from today at midnight, across the end of a month and a year', () => {
    const { model } = startAt(2026, 12, 25, 10, 0);
    expect(model.dateList).toHaveLength(21);
    expect(model.dateList[0]).toEqual(new Date(2026, 11, 25));
    expect(model.dateList[7]).toEqual(new Date(2027, 0, 1));
    expect(model.dateList[20]).toEqual(new Date(2027, 0, 14));
    expect(model.dateList.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  it.each([
    // started at, default chip, the moment it stands for, chips of today that can still be chosen
    {
      name: '13:45',
      h: 13,
      min: 45,
      chip: 14,
      moment: new Date(2026, 5, 10, 14),
      free: ['15', '16', '17', '18', '19', '20', '21', '22', '23', '24'],
    },
    { name: '23:30', h: 23, min: 30, chip: 24, moment: new Date(2026, 5, 11, 0), free: [] },
    {
      name: '00:30',
      h: 0,
      min: 30,
      chip: 1,
      moment: new Date(2026, 5, 10, 1),
      free: timeList.filter((t) => t !== '1'),
    },
    { name: '00:00', h: 0, min: 0, chip: 1, moment: new Date(2026, 5, 10, 1), free: timeList.filter((t) => t !== '1') },
  ])('started at $name: the default and the hours of today', ({ h, min, chip, moment, free }) => {
    const { model, reports } = startAt(2026, 6, 10, h, min);
    expect(reports).toHaveLength(1);
    expect(reports[0]!.time).toEqual({ hour: chip, minute: 0 });
    expect(at(model)).toEqual(moment);
    const s = states(model);
    expect(s[String(chip)]).toBe('chosen');
    expect(timeList.filter((t) => s[t] === 'free')).toEqual(free);
    // One of the 24 chips is chosen, so the free and the past ones add up to 23. Started at 13:45,
    // 10 are free and the 13 chips from 1 to 13 are past.
    expect(timeList.filter((t) => s[t] === 'past')).toHaveLength(23 - free.length);
  });

  it('just after midnight the early hours of today can be chosen and stand for today', () => {
    // The start hour is 0 and the lowest chip is 1, so no chip of today counts as past.
    const { model, reports } = startAt(2026, 6, 10, 0, 30);
    expect(model.tapHour('3')).toBe(true);
    expect(reports.at(-1)!.time).toEqual({ hour: 3, minute: 0 });
    expect(at(model)).toEqual(new Date(2026, 5, 10, 3));
    expect(model.tapHour('24')).toBe(true);
    expect(at(model)).toEqual(new Date(2026, 5, 11, 0));
  });

  it('a day whose hours have all passed: taps on them change and report nothing', () => {
    // The start hour is 23, so chips 1 to 23 are refused and 24, already the default, stays
    // chosen. The single report is the constructor's.
    const { model, reports } = startAt(2026, 6, 10, 23, 30);
    for (const t of timeList.filter((x) => x !== '24')) expect(model.tapHour(t)).toBe(false);
    expect(reports).toHaveLength(1);
    expect(model.selectedHour).toBe(24);
  });

  it('on a later day every hour is free; changing the day resets to the default hour', () => {
    const { model, reports } = startAt(2026, 6, 10, 23, 30);
    // The third day, 12 June. The default hour still comes from the start, so it is 24 here as
    // well, until chip 3 is tapped.
    model.changeDate(2);
    expect(reports).toHaveLength(2);
    expect(timeList.filter((t) => model.chipState(t) === 'past')).toEqual([]);
    expect(model.tapHour('3')).toBe(true);
    expect(at(model)).toEqual(new Date(2026, 5, 12, 3));
    model.changeDate(0);
    expect(model.selectedHour).toBe(24);
    expect(reports.at(-1)!.day).toEqual(new Date(2026, 5, 10));
  });

  it('the start is read once: time passing does not change the hours of an open menu', () => {
    // The model is built without a `now`, so it reads the faked clock. Had it read the clock again
    // at 16:05, chip 15 would be past.
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2026, 5, 10, 13, 45));
      const model = new DateMenuModel(() => {});
      vi.setSystemTime(new Date(2026, 5, 10, 16, 5));
      expect(model.chipState('15')).toBe('free');
      expect(model.defaultHour).toBe(14);
    } finally {
      // In `finally`, so that a failed expectation does not leave the faked clock to later tests.
      vi.useRealTimers();
    }
  });
});
