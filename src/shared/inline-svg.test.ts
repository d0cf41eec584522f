/*
 * Checks that ids and their references stay matched under a prefix, and that the ratio comes from
 * the view box.
 */
import { inlineSvg, svgRatio } from './inline-svg';

describe('inlined drawings', () => {
  it('prefixes ids and every reference to them, and fills its box', () => {
    // The root's own width and height must go, or they would stand beside the 100% ones as
    // duplicate attributes.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="520" viewBox="0 0 750 520"><defs><linearGradient id="p"/></defs><circle fill="url(#p)"/><use href="#p"/><use xlink:href="#p"/></svg>';
    expect(inlineSvg(svg, 'top')).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 520" width="100%" height="100%" aria-hidden="true" focusable="false">' +
        '<defs><linearGradient id="top-p"/></defs><circle fill="url(#top-p)"/><use href="#top-p"/><use xlink:href="#top-p"/></svg>',
    );
  });

  it('reads the ratio from the view box', () => {
    expect(svgRatio('<svg viewBox="0 0 750 520">')).toBe('750 / 520');
    expect(svgRatio('<svg width="3">')).toBeUndefined();
  });
});
