/** The consultant's follow page tabs and the query that picks one. */
import type { Query } from '@/platform/navigation';

export const ZVS_TABS = ['粉丝', '关注', '黑名单'] as const;
export type ZvsTab = 0 | 1 | 2;

/** `tabIndex` 0 fans, 1 following, 2 blacklist; anything else (or none) the fans. */
export function readTabIndex(q: Query | null | undefined): ZvsTab {
  const v = String((q as Record<string, unknown> | null | undefined)?.tabIndex ?? '').trim();
  return v === '1' ? 1 : v === '2' ? 2 : 0;
}
