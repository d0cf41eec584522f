/**
 * The home tab's lists: consultants, live rooms, and the questions the ask
 * card suggests. Faces are drawn here, so sample rows have pictures to show.
 */
import { defineHandlers, defineSlice, defineStatic, ok, state } from '../core.ts';
import { defineDict } from './user.ts';

export interface SampleConsultant {
  userId: string;
  headimgUrl: string;
  liveFlag: number | string;
  nickName: string;
  level: string;
  mbti: string;
  /** As the server sends them: a comma text (blanks and all) or a list. */
  skills: string | string[];
  remark: string;
  levelNormalPrice: string;
  sex: 1 | 2;
}

export interface SampleRoom {
  roomId: string;
  roomName: string;
  level: string;
  skills: string | string[];
  sumConnetUser: number | string;
  nickName: string;
  headimgUrl: string;
  normalHeadImgUrl: string;
  sex: 1 | 2;
}

const FACE = '/sandbox-media/home-lists/face/';
const face = (n: number) => `${FACE}${n}.svg`;

export function consultants(): SampleConsultant[] {
  const c = (
    userId: string, nickName: string, level: string, mbti: string, skills: string | string[],
    liveFlag: number | string, price: string, remark: string, sex: 1 | 2, pic = true,
  ): SampleConsultant => ({
    userId, nickName, level, mbti, skills, liveFlag, levelNormalPrice: price, remark, sex,
    headimgUrl: pic ? face(Number(userId.slice(1)) % 12) : '',
  });
  return [
    c('z2001', '星河老师', '10', 'INTJ', '星盘解读, 感情分析 , 事业规划', 1, '12', '十年占星经验，擅长本命盘与行运分析，帮你看清感情与事业的走向。', 2),
    c('z2002', '塔罗小鹿', '2', 'ENFP', ['塔罗', '雷诺曼', '感情复合'], 0, '3', '温柔耐心，陪你把心里的结慢慢解开。', 2),
    c('z2003', '北辰', '4', 'ISTJ', '八字,紫微斗数,流年运势,择日,风水,姓名学,合盘', 1, '6', '', 1),
    c('z2004', '月亮代表', '6', 'infp', '情绪疏导,MBTI咨询', '1', '8', '倾听是最好的陪伴。', 2),
    c('z2005', 'Leo', '1', 'ESTP', '星盘,塔罗,占星骰子,合盘,事业,学业', 0, '2', '新人咨询师，直接坦率。', 1),
    c('z2006', '苏格拉底的猫', '8', 'ENTP', '', 1, '10', '逻辑清晰，善于从多个角度拆解问题，适合纠结症患者。说话直白但不伤人，欢迎来聊。', 1),
    c('z2007', '晚风', '3', 'ISFJ', '感情,家庭关系', 0, '4', '', 2, false),
    c('z2008', '青柠', '5', 'ESFP', '塔罗, 桃花运', 1, '5', '活泼开朗的塔罗师。', 2),
    c('z2009', '墨白', '7', 'INFJ', '紫微斗数,八字,心理咨询,人际关系,职场,情绪,成长', 0, '9', '国家二级心理咨询师。', 1),
    c('z2010', '安可', '9', 'ENTJ', '事业规划', 1, '11', '前互联网高管，擅长职业转型咨询。', 2),
    c('z2011', '糖糖', '2', '', '星座配对', 0, '3', '', 2),
    c('z2012', '阿瑟', '4', 'ISTP', ['择日', '风水'], 1, '6', '动手派风水师。', 1),
    c('z2013', '雾里看花', '6', 'ESFJ', '感情,婚姻,亲子', 0, '7', '', 2),
    c('z2014', '一叶知秋', '3', 'INTP', '星盘解读', 0, '4', '喜欢研究天象与历史。', 1),
  ];
}

function rooms(): SampleRoom[] {
  const r = (
    roomId: string, roomName: string, level: string, skills: string | string[], heat: number | string,
    nickName: string, host: number, seat: number | null, sex: 1 | 2,
  ): SampleRoom => ({
    roomId, roomName, level, skills, sumConnetUser: heat, nickName, sex,
    headimgUrl: face(host), normalHeadImgUrl: seat === null ? '' : face(seat),
  });
  return [
    r('r3001', 'A&B #1 感情答疑', '2', '感情 , 复合 , 桃花', 128, '星河老师', 1, 5, 2),
    r('r3002', '今晚聊聊事业 100%真诚', '4', '事业,职场', 56, '北辰', 3, null, 1),
    r('r3003', '塔罗夜话', '6', ['塔罗', '雷诺曼', '占卜', '冥想'], 0, '塔罗小鹿', 2, 8, 2),
    r('r3004', '星盘入门小课堂', '9', '星盘', '', '一叶知秋', 14 % 12, null, 1),
    r('r3005', '情绪树洞', '0', '', 12, '月亮代表', 4, 9, 2),
    r('r3006', '紫微斗数解盘', '10', '紫微斗数,八字', 300, '墨白', 9, null, 1),
    r('r3007', '陪你说说话', '1', '陪伴', 3, '晚风', 7, 11, 2),
    r('r3008', '风水择日答疑', '7', '风水,择日,搬家', 41, '阿瑟', 0, null, 1),
  ];
}

