/**
 * Page lifecycle for components: onLoad (with the query), onShow, onReady,
 * onHide, onUnload, onBackPress (return true to veto), onPullDownRefresh,
 * onReachBottom and onPageScroll. Any component inside a page may register;
 * hooks are removed when the registering component unmounts.
 */
import { inject, onBeforeMount, onUnmounted, getCurrentInstance, type InjectionKey } from 'vue';
import type { HookName, PageEntry, Query } from './navigation';

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page');

export function usePage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined;
}

/** The query of the page this component lives in ({} outside a page). */
export function usePageQuery(): Query {
  return usePage()?.query ?? {};
}

function register(name: HookName, fn: (...a: any[]) => any): void {
  const page = usePage();
  if (!page) return;
  page.hooks[name].push(fn);
  onUnmounted(() => {
    const i = page.hooks[name].indexOf(fn);
    if (i >= 0) page.hooks[name].splice(i, 1);
  });
}

export function onLoad(fn: (query: Query) => void): void {
  const page = usePage();
  onBeforeMount(() => fn(page?.query ?? {}));
}
export const onShow = (fn: () => void) => register('show', fn);
export const onReady = (fn: () => void) => register('ready', fn);
export const onHide = (fn: () => void) => register('hide', fn);
export const onUnload = (fn: () => void) => register('unload', fn);
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn);
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn);
export const onReachBottom = (fn: () => void) => register('reachBottom', fn);
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn);
