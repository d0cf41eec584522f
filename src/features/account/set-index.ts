import { getSystemInfoSync } from '@/platform/system';

export const NO_CACHE = '0B';

/** The resource package's version, else the app's, else "1.0". */
export function appVersionText(): string {
  try {
    const info = getSystemInfoSync();
    return info.appWgtVersion || info.appVersion || '1.0';
  } catch {
    return '1.0';
  }
}
