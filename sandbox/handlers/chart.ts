/**
 * The astrology proxy (/api/xp/queryXpCommon): sample charts for every chart
 * type and the month's star events. Positions are made up, the same for the
 * same subject and moment and different across them; every chart has two
 * bodies within one degree (Sun and Mercury), two across 0°/360° (Venus and
 * Mars) and a retrograde Saturn, and "developed" answers the firdaria.
 * Glyph letters come from the app's own character table.
 */
import glyphTable from '../../src/features/chart/glyph-table.json' with { type: 'json' };
import { authed, bodyOf, defineHandlers, fail, type HandlerContext } from '../core.ts';
import { seededRandom } from '../seeded.ts';

type Rec = Record<string, unknown>;

const letterOf = new Map<string, string>();
// One character can be listed under several names. Signs are read after bodies, so a name found in
// both would keep the sign's character.
for (const e of [...glyphTable.bodies, ...glyphTable.signs]) for (const n of e.names) letterOf.set(n, e.char);
const letter = (name: string) => letterOf.get(name) ?? '';

/**
 * English name, Chinese name and rulers. The position in the array is the sign number that signRef
 * computes from a longitude, so the order must stay Aries to Pisces.
 */
const SIGNS: [string, string, string[]][] = [
  ['Aries', '白羊', ['Mars']],
  ['Taurus', '金牛', ['Venus']],
  ['Gemini', '双子', ['Mercury']],
  ['Cancer', '巨蟹', ['Moon']],
  ['Leo', '狮子', ['Sun']],
  ['Virgo', '处女', ['Mercury']],
  ['Libra', '天秤', ['Venus']],
  ['Scorpio', '天蝎', ['Pluto', 'Mars']],
  ['Sagittarius', '射手', ['Jupiter']],
  ['Capricorn', '摩羯', ['Saturn']],
  ['Aquarius', '水瓶', ['Uranus', 'Saturn']],
  ['Pisces', '双鱼', ['Neptune', 'Jupiter']],
];

const HOUSE_LIFE = ['命宫', '财帛宫', '兄弟宫', '田宅宫', '子女宫', '奴仆宫', '夫妻宫', '疾厄宫', '迁移宫', '官禄宫', '福德宫', '玄秘宫'];

/** Body code (as the settings send it) → English and Chinese name. */
const BODIES: Record<string, [string, string]> = {
  0: ['Sun', '太阳'], 1: ['Moon', '月亮'], 2: ['Mercury', '水星'], 3: ['Venus', '金星'], 4: ['Mars', '火星'],
  5: ['Jupiter', '木星'], 6: ['Saturn', '土星'], 7: ['Uranus', '天王星'], 8: ['Neptune', '海王星'], 9: ['Pluto', '冥王星'],
  t: ['trueNode', '月交点'], m: ['meanNode', '北交'], A: ['meanApogee', '莉莉丝'],
  D: ['Chiron', '凯龙星'], F: ['Ceres', '谷神星'], E: ['Pholus', '人龙星'], G: ['Pallas', '智神星'], H: ['Juno', '婚神星'], I: ['Vesta', '灶神星'],
  J: ['Cupido', '丘比特'], K: ['Hades', '哈迪斯'], L: ['Zeus', '宙斯'], M: ['Kronos', '克洛诺斯'], N: ['Apollon', '阿波罗'],
  O: ['Admetos', '阿德门图斯'], P: ['Vulcanus', '夫卡奴斯'], Q: ['Poseidon', '波塞东'],
  10: ['Ascendant', '上升'], 11: ['MC', '中天'], 19: ['IC', '天底'], pFortune: ['PartOfFortune', '福点'], 18: ['Des', '下降'],
  21: ['meanSouthNode', '南交'], 13: ['Vertex', '宿命点'], 14: ['equatAsc', '东升'], 20: ['Sun-Moon', '日月中点'],
  433: ['Eros', '爱神星'], 16: ['Psyche', '灵神星'],
  Regulus: ['Regulus', '轩辕十四'], Spica: ['Spica', '角宿一'], Capulus: ['Capulus', 'Capulus'], Algol: ['Algol', '大陵五'],
};

