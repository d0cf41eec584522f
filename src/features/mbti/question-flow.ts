/**
 * The test's question flow, one question at a time: picking, moving forward
 * once the server took the answer, going back with the earlier pick restored.
 * Pure: each step gives a new state.
 */
import { listOf, recordOf, textOf } from '@/api/types';
import type { MbtiAnswerBody } from './api';

export interface QuestionOption {
  optionCode: unknown;
  content: string;
  viewCode: 'A' | 'B';
}

export interface MbtiQuestion {
  id: unknown;
  content: string;
  randomCode: unknown;
  questionOptionList: [QuestionOption, QuestionOption];
}

/** A pick is an option's index; null is none. */
export type Pick = 0 | 1 | null;

export interface FlowState {
  questions: readonly MbtiQuestion[];
  /** The current question, from 1. */
  current: number;
  /** The pick shown on the current question. */
  pick: Pick;
  /** The pick last submitted for each question. */
  picks: readonly Pick[];
}

export function questionsOf(data: unknown): MbtiQuestion[] {
  return listOf<unknown>(data).map((row) => {
    const q = recordOf<Record<string, unknown>>(row);
    return {
      id: q.id,
      content: textOf(q.content),
      randomCode: q.randomCode,
      questionOptionList: [
        { optionCode: q.codeA, content: textOf(q.optionA), viewCode: 'A' },
        { optionCode: q.codeB, content: textOf(q.optionB), viewCode: 'B' },
      ],
    };
  });
}

export function startFlow(questions: readonly MbtiQuestion[]): FlowState {
  return { questions, current: 1, pick: null, picks: questions.map(() => null) };
}

export const total = (s: FlowState) => s.questions.length;
export const isLast = (s: FlowState) => s.current === total(s);
export const currentQuestion = (s: FlowState): MbtiQuestion | undefined => s.questions[s.current - 1];

/** "3  /  12" with no-break spaces round the slash. */
export function progressText(s: FlowState): { current: string; rest: string } {
  return { current: String(s.current), rest: ` \u00a0\u00a0/\u00a0\u00a0${total(s)}` };
}

export function choose(s: FlowState, pick: 0 | 1): FlowState {
  return { ...s, pick };
}

export type Submission =
  | { refusal: string }
  | { state: FlowState; body: MbtiAnswerBody; last: boolean };

/** The answer to send for the current pick; the pick is stored whether or not the request succeeds. */
export function submit(s: FlowState, reportId: string): Submission {
  const q = currentQuestion(s);
  if (s.pick === null || !q) return { refusal: '请选择一个选项' };
  const picks = s.picks.slice();
  picks[s.current - 1] = s.pick;
  const last = isLast(s);
  return {
    state: { ...s, picks },
    last,
    body: {
      randomCode: q.randomCode,
      answerCode: q.questionOptionList[s.pick].optionCode,
      questionSort: q.id,
      reportId,
      lastQuestion: last,
    },
  };
}

/** The server took the answer of a question before the last: on to the next, with its stored pick. */
export function advance(s: FlowState): FlowState {
  if (isLast(s) || s.current > total(s)) return s;
  const current = s.current + 1;
  return { ...s, current, pick: s.picks[current - 1] ?? null };
}

/** One question back, with its stored pick; nothing on the first. Sends nothing. */
export function back(s: FlowState): FlowState {
  if (s.current <= 1) return s;
  const current = s.current - 1;
  return { ...s, current, pick: s.picks[current - 1] ?? null };
}
