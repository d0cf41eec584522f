/*
 * Checks the pure functions behind the live list without mounting anything: choosing the tab,
 * building the request body and handling the marks of the filter sheet. Marks become a record on
 * confirming, the record becomes list filters, and these go into the body with the page number.
 * The test functions are not imported, so they must be available as Vitest globals.
 */
import { confirmRecord, dictEntriesOf, filtersOf, listBody, NO_FILTERS, tabFromQuery, toggleSkill, type ScreeningRecord } from './live-index';

const dict = [
  { label: '星盘', value: 'JN01' },
  { label: '塔罗', value: 'JN02' },
  { label: '八字', value: 'JN03' },
];

describe('the tab from the query', () => {
  // Only the exact text "1" selects the consultants; "2" and the empty text fall back to the
  // rooms.
  it.each([
    [{}, 0], [{ tabIndex: '0' }, 0], [{ tabIndex: '1' }, 1], [{ tabIndex: '2' }, 0], [{ tabIndex: '' }, 0],
  ] as const)('%j opens tab %i', (q, tab) => {
    expect(tabFromQuery(q as Record<string, string>)).toBe(tab);
  });
});

describe('the list body', () => {
  it.each<[string, ScreeningRecord | null, number, object]>([
    ['no filters', null, 1, { pageNum: 1, pageSize: 20, skillCode: '', level: '', sex: '' }],
    ['a skill only: level and sex go as the empty text', { sex: '', level: '', skillCode: ['JN02'] }, 1, { pageNum: 1, pageSize: 20, skillCode: 'JN02', level: '', sex: '' }],
    ['two skills joined by ","', { sex: '', level: '', skillCode: ['JN01', 'JN03'] }, 2, { pageNum: 2, pageSize: 20, skillCode: 'JN01,JN03', level: '', sex: '' }],
    ['level and sex', { sex: 2, level: '10', skillCode: [] }, 3, { pageNum: 3, pageSize: 20, skillCode: '', level: '10', sex: 2 }],
    ['everything', { sex: 1, level: '4', skillCode: ['JN02'] }, 1, { pageNum: 1, pageSize: 20, skillCode: 'JN02', level: '4', sex: 1 }],
  ])('%s', (_n, record, pageNum, body) => {
    // A null record stands for a page that has not been filtered yet, which uses the shared frozen
    // defaults instead of a converted record.
    expect(listBody(pageNum, record ? filtersOf(record) : NO_FILTERS)).toEqual(body);
  });
});

describe('the sheet', () => {
  it('skill codes follow the dictionary, whatever the order of the taps', () => {
    let chosen: string[] = [];
    // Each toggle rebuilds the list from the dictionary: after JN03 and JN01 it is already JN01,
    // JN03, and JN02 then lands between them.
    for (const v of ['JN03', 'JN01', 'JN02']) chosen = toggleSkill(dict, chosen, v);
    expect(chosen).toEqual(['JN01', 'JN02', 'JN03']);
    // A second tap on a marked code takes it out and leaves the others in order.
    chosen = toggleSkill(dict, chosen, 'JN02');
    expect(chosen).toEqual(['JN01', 'JN03']);
  });

  it.each([
    ['nothing marked', { level: '', sex: '' as const, skills: [] }, null],
    ['a level', { level: '3', sex: '' as const, skills: [] }, { sex: '', level: '3', skillCode: [] }],
    ['a sex', { level: '', sex: 2 as const, skills: [] }, { sex: 2, level: '', skillCode: [] }],
    ['skills', { level: '', sex: '' as const, skills: ['JN01'] }, { sex: '', level: '', skillCode: ['JN01'] }],
  ])('confirm with %s', (_n, chips, record) => {
    // One mark in any group is enough for a record; null tells the caller that there is nothing to
    // apply.
    expect(confirmRecord(chips)).toEqual(record);
  });

  it('dictionary entries are read defensively', () => {
    // A missing label becomes the empty text and the number 7 becomes "7", but an entry without a
    // value is dropped because there would be no code to send.
    expect(dictEntriesOf([{ label: '塔罗', value: 'JN02' }, null, 'x', { label: '无值' }, { value: 7 }])).toEqual([
      { label: '塔罗', value: 'JN02' },
      { label: '', value: '7' },
    ]);
    expect(dictEntriesOf({ rows: [] })).toEqual([]);
  });
});
