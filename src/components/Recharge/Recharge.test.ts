/*
 * Drives the recharge sheet from choosing a package to the payment result, with both outside
 * parties held open. Server requests wait in `sent` until a test answers them, and payment calls
 * wait in `payments` until it settles them. That lets each test look at the loading indicator, the
 * pay button and the toasts between the steps. beforeEach empties both lists and returns
 * navigation to the index page.
 */
import { vi } from 'vitest';
import { mount } from '@vue/test-utils';

// The helper is imported inside the factory because the mock is set up before the file's own
// imports are ready.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import Recharge from './Recharge.vue';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { TransportError } from '@/platform/http';
import { setNetworkType } from '@/platform/network';
import { setPaymentDriver, type PaymentOutcome, type PaymentRequest } from '@/platform/payment';
import { currentPage, reLaunch, setPageLoader } from '@/platform/navigation';
import { defineComponent } from 'vue';
import { answer, flush, paths, sent, take } from '@/test/pending-http';

// The payment call waits until the test settles it.
let payments: Array<{ req: PaymentRequest; settle: (o: PaymentOutcome) => void }> = [];

/**
 * The order as the server spells it. The payment request below must carry the same values under
 * lower-case names, plus the fixed `package` entry.
 */
const WX_ORDER = { appId: 'wxapp', nonceStr: 'nonce', partnerId: '1900', prepayId: 'wx-prepay-1', timeStamp: '1700000000', sign: 'SIGN' };
const lastToast = () => feedbackState.toastLog[feedbackState.toastLog.length - 1];

beforeEach(async () => {
  // Emptied in place, since an imported binding can't be reassigned. `payments` belongs to this
  // file and is replaced outright.
  sent.length = 0;
  payments = [];
  resetFeedback();
  setNetworkType('wifi');
  // Keeps the promise's own resolve function as `settle`, so a payment stays open until the test
  // ends it.
  setPaymentDriver({ pay: (req) => new Promise((settle) => payments.push({ req, settle })) });
  // Gives an empty component for each page, so navigation works without loading real ones.
  setPageLoader(async () => defineComponent({ render: () => null }));
  await reLaunch('/pages/index/index');
});
afterEach(() => setPaymentDriver(null));

function mountSheet(props: Record<string, unknown> = { isShowRecharge: true, remainderVelbo: 8 }) {
  return mount(Recharge, { props, attachTo: document.body });
}
/**
 * Looks in the document, not in the wrapper, so it finds the sheet wherever it is rendered in the
 * page; null means it isn't there.
 */
const q = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
const tap = async (id: string) => {
  q(id)!.click();
  await flush();
};

test('the checks come in order and keep the server out: amount, then agreement', async () => {
  const w = mountSheet();
  await flush();
  await tap('pay');
  expect(lastToast()).toBe('请选择充值金额');
  // With the agreement ticked but no package chosen, the toast is still the amount's, which shows
  // that check comes first.
  await tap('agreement');
  await tap('pay');
  expect(lastToast()).toBe('请选择充值金额');
  await tap('agreement'); // unticked again
  await tap('package-60');
  await tap('pay');
  expect(lastToast()).toBe('请先阅读并同意《Zorvi币充值协议》');
  expect(sent).toHaveLength(0);
  w.unmount();
});

test('WeChat Pay: one order per tap while it is under way, the order record handed over, success emitted', async () => {
  const w = mountSheet();
  await flush();
  await tap('package-60');
  await tap('agreement');
  await tap('pay');
  expect(feedbackState.loading?.title).toBe('正在支付中...');
  // A second tap while the order is pending must add no request, so the next line still finds one
  // path.
  await tap('pay');
  expect(paths()).toEqual(['/api/orderPay/appPay']);
  // The package named 60 is ordered at a price of 59.
  expect(sent[0].data).toEqual({ velboPrice: 59 });

  answer('/api/orderPay/appPay', { code: 200, data: WX_ORDER });
  await flush();
  expect(feedbackState.loading).toBeNull();
  expect(payments).toHaveLength(1);
  expect(payments[0].req).toEqual({
    provider: 'wxpay',
    orderInfo: { appid: 'wxapp', noncestr: 'nonce', package: 'Sign=WXPay', partnerid: '1900', prepayid: 'wx-prepay-1', timestamp: '1700000000', sign: 'SIGN' },
  });
  // Still inert while the payment call is open.
  await tap('pay');
  // Answering took the first order out of `sent`, so zero means this tap sent nothing new.
  expect(sent).toHaveLength(0);

  payments[0].settle({ ok: true });
  await flush();
  expect(lastToast()).toBe('支付成功');
  expect(w.emitted('rechargeSuccess')).toHaveLength(1);
  // The sheet never closes itself.
  expect(q('recharge-sheet')).not.toBeNull();

  // Free again for the next order.
  await tap('pay');
  // A new order goes out with the earlier choices still in place, so the button was released and
  // nothing was cleared.
  expect(paths()).toEqual(['/api/orderPay/appPay']);
  w.unmount();
});

