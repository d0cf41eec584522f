// Renders our own drawings (art/**/*.svg) to the PNGs the app addresses
// (src/static/**/*.png). Run after changing a drawing; the PNGs are committed.
//   node scripts/render-art.mjs [filter]
//
// A drawing made many times over (one per MBTI type, one per temperament) is
// one template, `<name>.template.svg`, beside `<name>.fill.json`:
//   { "each": [ { "code": "INTJ", "main": "#825EC3", ... }, ... ],
//     "outputs": [ { "path": "report/{{group}}/{{code}}.png", "vars": { "pet": "none" } }, ... ] }
// Every row of "each" is rendered once per output, with the row's and the
// output's values put in for "{{name}}" in the drawing and in the path
// (relative to src/static/). A name without a value stops the script.
import { chromium } from 'playwright-core';
import { readFileSync, readdirSync, mkdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { dirname, join, relative } from 'node:path';
import { chromiumPath, chromiumArgs } from './chromium.mjs';
import gifenc from 'gifenc';
const { GIFEncoder, quantize, applyPalette } = gifenc;

const filter = process.argv[2] ?? '';
//
// An animated picture is `<name>.gif.svg`, animated with SMIL (<animate> …),
// whose root carries data-frames="N" and data-duration="ms": it is rendered
// at N even steps of its time line into `<name>.gif` (looping, one colour
// kept transparent).
// Large opaque backgrounds of the first screens: a WebP is a fraction of the PNG.
const WEBP = new Set(['art/index/bg.svg', 'art/login/bg.svg']);
function walk(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : [];
  });
}

function fill(text, vars, where) {
  return text.replace(/\{\{(\w+)\}\}/g, (_, name) => {
    if (!(name in vars)) throw new Error(`${where}: no value for {{${name}}}`);
    // Values are our own, but keep them from breaking the markup anyway.
    return String(vars[name]).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
  });
}

/** Every drawing to render: { source, svg, out }. */
function jobs() {
  const list = [];
  for (const f of walk('art')) {
    if (f.endsWith('.template.svg')) {
      const template = readFileSync(f, 'utf8');
      const spec = JSON.parse(readFileSync(f.replace(/\.template\.svg$/, '.fill.json'), 'utf8'));
      for (const row of spec.each) {
        for (const o of spec.outputs) {
          const vars = { ...row, ...(o.vars ?? {}) };
          const path = fill(o.path, vars, f);
          list.push({ source: `${f} [${path}]`, svg: fill(template, vars, f), out: join('src/static', path) });
        }
      }
    } else {
      const out = join('src/static', relative('art', f));
      list.push({ source: f, svg: readFileSync(f, 'utf8'), out: out.endsWith('.gif.svg') ? out.replace(/\.svg$/, '') : out.replace(/\.svg$/, '.png') });
    }
  }
  return list.filter((j) => j.source.includes(filter));
}

const todo = jobs();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage();
for (const { source, svg, out } of todo) {
  const w = Number(/<svg[^>]*\swidth="(\d+)/.exec(svg)?.[1] ?? 100);
  const h = Number(/<svg[^>]*\sheight="(\d+)/.exec(svg)?.[1] ?? 100);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(dirname(out), { recursive: true });
  if (out.endsWith('.gif')) {
    await renderGif(svg, out, w, h);
    console.log(`${source} -> ${out} (${w}x${h})`);
    continue;
  }
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  if (WEBP.has(source)) {
    // Debian's webp package; the PNG was only the way there.
    const webp = out.replace(/\.png$/, '.webp');
    execFileSync('cwebp', ['-quiet', '-q', '90', '-sharp_yuv', out, '-o', webp]);
    unlinkSync(out);
    console.log(`${source} -> ${webp} (${w}x${h})`);
    continue;
  }
  // The smallest honest form: a palette PNG, when Debian's pngquant is there.
  try {
    execFileSync('pngquant', ['--quality=75-98', '--speed', '1', '--strip', '--force', '--skip-if-larger', '--output', out, out], { stdio: 'ignore' });
  } catch { /* not installed, or no smaller: the full-colour picture stays */ }
  console.log(`${source} -> ${out} (${w}x${h})`);
}
await browser.close();

/** The frames of an animated drawing, each read back as RGBA through a canvas. */
async function renderGif(svg, out, w, h) {
  const frames = Number(/data-frames="(\d+)"/.exec(svg)?.[1] ?? 12);
  const duration = Number(/data-duration="(\d+)"/.exec(svg)?.[1] ?? 1200);
  const gif = GIFEncoder();
  for (let i = 0; i < frames; i++) {
    await page.evaluate((t) => {
      const el = document.querySelector('svg');
      el.pauseAnimations();
      el.setCurrentTime(t);
    }, (i * duration) / frames / 1000);
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
    const rgba = Uint8ClampedArray.from(await page.evaluate(async ({ b64, w, h }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0);
      return Array.from(g.getImageData(0, 0, w, h).data);
    }, { b64: png.toString('base64'), w, h }));
    const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true });
    const index = applyPalette(rgba, palette, 'rgba4444');
    const transparentIndex = Math.max(0, palette.findIndex((c) => c[3] === 0));
    gif.writeFrame(index, w, h, { palette, delay: Math.round(duration / frames), transparent: true, transparentIndex, repeat: 0 });
  }
  gif.finish();
  writeFileSync(out, gif.bytes());
}
