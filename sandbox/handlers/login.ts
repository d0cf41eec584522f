/**
 * Login: the SMS code behind the captcha, the phone login, the WeChat login
 * and the WeChat authorisation stand-in (GET /wx-standin/authorize).
 *
 * The SMS code the sandbox "sends" is always SANDBOX_SMS_CODE. The WeChat
 * stand-in is steered through the slice "wechat" (POST /__sandbox/state with
 * { wechat: { grant, unionId, openId } }): a granted code for an identity that
 * no account carries yet answers 501, which a phone login then binds.
 */
import { defineHandlers, defineSlice, defineStatic, fail, ok } from '../core.ts';
import { accountByPhone, accounts, createAccount, issueToken, type Account } from './user.ts';

export const SANDBOX_SMS_CODE = '123456';

const PHONE_RE = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/;

interface WechatStandin {
  /** Whether the stand-in grants an authorisation code. */
  grant: boolean;
  /** The WeChat identity behind the codes it grants. */
  unionId: string;
  openId: string;
}

const sms = defineSlice('loginSms', () => ({
  /** Codes sent, by phone. */
  sent: {} as Record<string, string>,
  /** Captcha checks already used (each passes once). */
  usedLots: [] as string[],
}));

const wechat = defineSlice<WechatStandin>('wechat', () => ({ grant: true, unionId: 'wx-union-7f3a', openId: 'wx-open-7f3a' }));

const wxCodes = defineSlice('wechatCodes', () => ({
  seq: 0,
  /** Granted codes and the identity they stand for; each is exchanged once. */
  byCode: {} as Record<string, { unionId: string; openId: string }>,
}));

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** The login record of an account, with a fresh token. */
export function loginRecord(a: Account) {
  return {
    access_token: issueToken(a.userId),
    nickName: a.nickName,
    headimgUrl: a.headimgUrl,
    mbti: a.mbti,
    isIdentity: a.isIdentity,
    userId: a.userId,
    phone: a.phone,
  };
}

function accountByWechat(unionId: string): Account | undefined {
  return Object.values(accounts().byId).find((a) => a.unionId && a.unionId === unionId);
}

defineStatic('/wx-standin/authorize', (_rest, res) => {
  const w = wechat();
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  if (!w?.grant) {
    res.end(JSON.stringify({ errMsg: 'login:fail auth deny' }));
    return true;
  }
  const c = wxCodes();
  const code = `wxcode-${++c.seq}`;
  c.byCode[code] = { unionId: w.unionId, openId: w.openId };
  res.end(JSON.stringify({ code }));
  return true;
});

defineHandlers({
  '/api/captcha/verifyNew': (ctx) => {
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    const phone = text(b.phone);
    if (!PHONE_RE.test(phone)) return fail(500, '手机号码格式不正确');
    const lot = text(b.lotNumber);
    const fields = [lot, text(b.captchaOutput), text(b.passToken), text(b.genTime)];
    if (fields.some((f) => !f) || !/^\d+$/.test(text(b.genTime))) return fail(500, '人机验证未通过，请重试');
    const s = sms();
    if (s.usedLots.includes(lot)) return fail(500, '人机验证已失效，请重新验证');
    s.usedLots.push(lot);
    s.sent[phone] = SANDBOX_SMS_CODE;
    return ok(null, '发送成功');
  },

  '/api/app/loginByCellPhone': (ctx) => {
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    const phone = text(b.phone);
    const s = sms();
    if (!PHONE_RE.test(phone)) return fail(500, '手机号码格式不正确');
    if (!s.sent[phone] || s.sent[phone] !== text(b.verification)) return fail(500, '验证码错误');
    delete s.sent[phone];
    const a = accountByPhone(phone) ?? createAccount(phone);
    const unionId = text(b.unionId);
    const openId = text(b.openId);
    if (unionId) {
      a.unionId = unionId;
      a.openId = openId;
    }
    return ok(loginRecord(a), '登录成功');
  },

  '/api/app/loginByWechat': (ctx) => {
    const code = text((ctx.body as Record<string, unknown> | null)?.code);
    const c = wxCodes();
    const who = c.byCode[code];
    if (!who) return fail(500, '微信授权已失效，请重试');
    delete c.byCode[code];
    const a = accountByWechat(who.unionId);
    if (!a) return fail(501, '需绑定手机号', { unionId: who.unionId, openId: who.openId });
    return ok(loginRecord(a), '登录成功');
  },
});
