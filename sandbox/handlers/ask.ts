/**
 * The AI questions and the tarot house: the picture dictionaries of the dice,
 * a deck of simple card pictures of our own, the card draws, the dice roll,
 * the chart subjects, the answers (with "**", "#" and line feeds, as the real
 * model writes them), the records of each account, the free count of the day
 * (five, one less per answer, refused at 0), and the daily card, drawn once a
 * day per account.
 */
import type { ServerResponse } from 'node:http';
import { authed, bodyOf, defineHandlers, defineSlice, defineStatic, fail, ok, type HandlerContext } from '../core.ts';
import { findProfile } from './profiles.ts';
import { defineDict } from './user.ts';

export const FREE_PER_DAY = 5;
/**
 * Shared by the URLs in cards and dictionaries and by the static routes at the end, so the two
 * sides cannot drift apart.
 */
const ART = '/sandbox-art/';

/**
 * Position ties the name to its mark and its picture: index 0 is 白羊座, ♈ and dice/sign/0.svg.
 * Reordering SIGNS without SIGN_MARKS would put the wrong mark on a face, and the same holds for
 * the planets.
 */
const SIGNS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座'];
const PLANETS = ['太阳', '月亮', '水星', '金星', '火星', '木星', '土星', '天王星', '海王星', '冥王星'];
const HOUSES = Array.from({ length: 12 }, (_, i) => `${i + 1}宫`);
const SIGN_MARKS = ['♈', '♉', '♊', '♋', '♌', '♍', '♎', '♏', '♐', '♑', '♒', '♓'];
const PLANET_MARKS = ['☉', '☽', '☿', '♀', '♂', '♃', '♄', '♅', '♆', '♇'];

// Labels are the names that `roll` returns, which lets a client look up the picture of a face. The
// file number is the zero-based index.
defineDict('ZXXINGZUOTU', SIGNS.map((label, i) => ({ label, value: `${ART}dice/sign/${i}.svg` })));
defineDict('ZXXINGXINGTU', PLANETS.map((label, i) => ({ label, value: `${ART}dice/planet/${i}.svg` })));
defineDict('GONGWEITU', HOUSES.map((label, i) => ({ label, value: `${ART}dice/house/${i}.svg` })));

/** The major arcana of the sample deck. */
export const DECK = ['愚者', '魔术师', '女祭司', '皇后', '皇帝', '教皇', '恋人', '战车', '力量', '隐士', '命运之轮', '正义', '倒吊人', '死神', '节制', '恶魔', '高塔', '星星', '月亮', '太阳', '审判', '世界'];
const DECK_COLOURS = ['#B39DDB', '#90CAF9', '#F48FB1', '#FFCC80', '#A5D6A7', '#80DEEA'];

/** The spreads of the tarot house, as the server lists them ("真命天子" the app does not show). */
export const SPREADS = [
  { id: 'sp1', performancesName: '单张牌', personNum: 12, cards: 1, performancesDes: '抽取一张牌，直指问题的核心。' },
  { id: 'sp2', performancesName: '三牌阵', personNum: 35, cards: 3, performancesDes: '过去、现在、未来，三张牌看清事情的脉络。' },
  { id: 'sp3', performancesName: '财富机遇', personNum: 8, cards: 4, performancesDes: '看看近期的财富走向与可以把握的机会。' },
  { id: 'sp4', performancesName: '真命天子', personNum: 3, cards: 5, performancesDes: '寻找你的正缘。' },
  { id: 'sp5', performancesName: '脱单牌阵', personNum: 0, cards: 5, performancesDes: '何时脱单，如何遇见合适的人。' },
  { id: 'sp18', performancesName: '二择一', cards: 6, performancesDes: '两条路摆在面前时，看看各自的结果。' },
  { id: 'sp27', performancesName: '问题六芒星', personNum: 2, cards: 6, performancesDes: '从六个方向拆解问题，找到行动的指引。' },
];

/**
 * `taroHouseId` is the deck position plus one, so 愚者 is 1. `cardType` is 1 for upright and 2 for
 * reversed.
 */
interface DrawnCard { taroHouseId: number; cardUrl: string; cardName: string; cardType: 1 | 2 }
/**
 * `aiType` tells which question made the record: 1 dice, 2 tarot, 3 a single chart, 4 a synastry.
 * The optional fields follow from it: cards for 2, the roll for 1, profile names for 3 and 4.
 */
