/**
 * The BaZi chart of a birth profile, computed the way a server would (in a
 * simplified form): the four pillars from the birth moment, with true solar
 * time shifting the clock by the birthplace's longitude and the late zi hour
 * deciding which day 23:00 to 24:00 belongs to; hidden stems, ten gods,
 * nayin, void branches, life stages, a few spirit stars, eight luck cycles
 * with their years and months, and the combinations and clashes between them.
 * Solar terms are taken on fixed days, close enough for sample data.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { authed, bodyOf, defineHandlers, fail, ok, type HandlerContext } from '../core.ts';
import { findProfile, type SandboxProfile } from './profiles.ts';

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const ELEMENT_OF_STEM = '木木火火土土金金水水';
const CYCLE = '木火土金水';
const HIDDEN: Record<string, string> = {
  子: '癸', 丑: '己癸辛', 寅: '甲丙戊', 卯: '乙', 辰: '戊乙癸', 巳: '丙庚戊',
  午: '丁己', 未: '己丁乙', 申: '庚壬戊', 酉: '辛', 戌: '戊辛丁', 亥: '壬甲',
};
const NAYIN = [
  '海中金', '炉中火', '大林木', '路旁土', '剑锋金', '山头火', '涧下水', '城头土', '白蜡金', '杨柳木',
  '泉中水', '屋上土', '霹雳火', '松柏木', '长流水', '砂中金', '山下火', '平地木', '壁上土', '金箔金',
  '覆灯火', '天河水', '大驿土', '钗钏金', '桑柘木', '大溪水', '沙中土', '天上火', '石榴木', '大海水',
];
const STAGES = ['长生', '沐浴', '冠带', '临官', '帝旺', '衰', '病', '死', '墓', '绝', '胎', '养'];
/** Branch of 长生 for each stem; yang stems run forward, yin stems backward. */
const BIRTH_BRANCH = [11, 6, 2, 9, 2, 9, 5, 0, 8, 3];
/** Day of the month on which each month's term begins, 寅 month (February) first. */
const TERM_DAY = [4, 6, 5, 5, 6, 7, 8, 8, 8, 7, 7, 6];

const mod = (n: number, m: number) => ((n % m) + m) % m;
const ganZhi = (i: number) => STEMS[mod(i, 10)] + BRANCHES[mod(i, 12)];
/** The position in the sixty of a stem and a branch index pair. */
const sixtyOf = (stem: number, branch: number) => mod(6 * stem - 5 * branch, 60);

// ---- the birth moment ----

let table: unknown[] | null = null;
/** The longitude of a birthplace, walking province, city and district by name (names repeat across provinces). */
function longitudeOf(names: string[]): number | null {
  try {
    table ??= JSON.parse(readFileSync(join(process.cwd(), 'src/shared/region/table.json'), 'utf8')) as unknown[];
  } catch {
    table = [];
  }
  let level: unknown[] = table;
  let lon: number | null = null;
  for (const name of names) {
    const hit = level.find((n): n is unknown[] => Array.isArray(n) && n[0] === name);
    if (!hit) break;
    if (typeof hit[1] === 'number' && hit[1]) lon = hit[1];
    level = Array.isArray(hit[3]) ? hit[3] : [];
  }
  return lon;
}

interface Moment { y: number; mo: number; d: number; h: number; mi: number }

function momentOf(p: SandboxProfile, suntime: boolean): Moment | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(p.birthday);
  if (!m) return null;
  const at = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]));
  if (suntime) {
    // Four minutes of clock per degree away from the zone's 120°E.
    const lon = longitudeOf([p.nativeProvName, p.nativeCityName, p.nativeDistrictName]) ?? 120;
    at.setUTCMinutes(at.getUTCMinutes() + Math.round((lon - 120) * 4));
  }
  return { y: at.getUTCFullYear(), mo: at.getUTCMonth() + 1, d: at.getUTCDate(), h: at.getUTCHours(), mi: at.getUTCMinutes() };
}

