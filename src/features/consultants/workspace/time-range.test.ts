/*
 * Checks the picker's rules as plain functions, without mounting anything. Raw bounds go through
 * consistent() first, and its result feeds the columns, the opening positions and the conversion
 * of rows back to time texts. Wheel positions are row pairs throughout, so most expectations are
 * turned into texts with timeAt before comparing. The last group follows a choice to its end:
 * chips, the refusal to close and the stored JSON text.
 */
import { describe, expect, it } from 'vitest';
import { onlineTimeJson } from '@/shared/consultant-records';
import {
  closeRefusal, compareTwoTimeRange, confirmedRange, consistent, endTimeChange, handerClick, hourColumn, HOURS,
  initialPairs, isTimeText, MINUTES, minuteColumn, settle, startTimeChange, timeAt, weekChips, TAB_DAILY, TAB_WEEKLY,
  type Pair,
} from './time-range';

const EDITOR = { startTime: '00:00', startDefaultTime: '00:00', endTime: '24:00', endDefaultTime: '06:00' };
/**
 * Shared by the groups below. Its columns start at 00, so a pair such as [9, 30] can be read
 * directly as 09:30; with narrower bounds rows and times drift apart.
 */
const editor = consistent(EDITOR);

describe('the lists and the time pattern', () => {
  it('has 25 hours "00" to "24" and 60 minutes "00" to "59"', () => {
    expect(HOURS).toHaveLength(25);
    expect([HOURS[0], HOURS[24]]).toEqual(['00', '24']);
    expect(MINUTES).toHaveLength(60);
    expect([MINUTES[0], MINUTES[59]]).toEqual(['00', '59']);
  });
  // The pattern is not anchored, which is why a time inside a sentence passes. Hour 24 is accepted
  // with minute 00 alone, and a one-digit hour fails.
  it.each([
    ['00:00', true], ['23:59', true], ['24:00', true], ['24:01', false], ['7:30', false], ['12:60', false],
    ['at 09:30 sharp', true], ['', false],
  ])('%j passes: %s', (v, ok) => expect(isTimeText(v)).toBe(ok));
});

describe('the bounds made consistent', () => {
  // Each correction builds on the one before. For 20:00 to 08:00 the start drops to 08:00, and the
  // preselected start, which defaulted to 20:00, then lies outside the bounds and becomes 08:00
  // too. In the last case 10:00 is within the bounds but before the preselected start 12:00, so it
  // is raised to 12:00.
  it.each([
    ['defaults', {}, { start: '00:00', end: '23:59', startDefault: '00:00', endDefault: '23:59' }],
    ['the editor\'s bounds', EDITOR, { start: '00:00', end: '24:00', startDefault: '00:00', endDefault: '06:00' }],
    ['a start after the end becomes the end', { startTime: '20:00', endTime: '08:00' }, { start: '08:00', end: '08:00', startDefault: '08:00', endDefault: '08:00' }],
    ['a preselected start outside the bounds', { startTime: '08:00', startDefaultTime: '07:00', endTime: '18:00' }, { start: '08:00', end: '18:00', startDefault: '08:00', endDefault: '18:00' }],
    ['a preselected end before the preselected start', { startTime: '08:00', startDefaultTime: '12:00', endTime: '18:00', endDefaultTime: '10:00' }, { start: '08:00', end: '18:00', startDefault: '12:00', endDefault: '12:00' }],
  ])('%s', (_n, bounds, want) => expect(consistent(bounds)).toEqual(want));
});

