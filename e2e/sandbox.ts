/** Helpers the journeys share: steering the sandbox and seeding storage. */
import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test';

export interface NextAnswer {
  path: string;
  times?: number;
  status?: number;
  body?: unknown;
  code?: number | string;
  msg?: string;
  data?: unknown;
  delay?: number;
  fail?: boolean;
}

/** Marks a journey's own question to the sandbox, which `calls` leaves out (the sandbox ignores the field). */
const ASIDE = '__aside';

export class Sandbox {
  constructor(private readonly request: APIRequestContext) {}
  async reset() {
    await this.request.post('/__sandbox/reset');
  }
  async next(...answers: NextAnswer[]) {
    await this.request.post('/__sandbox/next', { data: answers });
  }
  /** What the app sent, without the journey's own questions (`fortune`). */
  async calls(path?: string): Promise<Array<{ path: string; body: any; authorization: string | null }>> {
    const all: Array<{ path: string; body: any; authorization: string | null }> = (await (await this.request.get('/__sandbox/calls')).json())
      .filter((c: { body: unknown }) => !(c.body && typeof c.body === 'object' && ASIDE in c.body));
    return path ? all.filter((c) => c.path === path) : all;
  }
  /** What the sandbox answers the sample account for a profile's fortune on a day (the page must show just that). */
  async fortune(idStr: string, targetDate: string): Promise<any> {
    const res = await this.request.post('/api/front/queryFortune', {
      data: { idStr, targetDate, [ASIDE]: true },
      headers: { Authorization: `Bearer ${SANDBOX_TOKEN}` },
    });
    return (await res.json()).data;
  }
  async state(): Promise<any> {
    return (await this.request.get('/__sandbox/state')).json();
  }
  async setState(patch: Record<string, unknown>) {
    await this.request.post('/__sandbox/state', { data: patch });
  }
}

/** The sample account's token, known to the sandbox. */
export const SANDBOX_TOKEN = 'sandbox-token';
/** The sample consultant z2010's token. */
export const HOST_TOKEN = 'sandbox-host-token';

/** The toast's text, without its icon. */
export const toast = (page: Page) => page.getByTestId('toast').locator('.fb-text');

/** Opens the app with these storage values set before any page script runs. */
export async function openApp(page: Page, opts: { storage?: Record<string, unknown>; hash?: string; waitUntil?: 'load' | 'commit' } = {}) {
  const storage = opts.storage ?? {};
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
  }, storage);
  await page.goto('/' + (opts.hash ?? ''), { waitUntil: opts.waitUntil ?? 'load' });
}

/** Storage as the app wrote it (values JSON-decoded). */
export async function readStorage(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      try { out[k] = JSON.parse(localStorage.getItem(k)!); } catch { out[k] = localStorage.getItem(k); }
    }
    return out;
  });
}

/** The route of the page on top (the address is "#/<route>?<query>"). */
export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0]);
}

/** The top page's query as the page reads it (the app writes each key and value with encodeURIComponent). */
export async function topQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const qs = location.hash.split('?')[1] ?? '';
    const out: Record<string, string> = {};
    for (const part of qs.split('&').filter(Boolean)) {
      const i = part.indexOf('=');
      out[decodeURIComponent(part.slice(0, i))] = decodeURIComponent(part.slice(i + 1));
    }
    return out;
  });
}

export async function expectRoute(page: Page, route: string) {
  await expect.poll(() => currentRoute(page)).toBe(route);
}

export const test = base.extend<{ sandbox: Sandbox }>({
  sandbox: async ({ request }, use) => {
    const s = new Sandbox(request);
    await s.reset();
    await use(s);
  },
});

export { expect };
