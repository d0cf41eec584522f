/*
 * Drives the page stack through its public calls and checks what is left behind: the stack, the
 * tab pages kept alive, the hook events, the refresh flags and the picture of the first screen.
 * Pages are empty components handed out by a loader set here, and the tests mount them by hand
 * through open, watch or pageMounted. The stack and the tabs are module state shared by the tests,
 * so a relaunch before each one brings them back to the launch page alone. Navigations load their
 * page asynchronously, which is why the calls are awaited before the stack is read.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { defineComponent } from 'vue';
import {
  addressOf, beginRefresh, startPullDownRefresh, stopPullDownRefresh, currentPage, navigateBack, navigateTo, normaliseQuery, pageMounted, parseAddress, pressBack,
  reLaunch, redirectTo, setPageLoader, stack, switchTab, tabs, fire, type PageEntry,
  PageLoadError, setPageLoadFailureHook,
} from './navigation';
import { feedbackState, resetFeedback } from './feedback';
import { setNetworkType } from './network';
import { setRuntimeDriver } from './runtime';
import { captureLogs } from './logger';
import { pageList, routes, findRoute } from '@/app/routes';

/**
 * The loader answers with this one component whichever route is asked for, so pages are told apart
 * by their stack entry.
 */
const Blank = defineComponent({ render: () => null });
/**
 * Listed from the bottom of the stack to the top; the last path is the current page.
 */
const paths = () => stack.value.map((e) => e.route.path);

/** Records every lifecycle event of every page, as the page host would deliver them. */
let events: string[] = [];
/**
 * The hooks are pushed before pageMounted runs, so anything that call delivers is recorded too.
 */
function watch(e: PageEntry) {
  for (const name of ['show', 'hide', 'unload'] as const) e.hooks[name].push(() => events.push(`${name}:${e.route.path}`));
  pageMounted(e);
}

// The loader has to be in place before the relaunch, which loads a page. Events are emptied last,
// so that unloads of the previous test's pages do not show up in the next test. The launch page
// opened here is not watched and adds no events.
beforeEach(async () => {
  setPageLoader(async () => Blank);
  await reLaunch('/pages/launch/launch');
  events = [];
});

/**
 * A tab page that was kept alive comes back already mounted and is not watched again; a second
 * watch would record each of its events twice.
 */
async function open(fn: () => Promise<void>) {
  await fn();
  const top = currentPage()!;
  if (!top.mounted) watch(top);
}

describe('route table', () => {
  // The order counts as well as the number: with 96 routes the last index is 95. Names and the
  // page list go without the slash, while url is the same name with one in front.
  it('has 96 routes in table order without a leading slash; targets carry one', () => {
    expect(pageList).toHaveLength(96);
    expect(pageList[0]).toBe('pages/launch/launch');
    expect(pageList[95]).toBe('subpackageB/fortune/fortune');
    expect(pageList.every((p) => !p.startsWith('/'))).toBe(true);
    expect(routes.every((r) => r.url === `/${r.name}`)).toBe(true);
  });

  // A route may leave selfDrawnBar out, so it is turned into a boolean before comparing; otherwise
  // a row expecting false would fail on undefined. Fields a row does not name are not compared.
  it.each([
    ['pages/launch/launch', { entry: true, quitOnBack: true, selfDrawnBar: true, title: '' }],
    ['pages/ask/ask', { tabIndex: 1, quitOnBack: true, title: '问' }],
    ['subpackageA/live/live-home', { nativeRendered: true, selfDrawnBar: true, swipeBackOff: true, title: '直播间' }],
    ['subpackageA/consultant/consultant-apply-result', { title: '', selfDrawnBar: false }],
    ['subpackageB/skill/skill-ask-result', { selfDrawnBar: true, title: '成绩单' }],
    ['subpackageB/set/set-index', { selfDrawnBar: false, title: '设置' }],
  ])('%s has its title and flags', (path, expected) => {
    const r = findRoute('/' + path)!;
    expect({ ...r, selfDrawnBar: !!r.selfDrawnBar }).toMatchObject(expected);
  });
});

