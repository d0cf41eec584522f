/**
 * The daily readings of a birth profile: the fortune and the lucky dressing.
 * Sample answers, the same for a profile and a day, different across
 * profiles and days (a hash of the two picks from the lists below).
 */
import { authed, bodyOf, defineHandlers, fail, ok, type HandlerContext } from '../core.ts';
import { findProfile } from './profiles.ts';
import { seedHash, seededPicker } from '../seeded.ts';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Entries of this and the following lists are chosen by position within the list's length, so
 * adding, removing or moving one changes the sample answers of existing profiles and days.
 */
const HEADLINES = [
  '今天适合整理思绪，把心里的计划写下来',
  '人际运上扬，一次真诚的交谈会带来转机',
  '专注一件小事，会收获意想不到的成就感',
  '情绪起伏稍大，给自己留一点独处时间',
  '灵感充沛，适合尝试新的爱好或学习',
  '财务上宜守不宜攻，理性消费更安心',
  '适合与家人相处，温暖的陪伴胜过一切',
];
const ADVICE = ['早睡早起', '整理房间', '主动问候老朋友', '散步二十分钟', '读几页书', '记录今天的心情', '喝足够的水', '学一项新技能'];
const AVOID = ['冲动消费', '熬夜', '与人争执', '拖延重要的事', '过度思虑', '暴饮暴食', '轻易许诺'];
const COLORS = ['薰衣草紫', '雾霾蓝', '珊瑚橙', '薄荷绿', '奶油白', '樱花粉', '琥珀黄'];
const FOODS = ['燕麦粥', '蓝莓', '番茄炒蛋', '清蒸鱼', '南瓜汤', '坚果', '绿茶'];
const PLANETS = ['太阳', '月亮', '水星', '金星', '火星', '木星', '土星'];
const ASPECTS = ['合相', '六分相', '四分相', '三分相', '对分相'];

/**
 * The position of an entry also names its pictures: the first uses the files ending in 1, the
 * fourth those ending in 4. A new entry needs its own set of three.
 */
const DRESSINGS = [
  { colourSystem: '紫色系', colorDes: '神秘而温柔', colour: '浅紫、丁香紫、葡萄紫', jewelry: '紫水晶耳饰', jewelryDes: '带来平静与直觉' },
  { colourSystem: '蓝色系', colorDes: '冷静又从容', colour: '天蓝、雾霾蓝、藏青', jewelry: '银色细手链', jewelryDes: '让思路更清晰' },
  { colourSystem: '橙色系', colorDes: '活力满满', colour: '杏色、珊瑚橙、焦糖', jewelry: '琥珀吊坠', jewelryDes: '提升行动力' },
  { colourSystem: '绿色系', colorDes: '清新自然', colour: '薄荷绿、橄榄绿、墨绿', jewelry: '翡翠戒指', jewelryDes: '带来好人缘' },
];

/** Checks the profile and the day; the refusal text, or the two values. */
function subject(ctx: HandlerContext): { id: string; day: string } | string {
  const body = bodyOf(ctx);
  const day = String(body.targetDate ?? '');
  // The pattern demands padding, so 2025-3-7 fails there; the parse then catches values such as
  // 2025-13-01 that have the right shape but no such month. The day is checked before the profile,
  // so its message comes first when both are wrong.
  if (!DAY.test(day) || Number.isNaN(Date.parse(`${day}T00:00:00Z`))) return '日期格式不正确';
  const p = findProfile(ctx.userId, body.idStr);
  if (!p) return '档案不存在';
  // Hands on the stored id rather than the one sent, so an id sent as a number or as text leads to
  // the same seed.
  return { id: p.id, day };
}

/**
 * Works in UTC throughout, so the server's time zone cannot move the date. Month ends roll over:
 * 2025-03-01 with -1 gives 2025-02-28.
 */
function shiftDay(day: string, delta: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + delta);
  return d.toISOString().slice(0, 10);
}

/**
 * All draws come from one picker seeded with the profile and the day, so the result hangs on the
 * order of the calls. A draw inserted in the middle would alter the values drawn after it.
 */
