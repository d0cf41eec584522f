/** Endpoints of the login page. */
import { defineEndpoint } from '@/api/endpoint';

/** Checks the captcha's pass and sends the SMS code. */
export const verifyNew = defineEndpoint<
  { phone: string; type: 'h5'; lotNumber: string; captchaOutput: string; passToken: string; genTime: string },
  unknown
>('/api/captcha/verifyNew');
/** Signs in by phone and SMS code (with a WeChat identity still waiting for its phone, if any). */
export const loginByCellPhone = defineEndpoint<{ phone: string; verification: string; unionId: string; openId: string }, unknown>('/api/app/loginByCellPhone');
/** Signs in with a WeChat authorisation code. */
export const loginByWechat = defineEndpoint<{ code: string }, unknown>('/api/app/loginByWechat');
