/**
 * Timeouts that belong to a page: all are cleared when the page unloads (or
 * the component unmounts), and none runs or starts once it is closed.
 *
 *   const { later, cancelAll } = useTimers(scope);
 *   later(1500, () => void navigateBack(1));
 */
import type { PageScope } from '@/platform/page-scope';

export function useTimers(scope: Pick<PageScope, 'signal' | 'open'>) {
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function cancelAll(): void {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  }
  scope.signal.addEventListener('abort', cancelAll, { once: true });

  function later(ms: number, fn: () => void): void {
    if (!scope.open) return;
    const t = setTimeout(() => {
      timers.delete(t);
      if (scope.open) fn();
    }, ms);
    timers.add(t);
  }

  return { later, cancelAll };
}