export function sampleFortune(id: string, day: string) {
  const pick = seededPicker(`fortune:${id}:${day}`);
  // Gives whole scores from 40 to 99, as pick(60) yields 0 to 59.
  const score = () => 40 + pick(60);
  // Takes every second entry, going round at the end: in a list of eight, start 6 gives 6, 0 and
  // 2. The three differ for the lists used here; a list of four would repeat its first entry.
  const three = (list: string[]) => {
    const start = pick(list.length);
    return [0, 1, 2].map((i) => list[(start + i * 2) % list.length]);
  };
  const [d1, d2, d3] = three(ADVICE);
  const [nd1, nd2, nd3] = three(AVOID);
  const aspects = [0, 1, 2].map((i) => {
    const t = PLANETS[pick(PLANETS.length)];
    const a = ASPECTS[pick(ASPECTS.length)];
    const n = PLANETS[pick(PLANETS.length)];
    // The start lies one to five days before the asked day and the end one to six days after it,
    // so the day itself is always inside the span.
    const begin = shiftDay(day, -1 - pick(5));
    const end = shiftDay(day, 1 + pick(6));
    // The hours step with the index: the first aspect runs from 08:00:00 to 18:30:00, the second
    // from 09:00:00 to 19:30:00 on their days.
    return {
      key: `行运${t}${a}本命${n}`,
      start_time: `${begin} ${String(8 + i).padStart(2, '0')}:00:00`,
      end_time: `${end} ${String(18 + i).padStart(2, '0')}:30:00`,
      tplanet: t,
      aspect_type: a,
      nplanet: n,
      content: `${t}与${n}形成${a}，${HEADLINES[pick(HEADLINES.length)]}。`,
    };
  });
  // Fields are evaluated from top to bottom, so even reordering these properties would change
  // which draw each one gets.
  return {
    scores: { love: score(), wealth: score(), career: score(), study: score() },
    important_aspect: { one: HEADLINES[pick(HEADLINES.length)], d1, d2, d3, nd1, nd2, nd3 },
    luckyRes: { lucky_color: COLORS[pick(COLORS.length)], lucky_number: 1 + pick(9), lucky_food: FOODS[pick(FOODS.length)] },
    aspects,
  };
}

export function sampleDressing(id: string, day: string) {
  // One choice is all that is needed, so the hash is reduced directly to an index from 0 to 3
  // without a picker. The prefix in the seed keeps it apart from the fortune of the same profile
  // and day.
  const n = seedHash(`dressing:${id}:${day}`) % DRESSINGS.length;
  return {
    ...DRESSINGS[n],
    frontBackground: `/static/index/sample/lucky-front-${n + 1}.png`,
    background: `/static/index/sample/lucky-bg-${n + 1}.png`,
    portrait: `/static/index/sample/portrait-${n + 1}.png`,
  };
}

defineHandlers({
  '/api/front/queryFortune': authed((ctx) => {
    // A text from subject is the refusal message itself; the type check also narrows the value to
    // the id and day used below.
    const s = subject(ctx);
    if (typeof s === 'string') return fail(500, s);
    return ok(sampleFortune(s.id, s.day));
  }),

  '/api/front/luckyDressing': authed((ctx) => {
    const s = subject(ctx);
    if (typeof s === 'string') return fail(500, s);
    return ok(sampleDressing(s.id, s.day));
  }),
});

// ---- the sun, moon and rising reading (by profile; it does not change with the day) ----

const SIGNS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座'];
const TAG_PLANETS = ['太阳', '月亮', '上升', '水星', '金星', '火星', '土星', '天王星', '海王星', '北交点', '南交点', '婚神星'];
const KEYWORDS = ['温柔坚定', '好奇心强', '天生领袖', '细腻敏感', '理性务实', '热情奔放', '追求和谐', '洞察人心', '自由浪漫', '沉稳可靠', '独立创新', '富有同情'];
const HOUSE_PLANETS: Array<[string, string]> = [
  ['Sun', '太阳'], ['Moon', '月亮'], ['Mercury', '水星'], ['Venus', '金星'], ['Mars', '火星'], ['Jupiter', '木星'],
  ['Saturn', '土星'], ['Uranus', '天王星'], ['Neptune', '海王星'], ['Pluto', '冥王星'], ['Juno', '婚神星'],
];
/**
 * Ordered by house, from the first to the twelfth, so house 7 reads index 6, 伴侣合作.
 */
