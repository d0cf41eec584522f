/**
 * The check-in calendar's month grid and month navigation. Weeks begin on
 * Sunday; the grid starts on the first day's weekday and ends on a Saturday.
 * Months are kept as two-digit text ("01" to "12"), as the server expects.
 */
import { listOf, recordOf, textOf } from '@/api/types';
import { numOf } from '@/shared/wallet';

export interface CalendarCell {
  /** Day number, or '' for a blank cell. */
  date: number | '';
  isCurrentMonth: boolean;
  isSign: boolean;
  /** Beans of that day's check-in, 0 when none. */
  fruit: number;
}

export interface YearMonth {
  year: number;
  month: string;
}

export const two = (n: number) => String(n).padStart(2, '0');

export function yearMonthOf(now: Date): YearMonth {
  return { year: now.getFullYear(), month: two(now.getMonth() + 1) };
}

/** Blank cells before day 1, the days, and blank cells up to a Saturday. */
export function monthCells(year: number, month: string): CalendarCell[] {
  const m = Number(month);
  const days = new Date(year, m, 0).getDate();
  const w1 = new Date(year, m - 1, 1).getDay();
  const wL = new Date(year, m - 1, days).getDay();
  const blank = (): CalendarCell => ({ date: '', isCurrentMonth: false, isSign: false, fruit: 0 });
  return [
    ...Array.from({ length: w1 }, blank),
    ...Array.from({ length: days }, (_, i): CalendarCell => ({ date: i + 1, isCurrentMonth: true, isSign: false, fruit: 0 })),
    ...Array.from({ length: 6 - wL }, blank),
  ];
}

/** The month's check-ins marked on its cells; a later record of a day wins. */
export function markCheckIns(cells: CalendarCell[], ym: YearMonth, records: unknown): CalendarCell[] {
  const out = cells.map((c) => ({ ...c, isSign: false, fruit: 0 }));
  for (const raw of listOf<unknown>(records)) {
    const r = recordOf<{ createDate: unknown; fruit: unknown }>(raw);
    const [y, m, rest] = textOf(r.createDate).split('-');
    if (rest === undefined || y !== String(ym.year) || m !== ym.month) continue;
    const day = Number(rest.slice(0, 2));
    const cell = out.find((c) => c.isCurrentMonth && c.date === day);
    if (!cell) continue;
    cell.isSign = true;
    cell.fruit = numOf(r.fruit);
  }
  return out;
}

export function prevMonth(ym: YearMonth): YearMonth {
  const m = Number(ym.month);
  return m <= 1 ? { year: ym.year - 1, month: '12' } : { year: ym.year, month: two(m - 1) };
}

/** True while the shown month is before the current one. */
export function canGoNext(ym: YearMonth, now: Date): boolean {
  const cur = yearMonthOf(now);
  return cur.year > ym.year || (cur.year === ym.year && Number(cur.month) > Number(ym.month));
}

/** The month after, never past the current one. */
export function nextMonth(ym: YearMonth, now: Date): YearMonth {
  if (!canGoNext(ym, now)) return ym;
  const m = Number(ym.month);
  return m >= 12 ? { year: ym.year + 1, month: '01' } : { year: ym.year, month: two(m + 1) };
}

export function isToday(cell: CalendarCell, ym: YearMonth, now: Date): boolean {
  const cur = yearMonthOf(now);
  return cell.isCurrentMonth && cell.date === now.getDate() && ym.year === cur.year && ym.month === cur.month;
}

/** The tip above a day by its beans: the third and the seventh day of a run. */
export function streakTip(fruit: number): string {
  if (fruit === 3) return '连续3天';
  if (fruit === 4) return '连续7天';
  return '';
}
