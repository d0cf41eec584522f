/*
 * Checks how the constellation page's answer is read and how its tag grid, card styles, pictures
 * and top bar are chosen. The helpers keep no state, so each table row stands alone.
 */
import { barIsWhite, planetPicture, portraitsOf, readingOf, signCardStyle, signPicture, tagIcon, tagsOf } from './constellation';

const pos = (n: number) => Array.from({ length: n }, (_, i) => ({ planet: `P${i}`, zodiac: 'Z', interpretation_key: `k${i}`, content: '' }));

// The copy goes in at min(4, length). With four tags that is index 4, so it counts as the centre;
// with two it is index 2 and no tag is marked, hence -1.
test.each([
  [0, [], -1],
  [2, ['k0', 'k1', 'k0'], -1], // fewer than four: the copy goes to the end
  [4, ['k0', 'k1', 'k2', 'k3', 'k0'], 4],
  [8, ['k0', 'k1', 'k2', 'k3', 'k0', 'k4', 'k5', 'k6', 'k7'], 4],
])('%i tags give the grid %j', (n, keys, centre) => {
  const tags = tagsOf(pos(n));
  expect(tags.map((t) => t.interpretation_key)).toEqual(keys);
  expect(tags.findIndex((t) => t.centre)).toBe(centre);
});

test.each([
  ['Sun', '太阳', '/static/constellation/taiyang-icon.png', '#f39c15'],
  ['Moon', '月亮', '/static/constellation/yueliang-icon.png', '#bf45fe'],
  ['Asc', '上升', '/static/constellation/asc.png', '#ff7c91'],
  ['Mars', '上升', '', '#ff7c91'],
])('a %s card reads %s', (planet, word, icon, colour) => {
  expect(signCardStyle(planet)).toMatchObject({ word, icon, titleColour: colour });
});

// 'constructor' exists on every plain object's prototype, so the lookup must accept own keys
// alone.
test.each([
  [tagIcon, '婚神星', '/static/constellation/hsx.png'],
  [tagIcon, 'Sun', ''], // the grid goes by Chinese names
  [tagIcon, 'constructor', ''],
  [planetPicture, 'Jupiter', '/static/constellation/mx.png'],
  [planetPicture, '木星', ''], // the tab lists go by English codes
  [signPicture, '双鱼座', '/static/constellation/xz/shuangu.png'],
  [signPicture, '蛇夫座', ''],
])('%o(%s) is %s', (fn, name, src) => {
  expect(fn(name)).toBe(src);
});

it('reads the portraits an answer holds and leaves out the others', () => {
  const r = readingOf({ interpretations: { signcode_interpretation: [{ type: 'real_me', content: '实' }, null, 'x'] } });
  expect(r.signs).toHaveLength(1);
  expect(portraitsOf(r.signs)).toEqual({ real: '实' });
  // Signs are null rather than an empty list when the answer holds none.
  expect(readingOf(null)).toEqual({ oneword: '', signs: null, positions: [], houses: [] });
});

// Between 10 and 50 the bar keeps its state, so small scrolls do not make it flicker. At exactly
// 50 it does not whiten yet.
test.each([
  [false, 60, 0, true],
  [false, 60, 70, false], // moving up never whitens
  [true, 40, 60, true],
  [true, 10, 40, false],
  [false, 50, 0, false],
])('white %s, at %i from %i: %s', (white, top, last, result) => {
  expect(barIsWhite(white, top, last)).toBe(result);
});
