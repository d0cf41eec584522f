import { flushPromises } from '@vue/test-utils';
import LiveCell from './liveCell.vue';
import { mountPage } from '@/test/page';
import { serve, stopServing, type Served } from '@/test/pending-http';
import { navigateTo } from '@/platform/navigation';
import { setStorageSync } from '@/platform/storage';
import type { ConsultantCard, LiveRoomCard } from '@/shared/consultant';

vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => {}),
}));

const CONSULTANTS = '/api/zorvishi/queryZorviShiInteractiveList';
const ROOMS = '/api/zorvishi/queryZorviShiRoomList';
const rowsAnswer = (rows: unknown[], code = 200) => ({ code, msg: '', data: { rows } });

/** What each path answers next; a function lets a test hold an answer back. */
let answers: Record<string, Array<() => Promise<unknown>>>;
function answerWith(path: string, rows: unknown[], code = 200) {
  (answers[path] ??= []).push(async () => rowsAnswer(rows, code));
}
function holdAnswer(path: string): (rows: unknown[]) => void {
  let release!: (rows: unknown[]) => void;
  const p = new Promise<unknown[]>((r) => { release = r; });
  (answers[path] ??= []).push(async () => rowsAnswer(await p));
  return release;
}

const consultant = (over: Partial<ConsultantCard> = {}): ConsultantCard => ({
  userId: 'z1', headimgUrl: '/f/1.png', liveFlag: 0, nickName: '星河', level: '3', mbti: '',
  skills: '', remark: '', levelNormalPrice: '6', ...over,
});
const room = (over: Partial<LiveRoomCard> = {}): LiveRoomCard => ({
  roomId: 'r1', roomName: '房间', level: '2', skills: '', sumConnetUser: 0, nickName: '主持',
  headimgUrl: '/f/2.png', normalHeadImgUrl: '', ...over,
});

// Each path answers what the test queued for it, else an empty list.
let server: Served;
beforeEach(() => {
  answers = {};
  server = serve({}, {
    others: (path) => {
      const next = answers[path]?.shift();
      return next ? next() : rowsAnswer([]);
    },
  });
  vi.mocked(navigateTo).mockClear();
});
afterEach(() => stopServing());
const paths = () => server.calls.map((c) => c.path);

