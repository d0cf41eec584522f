/** What the profile list and the choice list do with the server's groups. */
import { sameValue, textOf } from '@/api/types';
import { isOwnProfile, type BirthProfile, type ProfileGroup } from '@/shared/profile';

export type ListProfile = Partial<BirthProfile> & { isActive?: boolean };
export interface ListGroup { letter: string; records: ListProfile[] }

export const MAX_PICKED = 2;
export const SEARCH_DELAY = 500;

/** The groups of a list answer; anything that is not a group or a record is left out. */
export function groupsOf(rows: unknown): ListGroup[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((g): g is ProfileGroup => !!g && typeof g === 'object')
    .map((g) => ({
      letter: textOf(g.letter),
      records: Array.isArray(g.records) ? g.records.filter((r) => !!r && typeof r === 'object') : [],
    }));
}

/** The own profile of an answer: a record with an id, or null. */
export function ownOf(data: unknown): ListProfile | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const rec = data as ListProfile;
  return textOf(rec.id) ? rec : null;
}

/** The selected profiles of an answer, without the own one. */
export function selectedOf(data: unknown): ListProfile[] {
  if (!Array.isArray(data)) return [];
  return data.filter((p): p is ListProfile => !!p && typeof p === 'object' && !isOwnProfile(p));
}

export function remainingOf(selected: readonly unknown[]): number {
  return Math.max(0, MAX_PICKED - selected.length);
}

/** Marks each record selected when its id is among the selected profiles'. */
export function markActive(groups: ListGroup[], selected: readonly ListProfile[]): ListGroup[] {
  for (const g of groups) for (const r of g.records) r.isActive = selected.some((s) => sameValue(s.id, r.id));
  return groups;
}

/** The cards of the card view: the own profile first, then every record of every group. */
export function cardsOf(own: ListProfile | null, groups: readonly ListGroup[]): ListProfile[] {
  return [...(own ? [own] : []), ...groups.flatMap((g) => g.records)];
}

/** The list after a deletion: the profile leaves its group, an empty group goes, and so does the own row. */
export function withoutProfile(
  groups: readonly ListGroup[],
  own: ListProfile | null,
  id: unknown,
): { groups: ListGroup[]; own: ListProfile | null } {
  return {
    groups: groups
      .map((g) => ({ ...g, records: g.records.filter((r) => !sameValue(r.id, id)) }))
      .filter((g) => g.records.length > 0),
    own: own && sameValue(own.id, id) ? null : own,
  };
}

/**
 * What a tap on a profile of the choice list sends: `selected` 0 to drop a
 * selected one, 1 to add one, 'full' when two are selected already, counting
 * the additions still under way (two quick taps must not make three), and
 * 'own' for the own profile, which is always on the strip.
 */
export function toggleOf(
  profile: ListProfile,
  selected: readonly unknown[],
  adding: readonly unknown[] = [],
): { selected: 0 | 1 } | 'full' | 'own' {
  if (isOwnProfile(profile)) return 'own';
  if (profile.isActive) return { selected: 0 };
  const ids = (selected as ReadonlyArray<{ id?: unknown } | null | undefined>).map((s) => textOf(s?.id));
  const pending = adding.map((id) => textOf(id)).filter((id) => !id || !ids.includes(id));
  if (selected.length + pending.length >= MAX_PICKED) return 'full';
  return { selected: 1 };
}
