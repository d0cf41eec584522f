/**
 * One question at a time: the current question, the pick shown on it and the
 * pick last sent for each question, so that going back (or forward again)
 * shows the earlier choice. The tests that step through questions build
 * their own questions and answer bodies on this. Pure: each step gives a new
 * state.
 */
export interface QuestionSteps<Q, P extends number = number> {
  questions: readonly Q[];
  /** The current question, from 1. */
  current: number;
  /** The pick shown on the current question (an option's index), or null. */
  pick: P | null;
  /** The pick last sent for each question. */
  picks: readonly (P | null)[];
}

export function startSteps<Q, P extends number = number>(questions: readonly Q[]): QuestionSteps<Q, P> {
  return { questions, current: 1, pick: null, picks: questions.map(() => null) };
}

export const stepCount = (s: QuestionSteps<unknown>) => s.questions.length;
export const onLastStep = (s: QuestionSteps<unknown>) => s.current === stepCount(s);
export const questionAt = <Q>(s: QuestionSteps<Q, number>): Q | undefined => s.questions[s.current - 1];

/**
 * The current question and its pick, with the pick stored whatever the server
 * then says; null while nothing is picked.
 */
export function takePick<S extends QuestionSteps<unknown, number>>(s: S): { state: S; pick: NonNullable<S['pick']>; last: boolean } | null {
  if (s.pick === null || questionAt(s) === undefined) return null;
  const picks = s.picks.slice();
  picks[s.current - 1] = s.pick;
  return { state: { ...s, picks }, pick: s.pick as NonNullable<S['pick']>, last: onLastStep(s) };
}

/** On to the next question with its stored pick; nothing from the last. */
export function stepForward<S extends QuestionSteps<unknown, number>>(s: S): S {
  if (s.current >= stepCount(s)) return s;
  const current = s.current + 1;
  return { ...s, current, pick: s.picks[current - 1] ?? null };
}

/** One question back with its stored pick; nothing on the first. */
export function stepBack<S extends QuestionSteps<unknown, number>>(s: S): S {
  if (s.current <= 1) return s;
  const current = s.current - 1;
  return { ...s, current, pick: s.picks[current - 1] ?? null };
}
