import type { App } from 'vue';
import SharePopup from '@/components/Share.vue';

/** Components registered for every page. */
export function registerGlobals(app: App): void {
  app.component('SharePopup', SharePopup);
}

// Lets every template use the registered components with their types.
declare module 'vue' {
  export interface GlobalComponents {
    SharePopup: typeof SharePopup;
  }
}
