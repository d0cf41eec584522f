/**
 * The identity and education forms: how a stored record becomes the form a
 * page edits, when a page is locked, and when a form is complete. Pure.
 */
import { dictOf, recordOf, sameValue, textOf, type DictEntry } from '@/api/types';
import type { RealNameForm } from './api';
import { maskIdNumber } from './id-number';

export const emptyRealNameForm = (): RealNameForm => ({ realName: '', idenNum: '', idenUrl: '', idenUrlOther: '' });

export interface LoadedRealName {
  form: RealNameForm;
  /** The number as the field shows it: whole in edit mode, masked otherwise. */
  shownNumber: string;
  locked: boolean;
}

/**
 * The consultant's stored record as the form: `idenNer` becomes `idenNum`,
 * other fields of the answer ride along unchanged. A missing record (no
 * data, not a record) is an empty, unlocked form.
 */
export function realNameFromRecord(data: unknown, edit: boolean): LoadedRealName {
  const rec = recordOf<Record<string, unknown>>(data);
  const { idenNer, ...rest } = rec;
  const number = textOf(idenNer);
  const form: RealNameForm = {
    ...rest,
    realName: textOf(rec.realName),
    idenNum: number,
    idenUrl: textOf(rec.idenUrl),
    idenUrlOther: textOf(rec.idenUrlOther),
  };
  return { form, shownNumber: edit ? number : maskIdNumber(number), locked: form.realName !== '' };
}

export const realNameComplete = (f: RealNameForm): boolean =>
  !!(f.realName && f.idenNum && f.idenUrl && f.idenUrlOther);

/** The account is real-name verified: any `isIdentity` but 0 (a summary without one is not). */
export function accountVerified(summary: unknown): boolean {
  const v = recordOf<{ isIdentity?: unknown }>(summary).isIdentity;
  if (v === undefined || v === null || v === '') return false;
  return !sameValue(v, 0);
}

/** The label of the real-name page's button. */
export const realNameButton = (fromSafety: boolean, verified: boolean): string =>
  fromSafety && verified ? '解除实名' : '提交';

export const degreeTags = (data: unknown): DictEntry[] => dictOf(data);

export interface LoadedEducation { number: string; photo: string; chosenLabel: string; locked: boolean }

/** The stored certificate: locked once it has a number, unless opened to edit. */
export function educationFromRecord(data: unknown, edit: boolean): LoadedEducation {
  const rec = recordOf<Record<string, unknown>>(data);
  const number = textOf(rec.educationalNum);
  return { number, photo: textOf(rec.educationalUrl), chosenLabel: textOf(rec.educational), locked: number !== '' && !edit };
}
