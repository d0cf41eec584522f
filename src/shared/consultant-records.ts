/**
 * The records through which the app shows a consultant (public profile, own
 * consultant record, follow counters, rating summary, usual online time) and
 * the follow, unfollow and block requests with the role each side acts in.
 * The voice room and the consultant pages share them; each caller hands in
 * the client it goes through (the room page module has its own).
 */
import type { ApiClient, CallOptions } from '@/api/client';
import { defineEndpoint } from '@/api/endpoint';
import { Endpoint } from '@/api/endpoints';
import { isOk, recordOf, sameValue, textOf } from '@/api/types';
import { showModal, showToast } from '@/platform/feedback';
import { showRefusal } from '@/composables/action';
import { AccountRole } from './user';

type Id = string | number;

/** The public record of one consultant; every field may be absent. */
export interface ConsultantProfile {
  userId?: Id;
  headimgUrl?: string;
  nickName?: string;
  level?: string | number;
  mbti?: string;
  /** 1: `sexName` may be shown. */
  sexOpen?: number | string;
  sexName?: string;
  /** 1: `age` may be shown. */
  ageOpen?: number | string;
  age?: number | string;
  constellation?: string;
  ipAddress?: string;
  enterDays?: number | string;
  remark?: string;
  /** Comma-joined texts. */
  skills?: string;
  communicationStyle?: string;
  field?: string;
  /** JSON text of `OnlineTime`. */
  workTime?: string | null;
  /** Coins per minute, ordinary connection. */
  levelNormalPrice?: number | string;
  /** Coins per minute, anonymous 1v1 connection. */
  levelPrice?: number | string;
  /** 1 while broadcasting in `roomId`. */
  broadcastStatus?: number | string;
  roomId?: Id;
  blackFlag?: BlockState;
}

/** The signed-in account's own consultant record. */
export type ConsultantBase = Pick<
  ConsultantProfile,
  'nickName' | 'headimgUrl' | 'constellation' | 'mbti' | 'sexOpen' | 'ageOpen' | 'skills' | 'communicationStyle' | 'field' | 'workTime' | 'levelNormalPrice' | 'levelPrice' | 'userId'
>;

/** `followFlag`: 0 not followed; anything else, an absent flag included, followed. */
export type FollowState = number | string | null | undefined;
/** `blackFlag`: 0 not blocked, 1 blocked. */
export type BlockState = number | string | null | undefined;

/** A consultant's counters as /api/zorvishi/queryFollowInterestData answers them. */
export interface ConsultantFollowStats {
  followFlag?: FollowState;
  /** Accounts the consultant follows ("关注"). */
  gzSum?: number | string;
  /** The consultant's followers ("粉丝", "粉丝数"). */
  fsSum?: number | string;
}

export interface EvaluationSummary {
  /** Average rating of the last 30 days, 0 to 5. */
  avg?: number | string;
  /** Tag names joined by ",". */
  labelCodeName?: string;
}

export type Weekday = '周一' | '周二' | '周三' | '周四' | '周五' | '周六' | '周日';
export const WEEKDAYS: readonly Weekday[] = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

export interface OnlineTime {
  /** [start, end], "HH:MM" from "00:00" to "24:00". */
  timeArr: [string, string];
  /** Chosen weekdays in weekday order; empty for every day. */
  weekArr: Array<{ label: Weekday; isCurrent: true }>;
}

export interface FollowRequest {
  userId: Id;
  /** The target's role. */
  personalSign: AccountRole | number;
  /** The role the signed-in account acts in. */
  followPersonalSign: AccountRole | number;
}

export interface BlockRequest {
  blackUserId: Id;
  blackPersonalSign: AccountRole | number;
  personalSign: AccountRole | number;
}

export interface UnblockRequest {
  blackUserId: Id;
  currentPersonalSign: AccountRole | number;
}

