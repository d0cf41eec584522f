/** The astro-dice pictures: each rolled name looked up in its picture dictionary. */
import { dictEntryOf, listOf, textOf, type DictEntry, type DictKind } from '@/api/types';
import type { DiceResult, TarotCardDraw } from '@/shared/ai-answer';

export type DiceMember = 'constellation' | 'planet' | 'house';

/** The three picture dictionaries, in the order they are asked for. */
export const DICT_KINDS = [
  ['planets', 'ZXXINGXINGTU'],
  ['signs', 'ZXXINGZUOTU'],
  ['houses', 'GONGWEITU'],
] as const satisfies ReadonlyArray<readonly [string, DictKind]>;

export interface DiceDicts {
  planets: DictEntry[];
  signs: DictEntry[];
  houses: DictEntry[];
}

export const emptyDicts = (): DiceDicts => ({ planets: [], signs: [], houses: [] });

const DICT_OF: Record<DiceMember, keyof DiceDicts> = { constellation: 'signs', planet: 'planets', house: 'houses' };

/** The history shows sign, house, planet; the interpretation page sign, planet, house. */
export const HISTORY_ORDER: readonly DiceMember[] = ['constellation', 'house', 'planet'];
export const DETAILS_ORDER: readonly DiceMember[] = ['constellation', 'planet', 'house'];

/** The entries of a picture dictionary answer; rows that are not objects are left out. */
export function pictureDictOf(data: unknown): DictEntry[] {
  return listOf<unknown>(data).filter((e) => !!e && typeof e === 'object').map(dictEntryOf);
}

/** The first name of a member, or null when the member is missing. */
export function diceName(dice: Partial<DiceResult> | null | undefined, member: DiceMember): string | null {
  const face = dice?.[member] as { content?: unknown } | undefined;
  if (!face || typeof face !== 'object') return null;
  const content = Array.isArray(face.content) ? face.content : [];
  return textOf(content[0]);
}

export function dicePicture(dicts: DiceDicts, member: DiceMember, name: string): string {
  return textOf(dicts[DICT_OF[member]].find((e) => textOf(e.label) === name)?.value);
}

export interface DiceTile {
  member: DiceMember;
  name: string;
  /** '' when the dictionary has no entry of that name. */
  picture: string;
}

/** The tiles of a roll in an order; members the roll lacks are left out. */
export function diceTiles(dice: Partial<DiceResult> | null | undefined, dicts: DiceDicts, order: readonly DiceMember[]): DiceTile[] {
  const out: DiceTile[] = [];
  for (const member of order) {
    const name = diceName(dice, member);
    if (name === null) continue;
    out.push({ member, name, picture: dicePicture(dicts, member, name) });
  }
  return out;
}

/** The interpretation page's cards for a roll: a picture left out where none was found. */
export function diceCards(dice: Partial<DiceResult> | null | undefined, dicts: DiceDicts): Partial<TarotCardDraw>[] {
  return diceTiles(dice, dicts, DETAILS_ORDER)
    .filter((t) => t.picture)
    .map((t) => ({ cardUrl: t.picture, cardName: t.name, cardType: 1 }));
}
