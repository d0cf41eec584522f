/**
 * Where an account stands on its way to becoming a consultant: the review
 * state of each document as the applicant's checklist and the consultant's
 * certification list word it, the submit checks in their order, and the rows'
 * targets. Pure.
 */
import { recordOf, sameValue, textOf } from '@/api/types';
import type { RouteUrl } from '@/platform/navigation';

/** 1 approved, -2 waiting (number or text), 2 nothing uploaded, 0 rejected. */
export type ReviewState = number | string | null | undefined;

/** The `data` of /api/zorvishi/queryIsZorvi. */
export interface OnboardingStatus {
  idenCheck: ReviewState;
  educationCheck: ReviewState;
  psycCheck: ReviewState;
  /** 1 when experience photos were uploaded. */
  ecl: unknown;
  /** The signing date of the cooperation agreement; '' when not signed. */
  cooperationSigningDate: string;
  /** Certified skills; 0 or absent for none. */
  skill: unknown;
}

export function onboardingStatusOf(data: unknown): OnboardingStatus {
  const d = recordOf<Record<string, unknown>>(data);
  return {
    idenCheck: d.idenCheck as ReviewState,
    educationCheck: d.educationCheck as ReviewState,
    psycCheck: d.psycCheck as ReviewState,
    ecl: d.ecl,
    cooperationSigningDate: textOf(d.cooperationSigningDate),
    skill: d.skill,
  };
}

export const APPROVED = '审核通过';
export const PENDING = '待审核';
export const TO_UPLOAD = '去上传';
export const REJECTED = '审核未通过';
export type ApplyText = typeof APPROVED | typeof PENDING | typeof TO_UPLOAD | typeof REJECTED;

/** The applicant's checklist: anything outside the four states reads as rejected. */
export function applyWording(v: ReviewState): ApplyText {
  if (sameValue(v, 1)) return APPROVED;
  if (sameValue(v, -2)) return PENDING;
  if (sameValue(v, 2)) return TO_UPLOAD;
  return REJECTED;
}

export const CERTIFIED = '已认证';
export const NOT_UPLOADED = '未上传';
export type ManageText = typeof CERTIFIED | typeof PENDING | typeof NOT_UPLOADED | typeof REJECTED;

/** The consultant's list (identity, certificates): anything outside the four states reads as waiting. */
export function manageWording(v: ReviewState): ManageText {
  if (sameValue(v, 1)) return CERTIFIED;
  if (sameValue(v, 0)) return REJECTED;
  if (sameValue(v, 2)) return NOT_UPLOADED;
  return PENDING;
}

/**
 * The education row of the consultant's list once the degree was read:
 * the degree and "已认证" when approved with a degree, the rejection or the
 * wait, and otherwise the row as it was (an approval without a degree too).
 */
export function educationRow(check: ReviewState, degree: string, current: string): string {
  if (sameValue(check, 1)) return degree ? `${degree} ${CERTIFIED}` : current;
  if (sameValue(check, 0)) return REJECTED;
  if (sameValue(check, -2)) return PENDING;
  return current;
}

export function signingRow(date: string): string {
  return date ? `${date} 已签约` : '未签约';
}

export function skillRow(skill: unknown): string {
  const set = skill !== null && skill !== undefined && skill !== '' && !sameValue(skill, 0);
  return set ? `认证 ${textOf(skill)} 项` : '未认证';
}

/** The checklist's rows as they read. */
export interface ApplyRows {
  iden: ApplyText;
  education: ApplyText;
  /** "已上传" or "去上传". */
  ecl: '已上传' | typeof TO_UPLOAD;
  psyc: ApplyText;
}

export const initialApplyRows = (): ApplyRows => ({ iden: TO_UPLOAD, education: TO_UPLOAD, ecl: TO_UPLOAD, psyc: TO_UPLOAD });

export function applyRows(s: OnboardingStatus): ApplyRows {
  return {
    iden: applyWording(s.idenCheck),
    education: applyWording(s.educationCheck),
    ecl: sameValue(s.ecl, 1) ? '已上传' : TO_UPLOAD,
    psyc: applyWording(s.psycCheck),
  };
}

/** The agreement and the button are hidden once all three reviews passed. */
export function allApproved(s: OnboardingStatus): boolean {
  return sameValue(s.idenCheck, 1) && sameValue(s.educationCheck, 1) && sameValue(s.psycCheck, 1);
}

const unfinished = (t: ApplyText) => t === TO_UPLOAD || t === REJECTED;

/**
 * The submit checks in order; the first failure's text, or null when the
 * application may be sent. Waiting rows pass; the experience row is not checked.
 */
export function submitRefusal(ticked: boolean, rows: ApplyRows): string | null {
  if (!ticked) return '请先阅读并同意相关协议';
  if (unfinished(rows.iden)) return '请先完成实名信息认证';
  if (unfinished(rows.education)) return '请先完成学历认证';
  if (unfinished(rows.psyc)) return '请先完成资格证书认证';
  return null;
}

export type Target = { url: RouteUrl; query?: Record<string, string> };

/** Where each checklist row leads, by what it reads. */
export function applyTarget(row: keyof ApplyRows, rows: ApplyRows): Target {
  switch (row) {
    case 'iden':
      return rows.iden === REJECTED
        ? { url: '/subpackageA/consultant/consultant-real-name', query: { edit: 'true' } }
        : { url: '/subpackageA/consultant/consultant-real-name' };
    case 'education':
      return rows.education === REJECTED
        ? { url: '/subpackageA/authentication/educational', query: { pageType: 'edit' } }
        : { url: '/subpackageA/authentication/educational' };
    case 'ecl':
      return { url: '/subpackageA/authentication/ecl' };
    case 'psyc':
      if (rows.psyc === APPROVED) return { url: '/subpackageA/authentication/certificate-edit', query: { pageType: 'add' } };
      if (rows.psyc === REJECTED) return { url: '/subpackageA/authentication/certificate-edit', query: { pageType: 'edit' } };
      return { url: '/subpackageA/authentication/certificate' };
  }
}
