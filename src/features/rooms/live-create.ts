/** Room creation's choices: a title and a background, one of each selected. */
import { listOf, recordOf, textOf, type DictEntry } from '@/api/types';

export interface Choice {
  label: string;
  value: string;
  selected: boolean;
}

/** Dictionary rows as choices, the first selected; unreadable rows are dropped. */
export function choicesOf(data: unknown): Choice[] {
  return listOf<DictEntry>(data)
    .filter((e) => e && typeof e === 'object')
    .map((e, i) => {
      const r = recordOf<{ label: unknown; value: unknown }>(e);
      return { label: textOf(r.label), value: textOf(r.value), selected: i === 0 };
    });
}

/** Selects entry i and clears every other one (selecting the selected one keeps it). */
export function select(list: Choice[], i: number): Choice[] {
  if (!list[i]) return list;
  return list.map((c, j) => ({ ...c, selected: j === i }));
}

export function selected(list: Choice[]): Choice | undefined {
  return list.find((c) => c.selected);
}

/** The voice room's query for opening the chosen room as its host; null without both choices. */
export function hostQuery(titles: Choice[], backgrounds: Choice[]): { roomName: string; roomBg: string; roomType: 'Anchor' } | null {
  const t = selected(titles);
  const b = selected(backgrounds);
  if (!t || !b || !t.label) return null;
  return { roomName: t.label, roomBg: b.value, roomType: 'Anchor' };
}
