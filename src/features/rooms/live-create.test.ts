/*
 * Checks the pure choice functions behind room creation without mounting a page. Both lists are
 * built once and shared by the cases, which works because `select` returns a new list and leaves
 * its input alone.
 */
import { describe, expect, it } from 'vitest';
import { choicesOf, hostQuery, select } from './live-create';

const titles = choicesOf([{ label: '情感答疑', value: '1' }, { label: '星盘解读', value: '2' }]);
/**
 * `null` and `'x'` are not objects, so two of the four rows remain.
 */
const bgs = choicesOf([{ label: 'a', value: '/a.png' }, { label: 'b', value: '/b.png' }, null, 'x']);

describe('room creation choices', () => {
  it('selects the first entry of each list; unreadable rows are dropped', () => {
    expect(titles.map((t) => t.selected)).toEqual([true, false]);
    expect(bgs.map((b) => b.value)).toEqual(['/a.png', '/b.png']);
  });

  it('opening at once takes the first title and the first background, in the query order', () => {
    // Comparing entries pins the key order, which `toEqual` on the object itself would ignore.
    expect(Object.entries(hostQuery(titles, bgs)!)).toEqual([['roomName', '情感答疑'], ['roomBg', '/a.png'], ['roomType', 'Anchor']]);
  });

  it('a tap selects one and clears the others; the selected one stays selected', () => {
    const t = select(titles, 1);
    expect(t.map((c) => c.selected)).toEqual([false, true]);
    expect(select(t, 1).map((c) => c.selected)).toEqual([false, true]);
    expect(hostQuery(t, select(bgs, 1))).toEqual({ roomName: '星盘解读', roomBg: '/b.png', roomType: 'Anchor' });
  });

  it.each([
    [[], bgs],
    [titles, []],
    [choicesOf(null), choicesOf({ code: 1 })],
  ])('without a title or a background nothing opens', (t, b) => {
    expect(hostQuery(t, b)).toBeNull();
  });
});
