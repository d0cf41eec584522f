/*
 * Exercises the report form's plain functions with literal values: completeness, the request body,
 * the photo allowance, the query and the list of types. No page is mounted and no request is sent,
 * and the cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { isComplete, photosLeft, readTipoffQuery, reportBody, reportTypesOf } from './tipoff-form';

describe('the report form is complete', () => {
  it.each([
    ['type and reason', '2', '骂人', true],
    ['no type', '', '骂人', false],
    ['no reason', '2', '', false],
    ['blanks only count as a reason', '2', '   ', true],
    ['exactly 500 characters', '2', 'x'.repeat(500), true],
    ['501 characters', '2', 'x'.repeat(501), false],
  ])('%s', (_n, code, reason, complete) => {
    expect(isComplete({ code, reason, photos: [] })).toBe(complete);
  });
});

it('the body: the query target, the chosen code, the reason as typed, the photos in upload order', () => {
  expect(reportBody({ id: 'z2003', reportType: '1' }, { code: '6', reason: ' 诱导转账 ', photos: ['http://f/1.png', 'http://f/2.jpg'] })).toEqual({
    reportUserId: 'z2003', reportType: '1', reportCode: '6', reportReason: ' 诱导转账 ', reportUrl: 'http://f/1.png,http://f/2.jpg',
  });
  expect(reportBody({ id: 'z1', reportType: '1' }, { code: '1', reason: 'a', photos: [] }).reportUrl).toBe('');
});

// In the last row 3 held and 1 on the way give 3 - 3 - 1 = -1, which the floor at zero turns into
// 0.
it.each([
  [0, 0, 3], [2, 0, 1], [3, 0, 0], [1, 2, 0], [0, 1, 2], [3, 1, 0],
])('with %i held and %i on the way, %i more may be picked', (held, onTheWay, left) => {
  expect(photosLeft(held, onTheWay)).toBe(left);
});

it('the query reaches the form whole; a missing value is empty', () => {
  expect(readTipoffQuery({ id: 'a&b=c', reportType: '1' })).toEqual({ id: 'a&b=c', reportType: '1' });
  expect(readTipoffQuery({})).toEqual({ id: '', reportType: '' });
});

it('report types: entries without a value are left out; anything but a list is none', () => {
  // The number 3 must come back as the text '3' and a missing label as '', since the entries are
  // used as text.
  expect(reportTypesOf([{ label: '广告', value: '7' }, { label: '空', value: '' }, null, { value: 3 }])).toEqual([
    { label: '广告', value: '7' }, { label: '', value: '3' },
  ]);
  expect(reportTypesOf({})).toEqual([]);
});
