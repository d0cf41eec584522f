/*
 * Checks the centre's helper functions by plain calls, with no page mounted and no requests.
 * Tables set raw server values, which may be numbers, numeric strings or missing, against the text
 * or decision they lead to. For the checklist the path is longer: a raw status goes through
 * onboardingStatusOf and applyRows, and the resulting wording decides both the refusal and the
 * page a row opens.
 */
import { minutesText } from './month';
import {
  allApproved, applyRows, applyTarget, applyWording, educationRow, manageWording, onboardingStatusOf, skillRow, signingRow, submitRefusal,
  type ApplyRows,
} from './review';
import { incomeKind, periodDates, statusText, yearGroupsOf, detailOf } from './settlements';
import { signFrame } from './sign-url';
import { maskCardNumber } from './bank';
import { daysLine, roleOf } from './centre-view';

describe('minutes of the month', () => {
  test.each([
    [0, '0'], [undefined, '0'], [null, '0'], ['', '0'], ['abc', '0'],
    [1, '0.02'], [59, '0.98'], [90, '1.50'], [3600, '60.00'], ['90', '1.50'], [5400, '90.00'],
  ])('%j seconds show as %s', (s, shown) => {
    expect(minutesText(s)).toBe(shown);
  });
});

// The two wordings part on purpose for unknown values: 5 or a missing value reads as not passed on
// the checklist but as waiting on the list. Numeric strings count as their numbers.
describe('review wording', () => {
  // value, checklist, certification list
  test.each([
    [1, '审核通过', '已认证'],
    ['1', '审核通过', '已认证'],
    [-2, '待审核', '待审核'],
    ['-2', '待审核', '待审核'],
    [2, '去上传', '未上传'],
    [0, '审核未通过', '审核未通过'],
    [5, '审核未通过', '待审核'],
    [undefined, '审核未通过', '待审核'],
  ])('%j reads %s on the checklist and %s on the list', (v, apply, manage) => {
    expect(applyWording(v)).toBe(apply);
    expect(manageWording(v)).toBe(manage);
  });

  // The third column is the text the row already has. It is kept when the review is approved
  // without a degree or the value is unknown (7); for 0 and -2 the review state wins, whatever the
  // degree.
  test.each([
    [1, '硕士', '', '硕士 已认证'],
    [1, '', '', ''],
    [1, '', '旧', '旧'],
    [0, '硕士', '', '审核未通过'],
    [-2, '', '', '待审核'],
    ['-2', '本科', '', '待审核'],
    [7, '本科', '之前', '之前'],
  ])('education %j with degree %j (row %j) reads %j', (check, degree, current, shown) => {
    expect(educationRow(check, degree, current)).toBe(shown);
  });

  test('signing and skills rows', () => {
    expect(signingRow('2026-03-01')).toBe('2026-03-01 已签约');
    expect(signingRow('')).toBe('未签约');
    expect(skillRow(3)).toBe('认证 3 项');
    expect(skillRow('2')).toBe('认证 2 项');
    expect(skillRow(0)).toBe('未认证');
    expect(skillRow(undefined)).toBe('未认证');
  });
});

