/*
 * Drives the list state with a loader whose pages stay unanswered until the test settles them, so
 * answers can arrive late, out of order or not at all. A test calls `reload()` or `loadMore()`,
 * takes the pending request by its page number, answers or fails it, waits a tick and then reads
 * the status, rows, page count and error text. The last tests check `pageOf`, which turns a server
 * answer into the page such a loader returns.
 */
import { CallAbortedError } from '@/api/client';
import { pageOf, useList, type ListPage, type ListOptions } from '@/composables/list';
import type { PageScope } from '@/platform/page-scope';

// Each asked page waits until the test answers it.
function harness(opts: Partial<ListOptions<string>> = {}) {
  // Holds the requests still waiting to be taken; an empty array means nothing new was asked.
  const asked: Array<{ page: number; signal: AbortSignal; answer: (p: ListPage<string>) => void; fail: (e?: Error) => void }> = [];
  const ctl = new AbortController();
  // One abort controller plays the page. The getters are read afresh each time, so `close()`
  // aborts the signal and turns `open` and `onTop` false together; plain values would stay as they
  // were at creation.
  const scope: PageScope = {
    get signal() { return ctl.signal; },
    get open() { return !ctl.signal.aborted; },
    get onTop() { return !ctl.signal.aborted; },
  };
  // With two rows per page, two rows make a full page and one row a short one.
  const list = useList<string>({
    pageSize: 2,
    scope,
    load: (page, signal) =>
      new Promise((resolve, reject) => {
        asked.push({ page, signal, answer: resolve, fail: (e) => reject(e ?? new Error('transport')) });
      }),
    ...opts,
  });
  // Removes the oldest waiting request for that page, so a second request for the same number can
  // be told apart. A page that was not asked throws, listing those that were.
  const take = (page: number) => {
    const i = asked.findIndex((a) => a.page === page);
    if (i < 0) throw new Error(`page ${page} not asked; asked: ${asked.map((a) => a.page).join(', ')}`);
    return asked.splice(i, 1)[0];
  };
  // A zero timeout runs after the pending promise callbacks, by which time the list has handled
  // the answer.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return { list, asked, take, tick, close: () => ctl.abort() };
}

test('pages are appended in order, one at a time, until a short page ends the list', async () => {
  const { list, asked, take, tick } = harness();
  // Not awaited, since the promise settles only after the test answers. The loader is called
  // before `reload()` returns, so the request can be taken at once.
  void list.reload();
  expect(list.status.value).toBe('loading');
  // Nothing more is asked while a page is under way.
  void list.loadMore();
  expect(asked.map((a) => a.page)).toEqual([1]);
  take(1).answer({ ok: true, rows: ['a', 'b'] });
  await tick();
  expect(list.status.value).toBe('idle');
  expect(list.pages.value).toBe(1);
  void list.loadMore();
  take(2).answer({ ok: true, rows: ['c'] });
  await tick();
  expect(list.items.value).toEqual(['a', 'b', 'c']);
  expect(list.status.value).toBe('done');
  void list.loadMore();
  expect(asked).toEqual([]);
});

// Each second page follows two rows. A total of 4 is reached by 2 + 2, while 9 is not; `more`,
// when given, decides in place of the row count, so a full page can end the list and a short one
// need not.
test.each([
  ['the server total is reached', { ok: true, rows: ['c', 'd'], total: 4 }, 'done'],
  ['the page says none follow', { ok: true, rows: ['c', 'd'], more: false }, 'done'],
  ['a short page says more follow (grouped rows)', { ok: true, rows: ['c'], more: true }, 'idle'],
  ['a full page under the total', { ok: true, rows: ['c', 'd'], total: 9 }, 'idle'],
] as const)('the end of the paging: %s', async (_name, second, status) => {
  const { list, take, tick } = harness();
  void list.reload();
  take(1).answer({ ok: true, rows: ['a', 'b'] });
  await tick();
  void list.loadMore();
  // Copies the rows because `as const` makes them readonly, which a `ListPage` does not accept.
  take(2).answer({ ...second, rows: [...second.rows] });
  await tick();
  expect(list.status.value).toBe(status);
});

test('a reload discards pages still under way and replaces the rows when its first page arrives', async () => {
  const { list, take, tick } = harness();
  void list.reload();
  take(1).answer({ ok: true, rows: ['a', 'b'] });
  await tick();
  void list.loadMore();
  const stale = take(2);
  void list.reload();
  // The old rows stay on screen until the new first page is in.
  expect(list.items.value).toEqual(['a', 'b']);
  // The reload raised the generation, so this answer belongs to an older one and is dropped; the
  // status still tells of the new request.
  stale.answer({ ok: true, rows: ['old'] });
  await tick();
  expect(list.items.value).toEqual(['a', 'b']);
  expect(list.status.value).toBe('loading');
  take(1).answer({ ok: true, rows: ['x', 'y'] });
  await tick();
  expect(list.items.value).toEqual(['x', 'y']);
  // The count goes back to 1 only with the new first page, which makes the following request page
  // 2.
  expect(list.pages.value).toBe(1);
  // The next page after the reload is page 2, not 3.
  void list.loadMore();
  take(2).answer({ ok: true, rows: [] });
  await tick();
  expect(list.items.value).toEqual(['x', 'y']);
});

