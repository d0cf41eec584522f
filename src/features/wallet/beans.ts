/** Reading the bean pages' answers: each keeps an answer's data only on code 200. */
import { ref, type Ref } from 'vue';
import { isOk, type ApiResponse } from '@/api/types';
import { useLatest } from '@/composables/latest';
import type { HttpAnswer } from '@/platform/http';
import type { PageScope } from '@/platform/page-scope';
import { exchangeItemOf, fruitTotalOf, type ExchangeItem } from '@/shared/wallet';
import { pointDetail, queryFruitTotal } from '@/features/wallet/api';

/** The data of a 200 answer picked, or undefined (refused). */
export function dataOf<T>(res: HttpAnswer<ApiResponse<unknown>>, pick: (data: unknown) => T): T | undefined {
  return isOk(res.data) ? pick(res.data.data) : undefined;
}

/** The bean balance, or undefined when refused or lost (the client told the user). */
async function readFruitTotal(signal: AbortSignal): Promise<number | undefined> {
  try {
    const t = dataOf(await queryFruitTotal({}, { signal }), fruitTotalOf);
    return typeof t === 'number' ? t : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A page's bean balance: null until the first answer; `read()` asks again,
 * a refused or lost answer keeps the figure, and an answer a newer read
 * replaced is dropped.
 */
export function useFruitTotal(scope: PageScope): { total: Readonly<Ref<number | null>>; read: () => Promise<void> } {
  const total = ref<number | null>(null);
  const reads = useLatest(scope);
  async function read(): Promise<void> {
    const current = reads.begin();
    const t = await readFruitTotal(scope.signal);
    if (current() && t !== undefined) total.value = t;
  }
  return { total, read };
}

/** One exchange item, or undefined when refused or lost. */
export async function readItem(exchangeCode: string, signal: AbortSignal): Promise<ExchangeItem | undefined> {
  try {
    return dataOf(await pointDetail({ exchangeCode }, { signal }), exchangeItemOf);
  } catch {
    return undefined;
  }
}
