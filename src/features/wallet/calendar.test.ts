/*
 * Checks the pure calendar functions without mounting a page. The grid cases compare day numbers
 * and blank counts, and the check-in case feeds a grid from monthCells through markCheckIns. The
 * navigation cases pass a fixed date as `now`, so their results do not depend on the day the tests
 * run.
 */
import { canGoNext, isToday, markCheckIns, monthCells, nextMonth, prevMonth, streakTip } from '@/features/wallet/calendar';

const days = (cells: ReturnType<typeof monthCells>) => cells.filter((c) => c.isCurrentMonth).map((c) => c.date);
const leading = (cells: ReturnType<typeof monthCells>) => cells.findIndex((c) => c.isCurrentMonth);
/**
 * Counts the cells after the last real day. For February 2024 the grid has 35 cells and day 29
 * sits at index 32, so 35 - 1 - 32 gives 2.
 */
const trailing = (cells: ReturnType<typeof monthCells>) => cells.length - 1 - cells.map((c) => c.isCurrentMonth).lastIndexOf(true);

describe('month grid', () => {
  test.each([
    // year, month, days, blanks before, blanks after
    [2026, '02', 28, 0, 0], // starts on a Sunday, ends on a Saturday
    [2024, '02', 29, 4, 2], // leap year: Thursday 1st to Thursday 29th
    [2026, '03', 31, 0, 4], // starts on a Sunday
    [2025, '05', 31, 4, 0], // ends on a Saturday
    [2026, '12', 31, 2, 2],
    [2027, '01', 31, 5, 6],
  ])('%i-%s has %i days, %i blanks before and %i after', (y, m, n, before, after) => {
    const cells = monthCells(y, m);
    expect(days(cells)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expect(leading(cells)).toBe(before);
    expect(trailing(cells)).toBe(after);
    // Whole weeks only: 4 + 29 + 2 makes 35 for February 2024, so the last row is never cut short.
    expect(cells.length % 7).toBe(0);
  });

  test('check-ins of the month mark their days; other months and junk are ignored; a later record wins', () => {
    // The December 2025 record fails on the year alone and the November one on the month alone.
    // 'garbage' has no dashes, so its split yields no day part, and the null entry must not throw.
    const cells = markCheckIns(monthCells(2026, '12'), { year: 2026, month: '12' }, [
      { createDate: '2026-12-03 08:00:00', fruit: 2 },
      { createDate: '2026-12-05 09:00:00', fruit: 3 },
      { createDate: '2026-12-05 21:00:00', fruit: 4 },
      { createDate: '2026-11-07 09:00:00', fruit: 2 },
      { createDate: '2025-12-08 09:00:00', fruit: 2 },
      { createDate: 'garbage', fruit: 9 },
      null,
    ]);
    const signed = cells.filter((c) => c.isSign).map((c) => [c.date, c.fruit]);
    expect(signed).toEqual([
      [3, 2],
      [5, 4],
    ]);
    // Blank cells never carry a mark.
    expect(cells.filter((c) => !c.isCurrentMonth).every((c) => !c.isSign && c.fruit === 0)).toBe(true);
  });

  test.each([
    [2, ''],
    [3, '连续3天'],
    [4, '连续7天'],
  ])('a day credited %i beans shows the tip "%s"', (fruit, tip) => {
    expect(streakTip(fruit)).toBe(tip);
  });
});

describe('month navigation with a pinned clock', () => {
  // Date counts months from 0, so 0 is January here, while YearMonth holds '01'.
  const now = new Date(2026, 0, 15, 10, 0, 0); // 15 January 2026

  test('back from January is December of the year before; there is no lower limit', () => {
    expect(prevMonth({ year: 2026, month: '01' })).toEqual({ year: 2025, month: '12' });
    expect(prevMonth({ year: 2025, month: '10' })).toEqual({ year: 2025, month: '09' });
    expect(prevMonth({ year: 1900, month: '01' })).toEqual({ year: 1899, month: '12' });
  });

  test('forward stops at the current month and crosses the year end', () => {
    expect(canGoNext({ year: 2026, month: '01' }, now)).toBe(false);
    // At the limit the month comes back unchanged, so a caller needs no check of its own before
    // stepping.
    expect(nextMonth({ year: 2026, month: '01' }, now)).toEqual({ year: 2026, month: '01' });
    expect(canGoNext({ year: 2025, month: '12' }, now)).toBe(true);
    expect(nextMonth({ year: 2025, month: '12' }, now)).toEqual({ year: 2026, month: '01' });
    expect(nextMonth({ year: 2025, month: '09' }, now)).toEqual({ year: 2025, month: '10' });
  });

  test('"今" stands on today only, in the current month, never on a blank cell', () => {
    const cells = monthCells(2026, '01');
    // The cells stay those of January 2026 while the year and month vary, so the second
    // expectation fails on the year alone, although a cell with day 15 exists.
    const todays = (ym: { year: number; month: string }) => cells.filter((c) => isToday(c, ym, now)).map((c) => c.date);
    expect(todays({ year: 2026, month: '01' })).toEqual([15]);
    expect(todays({ year: 2025, month: '01' })).toEqual([]);
    expect(monthCells(2025, '12').filter((c) => isToday(c, { year: 2025, month: '12' }, now))).toEqual([]);
  });
});
