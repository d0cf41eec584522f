import type { Plugin } from 'vite';

/**
 * Design units: 750rpx is the app's width. Each length becomes a multiple of
 * `--rpx` (set on the app frame), so a capped, centred app keeps its
 * proportions. Anything at or below 1rpx is a hairline and becomes 1px.
 */
const RPX = /(-?)(\d*\.?\d+)rpx\b/g;

export function convertRpx(value: string): string {
  return value.replace(RPX, (_m, sign: string, num: string) => {
    const n = Number(num);
    if (n === 0) return '0';
    if (n <= 1) return `${sign}1px`;
    return `calc(${sign}${num} * var(--rpx))`;
  });
}

/** PostCSS plugin (object form, so no direct postcss dependency is needed). */
export function rpxPostcss() {
  return {
    postcssPlugin: 'zorvi-rpx',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value);
    },
  };
}
rpxPostcss.postcss = true;

/** Fails the build when a design unit survived into the output CSS. */
export function rpxGuard(): Plugin {
  return {
    name: 'zorvi-rpx-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const [name, item] of Object.entries(bundle)) {
        if (item.type !== 'asset' || !name.endsWith('.css')) continue;
        const text = typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source);
        const hit = /\d\s*rpx\b/.exec(text);
        if (hit) this.error(`design unit left in ${name}: …${text.slice(Math.max(0, hit.index - 40), hit.index + 20)}…`);
      }
    },
  };
}
