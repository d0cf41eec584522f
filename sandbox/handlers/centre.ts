/**
 * The consultant centre on the server's side: the onboarding status drawn
 * from the documents (onboarding.ts) and the staff's reviews, the
 * application, the month's figures, the room gate, the own record's
 * one-field update, the bank details, the payout signing with the settlement
 * provider and the settlements.
 *
 * A review holds for the document it was given on: once the consultant
 * changes that document it waits for review again. The provider's signing
 * page is a stand-in served here (/yzh-standin/sign/<ticket>); its "确认签约"
 * reports the signing back to the server, which the sign state then shows.
 * Bank details are kept in the state only; nothing is logged.
 */
import type { ServerResponse } from 'node:http';
import { authed, bodyOf, defineControl, defineHandlers, defineSlice, defineStatic, fail, ok, onSandboxReset, state } from '../core.ts';
import { accounts, me } from './user.ts';
import { voiceRooms } from './rooms.ts';

/**
 * Keeps one centre record per user, made on first access, and combines it with the documents held
 * in the onboarding slice to answer status, application and signing requests. A verdict is stored
 * with a snapshot of the document, so comparing snapshots tells whether it still holds. Applying
 * sets a mark that staff approval needs and clears, and approval changes the account that the room
 * gate reads. Signing needs an identity document and bank details, then passes through a ticket
 * that the provider page exchanges for the signed state.
 */
type Doc = 'iden' | 'education' | 'psyc';
/**
 * The field of holds the serialised document the verdict was given on; state counts only while
 * that text equals the current one.
 */
interface Review { state: number; of: string }
interface Month { totalIncome: string; normalTotalTime: number; normalTotalIncome: string; specialTotalTime: number; specialTotalIncome: string }
/**
 * The list answer leaves out completeDate and rows, which the detail answer adds. Nothing computes
 * totalIncomeVelbo from the rows, so sample data must agree by hand: 320.00 + 198.20 + 100.00 =
 * 618.20.
 */
interface Period { settlementNum: string; startDate: string; endDate: string; settlementStatus: number; totalIncomeVelbo: string; completeDate: string; rows: Array<{ velboType: number; completDate: string; incomeVelbo: string }> }
interface Centre {
  signStatus: 0 | 1;
  bank: { bankNum: string; bankPhone: string } | null;
  reviews: Partial<Record<Doc, Review>>;
  /**
   * True only between a successful application and its approval; a consultant has it false again.
   */
  applied: boolean;
  signingDate: string;
  /** Set: the room gate refuses with this reason. */
  zbRefusal: string;
  month: Month;
  settlements: Array<{ year: string; periods: Period[] }>;
}

/**
 * Copied wherever a new record is made, so that changing one user's month cannot alter this
 * template.
 */
const EMPTY_MONTH: Month = { totalIncome: '0.00', normalTotalTime: 0, normalTotalIncome: '0.00', specialTotalTime: 0, specialTotalIncome: '0.00' };

/**
 * Years and periods are listed newest first, and the list handler passes that order on without
 * sorting.
 */
function sampleSettlements(): Centre['settlements'] {
  const row = (velboType: number, completDate: string, incomeVelbo: string) => ({ velboType, completDate, incomeVelbo });
  return [
    {
      year: '2026',
      periods: [
        { settlementNum: 'JS2026120101', startDate: '2026-12-01', endDate: '2026-12-15', settlementStatus: 1, totalIncomeVelbo: '618.20', completeDate: '',
          rows: [row(2, '2026-12-03 20:15', '320.00'), row(3, '2026-12-08 21:40', '198.20'), row(4, '2026-12-12 09:02', '100.00')] },
        { settlementNum: 'JS2026111601', startDate: '2026-11-16', endDate: '2026-11-30', settlementStatus: 2, totalIncomeVelbo: '905.00', completeDate: '2026-12-05',
          rows: [row(2, '2026-11-18 19:30', '605.00'), row(3, '2026-11-27 22:10', '300.00')] },
      ],
    },
    {
      year: '2025',
      periods: [
        { settlementNum: 'JS2025121601', startDate: '2025-12-16', endDate: '2025-12-31', settlementStatus: 2, totalIncomeVelbo: '420.00', completeDate: '2026-01-06',
          rows: [row(2, '2025-12-20 20:00', '420.00')] },
      ],
    },
  ];
}

/**
 * Every call builds its own nested objects, so two users never share reviews or settlements.
 */
const fresh = (): Centre => ({ signStatus: 0, bank: null, reviews: {}, applied: false, signingDate: '', zbRefusal: '', month: { ...EMPTY_MONTH }, settlements: [] });

