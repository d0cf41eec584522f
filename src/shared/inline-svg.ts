/**
 * Our own drawings, inlined as vector markup where a picture file would
 * hold up the first screen: they paint with the first frame, without a
 * network round trip. Ids are prefixed so two drawings never share a gradient.
 */
export function inlineSvg(svg: string, prefix: string): string {
  return svg
    .replace(/\sid="([^"]+)"/g, (_m, id: string) => ` id="${prefix}-${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${prefix}-${id})`)
    .replace(/(xlink:)?href="#([^"]+)"/g, (_m, x: string | undefined, id: string) => `${x ?? ''}href="#${prefix}-${id}"`)
    .replace(/<svg\b([^>]*)>/, (_m, attrs: string) => {
      const kept = attrs.replace(/\s(width|height|preserveAspectRatio)="[^"]*"/g, '');
      return `<svg${kept} width="100%" height="100%" aria-hidden="true" focusable="false">`;
    });
}

/** The drawing's width / height from its view box, for an aspect-ratio box. */
export function svgRatio(svg: string): string | undefined {
  const m = /viewBox="[-\d.]+ [-\d.]+ ([\d.]+) ([\d.]+)"/.exec(svg);
  return m ? `${m[1]} / ${m[2]}` : undefined;
}
