/*
 * Drives the account routes in process through handleRequest, with a stream standing as the
 * request and a small object as the response, so no port is opened. Importing the handler modules
 * registers their routes. Each test starts from a reset sandbox holding the account u1001, whose
 * number is 13800138000 and whose session is TOKEN. The checks look at the reply and, where a
 * route changes shared data, often at `state` as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Readable } from 'node:stream';
import { handleRequest, resetSandbox, state } from '../core.ts';
import './user.ts';
import { ACCOUNT_SMS_CODE, addBlock } from './account.ts';

const TOKEN = 'sandbox-token';

/**
 * Resolves with the parsed JSON body; HTTP status and headers are dropped. Pass null to send no
 * Authorization header, because undefined falls back to TOKEN.
 */
function call(method: 'GET' | 'POST', path: string, body?: unknown, token: string | null = TOKEN): Promise<any> {
  const headers: Record<string, string> = { host: 'sandbox.test', 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  // An undefined body gives a stream with no chunks; anything else goes as one chunk of JSON
  // bytes.
  const req = Object.assign(Readable.from(body === undefined ? [] : [Buffer.from(JSON.stringify(body))]), { url: path, method, headers });
  return new Promise((resolve) => {
    // The response carries `req` because the geocoder route reads its query from res.req.url.
    const res = { statusCode: 200, req, setHeader() {}, end(text: string) { resolve(JSON.parse(text)); } };
    void handleRequest(req as any, res as any, () => resolve(null));
  });
}
const post = (path: string, body: unknown = {}, token?: string | null) => call('POST', path, body, token);

// The first test deletes u1001 and its session, so without this reset the later ones would be
// refused.
beforeEach(() => resetSandbox());

describe('account sandbox', () => {
  it('a code is sent for the purpose and number it confirms, and works once', async () => {
    // Type 3 needs the account's own number, while type 1 needs one that no account holds.
    expect((await post('/api/captcha/sendSms', { phone: '13900000000', type: 3 })).msg).toBe('手机号与当前账号不一致');
    expect((await post('/api/captcha/sendSms', { phone: '13800138000', type: 1 })).msg).toBe('该手机号已被注册');
    expect((await post('/api/captcha/sendSms', { phone: '13800138000', type: 3 })).code).toBe(200);
    const body = { reason: '其他', idea: '', phone: '13800138000' };
    // A wrong code does not use up the stored one, so the right code still works below.
    expect((await post('/api/app/logOff', { ...body, verification: '000000' })).msg).toBe('验证码错误');
    // A type-2 code does not delete the account.
    await post('/api/captcha/sendSms', { phone: '13800138000', type: 2 });
    // This spends the type-3 code sent earlier; the type-2 code sits under its own key.
    expect((await post('/api/app/logOff', { ...body, verification: ACCOUNT_SMS_CODE })).code).toBe(200);
    expect(state.accounts.byId.u1001).toBeUndefined();
    expect((await post('/api/wxUser/queryIsReal')).code).toBe(602);
  });

  it('the password rule and the equality are judged here', async () => {
    // One code serves all three attempts, since the first two are refused before the code is
    // taken.
    await post('/api/captcha/sendSms', { phone: '13800138000', type: 2 });
    const base = { phone: '13800138000', verification: ACCOUNT_SMS_CODE };
    // Eight characters are long enough, but letters alone make one kind and two are needed.
    expect((await post('/api/wxUser/resetPwd', { ...base, newPwd: 'abcdefgh', newPwdTwo: 'abcdefgh' })).code).toBe(500);
    expect((await post('/api/wxUser/resetPwd', { ...base, newPwd: 'abc12345', newPwdTwo: 'abc12346' })).msg).toBe('两次密码不一致');
    expect((await post('/api/wxUser/resetPwd', { ...base, newPwd: 'abc12345', newPwdTwo: 'abc12345' })).code).toBe(200);
  });

  it('a phone change needs the current number and ends the sessions', async () => {
    // The code belongs to the new number, which is where resetPhone looks it up.
    await post('/api/captcha/sendSms', { phone: '13900139000', type: 1 });
    expect((await post('/api/wxUser/resetPhone', { oldPhone: '13800138001', newPhone: '13900139000', verification: ACCOUNT_SMS_CODE })).msg).toBe('原手机号不正确');
    expect((await post('/api/wxUser/resetPhone', { oldPhone: '13800138000', newPhone: '13900139000', verification: ACCOUNT_SMS_CODE })).code).toBe(200);
    expect(state.accounts.byId.u1001.phone).toBe('13900139000');
    expect(state.tokens[TOKEN]).toBeUndefined();
  });

  it('lists blocks by the acting role and removes them', async () => {
    addBlock('u1001', 0, { blackUserId: 'z9', nickName: '新拉黑', headImgUrl: '' });
    const user = await post('/api/black/queryBlackList', { currentPersonalSign: 0 });
    const host = await post('/api/black/queryBlackList', { currentPersonalSign: 1 });
    expect(user.data.map((r: any) => r.blackUserId)).toEqual(['z2001', 'u3002', 'z9']);
    expect(host.data.map((r: any) => r.blackUserId)).toEqual(['u3003']);
    // u3003 is blocked in role 1, so a removal in role 0 finds nothing.
    expect((await post('/api/black/moveBlackUser', { blackUserId: 'u3003', currentPersonalSign: 0 })).code).toBe(500);
    expect((await post('/api/black/moveBlackUser', { blackUserId: 'z9', currentPersonalSign: 0 })).code).toBe(200);
    expect((await post('/api/black/queryBlackList', { currentPersonalSign: 0 })).data).toHaveLength(2);
  });

  it('keeps questions of at most 50 characters, newest first', async () => {
    // The limit counts UTF-16 units, and this character is one unit, so 51 fails and 50 passes.
    expect((await post('/api/problemFeedback/addProblemFeedback', { problem: '问'.repeat(51) })).code).toBe(500);
    expect((await post('/api/problemFeedback/addProblemFeedback', { problem: '问'.repeat(50) })).code).toBe(200);
    const list = await post('/api/problemFeedback/queryProblemFeedbackList', { pageNum: 1, pageSize: 999 });
    expect(list.data.rows[0]).toMatchObject({ problem: '问'.repeat(50), answer: '' });
    // Two seeded questions plus the one just added.
    expect(list.data.rows).toHaveLength(3);
  });

  it('the birthday reminder takes "1" and 0', async () => {
    expect((await post('/api/app/birthdaysPrompter', { birthDayStatus: 0 })).code).toBe(200);
    expect(state.accounts.byId.u1001.birthdayStatus).toBe(0);
    expect((await post('/api/app/birthdaysPrompter', { birthDayStatus: '1' })).code).toBe(200);
    expect(state.accounts.byId.u1001.birthdayStatus).toBe(1);
    // A missing status matches none of the accepted values.
    expect((await post('/api/app/birthdaysPrompter', {})).code).toBe(500);
  });

  it('the geocoder answers a position with the steered city and notes whether a key came', async () => {
    state.geocoder.city = '成都市';
    // No token is sent: the geocoder is a static route outside `authed`.
    const ok = await call('GET', '/map/ws/geocoder/v1/?location=30.66,104.06&key=k&get_poi=1', undefined, null);
    expect(ok).toMatchObject({ status: 0, result: { address_component: { city: '成都市' } } });
    expect(state.geocoder.last).toEqual({ location: '30.66,104.06', hasKey: true, get_poi: '1' });
    expect((await call('GET', '/map/ws/geocoder/v1/?location=abc', undefined, null)).status).toBe(310);
    // The steered failure applies once the position is well formed, and its reply has no `result`.
    state.geocoder.status = 311;
    state.geocoder.message = 'key格式错误';
    expect(await call('GET', '/map/ws/geocoder/v1/?location=30.66,104.06', undefined, null)).toEqual({ status: 311, message: 'key格式错误' });
  });
});
