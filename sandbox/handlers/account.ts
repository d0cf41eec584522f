/**
 * Account pages: logout, the birthday reminder, the blacklist, the SMS codes
 * of the safety pages, deletion, password and phone changes, the feedback
 * questions, and the map web service's reverse geocoder (GET, steered through
 * the slice "geocoder": { status, message, city }).
 *
 * The SMS code the sandbox "sends" is always ACCOUNT_SMS_CODE.
 */
import type { ServerResponse } from 'node:http';
import { authed, defineHandlers, defineSlice, defineStatic, fail, ok, state, type HandlerContext } from '../core.ts';
import { accountByPhone, accounts, me } from './user.ts';

export const ACCOUNT_SMS_CODE = '123456';

/**
 * Takes an optional +86 or 0086, then eleven digits starting with 13 to 19. A match does not strip
 * the prefix, so later comparisons see the number as it was typed.
 */
const PHONE_RE = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/;

/**
 * Missing fields become '' and numbers become strings, so a type sent as 3 equals '3' in the
 * checks below.
 */
function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Local time in the shape of the seeded dates, such as 2026-11-02 21:15:40; getMonth counts from
 * 0, hence the + 1.
 */
function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/**
 * The part of a block that the list query returns; the role is stored beside it and not sent.
 */
export interface BlockRow { blackUserId: string; nickName: string; headImgUrl: string }

/** Blocks by the blocking account, each in the role it acted in (0 user, 1 consultant). */
export const blacklist = defineSlice('blacklist', () => ({
  byUser: {
    u1001: [
      { role: 0, row: { blackUserId: 'z2001', nickName: '月影占星师', headImgUrl: '/static/live/avatar.png' } },
      { role: 0, row: { blackUserId: 'u3002', nickName: '路过的风', headImgUrl: '/static/live/avatar.png' } },
      { role: 1, row: { blackUserId: 'u3003', nickName: '麦上听众', headImgUrl: '/static/live/avatar.png' } },
    ],
  } as Record<string, Array<{ role: number; row: BlockRow }>>,
}));

/** Adds a block (for the areas that block accounts). */
export function addBlock(userId: string, role: number, row: BlockRow): void {
  // `??=` stores the new array in the slice, so the push below reaches it even for an account's
  // first block.
  const list = (blacklist().byUser[userId] ??= []);
  // An id can stand once per role. Blocking it again in the same role changes nothing, and the
  // first row's name and picture stay.
  if (!list.some((b) => b.role === role && b.row.blackUserId === row.blackUserId)) list.push({ role, row });
}

/**
 * `answer` and `updateDate` are empty strings while a question is unanswered.
 */
export interface FeedbackRow { id: number; createDate: string; problem: string; answer: string; updateDate: string }

/**
 * `seq` is the next id, starting at 3 because the seeds use 1 and 2. Rows are kept newest first,
 * which the paging relies on.
 */
export const feedback = defineSlice('feedback', () => ({
  seq: 3,
  byUser: {
    u1001: [
      { id: 2, createDate: '2026-11-02 21:15:40', problem: '充值后Zorvi币没有到账怎么办？', answer: '', updateDate: '' },
      {
        id: 1,
        createDate: '2026-10-18 09:12:05',
        problem: '如何修改我的出生时间？',
        answer: '您好，在“我的-档案”中选择自己的档案即可修改出生时间。\n修改后星盘会按新的时间重新排盘。',
        updateDate: '2026-10-18 15:30:00',
      },
    ],
  } as Record<string, FeedbackRow[]>,
}));

/** Codes sent, by purpose and number; each is used once. */
const sms = defineSlice('accountSms', () => ({ sent: {} as Record<string, string> }));

/** Accounts whose password was set here (the sandbox keeps no passwords). */
const passwords = defineSlice('accountPasswords', () => ({ setAt: {} as Record<string, string> }));

/**
 * Status 0 answers with `city`; any other status is sent back with `message` in place of a result.
 */
export interface GeocoderStandin {
  status: number;
  message: string;
  city: string;
  /** The last query received, the key reduced to whether it was sent. */
  last: { location: string; hasKey: boolean; get_poi: string } | null;
}
const geocoder = defineSlice<GeocoderStandin>('geocoder', () => ({ status: 0, message: '', city: '上海市', last: null }));

