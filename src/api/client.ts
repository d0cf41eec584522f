/**
 * The one client of the app's server. Every call is sent with the bearer
 * token; the whole answer goes back to the caller whatever its HTTP status.
 * Code 602 ends the session for the whole app: pending calls fail, storage is
 * cleared (the consent flag kept) and one "登录失效" modal leads to login.
 * Each instance keeps its own abort flag, pending list and modal flag; a
 * call travels through its steps (header, send, settle) as one request
 * object, uploads included.
 */
import { settings } from '@/app/settings';
import { StorageKey } from '@/app/storage-keys';
import { getStorageText } from '@/platform/storage';
import { request, uploadFile, type HttpAnswer, type Method } from '@/platform/http';
import { networkErrorText, networkTypeOrNone, showNetworkError, type NetworkType } from '@/platform/network';
import { showModal } from '@/platform/feedback';
import { currentPage, reLaunch } from '@/platform/navigation';
import { clearSessionKeepConsent, storedSession } from './session';
import { isRecord, isCode, ResponseCode, type ApiResponse } from './types';

export const ABORTED_TEXT = '请求已被全局中断';
export const SESSION_END_TEXT = '请求被code==602全局中断';
export const REQUEST_TIMEOUT = 100000;
export const LOGIN_ROUTE = '/pages/login/login';

export interface UploadData {
  filePath?: string | Blob;
  files?: Array<string | Blob>;
  data?: Record<string, unknown>;
}

/** Per call: extra headers, and the signal of the page that asked. */
export interface CallOptions {
  header?: Record<string, string>;
  signal?: AbortSignal;
}

/** The rejection of a call whose page was closed: nobody is told. */
export class CallAbortedError extends Error {
  constructor() {
    super('request aborted: its page was closed');
    this.name = 'CallAbortedError';
  }
}

export function isCallAborted(e: unknown): e is CallAbortedError {
  return e instanceof CallAbortedError;
}

interface Pending {
  resolve: (a: HttpAnswer<ApiResponse<any>>) => void;
  reject: (e: Error) => void;
}

export { networkErrorText };

