// The birthday wheels: years from 1990 to this year, months, and the days of the month on the
// wheels, so a picked date always exists.

export const FIRST_YEAR = 1990;
export const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

export interface BirthdayPick {
  year: number;
  month: number;
  day: number;
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(year, month, 0).getDate();
}

export function daysOf(year: number, month: number): number[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1);
}

/** Today by the device clock, in local time. */
export function todayPick(nowMs: number): BirthdayPick {
  const d = new Date(nowMs);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** "2000-7-5": no leading zeros. */
export function birthdayText(p: BirthdayPick): string {
  return `${p.year}-${p.month}-${p.day}`;
}

/** The indicator row: the screen width over 7.5, in whole px (50 at 375, 55 at 414). */
export function indicatorHeight(screenWidth: number): number {
  return Math.round(screenWidth / 7.5);
}

/** The three wheels and what stands under them. A day past the month's end moves to its last day. */
export class BirthdayWheels {
  readonly years: number[];
  readonly months = MONTHS;
  days: number[];
  picked: BirthdayPick;

  constructor(nowMs: number) {
    const today = todayPick(nowMs);
    const last = Math.max(today.year, FIRST_YEAR);
    this.years = Array.from({ length: last - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
    this.picked = today;
    this.days = daysOf(today.year, today.month);
  }

  /** The wheels stopped at these entries. */
  change(year: number, month: number, day: number): void {
    const y = this.years.includes(year) ? year : this.picked.year;
    const m = MONTHS.includes(month) ? month : this.picked.month;
    this.days = daysOf(y, m);
    const d = Math.min(Math.max(1, Math.trunc(day) || 1), this.days.length);
    this.picked = { year: y, month: m, day: d };
  }

  text(): string {
    return birthdayText(this.picked);
  }
}

/** "确认": the date goes to `birthday` of `$gloabal`, where the screen reads it. */
export function confirmBirthday(g: { birthday: string }, wheels: BirthdayWheels): void {
  g.birthday = wheels.text();
}
