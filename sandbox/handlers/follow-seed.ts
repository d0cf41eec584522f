/**
 * The sample follow relations, kept apart so the rooms' state can start
 * from them without importing the follow lists' handlers. The sample
 * account u1001 follows two dozen accounts as an ordinary user (a list of
 * two pages) and has a few fans; in its consultant identity it has two fans
 * and follows one consultant. Nobody follows the sample host z2010 yet.
 */

export interface SampleFollow { from: string; fromRole: number; to: string; toRole: number }

/** Ordinary accounts that only appear in follow rows (they never sign in). */
export interface SamplePerson { userId: string; nickName: string; headimgUrl: string }

const FACE = '/sandbox-media/home-lists/face/';

export function samplePeople(): SamplePerson[] {
  const names = ['夏日微光', '路过的风', '麦上听众', '小满', '橘子汽水', '白桃乌龙', '北岛', '一只猫', '木木', '晴天', 'Echo', '七七', '阿鹿', '知更鸟', '半夏', '南风'];
  return names.map((nickName, i) => ({ userId: `u${3001 + i}`, nickName, headimgUrl: i % 5 === 4 ? '' : `${FACE}${(i + 3) % 12}.svg` }));
}

export function sampleFollows(): SampleFollow[] {
  const out: SampleFollow[] = [];
  const f = (from: string, fromRole: number, to: string, toRole: number) => out.push({ from, fromRole, to, toRole });
  // u1001 as an ordinary user: twelve consultants (z2001 is on its blacklist, z2010 is the sample host) …
  for (const n of [2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14]) f('u1001', 0, `z${2000 + n}`, 1);
  // … and twelve ordinary accounts (u3002 and u3003 are on its blacklist).
  for (const n of [1, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]) f('u1001', 0, `u${3000 + n}`, 0);
  // Its fans: two it follows back, a consultant it follows back, two it does not.
  f('u3001', 0, 'u1001', 0);
  f('u3013', 0, 'u1001', 0);
  f('z2003', 1, 'u1001', 0);
  f('u3015', 0, 'u1001', 0);
  f('u3016', 0, 'u1001', 0);
  // u1001 as a consultant: two fans and one consultant followed.
  f('u3004', 0, 'u1001', 1);
  f('u3007', 0, 'u1001', 1);
  f('u1001', 1, 'z2004', 1);
  return out;
}