const HOUSE_WORDS = ['自我形象', '金钱价值', '沟通学习', '家庭根基', '创造恋爱', '工作健康', '伴侣合作', '深层联结', '远方信念', '事业名望', '朋友理想', '潜意识'];
const ONEWORDS = ['外表安静，内心住着一团火', '看似随和，其实很有主见', '用理性包裹着一颗柔软的心', '天生的行动派，想到就去做'];

/**
 * The seed holds only the profile id, so the reading stays the same from day to day, unlike the
 * fortune.
 */
export function sampleXingZuo(id: string) {
  const pick = seededPicker(`xingzuo:${id}`);
  const sign = () => SIGNS[pick(SIGNS.length)];
  const sun = sign(), moon = sign(), asc = sign();
  const signcode = ([['Sun', sun, 'surface_me'], ['Moon', moon, 'real_me'], ['Asc', asc, 'hidden_skill']] as const).map(([planet, zodiac, type]) => ({
    planet,
    zodiac,
    desc: `${zodiac}${planet === 'Sun' ? '的光芒' : planet === 'Moon' ? '的情绪' : '的气质'}`,
    type,
    content: `${zodiac}让你${KEYWORDS[pick(KEYWORDS.length)]}，${HEADLINES[pick(HEADLINES.length)]}。`,
  }));
  // Walks eight neighbours from a random start and goes round at the end, so no planet appears
  // twice: start 9 takes 9, 10, 11 and then 0 to 4.
  const start = pick(TAG_PLANETS.length);
  const positions = Array.from({ length: 8 }, (_, i) => {
    const planet = TAG_PLANETS[(start + i) % TAG_PLANETS.length];
    const zodiac = sign();
    return { planet, zodiac, interpretation_key: KEYWORDS[pick(KEYWORDS.length)], content: `${planet}落在${zodiac}，${HEADLINES[pick(HEADLINES.length)]}。` };
  });
  // Takes the first six to ten entries in list order, so the length varies by profile while the
  // leading planets stay the same.
  const houses = HOUSE_PLANETS.slice(0, 6 + pick(5)).map(([planet, planetName]) => {
    // Houses count from 1 to 12, hence the minus one when the words are looked up.
    const house = 1 + pick(12);
    return { planet, planetName, zodiac: sign(), house, gongWeiDesc: HOUSE_WORDS[house - 1], planetDesc: `${planetName}在第${house}宫，关注${HOUSE_WORDS[house - 1]}。` };
  });
  return {
    interpretations: {
      oneword_interpretation: ONEWORDS[pick(ONEWORDS.length)],
      signcode_interpretation: signcode,
      planet_positions_interpretation: positions,
    },
    zodiacTraitsPlanetsResList: houses,
  };
}

defineHandlers({
  '/api/front/queryXingZuo': authed((ctx) => {
    const body = bodyOf(ctx);
    const p = findProfile(ctx.userId, body.idStr);
    if (!p) return fail(500, '档案不存在');
    // Coordinates may arrive as text; 116.40 becomes 116.4, and anything unreadable becomes NaN,
    // which the finite check below refuses. The limits themselves, such as 180 and -90, are
    // allowed.
    const lon = Number(body.longitude), lat = Number(body.latitude);
    if (!Number.isFinite(lon) || !Number.isFinite(lat) || lon < -180 || lon > 180 || lat < -90 || lat > 90) return fail(500, '经纬度不正确');
    // Only the id is passed on; the coordinates serve to accept or refuse the request.
    return ok(sampleXingZuo(p.id));
  }),
});
