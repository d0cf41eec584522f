/**
 * What the listener view draws from the session's state: the users strip,
 * the seat picture, the skills strip and the presence texts.
 */
import { textOf } from '@/api/types';
import { isOnMicrophone, sameUser, type RoomUser } from './room-records';

export const EMPTY_SEAT = '/static/live/shafa.png';
/** The anonymous picture of a 1v1 session: on the seat, in the lists and as the view's title. */
export const ONE_TO_ONE_AVATAR = '/static/live/1V1toux.png';
export const NO_AVATAR = '/static/logo2.png';
export const STRIP_SIZE = 6;

export interface StripEntry {
  user: RoomUser;
  avatar: string;
  /** The animated on-microphone mask over the avatar. */
  onMic: boolean;
}

/** Whether a room user is the one on the seat: the last seat event's user, or `userStatus` 2. */
function seated(u: RoomUser, seatUserId: string | null | undefined): boolean {
  return sameUser(u.connetUserId, seatUserId) || isOnMicrophone(u);
}

/** The first six room users, each masked while on the seat. */
export function stripEntries(users: readonly RoomUser[], seatUserId: string | null | undefined): StripEntry[] {
  return (Array.isArray(users) ? users : []).slice(0, STRIP_SIZE).map((user) => ({
    user,
    avatar: textOf(user?.headimgUrl) || NO_AVATAR,
    onMic: seated(user ?? {}, seatUserId),
  }));
}

/** The seat's picture: empty without users, the anonymous picture in a 1v1 session, else the last seated user's avatar. */
export function seatPicture(users: readonly RoomUser[], oneToOne: boolean, seatUserId: string | null | undefined): string {
  if (!Array.isArray(users) || users.length === 0) return EMPTY_SEAT;
  if (oneToOne) return ONE_TO_ONE_AVATAR;
  let pic = EMPTY_SEAT;
  for (const u of users) if (u && seated(u, seatUserId)) pic = textOf(u.headimgUrl) || pic;
  return pic;
}

const SKILL_ICONS: Record<string, string> = {
  星盘: 'xingpan.png',
  生辰: 'shengcheng.png',
  紫薇: 'ziwei.png',
  缘分: 'yuanfen.png',
  六艾: 'liuai.png',
  奇问: 'qiwen.png',
  塔罗: 'taluo.png',
  星图: 'xingzuo.png',
};
const ICON_DIR = '/static/live/home/';

export interface SkillItem {
  name: string;
  /** Empty for a skill without its own icon. */
  icon: string;
}

/**
 * The skills strip: the text split at "," (untrimmed) or taken whole, "国学"
 * left out, then always "图片". Empty skills show no strip (an empty list).
 */
export function skillItems(skills: unknown): SkillItem[] {
  const text = Array.isArray(skills) ? skills.map((s) => textOf(s)).join(',') : textOf(skills);
  if (!text) return [];
  const parts = text.includes(',') ? text.split(',') : [text];
  return [
    ...parts.filter((p) => p !== '国学').map((name) => ({ name, icon: SKILL_ICONS[name] ? ICON_DIR + SKILL_ICONS[name] : '' })),
    { name: '图片', icon: `${ICON_DIR}tupian.png` },
  ];
}

/** " ：来了" / " ：离开" after the user's nickname, as the room text message. */
export function presenceText(user: RoomUser, kind: 'enter' | 'exit'): string {
  return `${textOf(user.nickName)} ：${kind === 'enter' ? '来了' : '离开'}`;
}

export function findUser(users: readonly RoomUser[], id: unknown): RoomUser | undefined {
  return (Array.isArray(users) ? users : []).find((u) => !!u && sameUser(u.connetUserId, id));
}
