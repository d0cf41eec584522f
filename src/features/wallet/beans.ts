/** Requests of the bean pages; each keeps an answer's data only on code 200. */
import { api } from '@/api/client';
import { Endpoint } from '@/api/endpoints';
import { isOk } from '@/api/types';
import { exchangeItemOf, exchangeItemsOf, fruitTotalOf, type ExchangeItem } from '@/shared/wallet';

export const BeanEndpoint = {
  exchangePoint: '/api/point/exchangePoint',
  queryPointAndFruitList: '/api/point/queryPointAndFruitList',
  queryPointAndFruitListByStatus: '/api/point/queryPointAndFruitListByStatus',
} as const;

/** Resolves with the data of a 200 answer, or undefined (refused or failed in transport). */
export async function read<T>(path: string, body: unknown, pick: (data: unknown) => T): Promise<T | undefined> {
  try {
    const res = await api.post(path, body);
    return isOk(res.data) ? pick(res.data.data) : undefined;
  } catch {
    return undefined; // the client has told the user
  }
}

export const readFruitTotal = () => read(Endpoint.queryFruitTotal, {}, fruitTotalOf).then((t) => (t === null ? undefined : t));
export const readCatalogue = () => read(Endpoint.pointList, {}, exchangeItemsOf);
export const readItem = (exchangeCode: string) => read<ExchangeItem>(Endpoint.pointDetail, { exchangeCode }, exchangeItemOf);

/** Keeps only the newest call's result: an answer a newer call replaced is dropped. */
export function latest<A extends unknown[], T>(fn: (...a: A) => Promise<T | undefined>, apply: (v: T) => void) {
  let seq = 0;
  return async (...a: A) => {
    const mine = ++seq;
    const v = await fn(...a);
    if (mine === seq && v !== undefined) apply(v);
  };
}
