/**
 * The online-time range picker's rules, kept apart from the sheet: the four
 * bounds made consistent, the wheel columns, the opening positions, the two
 * wheels following each other, the weekday chips and the checks on closing.
 * A wheel position is a pair (hour row, minute row) within its own columns.
 */
import { WEEKDAYS, type Weekday } from '@/shared/consultant-records';

const two = (n: number) => String(n).padStart(2, '0');
/** "00" … "24": 24 stands for the end of the day. */
export const HOURS: readonly string[] = Array.from({ length: 25 }, (_, i) => two(i));
export const MINUTES: readonly string[] = Array.from({ length: 60 }, (_, i) => two(i));

const TIME = /(?:[01]\d|2[0-3]):[0-5]\d|24:00/;

/** A bound passes when a time piece stands anywhere in it; one that fails is still used. */
export function isTimeText(v: unknown): boolean {
  return typeof v === 'string' && TIME.test(v);
}

export interface RangeBounds {
  startTime: string;
  startDefaultTime: string;
  endTime: string;
  endDefaultTime: string;
}

export const DEFAULT_START = '00:00';
export const DEFAULT_END = '23:59';

/** The bounds made consistent (times compare correctly as texts). */
export interface Consistent { start: string; end: string; startDefault: string; endDefault: string }

export function consistent(b: Partial<RangeBounds>): Consistent {
  const startTime = b.startTime ?? DEFAULT_START;
  const endTime = b.endTime ?? DEFAULT_END;
  const sd = b.startDefaultTime ?? startTime;
  const ed = b.endDefaultTime ?? endTime;
  const start = startTime < endTime ? startTime : endTime;
  const end = endTime;
  const within = (t: string) => t >= start && t <= end;
  const startDefault = within(sd) ? sd : start;
  const endDefault = within(ed) && ed >= startDefault ? ed : startDefault;
  return { start, end, startDefault, endDefault };
}

// A bound that is not a time yields the outermost row rather than a crash.
const hourOf = (t: string) => t.slice(0, 2);
const minuteOf = (t: string) => t.slice(3, 5);
function rowIn(list: readonly string[], text: string, fallback: number): number {
  const i = list.indexOf(text);
  return i < 0 ? fallback : i;
}

/** The hour column: from the start's hour to the end's hour, both included. */
export function hourColumn(r: Consistent): string[] {
  const from = rowIn(HOURS, hourOf(r.start), 0);
  const to = rowIn(HOURS, hourOf(r.end), HOURS.length - 1);
  const col = HOURS.slice(from, to + 1);
  return col.length ? col : [...HOURS];
}

/** The minute column of a wheel standing at hour row `hourRow`. */
export function minuteColumn(r: Consistent, hourRow: number): string[] {
  const hours = hourColumn(r);
  const sm = rowIn(MINUTES, minuteOf(r.start), 0);
  const em = rowIn(MINUTES, minuteOf(r.end), MINUTES.length - 1);
  let col: readonly string[];
  if (hourOf(r.start) === hourOf(r.end)) col = MINUTES.slice(sm, em + 1);
  else if (hourRow === 0) col = MINUTES.slice(sm);
  else if (hourRow === hours.length - 1) col = MINUTES.slice(0, em + 1);
  else col = MINUTES;
  return col.length ? [...col] : [...MINUTES];
}

export type Pair = [hour: number, minute: number];

const clampRow = (row: number, length: number) => Math.min(Math.max(0, Math.floor(Number.isFinite(row) ? row : 0)), Math.max(0, length - 1));

/** The positions the wheels open on: the preselected start and end. */
export function initialPairs(r: Consistent): { start: Pair; end: Pair } {
  const hours = hourColumn(r);
  const sh = rowIn(hours, hourOf(r.startDefault), 0);
  const eh = rowIn(hours, hourOf(r.endDefault), sh);
  const sCol = minuteColumn(r, sh);
  const eCol = minuteColumn(r, eh);
  const sm = rowIn(sCol, minuteOf(r.startDefault), 0);
  const em = clampRow(rowIn(eCol, minuteOf(r.endDefault), sm), eCol.length);
  return { start: [sh, sm], end: [eh, em] };
}

/** True when the first pair is the later time. */
export function compareTwoTimeRange(a: Pair, b: Pair): boolean {
  return a[0] > b[0] || (a[0] === b[0] && a[1] > b[1]);
}

/**
 * Where a wheel lands after it reported `next` while it stood at `prev`:
 * when the hour moved, the minute keeps its text if the new column has it,
 * and every position is kept within its columns, so a column that shrank
 * (the hour "24" leaves only "00") never reads past its end.
 */
export function settle(r: Consistent, prev: Pair, next: Pair): Pair {
  const hours = hourColumn(r);
  const h = clampRow(next[0], hours.length);
  const col = minuteColumn(r, h);
  if (h !== prev[0]) {
    const oldCol = minuteColumn(r, clampRow(prev[0], hours.length));
    const text = oldCol[clampRow(next[1], oldCol.length)];
    const kept = col.indexOf(text);
    return [h, kept >= 0 ? kept : clampRow(next[1], col.length)];
  }
  return [h, clampRow(next[1], col.length)];
}

export interface Wheels { start: Pair; end: Pair }

/** The start wheel moved: a start later than the end takes the end along. */
export function startTimeChange(w: Wheels, start: Pair): Wheels {
  return { start, end: compareTwoTimeRange(start, w.end) ? [...start] : w.end };
}

/** The end wheel moved: an end earlier than the start takes the start along. */
export function endTimeChange(w: Wheels, end: Pair): Wheels {
  return { start: compareTwoTimeRange(w.start, end) ? [...end] : w.start, end };
}

/** The time a wheel shows. */
export function timeAt(r: Consistent, p: Pair): string {
  const hours = hourColumn(r);
  const h = clampRow(p[0], hours.length);
  const col = minuteColumn(r, h);
  return `${hours[h]}:${col[clampRow(p[1], col.length)]}`;
}

export interface WeekChip { label: Weekday; isCurrent: boolean }

export function weekChips(): WeekChip[] {
  return WEEKDAYS.map((label) => ({ label, isCurrent: false }));
}

/** A chip turned on or off. */
export function handerClick(chips: readonly WeekChip[], index: number): WeekChip[] {
  return chips.map((c, i) => (i === index ? { ...c, isCurrent: !c.isCurrent } : c));
}

/** The chosen weekdays: the chips that are on, in weekday order. */
export function currentWeek(chips: readonly WeekChip[]): Array<{ label: Weekday; isCurrent: true }> {
  return WEEKDAYS.filter((d) => chips.some((c) => c.label === d && c.isCurrent)).map((label) => ({ label, isCurrent: true as const }));
}

export const RangeText = {
  startAfterEnd: '开始时间不能大于结束时间',
  noWeekday: '请选择日期',
} as const;

export const TAB_DAILY = 0;
export const TAB_WEEKLY = 1;

/** Why the sheet may not close yet, or null. */
export function closeRefusal(w: Wheels, tabIndex: number, chips: readonly WeekChip[]): string | null {
  if (compareTwoTimeRange(w.start, w.end)) return RangeText.startAfterEnd;
  if (tabIndex === TAB_WEEKLY && currentWeek(chips).length === 0) return RangeText.noWeekday;
  return null;
}

/** What a confirmed sheet reports: [start, end] and the chosen weekdays. */
export function confirmedRange(r: Consistent, w: Wheels, chips: readonly WeekChip[]) {
  return { times: [timeAt(r, w.start), timeAt(r, w.end)] as [string, string], weekdays: currentWeek(chips) };
}
