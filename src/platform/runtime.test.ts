import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearCache, getCacheSize, restartOnce, setRuntimeDriver } from './runtime';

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
    expect(await getCacheSize()).toBe(10);
    await clearCache();
    expect(await getCacheSize()).toBe(0);
  });

  it.each([
    ['every cache refuses to go', fakeCaches({ a: ['1'] }, ['a'])],
    ['deleting throws', fakeCaches({ a: ['1'] }, [], true)],
  ])('reports a failure when nothing could be cleared: %s', async (_n, store) => {
    vi.stubGlobal('caches', store);
    await expect(clearCache()).rejects.toThrow('nothing could be cleared');
  });

  it('a partial clear succeeds and measures what is left', async () => {
    vi.stubGlobal('caches', fakeCaches({ a: ['1'], b: ['22'] }, ['b']));
    await clearCache();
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
    sessionStorage.clear();
    const restart = vi.fn();
    setRuntimeDriver({ restart });
    expect(restartOnce('chunk:a')).toBe(true);
    expect(restartOnce('chunk:a')).toBe(false);
    expect(restartOnce('chunk:b')).toBe(true);
    expect(restart).toHaveBeenCalledTimes(2);
  });
});
