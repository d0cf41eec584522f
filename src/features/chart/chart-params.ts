/**
 * The chart parameters page's figures, computed from the chart answer's
 * planet and house lists: essential dignities (domicile, exaltation,
 * triplicity, terms, faces, fall, detriment), house rulers, the body
 * sections and the aspect list. Pure; nothing here reads the screen.
 */
import { isRecord, plainTextOf, recordsOf } from '@/api/types';

/**
 * A sign's place in this list is its id, which signName, TERMS and FACES rely on. The names are
 * also the keys of the sign tables below, so an entry can be neither moved nor respelled alone.
 */
export const SIGN_NAMES = ['白羊', '金牛', '双子', '巨蟹', '狮子', '处女', '天秤', '天蝎', '射手', '摩羯', '水瓶', '双鱼'] as const;

/**
 * Every table of rulers is typed with these names, so BODY_GLYPH must hold a letter for each body
 * a table can name.
 */
type Body7 = 'Sun' | 'Moon' | 'Mercury' | 'Venus' | 'Mars' | 'Jupiter' | 'Saturn';

/** Glyph letters of the seven traditional bodies (drawn in the glyph font). */
export const BODY_GLYPH: Record<Body7, string> = { Sun: 'M', Moon: 'N', Mercury: 'O', Venus: 'P', Mars: 'Q', Jupiter: 'R', Saturn: 'S' };

// ---- the records as read from the query -------------------------------------------------

export interface SignPos { sign_id?: unknown; sign_chinese?: unknown; deg?: unknown; min?: unknown }
/**
 * One aspect as listed under a body: `allow` is the aspect's angle, `deg` and `min` become the orb
 * text, and the names and code belong to the other body.
 */
export interface AspectEntry { allow?: unknown; deg?: unknown; min?: unknown; planet_chinese?: unknown; code_name?: unknown }
/**
 * Fields are optional and unknown because the records come straight out of parsed JSON. Readers go
 * through plainTextOf, Number or isRecord before using a value.
 */
export interface PlanetRec {
  code_name?: unknown;
  planet_english?: unknown;
  planet_chinese?: unknown;
  planet_font?: unknown;
  sign?: SignPos | null;
  house_id?: unknown;
  /**
   * A negative value marks the body as retrograde in bodyRowOf.
   */
  speed?: unknown;
  congenital_score?: { score?: unknown } | null;
  get_when?: unknown;
  noble_list?: unknown;
  planet_allow_degree?: unknown;
}
/**
 * `sign` is the sign on the house's cusp, which decides who rules the house in accidentalOf.
 * `main_planet` lists the rulers that rulersOf follows to where they stand.
 */
export interface HouseRec {
  house_id?: unknown;
  house_life?: unknown;
  planet_chinese?: unknown;
  sign?: SignPos | null;
  main_planet?: unknown;
}

/**
 * A query value holding a JSON list; `ok` is false when it is missing or
 * is not a JSON list (the list is empty then). Items that are not records go.
 */
export function parseList<T>(text: string | undefined | null): { list: T[]; ok: boolean } {
  if (text === undefined || text === null || text === '') return { list: [], ok: false };
  try {
    // Valid JSON need not be a list: "null" or an object parses without an error, so the array
    // test is needed besides the catch.
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v)) return { list: [], ok: false };
    // An empty JSON list still gives `ok` true, which lets a caller tell "no items" from "no
    // usable list".
    return { list: recordsOf<T>(v), ok: true };
  } catch {
    return { list: [], ok: false };
  }
}

// ---- position text ------------------------------------------------------------------------

/** "双子13°5′ " — the sign's name, degree and minute and a blank. */
export function positionText(sign: SignPos | null | undefined): string {
  // Without this a missing sign would show as bare degree and minute marks.
  if (!isRecord(sign)) return '';
  return `${plainTextOf(sign.sign_chinese)}${plainTextOf(sign.deg)}°${plainTextOf(sign.min)}′ `;
}

/** The sign's name by its id (0 白羊 … 11 双鱼), or the name the record gives. */
function signName(sign: SignPos | null | undefined): string {
  if (!isRecord(sign)) return '';
  const name = plainTextOf(sign.sign_chinese);
  // A known name wins over the id. The id is tried only when the name is not one of the twelve.
  if ((SIGN_NAMES as readonly string[]).includes(name)) return name;
  const id = Number(sign.sign_id);
  // A blank id turns into 0 under Number and would pass for 白羊, hence the extra text test. An id
  // of 7 gives 天蝎, while 12 or 1.5 gives no name, and the sign tables then yield blanks.
  return Number.isInteger(id) && id >= 0 && id < 12 && plainTextOf(sign.sign_id) !== '' ? SIGN_NAMES[id] : '';
}

