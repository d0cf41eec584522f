/*
 * Puts fake browser globals under the runtime services and checks what their callers see: cache
 * size and clearing, one restart per reason, the wake lock shared by the app's wish and its holds,
 * and the offline answer. The browser driver looks up `caches` at call time, so a stubbed global
 * reaches it without a new driver. Driver, wishes and holds live in module variables that outlast
 * a test, hence the resets in the `afterEach` hooks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearCache, getCacheSize, holdScreenAwake, isKeepingScreenOn, restartOnce, setKeepScreenOn, setRuntimeDriver } from './runtime';
import { isOffline, setNetworkType } from './network';

/** Cache storage with named caches of bodies; `stuck` names refuse to go. */
function fakeCaches(content: Record<string, string[]>, stuck: string[] = [], throws = false) {
  const store = new Map(Object.entries(content));
  return {
    keys: async () => [...store.keys()],
    open: async (name: string) => ({
      keys: async () => (store.get(name) ?? []).map((_, i) => new Request(`http://x/${name}/${i}`)),
      match: async (req: Request) => {
        const i = Number(new URL(req.url).pathname.split('/').pop());
        const body = store.get(name)?.[i];
        return body === undefined ? undefined : new Response(body);
      },
    }),
    delete: async (name: string) => {
      if (throws) throw new Error('io');
      if (stuck.includes(name)) return false;
      return store.delete(name);
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  setRuntimeDriver(null);
});

describe('the cache', () => {
  it('measures what the cache storage holds, and nothing of it is left after a clear', async () => {
    vi.stubGlobal('caches', fakeCaches({ a: ['12345', '678'], b: ['90'] }));
    // Local storage and other stores do not count: they are not cleared.
    localStorage.setItem('big', 'x'.repeat(5000));
    // 5 + 3 bytes in `a` and 2 in `b`; the 5000 characters in local storage add nothing.
    expect(await getCacheSize()).toBe(10);
    await clearCache();
    expect(await getCacheSize()).toBe(0);
  });

  it.each([
    ['every cache refuses to go', fakeCaches({ a: ['1'] }, ['a'])],
    ['deleting throws', fakeCaches({ a: ['1'] }, [], true)],
  ])('reports a failure when nothing could be cleared: %s', async (_n, store) => {
    vi.stubGlobal('caches', store);
    // One cache was there and none went, so both a `false` and a throw end in the same rejection.
    await expect(clearCache()).rejects.toThrow('nothing could be cleared');
  });

  it('a partial clear succeeds and measures what is left', async () => {
    vi.stubGlobal('caches', fakeCaches({ a: ['1'], b: ['22'] }, ['b']));
    await clearCache();
    // Deleting `a` is enough for the clear to resolve; `b` stays with its two bytes.
    expect(await getCacheSize()).toBe(2);
  });

  it('without cache storage: the size is unknown (0) and a clear fails', async () => {
    vi.stubGlobal('caches', undefined);
    expect(await getCacheSize()).toBe(0);
    await expect(clearCache()).rejects.toThrow();
  });
});

describe('restartOnce', () => {
  it('restarts once per reason in this tab', () => {
    // Marks from an earlier run would make the first call return false.
    sessionStorage.clear();
    const restart = vi.fn();
    setRuntimeDriver({ restart });
    expect(restartOnce('chunk:a')).toBe(true);
    expect(restartOnce('chunk:a')).toBe(false);
    expect(restartOnce('chunk:b')).toBe(true);
    expect(restart).toHaveBeenCalledTimes(2);
  });
});


/**
 * A zero timeout runs after the pending promise callbacks. It is needed because a hold and its
 * release start the lock update without returning its promise.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the screen wake lock', () => {
  afterEach(async () => {
    await setKeepScreenOn(false);
  });

  it('a hold keeps the screen on after the app lets go, until it is released (once)', async () => {
    const requests: string[] = [];
    const released: number[] = [];
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: { request: async (t: string) => { requests.push(t); return { released: false, release: async () => { released.push(1); } }; } },
    });
    await setKeepScreenOn(true);
    const release = holdScreenAwake();
    // The hold count is still 1, so the lock is kept and not requested anew.
    await setKeepScreenOn(false);
    await flush();
    expect(isKeepingScreenOn()).toBe(true);
    expect(released).toEqual([]);
    release();
    // Were this second call counted, the holds would drop to -1 and the next hold would only bring
    // them to 0.
    release();
    await flush();
    expect(isKeepingScreenOn()).toBe(false);
    expect(released).toEqual([1]);
    expect(requests).toEqual(['screen']);
  });
});

describe('offline', () => {
  afterEach(() => setNetworkType(null));
  it('counts only a pinned "none" or a browser that says offline; an unreadable type is not offline', async () => {
    expect(await isOffline()).toBe(false);
    setNetworkType('none');
    expect(await isOffline()).toBe(true);
    setNetworkType('wifi');
    expect(await isOffline()).toBe(false);
  });
});
