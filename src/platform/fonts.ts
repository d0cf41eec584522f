/**
 * Font faces loaded through the browser's Font Loading API, so that a
 * canvas drawing made afterwards uses them (a canvas never waits for a
 * font: text drawn before the face is ready shows the fallback).
 */

export interface FontSource {
  family: string;
  url: string;
  /** e.g. 'woff', 'truetype' */
  format?: string;
}

export interface FontDriver {
  load(source: FontSource): Promise<void>;
}

const browserDriver: FontDriver = {
  async load({ family, url, format }) {
    const fonts = globalThis.document?.fonts;
    const Face = globalThis.FontFace;
    if (!fonts || typeof Face !== 'function') return;
    const src = format ? `url(${JSON.stringify(url)}) format(${JSON.stringify(format)})` : `url(${JSON.stringify(url)})`;
    // Every weight the chart asks for (500, "bolder") uses the one face.
    const face = new Face(family, src, { weight: '100 900', style: 'normal' });
    await face.load();
    fonts.add(face);
  },
};

let driver: FontDriver = browserDriver;
const loaded = new Map<string, Promise<void>>();

/** Tests steer loading (or make it fail) through a driver of their own. */
export function setFontDriver(d: FontDriver | null): void {
  driver = d ?? browserDriver;
  loaded.clear();
}

/**
 * Loads a face once per family. A failed load is forgotten so the next call
 * tries again; the caller decides whether to draw with the fallback.
 */
export function loadFont(source: FontSource): Promise<void> {
  let p = loaded.get(source.family);
  if (!p) {
    p = driver.load(source).catch((e: unknown) => {
      loaded.delete(source.family);
      throw e;
    });
    loaded.set(source.family, p);
  }
  return p;
}
