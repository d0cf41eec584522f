/*
 * Drives LedgerPager with a page source that the test answers by hand, in any order. `asked` holds
 * the pages still waiting, so it shows both what the pager requested and that it requested
 * nothing. Each case starts loads, settles them, lets the pending promise steps run with `tick`,
 * and then compares the rows.
 */
import { LedgerPager, type PageAnswer } from '@/features/wallet/ledger-pager';

// Each asked page waits until the test answers it.
function harness() {
  const asked: Array<{ page: number; answer: (a: PageAnswer<string>) => void; fail: () => void }> = [];
  const pager = new LedgerPager<string>(
    (page) =>
      new Promise((resolve, reject) => {
        asked.push({ page, answer: resolve, fail: () => reject(new Error('transport')) });
      }),
  );
  const take = (page: number) => {
    const i = asked.findIndex((a) => a.page === page);
    if (i < 0) throw new Error(`page ${page} not asked`);
    // Removing the entry lets the same page number be found again when the pager retries it.
    return asked.splice(i, 1)[0];
  };
  // A zero timeout runs after the queued promise steps, so load() has handled the answer by then.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return { pager, asked, take, tick };
}

test('pages answered out of order are appended in page order', async () => {
  const { pager, asked, take, tick } = harness();
  // Not awaited, because load() stays pending until its page is answered. The page is asked before
  // the first await inside load(), so `asked` can be checked at once.
  void pager.load();
  void pager.load();
  expect(asked.map((a) => a.page)).toEqual([1, 2]);
  take(2).answer({ ok: true, rows: ['c', 'd'] });
  await tick();
  // Page 2 is held back: page 1 has not been appended yet.
  expect(pager.rows).toEqual([]);
  take(1).answer({ ok: true, rows: ['a', 'b'] });
  await tick();
  expect(pager.rows).toEqual(['a', 'b', 'c', 'd']);
});

test('a failed page is asked again on the next call, not skipped', async () => {
  const { pager, asked, take, tick } = harness();
  void pager.load();
  take(1).answer({ ok: true, rows: ['a'] });
  await tick();
  void pager.load();
  void pager.load();
  take(2).answer({ ok: false });
  take(3).answer({ ok: true, rows: ['c'] });
  await tick();
  // Page 3 has arrived but waits behind the failed page 2.
  expect(pager.rows).toEqual(['a']);
  void pager.load();
  // The failed page goes first; page 4 is not asked although 3 was the highest so far.
  expect(asked.map((a) => a.page)).toEqual([2]);
  take(2).answer({ ok: true, rows: ['b'] });
  await tick();
  expect(pager.rows).toEqual(['a', 'b', 'c']);
  // A transport failure counts as a failed page too.
  void pager.load();
  take(4).fail();
  await tick();
  void pager.load();
  expect(asked.map((a) => a.page)).toEqual([4]);
});

test('a short last page leads to one more request, whose empty answer ends the paging', async () => {
  const { pager, asked, take, tick } = harness();
  void pager.load();
  take(1).answer({ ok: true, rows: ['a', 'b', 'c'] });
  await tick();
  expect(pager.hasMore).toBe(true);
  void pager.load();
  take(2).answer({ ok: true, rows: [] });
  await tick();
  expect(pager.hasMore).toBe(false);
  void pager.load();
  expect(asked).toEqual([]);
  expect(pager.rows).toEqual(['a', 'b', 'c']);
});

test('rows of pages beyond an empty page are dropped', async () => {
  const { pager, take, tick } = harness();
  void pager.load();
  void pager.load();
  void pager.load();
  // Page 3 is held when the empty page 2 ends the paging, and its rows are discarded with it.
  take(3).answer({ ok: true, rows: ['late'] });
  take(1).answer({ ok: true, rows: ['a'] });
  take(2).answer({ ok: true, rows: [] });
  await tick();
  expect(pager.rows).toEqual(['a']);
  expect(pager.hasMore).toBe(false);
});
