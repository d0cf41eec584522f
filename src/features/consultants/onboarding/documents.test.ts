/*
 * Checks the rules that turn stored identity and education records into form state, with plain
 * calls and no page. The real-name cases feed one sample record, then values that are no record,
 * through realNameFromRecord, and pass the empty result on to realNameComplete. The remaining
 * cases cover verification status, the button label and the education lock.
 */
import { accountVerified, educationFromRecord, realNameButton, realNameComplete, realNameFromRecord } from './documents';

const STORED = { realName: '林晓', idenNer: '11010519900307123X', idenUrl: 'f.png', idenUrlOther: 'b.png', realCheck: 1 };

test('a stored record: the number moves to idenNum, other fields ride along, the page locks; masked unless editing', () => {
  const shown = realNameFromRecord(STORED, false);
  expect(shown.form).toEqual({ realName: '林晓', idenNum: '11010519900307123X', idenUrl: 'f.png', idenUrlOther: 'b.png', realCheck: 1 });
  // toEqual treats a key holding undefined like a missing one, so the absence of the old key needs
  // its own check.
  expect('idenNer' in shown.form).toBe(false);
  // Eighteen characters: four kept at each end, and 18 - 8 = 10 stars between.
  expect(shown.shownNumber).toBe('1101**********123X');
  expect(shown.locked).toBe(true);
  expect(realNameFromRecord(STORED, true).shownNumber).toBe('11010519900307123X');
});

test.each([null, undefined, [], 'x', {}])('no stored record (%j): an empty, unlocked, incomplete form', (data) => {
  const r = realNameFromRecord(data, false);
  expect(r.form).toEqual({ realName: '', idenNum: '', idenUrl: '', idenUrlOther: '' });
  expect(r.locked).toBe(false);
  expect(realNameComplete(r.form)).toBe(false);
});

test('completeness needs all four fields', () => {
  const full = { realName: 'a', idenNum: 'b', idenUrl: 'c', idenUrlOther: 'd' };
  expect(realNameComplete(full)).toBe(true);
  // Blanks one field per pass, so a check that forgot any single field would fail here.
  for (const k of Object.keys(full)) expect(realNameComplete({ ...full, [k]: '' })).toBe(false);
});

// The status may arrive as a number or as text, so both 0 and '0' must count as unverified.
test.each([
  [{ isIdentity: 0 }, false],
  [{ isIdentity: '0' }, false],
  [{ isIdentity: 1 }, true],
  [{ isIdentity: 2 }, true],
  [{}, false],
  [null, false],
])('accountVerified(%j) is %s', (summary, verified) => {
  expect(accountVerified(summary)).toBe(verified);
});

test('the real-name button offers removal only from account safety for a verified account', () => {
  expect(realNameButton(true, true)).toBe('解除实名');
  expect(realNameButton(true, false)).toBe('提交');
  expect(realNameButton(false, true)).toBe('提交');
});

test('an education record locks once it has a number, unless opened to edit', () => {
  const rec = { educational: '本科', educationalNum: 'E123', educationalUrl: 'z.png' };
  expect(educationFromRecord(rec, false)).toEqual({ number: 'E123', photo: 'z.png', chosenLabel: '本科', locked: true });
  expect(educationFromRecord(rec, true).locked).toBe(false);
  expect(educationFromRecord(null, false)).toEqual({ number: '', photo: '', chosenLabel: '', locked: false });
});
