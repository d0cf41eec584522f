import { showToast } from './feedback';

/** The current network type: "none", "wifi", "2g" to "5g", or another type. */
export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | (string & {});

let forced: NetworkType | null = null;

/** The message shown when a request (or a page's code) could not travel. */
export function networkErrorText(type: NetworkType | '' | null | undefined): string {
  if (!type || type === 'none') return '网络连接失败，请检查网络设置';
  if (type === 'wifi') return 'WiFi网络不稳定，请稍后重试';
  if (type === '2g' || type === '3g' || type === '4g' || type === '5g') return '移动网络信号较弱，请稍后重试';
  return '网络连接异常，请稍后重试';
}

/** Tests (and the sandbox journeys) pin the type; null returns to the browser's word. */
export function setNetworkType(type: NetworkType | null): void {
  forced = type;
}

interface NetworkInformationLike { type?: string; effectiveType?: string }

export async function getNetworkType(): Promise<NetworkType> {
  if (forced) return forced;
  const nav = globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined;
  if (!nav || nav.onLine === false) return 'none';
  const c = nav.connection;
  // Desktop browsers do not say what the link is: that counts as unreadable.
  if (!c?.type) return 'none';
  if (c.type === 'cellular') {
    const e = c.effectiveType;
    if (e === 'slow-2g' || e === '2g') return '2g';
    if (e === '3g') return '3g';
    return '4g';
  }
  return c.type;
}

/** The type as `getNetworkType` tells it, and "none" when it cannot be read at all. */
export async function networkTypeOrNone(): Promise<NetworkType> {
  try {
    return (await getNetworkType()) || 'none';
  } catch {
    return 'none';
  }
}

/** The toast of a request (or a page's code) that could not travel, in the words of the network type. */
export function showNetworkError(type: NetworkType | '' | null | undefined): void {
  showToast({ title: networkErrorText(type), icon: 'none', duration: 2000 });
}

/**
 * True when the device is plainly without a network: the type is pinned to
 * "none", or the browser says it is offline. A type that cannot be read (as
 * on desktop browsers) does not count as offline here.
 */
export async function isOffline(): Promise<boolean> {
  if (forced) return forced === 'none';
  return globalThis.navigator?.onLine === false;
}

/** Calls back with the new type whenever the connection changes; returns the unsubscribe. */
export function onNetworkStatusChange(fn: (e: { isConnected: boolean; networkType: NetworkType }) => void): () => void {
  const w = globalThis.window;
  if (!w) return () => undefined;
  const notify = async () => {
    const networkType = await getNetworkType();
    fn({ isConnected: networkType !== 'none', networkType });
  };
  const conn = (globalThis.navigator as Navigator & { connection?: EventTarget }).connection;
  w.addEventListener('online', notify);
  w.addEventListener('offline', notify);
  conn?.addEventListener?.('change', notify);
  return () => {
    w.removeEventListener('online', notify);
    w.removeEventListener('offline', notify);
    conn?.removeEventListener?.('change', notify);
  };
}