// ---- dignities ----------------------------------------------------------------------------

type SignTable = Record<string, Body7 | null>;
/**
 * Sun and Moon rule one sign each, the other five bodies two. RULED holds the same pairs by
 * Chinese body name, so a change here has to be made there too.
 */
const DOMICILE: SignTable = { 白羊: 'Mars', 金牛: 'Venus', 双子: 'Mercury', 巨蟹: 'Moon', 狮子: 'Sun', 处女: 'Mercury', 天秤: 'Venus', 天蝎: 'Mars', 射手: 'Jupiter', 摩羯: 'Saturn', 水瓶: 'Saturn', 双鱼: 'Jupiter' };
/**
 * null stands for a sign in which no body is exalted; glyph turns it into blank text.
 */
const EXALTATION: SignTable = { 白羊: 'Sun', 金牛: 'Moon', 双子: null, 巨蟹: 'Jupiter', 狮子: null, 处女: 'Mercury', 天秤: 'Saturn', 天蝎: null, 射手: null, 摩羯: 'Mars', 水瓶: null, 双鱼: 'Venus' };
/** The body that has its fall in the sign ("陷"). */
const FALL: SignTable = { 白羊: 'Saturn', 金牛: null, 双子: null, 巨蟹: 'Mars', 狮子: 'Mercury', 处女: 'Venus', 天秤: 'Sun', 天蝎: 'Moon', 射手: null, 摩羯: 'Jupiter', 水瓶: null, 双鱼: null };
/** The body that has its detriment in the sign ("弱"). */
const DETRIMENT: SignTable = { 白羊: 'Venus', 金牛: 'Mars', 双子: 'Jupiter', 巨蟹: 'Saturn', 狮子: 'Saturn', 处女: 'Jupiter', 天秤: 'Mars', 天蝎: 'Venus', 射手: 'Mercury', 摩羯: 'Moon', 水瓶: 'Sun', 双鱼: 'Mercury' };

/**
 * The four element groups share no sign and together cover all twelve, so dignitiesOf finds
 * exactly one TRIPLICITY row for a known sign.
 */
const FIRE = ['白羊', '狮子', '射手'];
const EARTH = ['金牛', '处女', '摩羯'];
const AIR = ['双子', '天秤', '水瓶'];
const WATER = ['巨蟹', '天蝎', '双鱼'];
/**
 * The order inside each list is kept on the page as first, second and third ruler. Night swaps the
 * first two of the day order and leaves the third in place.
 */
const TRIPLICITY: Array<{ signs: string[]; day: Body7[]; night: Body7[] }> = [
  { signs: FIRE, day: ['Sun', 'Jupiter', 'Saturn'], night: ['Jupiter', 'Sun', 'Saturn'] },
  { signs: EARTH, day: ['Venus', 'Moon', 'Mars'], night: ['Moon', 'Venus', 'Mars'] },
  { signs: AIR, day: ['Saturn', 'Mercury', 'Jupiter'], night: ['Mercury', 'Saturn', 'Jupiter'] },
  { signs: WATER, day: ['Venus', 'Mars', 'Moon'], night: ['Mars', 'Venus', 'Moon'] },
];

/** Terms by sign id: the upper bounds (degrees in the sign) and their rulers. */
const TERMS: Array<{ bounds: number[]; rulers: Body7[] }> = [
  { bounds: [6, 14, 21, 26, 30], rulers: ['Jupiter', 'Venus', 'Mercury', 'Mars', 'Saturn'] },
  { bounds: [8, 15, 22, 26, 30], rulers: ['Venus', 'Mercury', 'Jupiter', 'Saturn', 'Mars'] },
  { bounds: [7, 13, 21, 25, 30], rulers: ['Mercury', 'Jupiter', 'Venus', 'Saturn', 'Mars'] },
  { bounds: [6, 13, 20, 27, 30], rulers: ['Mars', 'Jupiter', 'Mercury', 'Venus', 'Saturn'] },
  { bounds: [6, 13, 19, 25, 30], rulers: ['Saturn', 'Mercury', 'Venus', 'Jupiter', 'Mars'] },
  { bounds: [7, 13, 18, 24, 30], rulers: ['Mercury', 'Venus', 'Jupiter', 'Saturn', 'Mars'] },
  { bounds: [6, 11, 19, 24, 30], rulers: ['Saturn', 'Venus', 'Jupiter', 'Mercury', 'Mars'] },
  { bounds: [6, 14, 21, 27, 30], rulers: ['Mars', 'Jupiter', 'Venus', 'Mercury', 'Saturn'] },
  { bounds: [8, 14, 19, 25, 30], rulers: ['Jupiter', 'Venus', 'Mercury', 'Saturn', 'Mars'] },
  { bounds: [6, 12, 19, 25, 30], rulers: ['Venus', 'Mercury', 'Jupiter', 'Mars', 'Saturn'] },
  { bounds: [6, 12, 20, 25, 30], rulers: ['Saturn', 'Mercury', 'Venus', 'Jupiter', 'Mars'] },
  { bounds: [8, 14, 20, 26, 30], rulers: ['Venus', 'Jupiter', 'Mercury', 'Mars', 'Saturn'] },
];

