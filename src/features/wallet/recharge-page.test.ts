/*
 * Follows a coin purchase on the recharge page and the paging of the recharge history. Requests
 * wait until the test answers them, and a replaceable payment driver decides how the payment ends.
 * The purchase cases run from package, agreement and pay button through the order request to the
 * driver, and then to the delayed step back. The history cases cover an empty page, damaged rows
 * and failed loads. Stack, feedback and driver are shared, so they are set up anew for each test.
 */
import { vi } from 'vitest';
import { defineComponent } from 'vue';

vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import Recharge from '@/features/wallet/RechargePage.vue';
import History from '@/features/wallet/RechargeHistoryPage.vue';
import { mountPage } from '@/test/page';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { currentPage, navigateTo, reLaunch, setPageLoader, stack } from '@/platform/navigation';
import { setPaymentDriver } from '@/platform/payment';
import { answer, flush, paths, sent, take } from '@/test/pending-http';

/**
 * Waits in real time; the clock is not faked here, so the page's one-second delay has to pass for
 * real.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeEach(async () => {
  sent.length = 0;
  resetFeedback();
  // By default the payment succeeds as soon as it is called; a test that needs it to stay open
  // sets its own driver.
  setPaymentDriver({ pay: async () => ({ ok: true }) });
  setPageLoader(async () => defineComponent({ render: () => null }));
  await reLaunch('/pages/mine/mine');
  // Puts the recharge page above another one, so that going back has somewhere to go and can be
  // seen on the stack.
  await navigateTo('/subpackageA/recharge/recharge');
});
afterEach(() => setPaymentDriver(null));

/**
 * Buys a package up to the successful payment and returns the mounted page. The balance request
 * that follows the payment is left unanswered for the caller.
 */
async function paidOnce() {
  const page = mountPage(Recharge, { route: 'subpackageA/recharge/recharge' });
  await flush();
  answer('/api/wxUser/queryIsReal', { code: 200, data: { remainderVelbo: 120 } });
  await flush();
  const w = page.wrapper;
  await w.find('[data-testid="package-30"]').trigger('click');
  await w.find('[data-testid="agreement"]').trigger('click');
  await w.find('[data-testid="pay"]').trigger('click');
  await flush();
  // The order request is still open at this point, so the waiting notice must already stand before
  // the payment driver is called.
  expect(feedbackState.loading?.title).toBe('支付中，请等待');
  answer('/api/orderPay/appPay', { code: 200, data: { prepayId: 'wx1' } });
  await flush();
  return page;
}

test('after a payment the balance is read again from the server and the page goes back a second later', async () => {
  const { wrapper: w, unmount } = await paidOnce();
  expect(feedbackState.toastLog.at(-1)).toBe('支付成功');
  // The server's figure, not one the page computed.
  answer('/api/wxUser/queryIsReal', { code: 200, data: { remainderVelbo: 151 } });
  await flush();
  // The first balance was 120, and adding 30 for the package would give 150. The answer says 151,
  // so a figure worked out on the page would fail here.
  expect(w.find('[data-testid="coin-balance"]').text()).toBe('151');
  // The step back must not happen at once; the page stays while the success message and the new
  // balance can be read.
  expect(currentPage()?.route.path).toBe('subpackageA/recharge/recharge');
  await wait(1050);
  await flush();
  expect(currentPage()?.route.path).toBe('pages/mine/mine');
  unmount();
});

test('left by hand before the delay: the page below stays', async () => {
  const { unmount } = await paidOnce();
  // Unmounted before the second has passed, so the pending step back must be dropped with the
  // page.
  unmount();
  await navigateTo('/subpackage/fruit/list');
  const depth = stack.value.length;
  await wait(1050);
  await flush();
  // A step back that still ran would take the list page off and make the stack one shorter.
  expect(stack.value.length).toBe(depth);
});