describe('stack operations', () => {
  it('opens on top, replaces, and goes back by a count clamped to the stack', async () => {
    await open(() => switchTab('/pages/index/index'));
    await open(() => navigateTo('/subpackageB/set/set-index'));
    await open(() => navigateTo('/subpackageB/set/set-user-info'));
    await open(() => redirectTo('/subpackageB/set/set-user-name'));
    expect(paths()).toEqual(['pages/index/index', 'subpackageB/set/set-index', 'subpackageB/set/set-user-name']);
    expect(events).toContain('unload:subpackageB/set/set-user-info');

    events = [];
    // Three pages are open, so going back 10 is cut to 2 and the bottom page stays. The pages are
    // unloaded from the top down, and the uncovered page is shown after that. The next call finds
    // one page and changes nothing.
    await navigateBack(10);
    expect(paths()).toEqual(['pages/index/index']);
    expect(events).toEqual(['unload:subpackageB/set/set-user-name', 'unload:subpackageB/set/set-index', 'show:pages/index/index']);
    await navigateBack(1);
    expect(paths()).toEqual(['pages/index/index']);
  });

  // A target that is not allowed rejects the call, unlike a page that fails to load, where the
  // call resolves.
  it('refuses to open a tab page on top', async () => {
    await expect(navigateTo('/pages/mine/mine')).rejects.toThrow();
  });

  it('keeps tab pages alive across switches and unloads the other pages', async () => {
    await open(() => switchTab('/pages/index/index'));
    const home = currentPage();
    await open(() => navigateTo('/subpackageB/about/about-index'));
    await open(() => switchTab('/pages/mine/mine'));
    expect(paths()).toEqual(['pages/mine/mine']);
    expect(events).toContain('unload:subpackageB/about/about-index');
    expect(events).not.toContain('unload:pages/index/index');
    // Called without open because the index page is still mounted from its first visit.
    await switchTab('/pages/index/index');
    // Compared by identity: the same entry returns, not a new one for the same route, so its hooks
    // and state are still there.
    expect(currentPage()).toBe(home);
    // Tabs are keyed by tab index, as text: index is 0 and mine is 2. The ask tab was not visited,
    // so key 1 is absent.
    expect(Object.keys(tabs.value).sort()).toEqual(['0', '2']);
    // The tab being left is hidden before the other one is shown.
    expect(events.at(-2)).toBe('hide:pages/mine/mine');
    expect(events.at(-1)).toBe('show:pages/index/index');
  });

  // The replaced tab leaves the stack but stays in tabs, so it gets a hide and no unload.
  // Switching back unloads the ordinary page that took its place and shows the same tab entry
  // again.
  it('replacing a tab page hides it and keeps it alive for the next switch', async () => {
    await open(() => switchTab('/pages/mine/mine'));
    const mine = currentPage();
    await open(() => redirectTo('/subpackageB/about/about-index'));
    expect(paths()).toEqual(['subpackageB/about/about-index']);
    expect(events).toContain('hide:pages/mine/mine');
    expect(events).not.toContain('unload:pages/mine/mine');
    await switchTab('/pages/mine/mine');
    expect(currentPage()).toBe(mine);
    expect(events.slice(-2)).toEqual(['unload:subpackageB/about/about-index', 'show:pages/mine/mine']);
  });

  it('relaunch clears everything, tabs included, and keeps the query of a tab page', async () => {
    await open(() => switchTab('/pages/index/index'));
    await open(() => navigateTo('/subpackageB/about/about-index'));
    await open(() => reLaunch('/pages/ask/ask', { question: 'a&b=c' }));
    expect(paths()).toEqual(['pages/ask/ask']);
    expect(currentPage()?.query).toEqual({ question: 'a&b=c' });
    // Both pages must be unloaded, the tab page included, but the order is left open. Afterwards
    // tabs holds just the ask page, under key 1.
    expect(events).toEqual(expect.arrayContaining(['unload:pages/index/index', 'unload:subpackageB/about/about-index']));
    expect(Object.keys(tabs.value)).toEqual(['1']);
  });
});

