/*
 * Runs ListState together with a real useList inside a small scrolling host, and checks when pages
 * are loaded and which state is shown. Each load is parked in a queue until the test answers or
 * fails it, so the test decides the order of events. Positions come from a mocked
 * getBoundingClientRect, where `endTop` places the end of the list against a scroller reaching
 * from 0 to 600. Set `endTop` before answering a page, since the check for the next one follows
 * the load.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import ListState from '@/components/ListState.vue';
import { useList, type ListPage } from '@/composables/list';

// A list in a scroller 600 px tall; the test says where the list's end is.
let endTop = 10_000;
function layout() {
  // A plain function rather than an arrow, because the mock has to read the element it was called
  // on from `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = this.classList.contains('sentinel') ? endTop : 0;
    const bottom = this.classList.contains('sentinel') ? endTop + 1 : 600;
    return { top, bottom, left: 0, right: 390, width: 390, height: bottom - top, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
}

function mountList(opts: { auto?: boolean; paged?: boolean } = {}) {
  const asked: Array<{ page: number; answer: (p: ListPage<string>) => void; fail: () => void }> = [];
  // Assigned in the host's setup, which mount runs synchronously, so it is set by the time
  // mountList returns it.
  let list!: ReturnType<typeof useList<string>>;
  const Host = defineComponent({
    setup() {
      list = useList<string>({
        pageSize: 2,
        paged: opts.paged,
        load: (page) => new Promise((resolve, reject) => asked.push({ page, answer: resolve, fail: () => reject(new Error('x')) })),
      });
      return () =>
        h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
          h(ListState as any, { list, emptyText: '还没有记录', auto: opts.auto ?? true, endText: '没有更多了' }, {
            default: ({ items }: { items: string[] }) => items.map((t) => h('p', { class: 'row' }, t)),
          }),
        ]);
    },
  });
  const wrapper = mount(Host, { attachTo: document.body });
  Object.defineProperty(wrapper.find('.scroller').element, 'clientHeight', { value: 600 });
  // Removes the request it returns. An empty `asked` therefore means that no load is waiting, and
  // the same page can be taken again after a retry. Asking for a page that was never requested
  // fails with the list of those that were.
  const take = (page: number) => {
    const i = asked.findIndex((a) => a.page === page);
    if (i < 0) throw new Error(`page ${page} not asked; asked: ${asked.map((a) => a.page).join(', ')}`);
    return asked.splice(i, 1)[0];
  };
  // Several timer rounds, because one answer can set off a render, a position check and a further
  // request. It needs real timers.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
  };
  return { wrapper, list, asked, take, settle };
}

beforeEach(() => {
  endTop = 10_000;
  layout();
});

test('shows loading, then the rows; the end text once all are in', async () => {
  const { wrapper, take, settle } = mountList();
  await settle();
  expect(wrapper.find('[data-testid="list-loading"]').exists()).toBe(true);
  // One row is fewer than the page size of 2, so this page is taken as the last and the end text
  // appears.
  take(1).answer({ ok: true, rows: ['a'] });
  await settle();
  expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a']);
  expect(wrapper.text()).toContain('没有更多了');
  expect(wrapper.find('[data-testid="list-loading"]').exists()).toBe(false);
});

test('an empty list shows its own empty text; a failed one offers the retry instead', async () => {
  const { wrapper, take, settle } = mountList();
  await settle();
  // An answer with ok: false counts as a failure although the promise resolves; its empty rows
  // must not be read as an empty list.
  take(1).answer({ ok: false, rows: [] });
  await settle();
  expect(wrapper.text()).not.toContain('还没有记录');
  const retry = wrapper.find('[data-testid="list-retry"]');
  expect(retry.text()).toBe('加载失败，点击重试');
  await retry.trigger('click');
  take(1).answer({ ok: true, rows: [] });
  await settle();
  expect(wrapper.find('[data-testid="list-retry"]').exists()).toBe(false);
  expect(wrapper.text()).toContain('还没有记录');
});

test('while the end of the list is in view, the next page is asked after each load', async () => {
  endTop = 300;
  const { wrapper, asked, take, settle } = mountList();
  await settle();
  take(1).answer({ ok: true, rows: ['a', 'b'] });
  await settle();
  // Still within the scroller: page 2 is asked without any scroll.
  take(2).answer({ ok: true, rows: ['c', 'd'] });
  await settle();
  // Moved before page 3 is answered, as the check after that load would otherwise still find the
  // end in view and ask for page 4.
  endTop = 2000;
  take(3).answer({ ok: true, rows: ['e', 'f'] });
  await settle();
  // Out of view now: nothing more until the user scrolls there.
  expect(asked).toEqual([]);
  // 50 px below the scroller's bottom edge at 600 is already near enough: the next page is asked a
  // little before its end comes into view.
  endTop = 650;
  wrapper.find('.scroller').element.dispatchEvent(new Event('scroll'));
  await settle();
  take(4).answer({ ok: true, rows: [] });
  await settle();
  expect(wrapper.findAll('.row')).toHaveLength(6);
});

test('a failed page in view is not asked again by itself, only by the retry', async () => {
  endTop = 300;
  const { wrapper, asked, take, settle } = mountList();
  await settle();
  take(1).answer({ ok: true, rows: ['a', 'b'] });
  await settle();
  take(2).fail();
  await settle();
  // The end is still in view, so this scroll would ask for a page if the failure didn't block it.
  // Otherwise a broken page could be requested over and over.
  wrapper.find('.scroller').element.dispatchEvent(new Event('scroll'));
  await settle();
  expect(asked).toEqual([]);
  await wrapper.find('[data-testid="list-retry"]').trigger('click');
  // The retry asks for page 2 again, not page 1, and the rows already loaded stay in front of the
  // new one.
  take(2).answer({ ok: true, rows: ['c'] });
  await settle();
  expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b', 'c']);
});

test('a list not laid out (hidden) asks no further page', async () => {
  // Removes the layout mock, so the elements report the test DOM's own rectangles, which are all
  // zeros. The full first page would allow a second, yet none may be asked.
  vi.restoreAllMocks();
  const { asked, take, settle } = mountList();
  await settle();
  take(1).answer({ ok: true, rows: ['a', 'b'] });
  await settle();
  expect(asked).toEqual([]);
});

test('without auto the page starts the first load itself', async () => {
  const { list, asked, take, settle } = mountList({ auto: false });
  await settle();
  expect(asked).toEqual([]);
  // The next line takes page 1 without waiting, so reload has to call the loader synchronously.
  void list.reload();
  take(1).answer({ ok: true, rows: ['a'] });
  await settle();
  expect(list.items.value).toEqual(['a']);
});
