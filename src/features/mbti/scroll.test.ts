/*
 * Feeds a run of offsets through the step function, handing each returned state to the next call,
 * since direction depends on the previous offset.
 */
import { nextScroll, type ScrollState } from './scroll';

test('down past 50 sets the flag, back up to 30 keeps it, 10 or less clears it', () => {
  let s: ScrollState = { scrolled: false, previous: 0 };
  const seen: boolean[] = [];
  for (const offset of [20, 50, 51, 30, 60, 11, 10, 40]) {
    s = nextScroll(s, offset);
    seen.push(s.scrolled);
  }
  expect(seen).toEqual([false, false, true, true, true, true, false, false]);
});