describe('back key', () => {
  // These four pages quit on back. The quit call goes to a replaced runtime driver and is counted
  // there, and the stack must stay as it was.
  it.each(['pages/launch/launch', 'pages/index/index', 'pages/ask/ask', 'pages/mine/mine'])('leaves the app on %s', async (path) => {
    const quit = vi.fn();
    setRuntimeDriver({ quit });
    await open(() => reLaunch(('/' + path) as never));
    await pressBack();
    expect(quit).toHaveBeenCalledOnce();
    expect(paths()).toEqual([path]);
    setRuntimeDriver(null);
  });

  it('goes back one page elsewhere, unless the page vetoes it', async () => {
    await open(() => switchTab('/pages/mine/mine'));
    await open(() => navigateTo('/subpackageB/set/set-index'));
    const top = currentPage()!;
    // A backPress hook that returns true uses up the key press, so both pages stay. Emptying the
    // hook list in place lets the next press go back.
    top.hooks.backPress.push(() => true);
    await pressBack();
    expect(paths()).toHaveLength(2);
    top.hooks.backPress.splice(0);
    await pressBack();
    expect(paths()).toEqual(['pages/mine/mine']);
  });

  // This page has nothing below it and is not one that quits, so the press must neither empty the
  // stack nor reach the quit call.
  it('on a page alone on the stack that does not quit, goes nowhere and does not quit', async () => {
    const quit = vi.fn();
    setRuntimeDriver({ quit });
    await open(() => reLaunch('/subpackageB/about/about-index', { x: '1' }));
    await pressBack();
    expect(paths()).toEqual(['subpackageB/about/about-index']);
    expect(quit).not.toHaveBeenCalled();
    setRuntimeDriver(null);
  });

  it('a hook that throws does not stop the others', async () => {
    await open(() => navigateTo('/subpackageB/set/set-index'));
    const seen: string[] = [];
    const top = currentPage()!;
    top.hooks.show.push(() => { throw new Error('boom'); }, () => seen.push('second'));
    // Logs are captured so that the expected error is not printed, and restored before the
    // assertions. Exactly one line must come out, holding the error thrown by the first hook.
    const logs = captureLogs();
    fire(top, 'show');
    logs.restore();
    expect(seen).toEqual(['second']);
    expect(logs.lines).toMatchObject([{ level: 'error', values: [new Error('boom')] }]);
  });
});

describe('query round trip', () => {
  // The values contain the characters that separate parts of an address, a bare percent sign,
  // JSON, non-ASCII text and nothing at all. roomId follows each one to show that a value such as
  // "a=b&c=d" does not spill into the next parameter.
  const values = ['A&B #1', '100%', 'a=b&c=d', '{"x":[1,"#"],"y":"&"}', '星座 问题?', ''];
  it.each(values)('"%s" survives an address round trip', (v) => {
    const addr = addressOf('subpackageA/live/live-home', { roomName: v, roomId: '7' });
    const parsed = parseAddress(addr);
    expect(parsed?.route.path).toBe('subpackageA/live/live-home');
    expect(parsed?.query).toEqual({ roomName: v, roomId: '7' });
  });

  // Missing values are left out altogether, so a page does not receive the text "undefined" or
  // "null". navigateTo applies the same conversion: roomId 3 arrives as "3".
  it('hands values over as text and drops missing ones', async () => {
    expect(normaliseQuery({ a: 1, b: true, c: undefined, d: null, e: 'x' })).toEqual({ a: '1', b: 'true', e: 'x' });
    await navigateTo('/subpackageA/live/live-home', { roomName: 'A&B #1', roomId: 3 });
    expect(currentPage()?.query).toEqual({ roomName: 'A&B #1', roomId: '3' });
  });

  it('does not open an unknown address', () => {
    expect(parseAddress('#/nope/nope')).toBeNull();
    expect(parseAddress('')).toBeNull();
  });
});

