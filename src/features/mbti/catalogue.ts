/**
 * The report house's entries: which picture a card shows and where a tap
 * leads, by the entry's free, paid and finished state.
 */
import { isFlagSet, recordOf, sameValue, textOf } from '@/api/types';
import type { QueryInput, RouteUrl } from '@/platform/navigation';

export interface MbtiReportEntry {
  id: string;
  /** 1 the free people test, 0 the paid pet test; other values are neither. */
  freeFlag: unknown;
  payFlag: unknown;
  /** The finished test's type; '' while not finished. */
  mbti: string;
  /** Price in coins, as the server sent it. */
  price: string;
}

export function reportEntryOf(row: unknown): MbtiReportEntry {
  const r = recordOf<Record<string, unknown>>(row);
  return { id: textOf(r.id), freeFlag: r.freeFlag, payFlag: r.payFlag, mbti: textOf(r.mbti), price: textOf(r.price) };
}

const isFree = (e: MbtiReportEntry) => sameValue(e.freeFlag, 1);
const isPaidTest = (e: MbtiReportEntry) => sameValue(e.freeFlag, 0);
export const isPaid = (e: MbtiReportEntry) => isFlagSet(e.payFlag);

/** The card's picture, or '' for an entry that is neither the free nor the paid test. */
export function entryPicture(e: MbtiReportEntry): string {
  if (isFree(e)) return '/static/report/MBTI.png';
  if (isPaidTest(e)) return isPaid(e) ? '/static/report/mf.png' : '/static/report/chongwu.png';
  return '';
}

export interface Target { url: RouteUrl; query: QueryInput }

/** Where a tap on the card leads: a finished test to its result, else to its first step. */
export function entryTarget(e: MbtiReportEntry): Target {
  const result: Target = { url: '/subpackageA/report/report-result', query: { mbtiCode: e.mbti, reportId: e.id } };
  if (isPaidTest(e)) {
    if (e.mbti) return result;
    if (isPaid(e)) return { url: '/subpackageA/report/report-ask', query: { reportId: e.id } };
    return { url: '/subpackageA/report/report-chongwu', query: { reportId: e.id, price: e.price } };
  }
  if (e.mbti) return result;
  return { url: '/subpackageA/report/report-details', query: { reportId: e.id, type: 'renwu' } };
}