describe('the columns', () => {
  it('hours run from the start\'s hour to the end\'s hour', () => {
    expect(hourColumn(editor)).toEqual(HOURS);
    expect(hourColumn(consistent({ startTime: '08:30', endTime: '10:15' }))).toEqual(['08', '09', '10']);
  });
  // The number is a row of the hour column, not an hour: for 08:30-10:15 row 0 is hour 08 and row
  // 2 is hour 10. Both ends are included, so minutes 10 to 40 make 31 rows.
  it.each<[string, Parameters<typeof consistent>[0], number, string, string, number]>([
    ['editor, first hour', EDITOR, 0, '00', '59', 60],
    ['editor, hour 24 leaves "00" alone', EDITOR, 24, '00', '00', 1],
    ['editor, a middle hour', EDITOR, 12, '00', '59', 60],
    ['start hour of 08:30-10:15', { startTime: '08:30', endTime: '10:15' }, 0, '30', '59', 30],
    ['end hour of 08:30-10:15', { startTime: '08:30', endTime: '10:15' }, 2, '00', '15', 16],
    ['same-hour bounds 09:10-09:40', { startTime: '09:10', endTime: '09:40' }, 0, '10', '40', 31],
  ])('%s', (_n, bounds, row, first, last, length) => {
    const col = minuteColumn(consistent(bounds), row);
    expect([col[0], col[col.length - 1], col.length]).toEqual([first, last, length]);
  });
});

describe('opening positions', () => {
  // Going through timeAt proves that rows and columns agree. With bounds 09:10-09:40 the minute
  // column begins at "10", so 09:20 opens on minute row 10 and 09:30 on row 20.
  it.each<[string, Parameters<typeof consistent>[0], string, string]>([
    ['the editor opens on 00:00 and 06:00', EDITOR, '00:00', '06:00'],
    ['a stored range', { ...EDITOR, startDefaultTime: '09:30', endDefaultTime: '18:45' }, '09:30', '18:45'],
    ['a stored end of the day', { ...EDITOR, startDefaultTime: '22:00', endDefaultTime: '24:00' }, '22:00', '24:00'],
    ['same-hour bounds', { startTime: '09:10', startDefaultTime: '09:20', endTime: '09:40', endDefaultTime: '09:30' }, '09:20', '09:30'],
    ['defaults', {}, '00:00', '23:59'],
  ])('%s', (_n, bounds, start, end) => {
    const r = consistent(bounds);
    const p = initialPairs(r);
    expect([timeAt(r, p.start), timeAt(r, p.end)]).toEqual([start, end]);
  });
});

describe('the wheels', () => {
  const at = (w: { start: Pair; end: Pair }) => [timeAt(editor, w.start), timeAt(editor, w.end)];

  it('compares pairs by hour, then minute', () => {
    expect(compareTwoTimeRange([8, 0], [6, 0])).toBe(true);
    expect(compareTwoTimeRange([6, 1], [6, 0])).toBe(true);
    // Equal pairs do not count as later, which is what lets a range with the same start and end be
    // confirmed.
    expect(compareTwoTimeRange([6, 0], [6, 0])).toBe(false);
    expect(compareTwoTimeRange([5, 59], [6, 0])).toBe(false);
  });

  it('a start moved past the end takes the end along', () => {
    // The end opens at [6, 0]; [8, 0] is later, so the end receives a copy of the new start.
    const w = startTimeChange(initialPairs(editor), [8, 0]);
    expect(at(w)).toEqual(['08:00', '08:00']);
  });
  it('an end moved before the start takes the start along', () => {
    const w = endTimeChange({ start: [9, 30], end: [18, 0] }, [7, 15]);
    expect(at(w)).toEqual(['07:15', '07:15']);
  });
  it('an end on hour 24 keeps a valid minute: "24:00", never "24:undefined"', () => {
    const prev: Pair = [18, 45];
    // The hour changed, so the text "45" is looked up in the new column. That column is just "00",
    // so row 45 is clamped to row 0.
    const landed = settle(editor, prev, [24, 45]);
    expect(landed).toEqual([24, 0]);
    expect(timeAt(editor, landed)).toBe('24:00');
  });
  it('a moved hour keeps the minute text where the column has it', () => {
    // The hour rows are 0 for 08, 1 for 09 and 2 for 10. In the first hour "45" sits at row 15,
    // because the column starts at "30". The last hour has 16 rows and no "50", so row 50 is
    // clamped to row 15, the text "15".
    const r = consistent({ startTime: '08:30', endTime: '10:15' });
    // 09:45 (full column, row 45) to the first hour, whose column starts at 30.
    expect(timeAt(r, settle(r, [1, 45], [0, 45]))).toBe('08:45');
    // 09:50 to the last hour, whose column ends at 15: the nearest end.
    expect(timeAt(r, settle(r, [1, 50], [2, 50]))).toBe('10:15');
  });
});

