/**
 * The host's seat timer: a 30 s trial counting down, then the time on the
 * microphone counting up, one tick a second. Pure state, no clock.
 */
import { durationText } from './estimate';

export const SEAT_TICK_MS = 1000;
export const TRIAL_MS = 30000;

export const SEAT_LABEL = { trial: '试麦倒计时', onMic: '上麦时长' } as const;

export interface SeatTimerState {
  shown: boolean;
  label: string;
  /** The bare "0" until the first tick. */
  time: string;
  remaining: number;
  elapsed: number;
}

/**
 * "mm:ss" of a time in ms, written as the listener's session panel writes it;
 * a numeric text counts too. "00:00" for a negative or non-numeric time.
 */
export function formatSeatTime(ms: unknown): string {
  return durationText(typeof ms === 'string' && ms.trim() !== '' ? Number(ms) : ms);
}

export function idleSeatTimer(): SeatTimerState {
  return { shown: false, label: SEAT_LABEL.trial, time: '0', remaining: TRIAL_MS, elapsed: 0 };
}

export function startedSeatTimer(): SeatTimerState {
  return { ...idleSeatTimer(), shown: true };
}

/** One tick: the trial runs down to 00:01, then the time on the mic counts from 00:01. */
export function tickSeatTimer(t: SeatTimerState): SeatTimerState {
  const remaining = t.remaining - SEAT_TICK_MS;
  if (remaining > 0) return { ...t, remaining, label: SEAT_LABEL.trial, time: formatSeatTime(remaining) };
  const elapsed = t.elapsed + SEAT_TICK_MS;
  return { ...t, remaining, elapsed, label: SEAT_LABEL.onMic, time: formatSeatTime(elapsed) };
}