export const centre = defineSlice('centre', () => ({
  byUser: {
    z2010: {
      ...fresh(),
      month: { totalIncome: '1288.50', normalTotalTime: 5400, normalTotalIncome: '990.00', specialTotalTime: 1290, specialTotalIncome: '298.50' },
      settlements: sampleSettlements(),
      signingDate: '2026-03-01',
    },
  } as Record<string, Centre>,
  /** Signing tickets handed out with a signing address, by ticket. */
  tickets: {} as Record<string, string>,
}));

/**
 * Missing values become an empty string and numbers become text, so 0 gives "0", which is truthy,
 * not "".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());
/**
 * This is the UTC date: at 07:30 on 2 March in China it still gives 1 March.
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * Returns the live record, so callers change it in place. Even a read stores an empty record for a
 * user who had none.
 */
function mine(userId: string): Centre {
  return (centre().byUser[userId] ??= fresh());
}

/** The documents the consultant handed in (kept by onboarding.ts). */
function docsOf(userId: string): Record<string, any> | undefined {
  // Both steps are optional because the slice, or this user's entry in it, may not exist.
  return state.onboarding?.byUser?.[userId];
}

/** What a review is given on: the document's own content, not its review fields. */
function documentOf(userId: string, doc: Doc): string | null {
  const d = docsOf(userId);
  if (!d) return null;
  // Review fields such as realCheck stay out of the snapshot, otherwise recording a verdict there
  // would invalidate it. The field order is part of the comparison and must stay fixed.
  if (doc === 'iden') return d.real ? JSON.stringify([d.real.realName, d.real.idenNer, d.real.idenUrl, d.real.idenUrlOther]) : null;
  if (doc === 'education') return d.education ? JSON.stringify([d.education.educational, d.education.educationalNum, d.education.educationalUrl]) : null;
  // All certificates share one verdict, so adding, removing or reordering one sends the whole set
  // back to waiting.
  const certs = Array.isArray(d.certificates) ? d.certificates : [];
  return certs.length ? JSON.stringify(certs.map((c: any) => [c.psyc, c.psycNum, c.psycUrl])) : null;
}

/** 2 nothing handed in, -2 waiting, or the staff's verdict on the document as it stands. */
export function reviewState(userId: string, doc: Doc): number {
  const of = documentOf(userId, doc);
  if (of === null) return 2;
  const r = mine(userId).reviews[doc];
  // If idenUrl goes from /f.png to /f2.png after a verdict of 0, the texts differ and the answer
  // is -2; putting the old address back would bring the 0 back.
  return r && r.of === of ? r.state : -2;
}

/**
 * Stores the verdict with the snapshot taken now, replacing any earlier one. It answers false when
 * there is no document to judge.
 */
function review(userId: string, doc: Doc, verdict: number): boolean {
  const of = documentOf(userId, doc);
  if (of === null) return false;
  mine(userId).reviews[doc] = { state: verdict, of };
  return true;
}

function status(userId: string) {
  const d = docsOf(userId);
  const c = mine(userId);
  const signed = Number(d?.signed ?? 0) > 0;
  // The date is fixed by the first status request that sees the signature, and later requests keep
  // it. The sample consultant has a date from the start, so it is left alone.
  if (signed && !c.signingDate) c.signingDate = today();
  const scores = (d?.scores ?? {}) as Record<string, { qualifiedStatus: number }>;
  return {
    idenCheck: reviewState(userId, 'iden'),
    educationCheck: reviewState(userId, 'education'),
    psycCheck: reviewState(userId, 'psyc'),
    ecl: text(d?.experience) ? 1 : 0,
    cooperationSigningDate: signed ? c.signingDate : '',
    skill: Object.values(scores).filter((s) => s?.qualifiedStatus === 1).length,
  };
}

// Staff review a document as it stands: { userId, doc: "iden"|"education"|"psyc", state: 1|0 }.
defineControl('review', (input) => {
  const doc = text(input?.doc) as Doc;
  // The cast above checks nothing at run time; this list is what keeps other names away from the
  // review records.
  if (!['iden', 'education', 'psyc'].includes(doc)) return { ok: false };
  return { ok: review(text(input?.userId), doc, Number(input?.state)) };
});

// Staff approve an application: { userId }. The account becomes a consultant with a public record.
defineControl('approve-application', (input) => {
  const id = text(input?.userId);
  const a = accounts().byId[id];
  // Approving needs a pending application, so a second call for the same user answers ok: false.
  if (!a || !mine(id).applied) return { ok: false };
  // This value opens the room gate and makes a further application fail.
  a.personalSign = 1;
  a.enterDays = 1;
  mine(id).applied = false;
  const rooms = voiceRooms();
  // An existing public record is kept as it is. A new one copies the account's name and picture
  // once and does not follow later changes to them.
  rooms.consultants[id] ??= {
    userId: id, headimgUrl: a.headimgUrl, nickName: a.nickName, level: '1', mbti: a.mbti, sexOpen: 0, sexName: a.sexName, ageOpen: 0, age: 0,
    constellation: a.constellation, ipAddress: '', enterDays: 1, remark: '', skills: '', communicationStyle: '', field: '', workTime: '',
    levelNormalPrice: '5', levelPrice: '10',
  };
  return { ok: true };
});

