/**
 * The day's free AI count of a page: fetched at load and after each answer;
 * a refusal shows the server's msg, an older answer never overwrites a newer one.
 */
import { shallowRef } from 'vue';
import { isCallAborted } from '@/api/client';
import { queryFreeAiCount } from '@/api/endpoints';
import { isOk } from '@/api/types';
import { showRefusal } from '@/composables/action';
import { useLatest } from '@/composables/latest';
import type { PageScope } from '@/platform/page-scope';
import { freeCountOf } from '@/shared/ai-answer';

export function useFreeCount(scope: PageScope) {
  const count = shallowRef<number | null>(null);
  const latest = useLatest(scope);

  /** Resolves true when the count was read, false on a refusal; rejects on transport failures. */
  async function refresh(): Promise<boolean> {
    const current = latest.begin();
    try {
      const res = await queryFreeAiCount({}, { signal: scope.signal });
      if (!current()) return false;
      if (!isOk(res.data)) {
        showRefusal(res.data);
        return false;
      }
      count.value = freeCountOf(res.data.data);
      return true;
    } catch (e) {
      if (isCallAborted(e)) return false;
      throw e;
    }
  }

  return { count, refresh };
}