/**
 * Keyed by angle in degrees. An angle the request asks for that is not listed here still counts as
 * an aspect; only its name is left out of the text.
 */
const ASPECT_NAMES: Record<string, string> = { 0: '合', 30: '十二分', 36: '十分', 45: '八分', 60: '六合', 72: '五分', 90: '刑', 120: '拱', 135: '补八分', 144: '补五分', 150: '梅花', 180: '冲' };

/**
 * Brings an angle into 0 up to 360. The remainder keeps the sign of its left operand in
 * JavaScript, so -30 needs the added turn: -30 + 360 = 330.
 */
const norm = (l: number) => ((l % 360) + 360) % 360;
const round = (n: number, d = 4) => Math.round(n * 10 ** d) / 10 ** d;

function signRef(lon: number): Rec {
  // Normalising again matters: a longitude such as 359.99996 is rounded to 360 before it is
  // stored, and would otherwise index past the last sign. For 45.5 the id is 1 (Taurus), with 15
  // degrees and 30 minutes inside it.
  const id = Math.floor(norm(lon) / 30);
  const within = norm(lon) - id * 30;
  const [english, chinese] = SIGNS[id];
  return {
    sign_id: id,
    sign_english: english,
    sign_chinese: chinese,
    sign_font: letter(english),
    deg: Math.floor(within),
    min: Math.floor((within % 1) * 60),
    corpus: `${chinese}的能量让人${['热情直接', '踏实稳定', '灵活好奇', '细腻敏感'][id % 4]}。`,
  };
}

/**
 * The coordinates stay text because they serve only as part of the seed; no position is calculated
 * from them.
 */
interface Subject { birthday: string; latitude: string; longitude: string }

/**
 * Draws a first cusp and six house widths, then uses the widths twice round the circle. Cusp 7
 * therefore lies opposite cusp 1, and cusp 10 opposite cusp 4, up to rounding, as the angles taken
 * from them in positions require.
 */
function cusps(seed: string): number[] {
  const r = seededRandom(`houses:${seed}`);
  const asc = r() * 360;
  // Unequal houses that add up to 360°, opposite houses equal.
  const half = Array.from({ length: 6 }, () => 22 + r() * 16);
  const sum = half.reduce((a, b) => a + b, 0);
  // Scales the six widths to a half circle: with a sum of 150, a width of 25 becomes 30.
  const spans = half.map((s) => (s * 180) / sum);
  const out: number[] = [];
  let at = asc;
  for (let i = 0; i < 12; i++) {
    out.push(round(norm(at)));
    at += spans[i % 6];
  }
  return out;
}

function houseOf(lon: number, cuspList: number[]): { id: number; within: number } {
  for (let i = 0; i < 12; i++) {
    const a = cuspList[i];
    // Width and distance are both measured forward from the cusp, so a house across 0° works: from
    // 350 to 20 the span is 30, and longitude 5 lies 15 inside. A body exactly on a cusp belongs
    // to the house that starts there.
    const span = norm(cuspList[(i + 1) % 12] - a);
    const d = norm(lon - a);
    if (d < span) return { id: i + 1, within: d };
  }
  return { id: 1, within: 0 };
}