/** Who sends a follow or block, and so which roles the body carries. */
export type FollowSender =
  | 'consultantProfile'
  | 'listenerView'
  | 'hostListenerCard'
  | 'userFansList'
  | 'consultantFollowTabs';

/** A row of the follow lists, as far as the follow body reads it. */
export interface FollowListRow {
  followUserId?: Id;
  personalSign?: number | string;
  followPersonalSign?: number | string;
}

const U = AccountRole.user;
const C = AccountRole.consultant;

function roleOf(v: unknown): number {
  return sameValue(v, C) ? C : U;
}

/** The follow and unfollow body of each sender. */
export function followBody(sender: FollowSender, target: Id | FollowListRow): FollowRequest {
  const row = (typeof target === 'object' ? target : {}) as FollowListRow;
  const id = typeof target === 'object' ? (target.followUserId ?? '') : target;
  switch (sender) {
    case 'consultantProfile':
    case 'listenerView':
      return { userId: id, personalSign: C, followPersonalSign: U };
    case 'hostListenerCard':
      return { userId: id, personalSign: U, followPersonalSign: C };
    case 'userFansList':
      return { userId: id, personalSign: roleOf(row.personalSign), followPersonalSign: U };
    case 'consultantFollowTabs':
      return { userId: id, personalSign: roleOf(row.followPersonalSign), followPersonalSign: C };
  }
}

export type BlockSender = 'consultantProfile' | 'hostListenerCard';

export function blockBody(sender: BlockSender, target: Id): BlockRequest {
  return sender === 'consultantProfile'
    ? { blackUserId: target, blackPersonalSign: C, personalSign: U }
    : { blackUserId: target, blackPersonalSign: U, personalSign: C };
}

export function unblockBody(sender: BlockSender, target: Id): UnblockRequest {
  return { blackUserId: target, currentPersonalSign: sender === 'consultantProfile' ? U : C };
}

/** Followed unless the flag is 0 ("0"); a missing flag counts as followed. */
export function isFollowed(flag: FollowState): boolean {
  return !sameValue(flag, 0);
}

export function followLabel(flag: FollowState): '关注' | '已关注' {
  return isFollowed(flag) ? '已关注' : '关注';
}

/** What the consultant profile's block sheet offers for a flag. */
export function blockOffer(flag: BlockState): 'block' | 'unblock' | null {
  if (flag === '' || sameValue(flag, 0)) return 'block';
  if (sameValue(flag, 1)) return 'unblock';
  return null;
}

/** The host's listener card: "移除黑名单" at 1, "拉黑" otherwise. */
export function hostCardBlockLabel(flag: BlockState): '移除黑名单' | '拉黑' {
  return sameValue(flag, 1) ? '移除黑名单' : '拉黑';
}

/** A comma-joined field as a list, items untrimmed; empty or absent gives none. */
export function commaList(v: unknown): string[] {
  const t = textOf(v);
  return t === '' ? [] : t.split(',');
}

const TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$|^24:00$/;

/** The online time of a record; null for an absent, empty or unreadable text. */
export function parseOnlineTime(workTime: unknown): OnlineTime | null {
  if (typeof workTime !== 'string' || workTime === '') return null;
  let v: unknown;
  try {
    v = JSON.parse(workTime);
  } catch {
    return null;
  }
  const rec = recordOf<{ timeArr: unknown; weekArr: unknown }>(v);
  const t = rec.timeArr;
  if (!Array.isArray(t) || t.length !== 2 || !t.every((x) => typeof x === 'string' && TIME.test(x))) return null;
  const days = Array.isArray(rec.weekArr) ? rec.weekArr : [];
  const labels = days.map((d) => recordOf<{ label: unknown }>(d).label).filter((l): l is Weekday => WEEKDAYS.includes(l as Weekday));
  const weekArr = WEEKDAYS.filter((w) => labels.includes(w)).map((label) => ({ label, isCurrent: true as const }));
  return { timeArr: [t[0], t[1]], weekArr };
}

