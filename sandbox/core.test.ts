// @vitest-environment node
import { describe, it, expect, afterAll } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { defineHandlers, defineSlice, handleRequest, ok } from './core';

/**
 * The state already exists when this line runs, so defineSlice adds the slice at once. The
 * returned function looks the slice up at each call and therefore follows a reset.
 */
const counter = defineSlice('probe', () => ({ hits: 0 }));
defineHandlers({ '/api/probe': () => ok(++counter().hits) });

/**
 * The third argument is called for paths the sandbox does not serve; here it ends them with a 404.
 */
const server: Server = createServer((req, res) => void handleRequest(req, res, () => { res.statusCode = 404; res.end(); }));
// Port 0 lets the system pick a free one, so the address can only be read once listening has
// begun.
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
afterAll(() => server.close());

const post = (path: string, body: unknown = {}) =>
  fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('sandbox core', () => {
  it('a slice registered after start is there before the first reset', async () => {
    expect(await (await post('/api/probe')).json()).toMatchObject({ code: 200, data: 1 });
  });

  it('an override answers once, then the handler answers again', async () => {
    await post('/__sandbox/next', { path: '/api/probe', code: 500, msg: 'down' });
    // Only the code reports the failure; data was not given and becomes null.
    expect(await (await post('/api/probe')).json()).toEqual({ code: 500, msg: 'down', data: null });
    expect((await (await post('/api/probe')).json()).code).toBe(200);
  });

  it('a failed answer breaks the transport once, and reset clears state and calls', async () => {
    await post('/__sandbox/next', { path: '/api/probe', fail: true });
    // The answer starts normally and is cut off midway, so the error may surface only while the
    // body is read, hence text().
    await expect(post('/api/probe').then((r) => r.text())).rejects.toThrow();
    expect((await (await post('/api/probe')).json()).code).toBe(200);
    await post('/__sandbox/reset');
    expect(await (await fetch(base + '/__sandbox/calls')).json()).toEqual([]);
    // The slice is built anew with hits at 0, so the first call gives 1.
    expect((await (await post('/api/probe')).json()).data).toBe(1);
  });
});

describe('the state call', () => {
  const setState = (patch: unknown) => post('/__sandbox/state', patch).then((r) => r.json());

  it('merges a slice one level deep: turning a grant off and on keeps the identity', async () => {
    await post('/__sandbox/reset');
    await setState({ probe: { hits: 5, label: 'x', nested: { a: 1 } } });
    let s = await setState({ probe: { hits: 7 } });
    expect(s.probe).toEqual({ hits: 7, label: 'x', nested: { a: 1 } });
    // One level only: a nested record is replaced whole.
    s = await setState({ probe: { nested: { b: 2 } } });
    expect(s.probe).toEqual({ hits: 7, label: 'x', nested: { b: 2 } });
    // The handler counts on from the patched value: 7 + 1 = 8.
    expect((await (await post('/api/probe')).json()).data).toBe(8);
  });

  it('replaces what is not a record on both sides, and adds new slices', async () => {
    await post('/__sandbox/reset');
    // A list is not a record, so it replaces the slice instead of merging into it.
    const s = await setState({ probe: [1, 2], fresh: { on: true } });
    expect(s.probe).toEqual([1, 2]);
    expect(s.fresh).toEqual({ on: true });
    // Slices the patch does not name, such as the tokens, stay untouched.
    expect(s.tokens['sandbox-token']).toBe('u1001');
  });
});
