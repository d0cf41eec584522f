/*
 * Drives the live list page through its tabs, paging, filter sheet and cards, checking both the
 * requests it sends and the cards it shows. Mounting leaves a dictionary request and a list
 * request waiting; the open helper answers the first, and each test answers the list with the page
 * helper. Until that answer is given the list stays unloaded, so the order of steps within a test
 * matters. Navigation runs against an empty page component, which lets the card tests read the
 * target path and query without loading the real pages.
 */
import { vi } from 'vitest';
import { defineComponent } from 'vue';

vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import LiveIndexPage from './LiveIndexPage.vue';
import { mountPage } from '@/test/page';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { beginRefresh, currentPage, reLaunch, setPageLoader } from '@/platform/navigation';
import { setStorageSync } from '@/platform/storage';
import { answer, flush, paths, sent, take } from '@/test/pending-http';

const ROOMS = '/api/zorvishi/queryZorviShiRoomList';
const CONSULTANTS = '/api/zorvishi/queryZorviShiInteractiveList';
const DICT = '/api/wxUser/getByType';

const ok = (data: unknown) => ({ code: 200, msg: '', data });
/**
 * Overrides are spread last and win over the defaults, so a test names just the fields it is
 * about.
 */
const room = (i: number, over: Record<string, unknown> = {}) => ({ roomId: `r${i}`, roomName: `房间${i}`, level: '2', skills: '', sumConnetUser: 1, nickName: `主持${i}`, headimgUrl: '', normalHeadImgUrl: '', ...over });
const consultant = (i: number, over: Record<string, unknown> = {}) => ({ userId: `z${i}`, nickName: `咨询师${i}`, level: '3', mbti: '', skills: '', remark: '', levelNormalPrice: '6', liveFlag: 0, headimgUrl: '', ...over });
/**
 * Numbers run on from the given start: rows(3, 21) makes rooms r21, r22 and r23, which keeps ids
 * distinct across pages.
 */
const rows = (n: number, from = 1, make: (i: number) => object = room) => Array.from({ length: n }, (_, i) => make(from + i));

afterEach(() => {
  // Puts the real clock back even when a test stopped halfway, so fake timers cannot leak into the
  // next one.
  vi.useRealTimers();
});

beforeEach(async () => {
  document.body.innerHTML = '';
  // Emptied in place, since the array is shared with the request helper; requests left by one test
  // would otherwise be found by the next.
  sent.length = 0;
  resetFeedback();
  // Every route resolves to a component that renders nothing, and the relaunch then gives each
  // test the same starting page.
  setPageLoader(async () => defineComponent({ render: () => null }));
  await reLaunch('/pages/index/index');
});

/**
 * A page scroller of some height, as the page host gives every page: the
 * list's end is in view, so the list asks the next page itself.
 */
function scroller(): HTMLElement {
  const el = document.createElement('div');
  el.style.overflowY = 'auto';
  // The test DOM does no layout and would report a height of 0, so a fixed one is defined on the
  // element itself.
  Object.defineProperty(el, 'clientHeight', { value: 700 });
  document.body.appendChild(el);
  return el;
}

function mountList(query: Record<string, string> = {}) {
  return mountPage(LiveIndexPage, { route: 'subpackageA/live/live-index', query, mount: { attachTo: scroller() } });
}

/**
 * Returns with the dictionary answered and the first list request still waiting. A test that
 * expects rows must answer that request itself.
 */