/** The JSON text the server keeps, without white space. */
export function onlineTimeJson(ot: OnlineTime): string {
  return JSON.stringify({ timeArr: ot.timeArr, weekArr: ot.weekArr.map((d) => ({ label: d.label, isCurrent: true })) });
}

/** How the profile shows it: the days (empty for every day) and the hours. */
export function onlineTimeText(ot: OnlineTime): { days: string; hours: string } {
  return { days: ot.weekArr.map((d) => d.label).join(','), hours: `${ot.timeArr[0]}-${ot.timeArr[1]}` };
}

/** The rating summary shows while `avg` is set and not 0; star i (1 to 5) is lit while i ≤ avg. */
export function ratingStars(avg: unknown): boolean[] | null {
  if (avg === null || avg === undefined || avg === '' || sameValue(avg, 0)) return null;
  const n = Number(avg);
  if (!Number.isFinite(n) || n === 0) return null;
  return [1, 2, 3, 4, 5].map((i) => i <= n);
}

/** The endpoints of these records, through the given client (the app's by default). */
export function consultantRecordEndpoints(client?: () => ApiClient) {
  const o = client ? { client } : {};
  return {
    queryZorviBaseDetail: defineEndpoint<{ zorviUserId: Id }, ConsultantProfile>(Endpoint.queryZorviBaseDetail, o),
    queryZorviBase: defineEndpoint<Record<string, never>, ConsultantBase>(Endpoint.queryZorviBase, o),
    queryFollowInterestData: defineEndpoint<{ zorviUserId: Id }, ConsultantFollowStats>('/api/zorvishi/queryFollowInterestData', o),
    queryEvaluate: defineEndpoint<{ zorviUserId: Id }, EvaluationSummary>(Endpoint.queryEvaluate, o),
    addFollowInterest: defineEndpoint<FollowRequest, unknown>(Endpoint.addFollowInterest, o),
    cancelFollowInterest: defineEndpoint<FollowRequest, unknown>(Endpoint.cancelFollowInterest, o),
    addBlackUser: defineEndpoint<BlockRequest, unknown>('/api/black/addBlackUser', o),
    moveBlackUser: defineEndpoint<UnblockRequest, unknown>(Endpoint.moveBlackUser, o),
  };
}

export type ConsultantRecordEndpoints = ReturnType<typeof consultantRecordEndpoints>;

/**
 * Follows (or, when already followed, unfollows) and tells the outcome:
 * "关注成功" / "取消关注成功", or the server's msg. True on code 200; the
 * caller then re-reads what it shows.
 */
export async function toggleFollow(
  ep: Pick<ConsultantRecordEndpoints, 'addFollowInterest' | 'cancelFollowInterest'>,
  body: FollowRequest,
  followed: boolean,
  opts: CallOptions = {},
  texts: { refusedFollow?: string; refusedUnfollow?: string } = {},
): Promise<boolean> {
  const res = await (followed ? ep.cancelFollowInterest : ep.addFollowInterest)(body, opts);
  if (isOk(res.data)) {
    showToast({ title: followed ? '取消关注成功' : '关注成功', icon: 'none' });
    return true;
  }
  const fixed = followed ? texts.refusedUnfollow : texts.refusedFollow;
  if (fixed) showToast({ title: fixed, icon: 'none' });
  else showRefusal(res.data);
  return false;
}

/** Asks "确定要拉黑吗？", then blocks; "拉黑成功" or the server's msg. True when blocked. */
export async function confirmAndBlock(
  ep: Pick<ConsultantRecordEndpoints, 'addBlackUser'>,
  body: BlockRequest,
  opts: CallOptions = {},
): Promise<boolean> {
  const answer = await showModal({ title: '温馨提示', content: '确定要拉黑吗？', showCancel: true });
  if (!answer.confirm) return false;
  const res = await ep.addBlackUser(body, opts);
  if (isOk(res.data)) {
    showToast({ title: '拉黑成功', icon: 'none' });
    return true;
  }
  showRefusal(res.data);
  return false;
}
