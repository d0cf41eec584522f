/** What the profile editor shows of the own record, and where the range picker opens. */
import { sameValue } from '@/api/types';
import { commaList, type OnlineTime } from '@/shared/consultant-records';
import type { SkillItem } from './choosers';

/** The picker's bounds on this page; it opens on the stored range, else 00:00-06:00. */
export const RANGE_BOUNDS = { startTime: '00:00', endTime: '24:00' } as const;
export function rangeDefaults(ot: OnlineTime | null): { startDefaultTime: string; endDefaultTime: string } {
  return ot ? { startDefaultTime: ot.timeArr[0], endDefaultTime: ot.timeArr[1] } : { startDefaultTime: '00:00', endDefaultTime: '06:00' };
}

export const isOn = (v: unknown) => sameValue(v, 1);

/** The skill tags: "倾听师" first while no skill is passed, then the stored skills. */
export function skillTags(passed: readonly SkillItem[], stored: unknown): string[] {
  return [...(passed.length ? [] : ['倾听师']), ...commaList(stored)];
}

export const EditText = {
  switched: '修改成功',
  switchRefused: '修改失败',
  set: '设置成功',
  setRefused: '设置失败',
  noTime: '请选择经常在线时间段',
  unset: '未设置',
} as const;
