/**
 * The record of a successful login and how it is kept: whole under
 * "userInfo" and split into the keys the other pages read.
 */
import { StorageKey } from '@/app/storage-keys';
import { setStorageSync } from '@/platform/storage';
import { recordOf, textOf } from '@/api/types';
import { isSendableToken } from '@/api/session';

export interface LoginResult {
  /** The bearer token. */
  access_token: string;
  nickName?: string;
  headimgUrl?: string;
  mbti?: string;
  /** 0 not real-name verified, any other value verified. */
  isIdentity?: number | string;
  userId?: string | number;
  /** Read from "userInfo" only. */
  phone?: string;
}

/**
 * The login record of an answer, or null when it carries no token to sign in
 * with: none, or one that cannot be sent in a request header.
 */
export function loginResultOf(data: unknown): LoginResult | null {
  const r = recordOf<LoginResult>(data);
  if (!isSendableToken(textOf(r.access_token))) return null;
  return r as LoginResult;
}

/** Present fields keep their value; missing ones are stored as ''. */
function field(v: unknown): unknown {
  return v === undefined || v === null ? '' : v;
}

/**
 * Stores a login record. The order of writes is fixed; no other key is
 * touched (the consent flag and the chosen profile survive a new login).
 */
export function setLoginEdArgsStorageFun(result: LoginResult): void {
  setStorageSync(StorageKey.token, textOf(result.access_token));
  setStorageSync(StorageKey.nickName, field(result.nickName));
  setStorageSync(StorageKey.headimgUrl, field(result.headimgUrl));
  setStorageSync(StorageKey.zvsHeadimgUrl, field(result.headimgUrl));
  setStorageSync(StorageKey.mbti, field(result.mbti));
  setStorageSync(StorageKey.isIdentity, field(result.isIdentity));
  setStorageSync(StorageKey.userInfo, result);
  setStorageSync(StorageKey.userId, field(result.userId));
}