/** Longitudes and speeds of the requested bodies for a subject at a moment. */
function positions(codes: string[], seed: string, cuspList: number[]): Map<string, { lon: number; speed: number }> {
  // One generator feeds all the bodies, so the order of the draws is part of the result: adding,
  // removing or moving a call below changes the positions that follow it.
  const r = seededRandom(`bodies:${seed}`);
  const sun = r() * 360;
  const at = new Map<string, { lon: number; speed: number }>();
  // The whole table is drawn before the codes are looked at, so these bodies keep their place
  // whatever the request lists. The angles are copied from the cusps to agree with the houses.
  const base: Record<string, { lon: number; speed: number }> = {
    0: { lon: sun, speed: 0.9856 },
    1: { lon: r() * 360, speed: 13.2 },
    // Mercury within one degree of the Sun.
    2: { lon: sun + 0.2 + r() * 0.6, speed: r() < 0.3 ? -0.6 : 1.3 },
    // Venus and Mars on either side of 0° Aries.
    3: { lon: 358.3 + r() * 1.5, speed: 1.1 },
    4: { lon: 0.2 + r() * 2.5, speed: 0.6 },
    5: { lon: r() * 360, speed: r() < 0.4 ? -0.1 : 0.2 },
    // Saturn retrograde.
    6: { lon: r() * 360, speed: -0.05 },
    7: { lon: r() * 360, speed: 0.04 },
    8: { lon: r() * 360, speed: r() < 0.5 ? -0.02 : 0.02 },
    9: { lon: r() * 360, speed: 0.01 },
    10: { lon: cuspList[0], speed: 0 },
    11: { lon: cuspList[9], speed: 0 },
    19: { lon: cuspList[3], speed: 0 },
    18: { lon: cuspList[6], speed: 0 },
  };
  for (const code of codes) {
    // Codes outside the table draw here in request order, so their positions depend on which such
    // codes come before them.
    const b = base[code] ?? { lon: r() * 360, speed: r() < 0.2 ? -0.1 : 0.1 };
    // Puts the south node opposite the mean node. It works only if 'm' was handled earlier in the
    // list; otherwise 21 keeps its own random place.
    if (code === '21' && at.has('m')) b.lon = at.get('m')!.lon + 180;
    at.set(code, { lon: round(norm(b.lon)), speed: b.speed });
  }
  return at;
}

/**
 * Builds the entries in request order, each with its sign and house. The aspect lists start empty;
 * addAspects fills them afterwards in the same objects.
 */
function bodyList(codes: string[], seed: string, cuspList: number[]): Rec[] {
  const pos = positions(codes, seed, cuspList);
  const list: Rec[] = [];
  for (const code of codes) {
    const names = BODIES[code];
    const p = pos.get(code);
    // A code without a name in BODIES is dropped from the answer without an error, though
    // positions has already drawn for it.
    if (!names || !p) continue;
    const [english, chinese] = names;
    const house = houseOf(p.lon, cuspList);
    list.push({
      code_name: code,
      planet_english: english,
      planet_chinese: chinese,
      planet_font: letter(english),
      longitude: p.lon,
      speed: p.speed,
      house_id: house.id,
      house_deg: Math.floor(house.within),
      house_min: Math.floor((house.within % 1) * 60),
      corpus: `${chinese}落在第${house.id}宫，${['重视自我表达', '在意安全感', '乐于交流', '渴望归属'][house.id % 4]}。`,
      sign: signRef(p.lon),
      planet_allow_degree: [],
    });
  }
  return list;
}

/** Each body's aspects to the bodies of `others` within the requested orbs. */
function addAspects(list: Rec[], others: Rec[], phase: Record<string, number>, seed: string): void {
  const r = seededRandom(`aspects:${seed}`);
  for (const a of list) {
    const found: Rec[] = [];
    for (const b of others) {
      // Compares object identity, not names. Within one wheel this skips the body itself, while
      // between two wheels the natal Sun can still form an aspect with the transiting Sun.
      if (a === b) continue;
      // Shortest separation, from 0 to 180. For 359 and 2 the difference 357 becomes 537, then
      // 177, then -3, so the result is 3.
      const sep = Math.abs(norm(Number(a.longitude) - Number(b.longitude) + 180) - 180);
      // Each angle is tested separately and the orb limit is inclusive, so wide orbs can give one
      // pair several aspects.
      for (const [angle, orb] of Object.entries(phase)) {
        const off = Math.abs(sep - Number(angle));
        if (off <= Number(orb)) {
          found.push({
            planet_chinese: b.planet_chinese,
            allow: Number(angle),
            in_out: r() < 0.5 ? 1 : -1,
            deg: Math.floor(off),
            min: Math.floor((off % 1) * 60),
            current_longitude: b.longitude,
            corpus: `${a.planet_chinese}${ASPECT_NAMES[angle] ?? ''}${b.planet_chinese}：内在的两股力量需要协调。`,
          });
        }
      }
    }
    a.planet_allow_degree = found;
  }
}

