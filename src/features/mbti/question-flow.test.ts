/*
 * Drives the pure question flow with short step lists and compares the resulting state, the bodies
 * to send and the refusals. `run` starts from three questions and hands the state from call to
 * call, since a step returns a new one. Moving forward takes two steps: `submit` stores the pick
 * and builds the body, then `advance` goes on once the answer is taken, so a case can stop between
 * the two.
 */
import { advance, back, choose, isLast, progressText, questionsOf, startFlow, submit, type FlowState } from './question-flow';

/**
 * Ids are 10, 20, 30 while positions are 1, 2, 3, so a body carrying the position in place of the
 * id would fail.
 */
const rows = [1, 2, 3].map((n) => ({ id: n * 10, content: `Q${n}`, optionA: `A${n}`, codeA: `a${n}`, optionB: `B${n}`, codeB: `b${n}`, randomCode: `r${n}` }));

test('each question gets its two options in order', () => {
  const [q] = questionsOf(rows);
  expect(q.questionOptionList).toEqual([
    { optionCode: 'a1', content: 'A1', viewCode: 'A' },
    { optionCode: 'b1', content: 'B1', viewCode: 'B' },
  ]);
  // Data that is not a list gives no questions rather than an error.
  expect(questionsOf({ not: 'a list' })).toEqual([]);
});

type Step = ['pick', 0 | 1] | ['submit'] | ['ok'] | ['back'];

/**
 * Plays the steps on one state. A refused submit leaves the state as it was and is noted in
 * `refusals`; an accepted one takes over `sub.state`, which already holds the stored pick.
 */
function run(steps: Step[]) {
  let s: FlowState = startFlow(questionsOf(rows));
  const sent: unknown[] = [];
  const refusals: string[] = [];
  for (const step of steps) {
    if (step[0] === 'pick') s = choose(s, step[1]);
    else if (step[0] === 'back') s = back(s);
    else if (step[0] === 'ok') s = advance(s);
    else {
      const sub = submit(s, '5');
      if ('refusal' in sub) refusals.push(sub.refusal);
      else {
        s = sub.state;
        sent.push(sub.body);
      }
    }
  }
  return { s, sent, refusals };
}

test.each<[string, Step[], { current: number; pick: 0 | 1 | null; picks: Array<0 | 1 | null> }]>([
  ['nothing picked yet', [], { current: 1, pick: null, picks: [null, null, null] }],
  ['a pick changes until sent', [['pick', 0], ['pick', 1]], { current: 1, pick: 1, picks: [null, null, null] }],
  ['a sent pick is stored before the answer comes', [['pick', 1], ['submit']], { current: 1, pick: 1, picks: [1, null, null] }],
  ['the answer taken moves on with no pick', [['pick', 1], ['submit'], ['ok']], { current: 2, pick: null, picks: [1, null, null] }],
  ['back on the first question does nothing', [['back']], { current: 1, pick: null, picks: [null, null, null] }],
  ['back restores the earlier pick', [['pick', 1], ['submit'], ['ok'], ['pick', 0], ['back']], { current: 1, pick: 1, picks: [1, null, null] }],
  [
    'two back and forward again restores each pick',
    [['pick', 1], ['submit'], ['ok'], ['pick', 0], ['submit'], ['ok'], ['back'], ['back'], ['submit'], ['ok']],
    { current: 2, pick: 0, picks: [1, 0, null] },
  ],
])('%s', (_name, steps, want) => {
  const { s } = run(steps);
  expect({ current: s.current, pick: s.pick, picks: s.picks }).toEqual(want);
});

test('no pick refuses and sends nothing', () => {
  const { sent, refusals } = run([['submit']]);
  expect(sent).toEqual([]);
  expect(refusals).toEqual(['请选择一个选项']);
});

// Question 2 goes out twice: b2 first, then, after going back from question 3 and changing the
// restored pick to 0, a2.
test('only the last answer says it is the last; a changed restored pick is sent anew', () => {
  const { s, sent } = run([
    ['pick', 0], ['submit'], ['ok'],
    ['pick', 1], ['submit'], ['ok'],
    ['back'], ['pick', 0], ['submit'], ['ok'],
    ['pick', 1], ['submit'],
  ]);
  expect(isLast(s)).toBe(true);
  expect(sent).toEqual([
    { randomCode: 'r1', answerCode: 'a1', questionSort: 10, reportId: '5', lastQuestion: false },
    { randomCode: 'r2', answerCode: 'b2', questionSort: 20, reportId: '5', lastQuestion: false },
    { randomCode: 'r2', answerCode: 'a2', questionSort: 20, reportId: '5', lastQuestion: false },
    { randomCode: 'r3', answerCode: 'b3', questionSort: 30, reportId: '5', lastQuestion: true },
  ]);
  // The last question's answer does not move past the end.
  expect(advance(s).current).toBe(3);
});

test('an empty test shows 1 over 0 and refuses to go on', () => {
  const s = startFlow([]);
  expect(progressText(s)).toEqual({ current: '1', rest: ' \u00a0\u00a0/\u00a0\u00a0' + '0' });
  // Even with a pick set, an empty list has no question to answer, so `submit` refuses.
  expect(submit(choose(s, 0), '5')).toEqual({ refusal: '请选择一个选项' });
});
