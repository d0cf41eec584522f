/** The session evaluation: the order's duration, the chosen tags and the submission checks. */
import type { DictEntry } from '@/api/types';
import type { ConsultantEvaluation } from './live-api';

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds as HH:MM:SS; hours take as many digits as they need. Anything but a finite number reads as 0. */
export function durationText(seconds: unknown): string {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : typeof seconds === 'number' ? seconds : NaN;
  const t = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  return `${two(Math.floor(t / 3600))}:${two(Math.floor((t % 3600) / 60))}:${two(t % 60)}`;
}

/** The stars: star n (1 to 5) is lit while n is at most the score. */
export function stars(score: number): boolean[] {
  return [1, 2, 3, 4, 5].map((n) => n <= score);
}

/** The chosen tags' values in the dictionary's order, joined by ",". */
export function labelCodeOf(tags: readonly DictEntry[], chosen: ReadonlySet<string>): string {
  return tags.filter((t) => chosen.has(t.value)).map((t) => t.value).join(',');
}

/** Why the evaluation cannot be sent yet (the score is tested first), or null. */
export function submissionProblem(score: number, labelCode: string): string | null {
  if (!score) return '请先进行评分';
  if (!labelCode) return '请至少选择一个评价标签';
  return null;
}

export function evaluationBody(p: { id: string; orderNum: string; score: number; labelCode: string; anonymous: boolean }): ConsultantEvaluation {
  return { zorviUserId: p.id, score: p.score, labelCode: p.labelCode, anonymous: p.anonymous ? 1 : 0, orderNum: p.orderNum };
}
