/*
 * Exercises the picker rules as plain functions, without mounting the widget. Models are built by
 * initPicker from a bound value, then changed in place by pickerChange, which takes row numbers
 * and rewrites both the columns and the result. A fixed clock is passed in wherever a model is
 * built or changed, so the expectations hold on whatever day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  columnTypes, confirmResult, dayColumn, findFirstChange, initPicker, monthColumn, pickerChange,
  selectedEntries, todayResult, wheelHeights, yearColumn,
} from './date-picker';

const NOW = new Date(2026, 11, 26, 22, 5, 9); // 2026-12-26 22:05:09 local
/**
 * Takes the month as 1 to 12 and gives local midnight. The limits are read back through local date
 * fields, so a UTC timestamp could land on the neighbouring day in some time zones.
 */
const ms = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe('columns by mode', () => {
  // The seconds flag matters only to datetime and time; an unknown mode falls through to year,
  // month and day.
  it.each([
    ['datetime', true, ['year', 'month', 'day', 'hour', 'minute', 'second']],
    ['datetime', false, ['year', 'month', 'day', 'hour', 'minute']],
    ['year', true, ['year']],
    ['month', true, ['month']],
    ['year-month', true, ['year', 'month']],
    ['time', true, ['hour', 'minute', 'second']],
    ['time', false, ['hour', 'minute']],
    ['date', true, ['year', 'month', 'day']],
    ['anything', false, ['year', 'month', 'day']],
  ])('%s (seconds %s)', (mode, second, types) => {
    expect(columnTypes(mode, second)).toEqual(types);
  });
});

describe('column entries and limits', () => {
  it('years run 15 either side of the wanted year without limits, numbers', () => {
    const c = yearColumn(2024, {});
    expect(c.entries[0]).toBe(2009);
    expect(c.entries.at(-1)).toBe(2039);
    expect(c.entries[c.index]).toBe(2024);
  });

  // The fallback is the first entry, not the nearest: 2030 is missing from 2000 to 2025, so row 0
  // is selected rather than 2025.
  it('a year outside the limits selects the first year', () => {
    const c = yearColumn(2030, { minDate: ms(2000, 1, 1), maxDate: ms(2025, 6, 1) });
    expect([c.entries[0], c.entries.at(-1), c.index]).toEqual([2000, 2025, 0]);
  });

  // A limit narrows the months only in its own year, so 2021 offers all twelve although the
  // minimum lies in March 2020. September wanted under a June maximum gives '01', not '06'.
  it.each([
    // year, wanted month, limits, first, last, selected
    [2020, 1, { minDate: ms(2020, 3, 10) }, '03', '12', '03'],
    [2021, 1, { minDate: ms(2020, 3, 10) }, '01', '12', '01'],
    [2025, 9, { maxDate: ms(2025, 6, 1) }, '01', '06', '01'],
    [2025, 4, { maxDate: ms(2025, 6, 1) }, '01', '06', '04'],
  ])('months of %i wanting %i', (year, wanted, limits, first, last, sel) => {
    const c = monthColumn(year, wanted, limits);
    expect([c.entries[0], c.entries.at(-1), c.entries[c.index]]).toEqual([first, last, sel]);
  });

  // Days fall back to the last entry, unlike years and months. Wanting the 1st when the column
  // runs from 10 to 31 therefore selects '31', even though '10' is closer.
  it.each([
    // year, month, wanted day, limits, last entry, selected
    [2024, 2, 31, {}, '29', '29'],
    [2023, 2, 31, {}, '28', '28'],
    [2100, 2, 29, {}, '28', '28'],
    [2000, 2, 29, {}, '29', '29'],
    [2024, 4, 31, {}, '30', '30'],
    [2024, 1, 15, {}, '31', '15'],
    [2020, 3, 1, { minDate: ms(2020, 3, 10) }, '31', '31'],
    [2025, 6, 20, { maxDate: ms(2025, 6, 12) }, '12', '12'],
  ])('days of %i-%i wanting %i', (year, month, wanted, limits, last, sel) => {
    const c = dayColumn(year, month, wanted, limits);
    expect(c.entries.at(-1)).toBe(last);
    expect(c.entries[c.index]).toBe(sel);
  });

  it('with a lower limit the day column starts at its day', () => {
    expect(dayColumn(2020, 3, 12, { minDate: ms(2020, 3, 10) }).entries[0]).toBe('10');
  });
});

describe('building on a bound value', () => {
  it('datetime without seconds starts on the bound moment', () => {
    const m = initPicker('datetime', false, [2024, '02', '29', '08', '30'], {}, NOW);
    expect(selectedEntries(m)).toEqual([2024, '02', '29', '08', '30']);
    expect(m.list[3]).toHaveLength(24);
    expect(m.list[4]).toHaveLength(60);
  });

  // The result stays empty until a wheel moves; confirmResult then reads the wheels instead, so
  // confirming straight away still yields the clock's moment.
  it('nothing bound starts at the clock, with an empty result', () => {
    const m = initPicker('datetime', true, [], {}, NOW);
    expect(selectedEntries(m)).toEqual([2026, '12', '26', '22', '05', '09']);
    expect(m.result).toEqual([]);
    expect(confirmResult(m)).toEqual([2026, '12', '26', '22', '05', '09']);
  });

  // Bound values are matched by column position, so in time mode the first one is the hour.
  it('the time mode reads its own bound values', () => {
    const m = initPicker('time', false, ['07', '45'], {}, NOW);
    expect(selectedEntries(m)).toEqual(['07', '45']);
  });
});

