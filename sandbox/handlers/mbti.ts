/**
 * The MBTI tests: the catalogue (a free people test and a paid pet test),
 * the questions, the answers with the scoring, the pet test's unlock in
 * coins and the type reports.
 *
 * Scoring, the sandbox's own simple rule: each answer names one letter of a
 * dimension (E/I, S/N, T/F, J/P); per dimension the letter answered more
 * often wins, a tie goes to the first letter (E, S, T, J).
 */
import { authed, defineHandlers, defineSlice, fail, ok, type HandlerContext } from '../core.ts';
import { me } from './user.ts';
import { bookPetReport } from './wallet.ts';

/**
 * The pet flag does two things: it keeps the result off the user's account and it empties the
 * career and personal texts of the report. The price is taken from the account's remainderVelbo.
 */
interface Test { id: string; freeFlag: 0 | 1; price: number; pet: boolean }
/**
 * The ids are text and double as the keys of QUESTIONS and of each user's results, paid and
 * answers, so a new test needs an entry in QUESTIONS too.
 */
const TESTS: Test[] = [
  { id: '1', freeFlag: 1, price: 0, pet: false },
  { id: '2', freeFlag: 0, price: 9, pet: true },
];

type Dim = 0 | 1 | 2 | 3;
/**
 * The order of the rows matters: the index is both the Dim of a question and the position of the
 * letter in the type code. The first two entries are the answer letters, the first of which wins
 * ties; the last two are their display names.
 */
const POLES: Array<[string, string, string, string]> = [
  ['E', 'I', '外向', '内向'],
  ['S', 'N', '实感', '直觉'],
  ['T', 'F', '思考', '情感'],
  ['J', 'P', '判断', '知觉'],
];

interface Question { id: number; dim: Dim; content: string; optionA: string; optionB: string }

/**
 * Each row is dimension, question, first option, second option. The first option must describe the
 * first pole, because it is served with that pole's letter as codeA. Three questions per dimension
 * mean that a complete people test cannot tie.
 */
const PEOPLE: Array<[Dim, string, string, string]> = [
  [0, '周末你更愿意怎样度过？', '约上朋友出去热闹一番', '一个人在家安静地充电'],
  [0, '在聚会上你通常会', '主动认识新朋友', '和熟悉的人待在一起'],
  [0, '遇到烦心事时你会', '找人聊聊说出来', '自己先想清楚'],
  [1, '你更相信', '亲眼所见的事实', '心里的直觉和灵感'],
  [1, '读说明书时你会', '一步一步照着做', '先看大概再自己摸索'],
  [1, '你更喜欢的话题是', '具体的经历和细节', '未来的可能和想法'],
  [2, '做决定时你更看重', '道理和逻辑', '感受和人情'],
  [2, '朋友做错了事，你会', '直接指出问题', '先照顾对方的情绪'],
  [2, '别人评价你时，你更希望听到', '能干、讲道理', '善良、体贴'],
  [3, '出门旅行前你会', '提前做好详细计划', '到了再随机应变'],
  [3, '面对截止日期你通常', '早早完成', '最后时刻冲刺'],
  [3, '你的书桌通常', '整整齐齐', '乱中有序'],
];
/**
 * With two questions per dimension a one to one tie is possible here, and the first letter then
 * decides.
 */
const PET: Array<[Dim, string, string, string]> = [
  [0, '家里来了客人，TA会', '跑过去求摸摸', '躲到角落观察'],
  [0, '出门散步时TA', '见谁都想打招呼', '只想跟着你走'],
  [1, '面对新玩具TA', '先闻一闻咬一咬', '盯着看半天才动'],
  [1, '你藏起零食，TA会', '顺着气味一路找', '好像总能猜到地方'],
  [2, '你难过的时候TA', '照常玩自己的', '安静地靠过来'],
  [2, '和别的小动物抢东西时TA', '寸步不让', '很快就让给对方'],
  [3, '吃饭睡觉TA', '每天准点', '随心所欲'],
  [3, '被关在门外TA', '耐心等着', '一刻不停地挠门'],
];
/**
 * Ids follow the position, 101 to 112 for people and 201 to 208 for the pet. Inserting a row in
 * the middle shifts the ids after it, and with them the meaning of answers already stored by id.
 */
const toQuestions = (rows: typeof PEOPLE, base: number): Question[] =>
  rows.map(([dim, content, optionA, optionB], i) => ({ id: base + i, dim, content, optionA, optionB }));
const QUESTIONS: Record<string, Question[]> = { '1': toQuestions(PEOPLE, 101), '2': toQuestions(PET, 201) };

/**
 * Computed from the test and question alone, so nothing has to be stored between serving and
 * answering. Question 101 of test 1 gives rc1-101-h557, since 101 * 7919 is 799819.
 */
const randomCodeOf = (testId: string, q: Question) => `rc${testId}-${q.id}-${(q.id * 7919).toString(36)}`;