function mountCell() {
  const m = mountPage(LiveCell);
  const w = m.wrapper;
  return {
    ...m,
    consultantCards: () => w.findAll('[data-testid="consultant-card"]'),
    roomCards: () => w.findAll('[data-testid="room-card"]'),
    tab: (name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!,
  };
}

describe('consultant cards', () => {
  it('show the first page of ten consultants when the page is shown', async () => {
    answerWith(CONSULTANTS, [consultant({ nickName: '甲' }), consultant({ userId: 'z2', nickName: '乙' })]);
    const c = mountCell();
    await flushPromises();
    expect(server.calls).toHaveLength(1);
    expect(server.calls).toContainEqual({ path: CONSULTANTS, body: { pageNum: 1, pageSize: 10 } });
    expect(c.consultantCards().map((x) => x.find('.name').text())).toEqual(['甲', '乙']);
    expect(c.tab('Zorvi师').attributes('aria-selected')).toBe('true');
    expect(c.wrapper.text()).toContain('我是有底线的哦~');
    expect(c.wrapper.find('.no-data').exists()).toBe(false);
  });

  it('draw online state, level, MBTI, tags, remark and price', async () => {
    answerWith(CONSULTANTS, [
      consultant({ liveFlag: '1', level: '4', mbti: 'INTJ', skills: ' 星盘 , 塔罗 ,八字,紫微,风水,择日,合盘', remark: '十年经验', levelNormalPrice: 12 }),
      consultant({ userId: 'z2', liveFlag: 2, level: '7', mbti: 'infp', skills: 'a,b,c,d,e,f' }),
    ]);
    const c = mountCell();
    await flushPromises();
    const [a, b] = c.consultantCards();
    expect(a.find('.online').text()).toBe('在线');
    expect(b.find('.online').exists()).toBe(false);

    expect(a.find('.badge').text()).toBe('LV4');
    expect(a.find('.badge').classes()).toContain('lv-4');
    expect(a.find('.badge').attributes('style')).toContain('#ffae4c');
    expect(b.find('.badge').attributes('style')).toContain('#7af6ff');

    expect(a.find('.mbti').attributes('style')).toContain('color: #825EC3');
    expect(b.find('.mbti').text()).toBe('infp');
    expect(b.find('.mbti').attributes('style')).toBeUndefined();

    expect(a.findAll('.tag').map((t) => t.text())).toEqual(['星盘', '塔罗', '八字', '紫微', '风水', '...']);
    expect(b.findAll('.tag').map((t) => t.text())).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(a.find('.remark').text()).toBe('十年经验');
    expect(b.find('.remark').exists()).toBe(false);
    expect(a.find('.price').text()).toBe('12/分钟');
    expect(a.text()).toContain('立即咨询');
  });

  it('a skill that is a record, or a record in the list, never shows as "[object Object]"', async () => {
    answerWith(CONSULTANTS, [
      consultant({ skills: { name: '星盘' } as never }),
      consultant({ userId: 'z2', skills: ['塔罗', { name: 'x' }, 3] as never }),
    ]);
    const c = mountCell();
    await flushPromises();
    const [a, b] = c.consultantCards();
    expect(a.findAll('.tag')).toHaveLength(0);
    expect(b.findAll('.tag').map((t) => t.text())).toEqual(['塔罗', '3']);
    expect(c.wrapper.text()).not.toContain('[object');
  });

  it('an empty list shows the bottom line and the placeholder under it', async () => {
    answerWith(CONSULTANTS, []);
    const c = mountCell();
    await flushPromises();
    const html = c.wrapper.html();
    expect(c.wrapper.find('.no-data').text()).toContain('暂无数据');
    expect(html.indexOf('我是有底线的哦~')).toBeLessThan(html.indexOf('no-data'));
  });

  it('a tap opens the consultant profile with the id', async () => {
    answerWith(CONSULTANTS, [consultant({ userId: 'z42' })]);
    const c = mountCell();
    await flushPromises();
    await c.consultantCards()[0].find('.remark, .price').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/subpackageA/consultant/consultant-details', { id: 'z42' });
  });
});

describe('room cards', () => {
  async function roomsShowing(rows: unknown[]) {
    const c = mountCell();
    await flushPromises();
    answerWith(ROOMS, rows);
    await c.tab('无忧畅聊').trigger('click');
    await flushPromises();
    return c;
  }

  it('the tab loads the rooms at once and marks itself active', async () => {
    const c = await roomsShowing([room()]);
    expect(server.calls.at(-1)).toEqual({ path: ROOMS, body: { pageNum: 1, pageSize: 10 } });
    expect(c.tab('无忧畅聊').attributes('aria-selected')).toBe('true');
    expect(c.tab('Zorvi师').attributes('aria-selected')).toBe('false');
    expect(c.roomCards()).toHaveLength(1);
    expect(c.wrapper.text()).not.toContain('我是有底线的哦~');
  });

  it('draw the level class, tags, heat, badge, title and seats', async () => {
    const c = await roomsShowing([
      room({ level: '2', skills: ' 感情 , 复合 , 桃花', sumConnetUser: 128, roomName: 'A&B #1', normalHeadImgUrl: '/f/9.png' }),
      room({ roomId: 'r2', level: '0', skills: ['塔罗'], sumConnetUser: '' }),
      room({ roomId: 'r3', level: '10', skills: 5 as never, sumConnetUser: '0' }),
      room({ roomId: 'r4', level: '' }),
      room({ roomId: 'r5', skills: [{ name: '感情' }, '复合'] as never }),
    ]);
    const [a, b, d, e, f] = c.roomCards();
    expect(f.findAll('.tag').map((t) => t.text())).toEqual(['复合']);
    expect(a.classes()).toContain('level-1');
    expect(a.findAll('.tag').map((t) => t.element.textContent)).toEqual([' 感情 ', ' 复合 ', '...']);
    expect(a.findAll('.tag').map((t) => t.attributes('style'))).toEqual([
      expect.stringContaining('#c377fe'), expect.stringContaining('#77a8fe'), expect.stringContaining('#fe77c2'),
    ]);
    expect(a.find('.heat').text()).toBe('128');
    expect(a.find('.badge').text()).toBe('LV2');
    expect(a.find('.title').text()).toBe('A&B #1');
    expect(a.find('[data-testid="seat"]').attributes('src')).toBe('/f/9.png');

    expect(b.classes()).toContain('level-0');
    expect(b.find('.badge').exists()).toBe(false);
    expect(b.find('.heat').exists()).toBe(false);
    expect(b.findAll('.tag').map((t) => t.text())).toEqual(['塔罗']);
    expect(b.find('[data-testid="seat"]').attributes('src')).toBe('/static/live/shafa.png');

    expect(d.classes()).toContain('level-0');
    expect(d.find('.badge').text()).toBe('LV10');
    expect(d.find('.heat').exists()).toBe(false);
    expect(d.findAll('.tag')).toHaveLength(0);

    expect(e.classes()).toContain('level-0');
    expect(e.find('.badge').exists()).toBe(false);
  });

  it('an empty list shows only the placeholder', async () => {
    const c = await roomsShowing([]);
    expect(c.wrapper.find('.no-data').exists()).toBe(true);
    expect(c.roomCards()).toHaveLength(0);
  });

  it('a tap opens the room with its id, its name whole and the own user id', async () => {
    setStorageSync('userId', 'u1001');
    const c = await roomsShowing([room({ roomId: 'r7', roomName: 'A&B #1 100%' })]);
    await c.roomCards()[0].trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/subpackageA/live/live-home', { roomId: 'r7', roomName: 'A&B #1 100%', userId: 'u1001' });
  });
});

describe('loading', () => {
  it('each answer fills the tab it was asked for, whichever tab is active', async () => {
    const c = mountCell();
    await flushPromises();
    const slowConsultants = holdAnswer(CONSULTANTS);
    await c.tab('Zorvi师').trigger('click');
    const slowRooms = holdAnswer(ROOMS);
    await c.tab('无忧畅聊').trigger('click');
    slowConsultants([consultant({ nickName: '迟到的' })]);
    await flushPromises();
    expect(c.roomCards()).toHaveLength(0);
    slowRooms([room({ roomName: '房间一' })]);
    await flushPromises();
    expect(c.roomCards().map((r) => r.find('.title').text())).toEqual(['房间一']);
    const again = holdAnswer(CONSULTANTS);
    await c.tab('Zorvi师').trigger('click');
    await flushPromises();
    expect(c.consultantCards().map((x) => x.find('.name').text())).toEqual(['迟到的']);
    again([]);
    await flushPromises();
    expect(c.consultantCards()).toHaveLength(0);
    expect(paths()).toEqual([CONSULTANTS, CONSULTANTS, ROOMS, CONSULTANTS]);
  });

  it('an answer that a newer request of the same tab has replaced is dropped', async () => {
    const first = holdAnswer(CONSULTANTS);
    const c = mountCell();
    await flushPromises();
    answerWith(CONSULTANTS, [consultant({ nickName: '新' })]);
    await c.tab('Zorvi师').trigger('click');
    await flushPromises();
    first([consultant({ nickName: '旧' })]);
    await flushPromises();
    expect(c.consultantCards().map((x) => x.find('.name').text())).toEqual(['新']);
  });

  it('another code or a failed request keeps the rows', async () => {
    answerWith(CONSULTANTS, [consultant({ nickName: '留下' })]);
    const c = mountCell();
    await flushPromises();
    answerWith(CONSULTANTS, [], 500);
    c.fire('show');
    await flushPromises();
    (answers[CONSULTANTS] ??= []).push(async () => { throw new Error('network'); });
    c.fire('show');
    await flushPromises();
    expect(c.consultantCards().map((x) => x.find('.name').text())).toEqual(['留下']);
  });

  it('rows that are not records are left out', async () => {
    answerWith(CONSULTANTS, [null, 'x', consultant({ nickName: '甲' }), [1]]);
    const c = mountCell();
    await flushPromises();
    expect(c.consultantCards().map((x) => x.find('.name').text())).toEqual(['甲']);
  });

  it('a malformed answer gives an empty list without crashing', async () => {
    (answers[CONSULTANTS] ??= []).push(async () => ({ code: 200, data: { rows: null } }));
    const c = mountCell();
    await flushPromises();
    expect(c.consultantCards()).toHaveLength(0);
    expect(c.wrapper.find('.no-data').exists()).toBe(true);
  });

  it('each show reloads the active tab only; the other keeps its rows', async () => {
    answerWith(CONSULTANTS, [consultant({ nickName: '甲' })]);
    const c = mountCell();
    await flushPromises();
    answerWith(ROOMS, [room()]);
    await c.tab('无忧畅聊').trigger('click');
    await flushPromises();
    server.calls.length = 0;
    answerWith(ROOMS, [room(), room({ roomId: 'r2' })]);
    c.fire('show');
    await flushPromises();
    expect(paths()).toEqual([ROOMS]);
    expect(c.roomCards()).toHaveLength(2);
    answerWith(CONSULTANTS, [consultant({ nickName: '乙' })]);
    await c.tab('Zorvi师').trigger('click');
    await flushPromises();
    expect(c.consultantCards().map((x) => x.find('.name').text())).toEqual(['乙']);
  });

  it('the pull-down refresh does not reload the lists', async () => {
    const c = mountCell();
    await flushPromises();
    server.calls.length = 0;
    c.fire('pullDownRefresh');
    await flushPromises();
    expect(server.calls).toHaveLength(0);
  });
});

describe('sticky tabs', () => {
  it('the tab row sticks once the page has scrolled to it, and returns above it', async () => {
    const c = mountCell();
    await flushPromises();
    const holder = c.wrapper.find('.tabs-holder').element as HTMLElement;
    // The row stands 600 px down the content: at scroll s it is at 600 - s on screen.
    let scroll = 0;
    holder.getBoundingClientRect = () => ({ top: 600 - scroll } as DOMRect);
    const at = async (s: number) => {
      scroll = s;
      c.fire('pageScroll', { scrollTop: s });
      await flushPromises();
      return c.wrapper.find('.tabs').classes().includes('sticky');
    };
    expect(await at(0)).toBe(false);
    expect(await at(599)).toBe(false);
    expect(await at(600)).toBe(true);
    expect(await at(900)).toBe(true);
    expect(await at(300)).toBe(false);
  });
});