test('left by hand while the payment call is under way: its later success does not go back from the page below', async () => {
  let settlePay: (ok: boolean) => void = () => {};
  // The payment promise stays open until settlePay is called, so the test can leave the page
  // between the order and the result.
  setPaymentDriver({ pay: () => new Promise((r) => (settlePay = (ok) => r(ok ? { ok: true } : { ok: false, cancelled: true, errMsg: 'cancel' }))) });
  const { wrapper: w, unmount } = mountPage(Recharge, { route: 'subpackageA/recharge/recharge' });
  await flush();
  answer('/api/wxUser/queryIsReal', { code: 200, data: { remainderVelbo: 120 } });
  await flush();
  await w.find('[data-testid="package-30"]').trigger('click');
  await w.find('[data-testid="agreement"]').trigger('click');
  await w.find('[data-testid="pay"]').trigger('click');
  await flush();
  answer('/api/orderPay/appPay', { code: 200, data: { prepayId: 'wx1' } });
  await flush();
  unmount();
  await navigateTo('/subpackage/fruit/list');
  const depth = stack.value.length;
  // The success arrives after the page is gone. Waiting past the delay afterwards matters, since a
  // wrongly started step back would not show before then.
  settlePay(true);
  await flush();
  await wait(1050);
  await flush();
  expect(stack.value.length).toBe(depth);
  expect(currentPage()?.route.path).toBe('subpackage/fruit/list');
});

test('the ledger asks 20 rows a page and shows NoData when empty', async () => {
  const { wrapper: w, unmount } = mountPage(History, { route: 'subpackageA/recharge/recharge-history' });
  await flush();
  // answer() hands back the request it settled, so the paging values can be checked in the same
  // step.
  expect(answer('/api/orderPay/orderList', { code: 200, data: { rows: [] } }).data).toEqual({ pageNum: 1, pageSize: 20 });
  await flush();
  expect(w.text()).toContain('暂无数据');
  unmount();
});

test('ledger rows that are not records are left out instead of breaking the page; the paging goes on', async () => {
  const { wrapper: w, fire, unmount } = mountPage(History, { route: 'subpackageA/recharge/recharge-history' });
  await flush();
  answer('/api/orderPay/orderList', {
    code: 200,
    data: { rows: [null, { velboType: 1, payType: '1', velbo: 60, consumeVelbo: 0, completDate: '2026-12-01 10:00:00' }, 'junk', 7] },
  });
  await flush();
  const rows = w.findAll('[data-testid="coin-ledger"] li');
  // Of the four rows, null, the text and the number are dropped, and the one real record is still
  // drawn.
  expect(rows).toHaveLength(1);
  expect(rows[0].text()).toContain('微信充值');
  expect(rows[0].text()).toContain('+60');
  expect(rows[0].text()).toContain('2026-12-01 10:00:00');
  fire('reachBottom');
  await flush();
  // Page 2 is asked although page 1 gave a single usable row: a short page does not end the
  // paging, an empty one does.
  expect(answer('/api/orderPay/orderList', { code: 200, data: { rows: [] } }).data).toEqual({ pageNum: 2, pageSize: 20 });
  unmount();
});

test('a failed first ledger page offers a retry that asks the page again', async () => {
  const { wrapper: w, unmount } = mountPage(History, { route: 'subpackageA/recharge/recharge-history' });
  await flush();
  answer('/api/orderPay/orderList', { code: 500, msg: '服务繁忙' });
  await flush();
  // A failed load must not look like an empty ledger.
  expect(w.text()).not.toContain('暂无数据');
  await w.find('[data-testid="list-retry"]').trigger('click');
  await flush();
  const again = answer('/api/orderPay/orderList', {
    code: 200,
    data: { rows: [{ velboType: 1, payType: '2', velbo: 30, consumeVelbo: 0, completDate: '2026-12-02 09:00:00' }] },
  });
  // The retry repeats page 1; moving on to page 2 would leave a gap at the top of the ledger.
  expect(again.data).toEqual({ pageNum: 1, pageSize: 20 });
  await flush();
  expect(w.find('[data-testid="list-retry"]').exists()).toBe(false);
  expect(w.findAll('[data-testid="coin-ledger"] li')).toHaveLength(1);

  unmount();
});

test('a transport failure of the first ledger page offers the retry too', async () => {
  const { wrapper: w, unmount } = mountPage(History, { route: 'subpackageA/recharge/recharge-history' });
  await flush();
  // Rejects the request itself instead of answering with a refusal code, so the pager's catch path
  // is used.
  take('/api/orderPay/orderList').reject(new Error('request:fail'));
  await flush();
  expect(w.find('[data-testid="list-retry"]').exists()).toBe(true);
  unmount();
});