function houseList(cuspList: number[]): Rec[] {
  return cuspList.map((lon, i) => {
    const sign = signRef(lon);
    const rulers = SIGNS[Number(sign.sign_id)][2];
    return {
      longitude: lon,
      house_id: i + 1,
      sign,
      house_life: HOUSE_LIFE[i],
      main_planet: rulers.map((n) => ({ planet_english: n, planet_chinese: Object.values(BODIES).find(([e]) => e === n)?.[1] ?? n, planet_font: letter(n) })),
    };
  });
}

function signList(): Rec[] {
  return SIGNS.map(([english, chinese, rulers]) => ({
    sign_english: english,
    sign_chinese: chinese,
    sign_font: letter(english),
    sign_guardian: rulers.map((n) => ({ planet_english: n, planet_font: letter(n) })),
  }));
}

// Firdaria for a day birth: the seven planetary periods in their order, then the nodes.
const FIRDARIA: [string, string, number][] = [
  ['Sun', '太阳', 10], ['Venus', '金星', 8], ['Mercury', '水星', 13], ['Moon', '月亮', 9],
  ['Saturn', '土星', 11], ['Jupiter', '木星', 12], ['Mars', '火星', 7],
];
/**
 * The sub-periods start with the ruler of the major period and go on in this order, wrapping at
 * the end: the Moon's are Moon, Saturn, Jupiter, Mars, Sun, Venus, Mercury.
 */
const CHALDEAN = ['Saturn', 'Jupiter', 'Mars', 'Sun', 'Venus', 'Mercury', 'Moon'];
const chineseOf = (n: string) => Object.values(BODIES).find(([e]) => e === n)?.[1] ?? n;

/**
 * Reads the text as UTC+8 and gives milliseconds, or NaN if it does not start with a date.
 * Date.UTC accepts the negative hour that the subtraction may produce: 1990-02-03 04:05 becomes
 * 20:05 UTC on the day before. Missing time parts count as zero.
 */
const parseMoment = (text: string) => {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  if (!m) return NaN;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0) - 8, +(m[5] ?? 0), +(m[6] ?? 0));
};

/**
 * Walks the periods from birth, with start and age as running totals, and then looks up the
 * moment. The birthday must be readable; sampleChart checks that first. The nine periods cover 75
 * years: 70 for the planets, 5 for the nodes.
 */
