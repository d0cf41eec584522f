/*
 * Checks that a row's free and paid flags and its type choose the card's picture and the page a
 * tap opens, with rows passed through `reportEntryOf` so that flags given as numbers and as texts
 * are covered alike.
 */
import { entryPicture, entryTarget, reportEntryOf } from './catalogue';

/**
 * A case names just the fields it is about; flags left out stay undefined and count as not set.
 */
const entry = (r: Record<string, unknown>) => reportEntryOf({ id: 7, price: 9, mbti: '', ...r });

test.each([
  // freeFlag, payFlag, mbti → route, picture
  [0, 0, '', 'report-chongwu', '/static/report/chongwu.png'],
  ['0', '', '', 'report-chongwu', '/static/report/chongwu.png'],
  [0, 1, '', 'report-ask', '/static/report/mf.png'],
  ['0', '1', '', 'report-ask', '/static/report/mf.png'],
  // Paid and finished: the result, not the questions.
  [0, 1, 'ENFP', 'report-result', '/static/report/mf.png'],
  [1, 0, '', 'report-details', '/static/report/MBTI.png'],
  ['1', 0, 'INTJ', 'report-result', '/static/report/MBTI.png'],
  [2, 0, '', 'report-details', ''],
  [null, 0, 'ISTP', 'report-result', ''],
])('freeFlag %j, payFlag %j, mbti %j opens %s', (freeFlag, payFlag, mbti, route, picture) => {
  const e = entry({ freeFlag, payFlag, mbti });
  expect(entryTarget(e).url).toBe(`/subpackageA/report/${route}`);
  expect(entryPicture(e)).toBe(picture);
});

test('each target carries the test id and what its page reads', () => {
  // The numbers 7 and 9 come out as texts, because `reportEntryOf` runs both through `textOf`.
  expect(entryTarget(entry({ freeFlag: 0, payFlag: 0 })).query).toEqual({ reportId: '7', price: '9' });
  expect(entryTarget(entry({ freeFlag: 1, mbti: 'INTJ' })).query).toEqual({ mbtiCode: 'INTJ', reportId: '7' });
  expect(entryTarget(entry({ freeFlag: 1 })).query).toEqual({ reportId: '7', type: 'renwu' });
  expect(entryTarget(entry({ freeFlag: 0, payFlag: 1 })).query).toEqual({ reportId: '7' });
});
