import { describe, expect, it } from 'vitest';
import { captchaPageUrl, parseCaptchaMessage } from './captcha';

const result = { lot_number: 'l1', captcha_output: 'o1', pass_token: 'p1', gen_time: '1766736000' };
const msg = (extra: Record<string, unknown>) => ({ source: 'zorvi-captcha4', channel: 'ch1', ...extra });

describe('parseCaptchaMessage', () => {
  it('reads the four result fields of a success', () => {
    expect(parseCaptchaMessage(msg({ event: 'success', result: { ...result, extra: 'x' } }), 'ch1')).toEqual({ type: 'success', result });
  });

  it.each(['ready', 'fail', 'close'])('reads %s', (event) => {
    expect(parseCaptchaMessage(msg({ event }), 'ch1')).toEqual({ type: event });
  });

  it('reads an error record, code and msg as text', () => {
    expect(parseCaptchaMessage(msg({ event: 'error', error: { code: 60001, msg: '网络不给力' } }), 'ch1')).toEqual({
      type: 'error',
      error: { code: '60001', msg: '网络不给力' },
    });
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
    const url = captchaPageUrl({ captchaId: 'id&x=1' }, 'ch1');
    expect(url.startsWith('/hybrid/html/captcha4/index.html?')).toBe(true);
    const q = new URLSearchParams(url.split('?')[1]);
    expect(q.get('captchaId')).toBe('id&x=1');
    expect(q.get('channel')).toBe('ch1');
  });
});
