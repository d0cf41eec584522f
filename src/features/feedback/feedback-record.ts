import { recordOf, textOf } from '@/api/types';

/** A question sent to the customer service, with its answer once given. */
export interface FeedbackRecord {
  createDate: string;
  problem: string;
  /** Empty until answered. */
  answer: string;
  updateDate: string;
}

export function feedbackRecordOf(v: unknown): FeedbackRecord {
  const r = recordOf<Record<string, unknown>>(v);
  return { createDate: textOf(r.createDate), problem: textOf(r.problem), answer: textOf(r.answer), updateDate: textOf(r.updateDate) };
}

export function feedbackRecordsOf(rows: unknown[]): FeedbackRecord[] {
  return rows.map(feedbackRecordOf);
}
