/**
 * The consultant's figures of the current month (currentMonthData), shared
 * by the centre and the revenue page. Incomes are shown as the server sends
 * them; connection times arrive in seconds and are shown in minutes.
 */
import { recordOf, textOf } from '@/api/types';

export interface MonthData {
  totalIncome: string;
  /** Seconds of ordinary mic connections this month. */
  normalTotalTime: unknown;
  normalTotalIncome: string;
  /** Seconds of 1v1 connections this month. */
  specialTotalTime: unknown;
  specialTotalIncome: string;
}

export function monthDataOf(data: unknown): MonthData {
  const d = recordOf<Record<string, unknown>>(data);
  return {
    totalIncome: textOf(d.totalIncome),
    normalTotalTime: d.normalTotalTime,
    normalTotalIncome: textOf(d.normalTotalIncome),
    specialTotalTime: d.specialTotalTime,
    specialTotalIncome: textOf(d.specialTotalIncome),
  };
}

/**
 * Seconds as minutes with exactly two decimals (90 s: "1.50", 1 s: "0.02");
 * a missing, zero or unreadable time is "0".
 */
export function minutesText(seconds: unknown): string {
  if (seconds === null || seconds === undefined || seconds === '' || typeof seconds === 'boolean') return '0';
  const s = Number(seconds);
  if (!Number.isFinite(s) || s === 0) return '0';
  // Rounded on whole hundredths, so a binary fraction never tips a digit.
  return (Math.round((s * 100) / 60) / 100).toFixed(2);
}
