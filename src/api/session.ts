import { StorageKey } from '@/app/storage-keys';
import { clearStorageSync, getStorageSync, getStorageText, setStorageSync } from '@/platform/storage';
import { isFlagSet } from './types';

/**
 * Clears all local storage but the consent flag, which is kept only when it
 * was set, and the updater's mark of a tried version (app state, not the
 * session's: without it a signed-out app would offer that version again).
 */
export function clearSessionKeepConsent(): void {
  const consent = getStorageSync(StorageKey.isCommitArgYinSiPop);
  const tried = getStorageText(StorageKey.appUpdateTried);
  clearStorageSync();
  if (isFlagSet(consent)) setStorageSync(StorageKey.isCommitArgYinSiPop, true);
  if (tried) setStorageSync(StorageKey.appUpdateTried, tried);
}

/**
 * True when a token can travel as "Authorization: Bearer <token>": visible
 * Latin-1 characters only (a browser refuses a header value with a character
 * above U+00FF or a control character, so every request would fail).
 */
export function isSendableToken(token: unknown): token is string {
  return typeof token === 'string' && /^[\x21-\x7e\x80-\xff]+$/.test(token);
}

/** What the stored token is. */
export type StoredSession = { state: 'none' } | { state: 'ok'; token: string } | { state: 'unsendable' };

export function storedSession(): StoredSession {
  const token = getStorageText(StorageKey.token);
  if (!token) return { state: 'none' };
  return isSendableToken(token) ? { state: 'ok', token } : { state: 'unsendable' };
}

/**
 * The stored token, or '' when there is none. A token that cannot be sent is
 * no session: it is dropped with the rest of the session, so the app signs
 * in afresh instead of failing every request.
 */
export function sessionToken(): string {
  const s = storedSession();
  if (s.state === 'ok') return s.token;
  if (s.state === 'unsendable') clearSessionKeepConsent();
  return '';
}