describe('the checklist', () => {
  // The photo flag defaults to 0, so cases about the three reviews can leave it out.
  const status = (idenCheck: unknown, educationCheck: unknown, psycCheck: unknown, ecl: unknown = 0) =>
    onboardingStatusOf({ idenCheck, educationCheck, psycCheck, ecl });

  test('the experience row and the bottom area', () => {
    expect(applyRows(status(1, 1, 1, 1)).ecl).toBe('已上传');
    expect(applyRows(status(1, 1, 1, 0)).ecl).toBe('去上传');
    // Approved with no photos: the experience row does not count towards approval. In the next
    // line one waiting review is enough to fail it.
    expect(allApproved(status(1, '1', 1, 0))).toBe(true);
    expect(allApproved(status(1, 1, -2, 1))).toBe(false);
    expect(allApproved(onboardingStatusOf(null))).toBe(false);
  });

  // tick, identity, education, certificates, experience → refusal (null: sent)
  test.each([
    [false, 1, 1, 1, 1, '请先阅读并同意相关协议'],
    [false, 2, 2, 2, 0, '请先阅读并同意相关协议'],
    [true, 2, 1, 1, 1, '请先完成实名信息认证'],
    [true, 0, 2, 2, 1, '请先完成实名信息认证'],
    [true, 1, 0, -2, 1, '请先完成学历认证'],
    [true, 1, 2, 1, 1, '请先完成学历认证'],
    [true, -2, -2, 0, 1, '请先完成资格证书认证'],
    [true, 1, 1, 5, 1, '请先完成资格证书认证'],
    [true, -2, -2, -2, 1, null],
    [true, 1, 1, -2, 0, null],
  ])('tick %j, reviews %j/%j/%j, photos %j: %j', (tick, iden, edu, psyc, ecl, refusal) => {
    // Checks run in the order tick, identity, education, certificates, and the first failure is
    // the one reported: with reviews 0/2/2 only identity is named. Waiting (-2) passes like
    // approved, and missing photos do not block, as the last row shows.
    expect(submitRefusal(tick, applyRows(status(iden, edu, psyc, ecl)))).toBe(refusal);
  });

  test('each row opens its document page by what it reads', () => {
    // Builds the rows from their texts directly, because the target is chosen by wording and not
    // by the raw review value.
    const rows = (iden: string, education: string, psyc: string) => ({ iden, education, psyc, ecl: '去上传' }) as ApplyRows;
    expect(applyTarget('iden', rows('审核未通过', '', ''))).toEqual({ url: '/subpackageA/consultant/consultant-real-name', query: { edit: 'true' } });
    expect(applyTarget('iden', rows('待审核', '', ''))).toEqual({ url: '/subpackageA/consultant/consultant-real-name' });
    expect(applyTarget('education', rows('', '审核未通过', ''))).toEqual({ url: '/subpackageA/authentication/educational', query: { pageType: 'edit' } });
    expect(applyTarget('education', rows('', '去上传', ''))).toEqual({ url: '/subpackageA/authentication/educational' });
    expect(applyTarget('ecl', rows('', '', ''))).toEqual({ url: '/subpackageA/authentication/ecl' });
    // Certificates have three ways on: approved adds another, not passed edits, and waiting opens
    // the list.
    expect(applyTarget('psyc', rows('', '', '审核通过'))).toEqual({ url: '/subpackageA/authentication/certificate-edit', query: { pageType: 'add' } });
    expect(applyTarget('psyc', rows('', '', '审核未通过'))).toEqual({ url: '/subpackageA/authentication/certificate-edit', query: { pageType: 'edit' } });
    expect(applyTarget('psyc', rows('', '', '待审核'))).toEqual({ url: '/subpackageA/authentication/certificate' });
  });
});

describe('settlements', () => {
  test('periods, states and kinds', () => {
    expect(statusText(1)).toBe('待付款');
    expect(statusText('1')).toBe('待付款');
    expect(statusText(2)).toBe('已付款');
    // Only 1 means unpaid; a missing status falls to the paid wording.
    expect(statusText(undefined)).toBe('已付款');
    expect(periodDates({ startDate: '2026-12-01', endDate: '2026-12-15' })).toBe('2026-12-01～2026-12-15');
    // A period lacking one of its dates is shown as empty, not as half a range.
    expect(periodDates({ startDate: '2026-12-01', endDate: '' })).toBe('');
    expect([1, 2, 3, 4, 5, undefined].map(incomeKind)).toEqual(['充值', '普通连麦', '1v1连麦', '兑换', '兑换', '兑换']);
  });

  test('malformed answers give no groups and no rows, never a crash', () => {
    expect(yearGroupsOf(null)).toEqual([]);
    expect(yearGroupsOf({ rows: [] })).toEqual([]);
    // A broken entry is kept as a group with an empty year and no settlements, so the number of
    // groups still matches the answer.
    expect(yearGroupsOf([{ year: 2026 }, null])).toEqual([{ year: '2026', settlements: [] }, { year: '', settlements: [] }]);
    expect(detailOf('x').rows).toEqual([]);
    // Missing dates become empty text and amounts become strings, while the kind keeps its raw
    // value.
    expect(detailOf({ settlementDetailDTOList: [{ velboType: 2, incomeVelbo: 3 }] }).rows).toEqual([{ velboType: 2, completDate: '', incomeVelbo: '3' }]);
  });
});

