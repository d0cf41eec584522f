/**
 * The wallet: coin orders and the coin ledger, the payment stand-in
 * (GET /pay-standin/<provider>/<order reference>), the daily check-in with its
 * calendar and share bonus, the bean catalogue, exchanges and the bean ledger,
 * and the pictures the content network serves.
 *
 * Coins and beans live on the account (`remainderVelbo`, `totalFruit`). The
 * payment stand-in is steered through the slice "payment"
 * (POST /__sandbox/state with { payment: { outcome: "success" | "fail" | "cancel" } });
 * a success credits the order once.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { authed, defineHandlers, defineSlice, defineStatic, fail, ok, type HandlerContext } from '../core.ts';
import { accounts, me } from './user.ts';

/**
 * The client sends only the price, and priceOf finds the package by it, so every `money` must be
 * unique. A price of 59 buys 60 coins.
 */
const PACKAGES: Array<{ biNum: number; money: number }> = [
  { biNum: 3, money: 3 },
  { biNum: 30, money: 30 },
  { biNum: 60, money: 59 },
  { biNum: 100, money: 97 },
  { biNum: 300, money: 290 },
  { biNum: 500, money: 480 },
];
/**
 * Beans for each day of a run, read at index streak - 1. Its length must match the seven-day cycle
 * in signRecord; a full run earns 17.
 */
const LADDER = [2, 2, 3, 2, 2, 2, 4];
const SHARE_BONUS = 2;
/**
 * Read once, when the module loads, and used as the route prefix for the pictures. An empty
 * variable also falls back to the default.
 */
const CDN_BASE = process.env.VITE_CDN_BASE || '/cdn/zorvi';

interface CoinOrder {
  userId: string;
  provider: 'wxpay' | 'alipay';
  /**
   * Copied from the package when the order is made, so the payment needs no second price lookup.
   */
  coins: number;
  money: number;
  /**
   * Guards the credit: once true, further successful payments change nothing.
   */
  paid: boolean;
}

/**
 * One line of the coin ledger. Income stands in `velbo` and spending in `consumeVelbo`; the other
 * of the two is 0.
 */
interface CoinRow {
  /**
   * 1 is a paid order, 2 and 3 are consultations (3 for conMode 3), 4 is a bean exchange and 5 is
   * the pet report.
   */
  velboType: number;
  /**
   * '1' for wxpay, '2' for alipay, '3' for an exchange, and empty on spending rows.
   */
  payType: string;
  zorviNickName: string;
  velbo: number;
  consumeVelbo: number;
  completDate: string;
}

interface BeanRow {
  /**
   * The handlers write 1 for a check-in, 2 for a share bonus and 4 for an exchange; 5 and 6 occur
   * in the sample rows.
   */
  sourceStatus: number;
  name: string;
  /** Local date-time "YYYY-MM-DD HH:mm:ss". */
  recordDate: string;
  fruit: number;
  consumeFruit: number;
  listImage: string;
}

/**
 * `createDate` is a full date-time, which the calendar query matches by its month prefix.
 */
interface SignRecord { createDate: string; fruit: number }

/**
 * The histories kept for one account. They are not summed to get a balance, so whoever books a row
 * must also see to the account's total.
 */