/**
 * The keys are all sixteen letter combinations scoreType can produce, and the report endpoint uses
 * them to refuse other codes. Each pair is roleName, then mbtiName.
 */
export const TYPES: Record<string, [string, string]> = {
  INTJ: ['战略家', '紫老头'], INTP: ['理论家', '药水姐'], ENTJ: ['指挥官', '大姐头'], ENTP: ['辩论家', '骨折眉'],
  INFP: ['调停者', '小蝴蝶'], INFJ: ['倡导者', '绿老头'], ENFJ: ['主人公', '宝剑哥'], ENFP: ['竞选者', '快乐小狗'],
  ISFJ: ['守护者', '小护士'], ISTJ: ['检查员', '蓝老头'], ESTJ: ['指挥官', '尺子姐'], ESFJ: ['执政官', '男妈妈'],
  ISFP: ['创作者', '小画家'], ISTP: ['探险家', '电钻哥'], ESTP: ['企业家', '墨镜哥'], ESFP: ['表演者', '锤子姐'],
};

interface MbtiUser {
  /** The finished type per test. */
  results: Record<string, string>;
  /**
   * Set to true by a payment and not cleared by finishing the test, so a paid test can be taken
   * again.
   */
  paid: Record<string, boolean>;
  /** The letter answered per test and question. */
  answers: Record<string, Record<number, string>>;
}

const mbti = defineSlice('mbti', () => ({ byUser: {} as Record<string, MbtiUser> }));

/**
 * Creates the user's record on first use and returns the stored object itself, not a copy; the
 * handlers change it in place and need no write back.
 */
function mine(ctx: HandlerContext): MbtiUser {
  const s = mbti();
  s.byUser[ctx.userId ?? ''] ??= { results: {}, paid: {}, answers: {} };
  return s.byUser[ctx.userId ?? ''];
}

/**
 * Accepts the id as number or text. A missing body or reportId becomes empty text, which matches
 * no test, so callers get undefined and answer that the report does not exist.
 */
const testOf = (body: unknown) => TESTS.find((t) => t.id === String((body as { reportId?: unknown })?.reportId ?? ''));
const unlocked = (u: MbtiUser, t: Test) => t.freeFlag === 1 || !!u.paid[t.id];

/** Letter counts per dimension: [first pole, second pole]. */
function counts(letters: string[]): Array<[number, number]> {
  return POLES.map(([a, b]) => [letters.filter((l) => l === a).length, letters.filter((l) => l === b).length]);
}

/**
 * Works on any number of letters in any order. A dimension without letters is 0 to 0, which counts
 * as a tie, so an empty list yields ESTJ.
 */
export function scoreType(letters: string[]): string {
  return counts(letters).map(([na, nb], i) => (na >= nb ? POLES[i][0] : POLES[i][1])).join('');
}

function dimensions(code: string, letters: string[] | null) {
  // The user's own type shows the user's answers; any other type a sample 3 to 1.
  const sums = letters ? counts(letters) : POLES.map(([a], i): [number, number] => (code[i] === a ? [3, 1] : [1, 3]));
  return POLES.map(([, , aname, bname], i) => {
    const [asum, bsum] = sums[i];
    const all = asum + bsum;
    // Rounds to whole percent, so 2 of 3 shows as 67% and 1 of 3 as 33%. A dimension without any
    // answers shows 0% on both sides instead of dividing by zero.
    const share = (n: number) => `${all ? Math.round((n * 100) / all) : 0}%`;
    return { aname, bname, a: share(asum), b: share(bsum), asum, bsum };
  });
}

/**
 * Needs a code that is a key of TYPES; for another code the destructuring would throw, which is
 * why the report handler checks first. Each text is picked by the letter at a fixed position, for
 * example code[2] for T or F.
 */
function describe(code: string, pet: boolean) {
  const [roleName, mbtiName] = TYPES[code];
  const who = pet ? '这只小家伙' : `${code}型的人`;
  return {
    roleName,
    mbtiName,
    lifeSentence: `${roleName}：${who}有自己独特的节奏`,
    lifeDetail: `${who}在生活中${code[0] === 'E' ? '热情外放，喜欢热闹' : '安静内敛，享受独处'}，${code[3] === 'J' ? '凡事喜欢有条理' : '随性自在，乐于尝试'}。`,
    careerSentence: pet ? '' : `${mbtiName}在工作中往往${code[2] === 'T' ? '冷静理性' : '富有同理心'}`,
    careerWork: pet ? '' : `${code[1] === 'N' ? '善于把握全局，喜欢探索新思路' : '注重细节，踏实可靠'}。`,
    careerDevlop: pet ? '' : '多留意自己不擅长的一面，给自己留出成长的空间。',
    careerJob: pet ? '' : code[1] === 'N' ? '研究员、设计师、策划、咨询顾问' : '工程师、会计、医生、项目经理',
    loveSentence: pet ? `${mbtiName}和主人的相处之道` : `${mbtiName}在亲密关系中`,
    loveDetail: pet ? `${who}${code[2] === 'F' ? '很黏人，需要你的陪伴' : '独立，但会在你需要时出现'}。` : `${code[2] === 'F' ? '重视情感的交流与回应' : '用行动表达在乎'}，期待被理解。`,
    personalSentence: pet ? '' : `${code[0] === 'E' ? '朋友遍天下' : '朋友不多但很知心'}`,
    personalDetail: pet ? '' : '真诚是你与人相处时最大的魅力。',
    valuesSentence: `${roleName}最看重的东西`,
    valuesDetail: code[1] === 'N' ? '意义与可能性。' : '安稳与踏实。',
  };
}

