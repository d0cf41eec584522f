import type { Plugin } from 'vite';
import type { Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The pages of the first screens, by the name the page shell's script uses. */
export const FIRST_SCREENS = {
  launch: 'src/features/frame/LaunchPage.vue',
  login: 'src/features/login/LoginPage.vue',
  home: 'src/features/home/HomePage.vue',
} as const;

const MARK = '/*first-screen-files*/{}';

/** A page chunk's files: itself, what it imports statically (not the entry), and their styles. */
export function filesOf(bundle: OutputBundle, facade: string, base = '/'): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const start = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(facade));
  if (!start) return [];
  const out: string[] = [];
  const seen = new Set<string>();
  const visit = (c: OutputChunk) => {
    if (seen.has(c.fileName) || c.isEntry) return;
    seen.add(c.fileName);
    out.push(base + c.fileName);
    for (const css of (c as OutputChunk & { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? []) out.push(base + css);
    for (const i of c.imports) {
      const next = bundle[i];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(start);
  return out;
}

/**
 * Lets the page shell ask for the first screen's page chunks (and their
 * styles) together with the entry, instead of one after the other as each
 * page loads the next: the build writes their hashed names into the shell's
 * small script, which picks the screen by the stored token.
 */
export function firstScreen(): Plugin {
  return {
    name: 'zorvi-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !html.includes(MARK)) return html;
        const base = '/';
        const map: Record<string, string[]> = {};
        for (const [name, facade] of Object.entries(FIRST_SCREENS)) map[name] = filesOf(ctx.bundle, facade, base);
        return html.replace(MARK, JSON.stringify(map));
      },
    },
  };
}
