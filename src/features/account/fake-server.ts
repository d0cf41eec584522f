/**
 * A stand-in of the app's server for component tests: answers by path from
 * the given routes and records what the pages sent. Test use only.
 */
export type Route = (body: any) => unknown;

export interface FakeServer {
  calls: Array<{ path: string; body: any }>;
  routes: Record<string, Route>;
  sent(path: string): any[];
}

export function fakeServer(routes: Record<string, Route>): FakeServer {
  const server: FakeServer = {
    calls: [],
    routes,
    sent: (path) => server.calls.filter((c) => c.path === path).map((c) => c.body),
  };
  vi.stubGlobal('fetch', vi.fn(async (url: string, init?: { body?: string }) => {
    const u = new URL(url, 'http://app.local');
    const body = init?.body ? JSON.parse(init.body) : Object.fromEntries(u.searchParams);
    server.calls.push({ path: u.pathname, body });
    const route = server.routes[u.pathname];
    if (!route) return new Response(JSON.stringify({ code: 404, msg: `no route ${u.pathname}` }), { status: 200 });
    const out = await route(body);
    if (out instanceof Error) throw new TypeError(out.message);
    return new Response(JSON.stringify(out), { status: 200, headers: { 'Content-Type': 'application/json' } });
  }));
  return server;
}

export const okAnswer = (data: unknown = null, msg = '操作成功') => ({ code: 200, msg, data });
export const failAnswer = (msg: string, code = 500) => ({ code, msg, data: null });

/** Lets pending answers and their follow-ups run. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
