/*
 * Drives the pure timer state by repeated ticks instead of a clock, checking the label and time
 * around the switch at 30 s, then the formatter alone with odd input.
 */
import { describe, expect, it } from 'vitest';
import { formatSeatTime, idleSeatTimer, startedSeatTimer, tickSeatTimer, type SeatTimerState } from './seat-timer';

function after(seconds: number): SeatTimerState {
  let t = startedSeatTimer();
  for (let i = 0; i < seconds; i++) t = tickSeatTimer(t);
  return t;
}

describe('seat timer', () => {
  // Tick 30 brings remaining to 0, which is no longer above 0, so that same tick sets elapsed to
  // 1000 and reads 00:01. Tick 89 has counted 60 of them.
  it.each([
    [0, '试麦倒计时', '0'],
    [1, '试麦倒计时', '00:29'],
    [29, '试麦倒计时', '00:01'],
    [30, '上麦时长', '00:01'],
    [31, '上麦时长', '00:02'],
    [89, '上麦时长', '01:00'],
  ])('after %i s reads %s %s', (s, label, time) => {
    const t = after(s);
    expect(t.shown).toBe(true);
    expect([t.label, t.time]).toEqual([label, time]);
  });

  it('never shows 00:00 between the trial and the time on the mic', () => {
    for (let s = 1; s <= 120; s++) expect(after(s).time).not.toBe('00:00');
  });

  it('starts hidden at the trial label', () => {
    expect(idleSeatTimer()).toMatchObject({ shown: false, label: '试麦倒计时', time: '0' });
  });
});

describe('formatSeatTime', () => {
  // Part seconds are dropped, so 999 reads 00:00; minutes run past 59.
  it.each([
    [-1, '00:00'],
    [Number.NaN, '00:00'],
    ['abc', '00:00'],
    [undefined, '00:00'],
    [0, '00:00'],
    [999, '00:00'],
    [61000, '01:01'],
    [6000000, '100:00'],
    ['5000', '00:05'],
  ])('%s gives %s', (ms, text) => {
    expect(formatSeatTime(ms)).toBe(text);
  });
});
