// Prints the gzip size of the first screen (launch and login) and of each
// lazy chunk of the production build. With --check, fails over the budget.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

/**
 * Counted in bytes after gzip, so 81,920. The check at the end uses a strict comparison: a first
 * screen of exactly 80.0 KiB passes, one byte more fails.
 */
const BUDGET = 80 * 1024;
const dist = 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error('no build: run `npx vite build` first');
  // Exit code 2 means there is nothing to measure, which keeps it apart from the 1 given for a
  // first screen over budget.
  process.exit(2);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

/** A chunk with everything it imports statically, and their CSS. */
function closure(keys, seen = new Set()) {
  for (const k of keys) {
    // The seen set is shared by the whole recursion, so chunks that import each other end it and a
    // shared chunk is entered once. A key absent from the manifest is skipped without an error, so
    // a moved page must also be renamed in the list of first-screen keys or its size drops out of
    // the total.
    if (seen.has(k) || !manifest[k]) continue;
    seen.add(k);
    closure(manifest[k].imports ?? [], seen);
  }
  return seen;
}
function filesOf(keys) {
  const files = new Set();
  for (const k of keys) {
    const c = manifest[k];
    // A set, because two chunks may name the same stylesheet and it is downloaded once.
    files.add(c.file);
    for (const css of c.css ?? []) files.add(css);
  }
  return files;
}

const firstKeys = closure(['index.html', 'src/features/frame/LaunchPage.vue', 'src/features/login/LoginPage.vue']);
const first = filesOf(firstKeys);
let firstTotal = 0;
console.log('First screen (launch and login):');
for (const f of [...first].sort()) {
  const n = gz(f);
  firstTotal += n;
  console.log(`  ${f.padEnd(52)} ${kib(n).padStart(10)}`);
}
console.log(`  ${'total'.padEnd(52)} ${kib(firstTotal).padStart(10)}   budget ${kib(BUDGET)}`);

console.log('\nLazy chunks:');
const lazy = Object.entries(manifest).filter(([k, c]) => !firstKeys.has(k) && c.file?.endsWith('.js'));
for (const [k, c] of lazy.sort((a, b) => a[0].localeCompare(b[0]))) {
  const css = (c.css ?? []).reduce((s, f) => s + gz(f), 0);
  console.log(`  ${k.padEnd(60)} js ${kib(gz(c.file)).padStart(9)}  css ${kib(css).padStart(9)}`);
}

if (process.argv.includes('--check') && firstTotal > BUDGET) {
  console.error(`\nfirst screen is ${kib(firstTotal)}, over the budget of ${kib(BUDGET)}`);
  process.exit(1);
}
