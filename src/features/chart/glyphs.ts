/**
 * The chart's glyph fonts and their character table. The chart answer
 * names each symbol by a plain letter (`planet_font`, `sign_font`,
 * `big_font`) and the retrograde mark by "Ú"; both fonts draw those letters
 * as the astrological symbols of glyph-table.json, which the font build
 * (scripts/glyphs/build-fonts.mjs) and the sandbox's sample answers read too.
 */
import { loadFont } from '@/platform/fonts';
import table from './glyph-table.json';
import glyphsWoff from './fonts/chartglyphs.woff?url';
import glyphsTtf from './fonts/chartglyphscn.ttf?url';

/** Glyph texts of the page (grid, info boxes). */
export const GLYPH_FONT = 'chartglyphs';
/** Every text the chart canvas draws. */
export const CANVAS_FONT = 'chartglyphscn';
export const RETROGRADE_MARK = 'Ú';
/** The fixed letter at the corner of the glyph grid (it draws the Sun, the first body of every chart). */
export const GRID_CORNER = 'M';

export interface GlyphEntry {
  char: string;
  /** The English names the answer gives the body, sign or mark. */
  names: string[];
  /** The symbol it draws. */
  draw: string;
}

export const BODY_GLYPHS: readonly GlyphEntry[] = table.bodies;
export const SIGN_GLYPHS: readonly GlyphEntry[] = table.signs;
export const MARK_GLYPHS: readonly GlyphEntry[] = table.marks;
/** Characters the fonts keep as they are (digits and punctuation). */
export const PLAIN_CHARS: string = table.plain;

const byName = new Map<string, string>();
for (const e of [...BODY_GLYPHS, ...SIGN_GLYPHS]) for (const n of e.names) byName.set(n, e.char);

/** The letter that draws a body or sign named in English ('' when the table has none). */
export function glyphOf(englishName: string): string {
  return byName.get(englishName) ?? '';
}

/** Signs in zodiac order, Aries first. */
export const SIGN_LETTERS: readonly string[] = SIGN_GLYPHS.map((e) => e.char);

/** Loads both faces; a drawing waits for this so it never shows the letters themselves. */
export function loadChartFonts(): Promise<void> {
  return Promise.all([
    loadFont({ family: CANVAS_FONT, url: glyphsTtf, format: 'truetype' }),
    loadFont({ family: GLYPH_FONT, url: glyphsWoff, format: 'woff' }),
  ]).then(() => undefined);
}
