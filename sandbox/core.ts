/**
 * The sandbox: a stand-in of the app's server for local use and the browser
 * journeys. In-memory state, sample data, and a control surface (/__sandbox/*)
 * through which a test sets what an endpoint answers next.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface UploadedFile { name: string; type: string; data: Buffer }

export interface HandlerContext {
  /** The decoded JSON body (a record unless the client sent a list). */
  body: any;
  /** The bearer token, or null. */
  token: string | null;
  /** The user the token belongs to, or null. */
  userId: string | null;
  state: SandboxState;
  /** Multipart uploads: the files of field "files" and the other fields. */
  files: UploadedFile[];
  fields: Record<string, string>;
  /** This server's origin, for addresses the answer hands out. */
  origin: string;
}

export type HandlerResult = unknown | { __status: number; __body: unknown };
export type Handler = (ctx: HandlerContext) => HandlerResult | Promise<HandlerResult>;

export interface SandboxState {
  /** Valid tokens and their user ids. */
  tokens: Record<string, string>;
  /** Further slices that handler modules keep, by name. */
  [slice: string]: any;
}

export interface Override {
  path: string;
  /** How many answers it replaces (default 1). */
  times?: number;
  /** HTTP status (default 200). */
  status?: number;
  /** The whole body; or code/msg/data to build an envelope. */
  body?: unknown;
  code?: number | string;
  msg?: string;
  data?: unknown;
  /** Delay before answering, in ms. */
  delay?: number;
  /** Drop the connection instead of answering. */
  fail?: boolean;
}

export interface CallRecord { path: string; body: unknown; authorization: string | null; at: number }

const handlers = new Map<string, Handler>();
const controls = new Map<string, (input: any) => unknown>();
const resetHooks: Array<() => void> = [];
const sliceInits = new Map<string, () => unknown>();
const staticRoutes: Array<{ prefix: string; serve: (rest: string, res: ServerResponse) => boolean }> = [];

export function ok(data: unknown = null, msg = '操作成功') {
  return { code: 200, msg, data };
}
export function fail(code: number, msg: string, data: unknown = null) {
  return { code, msg, data };
}
export function withStatus(status: number, body: unknown) {
  return { __status: status, __body: body };
}

/** Registers handlers for API paths. Later registrations of a path replace earlier ones. */
export function defineHandlers(map: Record<string, Handler>): void {
  for (const [path, h] of Object.entries(map)) handlers.set(path, h);
}

/** A handler that answers 602 unless the request carries a valid token. */
export function authed(h: Handler): Handler {
  return (ctx) => (ctx.userId ? h(ctx) : fail(602, '登录状态已过期'));
}

/** The request's JSON object; an empty one when none was sent (a list has no named fields either). */
export function bodyOf(ctx: HandlerContext): Record<string, unknown> {
  return ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {};
}

/** Registers a slice of state with its initial value (built anew on every reset). */
export function defineSlice<T>(name: string, init: () => T): () => T {
  sliceInits.set(name, init);
  // Handler modules register after the first state was built: give it this slice now.
  if (state && !(name in state)) state[name] = init();
  return () => state[name] as T;
}

/** Adds a control route under /__sandbox/ (its JSON input in, its JSON answer out). */
export function defineControl(name: string, fn: (input: any) => unknown): void {
  controls.set(`/__sandbox/${name}`, fn);
}

/** Runs on every reset, for state kept outside the slices (the voice hub's rooms). */
export function onSandboxReset(fn: () => void): void {
  resetHooks.push(fn);
}

/** Serves GET requests under a prefix (pictures, stored files, outside services). */
export function defineStatic(prefix: string, serve: (rest: string, res: ServerResponse) => boolean): void {
  staticRoutes.push({ prefix, serve });
}

export let state: SandboxState = freshState();
let overrides: Override[] = [];
let calls: CallRecord[] = [];

