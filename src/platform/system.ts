/** System information of the device and the app. */
import { appConfig } from '@/app/config';

export interface SystemInfo {
  platform: string;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  appVersion: string;
  appVersionCode: number;
  /** The version of an installed resource package, when there is one. */
  appWgtVersion?: string;
}

/** The app frame is phone-wide: at most this many CSS pixels. */
export const MAX_APP_WIDTH = 500;

let override: Partial<SystemInfo> | null = null;
let unreadable = false;

export function setSystemInfo(info: Partial<SystemInfo> | null, opts: { unreadable?: boolean } = {}): void {
  override = info;
  unreadable = !!opts.unreadable;
}

function detectPlatform(ua: string): string {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'web';
}

export function getSystemInfoSync(): SystemInfo {
  if (unreadable) throw new Error('system information unavailable');
  const w = globalThis.window;
  const base: SystemInfo = {
    platform: detectPlatform(globalThis.navigator?.userAgent ?? ''),
    windowWidth: Math.min(w?.innerWidth ?? 375, MAX_APP_WIDTH),
    windowHeight: w?.innerHeight ?? 667,
    pixelRatio: w?.devicePixelRatio ?? 1,
    appVersion: appConfig.versionName,
    appVersionCode: appConfig.versionCode,
  };
  return { ...base, ...(override ?? {}) };
}

/** A design-unit length for inline styles (CSS is converted by the build). */
export function rpx(n: number): string {
  if (n === 0) return '0';
  if (Math.abs(n) <= 1) return `${Math.sign(n)}px`;
  return `calc(${n} * var(--rpx))`;
}

/** Design units to CSS pixels at the app's current width (for canvas work). */
export function rpxToPx(n: number): number {
  return (n * getSystemInfoSync().windowWidth) / 750;
}
