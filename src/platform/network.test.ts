/*
 * Checks how getNetworkType turns the navigator's connection fields into a type name. Each case
 * replaces the global navigator with a small object, so the result doesn't depend on the machine
 * running the tests.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { getNetworkType, setNetworkType } from './network';

// The pinned type lives in a module variable and outranks the navigator, so a value left behind
// would decide every later case.
afterEach(() => {
  setNetworkType(null);
  vi.unstubAllGlobals();
});

describe('network type', () => {
  // The offline row keeps a wifi connection on purpose: onLine is tested first, so the answer is
  // still "none".
  it.each([
    ['offline', { onLine: false, connection: { type: 'wifi' } }, 'none'],
    ['a browser that does not tell the link', { onLine: true, connection: {} }, 'none'],
    ['a browser without connection information', { onLine: true }, 'none'],
    ['Wi-Fi', { onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    ['a slow cellular link', { onLine: true, connection: { type: 'cellular', effectiveType: 'slow-2g' } }, '2g'],
    ['a 3g cellular link', { onLine: true, connection: { type: 'cellular', effectiveType: '3g' } }, '3g'],
    ['a fast cellular link', { onLine: true, connection: { type: 'cellular', effectiveType: '4g' } }, '4g'],
    ['ethernet', { onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
  ])('on %s is %s', async (_n, nav, type) => {
    vi.stubGlobal('navigator', nav);
    expect(await getNetworkType()).toBe(type);
  });

  it('a type set by a test wins until it is cleared', async () => {
    vi.stubGlobal('navigator', { onLine: true, connection: { type: 'wifi' } });
    setNetworkType('5g');
    expect(await getNetworkType()).toBe('5g');
    setNetworkType(null);
    expect(await getNetworkType()).toBe('wifi');
  });
});
