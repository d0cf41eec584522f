import { afterEach, describe, expect, it } from 'vitest';
import { holdScreenAwake, isKeepingScreenOn, setKeepScreenOn } from './runtime';
import { isOffline, setNetworkType } from './network';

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
    await setKeepScreenOn(false);
    await flush();
    expect(isKeepingScreenOn()).toBe(true);
    expect(released).toEqual([]);
    release();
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
