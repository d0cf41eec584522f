/**
 * The app object: launch, show and hide. On launch the updater looks for a
 * newer version 3000 ms later (never on the "devtools" platform); while the
 * app is shown the screen stays on.
 */
import type { App as VueApp } from 'vue';
import { log } from '@/platform/logger';
import { onAppVisibilityChange, setKeepScreenOn } from '@/platform/runtime';
import { getSystemInfoSync } from '@/platform/system';
import { setPageLoader, setPageLoadFailureHook, startNavigation } from '@/platform/navigation';
import { recoverFromChunkFailure } from './chunk-failure';
import { UpdateManager } from '@/app/update';
import { loadPage } from './pages';
import { registerGlobals } from './globals';

const AT = 'at app/app.ts';

export const updateManager = new UpdateManager();

export const appObject = {
  onLaunch(): void {
    log('log', AT, 'App onLaunch');
    let platform = '';
    try {
      platform = getSystemInfoSync().platform;
    } catch {
      platform = '';
    }
    if (platform !== 'devtools') {
      setTimeout(async () => {
        const info = await updateManager.checkUpdate();
        if (info) await updateManager.doUpdate(info);
      }, 3000);
    }
  },
  onShow(): void {
    log('log', AT, 'App Show');
    void setKeepScreenOn(true);
  },
  onHide(): void {
    log('log', AT, 'App Hide');
    void setKeepScreenOn(false);
  },
};

export function startApp(app: VueApp): void {
  setPageLoader(loadPage);
  setPageLoadFailureHook(async (e) => { await recoverFromChunkFailure(e.cause); });
  registerGlobals(app);
  app.mount('#app');
  appObject.onLaunch();
  appObject.onShow();
  onAppVisibilityChange((shown) => (shown ? appObject.onShow() : appObject.onHide()));
  void startNavigation();
}
