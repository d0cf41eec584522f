/**
 * The public side of the consultants: the follow and fan lists (from the
 * one follow relation the rooms keep, so counters, follow buttons and lists
 * agree), a consultant's certificates as others see them, private-line
 * requests, and reports with their types.
 */
import { authed, bodyOf, defineHandlers, defineSlice, fail, ok } from '../core.ts';
import { consultants } from './home-lists.ts';
import { accounts } from './user.ts';
import { defineDict } from './user.ts';
import { voiceRooms } from './rooms.ts';
import { hub } from '../voice/server.ts';
import { samplePeople } from './follow-seed.ts';

/**
 * Turns request values into text so that 1 and '1' compare alike, and null or undefined becomes
 * the empty text the checks below treat as not given.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * Anything other than 1 or '1', a missing value included, counts as the ordinary identity 0.
 */
const roleOf = (v: unknown) => (text(v) === '1' ? 1 : 0);

/**
 * A report's reportCode must equal one of these values; the labels are for display. Removing a
 * value makes new reports with that code fail.
 */
export const REPORT_TYPES = [
  { label: '封建迷信', value: '1' },
  { label: '言语不文明', value: '2' },
  { label: '服务态度差', value: '3' },
  { label: '引导线下交易', value: '4' },
  { label: '色情暴力', value: '5' },
  { label: '涉嫌诈骗', value: '6' },
  { label: '广告骚扰', value: '7' },
  { label: '其他', value: '8' },
];
defineDict('FKLX', REPORT_TYPES);

/**
 * The sample consultants' public certificates, for those who never went through
 * the onboarding pages (z2010's come from its onboarding record; the onboarding
 * module answers the certificate requests).
 */
export const PUBLIC_CERTIFICATES: Record<string, string[]> = {
  z2001: ['国际占星师认证', '心理咨询师（三级）'],
  z2003: ['易学文化研究会会员'],
  z2009: ['国家二级心理咨询师', '婚姻家庭咨询师'],
};

/**
 * reportCode is checked against REPORT_TYPES, while reportType is kept as sent. reportUrl is a
 * comma text of at most three entries, empty when there are no pictures.
 */
export interface Report { reporter: string; reportUserId: string; reportType: string; reportCode: string; reportReason: string; reportUrl: string }
/**
 * conMode is 2 or 3, since other modes are refused before a line is stored; at is in milliseconds
 * from Date.now().
 */
export interface PrivateLine { from: string; zorviUserId: string; conMode: number; at: number }

export const consultantPublic = defineSlice('consultantPublic', () => ({
  reports: [] as Report[],
  /** Private-line requests, newest last; the consultant side lists the missed ones. */
  privateLines: [] as PrivateLine[],
}));

/**
 * Looks the id up as a consultant, then an account, then a sample person, and at last falls back
 * to the id itself as the name, so a follow row with an unknown id still renders. The live flag
 * comes from the sample cards, which consultants() builds anew on each call, so changes to the
 * home lists' state don't reach it.
 */
function person(id: string): { nickName: string; headimgUrl: string; consultant: boolean; liveFlag: number | string } {
  const c = voiceRooms().consultants[id];
  const card = consultants().find((x) => x.userId === id);
  if (c) return { nickName: c.nickName, headimgUrl: c.headimgUrl, consultant: true, liveFlag: card?.liveFlag ?? 0 };
  const a = accounts().byId[id];
  if (a) return { nickName: a.nickName, headimgUrl: a.headimgUrl, consultant: a.personalSign === 1, liveFlag: 0 };
  const p = samplePeople().find((x) => x.userId === id);
  return { nickName: p?.nickName ?? id, headimgUrl: p?.headimgUrl ?? '', consultant: false, liveFlag: 0 };
}

/**
 * Roles are part of the match: u1001 following z2004 as a consultant says nothing about u1001 as
 * an ordinary user. Direction counts too, so a mutual check swaps both ends.
 */
function follows(from: string, fromRole: number, to: string, toRole: number): boolean {
  return voiceRooms().follows.some((f) => f.from === from && f.fromRole === fromRole && f.to === to && f.toRole === toRole);
}

/** An account's counters in one identity, from the same relation. */
export function followCounts(userId: string, role: number): { gzSum: number; fsSum: number } {
  // From the seed alone, u1001 gets 24 and 5 in role 0, and 1 and 2 in role 1.
  const f = voiceRooms().follows;
  return { gzSum: f.filter((x) => x.from === userId && x.fromRole === role).length, fsSum: f.filter((x) => x.to === userId && x.toRole === role).length };
}

function page<T>(rows: T[], b: Record<string, unknown>): { rows: T[]; total: number } {
  // A missing, zero or unreadable page number becomes 1, and negative ones are raised to 1.
  const num = Math.max(1, Math.floor(Number(b.pageNum)) || 1);
  // Missing, zero or unreadable sizes become 20, and the rest is held between 1 and 100. With 24
  // rows, page 2 of 20 slices 20 to 40 and returns 4 rows; total stays 24, as it counts the rows
  // before slicing.
  const size = Math.min(100, Math.max(1, Math.floor(Number(b.pageSize)) || 20));
  return { rows: rows.slice((num - 1) * size, num * size), total: rows.length };
}