function freshState(): SandboxState {
  // The sample user, and a consultant who hosts voice rooms.
  const s: SandboxState = { tokens: { 'sandbox-token': 'u1001', 'sandbox-host-token': 'z2010' } };
  for (const [name, init] of sliceInits) s[name] = init();
  return s;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Applies a state patch one level deep: a slice given as a record keeps the
 * fields the patch does not name ({"wechat":{"grant":false}} leaves the
 * identity as it was); anything else replaces what was there.
 */
export function patchState(patch: unknown): void {
  if (!isRecord(patch)) return;
  for (const [key, value] of Object.entries(patch)) {
    const current = state[key];
    if (isRecord(current) && isRecord(value)) Object.assign(current, value);
    else state[key] = value;
  }
}

export function resetSandbox(): void {
  state = freshState();
  overrides = [];
  calls = [];
  for (const fn of resetHooks) fn();
}

export function addOverride(o: Override): void {
  overrides.push({ times: 1, ...o });
}

export function recordedCalls(): CallRecord[] {
  return calls;
}

function takeOverride(path: string): Override | undefined {
  const i = overrides.findIndex((o) => o.path === path);
  if (i < 0) return undefined;
  const o = overrides[i];
  o.times = (o.times ?? 1) - 1;
  if (o.times <= 0) overrides.splice(i, 1);
  return o;
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  if (typeof body === 'string') {
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end(body);
  } else {
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.end(JSON.stringify(body));
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function handleRequest(req: IncomingMessage, res: ServerResponse, next: () => void): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://sandbox.local');
  const path = url.pathname;
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`;

  if (path.startsWith('/__sandbox/')) {
    const raw = await readBody(req);
    const input = raw.length ? JSON.parse(raw.toString('utf8')) : {};
    switch (path) {
      case '/__sandbox/reset': resetSandbox(); return send(res, 200, { ok: true });
      case '/__sandbox/next': for (const o of Array.isArray(input) ? input : [input]) addOverride(o); return send(res, 200, { ok: true });
      case '/__sandbox/calls': return send(res, 200, calls);
      case '/__sandbox/state':
        if (req.method === 'POST') patchState(input);
        return send(res, 200, state);
      default: {
        const c = controls.get(path);
        return c ? send(res, 200, await c(input)) : send(res, 404, { ok: false });
      }
    }
  }

  if (req.method === 'GET') {
    for (const r of staticRoutes) {
      if (path.startsWith(r.prefix) && r.serve(decodeURIComponent(path.slice(r.prefix.length)), res)) return;
    }
    return next();
  }

  if (!path.startsWith('/api/')) return next();

  const raw = await readBody(req);
  const ctype = String(req.headers['content-type'] ?? '');
  let body: any = {};
  const files: UploadedFile[] = [];
  const fields: Record<string, string> = {};
  if (ctype.startsWith('multipart/form-data')) {
    const form = await new Request(origin + path, { method: 'POST', headers: { 'content-type': ctype }, body: new Uint8Array(raw) }).formData();
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') fields[k] = v;
      else if (k === 'files') files.push({ name: v.name, type: v.type, data: Buffer.from(await v.arrayBuffer()) });
    }
    body = fields;
  } else if (raw.length) {
    try { body = JSON.parse(raw.toString('utf8')); } catch { body = raw.toString('utf8'); }
  }
  const auth = (req.headers.authorization as string | undefined) ?? null;
  const token = auth?.startsWith('Bearer ') ? auth.slice(7) : null;
  calls.push({ path, body, authorization: auth, at: Date.now() });

  const o = takeOverride(path);
  if (o) {
    if (o.delay) await sleep(o.delay);
    if (o.fail) {
      // Start an answer and cut it off: a browser retries a request whose
      // connection closed before any answer, but not one cut mid-answer.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1024' });
      res.write('{"code":');
      setTimeout(() => res.socket?.destroy(), 5);
      return;
    }
    if (o.body !== undefined || o.code !== undefined) {
      const b = o.body !== undefined ? o.body : { code: o.code, msg: o.msg ?? '', data: o.data ?? null };
      return send(res, o.status ?? 200, b);
    }
    // A delay alone: fall through to the handler.
  }

  const h = handlers.get(path);
  if (!h) return send(res, 200, fail(404, `沙盒没有接口 ${path}`));
  try {
    const out = await h({ body, token, userId: token ? state.tokens[token] ?? null : null, state, files, fields, origin });
    if (out && typeof out === 'object' && '__status' in (out as object)) {
      const w = out as { __status: number; __body: unknown };
      return send(res, w.__status, w.__body);
    }
    return send(res, o?.status ?? 200, out);
  } catch (e) {
    return send(res, 500, fail(500, `沙盒出错: ${(e as Error).message}`));
  }
}
