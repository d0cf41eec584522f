/**
 * Drops answers that a newer request has replaced: each `begin()` starts a
 * round and returns a check that stays true only while that round is the
 * latest and the page is open.
 *
 *   const current = latest.begin();
 *   const res = await queryX(body, { signal: scope.signal });
 *   if (!current()) return;
 */
import type { PageScope } from '@/platform/page-scope';

export interface Latest {
  begin(): () => boolean;
  /** Makes every round under way stale (e.g. the subject was cleared). */
  drop(): void;
}

export function useLatest(scope?: Pick<PageScope, 'open'>): Latest {
  let round = 0;
  return {
    begin() {
      const mine = ++round;
      return () => mine === round && (scope?.open ?? true);
    },
    drop() {
      round++;
    },
  };
}
