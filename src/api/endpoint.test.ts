import { vi } from 'vitest';

// Every request is answered at once; the test reads what was sent.
const sent: any[] = [];
vi.mock('@/platform/http', async (orig) => ({
  ...(await orig<typeof import('@/platform/http')>()),
  request: (opts: any) => {
    sent.push(opts);
    return Promise.resolve({ statusCode: 200, header: {}, data: { code: 200, data: { echo: opts.data } } });
  },
}));

import { ApiClient, CallAbortedError } from '@/api/client';
import { defineEndpoint } from '@/api/endpoint';

beforeEach(() => { sent.length = 0; });

test.each([
  [undefined, 'POST'],
  ['GET', 'GET'],
  ['PUT', 'PUT'],
  ['DELETE', 'DELETE'],
] as const)('an endpoint defined with method %s is sent as %s with its body', async (method, sentAs) => {
  const call = defineEndpoint<{ id: string }, { echo: unknown }>('/api/x/y', { method });
  expect(call.path).toBe('/api/x/y');
  const res = await call({ id: '7' });
  expect(sent[0]).toMatchObject({ method: sentAs, data: { id: '7' } });
  expect(sent[0].url).toMatch(/\/api\/x\/y$/);
  expect(res.data.data).toEqual({ echo: { id: '7' } });
});

test('a call carries its page signal to the transport; a closed page\'s call is refused unsent', async () => {
  const call = defineEndpoint('/api/x/y');
  const ctl = new AbortController();
  await call({}, { signal: ctl.signal });
  expect(sent[0].signal).toBe(ctl.signal);
  ctl.abort();
  await expect(call({}, { signal: ctl.signal })).rejects.toBeInstanceOf(CallAbortedError);
  expect(sent).toHaveLength(1);
});

test('a call may go through another client, given at the call or at the definition', async () => {
  const mine = new ApiClient();
  const other = new ApiClient();
  mine.aborted = true;
  other.aborted = true;
  await expect(defineEndpoint('/api/a')({}, { client: mine })).rejects.toThrow();
  await expect(defineEndpoint('/api/b', { client: () => other })({})).rejects.toThrow();
  expect(sent).toHaveLength(0);
  // The app's own client is not refusing: the same endpoints go through it.
  await defineEndpoint('/api/a')({});
  expect(sent).toHaveLength(1);
});