describe('pull-down refresh', () => {
  // The about page is on top when the stop call comes without a page. It still has to end home's
  // refresh, because home was the page pulled last.
  it('the stop call ends the pulled page even after another page opened on top', async () => {
    await open(() => switchTab('/pages/index/index'));
    const home = currentPage()!;
    const pulls: string[] = [];
    home.hooks.pullDownRefresh.push(() => pulls.push('home'));
    beginRefresh(home);
    expect(home.refreshing.value).toBe(true);
    await open(() => navigateTo('/subpackageB/about/about-index'));
    stopPullDownRefresh();
    expect(home.refreshing.value).toBe(false);
    expect(pulls).toEqual(['home']);
  });

  // Each row gives the stop calls, then whether home and the live list still refresh. For 'home'
  // followed by '', the first call ends home and the second ends the last pull, the live list, so
  // both are off.
  it.each([
    // the stop calls in order: 'home' passes the home tab itself, '' is the call without a page
    [['home'], false, true],
    [['home', ''], false, false],
    [[''], true, false],
    // the call without a page knows only the last pull: home's indicator would stay
    [['', ''], true, false],
  ])('after home and then the live list are pulled, stops %j leave home %s and the live list %s', async (calls, homeOn, liveOn) => {
    await open(() => switchTab('/pages/index/index'));
    const home = currentPage()!;
    beginRefresh(home);
    await open(() => navigateTo('/subpackageA/live/live-index'));
    const live = currentPage()!;
    beginRefresh(live);
    for (const call of calls) stopPullDownRefresh(call === 'home' ? home : undefined);
    expect([home.refreshing.value, live.refreshing.value]).toEqual([homeOn, liveOn]);
  });

  it('a page that ends its own refresh leaves the call without a page to the top page', async () => {
    await open(() => switchTab('/pages/index/index'));
    const home = currentPage()!;
    beginRefresh(home);
    stopPullDownRefresh(home);
    expect(home.refreshing.value).toBe(false);
    await open(() => navigateTo('/subpackageA/live/live-index'));
    const live = currentPage()!;
    // Both flags are set by hand instead of through beginRefresh, so no pull is on record. The
    // call without a page then falls back to the top page, and home keeps its indicator.
    live.refreshing.value = true;
    home.refreshing.value = true;
    stopPullDownRefresh();
    expect([home.refreshing.value, live.refreshing.value]).toEqual([true, false]);
  });

  // The start call goes by the route's own flag: on a page without it, nothing begins and the
  // indicator stays off.
  it('a page without the flag is not pulled by the start call', async () => {
    await open(() => navigateTo('/subpackageB/about/about-index'));
    startPullDownRefresh();
    expect(currentPage()!.refreshing.value).toBe(false);
  });
});

describe('a page that fails to load', () => {
  it.each([
    ['navigateTo', () => navigateTo('/subpackageB/set/set-index')],
    ['redirectTo', () => redirectTo('/subpackageB/set/set-index')],
    ['reLaunch', () => reLaunch('/subpackageB/set/set-index')],
    ['switchTab', () => switchTab('/pages/mine/mine')],
  ])('%s: shows the network message, keeps the stack, and the next tap tries again', async (_n, go) => {
    await open(() => reLaunch('/pages/index/index'));
    events = [];
    resetFeedback();
    setNetworkType('none');
    const hook = vi.fn();
    setPageLoadFailureHook(hook);
    setPageLoader(async () => { throw new TypeError('Failed to fetch dynamically imported module: http://x/assets/A-1.js'); });
    // The promise resolves although loading failed, so callers need no catch. The failure goes to
    // the hook as a PageLoadError that keeps the loader's error as its cause.
    await expect(go()).resolves.toBeUndefined();
    expect(paths()).toEqual(['pages/index/index']);
    // No hide or unload may happen for a page that does not arrive, so loading must succeed before
    // the old page is touched.
    expect(events).toEqual([]);
    expect(feedbackState.toast?.title).toBe('网络连接失败，请检查网络设置');
    expect(hook).toHaveBeenCalledOnce();
    expect(hook.mock.calls[0][0]).toBeInstanceOf(PageLoadError);
    expect((hook.mock.calls[0][0] as PageLoadError).cause).toBeInstanceOf(TypeError);

    setPageLoader(async () => Blank);
    // The same call succeeds once the loader works, so a failed load must not be remembered.
    await go();
    expect(paths()).not.toEqual(['pages/index/index']);
    setPageLoadFailureHook(null);
    setNetworkType(null);
  });

  // The first call is awaited before the second starts, so this covers what a failure leaves
  // behind, not two pending calls.
  it('later navigations still run after a failed one', async () => {
    let fail = true;
    setPageLoader(async () => { if (fail) throw new Error('offline'); return Blank; });
    const first = navigateTo('/subpackageB/set/set-index');
    fail = false;
    await first;
    // The loader had already failed for the first; the second loads.
    await navigateTo('/subpackageB/about/about-index');
    expect(paths().at(-1)).toBe('subpackageB/about/about-index');
  });
});

