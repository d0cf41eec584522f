/*
 * Runs the readers that turn loosely typed data into records, lists and text over tables of odd
 * inputs. For the wrong shapes tried here they fall back to {}, [] or '' and do not throw. The
 * dictionary reader is built from the others, so its tables show those fallbacks combined, row by
 * row.
 */
import { describe, expect, it } from 'vitest';
import { dictEntryOf, dictOf, isRecord, plainTextOf, recordOf, recordsOf, textOf } from '@/api/types';

/**
 * Shared by the tables so that the toBe checks can tell this very object from an equal copy.
 */
const rec = { a: 1 };

describe('the loose field readers', () => {
  it.each<[string, unknown, { record: boolean; plain: string; text: string }]>([
    ['a record', rec, { record: true, plain: '', text: '[object Object]' }],
    ['an empty record', {}, { record: true, plain: '', text: '[object Object]' }],
    ['a list', [1, 2], { record: false, plain: '', text: '1,2' }],
    ['null', null, { record: false, plain: '', text: '' }],
    ['undefined', undefined, { record: false, plain: '', text: '' }],
    ['a text', '双子', { record: false, plain: '双子', text: '双子' }],
    ['an empty text', '', { record: false, plain: '', text: '' }],
    ['a number', 13, { record: false, plain: '13', text: '13' }],
    ['zero', 0, { record: false, plain: '0', text: '0' }],
    ['false', false, { record: false, plain: 'false', text: 'false' }],
  ])('%s', (_, v, want) => {
    expect(isRecord(v)).toBe(want.record);
    // A list, although typeof calls it an object, must read as {} just as null or a text does.
    expect(recordOf(v)).toEqual(want.record ? v : {});
    expect(plainTextOf(v)).toBe(want.plain);
    expect(textOf(v)).toBe(want.text);
  });

  it('recordOf hands the record itself back', () => {
    expect(recordOf(rec)).toBe(rec);
  });

  // A list nested in the list is left out whole, not flattened: [rec] goes, the bare rec beside it
  // stays.
  it.each<[string, unknown, unknown[]]>([
    ['keeps the records of a list in order', [rec, { b: 2 }], [rec, { b: 2 }]],
    ['leaves out what is not a record', [null, 1, 'x', [rec], rec, undefined, true], [rec]],
    ['reads a list without records as empty', [1, 'x'], []],
    ['reads a record as no list', rec, []],
    ['reads null as no list', null, []],
    ['reads a text as no list', '[{"a":1}]', []],
  ])('recordsOf %s', (_, v, want) => {
    expect(recordsOf(v)).toEqual(want);
  });

  it('recordsOf keeps the very records, not copies', () => {
    expect(recordsOf([rec])[0]).toBe(rec);
  });
});

describe('the dictionary reader', () => {
  // Of these six rows, null and 'x' go through recordOf as {} and become empty entries, so all six
  // remain by default. With valued set, only '3' and the number 7, read as '7', still have a value
  // to keep.
  const rows = [{ label: '本科', value: '3', id: 9 }, null, 'x', { label: '无值' }, { value: 7 }, { label: '空', value: '' }];

  it.each<[string, unknown, boolean, unknown[]]>([
    ['every row, label and value as text', rows, false, [
      { label: '本科', value: '3' }, { label: '', value: '' }, { label: '', value: '' },
      { label: '无值', value: '' }, { label: '', value: '7' }, { label: '空', value: '' },
    ]],
    ['only the entries with a value', rows, true, [{ label: '本科', value: '3' }, { label: '', value: '7' }]],
    ['a page answer as none', { rows }, false, []],
    ['a record as none', { label: '本科', value: '3' }, true, []],
    ['null as none', null, false, []],
  ])('reads %s', (_, data, valued, want) => {
    expect(dictOf(data, { valued })).toEqual(want);
  });

  it('keeps every row unless asked for the valued ones', () => {
    expect(dictOf(rows)).toEqual(dictOf(rows, { valued: false }));
  });

  it.each<[unknown, { label: string; value: string }]>([
    [{ label: '硕士', value: 4, extra: 'x' }, { label: '硕士', value: '4' }],
    [{ label: null, value: undefined }, { label: '', value: '' }],
    [['硕士', '4'], { label: '', value: '' }],
    ['硕士', { label: '', value: '' }],
  ])('a row %j reads as %j', (row, want) => {
    // toStrictEqual also fails on a surplus key that holds undefined, which toEqual would
    // overlook.
    expect(dictEntryOf(row)).toStrictEqual(want);
  });
});