/**
 * FACES walks this cycle without restarting at a new sign: 金牛 (id 1) takes places 3, 4 and 5,
 * Mercury, Moon and Saturn, and 双子 takes 6, 0 and 1, Jupiter, Mars and Sun.
 */
const CHALDEAN: Body7[] = ['Mars', 'Sun', 'Venus', 'Mercury', 'Moon', 'Saturn', 'Jupiter'];
/** Faces by sign id: three per sign in the Chaldean order, Mars first in 白羊. */
const FACES: Array<{ bounds: number[]; rulers: Body7[] }> = SIGN_NAMES.map((_, s) => ({
  bounds: [10, 20, 30],
  rulers: [0, 1, 2].map((f) => CHALDEAN[(s * 3 + f) % 7]),
}));

/**
 * Takes null (no body holds the dignity) and undefined (the sign was not recognised) alike, so
 * callers can pass a table lookup straight in.
 */
const glyph = (b: Body7 | null | undefined): string => (b ? BODY_GLYPH[b] : '');

/**
 * Finds the ruler of the degree range a body stands in, for TERMS and FACES alike. Each range
 * includes its lower bound but not its upper one: 6° of 白羊 is past the first term (0 to 6), so
 * Venus rules it, while its face is still Mars.
 */
function boundLookup(table: Array<{ bounds: number[]; rulers: Body7[] }>, sign: SignPos | null | undefined): string {
  // The row is chosen by id alone, with no fallback to the sign's name as in signName. A record
  // with a name but no id therefore gets its domicile but no term or face.
  if (!isRecord(sign) || plainTextOf(sign.sign_id) === '' || plainTextOf(sign.deg) === '') return '';
  const row = table[Number(sign.sign_id)];
  const d = Number(sign.deg);
  // An id outside 0 to 11, or one that is no whole number, finds no row.
  if (!row || !Number.isFinite(d)) return '';
  let prev = 0;
  for (let i = 0; i < row.bounds.length; i++) {
    if (prev <= d && d < row.bounds[i]) return glyph(row.rulers[i]);
    prev = row.bounds[i];
  }
  // Reached when the degree is below 0 or at 30 and above.
  return '';
}

/** Day order when the chart's first body (the Sun) lies in house 7 or higher. */
export function isDayChart(planets: readonly PlanetRec[]): boolean {
  // Relies on the Sun being first in the list. An empty list or a missing house gives NaN and so
  // counts as a night chart.
  const h = Number(planets[0]?.house_id);
  return Number.isFinite(h) && h >= 7;
}

/**
 * The dignity fields hold glyph-font letters, not names; blank means that no body has that dignity
 * there.
 */
export interface DignityRow {
  glyph: string;
  position: string;
  domicile: string;
  exaltation: string;
  triplicity: [string, string, string];
  term: string;
  face: string;
  fall: string;
  detriment: string;
  score: string;
}

/**
 * Lists the bodies that hold each dignity at p's place, whichever body p is. For 白羊 10° by day:
 * domicile Q (Mars), exaltation M (Sun), triplicity M, R, S, term P (Venus, 6 to 14), face M (Sun,
 * 10 to 20), fall S, detriment P.
 */
export function dignitiesOf(p: PlanetRec, day: boolean): DignityRow {
  const sign = signName(p.sign);
  const tri = TRIPLICITY.find((t) => t.signs.includes(sign));
  // An unknown sign gives three blanks, so the row keeps its three triplicity cells.
  const triple = tri ? (day ? tri.day : tri.night).map((b) => glyph(b)) : ['', '', ''];
  // Mercury has its fall in 双鱼 too, but only on its own row.
  const fall = sign === '双鱼' && plainTextOf(p.planet_chinese) === '水星' ? 'Mercury' : FALL[sign];
  // The score is passed through from the answer; it is not worked out from the dignities above.
  const score = isRecord(p.congenital_score) ? plainTextOf(p.congenital_score.score) : '';
  return {
    glyph: plainTextOf(p.planet_font),
    position: positionText(p.sign),
    domicile: glyph(DOMICILE[sign]),
    exaltation: glyph(EXALTATION[sign]),
    triplicity: triple as [string, string, string],
    term: boundLookup(TERMS, p.sign),
    face: boundLookup(FACES, p.sign),
    fall: glyph(fall),
    detriment: glyph(DETRIMENT[sign]),
    score,
  };
}

