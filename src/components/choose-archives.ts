/**
 * The chooser strip's state and its restore of the remembered pick
 * ("relationId"), kept apart from the widget so the rules can be tested alone.
 */
import { sameValue, textOf } from '@/api/types';
import { isOwnProfile, type BirthProfile, type ProfileChoice } from '@/shared/profile';

export type StripProfile = Partial<BirthProfile> & { isCurrent?: boolean };

export interface StripState {
  own: Partial<BirthProfile> | null;
  picked: StripProfile[];
  ownCurrent: boolean;
}

export function choiceOf(p: Partial<BirthProfile>): ProfileChoice {
  return {
    id: textOf(p.id),
    nativeDistrictName: textOf(p.nativeDistrictName),
    birthday: textOf(p.birthday),
    placeDistrictName: textOf(p.placeDistrictName),
    birthplace: {
      code: textOf(p.nativeDistrictCode),
      province: textOf(p.nativeProvName),
      city: textOf(p.nativeCityName),
      district: textOf(p.nativeDistrictName),
    },
  };
}

/** The picked profiles of an answer, without the own profile and anything that is not a record. */
export function pickedOf(list: unknown): StripProfile[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((p): p is Partial<BirthProfile> => !!p && typeof p === 'object' && !isOwnProfile(p))
    .map((p) => ({ ...p, isCurrent: false }));
}

/** What a restore found: the choice to report, and whether the remembered pick is gone for good. */
export interface Restored {
  choice: ProfileChoice | null;
  /** The remembered id names a profile that is no longer there: forget it. */
  forget: boolean;
}

/**
 * Restores the remembered pick. Changes the state in place and gives the
 * choice to report, or null when nothing is to be reported.
 */
export function restore(state: StripState, storedId: string): ProfileChoice | null {
  return restoreAfterLoad(state, storedId, false).choice;
}

/**
 * The restore that ends a load. When the load has answered both the own
 * profile and the picked list (`fresh`) and the remembered id is neither
 * (the profile was deleted or taken off the strip), the own profile is
 * chosen in its place, so the page does not keep the readings of a profile
 * that is gone.
 */
export function restoreAfterLoad(state: StripState, storedId: string, fresh: boolean): Restored {
  const choice = restoreOnly(state, storedId);
  if (choice || !storedId || !fresh || !state.own) return { choice, forget: false };
  return { choice: restoreOnly(state, ''), forget: true };
}

function restoreOnly(state: StripState, storedId: string): ProfileChoice | null {
  if (storedId) {
    let hit: StripProfile | null = null;
    for (const p of state.picked) {
      const match = !hit && sameValue(p.id, storedId);
      p.isCurrent = match;
      if (match) hit = p;
    }
    if (hit) {
      state.ownCurrent = false;
      return choiceOf(hit);
    }
    if (state.own && sameValue(state.own.id, storedId)) {
      state.ownCurrent = true;
      return choiceOf(state.own);
    }
    return null;
  }
  state.ownCurrent = true;
  for (const p of state.picked) p.isCurrent = false;
  return state.own ? choiceOf(state.own) : null;
}

/** A tap on the own picture (or the " 自己 " chip): null while the own profile is not loaded. */
export function chooseOwn(state: StripState): ProfileChoice | null {
  if (!state.own) return null;
  for (const p of state.picked) p.isCurrent = false;
  state.ownCurrent = true;
  return choiceOf(state.own);
}

export function choosePicked(state: StripState, index: number): ProfileChoice | null {
  const target = state.picked[index];
  if (!target) return null;
  state.picked.forEach((p, i) => (p.isCurrent = i === index));
  state.ownCurrent = false;
  return choiceOf(target);
}
