/*
 * Checks the wallet module's plain functions by table: inputs go in as a server answer or a tap
 * would give them, and the returned value is compared whole or by its telling fields. Nothing is
 * mounted or mocked and no state is shared, so the cases can run in any order. Many rows mix
 * numbers, numeric text, null and empty text on purpose, because the functions convert such values
 * before they compare or branch.
 */
import {
  COIN_PACKAGES,
  beanEntryView,
  canAfford,
  checkInStateOf,
  choosePackage,
  coinEntryAmount,
  coinEntryTitle,
  freshPackages,
  ladderSlots,
  ladderStep,
  payCheck,
  signAnswerOf,
  wxpayOrderOf,
  type BeanEntry,
  type BeanTab,
} from './wallet';

describe('coin packages', () => {
  test.each([
    [3, 3],
    [30, 30],
    [60, 59],
    [100, 97],
    [300, 290],
    [500, 480],
  ])('%i coins are sold for velboPrice %i', (coins, price) => {
    const row = COIN_PACKAGES.find((p) => p.biNum === coins);
    expect(row?.money).toBe(price);
  });

  test('the six rows come in order and a tap marks only the rows of that price', () => {
    expect(COIN_PACKAGES.map((p) => p.biNum)).toEqual([3, 30, 60, 100, 300, 500]);
    // The match is on price, not on coins: 59 marks the 60-coin row. Feeding `rows` back in below
    // shows that an earlier mark is cleared, since `isCurrent` is recomputed for every row.
    const rows = choosePackage(freshPackages(), 59);
    expect(rows.filter((r) => r.isCurrent).map((r) => r.biNum)).toEqual([60]);
    // A new tap moves the mark.
    expect(choosePackage(rows, 480).filter((r) => r.isCurrent).map((r) => r.biNum)).toEqual([500]);
  });
});

test('the WeChat Pay order is handed over with the platform field names', () => {
  // The numeric `timeStamp` must come out as text, and `toEqual` would fail if `extra` were
  // carried over.
  expect(
    wxpayOrderOf({ appId: 'wxa', nonceStr: 'n1', partnerId: 'p1', prepayId: 'wx123', timeStamp: 1700000000, sign: 'S', extra: 'x' }),
  ).toEqual({ appid: 'wxa', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'wx123', timestamp: '1700000000', sign: 'S' });
  // A malformed answer gives empty fields, not a crash.
  expect(wxpayOrderOf(null).package).toBe('Sign=WXPay');
  expect(wxpayOrderOf(null).prepayid).toBe('');
});

// Both rows with amount 0 expect the same text, which pins the order: the amount is tested before
// the agreement.
test.each([
  [0, false, '请选择充值金额'],
  [0, true, '请选择充值金额'],
  [59, false, '请先阅读并同意《Zorvi币充值协议》'],
  [59, true, null],
])('pay check: amount %i, agreed %s -> %s', (amount, agreed, refusal) => {
  expect(payCheck(amount, agreed)).toBe(refusal);
});

describe('coin ledger rows', () => {
  // A `velbo` of 0, '', null or '0' counts as no credit, so the amount then comes from
  // `consumeVelbo`. `velboType` '2' as text matches like the number, and kind 9 has no title but
  // still shows its debit.
  test.each([
    [{ velboType: 1, payType: '1', velbo: 60 }, '微信充值', '+60', '#FE799C'],
    [{ velboType: 1, payType: '2', velbo: 30 }, '支付宝充值', '+30', '#FE799C'],
    [{ velboType: 4, payType: '1', velbo: 3 }, '微信充值', '+3', '#FE799C'],
    [{ velboType: 4, payType: '3', velbo: 3 }, '幸运豆兑换', '+3', '#FE799C'],
    [{ velboType: '2', zorviNickName: '星河', velbo: 0, consumeVelbo: 12 }, '向Zorvi师星河连麦咨询', '-12', '#666'],
    [{ velboType: 3, zorviNickName: '月影', velbo: '', consumeVelbo: 30 }, '向Zorvi师月影1v1咨询', '-30', '#666'],
    [{ velboType: 5, velbo: null, consumeVelbo: 9 }, '假如宠物也有MBTI', '-9', '#666'],
    [{ velboType: 9, velbo: '0', consumeVelbo: 1 }, '', '-1', '#666'],
  ])('%o reads %s, %s in %s', (row, title, amount, colour) => {
    expect(coinEntryTitle(row)).toBe(title);
    expect(coinEntryAmount(row)).toEqual({ text: amount, color: colour });
  });
});