// ---- house tables -------------------------------------------------------------------------

const RULED: Record<string, { ruled: string[]; exalted: string }> = {
  太阳: { ruled: ['狮子'], exalted: '白羊' },
  月亮: { ruled: ['巨蟹'], exalted: '金牛' },
  水星: { ruled: ['双子', '处女'], exalted: '水瓶' },
  金星: { ruled: ['金牛', '天秤'], exalted: '双鱼' },
  火星: { ruled: ['白羊', '天蝎'], exalted: '摩羯' },
  木星: { ruled: ['射手', '双鱼'], exalted: '巨蟹' },
  土星: { ruled: ['摩羯', '水瓶'], exalted: '天秤' },
};

/**
 * `rules` can name several houses joined by commas, `exalted` names at most one.
 */
export interface AccidentalRow {
  glyph: string;
  position: string;
  house: string;
  rules: string;
  exalted: string;
  state: string;
  /** Two marks per oriental/occidental entry: "东出" or " - ", then "西入" or " - ". */
  marks: string[];
}

/**
 * Works from the body towards the houses: RULED gives the body's signs, and the houses with those
 * signs on their cusps are the ones it governs. Bodies outside the seven have no entry and get
 * blanks for both.
 */
export function accidentalOf(p: PlanetRec, houses: readonly HouseRec[]): AccidentalRow {
  const entry = RULED[plainTextOf(p.planet_chinese)];
  // Two cusps can share a sign, so every match is kept, in the order of the house list. Mars with
  // 白羊 on house 1 and 天蝎 on house 8 gives "1,8".
  const rules = entry ? houses.filter((h) => entry.ruled.includes(signName(h.sign))).map((h) => plainTextOf(h.house_id)).join(',') : '';
  // Takes the first matching house only, unlike the ruled houses above.
  const exaltedHouse = entry ? houses.find((h) => signName(h.sign) === entry.exalted) : undefined;
  const noble = recordsOf<{ type?: unknown; str?: unknown }>(p.noble_list).filter((n) => Number(n.type) === 6 && plainTextOf(n.type) !== '');
  // Each entry adds exactly two marks, so the list can be read in pairs. A text with 东方 alone
  // gives "东出" and " - ".
  const marks = noble.flatMap((n) => [plainTextOf(n.str).includes('东方') ? '东出' : ' - ', plainTextOf(n.str).includes('西方') ? '西入' : ' - ']);
  return {
    glyph: plainTextOf(p.planet_font),
    position: positionText(p.sign),
    house: plainTextOf(p.house_id),
    rules,
    exalted: exaltedHouse ? plainTextOf(exaltedHouse.house_id) : '',
    state: plainTextOf(p.get_when) || ' - ',
    marks,
  };
}

/**
 * `rulers` and `flights` run in parallel: the same index means the same ruler.
 */
export interface RulerRow {
  house: string;
  planet: string;
  position: string;
  rulers: string[];
  flights: string[];
}

/** "飞入": where a ruler stands, by its code among the bodies. */
export function flightOf(code: unknown, planets: readonly PlanetRec[]): string {
  // A blank code is ruled out first, since it would otherwise match a body whose own code is
  // blank.
  const p = plainTextOf(code) === '' ? undefined : planets.find((q) => plainTextOf(q.code_name) === plainTextOf(code));
  if (!p) return '无';
  return `${plainTextOf(isRecord(p.sign) ? p.sign.sign_chinese : '')} ${plainTextOf(p.house_id)}宫`;
}

/**
 * Both lists are mapped from the same `main`, and flightOf answers "无" for a ruler not among the
 * bodies, so neither list can get shorter than the other.
 */
export function rulersOf(h: HouseRec, planets: readonly PlanetRec[]): RulerRow {
  const main = recordsOf<{ planet_chinese?: unknown; code_name?: unknown }>(h.main_planet);
  return {
    house: `${plainTextOf(h.house_id)}宫-${plainTextOf(h.house_life)}`,
    planet: plainTextOf(h.planet_chinese),
    position: positionText(h.sign),
    rulers: main.map((r) => plainTextOf(r.planet_chinese)),
    flights: main.map((r) => flightOf(r.code_name, planets)),
  };
}

