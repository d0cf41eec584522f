#!/usr/bin/env node
/**
 * Builds the chart's two glyph fonts from DejaVu Sans:
 *   src/features/chart/fonts/chartglyphs.woff   (page texts: grid, boxes)
 *   src/features/chart/fonts/chartglyphscn.ttf  (the chart canvas)
 *
 * The chart answer names its symbols by plain letters (`planet_font`,
 * `sign_font`, `big_font`) and marks a retrograde body with "Ú". Each
 * letter of src/features/chart/glyph-table.json gets the outlines of the
 * text in its `draw` field; two or more characters are set side by side and
 * scaled into one symbol-wide glyph. Digits and the punctuation of `plain`
 * keep their DejaVu shapes, so degrees and minutes stay legible.
 *
 * Source: Debian's fonts-dejavu-core (`apt-get install fonts-dejavu-core`);
 * another copy can be named with FONT_SOURCE=/path/DejaVuSans.ttf.
 * Run: node scripts/glyphs/build-fonts.mjs (the output is committed).
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { Font } from 'fonteditor-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const chartDir = path.join(root, 'src/features/chart');
const outDir = path.join(chartDir, 'fonts');
const source = process.env.FONT_SOURCE ?? '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';

if (!fs.existsSync(source)) {
  console.error(`No source font at ${source}: apt-get install fonts-dejavu-core, or set FONT_SOURCE.`);
  process.exit(1);
}

const table = JSON.parse(fs.readFileSync(path.join(chartDir, 'glyph-table.json'), 'utf8'));
const entries = [...table.bodies, ...table.signs, ...table.marks];
const plain = [...table.plain];

const codePoint = (ch) => ch.codePointAt(0);
const needed = new Set(plain.map(codePoint));
for (const e of entries) for (const ch of e.draw) needed.add(codePoint(ch));

const font = Font.create(fs.readFileSync(source), { type: 'ttf', subset: [...needed], hinting: false, compound2simple: true });
const ttf = font.get();
const byCode = new Map();
for (const g of ttf.glyf) for (const u of g.unicode ?? []) byCode.set(u, g);

for (const cp of needed) {
  if (!byCode.has(cp)) {
    console.error(`The source font has no glyph for U+${cp.toString(16).toUpperCase()}`);
    process.exit(1);
  }
}

/** The widest symbol of the source: composed glyphs are scaled to fit it. */
const SYMBOL_WIDTH = byCode.get(0x2609).advanceWidth;

function bbox(contours) {
  let xMin = Infinity, yMin = Infinity, xMax = -Infinity, yMax = -Infinity;
  for (const c of contours) {
    for (const p of c) {
      xMin = Math.min(xMin, p.x); xMax = Math.max(xMax, p.x);
      yMin = Math.min(yMin, p.y); yMax = Math.max(yMax, p.y);
    }
  }
  return contours.length ? { xMin, yMin, xMax, yMax } : { xMin: 0, yMin: 0, xMax: 0, yMax: 0 };
}

/** One glyph with the outlines of `text`, mapped to `ch`. */
function compose(ch, text) {
  const parts = [...text].map((c) => byCode.get(codePoint(c)));
  const total = parts.reduce((sum, g) => sum + g.advanceWidth, 0);
  const scale = parts.length > 1 ? Math.min(1, SYMBOL_WIDTH / total) : 1;
  // Composed letters sit on the baseline; lift them so they centre like a symbol.
  const lift = parts.length > 1 ? Math.round((1 - scale) * 700) : 0;
  const contours = [];
  let x = 0;
  for (const g of parts) {
    for (const c of g.contours ?? []) {
      contours.push(c.map((p) => ({ x: Math.round((p.x + x) * scale), y: Math.round(p.y * scale) + lift, onCurve: p.onCurve })));
    }
    x += g.advanceWidth;
  }
  const box = bbox(contours);
  return {
    name: `chart_${codePoint(ch).toString(16)}`,
    unicode: [codePoint(ch)],
    advanceWidth: Math.round(total * scale),
    leftSideBearing: box.xMin,
    ...box,
    contours,
  };
}

const notdef = ttf.glyf[0];
const keep = plain.map((c) => byCode.get(codePoint(c)));
const made = entries.map((e) => compose(e.char, e.draw));
ttf.glyf = [notdef, ...new Set(keep), ...made];
// Plain glyphs keep only their own code points.
for (const g of keep) g.unicode = (g.unicode ?? []).filter((u) => plain.some((c) => codePoint(c) === u));

function named(family) {
  ttf.name = {
    ...ttf.name,
    fontFamily: family,
    fontSubFamily: 'Regular',
    uniqueSubFamily: `${family} Regular`,
    fullName: family,
    postScriptName: family,
    version: 'Version 1.0',
  };
  ttf.name.copyright = 'Copyright (c) 2003 by Bitstream, Inc. All Rights Reserved. DejaVu changes are in public domain. Glyphs remapped for Zorvi星 charts.';
  return font.set(ttf);
}

fs.mkdirSync(outDir, { recursive: true });
const ttfOut = named('chartglyphscn').write({ type: 'ttf', hinting: false });
fs.writeFileSync(path.join(outDir, 'chartglyphscn.ttf'), Buffer.from(ttfOut));
const woffOut = named('chartglyphs').write({
  type: 'woff',
  hinting: false,
  deflate: (data) => Array.from(zlib.deflateSync(Buffer.from(data))),
});
fs.writeFileSync(path.join(outDir, 'chartglyphs.woff'), Buffer.from(woffOut));
console.log(`chartglyphscn.ttf ${ttfOut.byteLength} bytes, chartglyphs.woff ${woffOut.byteLength} bytes, ${made.length} symbols`);
