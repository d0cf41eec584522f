/*
 * Covers the payment helpers that need no server: reading an answer, naming an order and turning a
 * driver's rejection into an outcome.
 */
import { orderReference, parsePaymentAnswer, requestPayment, setPaymentDriver } from './payment';

afterEach(() => setPaymentDriver(null));

// The last two rows aren't objects, so they are read as an empty answer: not a success, not a
// cancel, and the default message fills in.
test.each([
  [{ outcome: 'success' }, { ok: true }],
  [{ outcome: 'cancel' }, { ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' }],
  [{ outcome: 'fail', errMsg: 'no balance' }, { ok: false, cancelled: false, errMsg: 'no balance' }],
  [null, { ok: false, cancelled: false, errMsg: 'requestPayment:fail' }],
  ['success', { ok: false, cancelled: false, errMsg: 'requestPayment:fail' }],
])('the stand-in answer %o reads %o', (body, outcome) => {
  expect(parsePaymentAnswer(body)).toEqual(outcome);
});

test('the order reference is the prepay id, or the whole Alipay text', () => {
  const wx = { appid: 'a', noncestr: 'n', package: 'Sign=WXPay' as const, partnerid: 'p', prepayid: 'wx42', timestamp: '1', sign: 's' };
  expect(orderReference({ provider: 'wxpay', orderInfo: wx })).toBe('wx42');
  expect(orderReference({ provider: 'alipay', orderInfo: 'a=1&out_trade_no=x&sign=y' })).toBe('a=1&out_trade_no=x&sign=y');
});

// The rejection is caught in requestPayment itself, so errMsg is the bare error text, without the
// "requestPayment:fail" prefix the default driver adds.
test('a driver that throws is reported as a failure, never a rejection', async () => {
  setPaymentDriver({ pay: () => Promise.reject(new Error('boom')) });
  await expect(requestPayment({ provider: 'alipay', orderInfo: 'x' })).resolves.toEqual({ ok: false, cancelled: false, errMsg: 'boom' });
});
