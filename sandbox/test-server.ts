/** Runs the sandbox on a free loopback port for a test file; resets it before each test. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleRequest, resetSandbox } from './core.ts';

export interface SandboxServer {
  base: () => string;
  /** Posts a JSON body as the app does (the sample account's token by default) and reads the JSON answer. */
  post: (path: string, body?: unknown, token?: string) => Promise<any>;
}

export function useSandboxServer(opts: { reset?: boolean } = {}): SandboxServer {
  let server: Server;
  let base = '';
  beforeAll(async () => {
    server = createServer((req, res) => void handleRequest(req, res, () => { res.statusCode = 404; res.end('next'); }));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  if (opts.reset !== false) beforeEach(() => resetSandbox());
  return {
    base: () => base,
    async post(path, body = {}, token = 'sandbox-token') {
      const res = await fetch(base + path, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return res.json();
    },
  };
}
