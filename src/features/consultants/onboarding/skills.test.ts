/*
 * Checks the logic of a skill test apart from its pages: icon lookup, the walk through the
 * questions, and the texts of the score sheet. The walk is a chain of state values: startTest
 * makes the first, and choose, answer, forward and backward each take the current one and give the
 * next. Answering alone does not move on; forward does that once the answer is accepted.
 */
import { answer, backward, choose, counterText, dateLine, forward, questionsOf, scoreLine, scoreTitle, sheetFrom, skillIcon, startTest, failedTone, type TestState } from './skills';

const Q = (n: number) => ({
  content: `题${n}`,
  randomCode: `r${n}`,
  skillQuestionOptionList: ['A', 'B', 'C'].map((c, i) => ({ optionCode: c, content: `${c}${n}`, detailId: n * 10 + i })),
});
const questions = questionsOf([Q(1), Q(2), Q(3)]);

// The same name gives different results by section, so the section takes part in the lookup and
// not just the name.
test('icons by section: a basic name has none in the skill section, every name has one on the certified tab', () => {
  expect(skillIcon('平台规则认证', 'base')).toBe('/static/skill/pingtai.png');
  expect(skillIcon('平台规则认证', 'skill')).toBe('');
  expect(skillIcon('六爻认证', 'all')).toBe('/static/skill/liubo.png');
  expect(skillIcon('未知认证', 'all')).toBe('');
});

// A walk through a test: each step and the state it leaves.
type Act = ['pick', number] | ['next'] | ['accept'] | ['back'];
// In the longest walk, question 1 gets pick 2 and question 2 gets pick 0. Two steps back and one
// accepted answer, with no new pick, end on question 2 with 0 restored.
test.each<[string, Act[], { current: number; pick: number | null; sent?: Record<string, unknown> | string }]>([
  ['no pick: refused', [['next']], { current: 1, pick: null, sent: '请选择一个选项' }],
  ['first question: back does nothing', [['back']], { current: 1, pick: null }],
  ['a pick is sent with its codes', [['pick', 1], ['next']], { current: 1, pick: 1, sent: { skillId: 's1', randomCode: 'r1', answerCode: 'B', detailId: 11, lastQuestion: false } }],
  ['accepted: on to the next, no pick', [['pick', 1], ['next'], ['accept']], { current: 2, pick: null }],
  ['back restores the earlier pick', [['pick', 2], ['next'], ['accept'], ['back']], { current: 1, pick: 2 }],
  ['forward again restores the next pick', [['pick', 2], ['next'], ['accept'], ['pick', 0], ['next'], ['accept'], ['back'], ['back'], ['next'], ['accept']], { current: 2, pick: 0 }],
  ['the last question says so', [['pick', 0], ['next'], ['accept'], ['pick', 0], ['next'], ['accept'], ['pick', 2], ['next']], { current: 3, pick: 2, sent: { skillId: 's1', randomCode: 'r3', answerCode: 'C', detailId: 32, lastQuestion: true } }],
])('%s', (_name, acts, expected) => {
  let s: TestState = startTest(questions);
  let sent: Record<string, unknown> | string | undefined;
  for (const act of acts) {
    if (act[0] === 'pick') s = choose(s, act[1]);
    else if (act[0] === 'back') s = backward(s);
    else if (act[0] === 'accept') s = forward(s);
    else {
      // The result is either a refusal text or a new state with the body to send; a refusal leaves
      // the state untouched.
      const step = answer(s, 's1');
      if ('refusal' in step) sent = step.refusal;
      else { s = step.state; sent = { ...step.body }; }
    }
  }
  expect({ current: s.current, pick: s.pick }).toEqual({ current: expected.current, pick: expected.pick });
  // Rows without an expected sent value make no claim about what was sent.
  if (expected.sent !== undefined) expect(sent).toEqual(expected.sent);
});

test('an empty question list: counter 1 / 0 and every answer refused', () => {
  const s = startTest(questionsOf(null));
  expect(counterText(s)).toBe('1\u00a0\u00a0/\u00a0\u00a00');
  // Choosing index 0 of an empty list must not yield an answer to send.
  expect(answer(choose(s, 0), 's')).toEqual({ refusal: '请选择一个选项' });
});

// Status '0' as text counts as failed. With no data the title also says failed, yet the tone is
// not red, because no failed status was given.
test.each([
  [{ qualifiedStatus: 1, skillName: '塔罗认证', fraction: 95 }, '恭喜通过', '《塔罗认证》考试已通过', false],
  [{ qualifiedStatus: '0', skillName: '塔罗认证', fraction: 40 }, '很遗憾 不及格', '《塔罗认证》考试未通过', true],
  [null, '很遗憾 不及格', '《》考试未通过', false],
])('score sheet %j', (data, title, line, red) => {
  const sheet = sheetFrom(data, 'fraction');
  expect(scoreTitle(sheet)).toBe(title);
  expect(scoreLine(sheet)).toBe(line);
  expect(failedTone(sheet)).toBe(red);
});

test('the date line is the local date with two-digit month and day', () => {
  // Month index 2 is March. One minute before midnight, a date taken in UTC would already be the
  // 6th in zones behind UTC.
  expect(dateLine(new Date(2026, 2, 5, 23, 59))).toBe('- 2026-03-05 -');
});
