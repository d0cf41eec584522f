/**
 * App runtime services: package install, restart, quit, opening outside
 * addresses, keeping the screen on, the cache. A browser has no installer
 * and cannot quit, so those are stand-ins whose behaviour tests can steer.
 */
export interface RuntimeDriver {
  installPackage(path: string, opts: { force: boolean }): Promise<void>;
  restart(): void;
  quit(): void;
  openURL(url: string): void;
  /** Bytes of the cache that `clearCache` clears; rejects when it cannot tell. */
  cacheSize(): Promise<number>;
  /** Clears that cache; rejects when there was some and none of it could be cleared. */
  clearCache(): Promise<void>;
}

const browserDriver: RuntimeDriver = {
  async installPackage() {
    // A web app updates by reloading; nothing to unpack.
  },
  restart() {
    globalThis.location?.reload();
  },
  quit() {
    // A browser tab cannot be closed by the page it shows: stay where we are.
  },
  openURL(url) {
    globalThis.open?.(url, '_blank', 'noopener');
  },
  // The cache is the browser's cache storage for this origin: measured by
  // what it holds, so the size shown is exactly what "清除缓存" removes.
  async cacheSize() {
    const store = globalThis.caches;
    if (!store) throw new Error('no cache storage');
    let total = 0;
    for (const name of await store.keys()) {
      const cache = await store.open(name);
      for (const req of await cache.keys()) {
        const res = await cache.match(req);
        if (res) total += (await res.blob()).size;
      }
    }
    return total;
  },
  async clearCache() {
    const store = globalThis.caches;
    if (!store) throw new Error('no cache storage');
    const names = await store.keys();
    let cleared = 0;
    for (const k of names) {
      try {
        if (await store.delete(k)) cleared++;
      } catch {
        // Counted as not cleared.
      }
    }
    if (names.length > 0 && cleared === 0) throw new Error('nothing could be cleared');
  },
};

let driver: RuntimeDriver = browserDriver;

export function setRuntimeDriver(d: Partial<RuntimeDriver> | null): void {
  driver = d ? { ...browserDriver, ...d } : browserDriver;
}

export const installPackage = (path: string, opts: { force: boolean }) => driver.installPackage(path, opts);
export const restartApp = () => driver.restart();

const RESTARTED_KEY = 'zorvi-restarted-for';

function sessionBackend(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

function restartReasons(): string[] {
  try {
    const v = JSON.parse(sessionBackend()?.getItem(RESTARTED_KEY) ?? '[]');
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Restarts the app unless it already restarted for this reason in this
 * browser tab (the mark lives as long as the tab), so a restart that does
 * not mend the cause cannot loop. False when it did not restart.
 */
export function restartOnce(reason: string): boolean {
  const done = restartReasons();
  if (done.includes(reason)) return false;
  try {
    sessionBackend()?.setItem(RESTARTED_KEY, JSON.stringify([...done, reason].slice(-20)));
  } catch {
    // Without a place to remember it, restarting could loop: do not.
    return false;
  }
  driver.restart();
  return true;
}
export const quitApp = () => driver.quit();
export const openURL = (url: string) => driver.openURL(url);

// Keep the screen on while the app is shown, and while anything holds it
// awake (a voice session), through the Screen Wake Lock API.
interface WakeLockSentinelLike { release(): Promise<void>; released?: boolean }
let wakeLock: WakeLockSentinelLike | null = null;
let appWantsAwake = false;
let holds = 0;
let wantAwake = false;

async function applyWakeLock(): Promise<void> {
  const on = appWantsAwake || holds > 0;
  wantAwake = on;
  // The browser drops the lock while the page is hidden: ask again when needed.
  if (wakeLock?.released) wakeLock = null;
  const nav = globalThis.navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } };
  try {
    if (on && !wakeLock && nav?.wakeLock) {
      const lock = await nav.wakeLock.request('screen');
      if (wantAwake && !wakeLock) wakeLock = lock;
      else await lock.release();
    } else if (!on && wakeLock) {
      const lock = wakeLock;
      wakeLock = null;
      await lock.release();
    }
  } catch {
    // Refused (page hidden, no permission): the screen simply may turn off.
  }
}

/** The app's own wish: on while shown, off while hidden (unless something holds it awake). */
export async function setKeepScreenOn(on: boolean): Promise<void> {
  appWantsAwake = on;
  await applyWakeLock();
}

/** Holds the screen awake until the returned release is called (once). */
export function holdScreenAwake(): () => void {
  holds += 1;
  void applyWakeLock();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    void applyWakeLock();
  };
}

export function isKeepingScreenOn(): boolean {
  return wantAwake;
}

/** Cache: what the browser keeps for this origin beyond local storage. */
export async function getCacheSize(): Promise<number> {
  try {
    return await driver.cacheSize();
  } catch {
    return 0;
  }
}

export const clearCache = (): Promise<void> => driver.clearCache();

/** The app comes to the foreground (true) or goes to the background (false). */
export function onAppVisibilityChange(fn: (shown: boolean) => void): () => void {
  const doc = globalThis.document;
  if (!doc) return () => undefined;
  const listener = () => fn(doc.visibilityState === 'visible');
  doc.addEventListener('visibilitychange', listener);
  return () => doc.removeEventListener('visibilitychange', listener);
}
