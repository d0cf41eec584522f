// Renders our own drawings (art/**/*.svg) to the PNGs the app addresses
// (src/static/**/*.png). Run after changing a drawing; the PNGs are committed.
//   node scripts/render-art.mjs [filter]
import { chromium } from 'playwright-core';
import { readFileSync, readdirSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { chromiumPath, chromiumArgs } from './chromium.mjs';

const filter = process.argv[2] ?? '';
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
  console.log(`${f} -> ${out} (${w}x${h})`);
}
await browser.close();
