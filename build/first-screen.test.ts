import { describe, expect, it } from 'vitest';
import { filesOf } from './first-screen.ts';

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
    expect(filesOf(bundle, 'src/features/home/HomePage.vue')).toEqual(['/assets/Home.js', '/assets/Home.css', '/assets/shared.js', '/assets/shared.css']);
    expect(filesOf(bundle, 'src/features/login/LoginPage.vue')).toEqual([]);
  });
});
