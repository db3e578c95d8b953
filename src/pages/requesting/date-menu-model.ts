import { action, computed, makeObservable, observable } from 'mobx';
import type { TimeOfDay } from '../../utils/extensions/app-date';

/** The hour chips, from the morning: "24" is the midnight that ends the chosen day. */
export const timeList: readonly string[] = [
  '6',
  '7',
  '8',
  '9',
  '10',
  '11',
  '12',
  '13',
  '14',
  '15',
  '16',
  '17',
  '18',
  '19',
  '20',
  '21',
  '22',
  '23',
  '24',
  '1',
  '2',
  '3',
  '4',
  '5',
];

/** Today and the 20 days after it. */
export const offeredDays = 21;

export type HourChipState = 'chosen' | 'past' | 'free';

export type DateChangedHandler = (day: Date, time: TimeOfDay) => void;

/** The integer of a chip's text; 0 when it is no number. */
export function hourOf(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The time of day whose hour is the number before the first ":"; minute 0. */
export function setTimeFormat(text: string): TimeOfDay {
  return { hour: hourOf(text.split(':')[0] ?? ''), minute: 0 };
}

/**
 * The choice of the day-and-hour menu. The hour and the days are taken once,
 * when the menu starts. The current hour is the plain 0 to 23 hour, so just
 * after midnight the rest of today (01:00 onwards) can still be chosen.
 */
export class DateMenuModel {
  readonly dateList: readonly Date[];
  /** Hour of the moment the menu started, 0 to 23. */
  readonly currentHour: number;
  currentDateIndex = 0;
  /** On the chips' 1 to 24 clock. */
  selectedHour: number;

  constructor(
    private readonly onDateChanged: DateChangedHandler,
    now: Date = new Date(),
  ) {
    const days: Date[] = [];
    for (let i = 0; i < offeredDays; i++) days.push(new Date(now.getFullYear(), now.getMonth(), now.getDate() + i));
    this.dateList = days;
    this.currentHour = now.getHours();
    this.selectedHour = this.defaultHour;
    makeObservable(this, {
      currentDateIndex: observable,
      selectedHour: observable,
      selectedDate: computed,
      todayChosen: computed,
      changeDate: action,
      tapHour: action,
    });
    this.sendDataToParent();
  }

  /** The next whole hour after the start. */
  get defaultHour(): number {
    return this.currentHour + 1;
  }

  get selectedDate(): Date {
    return this.dateList[this.currentDateIndex]!;
  }

  get selectedTime(): TimeOfDay {
    return setTimeFormat(String(this.selectedHour));
  }

  get todayChosen(): boolean {
    return this.currentDateIndex === 0;
  }

  /** A past or current hour of today cannot be chosen; every hour of a later day can. */
  isPast(hour: number): boolean {
    return this.todayChosen && this.currentHour >= hour;
  }

  chipState(text: string): HourChipState {
    const hour = hourOf(text);
    if (hour === this.selectedHour) return 'chosen';
    return this.isPast(hour) ? 'past' : 'free';
  }

  changeDate(index: number): void {
    if (index < 0 || index >= this.dateList.length) return;
    this.currentDateIndex = index;
    this.selectedHour = this.defaultHour;
    this.sendDataToParent();
  }

  /** False when the tap is ignored (a past hour of today): no change, no report. */
  tapHour(text: string): boolean {
    const hour = hourOf(text);
    if (this.isPast(hour)) return false;
    this.selectedHour = hour;
    this.sendDataToParent();
    return true;
  }

  private sendDataToParent(): void {
    this.onDateChanged(this.selectedDate, this.selectedTime);
  }
}