const QUESTIONS = [
  '我和他还有复合的可能吗？',
  '今年适合换工作吗？',
  '我的正缘什么时候出现？',
  '这次考试能顺利通过吗？',
  '我该继续读研还是工作？',
  'A&B两个offer选哪个？',
  '涨薪20%的机会值得跳槽吗？',
  '最近的财运怎么样？',
  '我们的性格合适吗？',
  '下个月适合搬家吗？',
  '怎样改善和父母的关系？',
  '我适合自己创业吗？',
];

function initial() {
  return {
    consultants: consultants(),
    rooms: rooms(),
    /** Where the next batch of suggested questions starts. */
    questionAt: 0,
  };
}
const slice = defineSlice('homeLists', initial);
/** The state is built before this module registers its slice: until the first reset, build it here. */
const lists = () => slice() ?? (state.homeLists = initial());

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function skillList(v: string | string[]): string[] {
  return Array.isArray(v) ? v : v.split(',').map((s) => s.trim()).filter(Boolean);
}

/** The skills dictionary of the live list's filter: the sample rows' skill names under codes of their own. */
export const SKILL_DICT = [
  '星盘解读', '星盘', '塔罗', '感情分析', '感情', '复合', '事业规划', '事业', '八字', '紫微斗数',
  '风水', '择日', '情绪疏导', 'MBTI咨询', '心理咨询', '合盘', '桃花运', '陪伴',
].map((label, i) => ({ label, value: `JN${String(i + 1).padStart(2, '0')}` }));
defineDict('JNRZ', SKILL_DICT);

/** A filter's skill: a dictionary code, or a skill's name as it stands. */
function skillName(code: string): string {
  return SKILL_DICT.find((d) => d.value === code)?.label ?? code;
}

/** The live list's filters: skills (any of the given), level and sex; an empty text is no filter. */
function filtered<T extends { skills: string | string[]; level: string; sex: 1 | 2 }>(rows: T[], body: any): T[] {
  const skills = text(body?.skillCode).split(',').map((s) => skillName(s.trim())).filter(Boolean);
  const level = text(body?.level);
  const sex = text(body?.sex);
  return rows.filter((r) =>
    (!skills.length || skillList(r.skills).some((s) => skills.includes(s)))
    && (!level || r.level === level)
    && (!sex || String(r.sex) === sex));
}

function page<T>(rows: T[], body: any): { rows: T[] } {
  const num = Math.max(1, Math.floor(Number(body?.pageNum)) || 1);
  const size = Math.max(1, Math.floor(Number(body?.pageSize)) || 10);
  return { rows: rows.slice((num - 1) * size, num * size) };
}

function strip<T extends { sex: unknown }>(row: T): Omit<T, 'sex'> {
  const { sex: _sex, ...rest } = row;
  return rest;
}

/** Rooms another area puts before the samples (the voice rooms open right now). */
const roomSources: Array<() => SampleRoom[]> = [];
export function addRoomSource(fn: () => SampleRoom[]): void {
  roomSources.push(fn);
}

defineHandlers({
  '/api/zorvishi/queryZorviShiInteractiveList': ({ body }) =>
    ok(page(filtered(lists().consultants, body).map(strip), body)),
  '/api/zorvishi/queryZorviShiRoomList': ({ body }) =>
    ok(page(filtered([...roomSources.flatMap((f) => f()), ...lists().rooms], body).map(strip), body)),
  '/api/occupyingHouseQuestion/queryOccupyingHouseQuestionList': () => {
    const s = lists();
    const out = Array.from({ length: 4 }, (_, i) => ({ id: (s.questionAt + i) % QUESTIONS.length + 1, question: QUESTIONS[(s.questionAt + i) % QUESTIONS.length] }));
    s.questionAt = (s.questionAt + 4) % QUESTIONS.length;
    return ok(out);
  },
});

// Faces: a disc in one of twelve colours with a simple figure.
const COLOURS = ['#F7B7A3', '#A3C9F7', '#B8E0C2', '#F5D28A', '#D7B8F5', '#F2A7C8', '#9FD8E0', '#E8C39E', '#C5CAE9', '#FFCC80', '#B2DFDB', '#F8BBD0'];
defineStatic(FACE, (rest, res) => {
  const m = /^(\d+)\.svg$/.exec(rest);
  if (!m) return false;
  const bg = COLOURS[Number(m[1]) % COLOURS.length];
  res.setHeader('Content-Type', 'image/svg+xml');
  res.end(`<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><rect width="128" height="128" fill="${bg}"/><circle cx="64" cy="52" r="22" fill="#fff" opacity="0.9"/><path d="M22 124c4-26 22-40 42-40s38 14 42 40z" fill="#fff" opacity="0.9"/></svg>`);
  return true;
});
