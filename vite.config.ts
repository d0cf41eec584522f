import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { rpxPostcss, rpxGuard } from './build/rpx.ts';
import { appStatic } from './build/static.ts';
import { sandbox } from './sandbox/plugin.ts';
import { precompress } from './build/precompress.ts';
import { firstScreen, firstScreenGroups } from './build/first-screen.ts';

export default defineConfig({
  plugins: [
    // Pictures are addressed as /static/... at run time, not imported as modules.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    // Vant widgets and their styles are taken one by one as templates use them.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    appStatic(),
    rpxGuard(),
    sandbox(),
    firstScreen(),
    precompress(),
  ],
  // Every component is written with setup(): the bundle leaves out Vue's options API
  // (tests keep it: the test page host is an options component).
  define: process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022', manifest: true, chunkSizeWarningLimit: 800,
    // The first screens' modules in a few chunks instead of many small ones.
    rolldownOptions: { output: { codeSplitting: firstScreenGroups(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')) } },
  },
});
