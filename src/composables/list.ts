/**
 * The one list state: paged or read once. It owns the paging so that no page
 * writes its own flags:
 * - a generation: `reload()` discards whatever is still under way;
 * - only page n+1 is ever appended, in order;
 * - a failed page is asked again (`retry()`, or the next `loadMore()`), never skipped;
 * - `<ListState>` asks the next page after each load while the end of the
 *   list is still within its scroller, so a short page never stalls the list.
 *
 * status: 'idle' (more may come), 'loading', 'done' (all there), 'error'.
 */
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { isCallAborted } from '@/api/client';
import { isOk, msgOf, type ApiResponse } from '@/api/types';
import type { HttpAnswer } from '@/platform/http';
import { usePageScope, type PageScope } from '@/platform/page-scope';

export type ListStatus = 'idle' | 'loading' | 'done' | 'error';

export interface ListPage<T> {
  ok: boolean;
  rows: T[];
  /** All rows the server has, when it says so. */
  total?: number;
  /** Shown with the retry when the page failed. */
  msg?: string;
  /** Whether pages follow, when the server's paging says so (e.g. an empty page ends it). */
  more?: boolean;
}

export interface ListOptions<T> {
  /** Asks for page `pageNum` (from 1); a read-once list is asked with 1. */
  load: (pageNum: number, signal: AbortSignal) => Promise<ListPage<T>>;
  /** Rows per page; a page with fewer rows ends the list. */
  pageSize?: number;
  /** false: one request gives the whole list. */
  paged?: boolean;
  scope?: PageScope;
}

export interface ListState<T> {
  status: Readonly<ShallowRef<ListStatus>>;
  items: Readonly<ShallowRef<readonly T[]>>;
  /** Pages appended so far. */
  pages: Readonly<ShallowRef<number>>;
  /** The refusal text of the last failed page ('' when none). */
  error: Readonly<ShallowRef<string>>;
  /** Nothing loaded yet and nothing under way: the first load has not started or failed. */
  empty: ComputedRef<boolean>;
  /** Starts again from page 1; answers under way are discarded. */
  reload: () => Promise<void>;
  /** Asks the next page (or the failed one again); nothing while loading or done. */
  loadMore: () => Promise<void>;
  retry: () => Promise<void>;
  /** Edits the rows in place (a deleted or updated row), keeping the paging. */
  update: (fn: (rows: readonly T[]) => T[]) => void;
}

export function useList<T>(opts: ListOptions<T>): ListState<T> {
  const pageSize = opts.pageSize ?? 20;
  const paged = opts.paged ?? true;
  const scope = opts.scope ?? usePageScope();
  const status = shallowRef<ListStatus>('idle');
  const items = shallowRef<readonly T[]>([]);
  const pages = shallowRef(0);
  const error = shallowRef('');
  let generation = 0;
  // A reload keeps the old rows on screen until its first page arrives.
  let replacing = false;

  async function ask(): Promise<void> {
    const gen = generation;
    const pageNum = replacing ? 1 : pages.value + 1;
    status.value = 'loading';
    let page: ListPage<T>;
    try {
      page = await opts.load(pageNum, scope.signal);
    } catch (e) {
      if (gen !== generation || isCallAborted(e) || !scope.open) return;
      page = { ok: false, rows: [] };
    }
    if (gen !== generation || !scope.open) return;
    if (!page.ok) {
      error.value = page.msg || '加载失败';
      status.value = 'error';
      return;
    }
    const rows = Array.isArray(page.rows) ? page.rows : [];
    items.value = replacing ? rows : [...items.value, ...rows];
    replacing = false;
    pages.value = pageNum;
    error.value = '';
    const ended =
      !paged ||
      (typeof page.more === 'boolean' ? !page.more : rows.length < pageSize) ||
      (typeof page.total === 'number' && items.value.length >= page.total);
    status.value = ended ? 'done' : 'idle';
  }

  function reload(): Promise<void> {
    generation++;
    replacing = pages.value > 0;
    if (!replacing) items.value = [];
    if (!replacing) pages.value = 0;
    return ask();
  }

  function loadMore(): Promise<void> {
    if (status.value === 'loading' || status.value === 'done') return Promise.resolve();
    return ask();
  }

  return {
    status,
    items,
    pages,
    error,
    empty: computed(() => items.value.length === 0 && status.value !== 'loading'),
    reload,
    loadMore,
    retry: loadMore,
    update(fn) {
      items.value = fn(items.value);
    },
  };
}

/**
 * A page from an answer of the app's server: its rows on code 200, else a
 * failed page carrying the server's msg.
 */
export function pageOf<T>(
  res: HttpAnswer<ApiResponse<unknown>>,
  rows: (data: unknown) => T[],
  extra: Pick<ListPage<T>, 'total' | 'more'> | ((rows: T[]) => Pick<ListPage<T>, 'total' | 'more'>) = {},
): ListPage<T> {
  if (!isOk(res.data)) return { ok: false, rows: [], msg: msgOf(res.data) };
  const got = rows(res.data?.data);
  return { ok: true, rows: got, ...(typeof extra === 'function' ? extra(got) : extra) };
}