// Each row settles the held request in its own way: an application code under HTTP 200 with or
// without `msg`, or a rejected transport. The last toast names WiFi, the network type set in
// beforeEach.
test.each([
  ['a refusal shows its msg', (x: (typeof sent)[number]) => x.resolve({ statusCode: 200, header: {}, data: { code: 500, msg: '下单失败' } }), '下单失败'],
  ['a refusal without msg still says so', (x: (typeof sent)[number]) => x.resolve({ statusCode: 200, header: {}, data: { code: 500 } }), '下单失败，请稍后重试'],
  ['a transport failure shows the network message', (x: (typeof sent)[number]) => x.reject(new TransportError('request:fail')), 'WiFi网络不稳定，请稍后重试'],
])('an order that fails (%s) hides the loading, pays nothing and frees the button', async (_n, fail, toast) => {
  const w = mountSheet();
  await flush();
  await tap('package-3');
  await tap('agreement');
  await tap('pay');
  expect(feedbackState.loading?.title).toBe('正在支付中...');
  // `take` removes the request from `sent`, so the path found after the second tap belongs to a
  // fresh order.
  fail(take('/api/orderPay/appPay'));
  await flush();
  expect(lastToast()).toBe(toast);
  expect(feedbackState.loading).toBeNull();
  expect(payments).toHaveLength(0);

  await tap('pay');
  expect(paths()).toEqual(['/api/orderPay/appPay']);
  w.unmount();
});

test('a failed WeChat payment, then Alipay: a new order with the other provider; a cancelled one fails for 2000 ms', async () => {
  const w = mountSheet();
  await flush();
  await tap('package-500');
  await tap('agreement');
  await tap('pay');
  answer('/api/orderPay/appPay', { code: 200, data: WX_ORDER });
  await flush();
  payments[0].settle({ ok: false, cancelled: false, errMsg: 'fail' });
  await flush();
  expect(lastToast()).toBe('支付失败');
  // Failure and cancellation show the same text; only the duration tells them apart, 1500 ms here
  // and 2000 ms for the cancelled one.
  expect(feedbackState.toast?.duration).toBe(1500);

  await tap('method-alipay');
  await tap('pay');
  expect(paths()).toEqual(['/api/orderPay/appPayUseAlipay']);
  expect(sent[0].data).toEqual({ velboPrice: 480 });
  answer('/api/orderPay/appPayUseAlipay', { code: 200, data: { body: 'app_id=1&biz=%7B%7D&sign=a+b' } });
  await flush();
  // Alipay's order text must reach the payment call unchanged, with its percent escapes and plus
  // sign intact. Index 1 is used because the failed WeChat payment still holds index 0.
  expect(payments[1].req).toEqual({ provider: 'alipay', orderInfo: 'app_id=1&biz=%7B%7D&sign=a+b' });
  payments[1].settle({ ok: false, cancelled: true, errMsg: 'cancel' });
  await flush();
  expect(lastToast()).toBe('支付失败');
  expect(feedbackState.toast?.duration).toBe(2000);
  expect(w.emitted('rechargeSuccess')).toBeUndefined();
  w.unmount();
});

test('the shown balance is the one passed at opening or at a change while open; choices survive a close', async () => {
  const w = mountSheet({ isShowRecharge: false, remainderVelbo: 5 });
  await flush();
  expect(q('recharge-sheet')).toBeNull();
  await w.setProps({ isShowRecharge: true, remainderVelbo: 5 });
  await flush();
  expect(q('recharge-balance')!.textContent).toBe('5');
  await tap('package-100');
  await tap('method-alipay');
  // The balance changes while the sheet stays open, and the display must follow.
  await w.setProps({ isShowRecharge: true, remainderVelbo: 40 });
  await flush();
  expect(q('recharge-balance')!.textContent).toBe('40');

  // Closing and the new balance arrive in one update; the 99 has to show at the next opening.
  await w.setProps({ isShowRecharge: false, remainderVelbo: 99 });
  await flush();
  await w.setProps({ isShowRecharge: true, remainderVelbo: 99 });
  await flush();
  expect(q('recharge-balance')!.textContent).toBe('99');
  // The package and method were picked before the close, so the component must keep them while
  // hidden.
  expect(q('package-100')!.getAttribute('aria-checked')).toBe('true');
  expect(q('method-alipay')!.getAttribute('aria-checked')).toBe('true');
  w.unmount();
});

test('the close icon asks the holder; the agreement title opens the document without ticking', async () => {
  const w = mountSheet();
  await flush();
  (document.querySelector('[data-testid="recharge-sheet"] .close') as HTMLElement).click();
  await flush();
  // The sheet only emits the event; hiding it is up to the holder through `isShowRecharge`.
  expect(w.emitted('closeRechargeWin')).toHaveLength(1);

  await tap('agreement-doc');
  expect(currentPage()?.route.path).toBe('subpackage/rule/recharge-rule');
  // Opening the document must not count as consent, so the box stays unticked.
  expect(q('agreement')!.getAttribute('aria-checked')).toBe('false');
  w.unmount();
});
