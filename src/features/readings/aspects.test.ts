/*
 * Checks the day counts, percentage and status line of an aspect against a clock pinned to local
 * noon on 7 March 2025. Start and end texts are built as offsets in days from that moment, then
 * pass through the same parsing as server texts. Bad or missing times must come back as a status
 * with an empty bar, never as an exception.
 */
import { aspectLine, aspectProgress, DAY_MS, parseLocalDateTime } from './aspects';

const NOW = new Date(2025, 2, 7, 12, 0, 0);
const p2 = (n: number) => String(n).padStart(2, '0');
/** A local date-time text `days` away from the pinned moment. */
function at(days: number): string {
  // A fraction such as 50 / 24 may not give whole milliseconds, so the offset is rounded before
  // the date is built.
  const d = new Date(NOW.getTime() + Math.round(days * DAY_MS));
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

beforeEach(() => {
  // Faking Date alone pins the clock and leaves the real timers running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('aspect progress', () => {
  // Days and percentage come from separate floors. For 1 day ago and 50 hours ahead, 1 + 1 = 2
  // days have begun, the total is floor(3.08) = 3, and 2 / 3 gives 66. For 10.1 and 0.8, 11 days
  // of a total of 10 would be 110, hence the cap.
  test.each([
    // started days ago, ends in days, days begun, status, progress, line
    [10, 20, 11, '20天后结束', 36, '已开始11天，20天后结束'],
    [1, 0.5, 2, '今天结束', 100, '已开始2天，今天结束'], // ends in twelve hours
    [1, 30 / 24, 2, '明天结束', 100, '已开始2天，明天结束'], // thirty hours
    [1, 50 / 24, 2, '后天结束', 66, '已开始2天，后天结束'], // fifty hours
    [-2 / 24, 3, 0, '未开始', 0, '未开始'], // starts in two hours
    [5, -1 / 24, 4, '已结束', 100, '已结束'], // ended an hour ago: its whole length in days
    [0.2, 0.5, 1, '今天结束', 0, '已开始1天，今天结束'], // less than a day long: total 0
    [10.1, 0.8, 11, '今天结束', 100, '已开始11天，今天结束'], // capped at 100
    [28, 22, 29, '22天后结束', 57, '已开始29天，22天后结束'],
  ])('begun %s days ago, ending in %s: %i days, %s, %i%%', (ago, ends, days, status, progress, line) => {
    const p = aspectProgress({ start_time: at(-ago), end_time: at(ends) }, new Date());
    expect(p).toMatchObject({ days, status, progress });
    expect(aspectLine(p)).toBe(line);
  });

  // 29 / 50 * 100 comes out just under 58 in floating point, so the floor gives 57; changing the
  // order of the arithmetic could change the result.
  it('rounds the double-precision product down: 29 of 50 is 57, 11 of 30 is 36', () => {
    // 28.5 days ago and 21.5 ahead: 29 days begun of a total of 50.
    expect(aspectProgress({ start_time: at(-28.5), end_time: at(21.5) }, NOW)).toMatchObject({ days: 29, progress: 57 });
    expect(aspectProgress({ start_time: at(-10), end_time: at(20) }, NOW)).toMatchObject({ days: 11, progress: 36 });
  });

  // A missing or empty text is reported before any parsing. 30 February and hour 25 match the
  // pattern but would roll over in Date, so reading the fields back rejects them.
  test.each([
    [{}, '暂无时间信息'],
    [{ start_time: '', end_time: at(1) }, '暂无时间信息'],
    [{ start_time: at(-1) }, '暂无时间信息'],
    [{ start_time: null, end_time: null }, '暂无时间信息'],
    [{ start_time: 'soon', end_time: at(1) }, '日期无效'],
    [{ start_time: '2025-02-30 08:00:00', end_time: at(1) }, '日期无效'],
    [{ start_time: at(-1), end_time: '2025-03-08 25:00:00' }, '日期无效'],
    [{ start_time: { y: 2025 }, end_time: at(1) }, '日期无效'],
  ])('%j shows %s alone with an empty bar', (aspect, status) => {
    const p = aspectProgress(aspect as never, NOW);
    expect(p).toEqual({ days: 0, status, progress: 0, running: false });
    expect(aspectLine(p)).toBe(status);
  });

  it('measures against the current moment whatever day the reading is for', () => {
    const p = aspectProgress({ start_time: at(-10), end_time: at(20) }, new Date());
    expect(p.days).toBe(11);
  });
});

// Omitted time fields count as 0 and single digits are accepted. A day-first text fails the
// pattern, which needs four year digits at the start.
test.each([
  ['2025-03-07 08:30:00', new Date(2025, 2, 7, 8, 30, 0)],
  ['2025-03-07T08:30', new Date(2025, 2, 7, 8, 30, 0)],
  ['2025/3/7 08:30:15', new Date(2025, 2, 7, 8, 30, 15)],
  ['2025-03-07', new Date(2025, 2, 7)],
  ['2024-02-29 00:00:00', new Date(2024, 1, 29)],
  ['2025-02-29 00:00:00', null],
  ['07.03.2025', null],
  ['', null],
])('reads %s as a local date-time', (text, date) => {
  expect(parseLocalDateTime(text)).toEqual(date);
});
