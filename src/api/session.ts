import { StorageKey } from '@/app/storage-keys';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage';
import { isFlagSet } from './types';

/** Clears all local storage but the consent flag, which is kept only when it was set. */
export function clearSessionKeepConsent(): void {
  const consent = getStorageSync(StorageKey.isCommitArgYinSiPop);
  clearStorageSync();
  if (isFlagSet(consent)) setStorageSync(StorageKey.isCommitArgYinSiPop, true);
}
