/*
 * Checks the real glyph table rather than a sample, so that an edit to it cannot make one letter
 * stand for two symbols, claim a plain character or change a letter the chart answer relies on.
 */
import { describe, expect, it } from 'vitest';
import { BODY_GLYPHS, GRID_CORNER, glyphOf, MARK_GLYPHS, PLAIN_CHARS, RETROGRADE_MARK, SIGN_GLYPHS, SIGN_LETTERS } from './glyphs';

describe('the glyph table', () => {
  const all = [...BODY_GLYPHS, ...SIGN_GLYPHS, ...MARK_GLYPHS];

  it('gives every letter one symbol and leaves digits and punctuation as they are', () => {
    const chars = all.map((e) => e.char);
    // A set drops duplicates, so equal sizes prove that bodies, signs and marks share no letter
    // across the three lists.
    expect(new Set(chars).size).toBe(chars.length);
    for (const c of chars) expect(PLAIN_CHARS).not.toContain(c);
    for (const d of '0123456789°′') expect(PLAIN_CHARS).toContain(d);
    expect(all.every((e) => e.draw.length > 0 && e.names.length > 0)).toBe(true);
  });

  it('keeps the letters the chart answer uses for the seven traditional bodies, the retrograde mark and the grid corner', () => {
    expect(['Sun', 'Moon', 'Mercury', 'Venus', 'Mars', 'Jupiter', 'Saturn'].map(glyphOf).join('')).toBe('MNOPQRS');
    expect(glyphOf('Sun')).toBe(GRID_CORNER);
    expect(MARK_GLYPHS.find((e) => e.char === RETROGRADE_MARK)?.draw).toBe('℞');
    expect(SIGN_LETTERS.join('')).toBe('abcdefghijkl');
    expect(glyphOf('Nobody')).toBe('');
  });
});
