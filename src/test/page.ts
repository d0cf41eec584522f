/**
 * Mounting a page (or a component that uses page hooks) in a test: provides
 * the page context with a query and lets the test fire lifecycle events.
 */
import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import { defineComponent, h, markRaw, ref, type Component } from 'vue';
import { findRoute, type RoutePath } from '@/app/routes';
import { fire, navigateTo, normaliseQuery, stack, type HookName, type PageEntry, type QueryInput } from '@/platform/navigation';
import { PAGE_KEY } from '@/platform/page';

export function mountPage<C extends Component>(
  component: C,
  opts: { route?: RoutePath; query?: QueryInput; mount?: ComponentMountingOptions<any> } = {},
) {
  const route = findRoute(opts.route ?? 'pages/index/index')!;
  const entry: PageEntry = {
    id: -1,
    route,
    query: normaliseQuery(opts.query),
    component: markRaw(component),
    hooks: { show: [], ready: [], hide: [], unload: [], backPress: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    mounted: false,
    refreshing: ref(false),
    alive: true,
  };
  const Host = defineComponent({
    provide: { [PAGE_KEY as symbol]: entry },
    mounted() {
      entry.mounted = true;
      fire(entry, 'show');
      fire(entry, 'ready');
    },
    render: () => h(component as any),
  });
  const wrapper = mount(Host as any, { attachTo: document.body, ...(opts.mount ?? {}) } as any);
  return {
    wrapper,
    entry,
    fire: (name: HookName, ...args: unknown[]) => fire(entry, name, ...args),
    unmount: () => {
      fire(entry, 'unload');
      wrapper.unmount();
    },
  };
}

/**
 * Mounts a page as the one on top of the stack, in place of the entry there
 * (the one a navigation just pushed): the page then counts as on top.
 */
export function mountOnTop<C extends Component>(component: C, opts: Parameters<typeof mountPage>[1] = {}) {
  const page = mountPage(component, opts);
  stack.value = [...stack.value.slice(0, -1), page.entry];
  return page;
}

/** Navigates to `route` and mounts the page there, as a real navigation leaves it. */
export async function openPage<C extends Component>(
  component: C,
  route: RoutePath,
  query: Record<string, string> = {},
  mount?: ComponentMountingOptions<any>,
) {
  await navigateTo(`/${route}`, query);
  return mountOnTop(component, { route, query, mount });
}
