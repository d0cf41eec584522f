/*
 * Mounts `PageHost` around one hand-made page entry and counts the calls of its `reachBottom` hook
 * while the page scrolls. The scroll box's sizes come from getters over `box`, so a test can move
 * the offset or grow the content, then let `scrollTo` dispatch the event that makes the host look
 * again.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, markRaw, ref } from 'vue';
import PageHost from '@/platform/ui/PageHost.vue';
import { findRoute } from '@/app/routes';
import type { PageEntry } from '@/platform/navigation';

function hostWith(onBottom: () => void) {
  const entry: PageEntry = {
    id: -2,
    route: findRoute('subpackageA/recharge/recharge-history')!,
    query: {},
    component: markRaw(defineComponent({ render: () => h('div', 'rows') })),
    hooks: { show: [], ready: [], hide: [], unload: [], backPress: [], pullDownRefresh: [], reachBottom: [onBottom], pageScroll: [] },
    mounted: false,
    refreshing: ref(false),
    alive: true,
  };
  const wrapper = mount(PageHost, { props: { entry, withTabBar: false }, attachTo: document.body });
  const el = wrapper.find('.page-scroll').element as HTMLElement;
  const box = { top: 0, height: 1000 };
  // A 600 px view of 1000 px content can scroll to 400 at most.
  Object.defineProperty(el, 'clientHeight', { get: () => 600 });
  Object.defineProperty(el, 'scrollHeight', { get: () => box.height });
  Object.defineProperty(el, 'scrollTop', { get: () => box.top, set: (v) => (box.top = v) });
  const scrollTo = (top: number) => {
    // The offset must change before the event, whose listeners run during the dispatch.
    box.top = top;
    el.dispatchEvent(new Event('scroll'));
  };
  return { box, scrollTo };
}

test('reach-bottom fires on entering the bottom zone, once per content height', () => {
  const onBottom = vi.fn();
  const { scrollTo } = hostWith(onBottom);
  scrollTo(200);
  expect(onBottom).not.toHaveBeenCalled();
  // 380 + 600 leaves 20 px below the view, inside the zone; the earlier 200 left 200 px, outside
  // it.
  scrollTo(380);
  scrollTo(400);
  expect(onBottom).toHaveBeenCalledTimes(1);
});

test('reach-bottom fires again when a page added less than the zone of rows while the user stayed at the end', () => {
  const onBottom = vi.fn();
  const { box, scrollTo } = hostWith(onBottom);
  scrollTo(400);
  expect(onBottom).toHaveBeenCalledTimes(1);
  // The next page brought 30 px of rows: the user is still within the zone.
  box.height = 1030;
  // 430 + 600 is the new end at 1030.
  scrollTo(430);
  expect(onBottom).toHaveBeenCalledTimes(2);
  // Leaving and entering the zone again fires as before.
  scrollTo(0);
  scrollTo(430);
  expect(onBottom).toHaveBeenCalledTimes(3);
});
