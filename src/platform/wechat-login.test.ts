import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseWechatAnswer, setWechatLoginDriver, wechatAuthorize } from './wechat-login';

// The driver is module state and `fetch` is a global, so either would leak into the next test.
afterEach(() => {
  setWechatLoginDriver(null);
  vi.unstubAllGlobals();
});

describe('parseWechatAnswer', () => {
  it.each([
    [{ code: 'c1' }, { ok: true, code: 'c1' }],
    [{ errMsg: 'login:fail auth deny' }, { ok: false, errMsg: 'login:fail auth deny' }],
    [{ code: '' }, { ok: false, errMsg: 'login:fail' }],
    [{ code: 12 }, { ok: false, errMsg: 'login:fail' }],
    [null, { ok: false, errMsg: 'login:fail' }],
  ])('%j -> %j', (body, expected) => {
    expect(parseWechatAnswer(body)).toEqual(expected);
  });
});

describe('the stand-in driver', () => {
  it('grants the code the server hands out', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ code: 'wxcode-1' }), { status: 200 })));
    expect(await wechatAuthorize()).toEqual({ ok: true, code: 'wxcode-1' });
  });

  // A failed request and a 404 both resolve to a refusal; neither rejects.
  it('fails when there is nobody to ask, or the answer is not a grant', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch'); }));
    expect((await wechatAuthorize()).ok).toBe(false);
    vi.stubGlobal('fetch', vi.fn(async () => new Response('not found', { status: 404 })));
    expect(await wechatAuthorize()).toEqual({ ok: false, errMsg: 'login:fail 404' });
  });

  // The rejection is caught in `wechatAuthorize` itself, so the message arrives without the
  // 'login:fail' prefix.
  it('turns a throwing driver into a refusal', async () => {
    setWechatLoginDriver({ authorize: () => Promise.reject(new Error('boom')) });
    expect(await wechatAuthorize()).toEqual({ ok: false, errMsg: 'boom' });
  });
});
