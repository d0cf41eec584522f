/** The texts of the consultation management pages. */
import { sameValue, textOf } from '@/api/types';

/** "今日N次未接通" for a count that is set and not 0, else nothing. */
export function missedText(count: unknown): string {
  const t = textOf(count).trim();
  if (!t || sameValue(t, 0)) return '';
  return `今日${t}次未接通`;
}

/** A requester's name cut to its first character and "***"; an empty one is "***". */
export function maskedName(name: unknown): string {
  const first = Array.from(textOf(name))[0] ?? '';
  return `${first}***`;
}

/** "LV" and the level when it is set. */
export function levelMark(level: unknown): string {
  const t = textOf(level).trim();
  return t ? `LV${t}` : '';
}

/** At most this many missed requests are shown. */
export const MISSED_LIMIT = 999;
