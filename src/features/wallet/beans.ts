/** Reading the bean pages' answers: each keeps an answer's data only on code 200. */
import { isOk, type ApiResponse } from '@/api/types';
import type { HttpAnswer } from '@/platform/http';
import { exchangeItemOf, fruitTotalOf, type ExchangeItem } from '@/shared/wallet';
import { pointDetail, queryFruitTotal } from '@/features/wallet/api';

/** The data of a 200 answer picked, or undefined (refused). */
export function dataOf<T>(res: HttpAnswer<ApiResponse<unknown>>, pick: (data: unknown) => T): T | undefined {
  return isOk(res.data) ? pick(res.data.data) : undefined;
}

/** The bean balance, or undefined when refused or lost (the client told the user). */
export async function readFruitTotal(signal: AbortSignal): Promise<number | undefined> {
  try {
    const t = dataOf(await queryFruitTotal({}, { signal }), fruitTotalOf);
    return typeof t === 'number' ? t : undefined;
  } catch {
    return undefined;
  }
}

/** One exchange item, or undefined when refused or lost. */
export async function readItem(exchangeCode: string, signal: AbortSignal): Promise<ExchangeItem | undefined> {
  try {
    return dataOf(await pointDetail({ exchangeCode }, { signal }), exchangeItemOf);
  } catch {
    return undefined;
  }
}
