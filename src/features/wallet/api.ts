/** Endpoints of the wallet: coins, top-ups, lucky beans, check-ins. */
import { defineEndpoint } from '@/api/endpoint';
import type { PageQuery } from '@/shared/consultant';

type NoBody = Record<string, never>;

// ---- coins ----
/** A WeChat Pay order for a top-up. */
export const appPay = defineEndpoint<{ velboPrice: number }, unknown>('/api/orderPay/appPay');
/** An Alipay order for a top-up. */
export const appPayUseAlipay = defineEndpoint<{ velboPrice: number }, unknown>('/api/orderPay/appPayUseAlipay');
/** The coin ledger, paged. */
export const orderList = defineEndpoint<PageQuery, unknown>('/api/orderPay/orderList');

// ---- lucky beans ----
/** The bean balance. */
export const queryFruitTotal = defineEndpoint<NoBody, unknown>('/api/fruit/queryFruitTotal');
/** The exchange catalogue. */
export const pointList = defineEndpoint<NoBody, unknown>('/api/point/pointList');
/** One exchange item. */
export const pointDetail = defineEndpoint<{ exchangeCode: string }, unknown>('/api/point/pointDetail');
/** Exchanges an item for beans. */
export const exchangePoint = defineEndpoint<{ exchangeCode: string }, unknown>('/api/point/exchangePoint');
/** Every booking, by day. */
export const queryPointAndFruitList = defineEndpoint<NoBody, unknown>('/api/point/queryPointAndFruitList');
/** The gained (1) or used (4) bookings, by month. */
export const queryPointAndFruitListByStatus = defineEndpoint<{ fruitStatus: 1 | 4 }, unknown>('/api/point/queryPointAndFruitListByStatus');

// ---- check-ins ----
/** Today's check-in state. */
export const isSignRecord = defineEndpoint<NoBody, unknown>('/api/fruit/isSignRecord');
/** Checks in for today. */
export const signRecord = defineEndpoint<NoBody, unknown>('/api/fruit/signRecord');
/** Reports a share (the bonus is the server's to give). */
export const shareFruit = defineEndpoint<NoBody, unknown>('/api/fruit/share');
/** The check-ins of a month ("YYYY-MM"). */
export const queryCalendarDetail = defineEndpoint<{ startDate: string }, unknown>('/api/fruit/queryCalendarDetail');
