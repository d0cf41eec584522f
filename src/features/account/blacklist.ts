import { recordOf, textOf } from '@/api/types';

/** A blocked account as the list shows it (the picture field is spelled `headImgUrl`). */
export interface BlockRow {
  blackUserId: string;
  nickName: string;
  headImgUrl: string;
}

/** Rows read defensively; a row without an id cannot be removed and is left out. */
export function blockRowsOf(list: unknown[]): BlockRow[] {
  return list
    .map((r) => recordOf<Record<string, unknown>>(r))
    .map((r) => ({ blackUserId: textOf(r.blackUserId), nickName: textOf(r.nickName), headImgUrl: textOf(r.headImgUrl) }))
    .filter((r) => r.blackUserId !== '');
}