test('a reload before the first page answered asks page 1 once more and keeps only its answer', async () => {
  const { list, take, tick } = harness();
  void list.reload();
  const first = take(1);
  void list.reload();
  const second = take(1);
  second.answer({ ok: true, rows: ['new'] });
  // The older request answers last, with a full page. Were it accepted, the rows would be replaced
  // and the status would be 'idle' instead of 'done'.
  first.answer({ ok: true, rows: ['old', 'old'] });
  await tick();
  expect(list.items.value).toEqual(['new']);
  expect(list.status.value).toBe('done');
});

test('a failed page is asked again, never skipped; its msg is kept for the retry', async () => {
  const { list, asked, take, tick } = harness();
  void list.reload();
  take(1).answer({ ok: true, rows: ['a', 'b'] });
  await tick();
  void list.loadMore();
  take(2).answer({ ok: false, rows: [], msg: '稍后再试' });
  await tick();
  expect(list.status.value).toBe('error');
  expect(list.error.value).toBe('稍后再试');
  // The page count moves only on success: it is still 1 after the failure, so the retry asks 1 + 1
  // = 2 again.
  void list.retry();
  expect(asked.map((a) => a.page)).toEqual([2]);
  // A transport failure counts as a failed page too (the client told the user).
  take(2).fail();
  await tick();
  expect(list.status.value).toBe('error');
  // A rejected load carries no msg, so the list's own text replaces the earlier refusal.
  expect(list.error.value).toBe('加载失败');
  void list.loadMore();
  take(2).answer({ ok: true, rows: ['c', 'd'] });
  await tick();
  expect(list.items.value).toEqual(['a', 'b', 'c', 'd']);
  expect(list.error.value).toBe('');
});

test('a failed reload keeps the shown rows and asks page 1 again on retry', async () => {
  const { list, take, tick } = harness();
  void list.reload();
  take(1).answer({ ok: true, rows: ['a', 'b'] });
  await tick();
  void list.reload();
  take(1).answer({ ok: false, rows: [] });
  await tick();
  expect(list.status.value).toBe('error');
  expect(list.items.value).toEqual(['a', 'b']);
  // A failed reload leaves the list in replacing mode, so the retry asks page 1 rather than page 2
  // and its rows take the place of the old ones.
  void list.retry();
  take(1).answer({ ok: true, rows: ['z'] });
  await tick();
  expect(list.items.value).toEqual(['z']);
});

// Three rows exceed the page size of 2, yet the list ends, because an unpaged list is done after
// any successful answer.
test('a read-once list asks page 1 alone and is done with it; a failure asks it again', async () => {
  const { list, asked, take, tick } = harness({ paged: false });
  void list.reload();
  take(1).answer({ ok: false, rows: [] });
  await tick();
  void list.retry();
  take(1).answer({ ok: true, rows: ['a', 'b', 'c'] });
  await tick();
  expect(list.status.value).toBe('done');
  void list.loadMore();
  expect(asked).toEqual([]);
});

test('rows that are not a list count as an empty page', async () => {
  const { list, take, tick } = harness();
  void list.reload();
  // The cast gets null past the type. The list treats it as no rows, and 0 is below the page size,
  // which ends the paging.
  take(1).answer({ ok: true, rows: null as unknown as string[] });
  await tick();
  expect(list.items.value).toEqual([]);
  expect(list.status.value).toBe('done');
});

test('a closed page drops its answers and its aborted requests tell nothing', async () => {
  const { list, take, tick, close } = harness();
  void list.reload();
  const first = take(1);
  expect(first.signal.aborted).toBe(false);
  close();
  expect(first.signal.aborted).toBe(true);
  // The loader rejects after the page has closed, so the list returns before touching status or
  // error; 'loading' is simply the last state it wrote.
  first.fail(new CallAbortedError());
  await tick();
  expect(list.status.value).toBe('loading');
  expect(list.error.value).toBe('');
});

test('update edits the rows in place and keeps the paging', async () => {
  const { list, take, tick } = harness();
  void list.reload();
  take(1).answer({ ok: true, rows: ['a', 'b'] });
  await tick();
  list.update((rows) => rows.filter((r) => r !== 'a'));
  expect(list.items.value).toEqual(['b']);
  void list.loadMore();
  // The next page follows from the pages appended, not from the rows left: one row remains after
  // the edit, but page 2 is still next.
  expect(take(2).page).toBe(2);
});

test.each([
  ['a 200 answer gives its rows', { code: 200, data: { rows: ['a'] } }, { ok: true, rows: ['a'] }],
  ['a refusal gives its msg', { code: 500, msg: '忙' }, { ok: false, rows: [], msg: '忙' }],
  ['a body without a code fails', { raw: '<html>' }, { ok: false, rows: [], msg: '' }],
])('pageOf: %s', (_name, body, page) => {
  const rows = (d: unknown) => ((d as { rows?: string[] })?.rows ?? []);
  // The HTTP status is 200 in every case, so success or failure rests on the `code` in the body.
  expect(pageOf({ statusCode: 200, header: {}, data: body }, rows)).toEqual(page);
});

test('pageOf: the paging facts may follow from the rows', () => {
  // The function form receives the rows already read: none here, so `more` becomes false and a
  // list given this page would end.
  const page = pageOf({ statusCode: 200, header: {}, data: { code: 200, data: [] } }, () => [] as string[], (rows) => ({ more: rows.length > 0 }));
  expect(page).toEqual({ ok: true, rows: [], more: false });
});
