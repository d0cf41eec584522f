import type { Plugin } from 'vite';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Pictures and sounds are compressed already; gzip would only add bytes.
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.txt', '.ttf', '.otf', '.wasm', '.map', '.xml', '.ico']);

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* files(p);
    else yield p;
  }
}

/** Writes file.gz and file.br beside each compressible file of the bundle. */
export function precompressFolder(dir: string): number {
  let n = 0;
  for (const f of files(dir)) {
    if (!COMPRESSIBLE.has(extname(f).toLowerCase())) continue;
    const body = readFileSync(f);
    if (body.length < 256) continue;
    writeFileSync(`${f}.gz`, gzipSync(body, { level: 9 }));
    writeFileSync(`${f}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
    n++;
  }
  return n;
}

/** Precompressed copies (gzip and brotli) of the production bundle, for any static host. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zorvi-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      outDir = c.build.outDir;
    },
    closeBundle() {
      precompressFolder(outDir);
    },
  };
}