/** The sample consultant's documents, all reviewed, so the centre and the signing popup have a whole record. */
function seedSampleConsultant(): void {
  const slice = state.onboarding as { byUser: Record<string, unknown> } | undefined;
  // Without the onboarding slice there is nowhere to put the documents, and an entry already there
  // must not be overwritten.
  if (!slice || slice.byUser.z2010) return;
  slice.byUser.z2010 = {
    real: { realName: '安可', idenNer: '110101199003071234', idenUrl: '/static/authentication/id-z.png', idenUrlOther: '/static/authentication/id-f.png', realCheck: 1 },
    identity: { realName: '安可', idenNum: '110101199003071234' },
    education: { educational: '硕士', educationalNum: 'ED2015060188', educationalUrl: '/static/authentication/zs.png', educationalCheck: 1 },
    certificates: [{ id: 1, psyc: '国家二级心理咨询师证', psycNum: 'PSY-2019-0088', psycUrl: '/static/authentication/zs.png', psycCheck: 1, createDate: '2026-01-10', updateDate: '2026-01-10' }],
    nextCertificate: 2,
    experience: '/static/authentication/shili.png',
    signed: 1,
    answers: {},
    scores: { '1': { qualifiedStatus: 1, fraction: 95 }, '8': { qualifiedStatus: 1, fraction: 90 }, '10': { qualifiedStatus: 1, fraction: 85 } },
  };
  // This has to follow the assignment above: a review snapshots the stored documents and would
  // record nothing if they were not there yet.
  for (const doc of ['iden', 'education', 'psyc'] as const) review('z2010', doc, 1);
}
seedSampleConsultant();
// The documents belong to another module's slice, so this slice's own starting value cannot
// restore them; the seeding is repeated after a reset.
onSandboxReset(seedSampleConsultant);

/**
 * The order decides which message a user with several gaps sees first.
 */
const GATES: Array<[Doc, string]> = [['iden', '请先完成实名信息认证'], ['education', '请先完成学历认证'], ['psyc', '请先完成资格证书认证']];

defineHandlers({
  '/api/zorvishi/queryIsZorvi': authed((ctx) => ok(status(ctx.userId!))),

  '/api/zorvishi/apply': authed((ctx) => {
    const id = ctx.userId!;
    if (me(ctx).personalSign === 1) return fail(500, '您已是Zorvi师');
    if (mine(id).applied) return fail(500, '申请已提交，请耐心等待审核');
    for (const [doc, msg] of GATES) {
      const s = reviewState(id, doc);
      // Missing (2) and rejected (0) documents stop the application, while approved (1) and
      // waiting (-2) ones pass, so a user can apply before staff have looked at anything.
      if (s === 2 || s === 0) return fail(500, msg);
    }
    mine(id).applied = true;
    return ok(null, '提交成功');
  }),

  '/api/zorvishi/currentMonthData': authed((ctx) => ok({ ...mine(ctx.userId!).month })),

  '/api/zorvishi/queryZorviYzh': authed((ctx) => ok({ signStatus: mine(ctx.userId!).signStatus })),

  '/api/im/queryUserZb': authed((ctx) => {
    // A closed gate is still a successful answer: the caller must read zb and show msg, not rely
    // on the code.
    if (me(ctx).personalSign !== 1) return ok({ zb: 0, msg: '您还不是Zorvi师，暂时不能开播' });
    const refusal = mine(ctx.userId!).zbRefusal;
    return refusal ? ok({ zb: 0, msg: refusal }) : ok({ zb: 1, msg: '' });
  }),

  // updateZorviBase is the workspace module's: one field of the same consultant record.

  '/api/zorvishi/bankMessage': authed((ctx) => {
    const b = bodyOf(ctx);
    // Callers should send the number as a string: a 19-digit JSON number loses its last digits in
    // parsing, before this line sees it.
    const bankNum = text(b.bankNum);
    const bankPhone = text(b.bankPhone);
    if (!/^\d{12,25}$/.test(bankNum)) return fail(500, '银行卡号格式不正确');
    if (!/^1\d{10}$/.test(bankPhone)) return fail(500, '银行预留电话格式不正确');
    mine(ctx.userId!).bank = { bankNum, bankPhone };
    return ok(null, '信息维护成功');
  }),

  '/api/zorvishi/zorviYzhSign': authed((ctx) => {
    const id = ctx.userId!;
    if (!docsOf(id)?.real) return fail(500, '请先完成实名信息认证');
    if (!mine(id).bank) return fail(500, '请先完善银行卡信息');
    // Base 36 yields only digits and small letters, which together with the leading t fits the
    // pattern ticketOwner accepts.
    const ticket = `t${Math.random().toString(36).slice(2, 12)}`;
    // The page is opened without a user token, so this entry is its only link back to the account.
    centre().tickets[ticket] = id;
    // The provider's address carries its own query, as a real one would.
    return ok({ signUrl: `${ctx.origin}/yzh-standin/sign/${ticket}?channel=zorvi&sig=a1%2Bb2&lang=zh` });
  }),

  '/api/zorvishi/querySettlementList': authed((ctx) =>
    ok(mine(ctx.userId!).settlements.map((g) => ({
      year: g.year,
      settlements: g.periods.map(({ settlementNum, startDate, endDate, settlementStatus, totalIncomeVelbo }) => ({ settlementNum, startDate, endDate, settlementStatus, totalIncomeVelbo })),
    })))),

  '/api/zorvishi/querySettlementDetailList': authed((ctx) => {
    const num = text(bodyOf(ctx).settlementNum);
    // The search covers the caller's own settlements alone, so another user's number gets the same
    // answer as an unknown one.
    for (const g of mine(ctx.userId!).settlements) {
      const p = g.periods.find((x) => x.settlementNum === num);
      if (p) {
        return ok({
          year: g.year, startDate: p.startDate, endDate: p.endDate, totalIncomeVelbo: p.totalIncomeVelbo, completeDate: p.completeDate,
          settlementStatus: p.settlementStatus, settlementDetailDTOList: p.rows.map((r) => ({ ...r })),
        });
      }
    }
    return fail(500, '结算单不存在');
  }),
});

