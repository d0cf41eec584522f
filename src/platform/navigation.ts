/**
 * Page navigation: a stack of live pages addressed by route path and query.
 * Tab pages stay alive while other tabs are shown; other pages are unloaded
 * when they leave the stack. The browser's address mirrors the top page as
 * /#/<route>?<query>, and the browser's back acts as the phone's back key.
 *
 * Query values are handed over as values: the layer encodes them only where
 * they become an address and decodes them when a page reads them, so a value
 * with "&", "#", "%" or "=" (or a JSON text) reaches the page whole.
 */
import { markRaw, reactive, shallowRef, ref, type Component, type Ref } from 'vue';
import { findRoute, type CompletedRoute, type RoutePath } from '@/app/routes';
import { appConfig } from '@/app/config';
import { quitApp } from './runtime';
import { log } from './logger';
import { networkTypeOrNone, showNetworkError } from './network';
import { releaseShellSplash } from './shell-splash';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryInput = Record<string, QueryValue>;
export type Query = Record<string, string>;
/** A route path with its leading "/". */
export type RouteUrl = `/${RoutePath}`;

export type HookName = 'show' | 'ready' | 'hide' | 'unload' | 'backPress' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll';
type AnyFn = (...args: any[]) => any;

export interface PageEntry {
  id: number;
  route: CompletedRoute;
  query: Query;
  component: Component;
  hooks: Record<HookName, AnyFn[]>;
  /** Set once the page has been drawn for the first time. */
  mounted: boolean;
  refreshing: Ref<boolean>;
  alive: boolean;
}

export type PageLoader = (route: RoutePath) => Promise<Component>;

let loader: PageLoader = async () => {
  throw new Error('no page loader installed');
};

/** The app installs the loader of its page components; tests install their own. */
export function setPageLoader(l: PageLoader): void {
  loader = l;
}

/** A page's code could not be loaded: offline, or its chunk is gone after a deploy. */
export class PageLoadError extends Error {
  constructor(readonly route: RoutePath, override readonly cause: unknown) {
    super(`页面加载失败: ${route}`);
    this.name = 'PageLoadError';
  }
}

type PageLoadFailureHook = (e: PageLoadError) => void | Promise<void>;
let afterLoadFailure: PageLoadFailureHook | null = null;

/** The app decides what more to do after a page failed to load (a reload after a deploy). */
export function setPageLoadFailureHook(fn: PageLoadFailureHook | null): void {
  afterLoadFailure = fn;
}

/** The tap that asked still answers: the network message, and the stack stays as it was. */
async function pageLoadFailed(e: PageLoadError): Promise<void> {
  log('error', 'at platform/navigation.ts', e, e.cause);
  showNetworkError(await networkTypeOrNone());
  // Not awaited: the navigations queued behind this one do not wait for it.
  try {
    void Promise.resolve(afterLoadFailure?.(e)).catch((err: unknown) => log('error', 'at platform/navigation.ts', err));
  } catch (err) {
    log('error', 'at platform/navigation.ts', err);
  }
}

/** The pages on the stack, bottom first. */
export const stack = shallowRef<PageEntry[]>([]);
/** Live tab pages by tab index (on the stack or hidden behind it). */
export const tabs = shallowRef<Partial<Record<0 | 1 | 2, PageEntry>>>({});

let seq = 0;

function emptyHooks(): Record<HookName, AnyFn[]> {
  return { show: [], ready: [], hide: [], unload: [], backPress: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] };
}

export function normaliseQuery(q: QueryInput | undefined): Query {
  const out: Query = {};
  for (const [k, v] of Object.entries(q ?? {})) {
    if (v === undefined || v === null) continue;
    out[k] = String(v);
  }
  return out;
}

export function fire(entry: PageEntry, name: HookName, ...args: unknown[]): unknown[] {
  const results: unknown[] = [];
  for (const fn of [...entry.hooks[name]]) {
    try {
      results.push(fn(...args));
    } catch (e) {
      log('error', `at platform/navigation.ts:${name}`, e);
    }
  }
  return results;
}

export function currentPage(): PageEntry | undefined {
  const s = stack.value;
  return s[s.length - 1];
}

function resolveRoute(path: string): CompletedRoute {
  const clean = path.split('?')[0];
  const r = findRoute(clean);
  if (!r) throw new Error(`页面不存在: ${path}`);
  return r;
}

async function makeEntry(route: CompletedRoute, query: Query): Promise<PageEntry> {
  let component: Component;
  try {
    component = await loader(route.path);
  } catch (e) {
    throw new PageLoadError(route.path, e);
  }
  return {
    id: ++seq,
    route,
    query,
    component: markRaw(component),
    hooks: emptyHooks(),
    mounted: false,
    refreshing: ref(false),
    alive: true,
  };
}