/**
 * With the purpose in the key, '2:13800138000' and '3:13800138000' are separate codes, and one
 * cannot stand in for the other.
 */
const smsKey = (type: string, phone: string) => `${type}:${phone}`;

/**
 * Compares before deleting, so a wrong code leaves the stored one usable and a right one works
 * once. The handlers call this as their last check; otherwise a request refused for another reason
 * would already have spent its code.
 */
function takeCode(type: string, phone: string, code: string): boolean {
  const s = sms();
  const k = smsKey(type, phone);
  if (!s.sent[k] || s.sent[k] !== code) return false;
  delete s.sent[k];
  return true;
}

/** Ends every session of an account. */
function dropTokens(userId: string): void {
  // Object.entries takes a snapshot, so deleting tokens inside the loop does not disturb it.
  for (const [t, id] of Object.entries(state.tokens)) if (id === userId) delete state.tokens[t];
}

/**
 * Counts the kinds present, from 0 to 3: ASCII letters, digits, and everything else, including
 * spaces and Chinese characters. 'abc12345' gives 2.
 */
function pwdKinds(p: string): number {
  return [/[a-zA-Z]/, /\d/, /[^a-zA-Z\d]/].filter((r) => r.test(p)).length;
}

/**
 * A missing or non-object body becomes {}, so handlers can read fields without checking first.
 */
