/*
 * Checks stepping by table: a start text goes through stepMoment, which parses and moves it, and
 * the result is formatted back to text for comparison. The rows gather the calendar's edges, such
 * as short months, leap days and the turn of the year. A second group checks unitForType by
 * itself, including how a unit is carried from one chart type to the next.
 */
import { describe, expect, it } from 'vitest';
import { parseMoment, stepMoment, unitForType } from './date-step';

/**
 * Uses the local getters because parseMoment builds a local date; UTC getters would shift the text
 * by the zone's offset.
 */
const text = (ms: number | null) => {
  if (ms === null) return null;
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

describe('calendar stepping', () => {
  // The 秒 row moves a whole minute, since stepBy treats a unit it does not know like 分.
  it.each([
    // from, unit, direction, to
    ['2024-03-15 10:00', '月', -1, '2024-02-15 10:00'],
    ['2023-03-15 10:00', '月', -1, '2023-02-15 10:00'],
    ['2024-01-31 10:00', '月', 1, '2024-02-29 10:00'],
    ['2023-01-31 10:00', '月', 1, '2023-02-28 10:00'],
    ['2024-03-31 10:00', '月', -1, '2024-02-29 10:00'],
    ['2100-03-31 00:00', '月', -1, '2100-02-28 00:00'],
    ['2100-03-01 00:00', '月', -1, '2100-02-01 00:00'],
    ['2024-12-15 06:00', '月', 1, '2025-01-15 06:00'],
    ['2025-01-15 06:00', '月', -1, '2024-12-15 06:00'],
    ['2024-05-31 23:59', '月', 1, '2024-06-30 23:59'],
    ['2024-06-01 08:30', '年', -1, '2023-06-01 08:30'],
    ['2023-06-01 08:30', '年', 1, '2024-06-01 08:30'],
    ['2024-01-15 08:30', '年', 1, '2025-01-15 08:30'],
    ['2024-02-29 12:00', '年', 1, '2025-02-28 12:00'],
    ['2024-02-29 12:00', '年', -1, '2023-02-28 12:00'],
    ['2096-02-29 12:00', '年', 4, '2100-02-28 12:00'],
    ['2024-02-28 09:00', '周', 1, '2024-03-06 09:00'],
    ['2024-03-01 09:00', '日', -1, '2024-02-29 09:00'],
    ['2023-03-01 09:00', '日', -1, '2023-02-28 09:00'],
    ['2024-12-31 23:00', '时', 1, '2025-01-01 00:00'],
    ['2024-12-31 23:59', '分', 1, '2025-01-01 00:00'],
    ['2025-01-01 00:00', '分', -1, '2024-12-31 23:59'],
    ['2025-01-01 00:00', '秒', -1, '2024-12-31 23:59'],
  ] as const)('%s %s %i → %s', (from, unit, dir, to) => {
    // Each step starts from the previous result. From 2096-02-29 the first year step lands on 28
    // February 2097, and the day stays 28 up to 2100.
    let t: string | null = from;
    // A count above one steps that many times (a year at a time).
    for (let i = 0; i < Math.abs(dir); i++) t = text(stepMoment(t!, unit, dir > 0 ? 1 : -1));
    expect(t).toBe(to);
  });

  it('an unreadable moment does not step', () => {
    expect(stepMoment('', '日', 1)).toBeNull();
    // This text fits the pattern, but Date rolls it over to 1 March, and parseMoment refuses a
    // date whose parts changed.
    expect(stepMoment('2024-02-30 10:00', '日', 1)).toBeNull();
    expect(parseMoment('2024-02-29 10:00')).not.toBeNull();
  });
});

describe('the step unit by chart type', () => {
  it.each([
    ['current', '年', '日'],
    ['transit', '年', '日'],
    ['thirdProgressed', '日', '月'],
    ['lunarreturn', '日', '月'],
    ['secondaryLimit', '日', '年'],
    ['solarreturn', '日', '年'],
    ['solararc', '日', '年'],
    ['developed', '月', '年'],
    ['natal', '时', '时'],
    ['natal', '日', '日'],
  ])('%s with %s → %s', (type, current, unit) => {
    expect(unitForType(type, current)).toBe(unit);
  });

  it('transit, natal and back: natal keeps a unit chosen by hand, transit sets its own again', () => {
    let unit = unitForType('transit', '年');
    expect(unit).toBe('日');
    unit = '时'; // chosen by hand
    // Natal hands back the unit it is given, so the hand-chosen one survives.
    unit = unitForType('natal', unit);
    expect(unit).toBe('时');
    expect(unitForType('transit', unit)).toBe('日');
  });
});
