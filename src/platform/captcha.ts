/**
 * The human check shown before an SMS code is sent. It runs in an embedded
 * web page (/hybrid/html/captcha4/) laid over the app; the page talks to the
 * app only through window messages of the shape `CaptchaMessage`, checked
 * here for sender, origin and channel before anything is believed.
 *
 * Tests install their own driver with `setCaptchaDriver()`.
 */

export interface CaptchaConfig {
  /** The app's account id at the captcha service. */
  captchaId: string;
}

/** What a passed check hands back; the server verifies it. */
export interface CaptchaResult {
  lot_number: string;
  captcha_output: string;
  pass_token: string;
  gen_time: string;
}

export interface CaptchaError {
  code: string;
  msg: string;
  [extra: string]: unknown;
}

export type CaptchaEvent =
  | { type: 'ready' }
  | { type: 'success'; result: CaptchaResult }
  | { type: 'error'; error: CaptchaError }
  | { type: 'fail' }
  | { type: 'close' };

export interface CaptchaSession {
  /** Removes the check from the screen; no event follows. */
  close(): void;
}

export interface CaptchaDriver {
  open(config: CaptchaConfig, onEvent: (e: CaptchaEvent) => void): CaptchaSession;
}

/** Marks messages of the embedded page. */
export const CAPTCHA_MESSAGE_SOURCE = 'zorvi-captcha4';
export const CAPTCHA_PAGE = '/hybrid/html/captcha4/index.html';
/** An embedded page that has not reported ready by then is taken down, so the app is never stuck behind it. */
export const CAPTCHA_READY_TIMEOUT = 15000;
export const CAPTCHA_LOAD_ERROR: CaptchaError = { code: 'load_timeout', msg: '安全验证加载失败，请重试' };

/** The message the embedded page posts to the app. */
export interface CaptchaMessage {
  source: typeof CAPTCHA_MESSAGE_SOURCE;
  channel: string;
  event: CaptchaEvent['type'];
  result?: CaptchaResult;
  error?: CaptchaError;
}

const RESULT_FIELDS = ['lot_number', 'captcha_output', 'pass_token', 'gen_time'] as const;

function isText(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0 && v.length <= 2048;
}

/** Reads a message of the embedded page for this channel; anything else is null. */
export function parseCaptchaMessage(data: unknown, channel: string): CaptchaEvent | null {
  if (!data || typeof data !== 'object') return null;
  const m = data as Partial<CaptchaMessage>;
  if (m.source !== CAPTCHA_MESSAGE_SOURCE || m.channel !== channel) return null;
  switch (m.event) {
    case 'ready':
    case 'fail':
    case 'close':
      return { type: m.event };
    case 'success': {
      const r = m.result as Record<string, unknown> | undefined;
      if (!r || typeof r !== 'object' || !RESULT_FIELDS.every((k) => isText(r[k]))) return null;
      return {
        type: 'success',
        result: { lot_number: r.lot_number as string, captcha_output: r.captcha_output as string, pass_token: r.pass_token as string, gen_time: r.gen_time as string },
      };
    }
    case 'error': {
      const e = (m.error && typeof m.error === 'object' ? m.error : {}) as Record<string, unknown>;
      return { type: 'error', error: { ...e, code: String(e.code ?? ''), msg: String(e.msg ?? '') } };
    }
    default:
      return null;
  }
}

export function captchaPageUrl(config: CaptchaConfig, channel: string): string {
  const q = new URLSearchParams({ captchaId: config.captchaId, channel });
  return `${CAPTCHA_PAGE}?${q.toString()}`;
}

function newChannel(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Lays the embedded page over the app and relays its messages. */
const embeddedDriver: CaptchaDriver = {
  open(config, onEvent) {
    const channel = newChannel();
    const layer = document.createElement('div');
    layer.className = 'captcha-layer';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', '安全验证');
    Object.assign(layer.style, {
      position: 'fixed', inset: '0', zIndex: '3000', display: 'flex', alignItems: 'center', justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.45)',
    });
    const frame = document.createElement('iframe');
    frame.title = '安全验证';
    frame.src = captchaPageUrl(config, channel);
    Object.assign(frame.style, { width: 'min(100%, 500px)', height: '100%', border: '0', background: 'transparent' });
    layer.appendChild(frame);

    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      clearTimeout(readyTimer);
      window.removeEventListener('message', onMessage);
      layer.remove();
    };
    const readyTimer = setTimeout(() => {
      close();
      onEvent({ type: 'error', error: { ...CAPTCHA_LOAD_ERROR } });
    }, CAPTCHA_READY_TIMEOUT);
    function onMessage(ev: MessageEvent) {
      // Only our own embedded page, from our origin, on this check's channel.
      if (ev.source !== frame.contentWindow || ev.origin !== location.origin) return;
      const e = parseCaptchaMessage(ev.data, channel);
      if (!e) return;
      if (e.type === 'ready') clearTimeout(readyTimer);
      if (e.type === 'success' || e.type === 'error' || e.type === 'close') close();
      onEvent(e);
    }
    window.addEventListener('message', onMessage);
    document.body.appendChild(layer);
    return { close };
  },
};

let driver: CaptchaDriver = embeddedDriver;

export function setCaptchaDriver(d: CaptchaDriver | null): void {
  driver = d ?? embeddedDriver;
}

export function openCaptcha(config: CaptchaConfig, onEvent: (e: CaptchaEvent) => void): CaptchaSession {
  return driver.open(config, onEvent);
}
