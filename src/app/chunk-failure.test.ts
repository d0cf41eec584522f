import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const answers: Array<{ statusCode: number; header: Record<string, string> } | Error> = [];
const asked: string[] = [];
vi.mock('@/platform/http', async (orig) => ({
  ...(await orig<typeof import('@/platform/http')>()),
  request: async (opts: { url: string }) => {
    asked.push(opts.url);
    const a = answers.shift();
    if (!a || a instanceof Error) throw a ?? new Error('no answer');
    return { ...a, data: '' };
  },
}));

import { chunkUrlOf, isStaleChunk, recoverFromChunkFailure } from './chunk-failure';
import { setRuntimeDriver } from '@/platform/runtime';

const js = { statusCode: 200, header: { 'Content-Type': 'text/javascript' } };
const html = { statusCode: 200, header: { 'content-type': 'text/html' } };
const missing = { statusCode: 404, header: {} };

let restarts = 0;
beforeEach(() => {
  answers.length = 0;
  asked.length = 0;
  restarts = 0;
  sessionStorage.clear();
  setRuntimeDriver({ restart: () => { restarts++; } });
});
afterEach(() => setRuntimeDriver(null));

describe('chunkUrlOf', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://h:1/assets/SetIndexPage-Ab12.js'), 'http://h:1/assets/SetIndexPage-Ab12.js'],
    [new Error('Unable to preload CSS for /assets/SetIndexPage-Ab12.css'), 'http://app.test/assets/SetIndexPage-Ab12.css'],
    [new TypeError("error loading dynamically imported module: 'http://h/assets/a.mjs?v=1'"), 'http://h/assets/a.mjs'],
    [new Error('offline'), ''],
    [null, ''],
  ])('%s → %j', (e, url) => {
    expect(chunkUrlOf(e, 'http://app.test/')).toBe(url);
  });
});

describe('isStaleChunk', () => {
  it.each([
    ['gone (404)', missing, true],
    ['answered by the app page (SPA fallback)', html, true],
    ['there after all', js, false],
    ['unreachable (offline)', new Error('request:fail'), false],
  ])('a chunk %s → %s', async (_n, a, stale) => {
    answers.push(a);
    expect(await isStaleChunk('http://h/assets/a.js')).toBe(stale);
  });

  it('asks nothing without an address', async () => {
    expect(await isStaleChunk('')).toBe(false);
    expect(asked).toEqual([]);
  });
});

describe('recoverFromChunkFailure', () => {
  const failure = new TypeError('Failed to fetch dynamically imported module: http://h/assets/A-1.js');

  it('reloads once for a chunk a deploy removed, never twice for the same one', async () => {
    answers.push(missing, missing);
    expect(await recoverFromChunkFailure(failure)).toBe(true);
    expect(restarts).toBe(1);
    expect(asked).toEqual(['http://h/assets/A-1.js']);
    // The reload did not mend it (a broken deploy): no loop.
    expect(await recoverFromChunkFailure(failure)).toBe(false);
    expect(restarts).toBe(1);
  });

  it('does not reload when offline or when the chunk is there', async () => {
    answers.push(new Error('request:fail'), js);
    expect(await recoverFromChunkFailure(failure)).toBe(false);
    expect(await recoverFromChunkFailure(failure)).toBe(false);
    expect(restarts).toBe(0);
  });
});