describe('a wheel change', () => {
  // Reports carry row numbers, so a value has to be looked up first. Comparing as numbers lets 2
  // match '02'; a value not offered gives -1, which pickerChange clamps to row 0.
  const rowOf = (m: ReturnType<typeof initPicker>, c: number, v: string | number) => m.list[c].findIndex((e) => Number(e) === Number(v));

  it('January 31 to February shows 29 days in a leap year and 28 in a common one', () => {
    for (const [year, last] of [[2024, '29'], [2023, '28']] as const) {
      const m = initPicker('datetime', false, [year, '01', '31', '10', '00'], {}, NOW);
      // A copy is needed: changes are found by comparing with m.index, so editing that array
      // itself would leave nothing to detect.
      const rows = [...m.index];
      rows[1] = rowOf(m, 1, 2);
      expect(pickerChange(m, rows, {}, NOW)).toBe(true);
      expect(m.list[2].at(-1)).toBe(last);
      expect(m.result).toEqual([year, '02', last, '10', '00']);
    }
  });

  it('the year wheel from 2024-02-29 to 2025 keeps February and selects the 28th', () => {
    const m = initPicker('date', false, [2024, '02', '29'], {}, NOW);
    const rows = [...m.index];
    rows[0] = rowOf(m, 0, 2025);
    pickerChange(m, rows, {}, NOW);
    expect(m.result).toEqual([2025, '02', '28']);
  });

  // The months must be rebuilt before the days. Built first, the days would still belong to
  // January 2020, which the limit does not shorten, and the 5th would survive.
  it('with a lower limit in March 2020, choosing 2020 leaves months 03 to 12 and a January becomes March', () => {
    const limits = { minDate: ms(2020, 3, 10) };
    const m = initPicker('date', false, [2021, '01', '05'], limits, NOW);
    const rows = [...m.index];
    rows[0] = rowOf(m, 0, 2020);
    pickerChange(m, rows, limits, NOW);
    expect(m.list[1][0]).toBe('03');
    expect(m.list[1]).toHaveLength(10);
    expect(m.result[1]).toBe('03');
    // March of the limit year starts on the 10th; the 5th is not offered, so the last day is taken.
    expect(m.list[2][0]).toBe('10');
    expect(m.result[2]).toBe('31');
  });

  it('in year-month the days are not rebuilt (there are none) and the months follow the limits', () => {
    const limits = { maxDate: ms(2025, 6, 1) };
    const m = initPicker('year-month', false, [2024, '09'], limits, NOW);
    const rows = [...m.index];
    rows[0] = rowOf(m, 0, 2025);
    pickerChange(m, rows, limits, NOW);
    expect(m.result).toEqual([2025, '01']);
  });

  // The hour row is dropped, not queued: its stored index is untouched, so the result keeps '10'.
  it('only the first changed column of a report is applied', () => {
    const m = initPicker('datetime', false, [2024, '05', '10', '10', '00'], {}, NOW);
    const rows = [...m.index];
    rows[1] = rowOf(m, 1, 6);
    rows[3] = rowOf(m, 3, 12);
    pickerChange(m, rows, {}, NOW);
    expect(m.result).toEqual([2024, '06', '10', '10', '00']);
  });

  it('a report in which nothing changed is ignored', () => {
    const m = initPicker('datetime', false, [2024, '05', '10', '10', '00'], {}, NOW);
    expect(pickerChange(m, [...m.index], {}, NOW)).toBe(false);
    expect(m.result).toEqual([2024, '05', '10', '10', '00']);
  });

  // A minute change also rebuilds the day column in this mode; the selected day is passed along,
  // which keeps '04'.
  it('moving one wheel leaves the others at the moment it opened on', () => {
    const m = initPicker('datetime', false, [2027, '03', '04', '05', '06'], {}, NOW);
    const rows = [...m.index];
    rows[4] = rowOf(m, 4, 59);
    pickerChange(m, rows, {}, NOW);
    expect(m.result).toEqual([2027, '03', '04', '05', '59']);
  });
});

// Values from 10 up stay numbers here, whereas the wheels' own entries are texts such as '11'.
it.each([
  [new Date(2026, 0, 5, 7, 3), [2026, '01', '05', '07', '03']],
  [new Date(2026, 10, 25, 22, 45), [2026, 11, 25, 22, 45]],
])('"回今天" gives the clock minute, two-digit texts below 10 (%s)', (now, want) => {
  expect(todayResult(now)).toEqual(want);
});

it('the first change names its column, rows before and after', () => {
  expect(findFirstChange([1, 2, 3], [1, 5, 4])).toEqual({ column: 1, from: 2, to: 5 });
  expect(findFirstChange([1, 2, 3], [1, 2, 3])).toBeNull();
});

// Only rpx is converted: 88 x 375 / 750 = 44px a row, times 5 rows is 220px. Other units are kept,
// so 3rem by 4 gives 12rem.
it.each([
  [44, 5, '44px', '220px'],
  ['50', 5, '50px', '250px'],
  ['3rem', 4, '3rem', '12rem'],
  ['88rpx', 5, '44px', '220px'],
])('row heights of %s by %s rows', (item, count, row, wheel) => {
  const h = wheelHeights(item, count, 375);
  expect([h.row, h.wheel]).toEqual([row, wheel]);
});
