/**
 * The test's question flow, one question at a time: picking, moving forward
 * once the server took the answer, going back with the earlier pick restored.
 * Pure: each step gives a new state.
 */
import { listOf, recordOf, textOf } from '@/api/types';
import { onLastStep, questionAt, startSteps, stepBack, stepCount, stepForward, takePick, type QuestionSteps } from '@/shared/question-steps';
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

/** The test under way (see `@/shared/question-steps`). */
export type FlowState = QuestionSteps<MbtiQuestion, 0 | 1>;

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

export const startFlow = (questions: readonly MbtiQuestion[]): FlowState => startSteps(questions);

export const total = (s: FlowState) => stepCount(s);
export const isLast = (s: FlowState) => onLastStep(s);
export const currentQuestion = (s: FlowState): MbtiQuestion | undefined => questionAt(s);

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
  const taken = takePick(s);
  if (!taken || !q) return { refusal: '请选择一个选项' };
  const { state, last } = taken;
  return {
    state,
    last,
    body: {
      randomCode: q.randomCode,
      answerCode: q.questionOptionList[taken.pick].optionCode,
      questionSort: q.id,
      reportId,
      lastQuestion: last,
    },
  };
}

/** The server took the answer of a question before the last: on to the next, with its stored pick. */
export const advance = (s: FlowState): FlowState => stepForward(s);

/** One question back, with its stored pick; nothing on the first. Sends nothing. */
export const back = (s: FlowState): FlowState => stepBack(s);
