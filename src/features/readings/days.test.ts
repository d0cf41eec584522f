/*
 * Checks the calendar arithmetic behind the 61-day strip, the week strip and the week number of a
 * month. Dates are compared as local year, month and day, so the time of day they carry does not
 * matter. The cases sit on month, year, leap-day and clock-change boundaries, where adding fixed
 * lengths of time goes wrong.
 */
import { addDays, fortuneStrip, markStrip, monthText, weekOfMonth, weekStrip } from './days';

const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('the fortune page\'s 61-day strip', () => {
  // The strip runs from 10 days before the opening day to 50 after: 25 January gives 15 January to
  // 16 March.
  test.each([
    ['across a month end', new Date(2025, 0, 25, 9), '2025-1-15', '2025-3-16'],
    ['across a year end', new Date(2025, 11, 28, 23, 30), '2025-12-18', '2026-2-16'],
    ['across 29 February', new Date(2024, 1, 20, 0, 5), '2024-2-10', '2024-4-10'],
  ])('%s: every day once, in order', (_case, open, first, last) => {
    const strip = fortuneStrip(open, open, open);
    expect(strip).toHaveLength(61);
    expect(ymd(strip[0].date)).toBe(first);
    expect(ymd(strip[60].date)).toBe(last);
    for (let i = 1; i < 61; i++) {
      const prev = strip[i - 1].date;
      // The Date constructor rolls day 32 into the next month, so this expected day does not
      // depend on a day lasting 24 hours.
      const next = new Date(prev.getFullYear(), prev.getMonth(), prev.getDate() + 1);
      expect(ymd(strip[i].date)).toBe(ymd(next));
    }
    expect(strip.filter((d) => d.isToday).map((d) => d.index)).toEqual([10]);
    expect(strip.filter((d) => d.isSelected).map((d) => d.index)).toEqual([10]);
  });

  it('holds 29 February once in a leap year, with its weekday', () => {
    const strip = fortuneStrip(new Date(2024, 1, 20, 12), new Date(2024, 1, 20, 12), new Date(2024, 1, 20, 12));
    const feb29 = strip.filter((d) => d.date.getMonth() === 1 && d.day === 29);
    expect(feb29).toHaveLength(1);
    expect(feb29[0].week).toBe('四');
    // Index 10 is the opening day, Tuesday 20 February 2024.
    expect(strip.map((d) => d.week).slice(10, 17)).toEqual(['二', '三', '四', '五', '六', '日', '一']);
  });

  it('moves the selection with a pick and keeps today where it is', () => {
    const now = new Date(2025, 0, 31, 10);
    // Marking an already marked strip must also clear the old selection, or two days would be
    // selected here.
    const strip = markStrip(fortuneStrip(now, now, now), addDays(now, 1), now);
    expect(strip.filter((d) => d.isSelected).map((d) => ymd(d.date))).toEqual(['2025-2-1']);
    expect(strip.filter((d) => d.isToday).map((d) => ymd(d.date))).toEqual(['2025-1-31']);
  });
});

describe('the lucky style page\'s week', () => {
  // Weeks begin on Monday and the first may be short. 1 June 2025, a Sunday, is all of week 1, so
  // Monday the 2nd opens week 2 and the 30th reaches week 6.
  test.each([
    // June 2025 starts on a Sunday
    [new Date(2025, 5, 1), 1],
    [new Date(2025, 5, 2), 2],
    [new Date(2025, 5, 8), 2],
    [new Date(2025, 5, 9), 3],
    [new Date(2025, 5, 30), 6],
    // August 2025 has 31 days and starts on a Friday; March 2026 starts on a Sunday and has a 31st
    [new Date(2026, 2, 31), 6],
    // September 2025 starts on a Monday
    [new Date(2025, 8, 1), 1],
    [new Date(2025, 8, 7), 1],
    [new Date(2025, 8, 8), 2],
    [new Date(2025, 8, 30), 5],
  ])('%s is in week %i', (day, week) => {
    expect(weekOfMonth(day)).toBe(week);
  });

  it('steps back from the 1st into the previous month', () => {
    const back = addDays(new Date(2025, 8, 1, 9), -1);
    expect(monthText(back)).toBe('8月');
    expect(back.getDate()).toBe(31);
    expect(weekOfMonth(back)).toBe(5); // August 2025 starts on a Friday
  });

  it('lays out three days either side of the chosen day across a year end', () => {
    expect(weekStrip(new Date(2025, 11, 30, 8)).map(ymd)).toEqual([
      '2025-12-27', '2025-12-28', '2025-12-29', '2025-12-30', '2025-12-31', '2026-1-1', '2026-1-2',
    ]);
  });
});

describe('across a daylight-saving change', () => {
  // The test runs in a zone that changes its clocks (Node reads TZ anew on each change).
  beforeEach(() => {
    vi.stubEnv('TZ', 'America/New_York');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Clocks change on 9 March and 2 November 2025. Steps of 24 hours from 23:30 would jump from 8
  // to 10 March, and from 00:30 would land on 2 November twice. The rows hold numbers because the
  // table is built before the zone is set.
  test.each([
    ['spring forward', [2025, 2, 5, 23, 30]],
    ['fall back', [2025, 10, 1, 0, 30]],
  ])('%s: one strip day per calendar day', (_case, [y, m, d, h, mi]) => {
    // Made here, in the zone of the test.
    const open = new Date(y, m, d, h, mi);
    const strip = fortuneStrip(open, open, open);
    const days = strip.map((d) => ymd(d.date));
    // Reading the local fields as UTC gives whole day numbers, so neighbours differ by exactly 1
    // even over a day of 23 or 25 hours.
    const calendarDay = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
    for (let i = 1; i < 61; i++) expect(calendarDay(strip[i].date) - calendarDay(strip[i - 1].date)).toBe(1);
    // The opening day is at index 10, so indexes 7 to 13 are the three days either side of it, and
    // both strips must agree.
    expect(weekStrip(open).map(ymd)).toEqual(days.slice(7, 14));
  });
});
