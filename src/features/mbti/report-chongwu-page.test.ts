/*
 * Follows the unlock button of the pet report's pay page through its outcomes: balance unknown,
 * short or enough, payment refused, and report already paid for. `openWith` mounts the page and
 * settles its two reads, the catalogue for the paid flag and the user's data for the balance; a
 * null balance leaves the second one open. A `tap` is then judged by the requests waiting in
 * `paths()`, the toast and the page on top. Requests, feedback, page stack, payment driver and
 * document body are shared, so the hooks reset them.
 */
import { vi } from 'vitest';
import { defineComponent } from 'vue';

vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import Chongwu from './ReportChongwuPage.vue';
import { mountOnTop, mountPage } from '@/test/page';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { currentPage, navigateTo, reLaunch, setPageLoader, stack } from '@/platform/navigation';
import { setPaymentDriver } from '@/platform/payment';
import { answer, flush, paths, sent } from '@/test/pending-http';

const lastToast = () => feedbackState.toastLog.at(-1);
/**
 * Entry 2 is the one the page is opened for, and its `payFlag` decides whether a tap pays or opens
 * the questions; entry 1 is the free test.
 */
const CATALOGUE = (payFlag: number) => ({ code: 200, data: [{ id: '1', freeFlag: 1 }, { id: '2', freeFlag: 0, payFlag, price: 9 }] });

beforeEach(async () => {
  sent.length = 0;
  resetFeedback();
  setPaymentDriver({ pay: async () => ({ ok: true }) });
  setPageLoader(async () => defineComponent({ render: () => null }));
  await reLaunch('/pages/index/index');
  await navigateTo('/subpackageA/report/report-chongwu', { reportId: '2', price: '9' });
});
afterEach(() => {
  setPaymentDriver(null);
  // The top-up sheet is looked up through `document`, outside the wrapper, so one left behind
  // would be found by the next case.
  document.body.innerHTML = '';
});

async function openWith(balance: number | null, payFlag = 0) {
  const page = mountOnTop(Chongwu, { route: 'subpackageA/report/report-chongwu', query: { reportId: '2', price: '9' } });
  await flush();
  answer('/api/mbtiQuestion/queryMbtiList', CATALOGUE(payFlag));
  if (balance !== null) answer('/api/wxUser/queryIsReal', { code: 200, data: { remainderVelbo: balance } });
  await flush();
  return page;
}
const tap = async (w: ReturnType<typeof mountPage>['wrapper']) => {
  await w.find('[data-testid="unlock"]').trigger('click');
  await flush();
};
/**
 * A closed popup can stay in the document, hidden by its style, so finding the sheet is not enough
 * to call it open.
 */
const sheetOpen = () => !!document.querySelector('[data-testid="recharge-sheet"]') && (document.querySelector('.van-popup') as HTMLElement | null)?.style.display !== 'none';

test('until the balance has been read a tap pays nothing; after a failed read it asks again', async () => {
  const { wrapper: w } = await openWith(null);
  await tap(w);
  expect(lastToast()).toBe('正在获取余额，请稍后再试');
  // The read under way is not asked twice.
  expect(paths()).toEqual(['/api/wxUser/queryIsReal']);
  answer('/api/wxUser/queryIsReal', { code: 500, msg: '' });
  await flush();
  // The balance is still unknown after the failed read, so this tap starts a new read and not a
  // payment.
  await tap(w);
  expect(lastToast()).toBe('正在获取余额，请稍后再试');
  expect(paths()).toEqual(['/api/wxUser/queryIsReal']);
  answer('/api/wxUser/queryIsReal', { code: 200, data: { remainderVelbo: 9 } });
  await flush();
  await tap(w);
  expect(paths()).toEqual(['/api/mbtiQuestion/payMbti']);
});

test('a balance equal to the price pays at once; the pay button is inert meanwhile and the paid report is not offered again', async () => {
  // Balance and price are both 9, and `checkBalance` says 'short' only below the price.
  const { wrapper: w } = await openWith(9);
  expect(w.find('[data-testid="unlock-price"]').text()).toBe('9');
  await tap(w);
  expect(feedbackState.loading?.title).toBe('支付中');
  await tap(w);
  expect(paths()).toEqual(['/api/mbtiQuestion/payMbti']);
  expect(answer('/api/mbtiQuestion/payMbti', { code: 200 }).data).toEqual({ reportId: '2' });
  await flush();
  expect(feedbackState.loading).toBeNull();
  expect(lastToast()).toBe('支付成功');
  expect(currentPage()?.route.path).toBe('subpackageA/report/report-ask');
  expect(currentPage()?.query).toEqual({ reportId: '2' });
  // Back on the pay page: the tap opens the questions instead of paying again.
  stack.value = [...stack.value.slice(0, -1)];
  expect(w.find('[data-testid="unlock"]').text()).toBe('已解锁，开始测试');
  await tap(w);
  expect(paths()).toEqual([]);
  expect(currentPage()?.route.path).toBe('subpackageA/report/report-ask');
});

test('one coin short: the toast and the top-up sheet; a top-up reads the balance again and pays only on the next tap', async () => {
  const { wrapper: w } = await openWith(8);
  await tap(w);
  expect(lastToast()).toBe('您的余额不足，请充值');
  expect(sheetOpen()).toBe(true);
  expect(document.querySelector('[data-testid="recharge-balance"]')?.textContent).toBe('8');
  expect(paths()).toEqual([]);
  // The event is emitted by hand, so the case covers what the page does after a top-up, not the
  // top-up itself.
  w.findComponent({ name: 'Recharge' }).vm.$emit('rechargeSuccess');
  await flush();
  expect(sheetOpen()).toBe(false);
  answer('/api/wxUser/queryIsReal', { code: 200, data: { remainderVelbo: 38 } });
  await flush();
  expect(paths()).toEqual([]);
  await tap(w);
  expect(paths()).toEqual(['/api/mbtiQuestion/payMbti']);
});

test('a refused payment says 支付失败 and leaves the page as it was', async () => {
  const { wrapper: w } = await openWith(20);
  await tap(w);
  // The server's own text is not shown for a refused payment; the toast keeps the page's fixed
  // wording.
  answer('/api/mbtiQuestion/payMbti', { code: 500, msg: '余额不足' });
  await flush();
  expect(lastToast()).toBe('支付失败');
  expect(feedbackState.loading).toBeNull();
  expect(currentPage()?.route.path).toBe('subpackageA/report/report-chongwu');
  // The refused payment is settled, so this tap has to reach the server again; a busy mark left
  // set would swallow it.
  await tap(w);
  expect(paths()).toEqual(['/api/mbtiQuestion/payMbti']);
});

test('a test already paid for on an earlier visit opens its questions instead of paying', async () => {
  // With a balance of 0 the price check would say 'short' and ask for a top-up, so the paid flag
  // has to be looked at before the balance.
  const { wrapper: w } = await openWith(0, 1);
  await tap(w);
  expect(paths()).toEqual([]);
  expect(feedbackState.toastLog).toEqual([]);
  expect(currentPage()?.route.path).toBe('subpackageA/report/report-ask');
});
