/**
 * The picker sheet's choice: one profile for a natal chart (mode 3), two
 * different ones for a synastry (mode 4), in the order they were ticked.
 * Pure: the sheet keeps the selection and the ticks follow it by id.
 */
import { sameValue, textOf } from '@/api/types';
import type { QueryInput } from '@/platform/navigation';
import type { ListProfile } from '@/features/profiles/lists';

export const CHART_MODE = 3;
export const SYNASTRY_MODE = 4;
export const MAX_SYNASTRY = 2;

export const TOAST_PICK = '请选择';
export const TOAST_PICK_TWO = '请至少选择2个';
export const TOAST_FULL = '最多选择2个';

export interface Pick {
  selection: ListProfile[];
  toast?: string;
}

export function isPicked(selection: readonly ListProfile[], p: ListProfile): boolean {
  return selection.some((s) => sameValue(s.id, p.id));
}

/** A tap on a profile's tick (list) or card (cards). */
export function tapProfile(mode: number, selection: readonly ListProfile[], p: ListProfile): Pick {
  if (!textOf(p.id)) return { selection: [...selection] };
  if (mode === CHART_MODE) return { selection: [p] };
  if (mode !== SYNASTRY_MODE) return { selection: [...selection] };
  if (isPicked(selection, p)) return { selection: selection.filter((s) => !sameValue(s.id, p.id)) };
  if (selection.length >= MAX_SYNASTRY) return { selection: [...selection], toast: TOAST_FULL };
  return { selection: [...selection, p] };
}

export type Confirm = { toast: string } | { query: QueryInput } | null;

/** " 确认选择 ": the toast, or the interpretation page's query; null when the mode takes no profiles. */
export function confirmPick(mode: number, selection: readonly ListProfile[], question: string): Confirm {
  if (mode !== CHART_MODE && mode !== SYNASTRY_MODE) return null;
  if (selection.length === 0) return { toast: TOAST_PICK };
  if (mode === CHART_MODE) return { query: { question, cardTabIndex: CHART_MODE, relationId: textOf(selection[0].id) } };
  if (selection.length < 2) return { toast: TOAST_PICK_TWO };
  return {
    query: { question, cardTabIndex: SYNASTRY_MODE, relationId: textOf(selection[0].id), relationIdTwo: textOf(selection[1].id) },
  };
}
