/**
 * A page chunk that failed to load. Offline, the network message is all
 * there is to say (the next tap tries again). After a deploy the old chunk
 * is gone from the server for good: one reload brings the new bundle.
 */
import { request } from '@/platform/http';
import { restartOnce } from '@/platform/runtime';
import { log } from '@/platform/logger';

const AT = 'at app/chunk-failure.ts';

/** The address of the module or stylesheet an import failure names, '' when none. */
export function chunkUrlOf(error: unknown, base: string = globalThis.location?.href ?? 'http://localhost/'): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const m = /((?:https?:\/\/|\/)[^\s'"()]+?\.(?:m?js|css))(?:[?#][^\s'"()]*)?(?=$|[\s'")])/.exec(text);
  if (!m) return '';
  try {
    return new URL(m[1], base).href;
  } catch {
    return '';
  }
}

/**
 * True when the server answers, but not with the chunk: it was replaced by
 * a deploy (a missing file may come back as the app's own page). False when
 * the server cannot be reached, or the chunk is there after all.
 */
export async function isStaleChunk(url: string): Promise<boolean> {
  if (!url) return false;
  try {
    const res = await request({ url, method: 'GET', timeout: 10000 });
    const type = Object.entries(res.header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    return res.statusCode !== 200 || !/javascript|css/i.test(type);
  } catch {
    return false;
  }
}

/** After the network message: reloads once per missing chunk, so a broken deploy cannot loop. */
export async function recoverFromChunkFailure(cause: unknown): Promise<boolean> {
  const url = chunkUrlOf(cause);
  if (!(await isStaleChunk(url))) return false;
  log('warn', AT, '页面代码已更新，重新加载', url);
  return restartOnce(`chunk:${url}`);
}
