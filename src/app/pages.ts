/**
 * Page components by route: each page lives at src/<route>.vue and loads
 * lazily in a chunk of its own. A route without a file opens an empty page.
 */
import type { Component } from 'vue';
import type { RoutePath } from './routes';
import EmptyPage from '@/platform/ui/EmptyPage.vue';

const files = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../subpackage/**/*.vue',
  '../subpackageA/**/*.vue',
  '../subpackageB/**/*.vue',
]);

const byRoute = new Map<string, () => Promise<{ default: Component }>>();
for (const [file, load] of Object.entries(files)) byRoute.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load);

export async function loadPage(route: RoutePath): Promise<Component> {
  const load = byRoute.get(route);
  if (!load) return EmptyPage;
  return (await load()).default;
}

export function hasPage(route: RoutePath): boolean {
  return byRoute.has(route);
}
