/*
 * Mounts the profile list and the chooser list over a stubbed request layer and checks the order
 * of their requests, paging, retry, search, deletion and selection. Most tests use `serve`, which
 * answers by path at once; the others hold a request open to see what a second action does
 * meanwhile. Answers are used up in call order whatever page number is asked for, so their order
 * in a test must match the requests the page makes. Feedback, the transport and the document body
 * are shared and reset around each test.
 */
import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';

// The waiting transport, for the tests that hold a request open.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import { nextTick } from 'vue';
import { $on } from '@/platform/events';
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback';
import * as nav from '@/platform/navigation';
import { mountPage } from '@/test/page';
import { answer, flush, inTurn, paths, sent, serve as served, stopServing } from '@/test/pending-http';
import List from '@/features/profiles/ArchivesListPage.vue';
import ChooseList from '@/features/profiles/ArchivesChooseListPage.vue';

/** Each path answers its answers in turn (the last one from then on); others answer an empty 200. */
function serve(answers: Record<string, Array<unknown>>) {
  // Each path gets its own sequence, so calls to one path do not use up the answers of another.
  const routes = Object.fromEntries(Object.entries(answers).map(([path, list]) => [path, inTurn(...list)]));
  return served(routes, { others: () => ({ code: 200, data: null }) }).calls;
}

/**
 * The own profile has a plain city and its sex as a string, while `rec` gives a number, so both
 * forms pass through the pages.
 */
const own = { id: '1', relation: '1', relationName: '自己', nickName: '星语者', sex: '2', nativeCityName: '上海市', birthday: '1995-06-18 08:30:00' };
/**
 * The default city is 市辖区, which makes the lists fall back to the province name. `extra` is spread
 * last, so a test can override any field.
 */
const rec = (id: string, nickName: string, extra = {}) => ({ id, nickName, relation: '5', relationName: '父母', sex: 1, nativeCityName: '市辖区', nativeProvName: '北京市', birthday: '1968-02-11 06:15:00', ...extra });
/**
 * Called without groups it answers a successful page with empty `rows`, which is how these tests
 * mark the end of the list.
 */
const page = (...groups: Array<{ letter: string; records: unknown[] }>) => ({ code: 200, data: { rows: groups } });
const texts = (sel: string) => Array.from(document.body.querySelectorAll(sel)).map((e) => e.textContent?.trim());