describe('the same navigation twice while one is pending (a double tap)', () => {
  it('opens the page once; another query or another page still opens', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => { release = r; });
    let loads = 0;
    // The gate keeps the loads unfinished until release, so all four calls are made while the
    // first is still pending.
    setPageLoader(async () => { loads++; await gate; return Blank; });
    const a = navigateTo('/subpackageB/set/set-index', { id: 7 });
    const b = navigateTo('/subpackageB/set/set-index', { id: '7' });
    const c = navigateTo('subpackageB/set/set-index', { id: 8 });
    const d = navigateTo('/subpackageB/about/about-index');
    // Queries are compared after conversion to text, so 7 and "7" are the same navigation and the
    // second call gets the first one's promise. Id 8 is a different one, which makes three loads
    // for four calls.
    expect(b).toBe(a);
    release();
    await Promise.all([a, b, c, d]);
    expect(loads).toBe(3);
    expect(paths()).toEqual(['pages/launch/launch', 'subpackageB/set/set-index', 'subpackageB/set/set-index', 'subpackageB/about/about-index']);
    expect(stack.value.map((e) => e.query.id ?? '')).toEqual(['', '7', '8', '']);
  });

  // Repeats are dropped just while the first is pending. After it has landed, the same page may
  // stand on the stack twice.
  it('once the first has landed, the same navigation opens again', async () => {
    await navigateTo('/subpackageB/set/set-index');
    await navigateTo('/subpackageB/set/set-index');
    expect(paths()).toEqual(['pages/launch/launch', 'subpackageB/set/set-index', 'subpackageB/set/set-index']);
  });

  it('a relaunch asked twice while pending happens once', async () => {
    const first = reLaunch('/pages/login/login');
    const again = reLaunch('/pages/login/login');
    expect(again).toBe(first);
    await first;
    expect(paths()).toEqual(['pages/login/login']);
  });
});

describe("the shell's picture of the first screen", () => {
  // The element is added by hand, and splashShown looks it up by the same id.
  function shellSplash() {
    const box = document.createElement('div');
    box.id = 'shell-splash';
    box.appendChild(document.createElement('img'));
    document.body.appendChild(box);
  }
  const splashShown = () => document.getElementById('shell-splash') !== null;

  // Changing the stack is not enough to remove the picture: after switchTab it is still there, and
  // it goes when the new page reports that it is mounted. The launch page's own mounting leaves it
  // alone.
  it('stays while the launch page is up and goes once the first page it opens is drawn', async () => {
    shellSplash();
    pageMounted(currentPage()!);
    expect(splashShown()).toBe(true);
    await switchTab('/pages/index/index');
    expect(splashShown()).toBe(true);
    pageMounted(currentPage()!);
    expect(splashShown()).toBe(false);
  });

  // Home is mounted late, when another page already covers it. Removing the picture then would
  // uncover a top page that is not drawn yet.
  it('stays when a page below the top is drawn, and goes with the top one', async () => {
    await switchTab('/pages/index/index');
    const home = currentPage()!;
    await navigateTo('/subpackage/signModule/signRules/signRules');
    shellSplash();
    pageMounted(home);
    expect(splashShown()).toBe(true);
    pageMounted(currentPage()!);
    expect(splashShown()).toBe(false);
  });
});