function body(ctx: HandlerContext): Record<string, unknown> {
  return (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>;
}

defineStatic('/map/ws/geocoder/v1/', (_rest, res: ServerResponse) => {
  // The handler is not given the request, so the query comes from res.req. URL needs an absolute
  // base to parse a bare path; only the query is read from it.
  const url = new URL((res as ServerResponse & { req?: { url?: string } }).req?.url ?? '/', 'http://sandbox.local');
  const g = geocoder();
  // Recorded before the position is checked, so a refused query shows up in `last` too.
  g.last = { location: url.searchParams.get('location') ?? '', hasKey: !!url.searchParams.get('key'), get_poi: url.searchParams.get('get_poi') ?? '' };
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  // Two signed decimals with one comma and no space: '30.66,104.06' passes and 'abc' does not.
  // Ranges are not checked.
  const valid = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(g.last.location);
  if (!valid) {
    res.end(JSON.stringify({ status: 310, message: '请求参数信息有误' }));
    return true;
  }
  // Comes after the format check, so a malformed position gets 310 whatever status is steered.
  if (g.status !== 0) {
    res.end(JSON.stringify({ status: g.status, message: g.message || '请求失败' }));
    return true;
  }
  res.end(JSON.stringify({ status: 0, message: 'query ok', result: { address_component: { nation: '中国', city: g.city } } }));
  return true;
});

defineHandlers({
  '/api/wxUser/loginOut': authed((ctx) => {
    // Ends this session only; other tokens of the same account stay, unlike with dropTokens.
    if (ctx.token) delete state.tokens[ctx.token];
    return ok(null, '退出成功');
  }),

  '/api/app/birthdaysPrompter': authed((ctx) => {
    const v = body(ctx).birthDayStatus;
    // Takes 0 and 1 as number or string and refuses the rest, `true` included; the stored value is
    // a number either way.
    if (v !== '1' && v !== 0 && v !== '0' && v !== 1) return fail(500, '参数错误');
    me(ctx).birthdayStatus = String(v) === '1' ? 1 : 0;
    return ok(null, '设置成功');
  }),

  '/api/black/queryBlackList': authed((ctx) => {
    // A missing role counts as 0, and Number turns '1' into 1 for the strict comparison below.
    const role = Number(body(ctx).currentPersonalSign ?? 0);
    const list = blacklist().byUser[ctx.userId!] ?? [];
    return ok(list.filter((b) => b.role === role).map((b) => ({ ...b.row })));
  }),

  '/api/black/moveBlackUser': authed((ctx) => {
    const b = body(ctx);
    const id = text(b.blackUserId);
    const role = Number(b.currentPersonalSign ?? 0);
    const list = blacklist().byUser[ctx.userId!] ?? [];
    // The role is part of the match, so a block made as consultant cannot be removed as user.
    const i = list.findIndex((x) => x.role === role && x.row.blackUserId === id);
    if (i < 0) return fail(500, '该用户不在黑名单中');
    list.splice(i, 1);
    return ok(null, '移除成功');
  }),

  '/api/captcha/sendSms': authed((ctx) => {
    const b = body(ctx);
    const phone = text(b.phone);
    const type = text(b.type);
    if (!PHONE_RE.test(phone)) return fail(500, '手机号码格式不正确');
    const a = me(ctx);
    // Type 1 confirms a number about to be bound, so it must be free; types 2 and 3 confirm the
    // account's present number.
    if (type === '1') {
      if (accountByPhone(phone)) return fail(500, '该手机号已被注册');
    } else if (type === '2' || type === '3') {
      if (phone !== a.phone) return fail(500, '手机号与当前账号不一致');
    } else {
      return fail(500, '参数错误');
    }
    // Sending again overwrites the same entry, so two sends still allow one use.
    sms().sent[smsKey(type, phone)] = ACCOUNT_SMS_CODE;
    return ok(null, '发送成功');
  }),

  '/api/app/logOff': authed((ctx) => {
    const b = body(ctx);
    const a = me(ctx);
    if (!text(b.reason)) return fail(500, '请选择注销原因');
    if (text(b.idea).length > 50) return fail(500, '想法最多50个字');
    if (text(b.phone) !== a.phone) return fail(500, '手机号与当前账号不一致');
    if (!takeCode('3', a.phone, text(b.verification))) return fail(500, '验证码错误');
    // Sessions go along with the account; a token left behind would point at an account that no
    // longer exists.
    dropTokens(a.userId);
    delete accounts().byId[a.userId];
    return ok(null, '注销成功');
  }),

  '/api/wxUser/resetPwd': authed((ctx) => {
    const b = body(ctx);
    const a = me(ctx);
    const pwd = text(b.newPwd);
    if (text(b.phone) !== a.phone) return fail(500, '手机号与当前账号不一致');
    if (pwd !== text(b.newPwdTwo)) return fail(500, '两次密码不一致');
    if (pwd.length < 8 || pwd.length > 16 || pwdKinds(pwd) < 2) return fail(500, '密码为8-16位应为字母、数字、字符至少两种组合');
    if (!takeCode('2', a.phone, text(b.verification))) return fail(500, '验证码错误');
    // Records when the password was set, not the password; open sessions are left alone.
    passwords().setAt[a.userId] = stamp();
    return ok(null, '重置成功');
  }),

  '/api/wxUser/resetPhone': authed((ctx) => {
    const b = body(ctx);
    const a = me(ctx);
    const newPhone = text(b.newPhone);
    if (text(b.oldPhone) !== a.phone) return fail(500, '原手机号不正确');
    if (!PHONE_RE.test(newPhone)) return fail(500, '手机号码格式不正确');
    // Checked again here because another account may have taken the number since the code was
    // sent.
    if (accountByPhone(newPhone)) return fail(500, '该手机号已被注册');
    if (!takeCode('1', newPhone, text(b.verification))) return fail(500, '验证码错误');
    // `a` is the stored account itself, so this assignment is the change.
    a.phone = newPhone;
    dropTokens(a.userId);
    return ok(null, '更换成功');
  }),

  '/api/problemFeedback/addProblemFeedback': authed((ctx) => {
    const problem = text(body(ctx).problem);
    // Trimming is for the blank check only; the text is stored as typed, and its outer spaces
    // count towards the 50.
    if (!problem.trim()) return fail(500, '请输入反馈内容');
    if (problem.length > 50) return fail(500, '反馈内容最多50个字');
    const f = feedback();
    // The first added question gets id 3 and goes in front, which keeps the list newest first.
    (f.byUser[ctx.userId!] ??= []).unshift({ id: f.seq++, createDate: stamp(), problem, answer: '', updateDate: '' });
    return ok(null, '反馈成功');
  }),

  '/api/problemFeedback/queryProblemFeedbackList': authed((ctx) => {
    const b = body(ctx);
    // Missing, zero or non-numeric values fall back to the defaults, and negatives are raised to
    // 1. Page 2 of size 1 slices from 1 to 2, the second row.
    const pageNum = Math.max(1, Number(b.pageNum) || 1);
    const pageSize = Math.max(1, Number(b.pageSize) || 10);
    const all = feedback().byUser[ctx.userId!] ?? [];
    // `total` counts the rows before paging; the rows are copies, so the reply does not share
    // objects with the slice.
    return ok({ total: all.length, rows: all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => ({ ...r })) }, '查询成功');
  }),
});
