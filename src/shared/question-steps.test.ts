/*
 * Walks through the questions by feeding each returned state into the next step. A user's choice
 * is imitated by spreading a new pick over the state.
 */
import { onLastStep, questionAt, startSteps, stepBack, stepForward, takePick } from './question-steps';

describe('stepping through questions', () => {
  it('stores each sent pick and shows it again on the way back and forward', () => {
    let s = startSteps(['a', 'b', 'c']);
    expect(takePick(s)).toBeNull();
    s = { ...s, pick: 2 };
    const first = takePick(s)!;
    expect(first).toMatchObject({ pick: 2, last: false });
    // takePick writes to a copy of picks, so the state passed in keeps its nulls.
    expect(s.picks).toEqual([null, null, null]);
    s = stepForward(first.state);
    expect([s.current, s.pick, questionAt(s)]).toEqual([2, null, 'b']);
    s = stepBack(s);
    expect([s.current, s.pick]).toEqual([1, 2]);
    s = stepForward(s);
    // Pick 0 is a valid option index, so takePick has to test for null, not for a falsy value.
    s = stepForward({ ...takePick({ ...s, pick: 0 })!.state });
    expect(onLastStep(s)).toBe(true);
    expect(takePick({ ...s, pick: 1 })).toMatchObject({ last: true, state: { picks: [2, 0, 1] } });
  });

  it.each([
    ['no questions', [] as string[], 1],
    ['the last question', ['a', 'b'], 2],
  ])('goes nowhere forward from %s', (_, questions, current) => {
    const s = { ...startSteps(questions), current };
    // toBe compares identity: the same object must come back, not an equal copy.
    expect(stepForward(s)).toBe(s);
  });

  it('goes nowhere back from the first question and takes no pick without a question', () => {
    const s = startSteps(['a']);
    expect(stepBack(s)).toBe(s);
    expect(takePick({ ...startSteps([]), pick: 0 })).toBeNull();
  });
});