defineHandlers({
  // The accounts an identity follows, newest first.
  '/api/followInterest/queryFollowList': authed((ctx) => {
    const b = bodyOf(ctx);
    const role = roleOf(b.currentPersonalSign);
    const me = ctx.userId!;
    // Relations are kept oldest first. filter makes a new array, so reverse() turns only that copy
    // and leaves the shared order alone.
    const rows = voiceRooms().follows.filter((f) => f.from === me && f.fromRole === role).reverse().map((f) => {
      const p = person(f.to);
      // zorviFlag tells whether the person is a consultant at all, while personalSign is the
      // identity being followed, so the two can differ for one row.
      return {
        userId: f.to, followUserId: f.to, nickName: p.nickName, headimgUrl: p.headimgUrl, liveFlag: p.liveFlag,
        zorviFlag: p.consultant ? 1 : 0, personalSign: f.toRole, followPersonalSign: f.toRole,
        mutualAttention: follows(f.to, f.toRole, me, role) ? 1 : 0,
      };
    });
    return ok(page(rows, b));
  }),

  // An identity's fans, newest first.
  '/api/followInterest/queryFollowUserList': authed((ctx) => {
    const b = bodyOf(ctx);
    const role = roleOf(b.currentPersonalSign);
    const me = ctx.userId!;
    // The mirror of the list above: the other side is now the from end, so its role is fromRole
    // and mutual means that this identity follows it back.
    const rows = voiceRooms().follows.filter((f) => f.to === me && f.toRole === role).reverse().map((f) => {
      const p = person(f.from);
      return {
        userId: f.from, followUserId: f.from, nickName: p.nickName, headimgUrl: p.headimgUrl, liveFlag: p.liveFlag,
        zorviFlag: p.consultant ? 1 : 0, personalSign: f.fromRole, followPersonalSign: f.fromRole,
        mutualAttention: follows(me, role, f.from, f.fromRole) ? 1 : 0,
      };
    });
    return ok(page(rows, b));
  }),

  // A private-line request to a consultant who is not in a room.
  '/api/im/applyConnectedOff': authed((ctx) => {
    const b = bodyOf(ctx);
    const id = text(b.zorviUserId);
    const c = voiceRooms().consultants[id];
    if (!c) return fail(500, 'Zorvi师不存在');
    if (id === ctx.userId) return fail(500, '不能与自己连麦');
    // Busy means owning a room the hub has open, not the sample liveFlag: z2003 carries liveFlag 1
    // and can still be called. The optional access covers a hub room with no record in the rooms'
    // state.
    if (hub.roomIds().some((r) => voiceRooms().rooms[r]?.ownerId === id)) return fail(500, 'Zorvi师正在直播，请进入直播间连麦');
    // Both '2' and 2 are accepted; any other mode becomes 0 and is refused on the next line.
    const conMode = text(b.conMode) === '2' ? 2 : text(b.conMode) === '3' ? 3 : 0;
    if (!conMode) return fail(500, '参数错误');
    // Mode 3 is charged by levelPrice and mode 2 by levelNormalPrice. At 6 a minute, a balance of
    // 30 passes and 29 is refused.
    const price = Number(conMode === 3 ? c.levelPrice : c.levelNormalPrice) || 0;
    const balance = accounts().byId[ctx.userId!]?.remainderVelbo ?? 0;
    if (balance < price * 5) return fail(500, '余额不足5分钟通话，请先充值');
    // This only records the request; no coins are taken here.
    consultantPublic().privateLines.push({ from: ctx.userId!, zorviUserId: id, conMode, at: Date.now() });
    return ok(null, '已发起连麦');
  }),

  '/api/reportFeedback/addReportFeedback': authed((ctx) => {
    const b = bodyOf(ctx);
    const reason = text(b.reportReason);
    const urls = text(b.reportUrl);
    if (!text(b.reportUserId)) return fail(500, '举报对象不存在');
    if (!REPORT_TYPES.some((t) => t.value === text(b.reportCode))) return fail(500, '请选择反馈类型');
    if (reason.length < 1 || reason.length > 500) return fail(500, '请填写反馈原因');
    // An empty text means no pictures. 'a,b,c,d' splits into four and is refused.
    if (urls && urls.split(',').length > 3) return fail(500, '最多上传3张图片');
    // The reporter is the signed-in account, not a value from the body.
    consultantPublic().reports.push({ reporter: ctx.userId!, reportUserId: text(b.reportUserId), reportType: text(b.reportType), reportCode: text(b.reportCode), reportReason: reason, reportUrl: urls });
    return ok(null, '提交成功');
  }),
});
