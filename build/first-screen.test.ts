/*
 * Checks the first-screen build helpers on small hand-made inputs, with no build run. Plain
 * objects shaped like Rollup chunks go through filesOf, which lists URLs to request. One shared
 * import graph feeds staticClosure and firstScreenChunk, which decide the chunk a module belongs
 * to. HTML strings go through entryFirst and inlineStyles, where tag positions matter because they
 * set the order of the browser's requests.
 */
import { describe, expect, it } from 'vitest';
import { entryFirst, filesOf, firstScreenChunk, inlineStyles, staticClosure } from './first-screen.ts';

/**
 * Spreading extra last lets a fixture override the defaults. The bundles below use keys that
 * differ from fileName: imports are looked up by key, while the listed URLs are built from
 * fileName.
 */
const chunk = (fileName: string, extra: Record<string, unknown>) => ({ type: 'chunk', fileName, imports: [], isEntry: false, ...extra });

describe('first screen files', () => {
  it('lists a page chunk, its static imports but not the entry, and their styles', () => {
    const bundle = {
      'index.js': chunk('assets/index.js', { isEntry: true, facadeModuleId: '/repo/index.html' }),
      'Home.js': chunk('assets/Home.js', {
        facadeModuleId: '/repo/src/features/home/HomePage.vue',
        imports: ['index.js', 'shared.js'],
        viteMetadata: { importedCss: new Set(['assets/Home.css']) },
      }),
      'shared.js': chunk('assets/shared.js', { imports: ['index.js', 'Home.js'], viteMetadata: { importedCss: new Set(['assets/shared.css']) } }),
      'Other.js': chunk('assets/Other.js', { facadeModuleId: '/repo/src/features/mine/MinePage.vue' }),
    } as any;
    // The order is depth first, each chunk followed by its own styles. Home and shared import each
    // other, so the walk ends only because visited chunks are remembered; Other.js is not reached
    // from Home.
    expect(filesOf(bundle, 'src/features/home/HomePage.vue')).toEqual(['/assets/Home.js', '/assets/Home.css', '/assets/shared.js', '/assets/shared.css']);
    expect(filesOf(bundle, 'src/features/login/LoginPage.vue')).toEqual([]);
  });

  it('leaves out what the entry imports statically: the shell already asks for it', () => {
    const bundle = {
      'index.js': chunk('assets/index.js', { isEntry: true, imports: ['vue.js'] }),
      'vue.js': chunk('assets/vue.js', {}),
      'Home.js': chunk('assets/Home.js', { facadeModuleId: '/repo/src/features/home/HomePage.vue', imports: ['vue.js', 'home-first.js'] }),
      'home-first.js': chunk('assets/home-first.js', { imports: ['vue.js'] }),
    } as any;
    // Walking the entry first marks index and vue as seen, so vue is skipped under both Home and
    // home-first.
    expect(filesOf(bundle, 'src/features/home/HomePage.vue')).toEqual(['/assets/Home.js', '/assets/home-first.js']);
  });
});

