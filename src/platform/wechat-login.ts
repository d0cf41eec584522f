/**
 * WeChat login: asks WeChat for an authorisation code only (no user
 * information), which the app's server exchanges for a login.
 *
 * A browser has no WeChat, so the default driver is a stand-in that asks the
 * development server for a code (GET /wx-standin/authorize); the sandbox
 * decides whether it grants one. Anywhere else it fails, as on a phone
 * without WeChat. Tests install their own driver with `setWechatLoginDriver()`.
 */

export type WechatAuthOutcome =
  | { ok: true; code: string }
  | { ok: false; errMsg: string };

export interface WechatLoginDriver {
  authorize(): Promise<WechatAuthOutcome>;
}

export const WECHAT_STANDIN_PATH = '/wx-standin/authorize';

/** Reads the stand-in's answer; anything but a granted code is a refusal. */
export function parseWechatAnswer(body: unknown): WechatAuthOutcome {
  const b = (body && typeof body === 'object' ? body : {}) as { code?: unknown; errMsg?: unknown };
  if (typeof b.code === 'string' && b.code) return { ok: true, code: b.code };
  return { ok: false, errMsg: typeof b.errMsg === 'string' && b.errMsg ? b.errMsg : 'login:fail' };
}

const standinDriver: WechatLoginDriver = {
  async authorize() {
    try {
      const res = await fetch(WECHAT_STANDIN_PATH, { method: 'GET', cache: 'no-store' });
      if (!res.ok) return { ok: false, errMsg: `login:fail ${res.status}` };
      return parseWechatAnswer(await res.json());
    } catch (e) {
      return { ok: false, errMsg: `login:fail ${(e as Error)?.message ?? e}` };
    }
  },
};

let driver: WechatLoginDriver = standinDriver;

export function setWechatLoginDriver(d: WechatLoginDriver | null): void {
  driver = d ?? standinDriver;
}

/** One authorisation code for the app's WeChat registration, or a refusal. */
export function wechatAuthorize(): Promise<WechatAuthOutcome> {
  return driver.authorize().catch((e: unknown) => ({ ok: false as const, errMsg: String((e as Error)?.message ?? e) }));
}