describe('check-in', () => {
  // A slot is lit when the streak reaches its day, so 12 lights just the seven slots there are.
  test.each([
    [0, 0],
    [1, 1],
    [3, 3],
    [7, 7],
    [12, 7],
  ])('a streak of %i lights %i slots', (streak, lit) => {
    const slots = ladderSlots(streak);
    expect(slots.map((s) => s.reward)).toEqual([2, 2, 3, 2, 2, 2, 4]);
    expect(slots.filter((s) => s.lit).map((s) => s.day)).toEqual(Array.from({ length: lit }, (_, i) => i + 1));
  });

  test.each([
    [1, 2],
    [3, 3],
    [7, 4],
    [0, null],
    [8, null],
  ])('the ladder step of day %i is %s', (day, step) => {
    expect(ladderStep(day)).toBe(step);
  });

  test('a state answer sets only the fields it carries; flags read by value', () => {
    // Missing fields must stay out of the result: a false or 0 filled in here would fail against
    // `{}`.
    expect(checkInStateOf(null)).toEqual({});
    expect(checkInStateOf({ currentStreak: '4', isSign: 1 })).toEqual({ currentStreak: 4, isSign: true });
    expect(checkInStateOf({ isSign: false, isShare: 'true', fruitSum: 5 })).toEqual({ isSign: false, isShare: true, fruitSum: 5 });
  });

  test('a check-in answer without beans credits nothing', () => {
    expect(signAnswerOf(null)).toBeNull();
    // Missing beans give null even though a streak is present.
    expect(signAnswerOf({ currentStreak: 3 })).toBeNull();
    expect(signAnswerOf({ fruit: '3', currentStreak: '3' })).toEqual({ fruit: 3, currentStreak: 3 });
  });
});

test.each([
  [100, 36, false],
  ['100', '36', false], // as text "100" < "36"; as numbers it is more
  [36, 36, true],
  ['9', '10', true],
  [5, undefined, false], // no balance yet counts as 0
  [5, null, false],
  [0, undefined, true],
])('price %o against balance %o: affordable %s', (price, balance, ok) => {
  expect(canAfford(price, balance)).toBe(ok);
});

describe('bean ledger entries', () => {
  // `fruit` and `consumeFruit` differ so that the expected amount shows which was used: +2 for a
  // credit, -30 for a debit.
  const entry = (sourceStatus: number): BeanEntry => ({ sourceStatus, name: 'x', recordDate: '', fruit: 2, consumeFruit: 30, listImage: '/own.png' });
  const CDN = 'https://cdn.example/zorvi';
  // Sources 5 and 6 look different once the tab is not 0; sources 3 and 9 have no case of their
  // own and take the default, a green debit.
  test.each<[number, BeanTab, string, string, string, string]>([
    [1, 0, '/static/signIn/qiandao.png', '', 'green', '+2豆'],
    [2, 1, '/static/signIn/fenxaing.png', '', 'blue', '+2豆'],
    [4, 0, '/own.png', '兑换', 'yellow', '-30豆'],
    [4, 2, '/own.png', '兑换', 'yellow', '-30豆'],
    [5, 0, '/static/signIn/pingjia.png', '', 'blue', '+2豆'],
    [5, 1, '/static/signIn/pingjia.png', '志愿者活动', 'blue', '+2豆'],
    [6, 0, '/own.png', '', 'blue', '+2豆'],
    [6, 2, `${CDN}/static/fruit/zhiyuanzhe.png`, '志愿者活动', 'blue', '+2豆'],
    [3, 0, '/own.png', '', 'green', '-30豆'],
    [9, 1, '/own.png', '', 'green', '-30豆'],
  ])('source %i in tab %i', (source, tab, picture, chip, tone, amount) => {
    expect(beanEntryView(entry(source), tab, CDN)).toEqual({ picture, chip, tone, amount });
  });
});