function firdaria(birthday: string, moment: string): Rec {
  const birth = parseMoment(birthday);
  const now = parseMoment(moment);
  const year = 365.2425 * 86400000;
  const big: Rec[] = [];
  const small: Rec[] = [];
  let start = birth;
  let age = 0;
  const periods: [string, string, number, boolean][] = [
    ...FIRDARIA.map(([e, c, y]) => [e, c, y, false] as [string, string, number, boolean]),
    ['meanNode', '北交', 3, true],
    ['meanSouthNode', '南交', 2, true],
  ];
  for (const [english, chinese, years, node] of periods) {
    const end = start + years * year;
    big.push({ big_chinese: chinese, planet_chinese: chinese, showbig: false, time_start: Math.floor(start / 1000), time_end: Math.floor(end / 1000), age_start: age, age_end: age + years });
    const subs = node ? [english] : Array.from({ length: 7 }, (_, k) => CHALDEAN[(CHALDEAN.indexOf(english) + k) % 7]);
    subs.forEach((sub, k) => {
      // Both bounds are calculated from the start of the major period, not added up step by step,
      // so the end of one part equals the start of the next and no gap opens between them.
      const s = start + (k * years * year) / subs.length;
      const e = start + ((k + 1) * years * year) / subs.length;
      small.push({
        big: english,
        big_font: letter(english),
        big_chinese: chinese,
        planet: sub,
        planet_font: letter(node ? english : sub),
        planet_chinese: node ? chinese : chineseOf(sub),
        showbig: !node,
        time_start: Math.floor(s / 1000),
        time_end: Math.floor(e / 1000),
        age_start: round(age + (k * years) / subs.length, 2),
        age_end: round(age + ((k + 1) * years) / subs.length, 2),
        age,
      });
    });
    start = end;
    age += years;
  }
  // The start is inclusive and the end exclusive, so a shared boundary matches one entry. Born
  // 1990-02-03, on 2024-06-01 the age is about 34.33, which is 3.33 years into the Moon period;
  // its parts last 1.286 years, so the match is index 21 + 2 = 23.
  let thisYear = small.findIndex((p) => now >= Number(p.time_start) * 1000 && now < Number(p.time_end) * 1000);
  let vole = 0;
  // Outside the 75 years the index is pinned to the first entry before birth and to the last one
  // after the end, and the elapsed share stays 0.
  if (thisYear < 0) thisYear = now < birth ? 0 : small.length - 1;
  else {
    const p = small[thisYear];
    vole = round((now / 1000 - Number(p.time_start)) / (Number(p.time_end) - Number(p.time_start)), 4);
  }
  return { big, small, this_year: thisYear, this_year_vole: vole };
}

const READING_TITLES = ['自我成长', '人际关系', '事业方向', '情感体验', '内在修复'];

function readings(type: string, seed: string): Rec[] {
  const r = seededRandom(`corpus:${seed}`);
  return READING_TITLES.slice(0, 3).map((title, i) => {
    const entry: Rec = { title, content: `${title}：这段时间适合${['放慢脚步', '主动沟通', '整理计划'][i]}，顺势而为。` };
    // Only transit entries carry an aspect and day numbers, so only they draw from the generator;
    // for other types the seed has no effect on the text.
    if (type === 'transit') {
      entry.phase_str = ['太阳合月亮', '金星拱木星', '火星刑土星'][i];
      entry.stat_date = 1 + Math.floor(r() * 20);
      entry.end_date = i === 0 ? 0 : Math.floor(r() * 30);
    }
    return entry;
  });
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const codesOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : []);

/**
 * Returns the chart, or a string with the reason for refusal; queryXpCommon tells the two apart by
 * type.
 */
