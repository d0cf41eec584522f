/** Runs the sandbox on a free loopback port for a test file; resets it before each test. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleRequest, resetSandbox } from './core.ts';

export function useSandboxServer(opts: { reset?: boolean } = {}): { base: () => string } {
  let server: Server;
  let base = '';
  beforeAll(async () => {
    server = createServer((req, res) => void handleRequest(req, res, () => { res.statusCode = 404; res.end('next'); }));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  if (opts.reset !== false) beforeEach(() => resetSandbox());
  return { base: () => base };
}
