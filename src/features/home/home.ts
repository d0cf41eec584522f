/**
 * The home tab's rules apart from its page: the entries and their gates,
 * and which reading answer may still be shown.
 */
import type { RouteUrl } from '@/platform/navigation';

/** "login": needs a stored token; "mine": needs a token and the user's own profile. */
export type Gate = 'none' | 'login' | 'mine';

export const LOGIN_PAGE: RouteUrl = '/pages/login/login';
/** The editor opened without a query adds a new profile. */
export const PROFILE_EDITOR: RouteUrl = '/subpackageA/archives/archives-details';

export interface HomeEntry {
  id: string;
  title: string;
  line?: string;
  gate: Gate;
  url: RouteUrl;
}

export const ENTRIES = {
  checkIn: { id: 'checkIn', title: '打卡', gate: 'none', url: '/subpackage/signModule/signIndex/signIndex' },
  fortune: { id: 'fortune', title: '今日运势', gate: 'none', url: '/subpackageB/fortune/fortune' },
  lucky: { id: 'lucky', title: '幸运穿搭', gate: 'none', url: '/subpackageB/lucky/style' },
  constellation: { id: 'constellation', title: '星座密码', line: '快来解锁你的隐藏技能', gate: 'mine', url: '/subpackageA/constellation/constellation-index' },
  report: { id: 'report', title: '报告室', line: 'MBTI 性格色彩', gate: 'login', url: '/subpackageA/report/report-list' },
  live: { id: 'live', title: '无忧畅聊', line: '专业倾诉', gate: 'login', url: '/subpackageA/live/live-index' },
  tarot: { id: 'tarot', title: '塔罗屋', line: '每日塔罗', gate: 'login', url: '/subpackageB/tarot/tarot-index' },
  addProfile: { id: 'addProfile', title: '添加档案', gate: 'login', url: PROFILE_EDITOR },
} as const satisfies Record<string, HomeEntry>;

export interface HomeTag extends HomeEntry {
  pic: string;
}

export const TAGS: readonly HomeTag[] = [
  { id: 'yuanfen', title: '缘分', gate: 'mine', url: '/subpackage/xingpan/index', pic: '/static/index/tags/yuanfen.png' },
  { id: 'xingzuo', title: '星座', gate: 'mine', url: '/subpackageA/constellation/constellation-index', pic: '/static/index/tags/xingzuo.png' },
  { id: 'xingtu', title: '星图', gate: 'mine', url: '/subpackage/xingpan/index', pic: '/static/index/tags/xingtu.png' },
  { id: 'ziwei', title: '紫微', gate: 'mine', url: '/subpackage/iztro/iztro', pic: '/static/index/tags/ziwei.png' },
  { id: 'shengchen', title: '生辰', gate: 'mine', url: '/subpackageA/birthdate/birthdate', pic: '/static/index/tags/shengchen.png' },
];

/** Where a tap on an entry leads: the login page without a token, the editor without an own profile. */
export function gateTarget(entry: Pick<HomeEntry, 'gate' | 'url'>, who: { token: string; isMine: boolean }): RouteUrl {
  if (entry.gate === 'none') return entry.url;
  if (!who.token) return LOGIN_PAGE;
  if (entry.gate === 'mine' && !who.isMine) return PROFILE_EDITOR;
  return entry.url;
}

/** Whom and which day a reading was asked for. */
export interface ReadingKey {
  id: string;
  day: string;
}

/**
 * One card's reading: only the answer to the newest ask is applied, so an
 * answer for a profile or a day that is no longer the chosen one is dropped.
 * A failed ask clears the card when what it shows belongs to another profile
 * or day; a failed refresh of the same one keeps it.
 */
export class ReadingSlot<T> {
  value: T | null = null;
  shownFor: ReadingKey | null = null;
  private ticket = 0;
  private asked: ReadingKey | null = null;

  /** Starts an ask; give the returned ticket back with its outcome. */
  ask(key: ReadingKey): number {
    this.asked = key;
    return ++this.ticket;
  }

  /** Applies an answer; false when a newer ask has replaced it. */
  succeed(ticket: number, value: T): boolean {
    if (ticket !== this.ticket || !this.asked) return false;
    this.value = value;
    this.shownFor = this.asked;
    return true;
  }

  /** A failed answer (code other than 200, or transport). */
  fail(ticket: number): boolean {
    if (ticket !== this.ticket || !this.asked) return false;
    const same = this.shownFor && this.shownFor.id === this.asked.id && this.shownFor.day === this.asked.day;
    if (!same) {
      this.value = null;
      this.shownFor = null;
    }
    return true;
  }
}
