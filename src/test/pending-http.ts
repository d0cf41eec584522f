/**
 * A transport for component tests in which each request waits until the
 * test answers it by path. A test file puts it in place of the real one:
 *
 *   vi.mock('@/platform/http', async (orig) => ({
 *     ...(await orig<typeof import('@/platform/http')>()),
 *     request: (await import('@/test/pending-http')).pendingRequest,
 *   }));
 *
 * The list is the test file's own (each file gets fresh modules); empty it
 * in `beforeEach` with `sent.length = 0`.
 */
import { nextTick } from 'vue';

export interface Sent { url: string; data: any; resolve: (a: any) => void; reject: (e: Error) => void }
export const sent: Sent[] = [];

export function pendingRequest(opts: { url: string; data?: unknown }): Promise<any> {
  return new Promise((resolve, reject) => sent.push({ url: opts.url, data: opts.data, resolve, reject }));
}

/** Lets answers travel through the client and the pages re-render. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await Promise.resolve();
    await nextTick();
  }
  await new Promise((r) => setTimeout(r, 0));
}

/** The paths of the requests still waiting, from `/api/` on. */
export const paths = () => sent.map((s) => s.url.replace(/^.*(\/api\/)/, '$1'));

/** Takes the waiting request for `path` off the list; throws when there is none. */
export function take(path: string): Sent {
  const i = sent.findIndex((s) => s.url.endsWith(path));
  if (i < 0) throw new Error(`no pending ${path}; sent: ${paths().join(', ')}`);
  return sent.splice(i, 1)[0];
}

/** Answers the waiting request for `path` with a 200 carrying `body`. */
export function answer(path: string, body: unknown): Sent {
  const s = take(path);
  s.resolve({ statusCode: 200, header: {}, data: body });
  return s;
}
