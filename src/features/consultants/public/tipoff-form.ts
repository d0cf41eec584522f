/** The report form's rules: its query, when it is complete, its body, and the photo cap. */
import { dictOf, textOf, type DictEntry } from '@/api/types';
import type { Query } from '@/platform/navigation';
import type { ReportRequest } from './api';

export const REASON_MAX = 500;
export const PHOTO_MAX = 3;
/** How long after a pick the files are checked and sent. */
export const PICK_DELAY_MS = 1000;

export interface TipoffTarget { id: string; reportType: string }

/** `id` and `reportType` as they came (the type is passed on as text). */
export function readTipoffQuery(q: Query | null | undefined): TipoffTarget {
  const get = (k: string) => textOf((q as Record<string, unknown> | null | undefined)?.[k]);
  return { id: get('id'), reportType: get('reportType') };
}

export interface ReportForm {
  code: string;
  reason: string;
  photos: readonly string[];
}

/** Complete while a type is chosen and the reason is not empty (blanks count as typed). */
export function isComplete(f: ReportForm): boolean {
  return f.code !== '' && f.reason.length > 0 && f.reason.length <= REASON_MAX;
}

export function reportBody(target: TipoffTarget, f: ReportForm): ReportRequest {
  return {
    reportUserId: target.id,
    reportType: target.reportType,
    reportCode: f.code,
    reportReason: f.reason,
    reportUrl: f.photos.join(','),
  };
}

/** How many more photos may be picked: the held ones and those still on their way both count. */
export function photosLeft(held: number, onTheWay: number): number {
  return Math.max(0, PHOTO_MAX - held - onTheWay);
}

/** Report types as tags: entries without a value cannot be sent and are left out. */
export function reportTypesOf(data: unknown): DictEntry[] {
  return dictOf(data, { valued: true });
}
