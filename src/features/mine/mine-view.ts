/** What the mine tab shows, from the summary, the own profile and storage. */
import type { MineProfile } from '@/shared/user';

export interface MineHead {
  /** The name held by the page: the stored "nickName", then the profile's `nickName`. */
  name: string;
  /** The avatar: the stored "headimgUrl", then the profile's `headimgUrl` when set. */
  avatar: string;
  /** The profile's MBTI code. */
  profileMbti: string;
}

/** The head as it starts on each show: what storage holds. */
export function headFromStorage(nickName: string, headimgUrl: string, before: MineHead): MineHead {
  return { name: nickName, avatar: headimgUrl, profileMbti: before.profileMbti };
}

/** The profile's answer: its name even when empty, its MBTI code, its picture only when set. */
export function headWithProfile(head: MineHead, profile: Pick<MineProfile, 'nickName' | 'mbti' | 'headimgUrl'>): MineHead {
  return { name: profile.nickName, profileMbti: profile.mbti, avatar: profile.headimgUrl || head.avatar };
}

/** The summary's name when it has one, otherwise the name the page holds. */
export function shownName(summaryName: string | undefined, held: string): string {
  return summaryName ? summaryName : held;
}
