import type { BirthdayPick } from '@/shared/profile';
import { birthdayText } from '@/shared/account';

/** The one-field bodies of a profile update. */
export type ProfileUpdate =
  | { nickName: string }
  | { remark: string }
  | { mbti: string }
  | { birthday: string; birthdayType: 1 }
  | { headimgUrl: string };

/** The picker's choice as the profile keeps it: "YYYY-MM-DD HH:mm". */
export function pickedBirthday(pick: BirthdayPick): string {
  const [y, m, d] = pick.date.split('-').map((p) => Number(p));
  return birthdayText(y, m, d, Number(pick.hour), Number(pick.minute));
}
