/**
 * The chart moment's date bar: the step units and which one each chart type
 * starts with, and a step that follows the calendar (a month on from
 * 31 January is the last day of February; a year on from 29 February is
 * 28 February; leap years by the Gregorian rule).
 */

export const STEP_UNITS = ['年', '月', '周', '日', '时', '分'] as const;
export type StepUnit = (typeof STEP_UNITS)[number];

/** The unit a chart type switches to; natal (and anything unknown) keeps the current one. */
export function unitForType(type: string, current: string): string {
  switch (type) {
    case 'current':
    case 'transit':
      return '日';
    case 'thirdProgressed':
    case 'lunarreturn':
      return '月';
    case 'secondaryLimit':
    case 'solarreturn':
    case 'solararc':
    case 'developed':
      return '年';
    default:
      return current;
  }
}

const MOMENT = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/** A "YYYY-MM-DD HH:mm" text as a local moment in ms; null when it is not one. */
export function parseMoment(text: string): number | null {
  const m = MOMENT.exec(String(text ?? '').trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = [+m[1], +m[2], +m[3], +m[4], +m[5]];
  const date = new Date(y, mo - 1, d, h, mi, 0, 0);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || date.getMinutes() !== mi) return null;
  return date.getTime();
}

function lastDay(year: number, month0: number): number {
  return new Date(year, month0 + 1, 0).getDate();
}

/** Moves by whole months, keeping the day when the target month has it, else its last day. */
function addMonths(d: Date, months: number): Date {
  const total = d.getFullYear() * 12 + d.getMonth() + months;
  const year = Math.floor(total / 12);
  const month0 = total - year * 12;
  const day = Math.min(d.getDate(), lastDay(year, month0));
  return new Date(year, month0, day, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

/** One step of the unit, backwards (-1) or forwards (1), from a moment in ms. */
export function stepBy(ms: number, unit: string, dir: 1 | -1): number {
  const d = new Date(ms);
  switch (unit) {
    case '年': return addMonths(d, 12 * dir).getTime();
    case '月': return addMonths(d, dir).getTime();
    case '周': return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7 * dir, d.getHours(), d.getMinutes(), d.getSeconds()).getTime();
    case '日': return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dir, d.getHours(), d.getMinutes(), d.getSeconds()).getTime();
    case '时': return ms + dir * 3_600_000;
    default: return ms + dir * 60_000;
  }
}

/** The shown moment stepped, in ms; null when the shown text cannot be read. */
export function stepMoment(timeStr: string, unit: string, dir: 1 | -1): number | null {
  const ms = parseMoment(timeStr);
  return ms === null ? null : stepBy(ms, unit, dir);
}