// ---- sections and aspects -----------------------------------------------------------------

export const SECTIONS: ReadonlyArray<{ title: string; by: 'english' | 'chinese'; names: readonly string[] }> = [
  { title: '主要行星', by: 'english', names: ['Sun', 'Mercury', 'Mars', 'Saturn', 'Neptune', 'Moon', 'Venus', 'Jupiter', 'Uranus', 'Pluto'] },
  { title: '次要行星', by: 'chinese', names: ['福点', '凯龙星', '智神星', '灶神星', '莉莉斯', '谷神星', '北交', '南交', '宿命'] },
  { title: '四轴', by: 'chinese', names: ['上升', '天顶', '天底', '下降', '中天'] },
  { title: '恒星', by: 'chinese', names: ['轩辕十四', '角宿三', '南船二', '大棱五'] },
  { title: '虚星', by: 'chinese', names: ['丘比特', '哈得斯', '波塞冬', '阿得门图斯', '阿波罗', '克洛诺斯', '普洛塞比娜'] },
];

/**
 * The result keeps the order of `planets`, not that of the section's names. An unknown title gives
 * an empty list, and a body named in no section shows up in none.
 */
export function sectionOf(planets: readonly PlanetRec[], title: string): PlanetRec[] {
  const s = SECTIONS.find((x) => x.title === title);
  if (!s) return [];
  return planets.filter((p) => s.names.includes(plainTextOf(s.by === 'english' ? p.planet_english : p.planet_chinese)));
}

export interface BodyRow { glyph: string; name: string; position: string; house: string; retrograde: string }

export function bodyRowOf(p: PlanetRec): BodyRow {
  // A missing speed becomes NaN, which is not below 0, so such a body counts as direct; so does
  // one with a speed of exactly 0.
  const speed = Number(p.speed);
  return {
    glyph: plainTextOf(p.planet_font),
    name: plainTextOf(p.planet_chinese),
    position: positionText(p.sign),
    house: `${plainTextOf(p.house_id)}宫`,
    retrograde: plainTextOf(p.speed) !== '' && speed < 0 ? '逆行' : '',
  };
}

/**
 * Angles must match a key exactly: 120 is "拱", while 121 falls through to "其他".
 */
const ASPECT_NAMES: Record<number, string> = { 0: '合', 180: '冲', 120: '拱', 90: '刑', 60: '六合', 30: '十二', 36: '十分', 45: '八分', 72: '五分', 135: '补八', 144: '补五', 150: '梅花' };

export function aspectName(angle: unknown): string {
  // Blank text would become 0 under Number and be named "合", so it is sorted out first.
  if (plainTextOf(angle) === '') return '其他';
  return ASPECT_NAMES[Number(angle)] ?? '其他';
}

export interface AspectLine { first: string; firstCode: string; allow: string; name: string; second: string; secondCode: string; orb: string }

/** Every pair of bodies once, in the order in which it is first listed. */
export function aspectList(planets: readonly PlanetRec[]): AspectLine[] {
  // Holds the pairs already listed, whichever of the two bodies came first.
  const seen = new Set<string>();
  const out: AspectLine[] = [];
  for (const p of planets) {
    for (const a of recordsOf<AspectEntry>(p.planet_allow_degree)) {
      const first = plainTextOf(p.planet_chinese);
      const second = plainTextOf(a.planet_chinese);
      // Sorting gives 太阳–月亮 and 月亮–太阳 the same key. The angle is not part of it, so a pair yields
      // one line even if its two listings differ, and the first listing supplies the angle and
      // orb.
      const key = [first, second].sort().join('');
      if (seen.has(key)) continue;
      seen.add(key);
      out.push({
        first,
        firstCode: plainTextOf(p.code_name),
        allow: plainTextOf(a.allow),
        name: aspectName(a.allow),
        second,
        secondCode: plainTextOf(a.code_name),
        orb: `${plainTextOf(a.deg)}°${plainTextOf(a.min)}′ `,
      });
    }
  }
  return out;
}

/** The aspect grid frame: the first 14 bodies' glyphs; row i has i empty cells. */
export function gridRows(planets: readonly { planet_font?: unknown }[]): Array<{ glyph: string; cells: number }> {
  // The growing number of cells makes a triangle with one cell for each pair: none in the first
  // row, 13 in the fourteenth, 91 in all.
  return planets.slice(0, 14).map((p, i) => ({ glyph: plainTextOf(p.planet_font), cells: i }));
}
