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
  // The entry and what it imports statically come with the entry already.
  const seen = new Set<string>();
  const entryFiles = (c: OutputChunk) => {
    if (seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const i of c.imports) {
      const next = bundle[i];
      if (next?.type === 'chunk') entryFiles(next);
    }
  };
  for (const c of chunks) if (c.isEntry) entryFiles(c);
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
        const bundle = ctx.bundle;
        const styleOf = (href: string) => {
          const asset = bundle[href.replace(/^\//, '')];
          return asset?.type === 'asset' ? String(asset.source) : undefined;
        };
        return entryFirst(inlineStyles(html.replace(MARK, JSON.stringify(map)), styleOf));
      },
    },
  };
}

/**
 * The entry's stylesheets written into the shell: the first paint waits for
 * no stylesheet request (they are a few kilobytes).
 */
export function inlineStyles(html: string, styleOf: (href: string) => string | undefined): string {
  return html.replace(/[ \t]*<link rel="stylesheet"[^>]*\shref="([^"]+)"[^>]*>/g, (tag, href: string) => {
    const css = styleOf(href);
    if (css === undefined || /<\/style/i.test(css)) return tag;
    return `    <style>${css.trim()}</style>`;
  });
}

/**
 * Puts the entry's requests ahead of the shell's script: the module script and
 * its preloads move before it, and each stylesheet gets a preload there (the
 * stylesheet link itself stays after it, as a stylesheet before an inline
 * script would hold that script until it has loaded).
 */
export function entryFirst(html: string): string {
  const shell = html.search(/<script>/);
  if (shell < 0) return html;
  const moved: string[] = [];
  let rest = html.slice(shell);
  rest = rest.replace(/[ \t]*(<script type="module"[^>]*\ssrc="[^"]+"[^>]*><\/script>|<link rel="modulepreload"[^>]*>)\n?/g, (_m, tag: string) => {
    moved.push(tag);
    return '';
  });
  for (const m of rest.matchAll(/<link rel="stylesheet"([^>]*)\shref="([^"]+)"[^>]*>/g)) {
    const cross = /\scrossorigin\b/.test(m[1]) ? ' crossorigin' : '';
    moved.push(`<link rel="preload" as="style"${cross} href="${m[2]}">`);
  }
  if (!moved.length) return html;
  return `${html.slice(0, shell)}${moved.join('\n    ')}\n    ${rest}`;
}

type ModuleLookup = (id: string) => { importedIds: readonly string[] } | null;

/** Every module `start` imports statically, itself included. */
export function staticClosure(start: string, lookup: ModuleLookup): Set<string> {
  const seen = new Set<string>();
  const todo = [start];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of lookup(id)?.importedIds ?? []) todo.push(next);
  }
  return seen;
}

/** The module ids the grouping starts from: the entry and the first screens' pages. */
export interface FirstScreenRoots { entry: string; home: string; login: string }

interface Closures { entry: Set<string>; home: Set<string>; login: Set<string> }

/**
 * The chunk a module of a first screen goes to. Left to themselves, the
 * modules the home tab needs beside the entry come in some twenty small
 * chunks (each shared with other pages): on a slow phone every one is a
 * request. Here the modules only the home page needs (not the page itself)
 * make one chunk, those only the login page needs another, those both need
 * a third; what the entry holds stays in the entry.
 */
export function firstScreenChunk(id: string, roots: FirstScreenRoots, lookup: ModuleLookup, cache?: Map<string, Closures>): string | null {
  let c = cache?.get('closures');
  if (!c) {
    c = { entry: staticClosure(roots.entry, lookup), home: staticClosure(roots.home, lookup), login: staticClosure(roots.login, lookup) };
    cache?.set('closures', c);
  }
  if (c.entry.has(id) || id === roots.home || id === roots.login) return null;
  const home = c.home.has(id);
  const login = c.login.has(id);
  if (home && login) return 'first-shared';
  if (home) return 'home-first';
  if (login) return 'login-first';
  return null;
}

/** The build's grouping of the first screens' modules (the closures are worked out once per build). */
export function firstScreenGroups(root: string) {
  const roots: FirstScreenRoots = {
    entry: `${root}/src/main.ts`,
    home: `${root}/${FIRST_SCREENS.home}`,
    login: `${root}/${FIRST_SCREENS.login}`,
  };
  // One chunking pass hands out the same module records: the cache lives as long as they do.
  const caches = new WeakMap<object, Map<string, Closures>>();
  return {
    groups: [{
      debugName: 'first screens',
      // What a grouped module imports is in the entry or in a group of its own screen already.
      includeDependenciesRecursively: false,
      name: (id: string, ctx: { getModuleInfo: (id: string) => { importedIds: readonly string[] } | null }) => {
        const key = ctx.getModuleInfo(roots.entry);
        let cache = key ? caches.get(key) : undefined;
        if (key && !cache) caches.set(key, (cache = new Map()));
        return firstScreenChunk(id, roots, (m) => ctx.getModuleInfo(m), cache);
      },
    }],
  };
}
