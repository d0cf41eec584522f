/**
 * Day strips of the reading pages, built from the device's local calendar:
 * a day is moved by its calendar fields, never by adding 24 hours, so a
 * month end or a daylight-saving change neither skips nor repeats a day.
 */

export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** The same local time of day, n calendar days away. */
export function addDays(at: Date, n: number): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + n, at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds());
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function weekdayOf(at: Date): string {
  return WEEKDAYS[at.getDay()];
}

export interface StripDay {
  date: Date;
  /** Day of the month. */
  day: number;
  week: string;
  isToday: boolean;
  isSelected: boolean;
  index: number;
}

/** The fortune page's strip: ten days before `around` to fifty after it. */
export function fortuneStrip(around: Date, chosen: Date, now: Date): StripDay[] {
  return Array.from({ length: 61 }, (_, index) => {
    const date = addDays(around, index - 10);
    return { date, day: date.getDate(), week: weekdayOf(date), isToday: sameDay(date, now), isSelected: sameDay(date, chosen), index };
  });
}

/** Refreshes the today and selected flags after a pick (the dates stay). */
export function markStrip(strip: StripDay[], chosen: Date, now: Date): StripDay[] {
  return strip.map((d) => ({ ...d, isToday: sameDay(d.date, now), isSelected: sameDay(d.date, chosen) }));
}

/** The lucky style page's seven days: three before the chosen day to three after it. */
export function weekStrip(chosen: Date): Date[] {
  return [-3, -2, -1, 0, 1, 2, 3].map((n) => addDays(chosen, n));
}

export function monthText(at: Date): string {
  return `${at.getMonth() + 1}月`;
}

/**
 * The week of the month, weeks running Monday to Sunday and the week that
 * holds the 1st being week 1.
 */
export function weekOfMonth(at: Date): number {
  const firstWeekday = new Date(at.getFullYear(), at.getMonth(), 1).getDay();
  const first = firstWeekday === 0 ? 7 : firstWeekday; // Monday 1 … Sunday 7
  return Math.ceil((at.getDate() + first - 1) / 7);
}
