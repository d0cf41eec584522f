/*
 * Pins how raw dictionary rows become chooser entries, including rows that are malformed or not a
 * list.
 */
import { describe, expect, it } from 'vitest';
import { dictItemsOf } from './choosers';

describe('the chooser entries', () => {
  it('keep the id beside label and value as text; a row that is not a record is an empty entry', () => {
    // The strict comparison also demands that the `id` key exists when its value is undefined.
    expect(dictItemsOf([{ id: 3, label: '白羊座', value: 1 }, null, { label: '金牛座' }])).toStrictEqual([
      { id: 3, label: '白羊座', value: '1' },
      { id: undefined, label: '', value: '' },
      { id: undefined, label: '金牛座', value: '' },
    ]);
  });

  it('read anything but a list as none', () => {
    expect(dictItemsOf({ rows: [{ id: 3, label: '白羊座', value: '1' }] })).toEqual([]);
  });
});
