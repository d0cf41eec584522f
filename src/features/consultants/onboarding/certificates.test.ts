/*
 * Puts the pure certificate rules to plain lists of entries, with no page mounted and no request
 * sent. Stored entries come from passing server-shaped rows through `storedEntries` and new ones
 * from `newEntry`, so both have the shape the pages hold. The body builders, the edit and delete
 * rules and the readiness checks then run on them, and where a case turns on stored or new, `id`
 * alone decides it.
 */
import {
  addBody, editBody, editPageReady, entryDeletable, entryEditable, firstPageReady, firstUnfinished, newEntry,
  storedEntries, SUPPORTED_CERTIFICATES, type CertificateEntry,
} from './certificates';

/**
 * Carries every name listed in `SERVER_FIELDS` and also `level`, which is not listed. An edit body
 * must therefore lose the former and still carry `level`.
 */
const SERVER_ROW = (id: number, name: string) => ({
  id, userId: 'u1', psyc: name, psycNum: `N${id}`, psycUrl: `p${id}.png`, psycCheck: 1,
  createBy: 'x', createDate: '2026-01-01', updateBy: 'y', updateDate: '2026-01-02', remark: '', delFlag: '0', level: 'A',
});

test('the notice lists fourteen names, the ninth and tenth one character apart', () => {
  expect(SUPPORTED_CERTIFICATES).toHaveLength(14);
  expect(SUPPORTED_CERTIFICATES[8]).not.toBe(SUPPORTED_CERTIFICATES[9]);
});

test.each([null, undefined, '', [], {}])('nothing stored (%j) gives no entries', (data) => {
  expect(storedEntries(data)).toEqual([]);
});

test('adding to two stored certificates: two "update" items without the server fields, then the "add"', () => {
  const entries: CertificateEntry[] = [...storedEntries([SERVER_ROW(7, '社工师证'), SERVER_ROW(9, '心理疏导师证')]), { ...newEntry(), psyc: '家庭教育指导师', psycNum: 'J1', psycUrl: 'j.png' }];
  // A deep copy: were it only a second reference, a change `editBody` made inside an entry would
  // show on both sides and go unnoticed.
  const before = structuredClone(entries);
  expect(editBody(entries)).toEqual([
    { psyc: '社工师证', psycNum: 'N7', psycUrl: 'p7.png', psycType: 'update', psycId: 7, level: 'A' },
    { psyc: '心理疏导师证', psycNum: 'N9', psycUrl: 'p9.png', psycType: 'update', psycId: 9, level: 'A' },
    { psyc: '家庭教育指导师', psycNum: 'J1', psycUrl: 'j.png', psycType: 'add' },
  ]);
  // The entries stay as they were, so a refused submission is sent again unchanged.
  expect(entries).toEqual(before);
  expect(editBody(entries)).toEqual(editBody(before));
});

test('the first page sends every entry as an "add"', () => {
  expect(addBody([{ ...newEntry(), psyc: 'a', psycNum: '1', psycUrl: 'u' }])).toEqual([{ psyc: 'a', psycNum: '1', psycUrl: 'u', psycType: 'add' }]);
});

// [mode, page holds stored, entry stored, index] -> [editable, deletable]
test.each([
  ['adding', true, true, 0, false, false],
  ['adding', true, true, 1, false, false],
  ['adding', true, false, 2, true, true],
  ['adding', false, false, 0, true, false],
  ['adding', false, false, 1, true, true],
  ['edit', true, true, 0, true, false],
  ['edit', true, true, 1, true, true],
])('%s, holds stored %s, entry stored %s, index %i: editable %s, deletable %s', (mode, holdsStored, stored, index, editable, deletable) => {
  const e = stored ? storedEntries([SERVER_ROW(index + 1, 'x')])[0] : newEntry();
  // In edit mode with index 0, `entryEditable` gives true, yet `entryDeletable` gives false
  // because it refuses the first entry before it looks at the mode.
  const rules = { edit: mode === 'edit', holdsStored };
  expect(entryEditable(e, rules)).toBe(editable);
  expect(entryDeletable(e, index, rules)).toBe(deletable);
});

test('readiness: the first page wants every entry complete; the edit page wants a complete new entry, or edit mode', () => {
  const done = { ...newEntry(), psyc: 'a', psycNum: '1', psycUrl: 'u' };
  const stored = storedEntries([SERVER_ROW(1, 'x')]);
  expect(firstPageReady([done, { ...done, psycUrl: '' }])).toBe(false);
  expect(firstPageReady([done, done])).toBe(true);
  // With the stored entry filtered out no new one is left; `every` alone would pass on that empty
  // list, so the length check is what gives false.
  expect(editPageReady(stored, false)).toBe(false);
  expect(editPageReady([...stored, { ...done, psycNum: '' }], false)).toBe(false);
  expect(editPageReady([...stored, done], false)).toBe(true);
  expect(editPageReady(stored, true)).toBe(true);
});

test('the first entry without a name or a number stops a submission; a missing photo does not', () => {
  const done = { ...newEntry(), psyc: 'a', psycNum: '1', psycUrl: '' };
  // Index 0 lacks only its photo and is passed over; index 1 lacks its number and is found before
  // index 2, so the answer is 1.
  expect(firstUnfinished([done, { ...done, psycNum: '' }, { ...done, psyc: '' }])).toBe(1);
  expect(firstUnfinished([done])).toBe(-1);
});
