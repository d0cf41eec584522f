/*
 * Runs appObject's launch, show and hide handlers against fake timers and in-memory platform
 * state. The launch tests stub checkUpdate to resolve undefined, so the handler stops before
 * doUpdate. Real timers and the system info are put back after each test, because both are shared
 * by the whole module.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { appObject, updateManager } from './app';
import { setSystemInfo } from '@/platform/system';
import { isKeepingScreenOn } from '@/platform/runtime';
import { captureLogs } from '@/platform/logger';

afterEach(() => {
  vi.useRealTimers();
  setSystemInfo(null);
});

describe('app object', () => {
  it('looks for an update 3000 ms after launch', async () => {
    vi.useFakeTimers();
    const logs = captureLogs();
    const check = vi.spyOn(updateManager, 'checkUpdate').mockResolvedValue(undefined);
    appObject.onLaunch();
    // 2999 ms stops one short of the 3000 ms timer; the next single millisecond fires it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledOnce();
    expect(logs.lines[0].values).toEqual(['App onLaunch']);
    logs.restore();
  });

  it('never looks on the devtools platform', async () => {
    vi.useFakeTimers();
    setSystemInfo({ platform: 'devtools' });
    const check = vi.spyOn(updateManager, 'checkUpdate').mockResolvedValue(undefined);
    appObject.onLaunch();
    await vi.advanceTimersByTimeAsync(10000);
    expect(check).not.toHaveBeenCalled();
  });

  it('keeps the screen on while shown', () => {
    // onShow does not await setKeepScreenOn, so the state must already have changed when the call
    // returns.
    appObject.onShow();
    expect(isKeepingScreenOn()).toBe(true);
    appObject.onHide();
    expect(isKeepingScreenOn()).toBe(false);
  });
});