const dayNumber = (y: number, mo: number, d: number) => Math.floor(Date.UTC(y, mo - 1, d) / 86400000);
// 1900-01-01 was a 甲戌 day (position 10 of the sixty).
const DAY_ZERO = dayNumber(1900, 1, 1);
const daySixty = (y: number, mo: number, d: number) => mod(dayNumber(y, mo, d) - DAY_ZERO + 10, 60);

/** The solar month (0 for 寅 … 11 for 丑) and the year it counts to. */
function solarMonth(y: number, mo: number, d: number): { month: number; year: number } {
  // Calendar month mo holds the start of solar month mo - 2 (February: 寅).
  let month = mod(mo - 2, 12);
  if (d < TERM_DAY[month]) month = mod(month - 1, 12);
  const year = mo < 2 || (mo === 2 && d < TERM_DAY[0]) ? y - 1 : y;
  return { month, year };
}

const monthSixty = (yearStem: number, month: number) => sixtyOf(mod((yearStem % 5) * 2 + 2 + month, 10), mod(month + 2, 12));

// ---- relations and gods ----

function tenGod(master: string, other: string): string {
  const a = STEMS.indexOf(master), b = STEMS.indexOf(other);
  if (a < 0 || b < 0) return '';
  const ea = CYCLE.indexOf(ELEMENT_OF_STEM[a]), eb = CYCLE.indexOf(ELEMENT_OF_STEM[b]);
  const same = a % 2 === b % 2;
  switch (mod(eb - ea, 5)) {
    case 0: return same ? '比肩' : '劫财';
    case 1: return same ? '食神' : '伤官';
    case 2: return same ? '偏财' : '正财';
    case 3: return same ? '七杀' : '正官';
    default: return same ? '偏印' : '正印';
  }
}

const STEM_PAIRS: Record<string, string> = {
  甲己: '合土', 乙庚: '合金', 丙辛: '合水', 丁壬: '合木', 戊癸: '合火',
  甲庚: '相冲', 乙辛: '相冲', 丙壬: '相冲', 丁癸: '相冲',
};
const BRANCH_PAIRS: Record<string, string> = {
  子丑: '合土', 寅亥: '合木', 卯戌: '合火', 辰酉: '合金', 巳申: '合水', 午未: '合土',
  子午: '相冲', 丑未: '相冲', 寅申: '相冲', 卯酉: '相冲', 辰戌: '相冲', 巳亥: '相冲',
  子未: '相害', 丑午: '相害', 寅巳: '相害', 卯辰: '相害', 申亥: '相害', 酉戌: '相害',
};

function pairText(a: string, b: string, order: string, pairs: Record<string, string>): string | null {
  const [x, y] = order.indexOf(a) <= order.indexOf(b) ? [a, b] : [b, a];
  const r = pairs[x + y];
  return r ? `${x}${y}${r}` : null;
}

/** The relations of one character with each of the others, without repeats. */
function relationsWith(c: string, others: string[], order: string, pairs: Record<string, string>): string[] {
  const out: string[] = [];
  for (const o of others) {
    const t = pairText(c, o, order, pairs);
    if (t && !out.includes(t)) out.push(t);
  }
  return out;
}

function spiritStars(dayStem: string, dayBranch: string, yearBranch: string, branch: string): string[] {
  const stars: string[] = [];
  const noble: Record<string, string> = { 甲: '丑未', 戊: '丑未', 庚: '丑未', 乙: '子申', 己: '子申', 丙: '亥酉', 丁: '亥酉', 辛: '寅午', 壬: '卯巳', 癸: '卯巳' };
  if (noble[dayStem]?.includes(branch)) stars.push('天乙贵人');
  const scholar: Record<string, string> = { 甲: '巳', 乙: '午', 丙: '申', 丁: '酉', 戊: '申', 己: '酉', 庚: '亥', 辛: '子', 壬: '寅', 癸: '卯' };
  if (scholar[dayStem] === branch) stars.push('文昌贵人');
  const group = (b: string) => ['申子辰', '寅午戌', '巳酉丑', '亥卯未'].findIndex((g) => g.includes(b));
  for (const base of new Set([yearBranch, dayBranch])) {
    const g = group(base);
    if (g < 0) continue;
    if ('酉卯午子'[g] === branch && !stars.includes('桃花')) stars.push('桃花');
    if ('寅申亥巳'[g] === branch && !stars.includes('驿马')) stars.push('驿马');
    if ('辰戌丑未'[g] === branch && !stars.includes('华盖')) stars.push('华盖');
  }
  return stars;
}

