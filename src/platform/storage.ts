/** Synchronous key-value storage over localStorage; values are JSON-encoded. */
import type { StorageKeyName } from '@/app/storage-keys';

type Key = StorageKeyName | (string & {});

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function getStorageSync<T = unknown>(key: Key): T | '' {
  const raw = backend()?.getItem(key);
  if (raw === null || raw === undefined) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    // Written by something else than this module: hand back the text.
    return raw as unknown as T;
  }
}

/** Reads a value as text ('' when missing); numbers and booleans are stringified. */
export function getStorageText(key: Key): string {
  const v = getStorageSync(key);
  if (v === null || v === undefined || v === '') return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export function setStorageSync(key: Key, value: unknown): void {
  backend()?.setItem(key, JSON.stringify(value === undefined ? null : value));
}

export function removeStorageSync(key: Key): void {
  backend()?.removeItem(key);
}

export function clearStorageSync(): void {
  backend()?.clear();
}

export function storageKeys(): string[] {
  const b = backend();
  if (!b) return [];
  return Array.from({ length: b.length }, (_, i) => b.key(i)).filter((k): k is string => k !== null);
}
