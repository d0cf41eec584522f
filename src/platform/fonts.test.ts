import { afterEach, describe, expect, it } from 'vitest';
import { loadFont, setFontDriver, type FontSource } from './fonts';

// Passing null brings back the browser driver and also empties the cache of families, so no test
// starts with a font already loaded.
afterEach(() => setFontDriver(null));

describe('font loading', () => {
  it('loads a family once, and tries again after a failed load', async () => {
    const asked: FontSource[] = [];
    let fail = true;
    // The source is noted before the throw, so failed attempts are counted too.
    setFontDriver({ load: async (s) => { asked.push(s); if (fail) throw new Error('offline'); } });
    const src = { family: 'chartglyphscn', url: '/a.ttf', format: 'truetype' };
    await expect(loadFont(src)).rejects.toThrow('offline');
    fail = false;
    await loadFont(src);
    await loadFont(src);
    // Three calls reach the driver twice: the failed load was forgotten, the second succeeded, and
    // the third got the cached promise.
    expect(asked).toHaveLength(2);
    await loadFont({ family: 'chartglyphs', url: '/a.woff' });
    expect(asked.map((s) => s.family)).toEqual(['chartglyphscn', 'chartglyphscn', 'chartglyphs']);
  });

  it('adds the face to the document through the Font Loading API', async () => {
    const added: unknown[] = [];
    const made: unknown[][] = [];
    class FakeFace {
      /**
       * Keeps the constructor arguments, which show how the driver builds the source string and
       * the weight range.
       */
      constructor(...args: unknown[]) { made.push(args); }
      load() { return Promise.resolve(this); }
    }
    const g = globalThis as unknown as { FontFace: unknown };
    const prevFace = g.FontFace;
    // This is undefined when the document has no `fonts` property of its own; the cleanup then
    // deletes the override instead of restoring a value.
    const prevFonts = Object.getOwnPropertyDescriptor(document, 'fonts');
    g.FontFace = FakeFace;
    Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (f: unknown) => added.push(f) } });
    try {
      setFontDriver(null);
      await loadFont({ family: 'chartglyphscn', url: '/x.ttf', format: 'truetype' });
      expect(made).toEqual([['chartglyphscn', 'url("/x.ttf") format("truetype")', { weight: '100 900', style: 'normal' }]]);
      expect(added).toHaveLength(1);
    } finally {
      g.FontFace = prevFace;
      if (prevFonts) Object.defineProperty(document, 'fonts', prevFonts);
      else delete (document as unknown as { fonts?: unknown }).fonts;
    }
  });
});
