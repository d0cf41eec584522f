/**
 * The consultant's onboarding documents: the real-name record with its card
 * photos, the account's own real-name verification (which `isIdentity` of
 * the summary reflects), education, certificates, experience photos, and the
 * skill tests with their scoring.
 *
 * Skill tests, the sandbox's own rule: every test has 20 questions, option
 * "A" is right, each right answer is worth 5 points, 80 passes. Identity
 * numbers are kept in the state only; nothing is logged.
 */
import { authed, bodyOf, defineHandlers, defineSlice, fail, ok, type HandlerContext } from '../core.ts';
import { defineDict, me } from './user.ts';
import { PUBLIC_CERTIFICATES } from './consultant-public.ts';

/**
 * Forms send the value and the stored record keeps the label, so renaming a label does not change
 * records already saved.
 */
export const DEGREES = [
  { label: '高中', value: '1' },
  { label: '大专', value: '2' },
  { label: '本科', value: '3' },
  { label: '硕士', value: '4' },
  { label: '博士', value: '5' },
];
defineDict('educational', DEGREES);
// Values are "1" to "9" by position, so reordering the list changes what a value refers to. The
// certificate handler stores the text it is sent and does not look it up here.
defineDict('PSYC', [
  '国家二级心理咨询师证', '国家三级心理咨询师证', '社工师证', '中科院心理研究所培训证', '心理疏导师证',
  '精神科医师证书', '心理健康指导专项职业能力证书', '家庭教育指导师', '婚姻家庭咨询师',
].map((label, i) => ({ label, value: String(i + 1) })));

/**
 * Each row is id, name, tab and remark. The id also goes into the random codes, the option ids and
 * the keys of answers and scores, so changing one detaches stored results.
 */
const SKILLS: Array<[number, string, 'base' | 'skill', string]> = [
  [1, '平台规则认证', 'base', '了解平台的服务规则与流程'],
  [2, '心理基础认证', 'base', '心理学基础知识考核'],
  [3, '助人技术认证', 'base', '倾听、共情与提问的技巧'],
  [4, '职业道德与守则', 'base', '咨询师的职业伦理与边界'],
  [5, '国学认证', 'skill', '传统文化与国学知识'],
  [6, '奇问认证', 'skill', '奇门问事的基础与应用'],
  [7, '生辰认证', 'skill', '生辰八字与五行分析'],
  [8, '塔罗认证', 'skill', '塔罗牌义与牌阵解读'],
  [9, '星骰认证', 'skill', '占星骰子的解读方法'],
  [10, '星图认证', 'skill', '本命星盘的解读'],
  [11, '紫薇认证', 'skill', '紫微斗数命盘分析'],
  [12, '六爻认证', 'skill', '六爻起卦与断卦'],
];
/**
 * Together with the two values below this gives a maximum of 100 points and a pass from 16 right
 * answers.
 */
export const QUESTION_COUNT = 20;
const POINTS = 5;
const PASS = 80;

/**
 * The id is unique within one user only. psycCheck returns to 0 whenever the list is submitted,
 * also for certificates that were merely updated.
 */
interface Stored { id: number; psyc: string; psycNum: string; psycUrl: string; psycCheck: number; createDate: string; updateDate: string }
interface Docs {
  /** The consultant's real-name record (null before the first submission). */
  real: { realName: string; idenNer: string; idenUrl: string; idenUrlOther: string; realCheck: number } | null;
  /** The account's verified identity. */
  identity: { realName: string; idenNum: string } | null;
  education: { educational: string; educationalNum: string; educationalUrl: string; educationalCheck: number } | null;
  certificates: Stored[];
  /**
   * The id for the next new certificate; it only grows, so deleted ids are not reused.
   */
  nextCertificate: number;
  /**
   * One to three photo addresses joined with commas, or empty before the first submission.
   */
  experience: string;
  /**
   * Counts the signings; the skill test only asks whether it is above zero.
   */
  signed: number;
  /** Answers of the running test per skill: randomCode -> right or not. */
  answers: Record<string, Record<string, boolean>>;
  /** Passed tests and the latest result per skill. */
  scores: Record<string, { qualifiedStatus: 0 | 1; fraction: number }>;
}

