/*
 * Checks the label spreading with lists of bare longitudes, whose labels come back by list
 * position. The tables pin the forward chain and the push on the first label when the chain's end
 * passes 360°. The later cases pin what that pushing must keep: list order, zodiac order, and
 * untouched input records.
 */
import { describe, expect, it } from 'vitest';
import { compare, evenSort, spreadLabels } from './spread';

const bodies = (...lons: number[]) => lons.map((longitude, i) => ({ code_name: `b${i}`, longitude }));
/**
 * Rounds to three decimals so that sums such as 10.2 + 7 compare exactly.
 */
const labelsOf = (...lons: number[]) => spreadLabels(bodies(...lons)).map((l) => Math.round(l * 1000) / 1000);

describe('label spreading', () => {
  it.each([
    ['a cluster fans out 7° apart', [10, 12, 13], [10, 17, 24]],
    ['bodies 7° apart across 0° keep their labels (the wrap test is strict)', [355, 2], [355, 2]],
    ['a chain past 360° pushes the first label on', [1, 358], [5, 358]],
    ['the wrap pushes on until a label is far enough', [0, 3, 357, 359], [11, 18, 357, 364]],
    ['no wrap fix when the first label is not overrun', [350, 352, 354, 356, 358], [350, 357, 364, 371, 378]],
    ['far apart bodies keep their longitudes', [40, 100, 250], [40, 100, 250]],
    ['a single body', [123.4], [123.4]],
    ['longitudes outside 0–360 are read on the circle (360 is 0, -5 is 355, 5° apart)', [360, -5], [2, 355]],
  ])('%s', (_name, lons, expected) => {
    expect(labelsOf(...lons)).toEqual(expected);
  });

  it('gives the labels in the list order of the answer, not the sorted order', () => {
    expect(labelsOf(13, 10, 12)).toEqual([24, 10, 17]);
  });

  it('keeps the zodiac order of two bodies in one degree and the answer order of equal longitudes', () => {
    expect(labelsOf(10.8, 10.2)).toEqual([17.2, 10.2]);
    // Equal longitudes: the one first in the answer stays first along the chain.
    expect(labelsOf(20, 20, 20)).toEqual([20, 27, 34]);
  });

  it('keeps the circular order of a cluster that wraps over 0°', () => {
    // Mars 359, Jupiter 2, Sun 10, Mercury 12, Venus 13: Mars stays before Jupiter going round.
    expect(labelsOf(10, 200, 12, 13, 359, 2, 250)).toEqual([13, 200, 20, 27, 359, 6, 250]);
  });

  it('maps code names to labels and leaves the records unchanged', () => {
    const list = bodies(10, 12);
    const copy = structuredClone(list);
    const map = evenSort(list);
    expect([...map.entries()]).toEqual([['b0', 10], ['b1', 17]]);
    expect(list).toEqual(copy);
    expect(evenSort([]).size).toBe(0);
  });

  it('compares a numeric field, also when the answer sends it as text', () => {
    // Compared as text, '100' would come before '20'.
    const list = [{ longitude: '100' }, { longitude: '20' }, { longitude: 3 }];
    expect([...list].sort(compare('longitude')).map((r) => r.longitude)).toEqual([3, '20', '100']);
  });
});