describe('the signing page opens only allowed addresses', () => {
  const origin = 'http://127.0.0.1:4215';
  // With a provider host listed, only https addresses on that host open, compared without regard
  // to case and without user details in them; our own signing path is refused too.
  const provider = { hosts: ['sign.provider.example'], origin };
  // With no hosts listed, only the signing path on our own origin opens; other paths there, such
  // as the API, are refused.
  const sandboxed = { hosts: [], origin };
  test.each([
    ['https://sign.provider.example/contract?id=1&sig=a%2Bb', provider, true],
    ['https://SIGN.provider.example/c', provider, true],
    ['http://sign.provider.example/c', provider, false],
    ['https://evil.example/c', provider, false],
    ['https://user:pw@sign.provider.example/c', provider, false],
    ['javascript:alert(1)', provider, false],
    ['/yzh-standin/sign/t1', provider, false],
    [`${origin}/yzh-standin/sign/t1?channel=zorvi`, provider, false],
    [`${origin}/yzh-standin/sign/t1?channel=zorvi`, sandboxed, true],
    [`${origin}/api/zorvishi/apply`, sandboxed, false],
    ['http://other.example/yzh-standin/sign/t1', sandboxed, false],
    ['', sandboxed, false],
    [undefined, sandboxed, false],
  ])('%j', (url, policy, allowed) => {
    expect(signFrame(url, policy).ok).toBe(allowed);
  });

  // A frame on the page's own origin that had both allow-scripts and allow-same-origin could reach
  // the surrounding page and lift its own sandbox, so only the provider's foreign origin gets the
  // latter.
  test('the provider keeps its own origin; the stand-in on ours gets none', () => {
    const p = signFrame('https://sign.provider.example/c?x=1', provider);
    const s = signFrame(`${origin}/yzh-standin/sign/t1`, sandboxed);
    // signFrame gives a url and sandbox only when ok is true; a refusal would yield false here and
    // fail the comparison.
    expect(p.ok && p.sandbox).toBe('allow-scripts allow-forms allow-same-origin');
    expect(p.ok && p.url).toBe('https://sign.provider.example/c?x=1');
    expect(s.ok && s.sandbox).toBe('allow-scripts allow-forms');
  });
});

describe('the centre head', () => {
  test('card numbers are masked', () => {
    expect(maskCardNumber('6222020200112233445')).toBe('6222***********3445');
    // With eight digits only the last four stay readable; three digits are too few to mask and
    // come back unchanged.
    expect(maskCardNumber('12345678')).toBe('****5678');
    expect(maskCardNumber('123')).toBe('123');
    expect(maskCardNumber('')).toBe('');
  });

  test('role and days', () => {
    // Numeric strings give the same role as numbers, and any other value gives null instead of a
    // default role.
    expect([1, '1', 0, '0', 2, undefined, null].map(roleOf)).toEqual([1, 1, 0, 0, null, null, null]);
    expect(daysLine(12)).toBe('成为Zorvi师的第12天');
    expect(daysLine(0)).toBe('您还不是Zorvi师');
    expect(daysLine(undefined)).toBe('您还不是Zorvi师');
  });
});