function unload(entry: PageEntry): void {
  if (!entry.alive) return;
  entry.alive = false;
  pageTitles.delete(entry.id);
  fire(entry, 'unload');
}

function hideTop(): void {
  const top = currentPage();
  if (top?.mounted) fire(top, 'hide');
}

/** Shows the new top; a page not drawn yet is shown by its host once drawn. */
function showTop(): void {
  const top = currentPage();
  if (top?.mounted) fire(top, 'show');
  syncAddress();
}

/**
 * Serialises navigation: each call waits for the one before it. A page that
 * fails to load leaves the stack as it was and says so.
 */
let chain: Promise<unknown> = Promise.resolve();
function serial(run: () => Promise<void>): Promise<void> {
  const guarded = async () => {
    try {
      await run();
    } catch (e) {
      if (e instanceof PageLoadError) return pageLoadFailed(e);
      throw e;
    }
  };
  const next = chain.then(guarded, guarded);
  chain = next.catch(() => undefined);
  return next;
}

/**
 * Navigations still under way by target. A second navigation to the same
 * route and query while one is pending (a double tap) is the same navigation.
 */
const pendingTargets = new Map<string, Promise<void>>();
function targetKey(url: string, query: QueryInput | undefined): string {
  const path = url.replace(/^\//, '').split('?')[0];
  return `${path}?${encodeQuery(normaliseQuery(query))}`;
}
function once(url: string, query: QueryInput | undefined, run: () => Promise<void>): Promise<void> {
  const key = targetKey(url, query);
  const pending = pendingTargets.get(key);
  if (pending) return pending;
  const next = serial(run);
  pendingTargets.set(key, next);
  const done = () => {
    if (pendingTargets.get(key) === next) pendingTargets.delete(key);
  };
  next.then(done, done);
  return next;
}

/** Opens a page on top of the current one. */
export function navigateTo(url: RouteUrl | RoutePath, query?: QueryInput): Promise<void> {
  return once(url, query, async () => {
    const route = resolveRoute(url);
    if (route.tabIndex !== undefined) throw new Error(`不能打开标签页: ${url}`);
    const entry = await makeEntry(route, normaliseQuery(query));
    hideTop();
    stack.value = [...stack.value, entry];
    syncAddress();
  });
}

/** Replaces the current page with another. */
export function redirectTo(url: RouteUrl | RoutePath, query?: QueryInput): Promise<void> {
  return once(url, query, async () => {
    const route = resolveRoute(url);
    if (route.tabIndex !== undefined) throw new Error(`不能打开标签页: ${url}`);
    const entry = await makeEntry(route, normaliseQuery(query));
    const s = [...stack.value];
    const old = s.pop();
    if (old) {
      if (old.route.tabIndex !== undefined) {
        // A tab page is hidden, not unloaded.
        if (old.mounted) fire(old, 'hide');
      } else unload(old);
    }
    stack.value = [...s, entry];
    syncAddress();
  });
}

/** Goes back by a count of pages, clamped to the stack. */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const s = [...stack.value];
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), s.length - 1);
    if (n <= 0) return;
    for (let i = 0; i < n; i++) {
      const e = s.pop()!;
      unload(e);
    }
    stack.value = s;
    showTop();
  });
}

/** Switches to a tab page; every other page on the stack is unloaded. */
export function switchTab(url: RouteUrl | RoutePath): Promise<void> {
  return once(url, undefined, async () => {
    const route = resolveRoute(url);
    const index = route.tabIndex;
    if (index === undefined) throw new Error(`不是标签页: ${url}`);
    const existing = tabs.value[index];
    const entry = existing ?? (await makeEntry(route, {}));
    const old = [...stack.value];
    const top = old[old.length - 1];
    if (top === entry) return;
    for (const e of old.reverse()) {
      if (e.route.tabIndex !== undefined) {
        if (e === top && e.mounted) fire(e, 'hide');
      } else unload(e);
    }
    tabs.value = { ...tabs.value, [index]: entry };
    stack.value = [entry];
    showTop();
  });
}

/** Clears the stack (tab pages included) and opens one page with its query. */
export function reLaunch(url: RouteUrl | RoutePath, query?: QueryInput): Promise<void> {
  return once(url, query, async () => {
    const route = resolveRoute(url);
    const entry = await makeEntry(route, normaliseQuery(query));
    for (const e of [...stack.value].reverse()) unload(e);
    for (const e of Object.values(tabs.value)) if (e) unload(e);
    tabs.value = route.tabIndex !== undefined ? { [route.tabIndex]: entry } : {};
    stack.value = [entry];
    syncAddress();
  });
}

