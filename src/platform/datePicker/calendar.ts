// Calendar days as the pickers exchange them: built from local date parts only, so a day
// never moves through a conversion to UTC (the app is used at UTC+7).
import type { CalendarDate } from './types';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Days in a month of a year, on the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function isCalendarDate(date: CalendarDate): boolean {
  const { year, month, day } = date;
  return (
    [year, month, day].every(Number.isInteger) &&
    year >= 1 &&
    year <= 9999 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month)
  );
}

/** Negative, zero or positive as a is before, on or after b. */
export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function clampDate(date: CalendarDate, minimum: CalendarDate, maximum: CalendarDate): CalendarDate {
  if (compareDates(date, minimum) < 0) return minimum;
  if (compareDates(date, maximum) > 0) return maximum;
  return date;
}

/** The device's local day of a moment. */
export function localDay(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** Local noon of a day: the native picker's value, far from any midnight shift. */
export function localNoon(date: CalendarDate): Date {
  return new Date(date.year, date.month - 1, date.day, 12);
}

/** "YYYY-MM-DD", the value of an HTML date input. */
export function isoDay(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** An HTML date input's value back to a day; undefined when it is empty or not a real day. */
export function fromIsoDay(text: string): CalendarDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return isCalendarDate(date) ? date : undefined;
}
