/**
 * The signed-in user as the server describes it: the summary of
 * /api/wxUser/queryIsReal, the own profile data of /api/relation/queryMineDetail,
 * the follow counters, the role an account acts in and the real-name flag.
 */
import { isFlagSet, recordOf, sameValue, textOf } from '@/api/types';

/** The role an account acts in: 0 an ordinary user, 1 a consultant. */
export const AccountRole = { user: 0, consultant: 1 } as const;
export type AccountRole = (typeof AccountRole)[keyof typeof AccountRole];

/** `isIdentity`: 0 not real-name verified, any other value verified. */
export type IdentityState = number;

export interface UserSummary {
  nickName: string;
  /** Sun sign. */
  constellation: string;
  mbti: string;
  /** Days since joining. */
  days: number;
  /** Coin balance. */
  remainderVelbo: number;
  /** Lucky-bean balance. */
  totalFruit: number;
  /** Days as a consultant; 0 for an account that is not one. */
  enterDays: number;
  personalSign: AccountRole;
  isIdentity: IdentityState;
  /** 1 when the birthday reminder is on. */
  birthdayStatus: number;
}

/** The user's own profile data; changed one field per request (/api/relation/updateMineMessage). */
export interface MineProfile {
  nickName: string;
  remark: string;
  sexName: string;
  /** "YYYY-MM-DD HH:mm". */
  birthday: string;
  constellation: string;
  mbti: string;
  headimgUrl: string;
}

export interface FollowStats {
  /** Accounts followed. */
  gzSum: number;
  /** Fans. */
  fsSum: number;
}

function num(v: unknown): number {
  const n = Number(v);
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : n;
}

/** A summary read defensively: missing fields become '' or 0. */
export function userSummaryOf(data: unknown): UserSummary {
  const d = recordOf<Record<string, unknown>>(data);
  return {
    nickName: textOf(d.nickName),
    constellation: textOf(d.constellation),
    mbti: textOf(d.mbti),
    days: num(d.days),
    remainderVelbo: num(d.remainderVelbo),
    totalFruit: num(d.totalFruit),
    enterDays: num(d.enterDays),
    personalSign: sameValue(d.personalSign, AccountRole.consultant) ? AccountRole.consultant : AccountRole.user,
    isIdentity: num(d.isIdentity),
    birthdayStatus: num(d.birthdayStatus),
  };
}

export function mineProfileOf(data: unknown): MineProfile {
  const d = recordOf<Record<string, unknown>>(data);
  return {
    nickName: textOf(d.nickName),
    remark: textOf(d.remark),
    sexName: textOf(d.sexName),
    birthday: textOf(d.birthday),
    constellation: textOf(d.constellation),
    mbti: textOf(d.mbti),
    headimgUrl: textOf(d.headimgUrl),
  };
}

export function followStatsOf(data: unknown): FollowStats {
  const d = recordOf<Record<string, unknown>>(data);
  return { gzSum: num(d.gzSum), fsSum: num(d.fsSum) };
}

/** True when the account is real-name verified (a missing flag is not). */
export function isIdentityVerified(isIdentity: unknown): boolean {
  return isFlagSet(isIdentity);
}

/** True when the summary marks a consultant. */
export function isConsultant(summary: { personalSign?: unknown } | null | undefined): boolean {
  return sameValue(summary?.personalSign, AccountRole.consultant);
}