async function open(query: Record<string, string> = {}, skills = [{ label: '塔罗', value: 'JN02' }, { label: '星盘', value: 'JN01' }]) {
  const page = mountList(query);
  await flush();
  answer(DICT, ok(skills));
  await flush();
  const w = page.wrapper;
  return {
    ...page,
    // The finders are functions because the cards change with each answer; a result stored earlier
    // would go stale.
    rooms: () => w.findAll('[data-testid="room-card"]'),
    consultants: () => w.findAll('[data-testid="consultant-card"]'),
    tab: (name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!,
    // This taps the filter button, which toggles, so calling it while the sheet is open closes the
    // sheet.
    openSheet: () => w.find('button.filter').trigger('click'),
    chip: (name: string) => w.findAll('.chip').find((c) => c.text() === name)!,
    sheetButton: (name: string) => w.findAll('.actions button').find((b) => b.text() === name)!,
  };
}

/** Answers the waiting list request of `path` with these rows and returns its body. */
async function page(path: string, list: unknown[], code = 200) {
  // Any code other than 200 makes a failed answer. The request body is returned so the caller can
  // check which page and filters were asked for.
  const s = answer(path, { code, msg: code === 200 ? '' : '失败', data: { rows: list } });
  await flush();
  return s.data;
}

describe('opening', () => {
  // Without a tabIndex the rooms open, just as with "0"; "1" alone asks for the consultants.
  it.each([
    [{}, ROOMS, '无忧畅聊'],
    [{ tabIndex: '0' }, ROOMS, '无忧畅聊'],
    [{ tabIndex: '1' }, CONSULTANTS, 'Zorvi师'],
  ])('%j loads %s first and marks its tab', async (query, path, name) => {
    const p = await open(query);
    // The dictionary has been answered by now, so the list of the chosen tab must be the one
    // request left; the other tab is not loaded in advance.
    expect(paths()).toEqual([path]);
    expect(take(path).data).toEqual({ pageNum: 1, pageSize: 20, skillCode: '', level: '', sex: '' });
    expect(p.tab(name).attributes('aria-selected')).toBe('true');
    expect(p.wrapper.find('.filter img').attributes('src')).toBe('/static/live/arrow-drop-down-fill.png');
  });
});

describe('paging', () => {
  // Each case: the row counts the server answers, page after page, and the pages asked.
  it.each([
    ['a full page, then an empty one: one empty request at the end', [20, 0], [1, 2]],
    ['two full pages and a short one', [20, 20, 7], [1, 2, 3]],
    ['a short first page ends the list', [12], [1]],
    ['nothing at all', [0], [1]],
  ])('%s', async (_n, counts, asked) => {
    const p = await open();
    const pages: number[] = [];
    let total = 0;
    for (const [i, n] of counts.entries()) {
      // Starting at total + 1 continues the numbering: after a page of 20 the next one begins with
      // room 21.
      const body = await page(ROOMS, rows(n, total + 1));
      pages.push(body.pageNum);
      total += n;
      // The user reaches the end of the list (the test's DOM has no layout to fill).
      if (i < counts.length - 1) {
        // A full page of 20 leaves the end open, so reaching the bottom asks for the next page.
        // After the last answer no event is fired.
        p.fire('reachBottom');
        await flush();
      }
    }
    expect(pages).toEqual(asked);
    // Nothing may be waiting after the last answer: 12 rows are fewer than the page size of 20, so
    // page 2 is not requested.
    expect(paths()).toEqual([]);
    expect(p.rooms()).toHaveLength(total);
    expect(p.wrapper.find('.no-data').exists()).toBe(total === 0);
  });

  it('a failed page is asked again, not skipped; the rows stay', async () => {
    const p = await open();
    await page(ROOMS, rows(20));
    p.fire('reachBottom');
    await flush();
    // Page 2 is requested and fails, and the 20 rows of page 1 must survive it.
    expect((await page(ROOMS, [], 500)).pageNum).toBe(2);
    expect(p.rooms()).toHaveLength(20);
    // A failure does not repeat the request by itself; the next attempt waits for a tap on the
    // retry button.
    expect(paths()).toEqual([]);
    await p.wrapper.find('[data-testid="list-retry"]').trigger('click');
    await flush();
    // The page number has not moved on, so the retry asks for page 2 again and its 3 rows bring
    // the list to 23.
    expect((await page(ROOMS, rows(3, 21))).pageNum).toBe(2);
    expect(p.rooms()).toHaveLength(23);
  });

  it('rows that are not records are left out', async () => {
    const p = await open();
    // Null, a text and an array are all dropped, which leaves the single real room.
    await page(ROOMS, [null, 'x', room(1), [2]]);
    expect(p.rooms()).toHaveLength(1);
  });
});

describe('filters', () => {
  it('a confirmed filter reloads the current tab from page 1 with its values', async () => {
    const p = await open();
    await page(ROOMS, rows(3));
    await p.openSheet();
    expect(p.wrapper.find('.filter img').attributes('src')).toBe('/static/live/arrow-drop-top-fill.png');
    expect(p.wrapper.findAll('.chip.skill').map((c) => c.text())).toEqual(['塔罗', '星盘']);
    // The taps go against the dictionary order on purpose: 塔罗 (JN02) comes first in it, so the
    // request must carry "JN02,JN01".
    await p.chip('星盘').trigger('click');
    await p.chip('塔罗').trigger('click');
    await p.chip('LV 3').trigger('click');
    // Level is a single choice, so LV 5 replaces LV 3 rather than joining it.
    await p.chip('LV 5').trigger('click');
    await p.chip('女').trigger('click');
    await p.sheetButton('确认').trigger('click');
    await flush();
    expect(p.wrapper.find('[data-testid="screening"]').exists()).toBe(false);
    // The old rows disappear as soon as the reload starts, before its answer arrives.
    expect(p.rooms()).toHaveLength(0);
    expect(take(ROOMS).data).toEqual({ pageNum: 1, pageSize: 20, skillCode: 'JN02,JN01', level: '5', sex: 2 });
  });

  it('confirming with nothing marked says so and stays open', async () => {
    const p = await open();
    await page(ROOMS, rows(1));
    await p.openSheet();
    await p.sheetButton('确认').trigger('click');
    await flush();
    expect(feedbackState.toast).toMatchObject({ title: '请至少选择一项！', icon: 'none' });
    expect(p.wrapper.find('[data-testid="screening"]').exists()).toBe(true);
    expect(paths()).toEqual([]);
  });

  it('the mask closes the sheet without a filter; the button toggles it', async () => {
    const p = await open();
    await page(ROOMS, rows(1));
    await p.openSheet();
    // A chip is marked but not confirmed, so closing by the mask must send no request and leave
    // the loaded room in place.
    await p.chip('男').trigger('click');
    await p.wrapper.find('[data-testid="screening-mask"]').trigger('click');
    expect(p.wrapper.find('[data-testid="screening"]').exists()).toBe(false);
    await p.openSheet();
    // The second tap on the button closes the sheet that the first one opened.
    await p.openSheet();
    expect(p.wrapper.find('[data-testid="screening"]').exists()).toBe(false);
    expect(paths()).toEqual([]);
    expect(p.rooms()).toHaveLength(1);
  });

  it('reset clears the chips and the filters and reloads', async () => {
    const p = await open();
    await page(ROOMS, rows(1));
    await p.openSheet();
    await p.chip('LV 2').trigger('click');
    await p.sheetButton('确认').trigger('click');
    await page(ROOMS, rows(1));
    await p.openSheet();
    // The sheet keeps its marks after a confirm, so reopening it shows the filter in force.
    expect(p.chip('LV 2').attributes('aria-pressed')).toBe('true');
    await p.sheetButton('重置').trigger('click');
    await flush();
    expect(take(ROOMS).data).toMatchObject({ pageNum: 1, level: '' });
    // This tap opens the sheet only because the reset closed it; the cleared chip is then read
    // from the reopened sheet.
    await p.openSheet();
    expect(p.chip('LV 2').attributes('aria-pressed')).toBe('false');
  });

  it('a tab switch clears the filters on the page and in the sheet; a pull-down only on the page', async () => {
    // Only the timeout functions are faked, and they still advance with real time, so waiting code
    // elsewhere does not hang while the test can jump ahead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      const p = await open();
      await page(ROOMS, rows(1));
      const choose = async (chip: string) => {
        await p.openSheet();
        await p.chip(chip).trigger('click');
        await p.sheetButton('确认').trigger('click');
        await flush();
      };
      await choose('LV 4');
      await page(ROOMS, rows(1));

      beginRefresh(p.entry);
      await flush();
      // The pull-down reloads without the level, yet the sheet checked next still has LV 4 marked:
      // page filters and sheet marks are separate state.
      expect((await page(ROOMS, rows(1))).level).toBe('');
      await p.openSheet();
      expect(p.chip('LV 4').attributes('aria-pressed')).toBe('true');
      // Closes the sheet again, because the choose helper starts with a toggling tap.
      await p.openSheet();
      vi.advanceTimersByTime(1000);
      // The list has already been answered, but the refresh indicator stays on past the first
      // second and is gone after the second.
      expect(p.entry.refreshing.value).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(p.entry.refreshing.value).toBe(false);

      // LV 4 is still marked in the sheet, so this taps a marked chip and confirms; the answer
      // that follows relies on that sending a new request.
      await choose('LV 4');
      await page(ROOMS, rows(1));
      await p.tab('Zorvi师').trigger('click');
      await flush();
      // The switch drops the level from the request, and the sheet opened below has lost its mark
      // too, unlike after a pull-down.
      expect(take(CONSULTANTS).data).toEqual({ pageNum: 1, pageSize: 20, skillCode: '', level: '', sex: '' });
      await p.openSheet();
      expect(p.chip('LV 4').attributes('aria-pressed')).toBe('false');
    } finally {
      vi.useRealTimers();
    }
  });

  it('the skills group stays empty when the dictionary fails; the others work', async () => {
    // Mounted without the open helper, which would answer the dictionary with success.
    const page0 = mountList();
    await flush();
    answer(DICT, { code: 500, msg: 'x', data: null });
    await flush();
    await page0.wrapper.find('button.filter').trigger('click');
    expect(page0.wrapper.findAll('.chip.skill')).toHaveLength(0);
    // The ten levels and two sexes are constants of the page's own code and do not depend on the
    // dictionary.
    expect(page0.wrapper.findAll('.chip.level')).toHaveLength(10);
    expect(page0.wrapper.findAll('.chip.sex').map((c) => c.text())).toEqual(['男', '女']);
  });
});

