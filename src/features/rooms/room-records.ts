/** Who is in a voice room and in its mic order, and how ids compare. */
import { sameValue } from '@/api/types';

/** A user present in the room, or waiting in its mic order. */
export interface RoomUser {
  connetUserId?: string | number;
  nickName?: string;
  headimgUrl?: string;
  /** 2 while on the microphone. */
  userStatus?: number | string;
  /** 3 marks an anonymous 1v1 entry. */
  connetType?: number | string;
}

/** User ids compare by value: a number and its decimal text are one id. */
export function sameUser(a: unknown, b: unknown): boolean {
  return sameValue(a, b) && String(a) !== '';
}

export function isOnMicrophone(u: RoomUser | null | undefined): boolean {
  return sameValue(u?.userStatus, 2);
}