interface SandboxRecord {
  id: string;
  question: string;
  answer: string;
  createDate: string;
  aiType: number;
  taroHouseResList?: DrawnCard[];
  diceResponseData?: unknown;
  relationNickName?: string;
}

/**
 * The seed calls `card` and `roll`, which are declared further down; hoisting allows that, but the
 * name lists they read must be set up before this runs. `nextRecord` starts well clear of the
 * seeded r1 and r2.
 */
export const ask = defineSlice('ask', () => ({
  /** Free answers left by account, for the day named. */
  free: {} as Record<string, { day: string; left: number }>,
  records: {
    u1001: [
      {
        id: 'r1', question: '这个月的工作会顺利吗', createDate: '2026-12-01 20:15:00', aiType: 2,
        answer: '**整体**：节奏平稳。\n# 建议\n多和同事沟通。',
        taroHouseResList: [card(17, 1), card(19, 2), card(0, 1)],
      },
      {
        id: 'r2', question: '我适合学画画吗', createDate: '2026-11-28 09:02:00', aiType: 1,
        answer: '## 星骰\n金星落在5宫，**创造力**旺盛。',
        diceResponseData: roll(1, 3, 4),
      },
    ],
  } as Record<string, SandboxRecord[]>,
  nextRecord: 100,
  /** Where the next draw starts in the deck. */
  deckAt: 3,
  /** The daily card of each account: its day and the card. */
  daily: {} as Record<string, { day: string; card: DrawnCard }>,
}));

/**
 * Wraps any integer into the deck, negatives included: 22 becomes 0 and -1 becomes 21. card(17, 1)
 * is 星星 upright, with id 18 and picture tarot/18.svg.
 */
function card(i: number, type: 1 | 2): DrawnCard {
  const n = ((i % DECK.length) + DECK.length) % DECK.length;
  return { taroHouseId: n + 1, cardUrl: `${ART}tarot/${n + 1}.svg`, cardName: DECK[n], cardType: type };
}

/**
 * Each index wraps round its own list, so callers can pass growing numbers. roll(1, 3, 4) gives
 * 金牛座, 金星 and 5宫, the place the seeded dice answer names.
 */
