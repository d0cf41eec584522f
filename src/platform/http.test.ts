/*
 * Tests the HTTP functions against a replaced global `fetch`, so nothing goes over the network.
 * `stubFetch` records the address and init of calls into `seen`, and the tests compare both sides:
 * what was sent, and what came back or was thrown. The time-out cases use a stub that never
 * answers together with a fake clock.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { downloadFile, request, TransportError, uploadFile } from './http';

interface Seen { url: string; init: RequestInit }
let seen: Seen[] = [];

/** A fetch that records what it was given and answers with `reply` (or hangs until aborted). */
function stubFetch(reply?: (url: string) => Response | Promise<Response>) {
  // A fresh list per stub, so `seen[0]` is the first call of the current test.
  seen = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    seen.push({ url, init });
    if (reply) return Promise.resolve(reply(url));
    // Without a reply the promise can settle only through the signal, rejecting with an
    // `AbortError` as the real `fetch` does.
    return new Promise((_res, rej) => {
      init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')));
    });
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('request', () => {
  it('posts the body as JSON with its headers and hands back any status with the decoded body', async () => {
    // Status 500 has to resolve like any other: a rejection is kept for failures in transport.
    stubFetch(() => new Response('{"code":500,"msg":"坏了"}', { status: 500, headers: { 'x-a': '1' } }));
    // The characters `&`, `=` and `#` have a meaning in form and query encoding, so they show that
    // the body really travels as JSON.
    const res = await request({ url: '/api/x', method: 'POST', header: { Authorization: 'Bearer t' }, data: { a: '&=#' } });
    expect(res).toMatchObject({ statusCode: 500, data: { code: 500, msg: '坏了' } });
    expect(res.header['x-a']).toBe('1');
    expect(seen[0].url).toBe('/api/x');
    expect(seen[0].init.body).toBe('{"a":"&=#"}');
    expect(seen[0].init.headers).toEqual({ Authorization: 'Bearer t', 'Content-Type': 'application/json' });
  });

  it('sends a list body whole and keeps a body that is not JSON as text', async () => {
    stubFetch(() => new Response('<html>502</html>', { status: 502 }));
    const res = await request({ url: '/api/psyc', method: 'POST', data: [{ id: 1 }] });
    expect(seen[0].init.body).toBe('[{"id":1}]');
    // The body fails to parse as JSON, and the raw text is handed back instead of an error.
    expect(res.data).toBe('<html>502</html>');
  });

  it.each([
    ['its own time-out', 100000, 100000],
    ['the platform default of 60000 ms', undefined, 60000],
  ])('fails in transport after %s', async (_n, timeout, ms) => {
    vi.useFakeTimers();
    stubFetch();
    const p = request({ url: '/api/slow', method: 'POST', timeout });
    // Both outcomes become a plain value, and the handler is attached before the clock moves, so
    // the rejection is never reported as unhandled.
    const out = p.then(() => 'answered', (e: unknown) => e);
    // Stopping one millisecond short shows that the limit is exact: 59999 ms is still in time, and
    // 60000 aborts.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(seen[0].init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const err = await out;
    expect(err).toBeInstanceOf(TransportError);
    expect((err as TransportError).reason).toBe('timeout');
  });

  it('turns a dropped connection into a transport failure', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    // A `TypeError` without an abort is neither a time-out nor a cancel, so it gets the default
    // reason `network`.
    await expect(request({ url: '/api/x', method: 'POST' })).rejects.toMatchObject({ name: 'TransportError', reason: 'network' });
  });
});

describe('upload and download', () => {
  it('uploads the file under the field "files" beside the form fields, and hands the answer back as text', async () => {
    stubFetch(() => new Response('{"code":200,"data":{"url":"/f/1.png"}}'));
    const file = new Blob(['png'], { type: 'image/png' });
    const res = await uploadFile({ url: '/api/file/fileUpload', filePath: file, name: 'files', formData: { kind: 'avatar', n: 2 }, header: { Authorization: 'Bearer t' } });
    // The body stays a string even though it is valid JSON; unlike `request`, an upload leaves
    // decoding to its caller.
    expect(res).toEqual({ statusCode: 200, header: expect.any(Object), data: '{"code":200,"data":{"url":"/f/1.png"}}' });
    const form = seen[0].init.body as FormData;
    expect(form.getAll('files')).toHaveLength(1);
    expect((form.get('files') as Blob).type).toBe('image/png');
    expect(form.get('kind')).toBe('avatar');
    // Form fields travel as text, so the number 2 arrives as '2'.
    expect(form.get('n')).toBe('2');
    // No `Content-Type` may be set here: `fetch` writes it for a `FormData` body together with the
    // boundary that separates the parts.
    expect(seen[0].init.headers).toEqual({ Authorization: 'Bearer t' });
  });

  it('downloads to a temporary object address on 200 and gives none otherwise', async () => {
    // The ending of the address chooses the answer, so one stub serves both the success and the
    // 404.
    stubFetch((url) => (url.endsWith('ok') ? new Response('pkg', { status: 200 }) : new Response('', { status: 404 })));
    const okAnswer = await downloadFile({ url: 'https://u.example/ok' });
    expect(okAnswer.statusCode).toBe(200);
    expect(okAnswer.tempFilePath).toMatch(/^blob:/);
    expect(await downloadFile({ url: 'https://u.example/missing' })).toEqual({ statusCode: 404, tempFilePath: '' });
  });
});
