/**
 * Skill tests: the catalogue's icons, the test's question flow (one question
 * at a time, earlier picks restored on the way back) and the score sheet's
 * texts. Pure: each step of the flow gives a new state.
 */
import { listOf, recordOf, sameValue, textOf } from '@/api/types';
import { onLastStep, questionAt, startSteps, stepBack, stepCount, stepForward, takePick, type QuestionSteps } from '@/shared/question-steps';
import type { SkillAnswerBody } from './api';

export interface SkillItem { id: unknown; skillName: string; remark: string; skillTypeId: unknown }

const ICONS: ReadonlyArray<[string, string, 'base' | 'skill']> = [
  ['平台规则认证', 'pingtai', 'base'],
  ['心理基础认证', 'xinlixue', 'base'],
  ['助人技术认证', 'zhuren', 'base'],
  ['职业道德与守则', 'shouze', 'base'],
  ['国学认证', 'guoxue', 'skill'],
  ['奇问认证', 'qiwen', 'skill'],
  ['生辰认证', 'wuxing', 'skill'],
  ['塔罗认证', 'taluo', 'skill'],
  ['星骰认证', 'xinggu', 'skill'],
  ['星图认证', 'xingtu', 'skill'],
  ['紫薇认证', 'ziwei', 'skill'],
  ['六爻认证', 'liubo', 'skill'],
];

/** A row's icon in its section ("all" for the certified tab); '' when the section does not list the name. */
export function skillIcon(name: string, section: 'base' | 'skill' | 'all'): string {
  const row = ICONS.find(([n, , kind]) => n === name && (section === 'all' || kind === section));
  return row ? `/static/skill/${row[1]}.png` : '';
}

export function skillItems(data: unknown): SkillItem[] {
  return listOf<unknown>(data).map((row) => {
    const r = recordOf<Record<string, unknown>>(row);
    return { id: r.id, skillName: textOf(r.skillName), remark: textOf(r.remark), skillTypeId: r.skillTypeId };
  });
}

export interface SkillOption { optionCode: unknown; content: string; detailId: unknown }
export interface SkillQuestion { content: string; randomCode: unknown; options: SkillOption[] }

export function questionsOf(data: unknown): SkillQuestion[] {
  return listOf<unknown>(data).map((row) => {
    const q = recordOf<Record<string, unknown>>(row);
    return {
      content: textOf(q.content),
      randomCode: q.randomCode,
      options: listOf<unknown>(q.skillQuestionOptionList).map((o) => {
        const r = recordOf<Record<string, unknown>>(o);
        return { optionCode: r.optionCode, content: textOf(r.content), detailId: r.detailId };
      }),
    };
  });
}

/** A skill test under way (see `@/shared/question-steps`). */
export type TestState = QuestionSteps<SkillQuestion>;

export const startTest = (questions: readonly SkillQuestion[]): TestState => startSteps(questions);

export const totalOf = (s: TestState) => stepCount(s);
export const isLast = (s: TestState) => onLastStep(s);
export const questionOf = (s: TestState): SkillQuestion | undefined => questionAt(s);
/** The counter: "3  /  20", two no-break spaces each side of the slash. */
export const counterText = (s: TestState) => `${s.current}\u00a0\u00a0/\u00a0\u00a0${totalOf(s)}`;

export function choose(s: TestState, i: number): TestState {
  const q = questionOf(s);
  if (!q || i < 0 || i >= q.options.length) return s;
  return { ...s, pick: i };
}

export type Step = { refusal: string } | { state: TestState; body: SkillAnswerBody; last: boolean };

/** The answer for the current pick; the pick is remembered whatever the server says. */
export function answer(s: TestState, skillId: string): Step {
  const q = questionOf(s);
  const taken = takePick(s);
  const opt = taken && q?.options[taken.pick];
  if (!q || !taken || !opt) return { refusal: '请选择一个选项' };
  const { state, last } = taken;
  return {
    state,
    last,
    body: { skillId, randomCode: q.randomCode, answerCode: opt.optionCode, detailId: opt.detailId, lastQuestion: last },
  };
}

/** The server took the answer: on to the next question with its remembered pick. */
export const forward = (s: TestState): TestState => stepForward(s);

/** One question back with its remembered pick; nothing on the first. */
export const backward = (s: TestState): TestState => stepBack(s);

export interface ScoreSheet { status: string; skillName: string; points: string }

export const passed = (sheet: ScoreSheet) => sameValue(sheet.status, 1);
export const failedTone = (sheet: ScoreSheet) => sameValue(sheet.status, 0);

export const scoreTitle = (sheet: ScoreSheet) => (passed(sheet) ? '恭喜通过' : '很遗憾 不及格');
export const scoreLine = (sheet: ScoreSheet) => `《${sheet.skillName}》考试${passed(sheet) ? '已通过' : '未通过'}`;

/** "- 2026-03-05 -", the local date of `d`. */
export function dateLine(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `- ${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} -`;
}

/** The score answered by queryScore (`fraction`) or by the last answer (`score`). */
export function sheetFrom(data: unknown, pointsField: 'fraction' | 'score'): ScoreSheet {
  const r = recordOf<Record<string, unknown>>(data);
  return { status: textOf(r.qualifiedStatus), skillName: textOf(r.skillName), points: textOf(r[pointsField]) };
}
