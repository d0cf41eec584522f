// @vitest-environment node
import { expect, test } from 'vitest';
import { useSandboxServer } from '../test-server.ts';
import { state } from '../core.ts';
import './user.ts';
import './wallet.ts';

/**
 * Tests here count from fixed opening balances (120 coins, 36 beans), even after an earlier test
 * has credited some, so each test needs a fresh state.
 */
const sandbox = useSandboxServer();

const { post } = sandbox;
/**
 * Looked up anew on every call, so an assertion sees the account as the last request left it.
 */
const account = () => state.accounts.byId.u1001;
/**
 * The reference is encoded because the Alipay one is a whole parameter text, whose "&" and "="
 * must stay inside the path.
 */
const pay = async (provider: string, ref: string) => (await fetch(`${sandbox.base()}/pay-standin/${provider}/${encodeURIComponent(ref)}`)).json();

test('a paid WeChat order credits its coins once and adds a ledger row', async () => {
  const order = await post('/api/orderPay/appPay', { velboPrice: 59 });
  expect(order.code).toBe(200);
  expect(await pay('wxpay', order.data.prepayId)).toEqual({ outcome: 'success' });
  // Paying the same order again still answers success, but the order is already marked paid. The
  // balance is therefore 120 + 60 = 180 and not 240.
  expect(await pay('wxpay', order.data.prepayId)).toEqual({ outcome: 'success' });
  expect(account().remainderVelbo).toBe(180);
  const ledger = await post('/api/orderPay/orderList', { pageNum: 1, pageSize: 20 });
  // Bookings go to the front of the ledger, so row 0 is this payment and not one of the sample's.
  expect(ledger.data.rows[0]).toMatchObject({ velboType: 1, payType: '1', velbo: 60 });
  // An unknown price makes no order.
  expect((await post('/api/orderPay/appPay', { velboPrice: 58 })).code).toBe(500);
});

test('a cancelled Alipay payment credits nothing; the stand-in reads the order from its text', async () => {
  // The outcome is read when the order is paid, not when it is made, so one order can first be
  // cancelled and then succeed.
  state.payment = { outcome: 'cancel' };
  const order = await post('/api/orderPay/appPayUseAlipay', { velboPrice: 480 });
  expect(await pay('alipay', order.data.body)).toEqual({ outcome: 'cancel' });
  expect(account().remainderVelbo).toBe(120);
  state.payment = { outcome: 'success' };
  expect(await pay('alipay', order.data.body)).toEqual({ outcome: 'success' });
  // The package priced 480 holds 500 coins: 120 + 500 = 620.
  expect(account().remainderVelbo).toBe(620);
  // The order of one provider cannot be paid through the other.
  expect((await pay('wxpay', order.data.body)).outcome).toBe('fail');
});

test('a check-in raises the streak and the beans once a day; the share bonus once too', async () => {
  // The sample's last check-in was yesterday, so its run of 2 still stands while nothing has been
  // earned today.
  expect((await post('/api/fruit/isSignRecord')).data).toEqual({ isSign: false, currentStreak: 2, fruitSum: 0, isShare: false });
  expect((await post('/api/fruit/signRecord')).data).toEqual({ fruit: 3, currentStreak: 3 });
  expect((await post('/api/fruit/signRecord')).code).toBe(500);
  expect((await post('/api/fruit/share')).code).toBe(200);
  expect((await post('/api/fruit/share')).code).toBe(500);
  // Today's sum is 3 for the third day of the run plus 2 for sharing.
  expect((await post('/api/fruit/isSignRecord')).data).toEqual({ isSign: true, currentStreak: 3, fruitSum: 5, isShare: true });
  expect((await post('/api/fruit/queryFruitTotal')).data).toEqual({ fruitTotal: 41 });
  const now = new Date();
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  const days = (await post('/api/fruit/queryCalendarDetail', { startDate: month })).data;
  expect(days.every((d: { createDate: string }) => d.createDate.startsWith(month + '-'))).toBe(true);
  // Check-ins are appended, so the last entry is today's.
  expect(days.at(-1).fruit).toBe(3);
});

test('an exchange spends beans, refuses a short balance and books both ledgers', async () => {
  // The account holds 36 beans and EX003 costs 100. EX001 costs 30, which leaves the 6 expected
  // below.
  expect((await post('/api/point/exchangePoint', { exchangeCode: 'EX003' })).msg).toBe('幸运豆不足');
  expect((await post('/api/point/exchangePoint', { exchangeCode: 'EX001' })).code).toBe(200);
  expect(account().totalFruit).toBe(6);
  expect(account().remainderVelbo).toBe(123);
  const used = (await post('/api/point/queryPointAndFruitListByStatus', { fruitStatus: 4 })).data;
  // The month's sum is that of its bookings (the sample's older exchange may fall in the month before).
  const entries = used[0].fruitDetailResList.flatMap((d: { rainHeartFruitDetailResList: Array<{ consumeFruit: number }> }) => d.rainHeartFruitDetailResList);
  expect(used[0].fruitSum).toBe(entries.reduce((s: number, e: { consumeFruit: number }) => s + e.consumeFruit, 0));
  expect(used[0].fruitDetailResList[0].rainHeartFruitDetailResList[0]).toMatchObject({ sourceStatus: 4, consumeFruit: 30 });
  const coins = (await post('/api/orderPay/orderList', { pageNum: 1, pageSize: 20 })).data.rows;
  expect(coins[0]).toMatchObject({ velboType: 4, payType: '3', velbo: 3 });
});

test('the content network serves the three pictures', async () => {
  for (const p of ['static/fruit/bg.png', 'static/fruit/zhiyuanzhe.png', 'static/nodata.png']) {
    const res = await fetch(`${sandbox.base()}/cdn/zorvi/${p}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    // The content type is a fixed header that says nothing about the file, so bytes 1 to 3 of the
    // body are compared too.
    expect(new Uint8Array(await res.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));
  }
});
