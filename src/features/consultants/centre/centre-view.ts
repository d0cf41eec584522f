/** What the consultant centre shows from the summary, the own record and storage. Pure. */
import { sameValue, textOf } from '@/api/types';
import { AccountRole } from '@/shared/user';

/** The account's role as the summary says it; null before it answered or for any other value. */
export function roleOf(personalSign: unknown): AccountRole | null {
  if (sameValue(personalSign, AccountRole.consultant)) return AccountRole.consultant;
  if (sameValue(personalSign, AccountRole.user)) return AccountRole.user;
  return null;
}

/** The separator before the MBTI code: a space, a no-break space, the dot and a space. */
export const MBTI_SEPARATOR = ' \u00a0· ';

export function daysLine(enterDays: unknown): string {
  const n = Number(enterDays);
  return enterDays !== null && enterDays !== undefined && enterDays !== '' && Number.isFinite(n) && n !== 0
    ? `成为Zorvi师的第${textOf(enterDays)}天`
    : '您还不是Zorvi师';
}
