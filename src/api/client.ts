/**
 * The one client of the app's server. Every call is sent with the bearer
 * token; the whole answer goes back to the caller whatever its HTTP status.
 * Code 602 ends the session for the whole app: pending calls fail, storage is
 * cleared (the consent flag kept) and one "登录失效" modal leads to login.
 * Each instance keeps its own abort flag, pending list and modal flag.
 */
import { settings } from '@/app/settings';
import { StorageKey } from '@/app/storage-keys';
import { getStorageText } from '@/platform/storage';
import { request, uploadFile, type HttpAnswer, type Method } from '@/platform/http';
import { getNetworkType, networkErrorText, type NetworkType } from '@/platform/network';
import { showModal, showToast } from '@/platform/feedback';
import { currentPage, reLaunch } from '@/platform/navigation';
import { clearSessionKeepConsent, storedSession } from './session';
import { isCode, ResponseCode, type ApiResponse } from './types';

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

function asEnvelope(body: unknown): ApiResponse<any> {
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as ApiResponse<any>;
  return { raw: body };
}

export class ApiClient {
  url: string;
  method: Method = 'GET';
  data: unknown = {};
  header: Record<string, string>;

  // Module state of this instance.
  aborted = false;
  pending: Pending[] = [];
  modalShown = false;

  private readonly baseHeader: Record<string, string>;

  constructor(options: { url?: string; header?: Record<string, string> } = {}) {
    this.url = options.url ?? '';
    this.baseHeader = { ...(options.header ?? {}) };
    this.header = { ...this.baseHeader };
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

  _mergeHeaders(extra: Record<string, string> = {}): Record<string, string> {
    return { ...this.header, ...extra };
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

  private call<T>(method: Method, path: string, data: unknown, opts: CallOptions) {
    this.method = method;
    this.url = settings.apiBase + path;
    this.data = data ?? {};
    if (!this.dropUnsendableSession()) return Promise.reject(new Error(SESSION_END_TEXT));
    this.header = { ...this.authHeader() };
    return this._(opts.header, opts.signal) as Promise<HttpAnswer<ApiResponse<T>>>;
  }

  /** Sends the current call's values. */
  _(extra: Record<string, string> = {}, signal?: AbortSignal): Promise<HttpAnswer<ApiResponse<any>>> {
    const url = this.url;
    const method = this.method;
    const body = this.data;
    const header = this._mergeHeaders(extra);
    const sentToken = getStorageText(StorageKey.token);
    if (this.aborted) return Promise.reject(new Error(ABORTED_TEXT));
    if (signal?.aborted) return Promise.reject(new CallAbortedError());

    return new Promise((resolve, reject) => {
      const entry: Pending = { resolve, reject };
      this.pending.push(entry);
      const settle = () => {
        const i = this.pending.indexOf(entry);
        if (i >= 0) this.pending.splice(i, 1);
      };
      request<unknown>({ url, method, header, data: body, timeout: REQUEST_TIMEOUT, signal }).then(
        (ans) => {
          const env = asEnvelope(ans.data);
          if (isCode(env, ResponseCode.sessionEnded)) {
            // A late answer for a session that a new login has replaced ends nothing.
            if (sentToken !== getStorageText(StorageKey.token)) {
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
          if (signal?.aborted) return reject(new CallAbortedError());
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
          void reLaunch(LOGIN_ROUTE);
        }, 200);
      } else {
        // Leaving the flag set would refuse every request, login included, until a restart.
        this.modalShown = false;
        this.aborted = false;
      }
    });
  }

  upload(path: string, data: UploadData = {}, _extra: Record<string, string> = {}): Promise<HttpAnswer<string>> {
    this.method = 'POST';
    this.url = settings.apiBase + path;
    this.data = data;
    if (!this.dropUnsendableSession()) return Promise.reject(new Error(SESSION_END_TEXT));
    // Uploads carry the authorisation header alone.
    this.header = this.authHeader();
    return this.uploadFile();
  }

  uploadFile(): Promise<HttpAnswer<string>> {
    const d = this.data as UploadData;
    return uploadFile({
      url: this.url,
      filePath: d.filePath,
      files: d.files,
      name: 'files',
      formData: d.data,
      header: this.header,
    }).catch(async (err: Error) => {
      await this.showNetworkError(await this.checkNetworkStatus());
      throw err;
    });
  }

  async checkNetworkStatus(): Promise<NetworkType> {
    try {
      return (await getNetworkType()) || 'none';
    } catch {
      return 'none';
    }
  }

  async showNetworkError(type: NetworkType): Promise<void> {
    showToast({ title: networkErrorText(type), icon: 'none', duration: 2000 });
  }
}

/** The app's one client. */
export const api = new ApiClient();
