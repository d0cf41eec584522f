/**
 * Page components by route: the route table names each page's loader, so
 * every page loads lazily in a chunk of its own. A route without a page
 * opens an empty page under its title.
 */
import type { Component } from 'vue';
import { findRoute, type RoutePath } from './routes';
import EmptyPage from '@/platform/ui/EmptyPage.vue';

export async function loadPage(route: RoutePath): Promise<Component> {
  const load = findRoute(route)?.page;
  if (!load) return EmptyPage;
  return (await load()).default;
}

export function hasPage(route: RoutePath): boolean {
  return !!findRoute(route)?.page;
}