const docs = defineSlice('onboarding', () => ({ byUser: {} as Record<string, Docs> }));

/**
 * Returns the user's stored record, created on first use. Handlers write to it directly, while the
 * queries answer with copies or newly built objects.
 */
function mine(ctx: HandlerContext): Docs {
  const s = docs();
  return (s.byUser[ctx.userId ?? ''] ??= {
    real: null, identity: null, education: null, certificates: [], nextCertificate: 1, experience: '', signed: 0, answers: {}, scores: {},
  });
}

/**
 * Trims as well, so a field holding only spaces counts as empty in the required-field checks.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());
/**
 * The day in UTC, which can differ from the local date around midnight.
 */
const today = () => new Date().toISOString().slice(0, 10);
const skillOf = (id: unknown) => SKILLS.find(([sid]) => String(sid) === text(id));
/**
 * Derived from skill and question number alone, so an answer can be matched without storing the
 * questions. Skill 8, question 1 gives s8-q1-3nvqf, since (8 * 97 + 1) * 7919 is 6153063.
 */
const randomCode = (skill: number, n: number) => `s${skill}-q${n}-${((skill * 97 + n) * 7919).toString(36)}`;
const passedSkill = (d: Docs, sid: number) => d.scores[String(sid)]?.qualifiedStatus === 1;

/**
 * The detailId packs skill, question and option into one number: skill 8, question 3, option B is
 * 8000 + 30 + 1 = 8031. This stays unique while a question has at most ten options and a test
 * fewer than 100 questions.
 */
function questions(skill: number, name: string) {
  return Array.from({ length: QUESTION_COUNT }, (_, i) => {
    const n = i + 1;
    return {
      content: `${name}第${n}题：以下哪一项最符合规范？`,
      randomCode: randomCode(skill, n),
      skillQuestionOptionList: ['A', 'B', 'C', 'D'].map((code, j) => ({
        optionCode: code,
        content: j === 0 ? `规范做法${n}` : `其他做法${n}-${code}`,
        detailId: skill * 1000 + n * 10 + j,
      })),
    };
  });
}

const skillRow = ([id, skillName, , remark]: (typeof SKILLS)[number]) => ({ id, skillName, remark });

