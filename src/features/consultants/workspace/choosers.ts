/**
 * The profile's choosers as plain state: the entries with their marks and the
 * selection in the order chosen, rebuilt from the stored comma text, and the
 * taps of a single or a multiple choice.
 */
import { dictEntryOf, listOf, recordOf, textOf } from '@/api/types';

export interface Choice<T> {
  items: Array<{ entry: T; active: boolean }>;
  /** In the order chosen. */
  chosen: T[];
}

export interface DictItem { id?: unknown; label: string; value: string }
export interface SkillItem { id?: unknown; skillName: string; remark?: string; skillTypeId?: unknown }

/** Dictionary entries of an answer, read defensively. */
export function dictItemsOf(list: unknown): DictItem[] {
  return listOf<unknown>(list).map((e) => ({ id: recordOf<{ id: unknown }>(e).id, ...dictEntryOf(e) }));
}

/** The passed skills of a querySkills answer. */
export function passedSkillsOf(data: unknown): SkillItem[] {
  const list = recordOf<{ skillAl: unknown }>(data).skillAl;
  return (Array.isArray(list) ? list : []).map((e) => {
    const r = recordOf<{ id: unknown; skillName: unknown; remark: unknown; skillTypeId: unknown }>(e);
    return { id: r.id, skillName: textOf(r.skillName), remark: textOf(r.remark), skillTypeId: r.skillTypeId };
  });
}

/** The pieces of a stored comma text: split at ",", trimmed, empty ones dropped. */
export function piecesOf(current: unknown): string[] {
  return textOf(current).split(',').map((p) => p.trim()).filter(Boolean);
}

export function unmarked<T>(entries: readonly T[]): Choice<T> {
  return { items: entries.map((entry) => ({ entry, active: false })), chosen: [] };
}

/**
 * Marks from the stored text. A multiple choice marks the entries named, in
 * the order named (names without an entry are dropped); a single choice the
 * entry named. An empty text leaves the marks as they were.
 */
export function markFrom<T>(prev: Choice<T>, entries: readonly T[], current: unknown, key: (e: T) => string, single: boolean): Choice<T> {
  const pieces = single ? [textOf(current)].filter(Boolean) : piecesOf(current);
  if (!pieces.length) {
    // Keep the marks, on the entries as they now stand.
    const keep = new Set(prev.chosen.map(key));
    const items = entries.map((entry) => ({ entry, active: keep.has(key(entry)) }));
    return { items, chosen: prev.chosen.map((c) => entries.find((e) => key(e) === key(c))).filter((e): e is T => !!e) };
  }
  const chosen: T[] = [];
  for (const p of pieces) {
    const e = entries.find((x) => key(x) === p);
    if (e && !chosen.includes(e)) chosen.push(e);
    if (single) break;
  }
  return { items: entries.map((entry) => ({ entry, active: chosen.includes(entry) })), chosen };
}

/** A tap in a single choice: that entry alone. */
export function pickOne<T>(c: Choice<T>, index: number): Choice<T> {
  const e = c.items[index]?.entry;
  if (e === undefined) return c;
  return { items: c.items.map((it, i) => ({ ...it, active: i === index })), chosen: [e] };
}

export const LIMIT_TEXT = '最多选择4个';

/** A tap in a multiple choice; `refused` when the limit stops it. */
export function toggle<T>(c: Choice<T>, index: number, key: (e: T) => string, limit = Infinity): { choice: Choice<T>; refused: boolean } {
  const it = c.items[index];
  if (!it) return { choice: c, refused: false };
  if (it.active) {
    const k = key(it.entry);
    return {
      choice: { items: c.items.map((x, i) => (i === index ? { ...x, active: false } : x)), chosen: c.chosen.filter((e) => key(e) !== k) },
      refused: false,
    };
  }
  if (c.chosen.length >= limit) return { choice: c, refused: true };
  return { choice: { items: c.items.map((x, i) => (i === index ? { ...x, active: true } : x)), chosen: [...c.chosen, it.entry] }, refused: false };
}

export interface ChooserKind {
  dict: 'XINGZUO' | 'GTFG' | 'SCLY';
  title: string;
  empty: string;
  single: boolean;
}

export const CONSTELLATION: ChooserKind = { dict: 'XINGZUO', title: '选择星座', empty: '请选择星座', single: true };
export const COMMUNICATION_STYLE: ChooserKind = { dict: 'GTFG', title: '沟通风格（最多选4个）', empty: '请选择沟通风格', single: false };
export const FIELD: ChooserKind = { dict: 'SCLY', title: '擅长领域（最多选4个）', empty: '请选择擅长领域', single: false };

/** The selection a confirm hands on, or null when nothing counts as chosen. */
export function submitted(kind: Pick<ChooserKind, 'single'>, chosen: readonly DictItem[]): DictItem[] | null {
  const counted = kind.single ? chosen.filter((e) => e.id !== undefined && e.id !== null && e.id !== '') : [...chosen];
  return counted.length ? counted : null;
}

export const byLabel = (e: DictItem) => e.label;
export const bySkillName = (e: SkillItem) => e.skillName;
