/**
 * Timeouts that belong to a page: all are cleared when the page unloads (or
 * the component unmounts), and none runs or starts once it is closed.
 *
 *   const { later, every, cancelAll } = useTimers(scope);
 *   later(1500, () => void navigateBack(1));
 *   const stop = every(1000, tick);   // stop() ends it early
 */
import type { PageScope } from '@/platform/page-scope';

export function useTimers(scope: Pick<PageScope, 'signal' | 'open'>) {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();

  function cancelAll(): void {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    for (const t of intervals) clearInterval(t);
    intervals.clear();
  }
  scope.signal.addEventListener('abort', cancelAll, { once: true });

  /** Runs `fn` once after `ms`; the returned function cancels it. */
  function later(ms: number, fn: () => void): () => void {
    if (!scope.open) return () => {};
    const t = setTimeout(() => {
      timers.delete(t);
      if (scope.open) fn();
    }, ms);
    timers.add(t);
    return () => {
      clearTimeout(t);
      timers.delete(t);
    };
  }

  /** Runs `fn` every `ms` until the returned function is called or the page closes. */
  function every(ms: number, fn: () => void): () => void {
    if (!scope.open) return () => {};
    const t = setInterval(() => {
      if (scope.open) fn();
    }, ms);
    intervals.add(t);
    return () => {
      clearInterval(t);
      intervals.delete(t);
    };
  }

  return { later, every, cancelAll };
}