describe('archives-list', () => {
  beforeEach(() => resetFeedback());
  afterEach(() => { document.body.innerHTML = ''; stopServing(); });

  it('loads colours, own profile and the first page in turn, then pages on to the end', async () => {
    const calls = serve({
      '/api/relation/queryBackgroud': [{ code: 200, data: [{ value: '5', color: 'FFAA37' }] }],
      '/api/relation/queryRelationMine': [{ code: 200, data: own }],
      '/api/relation/queryRelationList': [page({ letter: 'M', records: [rec('2', '妈妈')] }), page({ letter: 'M', records: [rec('3', '妈咪')] }), page()],
    });
    const p = mountPage(List, { route: 'subpackageA/archives/archives-list' });
    await flushPromises();
    // The exact order matters: colours, then the own profile, then page 1. The list request is
    // read as `calls[2]` below, so an added request would shift that index.
    expect(calls.map((c) => c.path)).toEqual(['/api/relation/queryBackgroud', '/api/relation/queryRelationMine', '/api/relation/queryRelationList']);
    expect(calls[2].body).toEqual({ pageNum: 1, pageSize: 10, nickName: '' });
    // "市辖区" shows the province instead.
    expect(p.wrapper.text()).toContain('北京市 1968-02-11 06:15:00');
    p.fire('reachBottom');
    p.fire('reachBottom'); // while the page is under way: not asked twice
    await flushPromises();
    expect(calls.filter((c) => c.path.endsWith('queryRelationList')).map((c) => c.body.pageNum)).toEqual([1, 2]);
    // A letter continued on the next page gets a second heading.
    expect(texts('.letter')).toEqual(['M', 'M']);
    // Page 3 comes back empty and ends the paging. The next reach-bottom then sends nothing, which
    // is why the asked pages stay at [1, 2, 3].
    p.fire('reachBottom');
    await flushPromises();
    p.fire('reachBottom');
    await flushPromises();
    expect(calls.filter((c) => c.path.endsWith('queryRelationList')).map((c) => c.body.pageNum)).toEqual([1, 2, 3]);
    p.unmount();
  });

  // A refusal is an answer whose body carries code 500; the other failure is an Error in place of
  // an answer. Both are functions, so each row of the table makes its own.
  const refused = () => ({ code: 500, msg: '服务繁忙' });
  const lost = () => new Error('request:fail');
  it.each([
    ['the first page', 'refused', 1, refused],
    ['the first page', 'lost in transport', 1, lost],
    ['a later page', 'refused', 2, refused],
    ['a later page', 'lost in transport', 2, lost],
  ])('%s %s is asked again at the end of the list, never skipped', async (_w, _h, failing, fail) => {
    const pages = [page({ letter: 'A', records: [rec('2', '阿哲')] }), page({ letter: 'B', records: [rec('3', '贝贝')] }), page()];
    // Puts the failure in front of the page it hits. With `failing` 1 the answers are failure, A,
    // B, empty; with 2 they are A, failure, B, empty. The page number may not move on after a
    // failure, or the group behind it would be lost.
    pages.splice(failing - 1, 0, fail() as never);
    const calls = serve({
      '/api/relation/queryRelationMine': [{ code: 200, data: own }],
      '/api/relation/queryRelationList': pages,
    });
    const asked = () => calls.filter((c) => c.path.endsWith('queryRelationList')).map((c) => c.body.pageNum);
    const p = mountPage(List, { route: 'subpackageA/archives/archives-list' });
    await flushPromises();
    // Page 1 fails during the mount itself, while a later page fails only once the end of the list
    // is reached, so that case needs one more event before the retry can show.
    if (failing === 1) {
      expect(texts('.letter')).toEqual([]);
      // Profiles may exist: a failed list is not told as an empty one.
      expect(p.wrapper.text()).not.toContain('暂无数据');
    } else {
      p.fire('reachBottom');
      await flushPromises();
    }
    expect(p.wrapper.find('[data-testid="list-retry"]').exists()).toBe(true);
    p.fire('reachBottom');
    await flushPromises();
    expect(asked()).toEqual(failing === 1 ? [1, 1] : [1, 2, 2]);
    expect(texts('.letter')).toEqual(failing === 1 ? ['A'] : ['A', 'B']);
    p.fire('reachBottom');
    await flushPromises();
    // After the repeated page the count goes on normally: 1, 1, 2 when the first page failed, and
    // 1, 2, 2, 3 when the second did.
    expect(asked()).toEqual(failing === 1 ? [1, 1, 2] : [1, 2, 2, 3]);
    p.unmount();
  });

  it('a failed first page offers the retry in the card view too, and the retry asks page 1 again', async () => {
    const calls = serve({
      '/api/relation/queryRelationMine': [{ code: 200, data: null }],
      '/api/relation/queryRelationList': [{ code: 500, msg: '服务繁忙' }, page({ letter: 'A', records: [rec('2', '阿哲')] }), page()],
    });
    const p = mountPage(List, { route: 'subpackageA/archives/archives-list' });
    await flushPromises();
    // There is no own profile and no loaded group, so the card view opens without cards. It must
    // still offer the retry rather than claim that there is no data.
    await p.wrapper.find('[aria-label="卡片视图"]').trigger('click');
    expect(p.wrapper.text()).not.toContain('暂无数据');
    await p.wrapper.find('[data-testid="list-retry"]').trigger('click');
    await flushPromises();
    expect(calls.filter((c) => c.path.endsWith('queryRelationList')).map((c) => c.body.pageNum)).toEqual([1, 1]);
    p.unmount();
  });

  it('a reach-bottom while the show load waits for the colours does not append page 1 twice', async () => {
    let colours!: () => void;
    // Uses the imported helper directly because the colours have to stay open until `colours()` is
    // called, which a fixed list of answers cannot do.
    const calls = served(
      {
        '/api/relation/queryBackgroud': () => new Promise((r) => (colours = () => r({ code: 200, data: [] }))),
        '/api/relation/queryRelationMine': () => ({ code: 200, data: null }),
        '/api/relation/queryRelationList': inTurn(page({ letter: 'A', records: [rec('2', '阿哲')] }), page()),
      },
    ).calls;
    const p = mountPage(List, { route: 'subpackageA/archives/archives-list' });
    await flushPromises();
    // The show load has not reached the list request yet, so nothing marks page 1 as asked unless
    // the page counts the whole series as under way. A second request would show below as [1, 1].
    p.fire('reachBottom');
    await flushPromises();
    colours();
    await flushPromises();
    expect(calls.filter((c) => c.path.endsWith('queryRelationList')).map((c) => c.body.pageNum)).toEqual([1]);
    expect(texts('.letter')).toEqual(['A']);
    p.unmount();
  });

  it('search: one series 500 ms after the last change, without the colours', async () => {
    vi.useFakeTimers();
    try {
      const calls = serve({});
      const p = mountPage(List, { route: 'subpackageA/archives/archives-list' });
      await vi.runAllTimersAsync();
      // Emptied in place because the transport keeps adding to this same array. The requests of
      // the first load are dropped so that only the search is counted.
      calls.length = 0;
      const input = p.wrapper.find('input');
      // The changes come at 0 and 300 ms, and the loop ends at 600 ms. That is past 500 ms from
      // the first change but only 300 ms from the last, so the empty list proves that each change
      // restarts the wait; the 200 ms below complete it.
      for (const t of ['妈', '妈妈']) {
        await input.setValue(t);
        await vi.advanceTimersByTimeAsync(300);
      }
      expect(calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      await flushPromises();
      expect(calls.map((c) => [c.path, c.body.nickName])).toEqual([
        ['/api/relation/queryRelationMine', '妈妈'],
        ['/api/relation/queryRelationList', '妈妈'],
      ]);
      // The list was answered with success and no data, so here the empty text is right, unlike
      // after a failed request.
      expect(p.wrapper.text()).toContain('暂无数据');
      p.unmount();
    } finally {
      // Kept in `finally` because fake timers left on by a failing check would stall the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('deleting the last of a group removes its heading; a refusal changes nothing', async () => {
    const calls = serve({
      '/api/relation/queryRelationMine': [{ code: 200, data: own }],
      '/api/relation/queryRelationList': [page({ letter: 'A', records: [rec('2', '阿哲')] }, { letter: 'M', records: [rec('3', '妈妈')] })],
      '/api/relation/delRelation': [{ code: 500, msg: '不能删除' }, { code: 200 }],
    });
    const p = mountPage(List, { route: 'subpackageA/archives/archives-list' });
    await flushPromises();
    // Index 1 is the profile with id '2', as the bodies sent below confirm. It is looked up again
    // for each tap, since the rows may have been rendered anew in between.
    const del = () => Array.from(document.body.querySelectorAll<HTMLElement>('.delete'))[1];
    del().click();
    await nextTick();
    expect(feedbackState.modals[0]).toMatchObject({ title: '温馨提示', content: '确定删除吗？' });
    answerModal(true);
    await flushPromises();
    expect(feedbackState.toastLog.at(-1)).toBe('不能删除');
    expect(texts('.letter')).toEqual(['A', 'M']);
    del().click();
    await nextTick();
    answerModal(true);
    await flushPromises();
    // Both taps name id '2': the refused deletion left the row in its place, so the second attempt
    // finds it there. Only after the success does group A, now without records, lose its heading.
    expect(calls.filter((c) => c.path.endsWith('delRelation')).map((c) => c.body)).toEqual([{ idStr: '2' }, { idStr: '2' }]);
    expect(feedbackState.toastLog.at(-1)).toBe('删除成功');
    expect(texts('.letter')).toEqual(['M']);
    p.unmount();
  });

  it('the card view is built once; edit opens the editor with idStr and type=edit', async () => {
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue();
    serve({
      '/api/relation/queryRelationMine': [{ code: 200, data: own }],
      '/api/relation/queryRelationList': [page({ letter: 'M', records: [rec('2', '妈妈')] })],
    });
    const p = mountPage(List, { route: 'subpackageA/archives/archives-list' });
    await flushPromises();
    await p.wrapper.find('[aria-label="卡片视图"]').trigger('click');
    expect(texts('.card-name')).toEqual(['星语者', '妈妈']);
    // A show loads the data again while the cards are open. The cards are filled only when the
    // view is switched, so the names must stay as they were and not appear twice.
    p.fire('show');
    await flushPromises();
    expect(texts('.card-name')).toEqual(['星语者', '妈妈']);
    // The own profile is the first card, so index 1 is the first listed profile.
    await p.wrapper.findAll('.card')[1].trigger('click');
    expect(go).toHaveBeenLastCalledWith('/subpackageA/archives/archives-details', { idStr: '2', type: 'edit' });
    await p.wrapper.find('[aria-label="添加档案"]').trigger('click');
    expect(go).toHaveBeenLastCalledWith('/subpackageA/archives/archives-details', { type: 'add' });
    p.unmount();
  });
});

describe('archives-choose-list', () => {
  beforeEach(() => resetFeedback());
  afterEach(() => { document.body.innerHTML = ''; stopServing(); });

  it('marks the selected, refuses a third and emits the update after a change', async () => {
    const events: unknown[] = [];
    // Subscribed before the mount so that no early event is missed. The returned function has to
    // be called at the end, because the event bus outlives the page.
    const off = $on('updateChooseRelation', (e) => events.push(e));
    const two = [rec('2', '妈妈'), rec('3', '阿哲', { headimgUrl: 'https://x/a.png' })];
    // The first selection answer holds the own profile and two others, the second only 阿哲. The
    // marks and the places left after the toggle come from that second read.
    const calls = serve({
      '/api/relation/queryRelationMine': [{ code: 200, data: null }],
      '/api/relation/querySelectedRelation': [{ code: 200, data: [own, ...two] }, { code: 200, data: [two[1]] }],
      '/api/relation/queryRelationList': [page({ letter: 'A', records: [two[1]] }, { letter: 'M', records: [two[0], rec('4', '米米')] })],
    });
    const p = mountPage(ChooseList, { route: 'subpackageA/archives/archives-choose-list' });
    // Checked before any answer has arrived: until the selection is known the page offers no free
    // place.
    expect(p.wrapper.text()).toContain('最多还可选择0个档案');
    await flushPromises();
    expect(calls.find((c) => c.path.endsWith('queryRelationList'))?.body).toEqual({ pageNum: 1, pageSize: 999, nickName: '' });
    expect(p.wrapper.find('.self').text()).toBe('自己');
    const marks = () => p.wrapper.findAll('[role="checkbox"]').map((m) => m.attributes('aria-checked'));
    // The marks follow the list order 阿哲, 妈妈, 米米. The own profile has no checkbox among them.
    expect(marks()).toEqual(['true', 'true', 'false']);
    await p.wrapper.find('[aria-label="选择米米"]').trigger('click');
    expect(feedbackState.toastLog.at(-1)).toBe('最多可选择2个档案');
    // The slash matters: it keeps the read `querySelectedRelation` from matching. The limit is
    // applied in the page, so a third choice does not reach the server.
    expect(calls.some((c) => c.path.endsWith('/selectedRelation'))).toBe(false);
    await p.wrapper.find('[aria-label="选择妈妈"]').trigger('click');
    await flushPromises();
    expect(calls.filter((c) => c.path === '/api/relation/selectedRelation').map((c) => c.body)).toEqual([{ selected: 0, idStr: '2' }]);
    expect(events).toEqual([{ msg: '更新' }]);
    expect(marks()).toEqual(['true', 'false', 'false']);
    expect(p.wrapper.text()).toContain('最多还可选择1个档案');
    off();
    p.unmount();
  });

  it('card view: the own card starts selected and is inert, a tap toggles a card and its highlight follows', async () => {
    const mum = rec('2', '妈妈');
    const calls = serve({
      '/api/relation/queryRelationMine': [{ code: 200, data: own }],
      '/api/relation/querySelectedRelation': [{ code: 200, data: [mum] }, { code: 200, data: [mum] }, { code: 200, data: [mum, rec('4', '米米')] }],
      '/api/relation/queryRelationList': [page({ letter: 'M', records: [mum, rec('4', '米米')] })],
      '/api/relation/selectedRelation': [{ code: 200 }],
    });
    const p = mountPage(ChooseList, { route: 'subpackageA/archives/archives-choose-list' });
    await flushPromises();
    await p.wrapper.find('[aria-label="卡片视图"]').trigger('click');
    // Takes the pressed state and the `active` class together, so a card whose look and accessible
    // state disagree is caught.
    const pressed = () => p.wrapper.findAll('.card').map((c) => [c.find('.card-name').text(), c.attributes('aria-pressed'), c.classes('active')]);
    // The selection answer holds only 妈妈, yet the own card is shown as selected too.
    expect(pressed()).toEqual([['星语者', 'true', true], ['妈妈', 'true', true], ['米米', 'false', false]]);
    // The own profile is always on the strip: its card sends nothing.
    await p.wrapper.findAll('.card')[0].trigger('click');
    await flushPromises();
    expect(calls.filter((c) => c.path === '/api/relation/selectedRelation')).toEqual([]);
    await p.wrapper.findAll('.card')[2].trigger('click');
    await flushPromises();
    expect(calls.filter((c) => c.path === '/api/relation/selectedRelation').map((c) => c.body)).toEqual([
      { selected: 1, idStr: '4' },
    ]);
    expect(pressed()).toEqual([['星语者', 'true', true], ['妈妈', 'true', true], ['米米', 'true', true]]);
    // Back to the list view: the cards are dropped and the list shows the marks.
    await p.wrapper.find('[aria-label="列表视图"]').trigger('click');
    expect(p.wrapper.findAll('.card')).toHaveLength(0);
    expect(p.wrapper.findAll('[role="checkbox"]').map((m) => m.attributes('aria-checked'))).toEqual(['true', 'true']);
    p.unmount();
  });

  it('two quick taps on two profiles with one place left add one and refuse the other', async () => {
    vi.restoreAllMocks();
    // This test answers its requests by hand, so leftovers in the shared list of open requests
    // would be mistaken for its own.
    sent.length = 0;
    const mum = rec('2', '妈妈');
    const p = mountPage(ChooseList, { route: 'subpackageA/archives/archives-choose-list' });
    await flush();
    // The page sends each request of its load only after the previous one is answered. Answering
    // therefore has to follow the same order, with a flush between for the next request to go out.
    answer('/api/relation/queryBackgroud', { code: 200, data: [] });
    await flush();
    answer('/api/relation/queryRelationMine', { code: 200, data: own });
    await flush();
    answer('/api/relation/querySelectedRelation', { code: 200, data: [mum] });
    await flush();
    answer('/api/relation/queryRelationList', page({ letter: 'M', records: [mum, rec('4', '米米'), rec('5', '小五')] }));
    await flush();
    await p.wrapper.find('[aria-label="选择米米"]').trigger('click');
    // 妈妈 holds one of the two places and the request for 米米 is still open. The page has to count
    // that request as well, 1 + 1 = 2, or this tap would pass and make three.
    await p.wrapper.find('[aria-label="选择小五"]').trigger('click');
    expect(feedbackState.toastLog.at(-1)).toBe('最多可选择2个档案');
    expect(paths()).toEqual(['/api/relation/selectedRelation']);
    expect(answer('/api/relation/selectedRelation', { code: 200 }).data).toEqual({ selected: 1, idStr: '4' });
    await flush();
    // After a successful toggle the page reads the selection again, and this answer fills the last
    // place.
    answer('/api/relation/querySelectedRelation', { code: 200, data: [mum, rec('4', '米米')] });
    await flush();
    expect(p.wrapper.text()).toContain('最多还可选择0个档案');
    expect(paths()).toEqual([]);
    p.unmount();
  });

  it('a refused toggle shows the message and changes nothing', async () => {
    const events: unknown[] = [];
    const off = $on('updateChooseRelation', (e) => events.push(e));
    serve({
      '/api/relation/querySelectedRelation': [{ code: 200, data: [] }],
      '/api/relation/queryRelationList': [page({ letter: 'M', records: [rec('2', '妈妈')] })],
      '/api/relation/selectedRelation': [{ code: 500, msg: '档案不存在' }],
    });
    const p = mountPage(ChooseList, { route: 'subpackageA/archives/archives-choose-list' });
    await flushPromises();
    await p.wrapper.find('[aria-label="选择妈妈"]').trigger('click');
    await flushPromises();
    expect(feedbackState.toastLog.at(-1)).toBe('档案不存在');
    expect(events).toEqual([]);
    // The mark stays off and no event is sent, so other pages are not told of a change that did
    // not happen.
    expect(p.wrapper.find('[aria-label="选择妈妈"]').attributes('aria-checked')).toBe('false');
    off();
    p.unmount();
  });
});
