/*
 * Compares what the storage functions return with the raw text in localStorage, for present,
 * missing and removed keys. The checks for a missing `token` and for exact key lists need a store
 * that holds no keys from an earlier test.
 */
import { describe, it, expect } from 'vitest';
import { clearStorageSync, getStorageSync, getStorageText, removeStorageSync, setStorageSync, storageKeys } from './storage';

describe('storage', () => {
  it('keeps each value JSON-encoded under its own key and reads it back as it was', () => {
    setStorageSync('userInfo', { phone: '138', n: 1 });
    setStorageSync('isCommitArgYinSiPop', true);
    setStorageSync('relationId', 42);
    expect(localStorage.getItem('userInfo')).toBe('{"phone":"138","n":1}');
    expect(getStorageSync('userInfo')).toEqual({ phone: '138', n: 1 });
    expect(getStorageSync('isCommitArgYinSiPop')).toBe(true);
    // The number 42 is parsed from JSON first, then turned into text.
    expect(getStorageText('relationId')).toBe('42');
  });

  it('gives "" for a missing key and the text for a value written by something else', () => {
    expect(getStorageSync('token')).toBe('');
    expect(getStorageText('token')).toBe('');
    localStorage.setItem('token', 'raw-token');
    // `raw-token` is not valid JSON, so parsing throws and the stored text itself comes back.
    expect(getStorageSync('token')).toBe('raw-token');
  });

  it('removes one key or clears them all', () => {
    setStorageSync('token', 't');
    setStorageSync('nickName', 'n');
    removeStorageSync('token');
    expect(storageKeys()).toEqual(['nickName']);
    clearStorageSync();
    expect(storageKeys()).toEqual([]);
  });
});
