/*
 * Mounts the exchange details page and the bean history page against a replaced request layer,
 * where each request waits in `sent` until the test answers it. That lets a test choose the order
 * of answers, leave one out, or look at the page while a request is still under way. The details
 * cases follow the price check, the exchange and the move to the success page; the history cases
 * follow three tabs whose answers may come late or fail. The queue, the feedback state and the
 * page stack are shared by the tests, so they are reset before each one.
 */
import { vi } from 'vitest';
import { defineComponent } from 'vue';

// Vitest lifts this call above the imports, so the pages imported below already get the replaced
// module. The helper is imported inside the factory because the file's own imports are not ready
// when the factory runs.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import Details from '@/features/wallet/FruitDetailsPage.vue';
import List from '@/features/wallet/FruitListPage.vue';
import { mountPage } from '@/test/page';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { currentPage, navigateTo, reLaunch, setPageLoader, stack } from '@/platform/navigation';
import { answer, flush, paths, sent, take } from '@/test/pending-http';

/**
 * The price is text on purpose: it lets the tests tell a numeric comparison from a textual one.
 */
const ITEM = { id: 1, exchangeCode: 'EX9', exchangeName: '好运礼包', listImage: '/l.png', detailImage: '/d.png', consumeFruit: '100' };

beforeEach(async () => {
  // Emptied in place, since `sent` is an imported binding and cannot be assigned a new array here.
  sent.length = 0;
  resetFeedback();
  // Pages opened by navigation render nothing, so only the page mounted by the test itself sends
  // requests.
  setPageLoader(async () => defineComponent({ render: () => null }));
  await reLaunch('/pages/index/index');
});

describe('exchange details', () => {
  test('before the balance arrives the price is compared with 0; prices compare as numbers', async () => {
    const { wrapper: w, unmount } = mountPage(Details, { route: 'subpackage/fruit/details', query: { id: 'EX9' } });
    await flush();
    // Looks at the request without taking it from the queue, so it can still be answered on the
    // next line.
    expect(sent.find((s) => s.url.endsWith('/api/point/pointDetail'))?.data).toEqual({ exchangeCode: 'EX9' });
    answer('/api/point/pointDetail', { code: 200, data: ITEM });
    await flush();
    await w.find('[data-testid="exchange-open"]').trigger('click');
    // The balance request is still unanswered here, so 100 is measured against 0 and the drawer
    // reports too few beans.
    expect(w.find('[data-testid="exchange-drawer"]').text()).toContain('余额不足');
    expect(w.find('[data-testid="exchange-confirm"]').text()).toBe('知道了');

    // "100" against "36": as text it would look affordable.
    answer('/api/fruit/queryFruitTotal', { code: 200, data: { fruitTotal: '36' } });
    await flush();
    expect(w.find('[data-testid="exchange-confirm"]').text()).toBe('知道了');
    // With too few beans the same button only closes the drawer. Both opening requests have been
    // answered by now, so an empty queue proves that no exchange was sent.
    await w.find('[data-testid="exchange-confirm"]').trigger('click');
    await flush();
    expect(w.find('[data-testid="exchange-drawer"]').exists()).toBe(false);
    expect(sent).toHaveLength(0);
    unmount();
  });

  test('a price equal to the balance is exchanged once; a refusal keeps the drawer and shows msg', async () => {
    const { wrapper: w, unmount } = mountPage(Details, { route: 'subpackage/fruit/details', query: { id: 'EX9' } });
    await flush();
    answer('/api/point/pointDetail', { code: 200, data: ITEM });
    // The balance equals the price exactly, 100 against 100, which must count as enough. It is
    // also a number this time, while the test above sent text.
    answer('/api/fruit/queryFruitTotal', { code: 200, data: { fruitTotal: 100 } });
    await flush();
    await w.find('[data-testid="exchange-open"]').trigger('click');
    expect(w.find('[data-testid="exchange-confirm"]').text()).toBe('确认兑换');
    await w.find('[data-testid="exchange-confirm"]').trigger('click');
    // The second tap comes before the first exchange has an answer. One path in the queue shows
    // that it did not send a second request, which could spend the beans twice.
    await w.find('[data-testid="exchange-confirm"]').trigger('click');
    await flush();
    expect(paths()).toEqual(['/api/point/exchangePoint']);
    answer('/api/point/exchangePoint', { code: 500, msg: '库存不足' });
    await flush();
    expect(feedbackState.toastLog.at(-1)).toBe('库存不足');
    expect(w.find('[data-testid="exchange-drawer"]').exists()).toBe(true);

    // Tapping again after the refusal must send a new request, so the block against double taps
    // has to be lifted once an answer is in.
    await w.find('[data-testid="exchange-confirm"]').trigger('click');
    await flush();
    // The answer carries no data: code 200 alone is enough for success. The item's code is passed
    // on to the success page as its `id`.
    expect(answer('/api/point/exchangePoint', { code: 200 }).data).toEqual({ exchangeCode: 'EX9' });
    await flush();
    expect(feedbackState.toastLog.at(-1)).toBe('兑换成功');
    expect(currentPage()?.route.path).toBe('subpackage/fruit/success');
    expect(currentPage()?.query).toEqual({ id: 'EX9' });
    expect(w.find('[data-testid="exchange-drawer"]').exists()).toBe(false);
    unmount();
  });

  test('a late exchange answer does not open the success page over the page the user went to', async () => {
    const { wrapper: w, entry, unmount } = mountPage(Details, { route: 'subpackage/fruit/details', query: { id: 'EX9' } });
    // Puts the mounted page on the stack by hand, so that the list opened later lies above it as
    // it would for a user.
    stack.value = [...stack.value, entry];
    await flush();
    answer('/api/point/pointDetail', { code: 200, data: ITEM });
    answer('/api/fruit/queryFruitTotal', { code: 200, data: { fruitTotal: 100 } });
    await flush();
    await w.find('[data-testid="exchange-open"]').trigger('click');
    await w.find('[data-testid="exchange-confirm"]').trigger('click');
    await flush();
    // The user leaves while the exchange is still under way; its answer comes only after the list
    // page is on top.
    await navigateTo('/subpackage/fruit/list');
    answer('/api/point/exchangePoint', { code: 200 });
    await flush();
    expect(currentPage()?.route.path).toBe('subpackage/fruit/list');
    // The whole stack is compared, so a success page inserted below the top would be noticed as
    // well.
    expect(stack.value.map((p) => p.route.path)).toEqual(['pages/index/index', 'subpackage/fruit/details', 'subpackage/fruit/list']);
    unmount();
  });

  test('without an id nothing is asked but the balance', async () => {
    const { unmount } = mountPage(Details, { route: 'subpackage/fruit/details' });
    await flush();
    // Without an id there is no item to ask for, but the balance does not depend on it and is
    // still read.
    expect(paths()).toEqual(['/api/fruit/queryFruitTotal']);
    unmount();
  });
});