/** The phone's back key: a page's handler may veto it; quit pages leave the app. */
export async function pressBack(): Promise<void> {
  const top = currentPage();
  if (!top) return;
  const vetoed = fire(top, 'backPress', { from: 'backbutton' }).some((r) => r === true);
  if (vetoed) return;
  if (top.route.quitOnBack || stack.value.length <= 1) {
    if (top.route.quitOnBack) quitApp();
    return;
  }
  await navigateBack(1);
}

/** Called by the page host once the page has been drawn the first time. */
export function pageMounted(entry: PageEntry): void {
  entry.mounted = true;
  if (currentPage() === entry) {
    // The page draws itself now: the shell's picture of it would cover it.
    if (!entry.route.entry) releaseShellSplash();
    fire(entry, 'show');
  }
  queueMicrotask(() => fire(entry, 'ready'));
}

// ---- navigation bar title ----

/** Titles that pages set while open, by page id; the route's title otherwise. */
export const pageTitles = reactive(new Map<number, string>());

/** Sets the navigation bar title of a page (the top page when none is given). */
export function setNavigationBarTitle(title: string, entry: PageEntry | undefined = currentPage()): void {
  if (!entry || !entry.alive) return;
  pageTitles.set(entry.id, title);
  if (addressSync && entry === currentPage()) document.title = title || appConfig.name;
}

export function titleOf(entry: PageEntry): string {
  return pageTitles.get(entry.id) ?? entry.route.title;
}

// ---- pull-down refresh ----

export function startPullDownRefresh(): void {
  const top = currentPage();
  if (!top?.route.pullDownRefresh) return;
  beginRefresh(top);
}

/** The page pulled last: the stop call without a page ends that page's refresh. */
let pulled: PageEntry | null = null;

export function beginRefresh(entry: PageEntry): void {
  pulled = entry;
  entry.refreshing.value = true;
  fire(entry, 'pullDownRefresh');
}

/**
 * Ends a page's refresh indicator. A page that passes itself ends its own,
 * even after another page was pulled since; without a page the last pulled
 * one (or the top page) is ended.
 */
export function stopPullDownRefresh(entry?: PageEntry): void {
  const target = entry ?? pulled ?? currentPage();
  if (!target) return;
  if (target === pulled) pulled = null;
  target.refreshing.value = false;
}

// ---- addresses ----

export function encodeQuery(q: Query): string {
  return Object.entries(q)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export function decodeQuery(qs: string): Query {
  const out: Query = {};
  if (!qs) return out;
  for (const part of qs.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    const k = i < 0 ? part : part.slice(0, i);
    const v = i < 0 ? '' : part.slice(i + 1);
    try {
      out[decodeURIComponent(k)] = decodeURIComponent(v);
    } catch {
      out[k] = v;
    }
  }
  return out;
}

/** The address of a page: "#/route?query". */
export function addressOf(route: RoutePath, query: Query): string {
  const qs = encodeQuery(query);
  return `#/${route}${qs ? `?${qs}` : ''}`;
}

/** Parses "#/route?query" (or "/route?query"). */
export function parseAddress(hash: string): { route: CompletedRoute; query: Query } | null {
  const h = hash.replace(/^#/, '');
  if (!h.startsWith('/')) return null;
  const i = h.indexOf('?');
  const path = i < 0 ? h : h.slice(0, i);
  const route = findRoute(path);
  if (!route) return null;
  return { route, query: decodeQuery(i < 0 ? '' : h.slice(i + 1)) };
}

let addressSync = false;
let lastAddress = '';

function syncAddress(): void {
  const top = currentPage();
  if (!addressSync || !top) return;
  lastAddress = addressOf(top.route.path, top.query);
  history.replaceState({ zorvi: 'top' }, '', lastAddress);
  document.title = titleOf(top) || appConfig.name;
}

/**
 * Starts navigation in a browser: opens the page the address names (alone on
 * the stack; a tab route as that tab) or the entry page, and arms the
 * browser's back button as the back key.
 */
export async function startNavigation(): Promise<void> {
  addressSync = true;
  const target = parseAddress(location.hash);
  if (target) await reLaunch(target.route.url, target.query);
  else await reLaunch(`/${appConfig.entryPage}` as RouteUrl);
  // Keep one history entry behind the app: leaving it is the back key.
  history.replaceState({ zorvi: 'base' }, '', lastAddress);
  history.pushState({ zorvi: 'top' }, '', lastAddress);
  window.addEventListener('popstate', (e) => {
    // An address typed or followed while the app runs makes an entry of its
    // own, without our state: the hashchange below opens it.
    if (!(e.state as { zorvi?: string } | null)?.zorvi) return;
    history.pushState({ zorvi: 'top' }, '', lastAddress);
    void pressBack();
  });
  window.addEventListener('hashchange', () => {
    if (location.hash === lastAddress) return;
    const t = parseAddress(location.hash);
    if (t) void reLaunch(t.route.url, t.query);
    else history.replaceState({ zorvi: 'top' }, '', lastAddress);
  });
}