defineHandlers({
  '/api/mbtiQuestion/queryMbtiList': authed((ctx) => {
    const u = mine(ctx);
    // payFlag tells only whether the user has paid, so it stays 0 for the free test although that
    // one is open. An unfinished test has an empty mbti.
    return ok(TESTS.map((t) => ({ id: t.id, freeFlag: t.freeFlag, payFlag: u.paid[t.id] ? 1 : 0, mbti: u.results[t.id] ?? '', price: t.price })));
  }),
  '/api/mbtiQuestion/queryQuestionAll': authed((ctx) => {
    const t = testOf(ctx.body);
    if (!t) return fail(500, '报告不存在');
    if (!unlocked(mine(ctx), t)) return fail(500, '请先解锁报告');
    return ok(QUESTIONS[t.id].map((q) => ({
      id: q.id,
      content: q.content,
      optionA: q.optionA,
      codeA: POLES[q.dim][0],
      optionB: q.optionB,
      codeB: POLES[q.dim][1],
      randomCode: randomCodeOf(t.id, q),
    })));
  }),
  '/api/mbtiQuestion/answerQuestion': authed((ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const t = testOf(body);
    if (!t) return fail(500, '报告不存在');
    const u = mine(ctx);
    // The lock is checked here as well as when the questions are fetched, because an answer can be
    // posted without fetching them first.
    if (!unlocked(u, t)) return fail(500, '请先解锁报告');
    // Despite its name, questionSort carries the question's id. Both sides are compared as text,
    // so 101 and "101" both match.
    const q = QUESTIONS[t.id].find((x) => String(x.id) === String(body.questionSort));
    if (!q || body.randomCode !== randomCodeOf(t.id, q)) return fail(500, '题目不存在');
    const code = String(body.answerCode ?? '');
    // The slice limits valid answers to the two letters; without it the display names in the same
    // row would be accepted too.
    if (!POLES[q.dim].slice(0, 2).includes(code)) return fail(500, '答案无效');
    // Stored before the completeness check, so an answer sent with a refused last call is kept.
    // Answering the same question again replaces its letter.
    (u.answers[t.id] ??= {})[q.id] = code;
    if (body.lastQuestion !== true) return ok(null);
    // Reads by the question list rather than by what was stored, so each question without an
    // answer turns up as undefined and blocks the scoring below.
    const given = QUESTIONS[t.id].map((x) => u.answers[t.id][x.id]);
    if (given.some((l) => !l)) return fail(500, '请先完成全部题目');
    const type = scoreType(given as string[]);
    u.results[t.id] = type;
    // Only the people test describes the user; the pet's type stays in this slice.
    if (!t.pet) me(ctx).mbti = type;
    return ok({ mbti: type });
  }),
  '/api/mbtiQuestion/payMbti': authed((ctx) => {
    const t = testOf(ctx.body);
    // The free test cannot be bought and is refused like an unknown one.
    if (!t || t.freeFlag !== 0) return fail(500, '报告不存在');
    const u = mine(ctx);
    // Checked before the balance and before any change, so a repeated payment takes no coins. A
    // balance equal to the price is enough.
    if (u.paid[t.id]) return fail(500, '报告已解锁');
    const a = me(ctx);
    if (a.remainderVelbo < t.price) return fail(500, '余额不足');
    a.remainderVelbo -= t.price;
    u.paid[t.id] = true;
    bookPetReport(a.userId, t.price);
    return ok(null, '支付成功');
  }),
  '/api/mbtiQuestion/mbtiReportDes': authed((ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const t = testOf(body);
    const code = String(body.mbtiCode ?? '');
    if (!t) return fail(500, '报告不存在');
    if (!TYPES[code]) return fail(500, '类型不存在');
    const u = mine(ctx);
    // The user's real answers are used only when the requested code is their finished type for
    // this test. For any other code null makes dimensions fall back to its sample counts.
    const own = u.results[t.id] === code ? QUESTIONS[t.id].map((q) => u.answers[t.id]?.[q.id] ?? '') : null;
    return ok({ mbtiReportDes: describe(code, t.pet), mbtiResList: dimensions(code, own) });
  }),
});
