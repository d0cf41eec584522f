/**
 * The sample accounts, shared by every area's handlers: the login, the mine
 * tab, settings, the wallet (coins and beans live on the account).
 */
import { authed, defineHandlers, defineSlice, fail, ok, state, type HandlerContext } from '../core.ts';

/**
 * Keeps the sample accounts in one slice by user id and serves profile reads and single-field
 * edits from it. A request's token gives ctx.userId, me() finds that account, and the handlers
 * read or change the object in place, so other areas reading the same slice see the result.
 * Dictionaries sit in a separate map that each area fills as it loads and getByType reads on
 * request.
 */
export interface Account {
  userId: string;
  phone: string;
  nickName: string;
  headimgUrl: string;
  remark: string;
  sexName: string;
  birthday: string;
  constellation: string;
  mbti: string;
  /** Days since joining. */
  days: number;
  /**
   * The coin balance; the room handlers compare it with five minutes of the price.
   */
  remainderVelbo: number;
  totalFruit: number;
  enterDays: number;
  /**
   * A value of 1 lets the account register a voice room even without a consultant record.
   */
  personalSign: 0 | 1;
  isIdentity: 0 | 1;
  birthdayStatus: 0 | 1;
  unionId?: string;
  openId?: string;
}

/**
 * Fills in every required field with sample values, including a balance; callers override what
 * should differ.
 */
function sampleAccount(userId: string, phone: string, nickName: string): Account {
  return {
    userId,
    phone,
    nickName,
    headimgUrl: '',
    remark: '',
    sexName: '女',
    birthday: '1995-06-18 08:30',
    constellation: '双子座',
    mbti: 'INFP',
    days: 128,
    remainderVelbo: 120,
    totalFruit: 36,
    enterDays: 0,
    personalSign: 0,
    isIdentity: 0,
    birthdayStatus: 1,
  };
}

export const accounts = defineSlice('accounts', () => ({
  byId: {
    u1001: sampleAccount('u1001', '13800138000', '星语者'),
    // The consultant who hosts the sample voice room (token "sandbox-host-token").
    z2010: { ...sampleAccount('z2010', '13900002010', '安可'), personalSign: 1, enterDays: 365, isIdentity: 1, mbti: 'ENTJ' },
  } as Record<string, Account>,
  nextId: 1002,
}));

/** The account the request's token belongs to (handlers behind `authed`). */
export function me(ctx: HandlerContext): Account {
  // An id with no account throws here, so handlers can use the result without a check.
  const a = accounts().byId[ctx.userId ?? ''];
  if (!a) throw new Error('no account for token');
  return a;
}

export function accountByPhone(phone: string): Account | undefined {
  return Object.values(accounts().byId).find((a) => a.phone === phone);
}

/**
 * Does not look for an existing account with this phone; call accountByPhone first, which returns
 * just the first match. The first id given out is u1002, after the seeded u1001.
 */
export function createAccount(phone: string): Account {
  const s = accounts();
  const id = `u${s.nextId++}`;
  const a = sampleAccount(id, phone, `用户${phone.slice(-4)}`);
  // A new account starts with nothing, unlike the samples with their 120 coins.
  a.remainderVelbo = 0;
  a.totalFruit = 0;
  a.days = 1;
  s.byId[id] = a;
  return a;
}

/** Issues a fresh token for an account. */
export function issueToken(userId: string): string {
  const token = `tk-${userId}-${Math.random().toString(36).slice(2, 10)}`;
  // Tokens issued earlier for the account stay in the table alongside the new one.
  state.tokens[token] = userId;
  return token;
}

/** Server dictionaries by kind; areas add their own kinds. */
const dicts = new Map<string, Array<{ id?: number | string; label: string; value: string }>>();
export function defineDict(kind: string, entries: Array<{ id?: number | string; label: string; value: string }>): void {
  // Defining a kind again replaces its whole list; entries are not merged.
  dicts.set(kind, entries);
}

const MBTI = ['INTJ', 'INTP', 'ENTJ', 'ENTP', 'INFJ', 'INFP', 'ENFJ', 'ENFP', 'ISTJ', 'ISFJ', 'ESTJ', 'ESFJ', 'ISTP', 'ISFP', 'ESTP', 'ESFP'];
defineDict('MBTI', MBTI.map((m) => ({ label: m, value: m })));

const EDITABLE = ['nickName', 'remark', 'mbti', 'birthday', 'headimgUrl'] as const;

defineHandlers({
  '/api/wxUser/queryIsReal': authed((ctx) => {
    const a = me(ctx);
    return ok({
      nickName: a.nickName,
      constellation: a.constellation,
      mbti: a.mbti,
      days: a.days,
      remainderVelbo: a.remainderVelbo,
      totalFruit: a.totalFruit,
      enterDays: a.enterDays,
      personalSign: a.personalSign,
      isIdentity: a.isIdentity,
      birthdayStatus: a.birthdayStatus,
    });
  }),
  '/api/relation/queryMineDetail': authed((ctx) => {
    const a = me(ctx);
    return ok({
      nickName: a.nickName,
      remark: a.remark,
      sexName: a.sexName,
      birthday: a.birthday,
      constellation: a.constellation,
      mbti: a.mbti,
      headimgUrl: a.headimgUrl,
    });
  }),
  '/api/relation/updateMineMessage': authed((ctx) => {
    const a = me(ctx);
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    // birthdayType may accompany a birthday, so it is left out of the count and is not stored.
    const keys = Object.keys(body).filter((k) => k !== 'birthdayType');
    // Exactly one listed field per request: an empty body, two fields or a name such as
    // remainderVelbo are refused before anything changes.
    if (keys.length !== 1 || !EDITABLE.includes(keys[0] as (typeof EDITABLE)[number])) return fail(500, '参数错误');
    const key = keys[0] as (typeof EDITABLE)[number];
    const value = String(body[key] ?? '');
    // Only the nickname must not be blank; other fields can be cleared. The value is stored as
    // sent, without trimming.
    if (key === 'nickName' && !value.trim()) return fail(500, '用户名不能为空');
    (a as unknown as Record<string, unknown>)[key] = value;
    return ok(null, '修改成功');
  }),
  '/api/wxUser/getByType': (ctx) => {
    // Works without a body or a login; a missing or unknown type gives an empty list.
    const kind = String((ctx.body as { type?: unknown })?.type ?? '');
    return ok(dicts.get(kind) ?? []);
  },
});
