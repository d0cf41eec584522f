/*
 * Checks the evaluation helpers as plain functions, with literal inputs and no shared state beyond
 * a fixed tag dictionary. The expected texts are exact, so a changed message or separator fails
 * here.
 */
import { durationText, evaluationBody, labelCodeOf, stars, submissionProblem } from './evaluation';

describe('the duration', () => {
  // 3725 s is 1 h, 2 min and 5 s; 360000 s is 100 h, so hours never wrap into days. Fractions are
  // floored, and negative or unreadable input falls back to zero.
  it.each<[unknown, string]>([
    [3725, '01:02:05'], [0, '00:00:00'], [360000, '100:00:00'], [59, '00:00:59'], [3599, '00:59:59'],
    ['3725', '01:02:05'], [61.9, '00:01:01'], [-5, '00:00:00'], [null, '00:00:00'], [undefined, '00:00:00'], ['abc', '00:00:00'], ['', '00:00:00'],
  ])('%j seconds read %s', (t, text) => {
    expect(durationText(t)).toBe(text);
  });
});

describe('the submission', () => {
  const tags = [{ label: '专业', value: 'PJ01' }, { label: '耐心', value: 'PJ02' }, { label: '温柔', value: 'PJ03' }];

  it('tags go in the dictionary\'s order', () => {
    // The set was filled PJ03 first, yet PJ01 leads, because the function filters the dictionary
    // instead of walking the set.
    expect(labelCodeOf(tags, new Set(['PJ03', 'PJ01']))).toBe('PJ01,PJ03');
    expect(labelCodeOf(tags, new Set())).toBe('');
    // A choice the dictionary no longer has is not sent.
    expect(labelCodeOf(tags, new Set(['XX']))).toBe('');
  });

  it.each([
    [0, '', '请先进行评分'], [0, 'PJ01', '请先进行评分'], [3, '', '请至少选择一个评价标签'], [5, 'PJ01', null],
  ])('score %i with tags "%s": %s', (score, codes, problem) => {
    expect(submissionProblem(score, codes)).toBe(problem);
  });

  it('the body and the stars', () => {
    expect(evaluationBody({ id: 'z1', orderNum: 'o1', score: 4, labelCode: 'PJ02', anonymous: true })).toEqual({ zorviUserId: 'z1', score: 4, labelCode: 'PJ02', anonymous: 1, orderNum: 'o1' });
    // The flag travels as 1 or 0, not as a boolean.
    expect(evaluationBody({ id: 'z1', orderNum: 'o1', score: 1, labelCode: 'PJ02', anonymous: false }).anonymous).toBe(0);
    expect(stars(3)).toEqual([true, true, true, false, false]);
    expect(stars(0)).toEqual([false, false, false, false, false]);
  });
});