interface WalletUser {
  /**
   * Newest first: new rows go to the front, and orderList pages through them without sorting.
   */
  coinRows: CoinRow[];
  beanRows: BeanRow[];
  /**
   * Oldest first, as each check-in is appended.
   */
  signs: SignRecord[];
  /** Local date of the last check-in and the run it ended. */
  lastSignDay: string;
  /**
   * Not reset when a day is missed; read it through liveStreak to get the run that still counts.
   */
  streak: number;
  /** Local date of the last share bonus. */
  lastShareDay: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
/**
 * Begins with the same text as dayText, so a row can be matched to a day or month by prefix. The
 * fixed width also makes text order equal time order.
 */
function stamp(d: Date): string {
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
/**
 * A day number of zero or below rolls back into the month before: on 3 March of a common year, n =
 * 5 gives 26 February.
 */
function daysAgo(n: number, hour = 9): Date {
  const d = new Date();
  d.setHours(hour, 12, 30, 0);
  d.setDate(d.getDate() - n);
  return d;
}
/**
 * Computed on each call, so a server left running past midnight moves to the new day.
 */
const today = () => dayText(new Date());

// Exchange items: three pictures drawn on the fly, one per item.
const ITEM_COLOURS: Record<string, string> = { EX001: '#F5B942', EX002: '#995EE5', EX003: '#FE799C' };
/**
 * The path must fit the pattern of the /sandbox-wallet/ route below, which draws the picture.
 */
const itemPicture = (code: string, kind: 'list' | 'detail') => `/sandbox-wallet/${kind}/${code}.svg`;
/**
 * `consumeFruit` is the price in beans. `coins` is what the exchange credits; 0 means that no
 * coins are booked.
 */
interface Item { id: number; exchangeCode: string; exchangeName: string; consumeFruit: number; coins: number }
const ITEMS: Item[] = [
  { id: 1, exchangeCode: 'EX001', exchangeName: '3 Zorvi币', consumeFruit: 30, coins: 3 },
  { id: 2, exchangeCode: 'EX002', exchangeName: 'AI解答一次', consumeFruit: 36, coins: 0 },
  { id: 3, exchangeCode: 'EX003', exchangeName: '10 Zorvi币', consumeFruit: 100, coins: 10 },
];
/**
 * The client's view of an item: it leaves out `coins` and adds the two picture paths.
 */
const itemView = (i: Item) => ({
  id: i.id,
  exchangeCode: i.exchangeCode,
  exchangeName: i.exchangeName,
  consumeFruit: i.consumeFruit,
  listImage: itemPicture(i.exchangeCode, 'list'),
  detailImage: itemPicture(i.exchangeCode, 'detail'),
});

/**
 * Dates are counted back from now, so the history always ends yesterday. The rows are only
 * history: building them changes no balance.
 */
function sampleUser(): WalletUser {
  const coinRows: CoinRow[] = [];
  // 25 rows, newest first: two pages and a bit.
  for (let i = 0; i < 25; i++) {
    // Each row is one day older than the one before, which keeps the list newest first whatever
    // the hour. Row 0 is yesterday at 10:12:30, and the hours run from 10 to 17.
    const d = stamp(daysAgo(i + 1, 10 + (i % 8)));
    // Cycles through six kinds of row; with 25 rows the first kind appears five times and the
    // others four times.
    const k = i % 6;
    if (k === 0) coinRows.push({ velboType: 1, payType: '1', zorviNickName: '', velbo: 60, consumeVelbo: 0, completDate: d });
    else if (k === 1) coinRows.push({ velboType: 2, payType: '', zorviNickName: '星河', velbo: 0, consumeVelbo: 12, completDate: d });
    else if (k === 2) coinRows.push({ velboType: 3, payType: '', zorviNickName: '月影', velbo: 0, consumeVelbo: 30, completDate: d });
    else if (k === 3) coinRows.push({ velboType: 1, payType: '2', zorviNickName: '', velbo: 30, consumeVelbo: 0, completDate: d });
    else if (k === 4) coinRows.push({ velboType: 5, payType: '', zorviNickName: '', velbo: 0, consumeVelbo: 9, completDate: d });
    else coinRows.push({ velboType: 4, payType: '3', zorviNickName: '', velbo: 3, consumeVelbo: 0, completDate: d });
  }
  // Checked in the two days before today: today's check-in is day 3.
  const signs: SignRecord[] = [
    { createDate: stamp(daysAgo(9)), fruit: 2 },
    { createDate: stamp(daysAgo(2)), fruit: 2 },
    { createDate: stamp(daysAgo(1)), fruit: 2 },
  ];
  // Not strictly newest first (yesterday's 8 o'clock row stands before the 9 o'clock one), so the
  // list handlers sort through byRecent.
  const beanRows: BeanRow[] = [
    { sourceStatus: 1, name: '每日打卡', recordDate: stamp(daysAgo(1, 8)), fruit: 2, consumeFruit: 0, listImage: '' },
    { sourceStatus: 2, name: '分享奖励', recordDate: stamp(daysAgo(1, 9)), fruit: 2, consumeFruit: 0, listImage: '' },
    { sourceStatus: 1, name: '每日打卡', recordDate: stamp(daysAgo(2, 8)), fruit: 2, consumeFruit: 0, listImage: '' },
    { sourceStatus: 5, name: '咨询评价', recordDate: stamp(daysAgo(3, 20)), fruit: 2, consumeFruit: 0, listImage: '' },
    { sourceStatus: 4, name: '3 Zorvi币', recordDate: stamp(daysAgo(5, 12)), fruit: 0, consumeFruit: 30, listImage: itemPicture('EX001', 'list') },
    { sourceStatus: 6, name: '志愿者活动', recordDate: stamp(daysAgo(9, 15)), fruit: 20, consumeFruit: 0, listImage: itemPicture('EX002', 'list') },
    { sourceStatus: 1, name: '每日打卡', recordDate: stamp(daysAgo(9, 8)), fruit: 2, consumeFruit: 0, listImage: '' },
  ];
  // Both days are yesterday: the run of 2 can go on, and today's share bonus is still open.
  return { coinRows, beanRows, signs, lastSignDay: dayText(daysAgo(1)), streak: 2, lastShareDay: dayText(daysAgo(1)) };
}

/**
 * `byUser` fills on first use through walletOf. `orders` is keyed by the order reference, and
 * `seq` keeps those references apart.
 */
const wallet = defineSlice('wallet', () => ({
  byUser: {} as Record<string, WalletUser>,
  orders: {} as Record<string, CoinOrder>,
  seq: 0,
}));

/** The payment stand-in's next outcomes: "success", "fail" or "cancel". */
export const payment = defineSlice('payment', () => ({ outcome: 'success' as 'success' | 'fail' | 'cancel' }));

/**
 * Used inside authed handlers, for the wallet of the user who makes the request.
 */
function mine(ctx: HandlerContext): WalletUser {
  return walletOf(ctx.userId ?? '');
}

/**
 * Creates the record on first use and returns the stored object itself, so callers change the
 * wallet by changing what they get.
 */
function walletOf(id: string): WalletUser {
  const w = wallet();
  // The sample account has a history; any other account starts empty.
  w.byUser[id] ??= id === 'u1001' ? sampleUser() : { coinRows: [], beanRows: [], signs: [], lastSignDay: '', streak: 0, lastShareDay: '' };
  return w.byUser[id];
}

/** Books coins spent on the pet MBTI report in the user's coin ledger. */
export function bookPetReport(userId: string, coins: number): void {
  // Writes the ledger row only; unlike bookConsultation, it leaves `remainderVelbo` as it is.
  walletOf(userId).coinRows.unshift({ velboType: 5, payType: '', zorviNickName: '', velbo: 0, consumeVelbo: coins, completDate: stamp(new Date()) });
}

/**
 * Takes the coins of a voice consultation from the account and books them in
 * the coin ledger (2 an ordinary connection, 3 an anonymous 1v1 one).
 */
export function bookConsultation(userId: string, coins: number, conMode: number, consultantNickName: string): void {
  const a = accounts().byId[userId];
  // Rounded to two decimals, because fractional prices leave binary remainders: 0.3 - 0.1 would be
  // kept as 0.19999999999999998 instead of 0.2.
  if (a) a.remainderVelbo = Math.round((a.remainderVelbo - coins) * 100) / 100;
  // A consultation that cost nothing leaves no row. Any mode other than 3 is booked as type 2.
  if (coins > 0) walletOf(userId).coinRows.unshift({ velboType: conMode === 3 ? 3 : 2, payType: '', zorviNickName: consultantNickName, velbo: 0, consumeVelbo: coins, completDate: stamp(new Date()) });
}

/** The run as it stands today: broken when neither today nor yesterday had a check-in. */
function liveStreak(u: WalletUser): number {
  // Yesterday counts because today's check-in may still come. A stored run of 5 last extended two
  // days ago reads as 0.
  if (u.lastSignDay === today() || u.lastSignDay === dayText(daysAgo(1))) return u.streak;
  return 0;
}

/**
 * The price may come as a number or as numeric text. A missing or unreadable one becomes NaN,
 * which equals no price, so the result is undefined and the caller refuses the order.
 */
function priceOf(body: unknown): { biNum: number; money: number } | undefined {
  const p = Number((body as { velboPrice?: unknown })?.velboPrice);
  return PACKAGES.find((x) => x.money === p);
}

function newOrder(ctx: HandlerContext, provider: CoinOrder['provider'], pkg: { biNum: number; money: number }): string {
  const w = wallet();
  // The counter keeps two orders made in the same millisecond apart. The reference holds letters
  // and digits only, so it can stand unescaped in the Alipay text.
  const ref = `${provider === 'wxpay' ? 'wx' : 'ali'}${Date.now().toString(36)}${++w.seq}`;
  w.orders[ref] = { userId: ctx.userId ?? '', provider, coins: pkg.biNum, money: pkg.money, paid: false };
  return ref;
}

/**
 * Books the row at the front with the current time. It does not touch `totalFruit`; the calling
 * handler changes that itself.
 */
function addBean(u: WalletUser, row: Omit<BeanRow, 'recordDate'>) {
  u.beanRows.unshift({ ...row, recordDate: stamp(new Date()) });
}

/**
 * A missing body or code gives an empty text, which matches no item.
 */
function codeOf(body: unknown): string {
  return String((body as { exchangeCode?: unknown })?.exchangeCode ?? '');
}

/**
 * Joins neighbouring rows of the same day. Each row is compared with the last group only, so the
 * input must be sorted by date, or one day would appear in several groups.
 */
function dayGroups(rows: BeanRow[]) {
  const out: Array<{ uniqueDate: string; rainHeartFruitDetailResList: BeanRow[] }> = [];
  for (const r of rows) {
    const day = r.recordDate.slice(0, 10);
    const last = out[out.length - 1];
    if (last && last.uniqueDate === day) last.rainHeartFruitDetailResList.push(r);
    else out.push({ uniqueDate: day, rainHeartFruitDetailResList: [r] });
  }
  return out;
}

/**
 * Sorts a copy, leaving the stored ledger in its order. Rows of the same second compare equal and
 * the sort is stable, so the one booked later stays in front.
 */
function byRecent(rows: BeanRow[]): BeanRow[] {
  return [...rows].sort((a, b) => b.recordDate.localeCompare(a.recordDate));
}

defineHandlers({
  // ---- coins ----
  '/api/orderPay/appPay': authed((ctx) => {
    const pkg = priceOf(ctx.body);
    if (!pkg) return fail(500, '充值金额不正确');
    const prepayId = newOrder(ctx, 'wxpay', pkg);
    return ok({
      appId: 'wx-sandbox-app',
      nonceStr: Math.random().toString(36).slice(2, 18),
      partnerId: '1900000109',
      prepayId,
      timeStamp: String(Math.floor(Date.now() / 1000)),
      sign: `sandbox-sign-${prepayId}`,
    });
  }),
  '/api/orderPay/appPayUseAlipay': authed((ctx) => {
    const pkg = priceOf(ctx.body);
    if (!pkg) return fail(500, '充值金额不正确');
    const ref = newOrder(ctx, 'alipay', pkg);
    // Encoded so that the JSON cannot break the "&"-separated text around it.
    const biz = encodeURIComponent(JSON.stringify({ out_trade_no: ref, total_amount: pkg.money.toFixed(2), subject: `${pkg.biNum}Zorvi币` }));
    return ok({ body: `app_id=sandbox-alipay&biz_content=${biz}&method=alipay.trade.app.pay&out_trade_no=${ref}&sign=sandbox` });
  }),
  '/api/orderPay/orderList': authed((ctx) => {
    const b = (ctx.body ?? {}) as { pageNum?: unknown; pageSize?: unknown };
    // A missing, zero or unreadable page becomes 1, and so does a negative one.
    const num = Math.max(1, Number(b.pageNum) || 1);
    const size = Math.max(1, Number(b.pageSize) || 20);
    const all = mine(ctx).coinRows;
    // `total` counts the whole ledger, not the page. With 25 rows and a size of 20, page 2 is
    // slice(20, 40) and holds 5 rows.
    return ok({ rows: all.slice((num - 1) * size, num * size), total: all.length });
  }),

  // ---- check-in ----
  '/api/fruit/isSignRecord': authed((ctx) => {
    const u = mine(ctx);
    const signedToday = u.lastSignDay === today();
    // Today's earnings from check-in and sharing alone: 3 + 2 = 5 on the third day of a run.
    const fruitSum = u.beanRows
      .filter((r) => r.recordDate.startsWith(today()) && (r.sourceStatus === 1 || r.sourceStatus === 2))
      .reduce((s, r) => s + r.fruit, 0);
    return ok({ isSign: signedToday, currentStreak: liveStreak(u), fruitSum, isShare: u.lastShareDay === today() });
  }),
  '/api/fruit/signRecord': authed((ctx) => {
    const u = mine(ctx);
    if (u.lastSignDay === today()) return fail(500, '今日已打卡');
    // Must be read before `lastSignDay` is set to today; afterwards a broken run would look alive
    // and go on from its old length.
    const prev = liveStreak(u);
    // A run is a cycle of seven days; the eighth starts a new one.
    const streak = prev >= 7 ? 1 : prev + 1;
    // `streak` lies between 1 and 7 here, so the index stays inside the ladder.
    const fruit = LADDER[streak - 1];
    u.streak = streak;
    u.lastSignDay = today();
    // One check-in is kept in three places that must agree: the calendar list, the bean ledger and
    // the account's total.
    u.signs.push({ createDate: stamp(new Date()), fruit });
    addBean(u, { sourceStatus: 1, name: '每日打卡', fruit, consumeFruit: 0, listImage: '' });
    me(ctx).totalFruit += fruit;
    return ok({ fruit, currentStreak: streak });
  }),
  '/api/fruit/share': authed((ctx) => {
    const u = mine(ctx);
    // Sharing has its own day mark, so the bonus depends neither on today's check-in nor on the
    // run.
    if (u.lastShareDay === today()) return fail(500, '今日分享奖励已领取');
    u.lastShareDay = today();
    addBean(u, { sourceStatus: 2, name: '分享奖励', fruit: SHARE_BONUS, consumeFruit: 0, listImage: '' });
    me(ctx).totalFruit += SHARE_BONUS;
    return ok(null);
  }),
  '/api/fruit/queryFruitTotal': authed((ctx) => ok({ fruitTotal: me(ctx).totalFruit })),
  '/api/fruit/queryCalendarDetail': authed((ctx) => {
    const month = String((ctx.body as { startDate?: unknown })?.startDate ?? '');
    // Only the form "YYYY-MM" passes, since the text is used as a prefix of the stored dates.
    if (!/^\d{4}-\d{2}$/.test(month)) return fail(500, '日期格式不正确');
    return ok(mine(ctx).signs.filter((s) => s.createDate.startsWith(month + '-')));
  }),

  // ---- beans ----
  '/api/point/pointList': () => ok(ITEMS.map(itemView)),
  '/api/point/pointDetail': (ctx) => {
    const item = ITEMS.find((i) => i.exchangeCode === codeOf(ctx.body));
    return item ? ok(itemView(item)) : fail(500, '兑换项目不存在');
  },
  '/api/point/exchangePoint': authed((ctx) => {
    const item = ITEMS.find((i) => i.exchangeCode === codeOf(ctx.body));
    if (!item) return fail(500, '兑换项目不存在');
    const a = me(ctx);
    // Every refusal comes before the first change, so a refused exchange leaves balances and
    // ledgers as they were.
    if (a.totalFruit < item.consumeFruit) return fail(500, '幸运豆不足');
    const u = mine(ctx);
    a.totalFruit -= item.consumeFruit;
    addBean(u, { sourceStatus: 4, name: item.exchangeName, fruit: 0, consumeFruit: item.consumeFruit, listImage: itemPicture(item.exchangeCode, 'list') });
    // EX002 carries 0 coins: its beans are spent and booked, but the coin ledger gets no row.
    if (item.coins > 0) {
      a.remainderVelbo += item.coins;
      u.coinRows.unshift({ velboType: 4, payType: '3', zorviNickName: '', velbo: item.coins, consumeVelbo: 0, completDate: stamp(new Date()) });
    }
    return ok(null, '兑换成功');
  }),
  '/api/point/queryPointAndFruitList': authed((ctx) => ok(dayGroups(byRecent(mine(ctx).beanRows)))),
  '/api/point/queryPointAndFruitListByStatus': authed((ctx) => {
    // A direction, not a `sourceStatus`: 1 lists all rows that earned beans, whatever their
    // source, and 4 all that spent some.
    const status = Number((ctx.body as { fruitStatus?: unknown })?.fruitStatus);
    if (status !== 1 && status !== 4) return fail(500, '参数错误');
    const rows = byRecent(mine(ctx).beanRows).filter((r) => (status === 1 ? r.fruit > 0 : r.consumeFruit > 0));
    const months: Array<{ uniqueMonthDate: string; fruitSum: number; rows: BeanRow[] }> = [];
    for (const r of rows) {
      // "2024-05-03 09:12:30" gives "2024年05月".
      const m = `${r.recordDate.slice(0, 4)}年${r.recordDate.slice(5, 7)}月`;
      const last = months[months.length - 1];
      // As in dayGroups, only the last month is compared, which relies on the rows being sorted.
      if (last && last.uniqueMonthDate === m) last.rows.push(r);
      else months.push({ uniqueMonthDate: m, fruitSum: 0, rows: [r] });
    }
    return ok(
      months.map((m) => ({
        uniqueMonthDate: m.uniqueMonthDate,
        fruitSum: m.rows.reduce((s, r) => s + (status === 1 ? r.fruit : r.consumeFruit), 0),
        fruitDetailResList: dayGroups(m.rows),
      })),
    );
  }),
});

// The payment stand-in: the outcome the test steered; a success credits the order once.
defineStatic('/pay-standin/', (rest, res) => {
  // A path of another form returns false before anything is written to the response.
  const m = /^(wxpay|alipay)\/(.+)$/s.exec(rest);
  if (!m) return false;
  const [, provider, reference] = m;
  // A WeChat reference is the key itself; for Alipay the key is cut out of the order text. The
  // pattern demands a start or "&" before the name, so it matches a whole parameter.
  const key = provider === 'wxpay' ? reference : /(?:^|&)out_trade_no=([^&]+)/.exec(reference)?.[1] ?? '';
  const order = wallet().orders[key];
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  // An order made for one provider is unknown to the other and stays unpaid.
  if (!order || order.provider !== provider) {
    res.end(JSON.stringify({ outcome: 'fail', errMsg: 'requestPayment:fail order unknown' }));
    return true;
  }
  const outcome = payment().outcome;
  // "fail" and "cancel" leave the order open for a later try. A success on a paid order skips the
  // credit but is still answered as success.
  if (outcome === 'success' && !order.paid) {
    order.paid = true;
    // The account comes from the order, as this route has no signed-in user to ask for.
    const a = accounts().byId[order.userId];
    if (a) a.remainderVelbo += order.coins;
    walletOf(order.userId).coinRows.unshift({
      velboType: 1,
      payType: provider === 'wxpay' ? '1' : '2',
      zorviNickName: '',
      velbo: order.coins,
      consumeVelbo: 0,
      completDate: stamp(new Date()),
    });
  }
  res.end(JSON.stringify({ outcome }));
  return true;
});

// Pictures of the exchange items, drawn on the fly.
defineStatic('/sandbox-wallet/', (rest, res) => {
  const m = /^(list|detail)\/(EX\d+)\.svg$/.exec(rest);
  const item = m && ITEMS.find((i) => i.exchangeCode === m[2]);
  if (!m || !item) return false;
  // An item without a colour of its own is drawn in this one.
  const c = ITEM_COLOURS[item.exchangeCode] ?? '#995EE5';
  const svg =
    m[1] === 'list'
      ? `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" rx="24" fill="${c}" opacity="0.18"/><circle cx="80" cy="80" r="44" fill="${c}"/><circle cx="80" cy="80" r="30" fill="none" stroke="#fff" stroke-width="6"/></svg>`
      : `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="900" viewBox="0 0 750 900"><rect width="750" height="900" fill="#fff"/><rect x="40" y="40" width="670" height="360" rx="32" fill="${c}" opacity="0.2"/><circle cx="375" cy="220" r="120" fill="${c}"/>${[460, 520, 580, 640, 700].map((y, i) => `<rect x="60" y="${y}" width="${i % 2 ? 480 : 630}" height="24" rx="12" fill="#e6e6ee"/>`).join('')}</svg>`;
  res.setHeader('Content-Type', 'image/svg+xml');
  res.end(svg);
  return true;
});

// The content network's pictures: our own drawings, kept in src/static.
const CDN_FILES: Record<string, string> = {
  'static/fruit/bg.png': 'src/static/fruit/bg.png',
  'static/fruit/zhiyuanzhe.png': 'src/static/fruit/zhiyuanzhe.png',
  'static/nodata.png': 'src/static/nodata.png',
};
defineStatic(`${CDN_BASE}/`, (rest, res) => {
  // The request path serves only as a key; the path on disk comes from the table.
  const file = CDN_FILES[rest];
  if (!file) return false;
  let data: Buffer;
  try {
    // The path starts at the working directory, so the server must be started from the project
    // root.
    data = readFileSync(join(process.cwd(), file));
  } catch {
    // The headers are set after the read, so a file that cannot be read leaves the response
    // untouched.
    return false;
  }
  res.setHeader('Content-Type', 'image/png');
  res.setHeader('Cache-Control', 'public, max-age=3600');
  res.end(data);
  return true;
});
