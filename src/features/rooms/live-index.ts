/**
 * The live list: its two tabs, the filters and the request body, and the
 * chips of the filter sheet. Pure; the page and the sheet hold the state.
 */
import type { LiveListQuery } from '@/api/endpoints';
import { isRecord, dictOf, type DictEntry } from '@/api/types';
import type { Query } from '@/platform/navigation';
import { pageQuery } from '@/shared/consultant';

/** 0: the live rooms, 1: the consultants. */
export type LiveIndexTab = 0 | 1;
export const LIVE_INDEX_TABS: readonly [string, string] = ['无忧畅聊', 'Zorvi师'];
export const LIVE_PAGE_SIZE = 20;

/** "1" opens the consultants; anything else the rooms. */
export function tabFromQuery(q: Query): LiveIndexTab {
  return q.tabIndex === '1' ? 1 : 0;
}

export type SexFilter = 1 | 2 | '';

/** What the sheet hands the page on " 确认 ". */
export interface ScreeningRecord {
  sex: SexFilter;
  level: string;
  skillCode: string[];
}

/** The page's filters as the lists send them. */
export interface ListFilters {
  skillCode: string;
  level: string;
  sex: SexFilter;
}

export const NO_FILTERS: Readonly<ListFilters> = Object.freeze({ skillCode: '', level: '', sex: '' });

export function filtersOf(rec: ScreeningRecord): ListFilters {
  return { skillCode: rec.skillCode.join(','), level: rec.level || '', sex: rec.sex || '' };
}

export function listBody(pageNum: number, f: ListFilters): LiveListQuery {
  return pageQuery(pageNum, LIVE_PAGE_SIZE, { skillCode: f.skillCode, level: f.level, sex: f.sex }) as LiveListQuery;
}

/** Rows of a page answer that are records (anything else has nothing to show). */
export function recordRows<T>(rows: unknown[]): T[] {
  return rows.filter(isRecord) as T[];
}

export const LEVEL_CHIPS: ReadonlyArray<{ label: string; value: string }> = Array.from({ length: 10 }, (_, i) => ({
  label: `LV ${i + 1}`,
  value: String(i + 1),
}));

export const SEX_CHIPS: ReadonlyArray<{ label: string; value: 1 | 2 }> = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
];

/** The chips marked in the sheet. */
export interface ChipState {
  level: string;
  sex: SexFilter;
  /** Values of the marked skill chips. */
  skills: readonly string[];
}

export const NO_CHIPS: Readonly<ChipState> = Object.freeze({ level: '', sex: '', skills: [] });

/** A skill chip toggles; the codes keep the chips' (the dictionary's) order. */
export function toggleSkill(dict: readonly DictEntry[], chosen: readonly string[], value: string): string[] {
  const next = chosen.includes(value) ? chosen.filter((v) => v !== value) : [...chosen, value];
  return dict.map((d) => d.value).filter((v) => next.includes(v));
}

/** " 确认 ": the record, or null when no chip of any group is marked. */
export function confirmRecord(c: ChipState): ScreeningRecord | null {
  if (!c.level && !c.sex && !c.skills.length) return null;
  return { sex: c.sex, level: c.level, skillCode: [...c.skills] };
}

/** Dictionary entries of an answer; entries without a value are left out. */
export function dictEntriesOf(data: unknown): DictEntry[] {
  return dictOf(data, { valued: true });
}
