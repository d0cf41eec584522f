/** Endpoints of the account pages (settings, safety, blacklist); unblocking is the consultant records' `moveBlackUser`. */
import { defineEndpoint } from '@/api/endpoint';
import type { AccountRole } from '@/shared/user';
import type { SmsPurpose } from '@/features/account/safety-checks';

/** Accounts blocked in a role. */
export const queryBlackList = defineEndpoint<{ currentPersonalSign: AccountRole }, unknown>('/api/black/queryBlackList');
/** Turns the birthday reminder on ('1') or off (0). */
export const birthdaysPrompter = defineEndpoint<{ birthDayStatus: '1' | 0 }, unknown>('/api/app/birthdaysPrompter');
/** Sends an SMS code for a safety form. */
export const sendSms = defineEndpoint<{ phone: string; type: SmsPurpose }, unknown>('/api/captcha/sendSms');
/** Changes the phone number. */
export const resetPhone = defineEndpoint<{ oldPhone: string; newPhone: string; verification: string }, unknown>('/api/wxUser/resetPhone');
/** Resets the password. */
export const resetPwd = defineEndpoint<{ newPwd: string; newPwdTwo: string; phone: string; verification: string }, unknown>('/api/wxUser/resetPwd');
/** Deletes the account. */
export const logOff = defineEndpoint<{ reason: string; idea: string; phone: string; verification: string }, unknown>('/api/app/logOff');
/** Ends the session on the server. */
export const loginOut = defineEndpoint<Record<string, never>, unknown>('/api/wxUser/loginOut');
