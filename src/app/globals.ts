import { defineAsyncComponent, type App } from 'vue';
import type SharePopup from '@/components/Share.vue';

/** Components registered for every page; the share sheet loads with the first page that uses it. */
export function registerGlobals(app: App): void {
  app.component('SharePopup', defineAsyncComponent(() => import('@/components/Share.vue')));
}

// Lets every template use the registered components with their types.
declare module 'vue' {
  export interface GlobalComponents {
    SharePopup: typeof SharePopup;
  }
}
