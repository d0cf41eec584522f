/*
 * Exercises the captcha module from the inside out: first the message parser as a pure function,
 * then the address builder, then the default driver that puts an iframe into the document. The
 * parser cases share the `result` and `msg` fixtures. The driver cases go through `openOne()`,
 * which starts a session and returns a `post` function that plays the embedded page. Their outcome
 * is read from two places, the recorded events and the presence of `.captcha-layer` in the DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CAPTCHA_LOAD_ERROR, CAPTCHA_READY_TIMEOUT, captchaPageUrl, openCaptcha, parseCaptchaMessage, type CaptchaEvent } from './captcha';

/**
 * `gen_time` is text here because the parser takes a result only when its four fields are
 * non-empty strings; the numeric variant further down must be refused.
 */
const result = { lot_number: 'l1', captcha_output: 'o1', pass_token: 'p1', gen_time: '1766736000' };
/**
 * `extra` is spread last, so a case can add fields or override the source and channel.
 */
const msg = (extra: Record<string, unknown>) => ({ source: 'zorvi-captcha4', channel: 'ch1', ...extra });

describe('parseCaptchaMessage', () => {
  it('reads the four result fields of a success', () => {
    // The surplus `extra` key must not come through: the parser rebuilds the result from its four
    // known names, and `toEqual` would fail on a fifth.
    expect(parseCaptchaMessage(msg({ event: 'success', result: { ...result, extra: 'x' } }), 'ch1')).toEqual({ type: 'success', result });
  });

  it.each(['ready', 'fail', 'close'])('reads %s', (event) => {
    expect(parseCaptchaMessage(msg({ event }), 'ch1')).toEqual({ type: event });
  });

  it('reads an error record, code and msg as text', () => {
    // The numeric code 60001 must come out as the string '60001', because the parser passes code
    // and msg through `String()`.
    expect(parseCaptchaMessage(msg({ event: 'error', error: { code: 60001, msg: '网络不给力' } }), 'ch1')).toEqual({
      type: 'error',
      error: { code: '60001', msg: '网络不给力' },
    });
    // An error message without a record still counts as an error event, unlike a success without a
    // result, which is dropped.
    expect(parseCaptchaMessage(msg({ event: 'error' }), 'ch1')).toEqual({ type: 'error', error: { code: '', msg: '' } });
  });

  it.each([
    ['another channel', { source: 'zorvi-captcha4', channel: 'other', event: 'success', result }],
    ['another source', { source: 'x', channel: 'ch1', event: 'success', result }],
    ['no source', { channel: 'ch1', event: 'close' }],
    ['unknown event', msg({ event: 'hack' })],
    ['a success without a result', msg({ event: 'success' })],
    ['a success missing a field', msg({ event: 'success', result: { ...result, pass_token: '' } })],
    ['a success with a field that is not text', msg({ event: 'success', result: { ...result, gen_time: 1766736000 } })],
    ['text', 'success'],
    ['null', null],
  ])('ignores %s', (_why, data) => {
    expect(parseCaptchaMessage(data, 'ch1')).toBeNull();
  });
});

describe('captchaPageUrl', () => {
  it('passes the account id and channel as query values, encoded', () => {
    // Joined in unencoded, this id would read back as `id` with a separate parameter `x`; parsing
    // the address again shows that the value survives whole.
    const url = captchaPageUrl({ captchaId: 'id&x=1' }, 'ch1');
    expect(url.startsWith('/hybrid/html/captcha4/index.html?')).toBe(true);
    const q = new URLSearchParams(url.split('?')[1]);
    expect(q.get('captchaId')).toBe('id&x=1');
    expect(q.get('channel')).toBe('ch1');
  });
});

describe('the embedded page driver', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Takes away a layer that a test left standing, since `openOne()` picks the first
    // `.captcha-layer` it finds and would otherwise get the old frame.
    document.body.innerHTML = '';
  });

  function openOne() {
    const events: CaptchaEvent[] = [];
    const session = openCaptcha({ captchaId: 'cid' }, (e) => events.push(e));
    const frame = document.querySelector('.captcha-layer iframe') as HTMLIFrameElement;
    // The channel is drawn at random on opening, so a test can learn it only from the frame's
    // address.
    const channel = new URLSearchParams(frame.getAttribute('src')!.split('?')[1]).get('channel')!;
    // Defaults to the genuine sender and origin, so a test overrides just the one it wants wrong.
    // `dispatchEvent` runs listeners synchronously, so the events are recorded by the time this
    // returns.
    const post = (data: unknown, init: { origin?: string; source?: unknown } = {}) =>
      window.dispatchEvent(new MessageEvent('message', {
        data,
        origin: init.origin ?? location.origin,
        source: (init.source === undefined ? frame.contentWindow : init.source) as MessageEventSource,
      }));
    return { events, session, frame, channel, post };
  }

  it('lays the page over the app with the account id and relays its events', () => {
    const { events, frame, channel, post } = openOne();
    expect(frame.getAttribute('src')).toContain('captchaId=cid');
    // Twelve random bytes written as two hex digits apiece make 24 characters.
    expect(channel).toMatch(/^[0-9a-f]{24}$/);
    post({ source: 'zorvi-captcha4', channel, event: 'ready' });
    post({ source: 'zorvi-captcha4', channel, event: 'fail' });
    // A failed attempt leaves the layer up so the user can try again; success, error and close
    // take it down.
    expect(document.querySelector('.captcha-layer')).not.toBeNull();
    post({ source: 'zorvi-captcha4', channel, event: 'success', result });
    expect(events).toEqual([{ type: 'ready' }, { type: 'fail' }, { type: 'success', result }]);
    expect(document.querySelector('.captcha-layer')).toBeNull();
    // Nothing is believed after the check ended.
    post({ source: 'zorvi-captcha4', channel, event: 'success', result });
    expect(events).toHaveLength(3);
  });

  it('believes no other window and no other origin', () => {
    const { events, channel, post } = openOne();
    // Both messages carry the right channel and a valid result, and differ from a genuine one in
    // one property, first the window and then the origin, so neither check can hide the absence of
    // the other.
    post({ source: 'zorvi-captcha4', channel, event: 'success', result }, { source: window });
    post({ source: 'zorvi-captcha4', channel, event: 'success', result }, { origin: 'https://evil.example' });
    expect(events).toEqual([]);
    expect(document.querySelector('.captcha-layer')).not.toBeNull();
  });

  it('takes down a page that never gets ready and says so', () => {
    // The fake clock has to be in place before the session opens, because the driver starts its
    // ready timer while opening.
    vi.useFakeTimers();
    const { events } = openOne();
    vi.advanceTimersByTime(CAPTCHA_READY_TIMEOUT);
    expect(events).toEqual([{ type: 'error', error: CAPTCHA_LOAD_ERROR }]);
    expect(document.querySelector('.captcha-layer')).toBeNull();
  });

  it('close() removes the page and stops its timer', () => {
    vi.useFakeTimers();
    const { events, session } = openOne();
    session.close();
    expect(document.querySelector('.captcha-layer')).toBeNull();
    // A timer that outlived `close()` would add a load error to the events here.
    vi.advanceTimersByTime(CAPTCHA_READY_TIMEOUT);
    expect(events).toEqual([]);
  });
});
