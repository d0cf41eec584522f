/**
 * HTTP services of the runtime: JSON requests, multipart upload, download to
 * a temporary object URL. Transport failures reject; any HTTP status resolves.
 */
import { appConfig } from '@/app/config';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * `B` is the caller's claim about the body; nothing checks it at run time, and a body that is not
 * JSON arrives as a string whatever `B` says.
 */
export interface HttpAnswer<B = unknown> {
  statusCode: number;
  header: Record<string, string>;
  data: B;
}

export interface RequestOptions {
  url: string;
  method?: Method;
  header?: Record<string, string>;
  /**
   * Becomes the query string on a GET and the JSON body with the other methods.
   */
  data?: unknown;
  timeout?: number;
  /** Aborts the request at the source (the page that asked was closed). */
  signal?: AbortSignal;
}

export interface UploadOptions {
  url: string;
  /** A temporary path (object URL) or a Blob of one file. */
  filePath?: string | Blob;
  /**
   * Takes precedence over `filePath` when both are given, even if the list is empty.
   */
  files?: Array<string | Blob>;
  /** The file field's name. */
  name?: string;
  formData?: Record<string, unknown>;
  header?: Record<string, string>;
  timeout?: number;
  signal?: AbortSignal;
}

export interface DownloadAnswer { statusCode: number; tempFilePath: string }

export class TransportError extends Error {
  /**
   * `reason` lets a caller tell a time-out or its own cancel from a lost connection without
   * reading the message.
   */
  constructor(message: string, readonly reason: 'timeout' | 'network' | 'abort' = 'network') {
    super(message);
    this.name = 'TransportError';
  }
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  // `Headers` yields names in lower case, so look them up as `x-a`, not `X-A`.
  h.forEach((v, k) => { out[k] = v; });
  return out;
}

/**
 * Gives `run` one signal that fires on the time limit or on the caller's abort, and turns whatever
 * `run` throws into a `TransportError`. The limit spans the whole of `run`, including reading the
 * body.
 */
async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>, outer?: AbortSignal): Promise<T> {
  // A signal that has already fired sends no further event, so the listener below would miss it.
  if (outer?.aborted) throw new TransportError('request:fail abort', 'abort');
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), timeout);
  const onOuter = () => ctl.abort();
  outer?.addEventListener('abort', onOuter);
  try {
    return await run(ctl.signal);
  } catch (e) {
    // Both causes abort `ctl`, so the caller's signal has to be looked at first; otherwise a
    // cancelled request would be reported as a time-out.
    if (outer?.aborted) throw new TransportError('request:fail abort', 'abort');
    if (ctl.signal.aborted) throw new TransportError('request:fail timeout', 'timeout');
    if (e instanceof TransportError) throw e;
    throw new TransportError(`request:fail ${(e as Error)?.message ?? e}`);
  } finally {
    clearTimeout(timer);
    // A signal that outlives the request would otherwise collect one listener for every call made
    // with it.
    outer?.removeEventListener('abort', onOuter);
  }
}

/**
 * Any valid JSON is decoded, not just objects: the text `404` comes back as a number, while
 * `<html>` stays text.
 */
function decode(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function request<B = unknown>(opts: RequestOptions): Promise<HttpAnswer<B>> {
  const method = opts.method ?? 'GET';
  // Copied because `Content-Type` may be added below, and the caller's object must stay as it was.
  const header: Record<string, string> = { ...(opts.header ?? {}) };
  let url = opts.url;
  let body: string | undefined;
  if (method === 'GET') {
    if (opts.data && typeof opts.data === 'object') {
      const q = new URLSearchParams();
      // Null and undefined are left out, but 0 and false are sent: `{ a: 0, b: null }` gives
      // `a=0`.
      for (const [k, v] of Object.entries(opts.data as Record<string, unknown>)) if (v !== undefined && v !== null) q.set(k, String(v));
      const qs = q.toString();
      // An address that already has a query is extended: `/x?p=1` with `{ a: 2 }` becomes
      // `/x?p=1&a=2`.
      if (qs) url += (url.includes('?') ? '&' : '?') + qs;
    }
  } else {
    // Missing or null data is sent as an empty object, so these methods always carry a JSON body.
    body = JSON.stringify(opts.data ?? {});
    // Header names ignore case, so a caller's `content-type` must count as given; adding a second
    // spelling would make `fetch` join the two values.
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json';
  }
  return withTimeout(opts.timeout ?? appConfig.networkTimeout, async (signal) => {
    const res = await fetch(url, { method, headers: header, body, signal });
    const text = await res.text();
    return { statusCode: res.status, header: headersOf(res.headers), data: decode(text) as B };
  }, opts.signal);
}

async function toBlob(f: string | Blob): Promise<Blob> {
  if (typeof f !== 'string') return f;
  // Fetching an object URL reads the blob it stands for out of the browser's memory.
  const res = await fetch(f);
  return res.blob();
}

function fileName(blob: Blob, i: number): string {
  // A `File` brings its own name. A plain `Blob` has none and is named by position and type, so a
  // PNG in first place becomes `file0.png`.
  const named = (blob as File).name;
  if (named) return named;
  const ext = blob.type === 'image/png' ? 'png' : blob.type === 'image/jpeg' ? 'jpg' : 'bin';
  return `file${i}.${ext}`;
}

/** Multipart upload; the answer body is handed back as text. */
export function uploadFile(opts: UploadOptions): Promise<HttpAnswer<string>> {
  return withTimeout(opts.timeout ?? appConfig.networkTimeout, async (signal) => {
    const form = new FormData();
    const list = opts.files ?? (opts.filePath !== undefined ? [opts.filePath] : []);
    let i = 0;
    for (const f of list) {
      const blob = await toBlob(f);
      // `append` keeps several files under the same field name, where `set` would leave just the
      // last. Waiting for one blob at a time keeps them in list order.
      form.append(opts.name ?? 'files', blob, fileName(blob, i++));
    }
    for (const [k, v] of Object.entries(opts.formData ?? {})) {
      // Objects and arrays go in as JSON, since `String()` would turn an object into `[object
      // Object]`.
      if (v !== undefined && v !== null) form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
    }
    const res = await fetch(opts.url, { method: 'POST', headers: opts.header ?? {}, body: form, signal });
    return { statusCode: res.status, header: headersOf(res.headers), data: await res.text() };
  }, opts.signal);
}

export function downloadFile(opts: { url: string; timeout?: number; header?: Record<string, string> }): Promise<DownloadAnswer> {
  return withTimeout(opts.timeout ?? appConfig.networkTimeout, async (signal) => {
    const res = await fetch(opts.url, { headers: opts.header ?? {}, signal });
    // Only 200 yields a file; other success codes such as 206 are handed back without a path.
    if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' };
    const blob = await res.blob();
    // The object URL keeps the blob in memory until it is revoked, which falls to whoever receives
    // the path.
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) };
  });
}
