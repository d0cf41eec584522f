/*
 * Checks the pure row helpers and the tab query without mounting a page. The answers and rows are
 * hand-made, with numbers, texts and missing values mixed, because the helpers must read them
 * alike. The change helpers return new arrays, which lets several tests share one set of rows.
 */
import { describe, expect, it } from 'vitest';
import { followPageOf, isConsultantRow, isMutual, opensProfile, withFanFollowed, withRowFollowed } from './follow-rows';
import { readTabIndex } from './zvs-tabs';

/**
 * The HTTP status stays 200 and just the body's `code` varies, since `followPageOf` judges success
 * by the body.
 */
const answer = (data: unknown, code = 200) => ({ statusCode: 200, header: {}, data: { code, data } });

it('a page answer: records only; another code is a failed page', () => {
  expect(followPageOf(answer({ rows: [{ userId: 1 }, null, 'x', [], { userId: 2 }] }))).toEqual({ ok: true, rows: [{ userId: 1 }, { userId: 2 }] });
  expect(followPageOf(answer({ rows: [{ userId: 1 }] }, 500)).ok).toBe(false);
  // A successful answer without data gives an empty list and does not throw.
  expect(followPageOf(answer(null)).rows).toEqual([]);
});

describe('buttons and taps', () => {
  // Only 0, as a number or as text, means not followed back; a missing value counts as followed
  // back.
  it.each([
    [0, false], ['0', false], [1, true], [2, true], [undefined, true], [null, true],
  ])('mutualAttention %j: followed back %s', (v, mutual) => {
    expect(isMutual({ mutualAttention: v as never })).toBe(mutual);
    expect(isMutual({ followPersonalSign: v as never }, 'followPersonalSign')).toBe(mutual);
  });

  it('only a consultant\'s row opens the profile and carries the tag', () => {
    expect(opensProfile({ personalSign: 1 })).toBe(true);
    expect(opensProfile({ personalSign: '1' })).toBe(true);
    expect(opensProfile({ personalSign: 0 })).toBe(false);
    expect(opensProfile({})).toBe(false);
    expect(isConsultantRow({ zorviFlag: '1' })).toBe(true);
    expect(isConsultantRow({ zorviFlag: 0 })).toBe(false);
  });
});

describe('changes after a follow', () => {
  const rows = [
    { followUserId: 'a', mutualAttention: 0 },
    { followUserId: 'b', mutualAttention: 0 },
    { followUserId: 'a', mutualAttention: 0 },
  ];
  it('a fan on two loaded rows changes on both', () => {
    expect(withFanFollowed(rows, 'a', true).map((r) => r.mutualAttention)).toEqual([1, 0, 1]);
    // The inner call leaves `rows` itself at 0, so the tests after this one start from the same
    // data.
    expect(withFanFollowed(withFanFollowed(rows, 'a', true), 'a', false).map((r) => r.mutualAttention)).toEqual([0, 0, 0]);
  });
  it('an id and its text are one account; an empty id matches nothing', () => {
    expect(withFanFollowed([{ followUserId: 7, mutualAttention: 0 }], '7', true)[0].mutualAttention).toBe(1);
    // The row has no id at all; `sameAccount` also demands a non-empty text, so a blank id cannot
    // match such rows.
    expect(withFanFollowed([{ mutualAttention: 0 }], '', true)[0].mutualAttention).toBe(0);
  });
  it('the consultant\'s tabs change only the tapped row, in the tab\'s column', () => {
    expect(withRowFollowed(rows, 2, 'mutualAttention', true).map((r) => r.mutualAttention)).toEqual([0, 0, 1]);
    const following = [{ followUserId: 'x', followPersonalSign: 1 }, { followUserId: 'x', followPersonalSign: 1 }];
    expect(withRowFollowed(following, 0, 'followPersonalSign', false)).toEqual([{ followUserId: 'x', followPersonalSign: 0 }, { followUserId: 'x', followPersonalSign: 1 }]);
  });
});

// The value is trimmed before it is compared, so ' 1' opens tab 1, while an unknown '7' falls back
// to the fans.
it.each([
  [{ tabIndex: '1' }, 1], [{ tabIndex: '2' }, 2], [{ tabIndex: '0' }, 0], [{}, 0], [{ tabIndex: '7' }, 0], [{ tabIndex: ' 1' }, 1],
])('tabIndex %j opens tab %i', (q, tab) => {
  expect(readTabIndex(q)).toBe(tab);
});
