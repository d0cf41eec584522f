/** What the public profile shows and what its call button does, from the records. */
import type { Certificate } from '@/api/endpoints';
import { listOf, recordOf, sameValue, textOf } from '@/api/types';
import { commaList, type ConsultantProfile } from '@/shared/consultant-records';
import { ConnectMode } from './api';

/** `broadcastStatus` 1: in the room `roomId` now; anything else: not in a room. */
export function isBroadcasting(status: unknown): boolean {
  return sameValue(status, 1);
}

export function callLabel(status: unknown): '立即连麦' | '1V1匿名连麦' {
  return isBroadcasting(status) ? '立即连麦' : '1V1匿名连麦';
}

/**
 * The information line: the sex and " · " (when shown), the age, "岁 · "
 * (when shown), one blank, the sun sign and " · ", then "IP属地：" and the city.
 */
export function infoLine(p: ConsultantProfile): string {
  let s = '';
  if (sameValue(p.sexOpen, 1)) s += `${textOf(p.sexName)} · `;
  if (sameValue(p.ageOpen, 1)) s += `${textOf(p.age)}岁 · `;
  s += ' ';
  if (textOf(p.constellation)) s += `${textOf(p.constellation)} · `;
  if (textOf(p.ipAddress)) s += `IP属地：${textOf(p.ipAddress)}`;
  return s;
}

/** Skill tags, untrimmed; a consultant without skills shows the one default tag. */
export function skillTagsOf(skills: unknown): string[] {
  const list = commaList(skills);
  return list.length ? list : ['倾听师'];
}

/** The certificate names of a list answer; entries without a name are left out. */
export function certificateNames(data: unknown): string[] {
  return listOf<unknown>(data).map((c) => textOf(recordOf<Certificate>(c).psyc)).filter((n) => n !== '');
}

export type CallPlan =
  | { kind: 'room'; roomId: string }
  | { kind: 'noCoins' }
  | { kind: 'privateLine'; conMode: ConnectMode };

/**
 * What a confirmation of the sheet does: join the room while broadcasting
 * (the tab does not matter there); otherwise a private-line request, unless
 * the balance is known to be 0 or less (a balance not read yet lets it go).
 */
export function callPlan(p: ConsultantProfile, tab: 0 | 1, balance: number | null): CallPlan {
  if (isBroadcasting(p.broadcastStatus)) return { kind: 'room', roomId: textOf(p.roomId) };
  if (balance !== null && balance <= 0) return { kind: 'noCoins' };
  return { kind: 'privateLine', conMode: tab === 0 ? ConnectMode.common : ConnectMode.oneToOne };
}
