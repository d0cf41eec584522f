/**
 * How far each aspect of a fortune reading has run, measured against the
 * device's current moment (not the day the reading is for).
 */
import { textOf } from '@/api/types';
import type { FortuneAspect } from '@/shared/fortune';

export const DAY_MS = 86_400_000;

export interface AspectProgress {
  /** Whole days begun. */
  days: number;
  status: string;
  /** Whole percentage, 0 to 100. */
  progress: number;
  /** True while the aspect runs (its line then tells the days begun too). */
  running: boolean;
}

const LOCAL = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?\s*$/;

/** A server time text read as a local date-time; null when it is not one (no rolling over of fields). */
export function parseLocalDateTime(text: string): Date | null {
  const m = LOCAL.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const at = new Date(y, mo - 1, d, h, mi, s);
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d || at.getHours() !== h || at.getMinutes() !== mi || at.getSeconds() !== s) {
    return null;
  }
  return at;
}

function endsText(left: number): string {
  if (left === 0) return '今天结束';
  if (left === 1) return '明天结束';
  if (left === 2) return '后天结束';
  return `${left}天后结束`;
}

export function aspectProgress(aspect: Partial<FortuneAspect> | null | undefined, now: Date): AspectProgress {
  try {
    const startText = textOf(aspect?.start_time).trim();
    const endText = textOf(aspect?.end_time).trim();
    if (!startText || !endText) return { days: 0, status: '暂无时间信息', progress: 0, running: false };
    const start = parseLocalDateTime(startText);
    const end = parseLocalDateTime(endText);
    if (!start || !end) return { days: 0, status: '日期无效', progress: 0, running: false };
    const t = now.getTime();
    const since = Math.floor((t - start.getTime()) / DAY_MS);
    const left = Math.floor((end.getTime() - t) / DAY_MS);
    const total = Math.floor((end.getTime() - start.getTime()) / DAY_MS);
    if (since < 0) return { days: 0, status: '未开始', progress: 0, running: false };
    if (left < 0) return { days: total, status: '已结束', progress: 100, running: false };
    const days = since + 1;
    const progress = total > 0 ? Math.min(100, Math.floor((days / total) * 100)) : 0;
    return { days, status: endsText(left), progress, running: true };
  } catch {
    return { days: 0, status: '计算错误', progress: 0, running: false };
  }
}

/** The line under an aspect: the status alone, or for a running aspect "已开始N天，" and the status. */
export function aspectLine(p: AspectProgress): string {
  return p.running ? `已开始${p.days}天，${p.status}` : p.status;
}
