// Renders our own drawings (art/**/*.svg) to the PNGs the app addresses
// (src/static/**/*.png). Run after changing a drawing; the PNGs are committed.
//   node scripts/render-art.mjs [filter]
import { chromium } from 'playwright-core';
import { readFileSync, readdirSync, mkdirSync, statSync, unlinkSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { dirname, join, relative } from 'node:path';
import { chromiumPath, chromiumArgs } from './chromium.mjs';

const filter = process.argv[2] ?? '';
// Large opaque backgrounds of the first screens: a WebP is a fraction of the PNG.
const WEBP = new Set(['art/index/bg.svg', 'art/login/bg.svg']);
function walk(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : [];
  });
}

const files = walk('art').filter((f) => f.includes(filter));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage();
for (const f of files) {
  const svg = readFileSync(f, 'utf8');
  const w = Number(/<svg[^>]*\swidth="(\d+)/.exec(svg)?.[1] ?? 100);
  const h = Number(/<svg[^>]*\sheight="(\d+)/.exec(svg)?.[1] ?? 100);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  const out = join('src/static', relative('art', f)).replace(/\.svg$/, '.png');
  mkdirSync(dirname(out), { recursive: true });
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  if (WEBP.has(f)) {
    // Debian's webp package; the PNG was only the way there.
    const webp = out.replace(/\.png$/, '.webp');
    execFileSync('cwebp', ['-quiet', '-q', '90', '-sharp_yuv', out, '-o', webp]);
    unlinkSync(out);
    console.log(`${f} -> ${webp} (${w}x${h})`);
    continue;
  }
  // The smallest honest form: a palette PNG, when Debian's pngquant is there.
  try {
    execFileSync('pngquant', ['--quality=75-98', '--speed', '1', '--strip', '--force', '--skip-if-larger', '--output', out, out], { stdio: 'ignore' });
  } catch { /* not installed, or no smaller: the full-colour picture stays */ }
  console.log(`${f} -> ${out} (${w}x${h})`);
}
await browser.close();
