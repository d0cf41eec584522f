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
  /** Bytes the app keeps beyond local storage; rejects when it cannot tell. */
  cacheSize(): Promise<number>;
  /** Clears that cache; rejects when it fails. */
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
  async cacheSize() {
    const est = await globalThis.navigator?.storage?.estimate?.();
    return est?.usage ?? 0;
  },
  async clearCache() {
    const caches = globalThis.caches;
    if (!caches) return;
    for (const k of await caches.keys()) await caches.delete(k);
  },
};

let driver: RuntimeDriver = browserDriver;

export function setRuntimeDriver(d: Partial<RuntimeDriver> | null): void {
  driver = d ? { ...browserDriver, ...d } : browserDriver;
}

export const installPackage = (path: string, opts: { force: boolean }) => driver.installPackage(path, opts);
export const restartApp = () => driver.restart();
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
