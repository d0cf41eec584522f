/**
 * A transport for component tests in which each request waits until the
 * test answers it by path. A test file puts it in place of the real one:
 *
 *   vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));
 *
 * The list is the test file's own (each file gets fresh modules); empty it
 * in `beforeEach` with `sent.length = 0`.
 *
 * A route table answers some paths at once instead (`serve`): a route gets
 * the body sent and returns the answer's body, or an `Error` for a dropped
 * connection (this module stands in for `@/platform/http`, so it imports
 * nothing from there). Every request, answered or waiting, is listed in `calls`.
 *
 * Uploads wait too, on a list of their own (`uploads`, emptied alike), until
 * the test answers the oldest with `answerUpload(body)`.
 */
import { nextTick } from 'vue';

export interface Sent { url: string; data: any; resolve: (a: any) => void; reject: (e: Error) => void }
export const sent: Sent[] = [];

export type Route = (body: any) => unknown;
export interface Served {
  /** Every request sent since `serve`, by path (from `/api/` on, or the address's path). */
  calls: Array<{ path: string; body: any }>;
  routes: Record<string, Route>;
  /** The bodies sent to `path`, in order. */
  sent(path: string): any[];
}

type Others = 'refuse' | 'wait' | ((path: string, body: any) => unknown);
let served: (Served & { others: Others }) | null = null;

const pathOf = (url: string) => new URL(url, 'http://app.local').pathname;

/**
 * Answers the routed paths at once from now on. Other paths are refused with
 * code 404 (`others: 'refuse'`, the default), wait for the test (`'wait'`),
 * or are answered by a function of the path and body.
 */
export function serve(routes: Record<string, Route>, opts: { others?: Others } = {}): Served {
  const s: Served = {
    calls: [],
    routes,
    sent: (path) => s.calls.filter((c) => c.path === path).map((c) => c.body),
  };
  served = Object.assign(s, { others: opts.others ?? 'refuse' });
  return s;
}

/** Back to waiting for every request. */
export function stopServing(): void {
  served = null;
}

export function pendingRequest(opts: { url: string; data?: unknown; signal?: AbortSignal }): Promise<any> {
  const table = served;
  const path = pathOf(opts.url);
  const body = typeof opts.data === 'string' ? JSON.parse(opts.data) : opts.data ?? {};
  table?.calls.push({ path, body });
  const route = table?.routes[path];
  if (table && (route || table.others !== 'wait')) {
    const others = table.others;
    return Promise.resolve().then(async () => {
      if (opts.signal?.aborted) throw new Error('request:fail abort');
      const out = route
        ? await route(body)
        : typeof others === 'function'
          ? await others(path, body)
          : { code: 404, msg: `no route ${path}` };
      if (out instanceof Error) throw new Error(`request:fail ${out.message}`);
      return { statusCode: 200, header: {}, data: out };
    });
  }
  return new Promise((resolve, reject) => sent.push({ url: opts.url, data: opts.data, resolve, reject }));
}

/** What the client hands the transport for an upload (`UploadOptions`, less the time-out). */
export interface UploadSent {
  url: string;
  filePath?: string | Blob;
  files?: Array<string | Blob>;
  name?: string;
  formData?: Record<string, unknown>;
  header?: Record<string, string>;
}
export interface SentUpload extends UploadSent {
  /** Taken by the test: answered or failed. */
  taken: boolean;
  resolve: (a: { statusCode: number; header: Record<string, string>; data: string }) => void;
  reject: (e: Error) => void;
}
/** Every upload sent, waiting or taken, oldest first. */
export const uploads: SentUpload[] = [];

export function pendingUpload({ url, filePath, files, name, formData, header }: UploadSent & { signal?: AbortSignal; timeout?: number }): Promise<any> {
  return new Promise((resolve, reject) => uploads.push({ url, filePath, files, name, formData, header, taken: false, resolve, reject }));
}

/** The uploads not yet taken, oldest first. */
export const waitingUploads = () => uploads.filter((u) => !u.taken);

/** Takes the oldest waiting upload, to answer or fail it; throws when there is none. */
export function takeUpload(): SentUpload {
  const u = waitingUploads()[0];
  if (!u) throw new Error(`no pending upload; ${uploads.length} sent`);
  u.taken = true;
  return u;
}

/**
 * Answers the oldest waiting upload. The transport hands an upload's body
 * back as text: a string goes as it is (a page that is not JSON), anything
 * else as its JSON.
 */
export function answerUpload(body: unknown, statusCode = 200): SentUpload {
  const u = takeUpload();
  u.resolve({ statusCode, header: {}, data: typeof body === 'string' ? body : JSON.stringify(body) });
  return u;
}

/** The transport module as it is, but for `request` and `uploadFile`, which wait for the test (see the top of this file). */
export async function withPendingRequest<M extends object>(importOriginal: <T>() => Promise<T>): Promise<M> {
  return { ...(await importOriginal<M>()), request: pendingRequest, uploadFile: pendingUpload };
}

export const okAnswer = (data: unknown = null, msg = '操作成功') => ({ code: 200, msg, data });
export const failAnswer = (msg: string, code = 500) => ({ code, msg, data: null });

/** Lets answered requests and what follows them run. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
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

/** `flush` and one render more: for pages that render again after the answer's own render. */
export async function settlePage(): Promise<void> {
  await flush();
  await nextTick();
}

/** Answers the waiting request for `path`, lets the page settle, and gives back the body it was sent. */
export async function answerSettled(path: string, body: unknown): Promise<any> {
  const s = answer(path, body);
  await settlePage();
  return s.data;
}

/** A route answering with each of `answers` in turn, the last one from then on. */
export function inTurn(...answers: unknown[]): Route {
  return () => (answers.length > 1 ? answers.shift() : answers[0]);
}
