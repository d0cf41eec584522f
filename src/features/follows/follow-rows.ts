/** Rows of the follow and fan lists: reading them, their buttons, and the in-place change after a follow. */
import { isRecord, isOk, rowsOf, sameValue, textOf } from '@/api/types';
import type { ListPage } from '@/composables/list';
import type { HttpAnswer } from '@/platform/http';
import type { ApiResponse } from '@/api/types';

type Id = string | number;

export interface FollowRow {
  /** The followed account (follow list). */
  userId?: Id;
  /** The other account of a fans or following row. */
  followUserId?: Id;
  headimgUrl?: string;
  nickName?: string;
  liveFlag?: number | string;
  /** 1: the account is a consultant. */
  zorviFlag?: number | string;
  /** The row account's role. */
  personalSign?: number | string;
  /** 0: not followed back; anything else: followed back. */
  mutualAttention?: number | string;
  /** The target's role in the consultant's lists; on its following tab also the button. */
  followPersonalSign?: number | string;
}

/** The column that decides a row's button. */
export type MutualColumn = 'mutualAttention' | 'followPersonalSign';

/** A list page as the list state takes it; records only. */
export function followPageOf(res: HttpAnswer<ApiResponse<unknown>>): ListPage<FollowRow> {
  const rows = rowsOf<unknown>(res.data?.data).filter(isRecord) as FollowRow[];
  return { ok: isOk(res.data), rows };
}

/** "互相关注" unless the column is 0: a missing value counts as followed back. */
export function isMutual(row: FollowRow, column: MutualColumn = 'mutualAttention'): boolean {
  return !sameValue(row[column], 0);
}

/** The tag "Zorvi师" follows the name of a consultant's row. */
export function isConsultantRow(row: FollowRow): boolean {
  return sameValue(row.zorviFlag, 1);
}

/** The follow list opens a profile only for a consultant's row. */
export function opensProfile(row: FollowRow): boolean {
  return sameValue(row.personalSign, 1);
}

export function sameAccount(a: unknown, b: unknown): boolean {
  return sameValue(a, b) && textOf(a) !== '';
}

/** The ordinary user's fans: every loaded row of that fan changes. */
export function withFanFollowed(rows: readonly FollowRow[], followUserId: unknown, followed: boolean): FollowRow[] {
  return rows.map((r) => (sameAccount(r.followUserId, followUserId) ? { ...r, mutualAttention: followed ? 1 : 0 } : r));
}

/** The consultant's tabs: only the tapped row changes, in the tab's column. */
export function withRowFollowed(rows: readonly FollowRow[], index: number, column: MutualColumn, followed: boolean): FollowRow[] {
  return rows.map((r, i) => (i === index ? { ...r, [column]: followed ? 1 : 0 } : r));
}