export function sampleChart(body: Rec): Rec | string {
  const type = text(body.url).replace(/^astrology\/chart\//, '');
  const users = Array.isArray(body.user_list) ? (body.user_list as Rec[]) : null;
  const subject: Subject = users
    ? { birthday: text(users[0]?.birthday), latitude: text(users[0]?.latitude), longitude: text(users[0]?.longitude) }
    : { birthday: text(body.birthday), latitude: text(body.latitude), longitude: text(body.longitude) };
  if (Number.isNaN(parseMoment(subject.birthday))) return '出生时间格式不正确';
  const moment = text(body.transitday);
  // Planets come before the virtual points, which lets the south node find the mean node already
  // placed.
  const codes = [...codesOf(body.planets), ...codesOf(body.virtual), ...codesOf(body.plant_xs), ...codesOf(body.plant_xf)];
  const phase = body.phase && typeof body.phase === 'object' ? (body.phase as Record<string, number>) : {};
  // House system and ay are part of the identity, so changing either setting gives different
  // sample positions.
  const who = `${subject.birthday}|${subject.latitude}|${subject.longitude}|${text(body.h_sys)}|${text(body.ay)}`;
  // Returns and the sky of the moment are charts of the moment; the others of the birth.
  const ofMoment = type === 'current' || type === 'lunarreturn' || type === 'solarreturn';
  // Types that are not of the moment share one seed without type or date, which is why the inner
  // wheel of a transit equals the natal chart.
  const seed = ofMoment ? `${type}|${who}|${moment}` : `natal|${who}`;
  const cuspList = cusps(seed);
  const planet = bodyList(codes, seed, cuspList);
  const data: Rec = { house: houseList(cuspList), sign: signList(), planet, svg: '' };
  if (type === 'transit' || type === 'solararc') {
    // The four angles are left out because positions would copy them from the same cusps and
    // repeat the inner wheel. The outer bodies are placed in the natal houses.
    const second = bodyList(codes.filter((c) => !['10', '11', '18', '19'].includes(c)), `${type}|${who}|${moment}`, cuspList);
    addAspects(planet, second, phase, seed);
    // Each wheel gets its own aspects to the other; the suffix gives this direction a separate
    // series of draws.
    addAspects(second, planet, phase, `${seed}|2`);
    data.planet_second = second;
  } else {
    addAspects(planet, planet, phase, seed);
  }
  if (type === 'developed') data.developed = firdaria(subject.birthday, moment);
  if (['transit', 'thirdProgressed', 'secondaryLimit', 'lunarreturn', 'solarreturn'].includes(type)) data.corpus_list = readings(type, `${seed}|${moment}`);
  return data;
}

const EVENT_BODIES = ['太阳', '月亮', '水星', '金星', '火星', '木星', '土星'];
const EVENT_ASPECTS = ['合', '六合', '刑', '拱', '冲'];

/** The month's star events: one list per day, each event dated that day. */
export function sampleAstrocalendar(body: Rec): Rec | string {
  const year = Number(text(body.year));
  const month = Number(text(body.month));
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return '日期格式不正确';
  // Day 0 of the following month is the last day of this one. The month counts from 1 here and
  // Date.UTC counts from 0, so passing it unchanged already means the next month: (2024, 2, 0) is
  // 29 February.
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const r = seededRandom(`calendar:${year}-${month}`);
  const out: Rec = {};
  for (let d = 1; d <= days; d++) {
    const date = `${year}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    // Days divisible by five stay empty, so a client also meets days without events; the others
    // get one to three.
    const n = d % 5 === 0 ? 0 : 1 + Math.floor(r() * 3);
    out[date] = Array.from({ length: n }, () => {
      const a = EVENT_BODIES[Math.floor(r() * 7)];
      let b = EVENT_BODIES[Math.floor(r() * 7)];
      // A body cannot meet itself, so an equal draw moves on to the next one, wrapping from the
      // last to the first.
      if (b === a) b = EVENT_BODIES[(EVENT_BODIES.indexOf(a) + 1) % 7];
      const time = `${String(Math.floor(r() * 24)).padStart(2, '0')}:${String(Math.floor(r() * 60)).padStart(2, '0')}`;
      return { date: `${date} ${time}`, time, title: `${a}${EVENT_ASPECTS[Math.floor(r() * 5)]}${b}`, planet_chinese1: a, planet_chinese2: b };
    });
  }
  return out;
}

function queryXpCommon(ctx: HandlerContext) {
  const body = bodyOf(ctx);
  const url = text(body.url);
  // An unknown chart type under the chart path is not refused: it gets the birth chart without
  // extra sections. Only other urls end in the message.
  const data = url.startsWith('astrology/chart/') ? sampleChart(body) : url === 'astrology/sign/astrocalendar' ? sampleAstrocalendar(body) : '不支持的请求';
  if (typeof data === 'string') return fail(1, data);
  return { code: 0, msg: 'success', data };
}

defineHandlers({ '/api/xp/queryXpCommon': authed(queryXpCommon) });