describe('first screen chunks', () => {
  // main -> vue, app; home -> vue, list -> util, scope; login -> header, scope -> vue; mine (lazy) -> list
  const graph: Record<string, string[]> = {
    main: ['vue', 'app'], app: ['vue'], vue: [],
    home: ['vue', 'list', 'scope'], list: ['util'], util: [], scope: ['vue'],
    login: ['header', 'scope'], header: ['app'],
    mine: ['list'],
  };
  // An empty import list is still truthy, so vue yields a record with no imports; only an id
  // outside the graph yields null, which staticClosure treats as having no imports.
  const lookup = (id: string) => (graph[id] ? { importedIds: graph[id] } : null);
  const roots = { entry: 'main', home: 'home', login: 'login' };

  it('follows static imports only, each module once, through cycles', () => {
    expect([...staticClosure('home', lookup)].sort()).toEqual(['home', 'list', 'scope', 'util', 'vue']);
    // Without the check for visited modules, a and b would queue each other forever.
    const cyclic = (id: string) => ({ a: { importedIds: ['b'] }, b: { importedIds: ['a'] } } as Record<string, { importedIds: string[] }>)[id] ?? null;
    expect([...staticClosure('a', cyclic)].sort()).toEqual(['a', 'b']);
  });

  it.each([
    ['vue', null, 'the entry holds it'],
    ['app', null, 'the entry holds it, though the login page needs it too'],
    ['home', null, 'a page keeps its own chunk'],
    ['login', null, 'a page keeps its own chunk'],
    ['list', 'home-first', 'only the home page needs it'],
    ['util', 'home-first', 'only the home page needs it, through another module'],
    ['header', 'login-first', 'only the login page needs it'],
    ['scope', 'first-shared', 'both pages need it'],
    ['mine', null, 'no first screen needs it'],
  ])('%s goes to %s: %s', (id, expected, _why) => {
    // The cache keeps its closures under one fixed key whatever the roots or graph, so a fresh map
    // keeps a case from reading sets worked out for other input.
    expect(firstScreenChunk(id, roots, lookup, new Map())).toBe(expected);
  });
});

describe('entry first', () => {
  const built = [
    '<head>',
    '    <script>',
    '      (function () { /* the shell */ })();',
    '    </script>',
    '    <style>#shell-splash { position: fixed; }</style>',
    '    <script type="module" crossorigin src="/assets/index-1.js"></script>',
    '    <link rel="modulepreload" crossorigin href="/assets/vue-2.js">',
    '    <link rel="stylesheet" crossorigin href="/assets/index-3.css">',
    '  </head>',
  ].join('\n');

  it('asks for the entry, its preloads and its styles before the shell script runs', () => {
    const out = entryFirst(built);
    const at = (s: string) => out.indexOf(s);
    // indexOf gives -1 for missing text, which would satisfy the less-than check below, so
    // presence is proved first.
    expect(at('src="/assets/index-1.js"')).toBeGreaterThan(-1);
    expect(at('src="/assets/index-1.js"')).toBeLessThan(at('<script>'));
    expect(at('rel="modulepreload" crossorigin href="/assets/vue-2.js"')).toBeLessThan(at('<script>'));
    expect(at('<link rel="preload" as="style" crossorigin href="/assets/index-3.css">')).toBeLessThan(at('<script>'));
    // The stylesheet itself stays after the shell script, which it would otherwise hold up.
    expect(at('rel="stylesheet"')).toBeGreaterThan(at('</script>'));
    // One match means the tag was moved, not copied; a second copy would stay behind in the old
    // place.
    expect(out.match(/index-1\.js/g)).toHaveLength(1);
    expect(out.match(/vue-2\.js/g)).toHaveLength(1);
  });

  it('leaves a page without a shell script as it is', () => {
    // The shell script is recognised by a bare script tag, and this one has attributes, so the
    // search finds nothing.
    const plain = '<head><script type="module" src="/a.js"></script></head>';
    expect(entryFirst(plain)).toBe(plain);
  });
});

describe('inline styles', () => {
  const html = '<head>\n    <link rel="stylesheet" crossorigin href="/assets/index-3.css">\n    <link rel="stylesheet" href="/assets/other.css">\n</head>';

  it('writes a stylesheet of the bundle into the shell and leaves one it cannot read as a link', () => {
    // Returning undefined stands for a file outside the bundle. The trailing newline in the CSS is
    // trimmed before it is written.
    const out = inlineStyles(html, (href) => (href === '/assets/index-3.css' ? ':root{--a:1}\n' : undefined));
    expect(out).toContain('<style>:root{--a:1}</style>');
    expect(out).not.toContain('index-3.css');
    expect(out).toContain('<link rel="stylesheet" href="/assets/other.css">');
  });

  it('never writes one that would end the style element early', () => {
    // The closing tag sits inside a CSS string, but an HTML parser ends the element there
    // regardless of CSS quotes. Both links get this CSS, so both stay.
    const out = inlineStyles(html, () => 'a::after{content:"</style><script>"}');
    expect(out).toBe(html);
  });
});
