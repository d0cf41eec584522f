/*
 * Checks which answers count as a login and how an accepted record is spread over storage.
 * loginResultOf decides by the token alone, and setLoginEdArgsStorageFun then writes the separate
 * keys and the whole record. The storage tests read back through the platform's own functions,
 * except the one on write order, which watches setItem itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage';
import { loginResultOf, setLoginEdArgsStorageFun, type LoginResult } from './login-record';

const record: LoginResult = {
  access_token: 'tk-1',
  nickName: '星语者',
  headimgUrl: 'https://img.example/a.png',
  mbti: 'INFP',
  isIdentity: 1,
  userId: 'u1001',
  phone: '13800138000',
};

afterEach(() => vi.restoreAllMocks());

describe('setLoginEdArgsStorageFun', () => {
  it('writes exactly these keys, in this order', () => {
    const writes: string[] = [];
    // Taken before the spy is set, so the fake can still do the real write without calling itself.
    const orig = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
      writes.push(k);
      return orig.call(this, k, v);
    });
    setLoginEdArgsStorageFun(record);
    expect(writes).toEqual(['token', 'nickName', 'headimgUrl', 'zvsHeadimgUrl', 'mbti', 'isIdentity', 'userInfo', 'userId']);
  });

  it('splits the record and keeps it whole under userInfo', () => {
    setLoginEdArgsStorageFun(record);
    expect(getStorageSync('token')).toBe('tk-1');
    expect(getStorageSync('nickName')).toBe('星语者');
    expect(getStorageSync('headimgUrl')).toBe('https://img.example/a.png');
    // One field of the record fills two keys, so both must change together on a new login.
    expect(getStorageSync('zvsHeadimgUrl')).toBe('https://img.example/a.png');
    expect(getStorageSync('mbti')).toBe('INFP');
    // The number comes back as a number and not as the text "1".
    expect(getStorageSync('isIdentity')).toBe(1);
    expect(getStorageSync('userId')).toBe('u1001');
    // The phone has no key of its own, so this copy is the only place it is kept.
    expect(getStorageSync('userInfo')).toEqual(record);
  });

  it('removes nothing: the consent flag and the chosen profile survive', () => {
    setStorageSync('isCommitArgYinSiPop', true);
    setStorageSync('relationId', 'r9');
    setLoginEdArgsStorageFun(record);
    expect(getStorageSync('isCommitArgYinSiPop')).toBe(true);
    expect(getStorageSync('relationId')).toBe('r9');
    // Both lists are sorted because only the set of keys matters here, not their order.
    expect(storageKeys().sort()).toEqual(
      ['token', 'nickName', 'headimgUrl', 'zvsHeadimgUrl', 'mbti', 'isIdentity', 'userInfo', 'userId', 'isCommitArgYinSiPop', 'relationId'].sort(),
    );
  });

  it('stores missing fields as empty text, not "undefined"', () => {
    // The field helper replaces only undefined and null, so an isIdentity of 0 would be stored as
    // 0 and not as empty text.
    setLoginEdArgsStorageFun({ access_token: 'tk-2' });
    expect(getStorageSync('nickName')).toBe('');
    expect(getStorageSync('isIdentity')).toBe('');
    expect(getStorageSync('userId')).toBe('');
    expect(getStorageSync('isIdentity')).not.toBe('undefined');
  });
});

describe('loginResultOf', () => {
  it.each([
    [null],
    ['tk'],
    [[]],
    [{}],
    [{ access_token: '' }],
    [{ access_token: null, userId: 'u1' }],
    // Tokens a request header cannot carry: the browser would refuse every request.
    [{ access_token: 'tk-星-1' }],
    [{ access_token: 'tk\n1' }],
    [{ access_token: 'tk\r\nX-Evil: 1' }],
    [{ access_token: 'tk\u00001' }],
    [{ access_token: 'tk 1' }],
  ])('refuses %j: nothing to sign in with', (data) => {
    // The row with a userId but a null token shows that no other field makes up for a missing
    // token.
    expect(loginResultOf(data)).toBeNull();
  });

  it('takes a record with a token', () => {
    expect(loginResultOf(record)).toEqual(record);
  });
});