describe('bean history', () => {
  // Builds one day holding a single entry. The entry has its own picture, so a test can see
  // whether a tab shows that picture or puts another in its place.
  const day = (name: string, sourceStatus: number) => ({
    uniqueDate: '2026-12-20',
    rainHeartFruitDetailResList: [{ sourceStatus, name, recordDate: '2026-12-20 10:00:00', fruit: 20, consumeFruit: 0, listImage: '/own.png' }],
  });

  test('tabs keep their lists apart; a late answer of a replaced tab is dropped; empty shows 暂无数据', async () => {
    const { wrapper: w, unmount } = mountPage(List, { route: 'subpackage/fruit/list' });
    await flush();
    answer('/api/fruit/queryFruitTotal', { code: 200, data: { fruitTotal: 12 } });
    answer('/api/point/queryPointAndFruitList', { code: 200, data: [day('志愿活动', 6)] });
    await flush();
    const entry = () => w.find('[data-testid="bean-entry"]');
    // On the first tab the entry keeps its own picture and an empty chip, even with source status
    // 6; the gained tab treats the same entry differently, as the last test here shows.
    expect(entry().find('img').attributes('src')).toBe('/own.png');
    expect(entry().find('.chip').text()).toBe('');

    const tabs = w.findAll('[role="tab"]');
    await tabs[1].trigger('click');
    // Tapped before the second tab has an answer, so two requests are open at once and the older
    // one belongs to a tab no longer shown.
    await tabs[2].trigger('click');
    await flush();
    // Both tabs ask the same path, so the requests are told apart by position and resolved
    // directly. The first tab's path does not end in ByStatus and is left out.
    const byStatus = sent.filter((s) => s.url.endsWith('ByStatus'));
    expect(byStatus.map((s) => s.data)).toEqual([{ fruitStatus: 1 }, { fruitStatus: 4 }]);
    // The used tab's answer comes first, then the gained tab's late one.
    byStatus[1].resolve({ statusCode: 200, header: {}, data: { code: 200, data: [] } });
    await flush();
    expect(w.find('[data-testid="list-empty"]').text()).toContain('暂无数据');
    byStatus[0].resolve({ statusCode: 200, header: {}, data: { code: 200, data: [{ uniqueMonthDate: '2026年12月', fruitSum: 20, fruitDetailResList: [day('志愿活动', 6)] }] } });
    await flush();
    // The late answer holds a month with an entry. Had it been taken into the shown tab, the empty
    // notice would be gone.
    expect(w.find('[data-testid="list-empty"]').exists()).toBe(true);

    // Back to all: the all-tab list is still there while its new answer is out.
    await tabs[0].trigger('click');
    await flush();
    expect(entry().text()).toContain('志愿活动');
    unmount();
  });

  test('a slow or failed used tab never shows the gained months under its words', async () => {
    const { wrapper: w, unmount } = mountPage(List, { route: 'subpackage/fruit/list' });
    await flush();
    const tabs = w.findAll('[role="tab"]');
    await tabs[1].trigger('click');
    await flush();
    answer('/api/point/queryPointAndFruitListByStatus', { code: 200, data: [{ uniqueMonthDate: '2026年12月', fruitSum: 20, fruitDetailResList: [day('志愿活动', 6)] }] });
    await flush();
    // The gained tab is filled first, so there is a sum of 20 that could wrongly remain when the
    // tab changes.
    expect(w.find('[data-testid="list-groups"]').text()).toContain('共积攒20豆');
    await tabs[2].trigger('click');
    await flush();
    // Its own answer is out: nothing of the gained tab is shown.
    expect(w.find('[data-testid="list-groups"]').exists()).toBe(false);
    // The old sum of 20 under the used tab's wording would be the sign of mixed lists; the loading
    // notice has to stand there instead.
    expect(w.text()).not.toContain('共使用20豆');
    expect(w.find('[data-testid="list-loading"]').exists()).toBe(true);
    // Takes the request out of the queue without answering it, so its status can be checked before
    // the refusal is given.
    const used = take('/api/point/queryPointAndFruitListByStatus');
    expect(used.data).toEqual({ fruitStatus: 4 });
    used.resolve({ statusCode: 200, header: {}, data: { code: 500, msg: '服务繁忙' } });
    await flush();
    expect(w.text()).not.toContain('共使用20豆');
    // A refusal says nothing about whether entries exist, so it must lead to a retry and not to
    // the empty notice.
    expect(w.find('[data-testid="list-empty"]').exists()).toBe(false);
    await w.find('[data-testid="list-retry"]').trigger('click');
    await flush();
    // The sum is 36 here, not 20, so the text below can only come from the retried request.
    answer('/api/point/queryPointAndFruitListByStatus', { code: 200, data: [{ uniqueMonthDate: '2026年11月', fruitSum: 36, fruitDetailResList: [day('AI解答一次', 3)] }] });
    await flush();
    expect(w.find('[data-testid="list-groups"]').text()).toContain('共使用36豆');
    unmount();
  });

  test('the gained tab shows the month sum and the volunteer picture from the content network', async () => {
    const { wrapper: w, unmount } = mountPage(List, { route: 'subpackage/fruit/list' });
    await flush();
    await w.findAll('[role="tab"]')[1].trigger('click');
    await flush();
    answer('/api/point/queryPointAndFruitListByStatus', { code: 200, data: [{ uniqueMonthDate: '2026年12月', fruitSum: 20, fruitDetailResList: [day('志愿活动', 6)] }] });
    await flush();
    expect(w.find('[data-testid="list-groups"]').text()).toContain('共积攒20豆');
    const e = w.find('[data-testid="bean-entry"]');
    // The entry still carries /own.png, so this address shows that the gained tab replaces the
    // picture of a volunteer entry.
    expect(e.find('img').attributes('src')).toBe('/cdn/zorvi/static/fruit/zhiyuanzhe.png');
    expect(e.find('.chip').text()).toBe('志愿者活动');
    expect(e.find('.amount').text()).toBe('+20豆');
    unmount();
  });
});