defineHandlers({
  '/api/zorvishi/queryRealInformation': authed((ctx) => ok(mine(ctx).real ? { ...mine(ctx).real } : null)),
  '/api/zorvishi/realInformation': authed((ctx) => {
    const b = bodyOf(ctx);
    // Renames idenNum to idenNer, the name under which the record is stored and returned.
    const form = { realName: text(b.realName), idenNer: text(b.idenNum), idenUrl: text(b.idenUrl), idenUrlOther: text(b.idenUrlOther) };
    if (!form.realName || !form.idenNer) return fail(500, '请填写真实姓名和身份证号');
    if (!form.idenUrl || !form.idenUrlOther) return fail(500, '请上传身份证正反面');
    const d = mine(ctx);
    // Once a name is stored only the photos change.
    if (d.real) d.real = { ...d.real, idenUrl: form.idenUrl, idenUrlOther: form.idenUrlOther, realCheck: 0 };
    else d.real = { ...form, realCheck: 0 };
    return ok(null, '提交成功');
  }),
  '/api/wxUser/queryWxIdenMessage': authed((ctx) => {
    // This is the account's own verification, kept apart from the consultant record in real;
    // submitting one does not fill the other.
    const who = mine(ctx).identity;
    return ok(who ? { ...who } : null);
  }),
  '/api/wxUser/wxIdenMessage': authed((ctx) => {
    const b = bodyOf(ctx);
    const realName = text(b.realName);
    const idenNum = text(b.idenNum);
    if (!realName || !idenNum) return fail(500, '请填写真实姓名和身份证号');
    // Checks the shape only, 17 digits and then a digit or X; the check digit is not calculated.
    if (!/^\d{17}[\dXx]$/.test(idenNum)) return fail(500, '身份证号格式不正确');
    mine(ctx).identity = { realName, idenNum };
    // Set together with the identity above and cleared together with it on removal, so the summary
    // flag and the stored identity agree.
    me(ctx).isIdentity = 1;
    return ok(null, '提交成功');
  }),
  '/api/wxUser/cancelRealName': authed((ctx) => {
    const b = bodyOf(ctx);
    const d = mine(ctx);
    if (!d.identity) return fail(500, '当前账号未实名');
    // Both the number, regardless of case, and the exact name must match; a wrong name gets the
    // same message as a wrong number.
    if (text(b.idenNum).toUpperCase() !== d.identity.idenNum.toUpperCase() || text(b.realName) !== d.identity.realName) return fail(500, '身份证号不正确');
    d.identity = null;
    me(ctx).isIdentity = 0;
    return ok(null, '解绑成功');
  }),
  '/api/zorvishi/queryEducational': authed((ctx) => ok(mine(ctx).education ? { ...mine(ctx).education } : null)),
  '/api/zorvishi/educational': authed((ctx) => {
    const b = bodyOf(ctx);
    const degree = DEGREES.find((e) => e.value === text(b.educational));
    if (!degree) return fail(500, '请选择学历');
    const num = text(b.educationalNum);
    const url = text(b.educationalUrl);
    if (!num || !url) return fail(500, '请填写证书编号并上传证书');
    // The server keeps the degree's label.
    mine(ctx).education = { educational: degree.label, educationalNum: num, educationalUrl: url, educationalCheck: 0 };
    return ok(null, '提交成功');
  }),
  '/api/zorvishi/queryPsyc': authed((ctx) => {
    const b = bodyOf(ctx);
    // Another consultant's certificates (the public profile) are asked with psycFlag 1.
    if (text(b.psycFlag) === '1') {
      const id = text(b.userId);
      const stored = docs().byUser[id]?.certificates;
      // An existing record with an empty list also falls through to the samples, because the
      // length is tested and not just the presence.
      if (stored?.length) return ok(stored.map((c) => ({ ...c })));
      // The sample consultants, who never went through these pages.
      return ok((PUBLIC_CERTIFICATES[id] ?? []).map((psyc, i) => ({ id: `${id}-${i + 1}`, psyc })));
    }
    // Adds the owner and bookkeeping fields to copies for the answer; they are not part of what is
    // stored.
    return ok(mine(ctx).certificates.map((c) => ({ ...c, userId: ctx.userId, createBy: ctx.userId, updateBy: ctx.userId, remark: null, delFlag: '0' })));
  }),
  '/api/zorvishi/psyc': authed((ctx) => {
    if (!Array.isArray(ctx.body)) return fail(500, '参数格式错误');
    const d = mine(ctx);
    const items = ctx.body as Array<Record<string, unknown>>;
    // An empty list is refused, so the last certificate cannot be removed by sending nothing.
    if (!items.length) return fail(500, '请上传证书');
    // Every entry is checked before anything is built, so a refused list leaves both the stored
    // set and the next id untouched.
    for (const it of items) {
      if (!text(it.psyc) || !text(it.psycNum)) return fail(500, '请完善所有证书信息');
      if (text(it.psycType) === 'update' && !d.certificates.some((c) => String(c.id) === text(it.psycId))) return fail(500, '证书不存在');
      if (text(it.psycType) !== 'update' && text(it.psycType) !== 'add') return fail(500, '参数格式错误');
    }
    // The list is the whole new set: stored ones left out are deleted.
    const next: Stored[] = items.map((it) => {
      // An update keeps its id and creation date from the stored entry; an add finds none and
      // takes the next id and today's date.
      const old = text(it.psycType) === 'update' ? d.certificates.find((c) => String(c.id) === text(it.psycId)) : undefined;
      return {
        id: old?.id ?? d.nextCertificate++,
        psyc: text(it.psyc),
        psycNum: text(it.psycNum),
        psycUrl: text(it.psycUrl),
        psycCheck: 0,
        createDate: old?.createDate ?? today(),
        updateDate: today(),
      };
    });
    // Replaced only after the whole list is built, because the lookups above still read the old
    // set.
    d.certificates = next;
    return ok(null, '提交成功');
  }),
  '/api/zorvishi/queryEcl': authed((ctx) => ok({ experienceCertificateUrl: mine(ctx).experience })),
  '/api/zorvishi/ecl': authed((ctx) => {
    // Empty pieces are dropped before counting, so "a,,b" is two photos and a lone comma is none.
    const urls = text(bodyOf(ctx).experienceCertificateUrl).split(',').filter(Boolean);
    if (!urls.length) return fail(500, '请上传照片');
    if (urls.length > 3) return fail(500, '最多上传3张');
    mine(ctx).experience = urls.join(',');
    return ok(null, '提交成功');
  }),
  '/api/zorvishi/querySkills': authed((ctx) => {
    const d = mine(ctx);
    if (text(bodyOf(ctx).skillType) === '2') {
      // The row id is 100 plus the skill id, so skill 8 is listed as 108; the skill's real id is
      // in skillTypeId.
      return ok({
        skillAl: SKILLS.filter(([id]) => passedSkill(d, id)).map((s) => ({ ...skillRow(s), id: 100 + s[0], skillTypeId: s[0] })),
      });
    }
    // A failed test leaves the skill in this list, since only a pass removes it.
    const open = SKILLS.filter(([id]) => !passedSkill(d, id));
    return ok({ base: open.filter((s) => s[2] === 'base').map(skillRow), skill: open.filter((s) => s[2] === 'skill').map(skillRow) });
  }),
  '/api/zorvishi/cooperationSign': authed((ctx) => {
    mine(ctx).signed++;
    return ok(null, '签约成功');
  }),
  '/api/zorvishi/querySkillsQuestion': authed((ctx) => {
    const s = skillOf(bodyOf(ctx).skillId);
    if (!s) return fail(500, '技能不存在');
    const d = mine(ctx);
    if (!d.signed) return fail(500, '请先同意合作签约协议');
    // Fetching the questions starts a new attempt and discards the answers of an unfinished one.
    d.answers[String(s[0])] = {};
    return ok(questions(s[0], s[1]));
  }),
  '/api/zorvishi/answerQuestion': authed((ctx) => {
    const b = bodyOf(ctx);
    const s = skillOf(b.skillId);
    if (!s) return fail(500, '技能不存在');
    const d = mine(ctx);
    // The sheet is missing after a finished attempt; an answer sent without fetching the questions
    // again then opens a new one.
    const sheet = (d.answers[String(s[0])] ??= {});
    // Recomputes the code of each question until one matches. Numbers start at 1, so a falsy
    // result can only mean that nothing was found.
    const n = Array.from({ length: QUESTION_COUNT }, (_, i) => i + 1).find((i) => randomCode(s[0], i) === text(b.randomCode));
    if (!n) return fail(500, '题目不存在');
    // The option id is rebuilt from the question and the letter and must equal the one sent: for
    // skill 8, question 3, letter B only 8031 fits.
    if (s[0] * 1000 + n * 10 + ['A', 'B', 'C', 'D'].indexOf(text(b.answerCode)) !== Number(b.detailId)) return fail(500, '选项不存在');
    // Answering a question again replaces its earlier answer.
    sheet[text(b.randomCode)] = text(b.answerCode) === 'A';
    // Only the boolean true ends the test; the text "true" just stores the answer.
    if (b.lastQuestion !== true) return ok(null);
    // Questions left out are not refused, they simply earn nothing: 17 right answers give 85
    // whether the other three were wrong or missing.
    const score = Object.values(sheet).filter(Boolean).length * POINTS;
    const qualifiedStatus = score >= PASS ? 1 : 0;
    // A pass stays a pass; a later failed try does not undo it.
    if (!passedSkill(d, s[0])) d.scores[String(s[0])] = { qualifiedStatus, fraction: score };
    // Dropping the sheet keeps these answers from counting in the next attempt.
    delete d.answers[String(s[0])];
    // Reports this attempt, which can differ from the stored result: after an earlier pass, a
    // failed retry answers 0 here while queryScore still shows the pass.
    return ok({ qualifiedStatus, score, skillName: s[1] });
  }),
  '/api/zorvishi/queryScore': authed((ctx) => {
    const s = skillOf(bodyOf(ctx).skillId);
    const result = s ? mine(ctx).scores[String(s[0])] : undefined;
    // A failed attempt has a stored result too, so this refusal means an unknown skill or a test
    // not yet finished.
    if (!s || !result) return fail(500, '暂无成绩');
    return ok({ qualifiedStatus: result.qualifiedStatus, skillName: s[1], fraction: result.fraction });
  }),
});