describe('tabs and cards', () => {
  it('switching tabs empties both lists; a late answer of the other tab does not show', async () => {
    const p = await open();
    await page(ROOMS, rows(2));
    await p.tab('Zorvi师').trigger('click');
    await flush();
    expect(p.consultants()).toHaveLength(0);
    await page(CONSULTANTS, rows(2, 1, consultant));
    expect(p.consultants()).toHaveLength(2);
    await p.tab('无忧畅聊').trigger('click');
    await flush();
    expect(p.rooms()).toHaveLength(0);
    // Room 5 cannot be mistaken for rooms 1 and 2 of the first load, so its title proves that the
    // old rows are gone.
    await page(ROOMS, rows(1, 5));
    expect(p.rooms().map((r) => r.find('.title').text())).toEqual(['房间5']);
  });

  it('only the button of a consultant card opens the profile; a room card opens the room', async () => {
    setStorageSync('userId', 'u1001');
    const p = await open({ tabIndex: '1' });
    await page(CONSULTANTS, [consultant(7, { skills: 'a,b,c,d,e,f' }), consultant(8, { skills: 'a,b,c,d,e,f,g' })]);
    const [six, seven] = p.consultants();
    // At most five skills are shown. Six give five tags with no mark, while seven add "..." after
    // the fifth.
    expect(six.findAll('.tag').map((t) => t.text())).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(seven.findAll('.tag').map((t) => t.text())).toEqual(['a', 'b', 'c', 'd', 'e', '...']);
    await six.trigger('click');
    await six.find('.name').trigger('click');
    await flush();
    // Taps on the card or the name leave the current page as it was; only the button below
    // navigates.
    expect(currentPage()?.route.path).toBe('pages/index/index');
    await six.find('button.consult').trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe('subpackageA/consultant/consultant-details');
    expect(currentPage()?.query).toEqual({ id: 'z7' });

    // Returns to the start page, so the path checked next can only come from the tap on the room
    // card.
    await reLaunch('/pages/index/index');
    const q = await open();
    // The name holds characters with a meaning in a URL, so it must be encoded on the way out and
    // decoded once to arrive whole.
    await page(ROOMS, [room(3, { roomName: 'A&B 100%' })]);
    await q.rooms()[0].trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe('subpackageA/live/live-home');
    expect(currentPage()?.query).toEqual({ roomId: 'r3', roomName: 'A&B 100%', userId: 'u1001' });
  });

  it('a room card shows its level badge above 0 and its heat unless empty or 0', async () => {
    const p = await open();
    // Zero is given as text for the level and as a number for the heat, next to empty texts; each
    // form must hide its element.
    await page(ROOMS, [room(1, { level: '0', sumConnetUser: 0 }), room(2, { level: '', sumConnetUser: '' }), room(3, { level: '5', sumConnetUser: 9 })]);
    const [a, b, c] = p.rooms();
    expect([a, b, c].map((r) => r.find('.badge').exists())).toEqual([false, false, true]);
    expect([a, b, c].map((r) => r.find('.heat').exists())).toEqual([false, false, true]);
  });
});
