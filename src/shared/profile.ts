/**
 * Birth profiles (relation records) as every page reads them: the record, its
 * relation and sex codes, the colours of the relations and the small helpers
 * the lists, the chooser strip and the editor share.
 */
import { sameValue, textOf } from '@/api/types';
import type { BirthPlace } from '@/shared/region';

/** "1" male, "2" female. */
export type SexCode = '1' | '2';

export const SEX_LABEL: Record<SexCode, string> = { '1': '男生', '2': '女生' };

/** The relation of a profile to the user; "1" is the user's own profile. */
export type RelationCode =
  | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '10'
  | '11' | '12' | '13' | '14' | '15' | '16' | '17' | '18' | '19' | '20';

export const OWN_RELATION: RelationCode = '1';

/** A birth profile as the server keeps it. Fields may be missing in an answer. */
export interface BirthProfile {
  id: string;
  nickName: string;
  headimgUrl: string;
  relation: RelationCode | string;
  relationName: string;
  sex: SexCode | string;
  /** YYYY-MM-DD HH:mm:ss (the app always writes the seconds as 00). */
  birthday: string;
  birthdayType: number;
  nativeProvCode: string;
  nativeCityCode: string;
  nativeDistrictCode: string;
  nativeProvName: string;
  nativeCityName: string;
  nativeDistrictName: string;
  placeProvCode: string;
  placeCityCode: string;
  placeDistrictCode: string;
  placeProvName: string;
  placeCityName: string;
  placeDistrictName: string;
  timeZone: string;
  daylight: number;
}

/** One group of a list answer: the heading letter and its records. */
export interface ProfileGroup {
  letter: string;
  records: Partial<BirthProfile>[];
}

/** The colour of a relation code from the server (`color` has no "#"). */
export interface RelationColour {
  value: string;
  color: string;
}

/** What the chooser strip reports about the chosen profile. */
export interface ProfileChoice {
  id: string;
  nativeDistrictName: string;
  birthday: string;
  placeDistrictName: string;
  /** The birthplace whole: district names repeat, so coordinates are found by its code. */
  birthplace: BirthPlace;
}

export interface RelationGroup {
  group: number;
  /** Red, green, blue. */
  rgb: readonly [number, number, number];
  relations: ReadonlyArray<{ code: RelationCode; title: string }>;
}

/** The twenty relations in their six colour groups, in the order the editor shows them. */
export const RELATION_GROUPS: readonly RelationGroup[] = [
  { group: 1, rgb: [255, 111, 84], relations: [{ code: '1', title: '自己' }, { code: '2', title: '恋人' }, { code: '3', title: '伴侣' }, { code: '4', title: '暧昧' }] },
  { group: 2, rgb: [255, 170, 55], relations: [{ code: '5', title: '父母' }, { code: '6', title: '孩子' }, { code: '7', title: '家人' }, { code: '8', title: '亲友' }] },
  { group: 3, rgb: [5, 165, 224], relations: [{ code: '9', title: '朋友' }, { code: '10', title: '前任' }, { code: '11', title: '特殊' }] },
  { group: 4, rgb: [67, 74, 230], relations: [{ code: '12', title: '领导' }, { code: '13', title: '同事' }, { code: '14', title: '下属' }, { code: '15', title: '客户' }] },
  { group: 5, rgb: [0, 171, 45], relations: [{ code: '16', title: '老师' }, { code: '17', title: '学生' }] },
  { group: 6, rgb: [191, 0, 173], relations: [{ code: '18', title: '名人' }, { code: '19', title: '案例' }, { code: '20', title: '其他' }] },
];

/** The title of a relation code ('' when unknown). */
export function relationTitle(code: unknown): string {
  for (const g of RELATION_GROUPS) for (const r of g.relations) if (sameValue(r.code, code)) return r.title;
  return '';
}

export function rgbaOf(rgb: readonly [number, number, number], alpha: number): string {
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${alpha})`;
}

export function isOwnProfile(p: { relation?: unknown } | null | undefined): boolean {
  return sameValue(p?.relation, OWN_RELATION);
}

/**
 * The colour of a relation as "#rgb"/"#rrggbb", or '' when no entry matches
 * or its colour is not a hexadecimal colour (server text never reaches a
 * style unchecked).
 */
export function relationColour(colours: readonly RelationColour[], relation: unknown): string {
  const list = Array.isArray(colours) ? colours : [];
  const hit = list.find((c) => sameValue(c?.value, relation));
  const hex = textOf(hit?.color).trim().replace(/^#/, '');
  return /^(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(hex) ? `#${hex}` : '';
}

/** A "#rgb"/"#rrggbb" colour at an opacity, or '' when it cannot be read. */
export function withAlpha(colour: string, alpha: number): string {
  let hex = colour.replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(hex)) hex = hex.split('').map((c) => c + c).join('');
  if (!/^[0-9a-f]{6}$/i.test(hex)) return '';
  const n = parseInt(hex, 16);
  return rgbaOf([(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha);
}

/** The name disc of a profile without a picture: two characters on its relation's tint. */
export function nameDisc(colours: readonly RelationColour[], p: { relation?: unknown; nickName?: unknown }): {
  text: string;
  color: string;
  background: string;
} {
  const colour = relationColour(colours, p.relation);
  return {
    // Whole characters, so a name that starts with an emoji is not cut in half.
    text: Array.from(textOf(p.nickName)).slice(0, 2).join(''),
    color: colour,
    background: colour ? withAlpha(colour, 0.1) : '',
  };
}

/** The place line of a list row: the birth city (the province for "市辖区"), a blank, the birthday. */
export function placeLine(p: Partial<BirthProfile>): string {
  const city = textOf(p.nativeCityName);
  const place = city === '市辖区' ? textOf(p.nativeProvName) : city;
  return `${place} ${textOf(p.birthday)}`;
}

export function isMale(sex: unknown): boolean {
  return sameValue(sex, 1);
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** What the birthday picker answers: the date as year-month-day joined by "-", hour and minute. */
export interface BirthdayPick {
  date: string;
  hour: number;
  minute: number;
}

/**
 * A picked birthday in the two forms the app uses: the request's
 * "YYYY-MM-DD HH:mm:00" and the shown "YYYY-MM-DD HH:mm".
 */
export function birthdayTexts(pick: BirthdayPick): { request: string; shown: string } {
  const [y, m, d] = pick.date.split('-').map((p) => Number(p));
  const ymd = `${y}-${pad2(m)}-${pad2(d)}`;
  const shown = `${ymd} ${pad2(Number(pick.hour))}:${pad2(Number(pick.minute))}`;
  return { request: `${shown}:00`, shown };
}

/** A local date as YYYY-MM-DD. */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}