// ---- the provider's signing page, stood in for ----

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The title is escaped here but inner is written as given, so callers must escape any value they
 * put into it. The returned true lets the static handler report the request as answered.
 */
function page(res: ServerResponse, title: string, inner: string): true {
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  // The same address shows a form at first and an expiry notice once the ticket is spent, so a
  // stored copy would mislead.
  res.setHeader('Cache-Control', 'no-store');
  // Inline styles are allowed because the page carries its own style block; a script added to it
  // would not run under this policy.
  res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'");
  res.end(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{margin:0;font:15px/1.6 sans-serif;color:#333;background:#f5f6fa}main{margin:16px;padding:20px;background:#fff;border-radius:12px}
h1{font-size:18px;margin:0 0 12px}p{margin:8px 0;color:#666}label{display:flex;gap:8px;align-items:center;margin:16px 0}
button{width:100%;height:44px;border:0;border-radius:22px;background:#3e7bf0;color:#fff;font-size:16px}.ok{color:#1a9a5a;font-size:18px}</style></head>
<body><main>${inner}</main></body></html>`);
  return true;
}

/**
 * The pattern is tested before the lookup, so a name every plain object inherits, such as
 * toString, is not mistaken for a ticket.
 */
const ticketOwner = (ticket: string) => (/^t[a-z0-9]+$/.test(ticket) ? centre().tickets[ticket] : undefined);

defineStatic('/yzh-standin/', (rest, res) => {
  // For sign/tabc this gives kind sign and ticket tabc; with no second part the ticket is empty
  // and finds no owner.
  const [kind, ticket = ''] = rest.split('/');
  const owner = ticketOwner(ticket);
  if (kind !== 'sign' && kind !== 'confirm') return false;
  if (!owner) return page(res, '签约', '<h1>签约链接已失效</h1><p>请返回应用重新发起签约。</p>');
  // The real name from the identity document comes first, then the account's nickname, then an
  // empty name.
  const name = text(docsOf(owner)?.real?.realName) || (accounts().byId[owner]?.nickName ?? '');
  if (kind === 'confirm') {
    mine(owner).signStatus = 1;
    // Removing the ticket makes confirmation work once: repeating the address finds no owner and
    // shows the expiry page.
    delete centre().tickets[ticket];
    return page(res, '签约完成', '<h1 class="ok">签约成功</h1><p>您已完成结算服务协议的签署，请返回应用。</p>');
  }
  // Showing the form leaves the ticket in place, so the page can be reloaded until the confirm
  // address is called.
  return page(res, '结算服务签约', `<h1>结算服务签约（沙盒）</h1><p>签约人：${escapeHtml(name)}</p>
<p>请阅读《共享经济合作伙伴协议》，确认后即完成签约。</p>
<form method="get" action="/yzh-standin/confirm/${ticket}"><label><input type="checkbox" required name="agree" value="1">我已阅读并同意协议</label><button type="submit">确认签约</button></form>`);
});
