/**
 * The wallet as the server describes it: coin packages and orders, the coin
 * ledger, the daily check-in, the lucky-bean catalogue and the bean ledger.
 * Answers are read defensively: a missing field becomes '' or 0.
 */
import { isFlagSet, listOf, recordOf, sameValue, textOf } from '@/api/types';

/** A number from the server; '', null, missing and junk count as 0. */
export function numOf(v: unknown): number {
  if (v === null || v === undefined || v === '') return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

// ---- coins ----

export interface CoinPackage {
  /** Coins. */
  biNum: number;
  /** Price in yuan, a whole number. */
  money: number;
  /** The chosen row. */
  isCurrent: boolean;
}

/** The six packages on sale, in the order shown. */
export const COIN_PACKAGES: ReadonlyArray<Readonly<Pick<CoinPackage, 'biNum' | 'money'>>> = [
  { biNum: 3, money: 3 },
  { biNum: 30, money: 30 },
  { biNum: 60, money: 59 },
  { biNum: 100, money: 97 },
  { biNum: 300, money: 290 },
  { biNum: 500, money: 480 },
];

export function freshPackages(): CoinPackage[] {
  return COIN_PACKAGES.map((p) => ({ ...p, isCurrent: false }));
}

/** Marks as chosen every row priced like the tapped one, and no other. */
export function choosePackage(rows: CoinPackage[], money: number): CoinPackage[] {
  return rows.map((r) => ({ ...r, isCurrent: r.money === money }));
}

/** What the user picks; the platform's payment call names the provider. */
export type PayMethod = 'wechat' | 'alipay';

/** The WeChat Pay order as /api/orderPay/appPay answers it. */
export interface PaymentOrder {
  appId: string;
  nonceStr: string;
  partnerId: string;
  prepayId: string;
  timeStamp: string;
  sign: string;
}

/** The order record the WeChat Pay call takes. */
export interface WxpayOrderInfo {
  appid: string;
  noncestr: string;
  package: 'Sign=WXPay';
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

export function wxpayOrderOf(data: unknown): WxpayOrderInfo {
  const d = recordOf<PaymentOrder>(data);
  return {
    appid: textOf(d.appId),
    noncestr: textOf(d.nonceStr),
    package: 'Sign=WXPay',
    partnerid: textOf(d.partnerId),
    prepayid: textOf(d.prepayId),
    timestamp: textOf(d.timeStamp),
    sign: textOf(d.sign),
  };
}

/** The signed Alipay order text, handed over unchanged. */
export function alipayOrderOf(data: unknown): string {
  return textOf(recordOf<{ body: string }>(data).body);
}

export const PAY_TEXTS = {
  noAmount: '请选择充值金额',
  noAgreement: '请先阅读并同意《Zorvi币充值协议》',
} as const;

/** The checks before an order is asked, in order: the amount, then the agreement. */
export function payCheck(amount: number, agreed: boolean): string | null {
  if (!(amount > 0)) return PAY_TEXTS.noAmount;
  if (!agreed) return PAY_TEXTS.noAgreement;
  return null;
}

/** `velboType` of a ledger row. */
export const CoinEntryKind = {
  topUp: 1,
  micConsult: 2,
  oneToOne: 3,
  exchange: 4,
  petReport: 5,
} as const;
export type CoinEntryKind = (typeof CoinEntryKind)[keyof typeof CoinEntryKind];

/** `payType` of a top-up row: "1" WeChat Pay, "2" Alipay, else a bean exchange. */
export const PayType = { wechat: '1', alipay: '2' } as const;

export interface CoinEntry {
  velboType: CoinEntryKind | number | string;
  payType: string;
  zorviNickName: string;
  velbo: number | string | null;
  consumeVelbo: number | string | null;
  completDate: string;
}

export function coinEntryTitle(row: Partial<CoinEntry>): string {
  const kind = numOf(row.velboType);
  if (kind === CoinEntryKind.topUp || kind === CoinEntryKind.exchange) {
    if (sameValue(row.payType, PayType.wechat)) return '微信充值';
    if (sameValue(row.payType, PayType.alipay)) return '支付宝充值';
    return '幸运豆兑换';
  }
  if (kind === CoinEntryKind.micConsult) return `向Zorvi师${textOf(row.zorviNickName)}连麦咨询`;
  if (kind === CoinEntryKind.oneToOne) return `向Zorvi师${textOf(row.zorviNickName)}1v1咨询`;
  if (kind === CoinEntryKind.petReport) return '假如宠物也有MBTI';
  return '';
}

export const CREDIT_COLOUR = '#FE799C';
export const DEBIT_COLOUR = '#666';

/** A credit when `velbo` is set and not 0, else a debit of `consumeVelbo`. */
export function coinEntryAmount(row: Partial<CoinEntry>): { text: string; color: string } {
  if (numOf(row.velbo) !== 0) return { text: `+${textOf(row.velbo)}`, color: CREDIT_COLOUR };
  return { text: `-${textOf(row.consumeVelbo)}`, color: DEBIT_COLOUR };
}

// ---- daily check-in ----

export interface CheckInState {
  /** Today's check-in is done. */
  isSign: boolean;
  /** Days in a row of the current run (today included once done). */
  currentStreak: number;
  /** Beans got today. */
  fruitSum: number;
  /** Today's share bonus is taken. */
  isShare: boolean;
}

/** The fields of a check-in answer that are there; a missing one changes nothing. */
export function checkInStateOf(data: unknown): Partial<CheckInState> {
  const d = recordOf<Record<string, unknown>>(data);
  const out: Partial<CheckInState> = {};
  if (d.isSign !== undefined && d.isSign !== null) out.isSign = isFlagSet(d.isSign);
  if (d.currentStreak !== undefined && d.currentStreak !== null) out.currentStreak = numOf(d.currentStreak);
  if (d.fruitSum !== undefined && d.fruitSum !== null) out.fruitSum = numOf(d.fruitSum);
  if (d.isShare !== undefined && d.isShare !== null) out.isShare = isFlagSet(d.isShare);
  return out;
}

/** Beans of day 1 to 7 of a run, for display; the server decides what is credited. */
export const SIGN_LADDER = [2, 2, 3, 2, 2, 2, 4] as const;

export interface LadderSlot {
  day: number;
  reward: number;
  lit: boolean;
}

export function ladderSlots(currentStreak: number): LadderSlot[] {
  return SIGN_LADDER.map((reward, i) => ({ day: i + 1, reward, lit: currentStreak >= i + 1 }));
}

/** The ladder step of a streak day, or null outside 1 to 7. */
export function ladderStep(streak: number): number | null {
  return Number.isInteger(streak) && streak >= 1 && streak <= 7 ? SIGN_LADDER[streak - 1] : null;
}

/** A check-in's credit: the beans and the run after it, or null when the answer has none. */
export function signAnswerOf(data: unknown): { fruit: number; currentStreak: number } | null {
  const d = recordOf<Record<string, unknown>>(data);
  if (d.fruit === undefined || d.fruit === null || d.fruit === '') return null;
  return { fruit: numOf(d.fruit), currentStreak: numOf(d.currentStreak) };
}

export const SHARE_BONUS = 2;

/** The balance of /api/fruit/queryFruitTotal, or null when the answer has none. */
export function fruitTotalOf(data: unknown): number | null {
  const d = recordOf<{ fruitTotal: unknown }>(data);
  return d.fruitTotal === undefined || d.fruitTotal === null || d.fruitTotal === '' ? null : numOf(d.fruitTotal);
}

// ---- exchanges ----

export interface ExchangeItem {
  id: string;
  exchangeCode: string;
  exchangeName: string;
  listImage: string;
  detailImage: string;
  consumeFruit: number;
}

export function exchangeItemOf(data: unknown): ExchangeItem {
  const d = recordOf<Record<string, unknown>>(data);
  return {
    id: textOf(d.id),
    exchangeCode: textOf(d.exchangeCode),
    exchangeName: textOf(d.exchangeName),
    listImage: textOf(d.listImage),
    detailImage: textOf(d.detailImage),
    consumeFruit: numOf(d.consumeFruit),
  };
}

export function exchangeItemsOf(data: unknown): ExchangeItem[] {
  return listOf<unknown>(data).map(exchangeItemOf);
}

/** Prices and balances compare as numbers ("100" is more than "36"); no balance yet counts as 0. */
export function canAfford(price: unknown, balance: unknown): boolean {
  return numOf(price) <= numOf(balance);
}

// ---- the bean ledger ----

export const BeanSource = {
  checkIn: 1,
  share: 2,
  exchange: 4,
  evaluation: 5,
  volunteer: 6,
} as const;

export interface BeanEntry {
  sourceStatus: number;
  name: string;
  recordDate: string;
  fruit: number;
  consumeFruit: number;
  listImage: string;
}

export interface BeanDay {
  uniqueDate: string;
  rainHeartFruitDetailResList: BeanEntry[];
}

export interface BeanMonth {
  uniqueMonthDate: string;
  fruitSum: number;
  fruitDetailResList: BeanDay[];
}

function beanEntryOf(data: unknown): BeanEntry {
  const d = recordOf<Record<string, unknown>>(data);
  return {
    sourceStatus: numOf(d.sourceStatus),
    name: textOf(d.name),
    recordDate: textOf(d.recordDate),
    fruit: numOf(d.fruit),
    consumeFruit: numOf(d.consumeFruit),
    listImage: textOf(d.listImage),
  };
}

export function beanDaysOf(data: unknown): BeanDay[] {
  return listOf<unknown>(data).map((g) => {
    const d = recordOf<Record<string, unknown>>(g);
    return { uniqueDate: textOf(d.uniqueDate), rainHeartFruitDetailResList: listOf<unknown>(d.rainHeartFruitDetailResList).map(beanEntryOf) };
  });
}

export function beanMonthsOf(data: unknown): BeanMonth[] {
  return listOf<unknown>(data).map((g) => {
    const d = recordOf<Record<string, unknown>>(g);
    return { uniqueMonthDate: textOf(d.uniqueMonthDate), fruitSum: numOf(d.fruitSum), fruitDetailResList: beanDaysOf(d.fruitDetailResList) };
  });
}

export type BeanTab = 0 | 1 | 2;
export type ChipTone = 'green' | 'blue' | 'yellow';

export const CHIP_COLOURS: Record<ChipTone, { color: string; background: string }> = {
  green: { color: '#068d39', background: 'rgba(6,141,57,.11)' },
  blue: { color: '#06688d', background: 'rgba(6,104,141,.11)' },
  yellow: { color: '#ff7100', background: 'rgba(255,113,0,.11)' },
};

export interface BeanEntryView {
  picture: string;
  chip: string;
  tone: ChipTone;
  amount: string;
}

/** How one booking is shown in a tab (0 all, 1 gained, 2 used). */
export function beanEntryView(e: BeanEntry, tab: BeanTab, cdnBase: string): BeanEntryView {
  const filtered = tab !== 0;
  const credit = `+${e.fruit}豆`;
  const debit = `-${e.consumeFruit}豆`;
  switch (e.sourceStatus) {
    case BeanSource.checkIn:
      return { picture: '/static/signIn/qiandao.png', chip: '', tone: 'green', amount: credit };
    case BeanSource.share:
      return { picture: '/static/signIn/fenxaing.png', chip: '', tone: 'blue', amount: credit };
    case BeanSource.exchange:
      return { picture: e.listImage, chip: '兑换', tone: 'yellow', amount: debit };
    case BeanSource.evaluation:
      return { picture: '/static/signIn/pingjia.png', chip: filtered ? '志愿者活动' : '', tone: 'blue', amount: credit };
    case BeanSource.volunteer:
      return {
        picture: filtered ? `${cdnBase}/static/fruit/zhiyuanzhe.png` : e.listImage,
        chip: filtered ? '志愿者活动' : '',
        tone: 'blue',
        amount: credit,
      };
    default:
      return { picture: e.listImage, chip: '', tone: 'green', amount: debit };
  }
}
