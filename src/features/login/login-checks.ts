/** What the login page refuses before it asks the server, in order. */
import { isValidPhone } from '@/shared/phone';

export const LoginText = {
  badPhone: '请输入正确的手机号码',
  noCode: '请输入验证码',
  shortCode: '请输入正确的验证码，6位数',
  noAgreement: '请勾选协议',
  codeSent: '验证成功,手机验证码已发送',
  codeNotSent: '验证码发送失败，请稍后重试',
  loginFailed: '登录失败，请稍后重试',
  authFailed: '登录授权失败',
  needsPhone: '需绑定手机号,请填写手机号进行登录',
  loggingIn: '登录中...',
} as const;

export const CODE_LENGTH = 6;
export const PHONE_MAX_LENGTH = 11;

/** The first reason the phone login may not be sent, or null. */
export function phoneLoginRefusal(phone: string, code: string, agreed: boolean): string | null {
  if (!isValidPhone(phone)) return LoginText.badPhone;
  if (!code) return LoginText.noCode;
  if (code.length < CODE_LENGTH) return LoginText.shortCode;
  if (!agreed) return LoginText.noAgreement;
  return null;
}

/** Keeps what a numeric field of this length would accept. */
export function digitsOnly(value: string, max: number): string {
  return value.replace(/\D+/g, '').slice(0, max);
}
