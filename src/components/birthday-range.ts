/** Where the birthday picker starts and what it may offer: 1900-01-01 to today. */
export const BIRTHDAY_MIN_YEAR = 1900;

/** Used when no default date is given: far enough back to be near most birthdays. */
const FALLBACK = { year: 2000, month: 1, day: 1, hour: 0, minute: 0 };

export interface PickerStart {
  /** Year, month, day as the date columns hold them ("1990", "03", "05"). */
  date: string[];
  /** Hour and minute ("08", "07"). */
  time: string[];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function birthdayBounds(now: Date): { min: Date; max: Date } {
  return { min: new Date(BIRTHDAY_MIN_YEAR, 0, 1), max: new Date(now.getFullYear(), now.getMonth(), now.getDate()) };
}

/**
 * The columns' first selection from a default text ("YYYY-MM-DD", optionally
 * followed by " HH:mm" or " HH:mm:ss"), kept within 1900-01-01 and today.
 * A text that cannot be read starts at the fallback date.
 */
export function pickerStart(text: string | undefined | null, now: Date): PickerStart {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/.exec(text ?? '');
  let v = m
    ? { year: +m[1], month: +m[2], day: +m[3], hour: m[4] ? +m[4] : 0, minute: m[5] ? +m[5] : 0 }
    : { ...FALLBACK };
  const asDate = new Date(v.year, v.month - 1, v.day);
  const valid = m && asDate.getFullYear() === v.year && asDate.getMonth() === v.month - 1 && asDate.getDate() === v.day;
  if (!valid) v = { ...FALLBACK, hour: v.hour, minute: v.minute };
  const { min, max } = birthdayBounds(now);
  let d = new Date(v.year, v.month - 1, v.day);
  if (d < min) d = min;
  if (d > max) d = max;
  const hour = v.hour >= 0 && v.hour < 24 ? v.hour : 0;
  const minute = v.minute >= 0 && v.minute < 60 ? v.minute : 0;
  return {
    date: [String(d.getFullYear()), pad2(d.getMonth() + 1), pad2(d.getDate())],
    time: [pad2(hour), pad2(minute)],
  };
}
