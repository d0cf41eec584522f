/*
 * Checks which tokens count as sendable, then how a stored token is read through the platform
 * storage: storedSession only reports a state, while sessionToken also clears the session behind
 * an unsendable token. The last case stores nothing, so it relies on storage holding no token by
 * then.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { isSendableToken, sessionToken, storedSession } from './session';

describe('isSendableToken', () => {
  it.each([
    ['sandbox-token', true],
    ['eyJhbGciOi.J9-_~+/=', true],
    ['tk-é', true], // Latin-1 travels
    ['', false],
    ['tk-星-1', false],
    ['tk 1', false],
    ['tk\t1', false],
    ['tk\n1', false],
    ['tk\u007f', false],
    ['😀', false],
  ])('%j → %s', (token, ok) => {
    expect(isSendableToken(token)).toBe(ok);
  });

  it('refuses what is not text', () => {
    // Without the typeof check both would pass: a regular expression tests 12 as "12" and null as
    // "null".
    expect(isSendableToken(12)).toBe(false);
    expect(isSendableToken(null)).toBe(false);
  });
});

describe('sessionToken', () => {
  it('hands back a sendable token and keeps the session', () => {
    setStorageSync('token', 'tk-1');
    setStorageSync('nickName', 'A');
    expect(storedSession()).toEqual({ state: 'ok', token: 'tk-1' });
    expect(sessionToken()).toBe('tk-1');
    expect(getStorageSync('nickName')).toBe('A');
  });

  it('drops an unsendable token with its session, keeping the consent flag', () => {
    setStorageSync('token', 'tk-星-1');
    setStorageSync('nickName', 'A');
    setStorageSync('isCommitArgYinSiPop', true);
    // Read before sessionToken, whose clearing would turn this state into 'none'.
    expect(storedSession()).toEqual({ state: 'unsendable' });
    expect(sessionToken()).toBe('');
    expect(getStorageSync('token')).toBe('');
    expect(getStorageSync('nickName')).toBe('');
    expect(getStorageSync('isCommitArgYinSiPop')).toBe(true);
  });

  it('is empty without a token', () => {
    expect(storedSession()).toEqual({ state: 'none' });
    expect(sessionToken()).toBe('');
  });
});