function roll(sign: number, planet: number, house: number) {
  return {
    constellation: { content: [SIGNS[sign % 12]] },
    planet: { content: [PLANETS[planet % 10]] },
    house: { content: [HOUSES[house % 12]] },
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The local date is the day key for both the free count and the daily card, so both renew at local
 * midnight.
 */
function today(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
function stamp(d = new Date()): string {
  return `${today(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Returns the stored entry itself, which answerWith then decrements. There is no timer: the count
 * is renewed when it is first read on another day.
 */
function freeOf(userId: string) {
  const s = ask();
  const day = today();
  const f = (s.free[userId] ??= { day, left: FREE_PER_DAY });
  // Changes the entry in place; a new object held only in `f` would never reach the slice.
  if (f.day !== day) Object.assign(f, { day, left: FREE_PER_DAY });
  return f;
}

/** Draws n different cards from the deck, upright or reversed in turn of a simple sequence. */
function draw(n: number): DrawnCard[] {
  const s = ask();
  const out: DrawnCard[] = [];
  for (let k = 0; k < n; k++) {
    // A step of 7 shares no factor with the 22 cards, so up to 22 picks never repeat. From a start
    // of 3, three cards sit at 3, 10 and 17.
    const i = (s.deckAt + k * 7) % DECK.length;
    // Reversed when start plus k divides by 3: from a start of 3 the first card is reversed and
    // the next two are upright.
    out.push(card(i, (s.deckAt + k) % 3 === 0 ? 2 : 1));
  }
  // Moves the start so that the next draw differs: after 3 comes 8, giving 8, 15 and 0.
  s.deckAt = (s.deckAt + 5) % DECK.length;
  return out;
}

/**
 * Returns the stored array, creating it on first use, so an unshift on the result writes to the
 * slice.
 */
function recordsOf(userId: string): SandboxRecord[] {
  return (ask().records[userId] ??= []);
}

/** Spends one free answer and keeps the record; the refusal when none is left. */
function answerWith(ctx: HandlerContext, rec: Omit<SandboxRecord, 'id' | 'createDate'>) {
  // Handlers check their input before calling answerWith, so a faulty request costs no free
  // answer. The count is tested before it is lowered and therefore stops at 0.
  const f = freeOf(ctx.userId!);
  if (f.left <= 0) return fail(500, '今日免费次数已用完');
  f.left -= 1;
  const s = ask();
  // The type of `rec` leaves out id and createDate, so the spread after them cannot replace them.
  const full: SandboxRecord = { id: `r${s.nextRecord++}`, createDate: stamp(), ...rec };
  recordsOf(ctx.userId!).unshift(full);
  return ok({ answer: rec.answer, id: full.id });
}

/**
 * Names the cards as the client sent them: ids 1 and 2 with the second reversed give 愚者、魔术师（逆位）.
 * An unknown id reads 未知牌 here, while the stored record leaves that card out.
 */
function cardsNamed(list: unknown): string {
  if (!Array.isArray(list)) return '';
  return list
    .map((c) => {
      const id = Number((c as { taroHouseId?: unknown })?.taroHouseId);
      const name = DECK[id - 1] ?? '未知牌';
      return `${name}${String((c as { cardType?: unknown })?.cardType) === '2' ? '（逆位）' : ''}`;
    })
    .join('、');
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * An empty layout is headed 塔罗, and an empty card list reads 无.
 */
function tarotAnswer(question: string, cards: string, layout: string): string {
  return [
    `## ${layout || '塔罗'}解读`,
    `你问：${question}`,
    `**牌面**：${cards || '无'}`,
    '',
    '# 指引',
    '**现状**：事情正在慢慢成形，保持耐心。',
    '**建议**：相信直觉，先迈出一小步。',
  ].join('\n');
}

defineHandlers({
  '/api/front/queryFreeAiCount': authed((ctx) => ok({ freeAiCount: freeOf(ctx.userId!).left })),

  '/api/aiAnswerRecord/queryAiAnswerRecordList': authed((ctx) => {
    const body = bodyOf(ctx);
    // Missing, non-numeric or zero values fall back to the default, fractions are cut and
    // negatives are raised to 1. A page past the end gives no rows but still the full total.
    const num = Math.max(1, Math.floor(Number(body.pageNum)) || 1);
    const size = Math.max(1, Math.floor(Number(body.pageSize)) || 10);
    const all = recordsOf(ctx.userId!);
    return ok({ rows: all.slice((num - 1) * size, num * size), total: all.length });
  }),
  '/api/aiAnswerRecord/queryAiAnswerRecordDetail': authed((ctx) => {
    // Searches the caller's own records only, so the id of another account's record counts as not
    // existing.
    const rec = recordsOf(ctx.userId!).find((r) => r.id === text(bodyOf(ctx).id));
    return rec ? ok(rec) : fail(500, '记录不存在');
  }),

  '/api/aiAnswerRecord/generateAiTaroList': authed((ctx) => {
    const n = Number(bodyOf(ctx).cardSum);
    // A numeric string such as '3' passes, since Number converts it first.
    if (n !== 1 && n !== 3) return fail(500, '参数错误');
    return ok(draw(n));
  }),
  '/api/aiAnswerRecord/queryXingTou': authed(() => {
    const s = ask();
    // The dice share `deckAt` with the card draws, so a roll also shifts the next draw. From 3 it
    // moves to 4, and the roll is 狮子座, 海王星 and 12宫.
    s.deckAt = (s.deckAt + 1) % DECK.length;
    return ok(roll(s.deckAt, s.deckAt + 4, s.deckAt + 7));
  }),
  '/api/aiAnswerRecord/queryXingPan': authed((ctx) => {
    const p = findProfile(ctx.userId, bodyOf(ctx).relationId);
    return p ? ok({ relationNickName: p.nickName }) : fail(500, '档案不存在');
  }),
  '/api/aiAnswerRecord/queryHePan': authed((ctx) => {
    const body = bodyOf(ctx);
    const a = findProfile(ctx.userId, body.relationId);
    const b = findProfile(ctx.userId, body.relationIdTwo);
    if (!a || !b) return fail(500, '档案不存在');
    // Compares the profiles found, not the values sent.
    if (a.id === b.id) return fail(500, '请选择两个不同的档案');
    return ok({ relationNickName: `${a.nickName}、${b.nickName}` });
  }),

  '/api/aiAnswerRecord/queryXingPanAnswer': authed((ctx) => {
    const body = bodyOf(ctx);
    const p = findProfile(ctx.userId, body.relationId);
    if (!p) return fail(500, '档案不存在');
    const question = text(body.question);
    return answerWith(ctx, {
      question, aiType: 3, relationNickName: p.nickName,
      answer: `## ${p.nickName}的星盘\n**太阳**落在第十宫，事业心强。\n\n# 关于「${question}」\n近期宜稳扎稳打。`,
    });
  }),
  '/api/aiAnswerRecord/queryHePanAnswer': authed((ctx) => {
    const body = bodyOf(ctx);
    const a = findProfile(ctx.userId, body.relationId);
    const b = findProfile(ctx.userId, body.relationIdTwo);
    // The checks of queryHePan are repeated because nothing ties this call to an earlier one, and
    // they must pass before a free answer is spent.
    if (!a || !b) return fail(500, '档案不存在');
    if (a.id === b.id) return fail(500, '请选择两个不同的档案');
    const question = text(body.question);
    return answerWith(ctx, {
      question, aiType: 4, relationNickName: `${a.nickName}、${b.nickName}`,
      answer: `## ${a.nickName}与${b.nickName}的合盘\n**金星**与**月亮**形成三分相，相处融洽。\n# 关于「${question}」\n多一些耐心与倾听。`,
    });
  }),
  '/api/aiAnswerRecord/queryXingTouAnswer': authed((ctx) => {
    const body = bodyOf(ctx);
    const d = body.diceResponseData as Record<string, { content?: unknown[] }> | undefined;
    // Gives the first name under a key, or '' when the roll, the key or its content is missing or
    // empty, which the next line refuses. The names are not compared with the lists above.
    const first = (k: string) => text(Array.isArray(d?.[k]?.content) ? d?.[k]?.content?.[0] : '');
    if (!first('constellation') || !first('planet') || !first('house')) return fail(500, '骰子结果缺失');
    const question = text(body.question);
    return answerWith(ctx, {
      question, aiType: 1, diceResponseData: d,
      answer: `## 星骰解读\n**${first('planet')}**落在**${first('constellation')}**的${first('house')}。\n\n# 关于「${question}」\n答案是肯定的，但需要时间。`,
    });
  }),
  '/api/front/queryTaroAiAnswer': authed((ctx) => {
    const body = bodyOf(ctx);
    const list = Array.isArray(body.taroHouseResList) ? body.taroHouseResList : [];
    const question = text(body.question);
    const layout = text(body.layout);
    // Rebuilds each card from the deck by its one-based id, so names and pictures sent by the
    // client are ignored. Returning [] drops an unknown id.
    const cards = list.flatMap((c) => {
      const id = Number((c as { taroHouseId?: unknown })?.taroHouseId);
      return DECK[id - 1] ? [card(id - 1, String((c as { cardType?: unknown }).cardType) === '2' ? 2 : 1)] : [];
    });
    return answerWith(ctx, { question, aiType: 2, taroHouseResList: cards, answer: tarotAnswer(question, cardsNamed(list), layout) });
  }),

  // The tarot house.
  '/api/front/queryTaroHouse': authed((ctx) => ok({ taroHouseStatus: ask().daily[ctx.userId!]?.day === today() ? '1' : '0' })),
  '/api/front/taroHouse': authed((ctx) => {
    const s = ask();
    const day = today();
    const mine = s.daily[ctx.userId!];
    // A repeat on the same day returns the stored card and draws nothing, so `deckAt` stays where
    // it is.
    if (mine?.day === day) return ok(mine.card);
    const [c] = draw(1);
    // The description is stored with the card, so later calls that day return the same text.
    const daily = {
      ...c,
      desc: `<p><strong>${c.cardName}</strong>${c.cardType === 2 ? '逆位' : '正位'}：今天适合放慢脚步，听听内心的声音。</p><p><em>关键词</em>：觉察、耐心、信任。</p>`,
    };
    // One entry per account: a new day's card replaces the previous one.
    s.daily[ctx.userId!] = { day, card: daily };
    return ok(daily);
  }),
  '/api/front/queryTaroHousePerformancesList': authed(() =>
    ok(SPREADS.map(({ id, performancesName, personNum }) => ({ id, performancesName, ...(personNum === undefined ? {} : { personNum }) })))),
  '/api/front/queryTaroHousePerformancesDetail': authed((ctx) => {
    const sp = SPREADS.find((s) => s.id === text(bodyOf(ctx).idStr));
    // sp18 has no personNum; its value is undefined here, and JSON leaves such a field out.
    return sp ? ok({ performancesDes: sp.performancesDes, personNum: sp.personNum }) : fail(500, '牌阵不存在');
  }),
  '/api/front/generateTaroHousePerformances': authed((ctx) => {
    const sp = SPREADS.find((s) => s.id === text(bodyOf(ctx).idStr));
    // The largest spread takes 6 cards, far below the 22 at which a draw would start to repeat.
    return sp ? ok(draw(sp.cards)) : fail(500, '牌阵不存在');
  }),
});

/**
 * Ends the response and returns true, so a static handler can return this call directly as its own
 * result.
 */
function svg(res: ServerResponse, body: string, w: number, h: number): true {
  res.setHeader('Content-Type', 'image/svg+xml');
  res.end(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);
  return true;
}

// The deck: a coloured face with a frame, a simple figure, the numeral and the name;
// the top and bottom differ, so a reversed card reads as turned.
defineStatic(`${ART}tarot/`, (rest, res) => {
  // A name that is not digits plus .svg becomes 0 and is declined by the same range check as a
  // number above 22.
  const m = /^(\d+)\.svg$/.exec(rest);
  const n = m ? Number(m[1]) : 0;
  if (n < 1 || n > DECK.length) return false;
  // `n` starts at 1, so the first card takes the second colour and card 6 wraps to the first.
  const bg = DECK_COLOURS[n % DECK_COLOURS.length];
  // Draws 3 to 8 evenly spaced rays depending on the card: card 1 has 4, a quarter turn apart.
  // Each runs 52 units from the centre.
  const rays = Array.from({ length: (n % 6) + 3 }, (_, i) => {
    const a = (i / ((n % 6) + 3)) * Math.PI * 2;
    return `<line x1="120" y1="150" x2="${120 + Math.cos(a) * 52}" y2="${150 + Math.sin(a) * 52}" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`;
  }).join('');
  // The numeral is n - 1, so 愚者 shows 0 and 世界 shows 21. The circle follows the rays in the markup
  // and so covers their inner half.
  return svg(res, `<rect width="240" height="320" rx="18" fill="${bg}"/><rect x="12" y="12" width="216" height="296" rx="12" fill="none" stroke="#fff" stroke-width="4"/>`
    + `<text x="120" y="56" font-size="30" font-family="serif" fill="#fff" text-anchor="middle">${n - 1}</text>${rays}<circle cx="120" cy="150" r="26" fill="#fff"/>`
    + `<rect x="30" y="248" width="180" height="44" rx="8" fill="#fff" opacity="0.9"/><text x="120" y="279" font-size="24" font-family="sans-serif" fill="#5b3aa6" text-anchor="middle">${DECK[n - 1]}</text>`, 240, 320);
});

// The dice faces: a tile with the sign's or planet's mark, or the house number.
defineStatic(`${ART}dice/`, (rest, res) => {
  const m = /^(sign|planet|house)\/(\d+)\.svg$/.exec(rest);
  if (!m) return false;
  const i = Number(m[2]);
  // The number is the zero-based index from the dictionary URL, so house/0.svg shows 1 and
  // sign/0.svg shows ♈.
  const [mark, fill] = m[1] === 'sign' ? [SIGN_MARKS[i], '#7DCAFF'] : m[1] === 'planet' ? [PLANET_MARKS[i], '#FF9113'] : [String(i + 1), '#825EC3'];
  // A sign or planet index past the end of its list has no mark, so sign/12.svg is declined.
  if (mark === undefined) return false;
  return svg(res, `<rect width="120" height="120" rx="22" fill="${fill}"/><rect x="8" y="8" width="104" height="104" rx="16" fill="none" stroke="#fff" stroke-width="3" opacity="0.7"/>`
    + `<text x="60" y="78" font-size="52" font-family="sans-serif" fill="#fff" text-anchor="middle">${mark}</text>`, 120, 120);
});
