/**
 * The constellation page's reading: the answer of /api/front/queryXingZuo
 * read defensively, the tag grid (the first tag's keyword repeated in the
 * middle cell), the three portraits and the pictures chosen by name.
 */
import { plainTextOf, recordOf, recordsOf } from '@/api/types';

export interface SignEntry {
  planet: string;
  zodiac: string;
  desc: string;
  type: string;
  content: string;
}

export interface PlanetPosition {
  planet: string;
  zodiac: string;
  interpretation_key: string;
  content: string;
}

export interface PlanetHouse {
  planet: string;
  planetName: string;
  zodiac: string;
  house: string;
  gongWeiDesc: string;
  planetDesc: string;
}

export interface ConstellationReading {
  oneword: string;
  /** null when the answer holds no `signcode_interpretation`. */
  signs: SignEntry[] | null;
  positions: PlanetPosition[];
  houses: PlanetHouse[];
}

function entries<K extends string>(v: unknown, keys: readonly K[]): Record<K, string>[] {
  return recordsOf(v).map((x) => Object.fromEntries(keys.map((k) => [k, plainTextOf(x[k])])) as Record<K, string>);
}

export function readingOf(data: unknown): ConstellationReading {
  const d = recordOf<{ interpretations: unknown; zodiacTraitsPlanetsResList: unknown }>(data);
  const i = recordOf<{ oneword_interpretation: unknown; signcode_interpretation: unknown; planet_positions_interpretation: unknown }>(d.interpretations);
  return {
    oneword: plainTextOf(i.oneword_interpretation),
    signs: Array.isArray(i.signcode_interpretation) ? entries(i.signcode_interpretation, ['planet', 'zodiac', 'desc', 'type', 'content'] as const) : null,
    positions: entries(i.planet_positions_interpretation, ['planet', 'zodiac', 'interpretation_key', 'content'] as const),
    houses: entries(d.zodiacTraitsPlanetsResList, ['planet', 'planetName', 'zodiac', 'house', 'gongWeiDesc', 'planetDesc'] as const),
  };
}

export interface Tag extends PlanetPosition {
  /** The copy of the first tag in the middle of the grid: its keyword alone. */
  centre: boolean;
}

/** The tag grid: the list with a copy of its first entry at the fifth place (at the end when shorter). */
export function tagsOf(positions: readonly PlanetPosition[]): Tag[] {
  if (!positions.length) return [];
  const tags: Tag[] = positions.map((p) => ({ ...p, centre: false }));
  const at = Math.min(4, tags.length);
  tags.splice(at, 0, { ...positions[0], centre: at === 4 });
  return tags;
}

export interface Portraits {
  surface: string;
  real: string;
  hidden: string;
}

/** The portraits an answer gives; a kind it lacks is left out (the page keeps what it had). */
export function portraitsOf(signs: readonly SignEntry[] | null): Partial<Portraits> {
  const out: Partial<Portraits> = {};
  for (const s of signs ?? []) {
    if (s.type === 'surface_me' && out.surface === undefined) out.surface = s.content;
    if (s.type === 'real_me' && out.real === undefined) out.real = s.content;
    if (s.type === 'hidden_skill' && out.hidden === undefined) out.hidden = s.content;
  }
  return out;
}

const C = '/static/constellation/';

export interface SignCardStyle {
  icon: string;
  background: string;
  titleColour: string;
  textColour: string;
  word: string;
}

const SIGN_CARDS: Record<string, SignCardStyle> = {
  Sun: { icon: `${C}taiyang-icon.png`, background: `${C}taiyang.png`, titleColour: '#f39c15', textColour: 'rgba(243,156,21,.7)', word: '太阳' },
  Moon: { icon: `${C}yueliang-icon.png`, background: `${C}yueliang.png`, titleColour: '#bf45fe', textColour: 'rgba(191,69,254,.6)', word: '月亮' },
  Asc: { icon: `${C}asc.png`, background: `${C}shangsheng.png`, titleColour: '#ff7c91', textColour: 'rgba(255,124,145,.6)', word: '上升' },
};

/** A sign card's look by its planet; any other planet looks like the rising card, without an icon. */
export function signCardStyle(planet: string): SignCardStyle {
  return SIGN_CARDS[planet] ?? { ...SIGN_CARDS.Asc, icon: '' };
}

const TAG_ICONS: Record<string, string> = {
  水星: 'sx', 金星: 'jx', 火星: 'hx', 北交点: 'bj', 婚神星: 'hsx', 上升: 'asc',
  太阳: 'ty', 月亮: 'yl', 土星: 'tx', 南交点: 'nj', 海王星: 'hwx', 天王星: 'twx',
};
const PLANET_PICS: Record<string, string> = {
  Sun: 'ty', Moon: 'yl', Mercury: 'sx', Venus: 'jx', Mars: 'hx', Jupiter: 'mx',
  Saturn: 'tx', Uranus: 'twx', Neptune: 'hwx', Pluto: 'mwx', Juno: 'hsx',
};
const SIGN_PICS: Record<string, string> = {
  白羊座: 'baiyang', 金牛座: 'jinniu', 双子座: 'shuangzi', 巨蟹座: 'juxie', 狮子座: 'shizi', 处女座: 'chunv',
  天秤座: 'tianping', 天蝎座: 'tianxie', 射手座: 'sheshou', 摩羯座: 'mojie', 水瓶座: 'shuiping', 双鱼座: 'shuangu',
};

const has = (table: Record<string, string>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The tag grid's icon, by the planet's Chinese name; '' for any other. */
export function tagIcon(planet: string): string {
  return has(TAG_ICONS, planet) ? `${C}${TAG_ICONS[planet]}.png` : '';
}

/** The tab lists' planet picture, by the English code; '' for any other. */
export function planetPicture(code: string): string {
  return has(PLANET_PICS, code) ? `${C}${PLANET_PICS[code]}.png` : '';
}

/** The tab lists' sign picture, by the sign's name; '' for any other. */
export function signPicture(zodiac: string): string {
  return has(SIGN_PICS, zodiac) ? `${C}xz/${SIGN_PICS[zodiac]}.png` : '';
}

/** The top bar's look after a scroll to `top` from `last`. */
export function barIsWhite(white: boolean, top: number, last: number): boolean {
  if (top > last && top > 50) return true;
  if (top <= 10) return false;
  return white;
}