// ---- the chart ----

export function sampleBazi(p: SandboxProfile, suntime: boolean, lateZi: boolean) {
  const at = momentOf(p, suntime);
  if (!at) return null;
  const sm = solarMonth(at.y, at.mo, at.d);
  const yearIdx = mod(sm.year - 4, 60);
  const monthIdx = monthSixty(yearIdx % 10, sm.month);
  // From 23:00 the hour is the next day's 子 hour; without the late zi hour the day turns with it.
  const late = at.h === 23;
  const next = new Date(Date.UTC(at.y, at.mo - 1, at.d + 1));
  const dayIdx = late && !lateZi ? daySixty(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()) : daySixty(at.y, at.mo, at.d);
  const hourBranch = Math.floor(((at.h + 1) % 24) / 2);
  const hourStemBase = late ? mod(dayIdx + (lateZi ? 1 : 0), 10) : dayIdx % 10;
  const hourIdx = sixtyOf(mod((hourStemBase % 5) * 2 + hourBranch, 10), hourBranch);

  const idx = { year: yearIdx, month: monthIdx, day: dayIdx, hour: hourIdx };
  const keys = ['year', 'month', 'day', 'hour'] as const;
  const master = STEMS[dayIdx % 10];
  const dayBranch = BRANCHES[dayIdx % 12];
  const yearBranch = BRANCHES[yearIdx % 12];
  const per = <T>(f: (i: number, k: (typeof keys)[number]) => T) => Object.fromEntries(keys.map((k) => [k, f(idx[k], k)]));
  const stemOf = (i: number) => STEMS[i % 10];
  const branchOf = (i: number) => BRANCHES[i % 12];
  const stage = (i: number) => {
    const s = dayIdx % 10;
    const step = s % 2 === 0 ? mod(i % 12 - BIRTH_BRANCH[s], 12) : mod(BIRTH_BRANCH[s] - (i % 12), 12);
    return STAGES[step];
  };
  const xun = (i: number) => BRANCHES[mod(10 - 2 * Math.floor(i / 10), 12)] + BRANCHES[mod(11 - 2 * Math.floor(i / 10), 12)];

  const natalStems = keys.map((k) => stemOf(idx[k]));
  const natalBranches = keys.map((k) => branchOf(idx[k]));
  const natal: string[] = [];
  for (let a = 0; a < 4; a++) {
    for (let b = a + 1; b < 4; b++) {
      for (const t of [pairText(natalStems[a], natalStems[b], STEMS, STEM_PAIRS), pairText(natalBranches[a], natalBranches[b], BRANCHES, BRANCH_PAIRS)]) {
        if (t && !natal.includes(t)) natal.push(t);
      }
    }
  }

  // Luck cycles: forward for a yang year and a man or a yin year and a woman.
  const forward = (yearIdx % 2 === 0) === (p.sex === '1');
  // The month terms around the birth: one begins in every calendar month.
  const birthDay = dayNumber(at.y, at.mo, at.d);
  const terms = [-1, 0, 1].map((n) => {
    const first = new Date(Date.UTC(at.y, at.mo - 1 + n, 1));
    const cm = first.getUTCMonth() + 1;
    return dayNumber(first.getUTCFullYear(), cm, TERM_DAY[mod(cm - 2, 12)]);
  });
  const thisTerm = Math.max(...terms.filter((t) => t <= birthDay));
  const nextTerm = Math.min(...terms.filter((t) => t > birthDay));
  const days = Math.max(1, forward ? nextTerm - birthDay : birthDay - thisTerm);
  // Three days of life stand for one year of the start.
  const startYears = Math.floor(days / 3);
  const startMonths = Math.floor(((days / 3) % 1) * 12);
  const startAge = Math.max(1, startYears);
  const birthYear = +p.birthday.slice(0, 4);

  const monthsOf = (year: number) => {
    const ys = mod(year - 4, 10);
    return Array.from({ length: 12 }, (_, i) => monthSixty(ys, i));
  };

  const daYun = Array.from({ length: 8 }, (_, k) => {
    const i = mod(monthIdx + (forward ? k + 1 : -(k + 1)), 60);
    const start = birthYear + startAge + 10 * k;
    return {
      year: start,
      age: startAge + 10 * k,
      ganZhi: ganZhi(i),
      i: k,
      liuNian: Array.from({ length: 10 }, (_, j) => ({
        year: start + j,
        age: start + j - birthYear + 1,
        ganZhi: ganZhi(mod(start + j - 4, 60)),
        i: j,
        liuYue: monthsOf(start + j).map((m, q) => ({ ganZhi: ganZhi(m), i: q })),
      })),
    };
  });

  const god = (c: string) => tenGod(master, c);
  const branchGod = (b: string) => god(HIDDEN[b][0]);
  const dayun_list = daYun.map((c, k) => {
    const cg = c.ganZhi[0], cz = c.ganZhi[1];
    return {
      index: k,
      dayun_gan_shishen: god(cg),
      dayun_zhi_shishens: branchGod(cz),
      gan_relations: relationsWith(cg, natalStems, STEMS, STEM_PAIRS),
      zhi_relations: relationsWith(cz, natalBranches, BRANCHES, BRANCH_PAIRS),
      liu_nian: c.liuNian.map((y) => {
        const yg = y.ganZhi[0], yz = y.ganZhi[1];
        return {
          year: y.year,
          year_gan_shishen: god(yg),
          year_zhi_shishens: branchGod(yz),
          gan_relations: relationsWith(yg, [...natalStems, cg], STEMS, STEM_PAIRS),
          zhi_relations: relationsWith(yz, [...natalBranches, cz], BRANCHES, BRANCH_PAIRS),
          liu_yue: y.liuYue.map((m, q) => ({
            month: q + 1,
            month_gan_shishen: god(m.ganZhi[0]),
            month_zhi_shishens: branchGod(m.ganZhi[1]),
            gan_relations: relationsWith(m.ganZhi[0], [...natalStems, cg, yg], STEMS, STEM_PAIRS),
            zhi_relations: relationsWith(m.ganZhi[1], [...natalBranches, cz, yz], BRANCHES, BRANCH_PAIRS),
          })),
        };
      }),
    };
  });

  return {
    baZi: per((i) => [stemOf(i), branchOf(i)]),
    shiShenGan: per((i, k) => (k === 'day' ? '日主' : god(stemOf(i)))),
    hideGan: per((i) => [...HIDDEN[branchOf(i)]]),
    shiShenZhi: per((i) => [...HIDDEN[branchOf(i)]].map(god)),
    xunKong: per(xun),
    naYin: per((i) => NAYIN[Math.floor(i / 2)]),
    diShi: per(stage),
    shenSha: per((i) => spiritStars(master, dayBranch, yearBranch, branchOf(i))),
    qiYun: { desc: `出生后${startYears}年${startMonths}个月起运` },
    daYun,
    analyzeRes: { benming_relations: natal, dayun_list },
  };
}

function flag(v: unknown): boolean | null {
  if (v === 0 || v === '0') return false;
  if (v === 1 || v === '1') return true;
  return null;
}

defineHandlers({
  '/api/front/queryBazi': authed((ctx: HandlerContext) => {
    const body = bodyOf(ctx);
    const suntime = flag(body.suntime);
    const sect = flag(body.sect);
    if (suntime === null || sect === null) return fail(500, '参数错误');
    const p = findProfile(ctx.userId, body.idStr);
    if (!p) return fail(500, '档案不存在');
    const chart = sampleBazi(p, suntime, sect);
    return chart ? ok(chart) : fail(500, '出生时间不正确');
  }),
});
