/*
 * Runs precompressFolder on a temporary folder with one file worth compressing and two to skip,
 * then unpacks the copies to compare them with the source.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressFolder } from './precompress.ts';

describe('precompressed copies', () => {
  it('writes gzip and brotli copies of text files that undo to the same bytes, and leaves pictures alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pre-'));
    mkdirSync(join(dir, 'assets'));
    const js = 'export const a = 1;\n'.repeat(100);
    writeFileSync(join(dir, 'assets', 'a.js'), js);
    writeFileSync(join(dir, 'tiny.css'), 'a{}');
    writeFileSync(join(dir, 'pic.png'), Buffer.alloc(4096, 7));
    // Only a.js counts: it holds 100 times 20 bytes, 2000 in all. The style sheet's 3 bytes are
    // under the 256 minimum, and .png is not a listed extension.
    expect(precompressFolder(dir)).toBe(1);
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'a.js.gz'))).toString()).toBe(js);
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'a.js.br'))).toString()).toBe(js);
    expect(existsSync(join(dir, 'pic.png.gz'))).toBe(false);
    expect(existsSync(join(dir, 'tiny.css.gz'))).toBe(false);
  });
});