/** An upload's body is text: JSON when the server answered with its envelope. */
function decodeBody(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function asEnvelope(body: unknown): ApiResponse<any> {
  if (isRecord(body)) return body as ApiResponse<any>;
  return { raw: body };
}

/** One call as it travels through the client's steps. */
interface Call {
  method: Method;
  url: string;
  header: Record<string, string>;
  data: unknown;
  /** Set for an upload: the file(s) and the form fields. */
  upload?: UploadData;
  signal?: AbortSignal;
  /** The token the call was sent with (a 602 for a replaced session ends nothing). */
  sentToken: string;
}

export class ApiClient {
  /** The options the instance was made with. */
  readonly url: string;
  readonly baseHeader: Record<string, string>;

  // Module state of this instance.
  aborted = false;
  pending: Pending[] = [];
  modalShown = false;

  constructor(options: { url?: string; header?: Record<string, string> } = {}) {
    this.url = options.url ?? '';
    this.baseHeader = { ...(options.header ?? {}) };
  }

  /** The header rule: the bearer token when one is stored, then the extras. */
  private authHeader(): Record<string, string> {
    const h: Record<string, string> = {};
    const s = storedSession();
    if (s.state === 'ok') h.Authorization = `Bearer ${s.token}`;
    return h;
  }

  /**
   * A stored token that no header can carry would make the browser refuse
   * every request, logout and login included. It is no session: it is
   * dropped and the login page opened; the call goes on without it only from
   * the login page itself (a login needs no session). True when the call
   * may be sent.
   */
  private dropUnsendableSession(): boolean {
    if (storedSession().state !== 'unsendable') return true;
    clearSessionKeepConsent();
    if (currentPage()?.route.url === LOGIN_ROUTE) return true;
    void reLaunch(LOGIN_ROUTE);
    return false;
  }

  post<T = unknown>(path: string, data: unknown = {}, opts: CallOptions = {}): Promise<HttpAnswer<ApiResponse<T>>> {
    return this.call<T>('POST', path, data, opts);
  }
  get<T = unknown>(path: string, data: unknown = {}, opts: CallOptions = {}): Promise<HttpAnswer<ApiResponse<T>>> {
    return this.call<T>('GET', path, data, opts);
  }
  put<T = unknown>(path: string, data: unknown = {}, opts: CallOptions = {}): Promise<HttpAnswer<ApiResponse<T>>> {
    return this.call<T>('PUT', path, data, opts);
  }
  delete<T = unknown>(path: string, data: unknown = {}, opts: CallOptions = {}): Promise<HttpAnswer<ApiResponse<T>>> {
    return this.call<T>('DELETE', path, data, opts);
  }

  /**
   * Uploads a file (field "files") with the authorisation header alone. It
   * settles as a post does: refused while a session end is in progress,
   * pending until answered, code 602 ends the session, and the answer (its
   * body read as the envelope) comes back whatever its HTTP status.
   */
  upload<T = unknown>(path: string, data: UploadData = {}, opts: CallOptions = {}): Promise<HttpAnswer<ApiResponse<T>>> {
    if (!this.dropUnsendableSession()) return Promise.reject(new Error(SESSION_END_TEXT));
    return this.send({
      method: 'POST',
      url: settings.apiBase + path,
      header: this.authHeader(),
      data: {},
      upload: data,
      signal: opts.signal,
      sentToken: getStorageText(StorageKey.token),
    }) as Promise<HttpAnswer<ApiResponse<T>>>;
  }

  private call<T>(method: Method, path: string, data: unknown, opts: CallOptions) {
    if (!this.dropUnsendableSession()) return Promise.reject(new Error(SESSION_END_TEXT));
    return this.send({
      method,
      url: settings.apiBase + path,
      header: { ...this.authHeader(), ...(opts.header ?? {}) },
      data: data ?? {},
      signal: opts.signal,
      sentToken: getStorageText(StorageKey.token),
    }) as Promise<HttpAnswer<ApiResponse<T>>>;
  }

  /** Hands the call to the transport it needs. */
  private transport(c: Call): Promise<HttpAnswer<unknown>> {
    if (c.upload) {
      return uploadFile({
        url: c.url,
        filePath: c.upload.filePath,
        files: c.upload.files,
        name: 'files',
        formData: c.upload.data,
        header: c.header,
        signal: c.signal,
      }).then((ans) => ({ ...ans, data: decodeBody(ans.data) }));
    }
    return request<unknown>({ url: c.url, method: c.method, header: c.header, data: c.data, timeout: REQUEST_TIMEOUT, signal: c.signal });
  }

  /** Sends a call and settles it: the one path of every call. */
  private send(c: Call): Promise<HttpAnswer<ApiResponse<any>>> {
    if (this.aborted) return Promise.reject(new Error(ABORTED_TEXT));
    if (c.signal?.aborted) return Promise.reject(new CallAbortedError());

    return new Promise((resolve, reject) => {
      const entry: Pending = { resolve, reject };
      this.pending.push(entry);
      const settle = () => {
        const i = this.pending.indexOf(entry);
        if (i >= 0) this.pending.splice(i, 1);
      };
      this.transport(c).then(
        (ans) => {
          const env = asEnvelope(ans.data);
          if (isCode(env, ResponseCode.sessionEnded)) {
            // A late answer for a session that a new login has replaced ends nothing.
            if (c.sentToken !== getStorageText(StorageKey.token)) {
              settle();
              reject(new Error(SESSION_END_TEXT));
              return;
            }
            this.endSession();
          } else if (this.pending.includes(entry)) {
            resolve({ ...ans, data: env });
          }
          settle();
        },
        async (err: Error) => {
          const live = this.pending.includes(entry);
          settle();
          if (!live) return; // already failed by a session end
          if (c.signal?.aborted) return reject(new CallAbortedError());
          await this.showNetworkError(await this.checkNetworkStatus());
          reject(err);
        },
      );
    });
  }

  /** Ends the login session app-wide (code 602). */
  endSession(): void {
    this.aborted = true;
    const list = this.pending.splice(0);
    for (const p of list) p.reject(new Error(SESSION_END_TEXT));
    clearSessionKeepConsent();
    if (this.modalShown) return;
    this.modalShown = true;
    void showModal({ title: '登录失效', content: '请重新登录', showCancel: true }).then((r) => {
      if (r.confirm) {
        setTimeout(() => {
          this.aborted = false;
          this.modalShown = false;
          void reLaunch('/pages/login/login');
        }, 200);
      } else {
        // Leaving the flag set would refuse every request, login included, until a restart.
        this.modalShown = false;
        this.aborted = false;
      }
    });
  }

  checkNetworkStatus(): Promise<NetworkType> {
    return networkTypeOrNone();
  }

  async showNetworkError(type: NetworkType): Promise<void> {
    showNetworkError(type);
  }
}

/** The app's one client. */
export const api = new ApiClient();