describe('weekdays and closing', () => {
  it('chips report in weekday order whatever the order of taps', () => {
    let chips = weekChips();
    // Each tap returns a new list and leaves the old one unchanged, so the result has to be
    // carried forward.
    chips = handerClick(chips, 2);
    chips = handerClick(chips, 0);
    expect(confirmedRange(editor, initialPairs(editor), chips).weekdays).toEqual([
      { label: '周一', isCurrent: true },
      { label: '周三', isCurrent: true },
    ]);
    // A second tap on the same chip turns it off again, leaving Wednesday alone.
    expect(handerClick(chips, 0).filter((c) => c.isCurrent).map((c) => c.label)).toEqual(['周三']);
  });

  // A null means the sheet may close. The order of the times is checked before the weekdays, so a
  // weekly choice that fails both gets the message about the times.
  it.each<[string, { start: Pair; end: Pair }, number, number[], string | null]>([
    ['daily, unchanged', initialPairs(editor), TAB_DAILY, [], null],
    ['equal start and end', { start: [0, 0], end: [0, 0] }, TAB_DAILY, [], null],
    ['start after end', { start: [9, 0], end: [8, 0] }, TAB_DAILY, [], '开始时间不能大于结束时间'],
    ['start after end comes first on a week without days', { start: [9, 0], end: [8, 0] }, TAB_WEEKLY, [], '开始时间不能大于结束时间'],
    ['weekly without a day', initialPairs(editor), TAB_WEEKLY, [], '请选择日期'],
    ['weekly with a day', initialPairs(editor), TAB_WEEKLY, [4], null],
    ['daily ignores the chips', initialPairs(editor), TAB_DAILY, [], null],
  ])('%s', (_n, w, tab, on, want) => {
    // The row numbers act as taps: reduce passes the chips so far and the next index, and
    // handerClick ignores the further arguments.
    const chips = on.reduce(handerClick, weekChips());
    expect(closeRefusal(w, tab, chips)).toBe(want);
  });

  // The comparison is on the exact text, so key order counts as well: timeArr before weekArr,
  // label before isCurrent. Taps [2, 0] still give Monday first.
  it.each<[string, { start: Pair; end: Pair }, number[], string]>([
    ['daily 00:00-06:00', initialPairs(editor), [], '{"timeArr":["00:00","06:00"],"weekArr":[]}'],
    ['equal times', { start: [0, 0], end: [0, 0] }, [], '{"timeArr":["00:00","00:00"],"weekArr":[]}'],
    ['Monday and Wednesday 09:00-18:00', { start: [9, 0], end: [18, 0] }, [2, 0], '{"timeArr":["09:00","18:00"],"weekArr":[{"label":"周一","isCurrent":true},{"label":"周三","isCurrent":true}]}'],
    ['up to the end of the day', { start: [22, 0], end: [24, 0] }, [6], '{"timeArr":["22:00","24:00"],"weekArr":[{"label":"周日","isCurrent":true}]}'],
  ])('the workTime text of %s', (_n, w, on, text) => {
    const c = confirmedRange(editor, w, on.reduce(handerClick, weekChips()));
    expect(onlineTimeJson({ timeArr: c.times, weekArr: c.weekdays })).toBe(text);
  });
});
