/**
 * What the safety forms send and the order in which they refuse: each check
 * returns the toast of the first empty field (or mismatch), or null.
 * Only emptiness is tested here; the server judges formats.
 */

/** The `type` of /api/captcha/sendSms: where the code goes and what it confirms. */
export const SmsPurpose = { changePhone: 1, resetPassword: 2, deleteAccount: 3 } as const;
export type SmsPurpose = (typeof SmsPurpose)[keyof typeof SmsPurpose];

export const CANCEL_REASONS = ['不想用了', '体感不好', '其他'] as const;

export interface PasswordForm { phone: string; verification: string; newPwd: string; newPwdTwo: string }
export interface PhoneChangeForm { oldPhone: string; newPhone: string; verification: string }
export interface CancelForm { reason: string; idea: string; verification: string }

export function passwordRefusal(f: PasswordForm): string | null {
  if (!f.phone) return '请输入手机号';
  if (!f.verification) return '请输入验证码';
  if (!f.newPwd) return '请输入新密码';
  if (!f.newPwdTwo) return '请再次输入新密码';
  if (f.newPwd !== f.newPwdTwo) return '两次密码不一致';
  return null;
}

export function phoneChangeRefusal(f: PhoneChangeForm): string | null {
  if (!f.oldPhone) return '请输入原手机号';
  if (!f.newPhone) return '请输入新手机号';
  if (!f.verification) return '请输入验证码';
  return null;
}

/** Before the confirmation popup opens. */
export function cancelReasonRefusal(f: Pick<CancelForm, 'reason'>): string | null {
  return f.reason ? null : '请选择原因';
}

/** The popup's "确定". */
export function cancelCodeRefusal(f: Pick<CancelForm, 'verification'>): string | null {
  return f.verification ? null : '请输入验证码';
}

/** The deletion body; the stored number goes into `phone`. */
export function cancelBody(f: CancelForm, phone: string) {
  return { reason: f.reason, idea: f.idea, phone, verification: f.verification };
}
