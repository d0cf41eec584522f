// @vitest-environment jsdom
// jsdom: the daily card's reading goes through DOMPurify, which wants a standards DOM.
import { vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';

// Vitest hoists this call above the imports, so the pages below already load the replaced module.
// The factory imports its helper dynamically because a hoisted factory cannot rely on the static
// imports.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import { TransportError } from '@/platform/http';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import * as nav from '@/platform/navigation';
import { mountPage } from '@/test/page';
import { answerSettled as answer, paths, sent, settlePage as flush, take } from '@/test/pending-http';
import TarotIndexPage from './TarotIndexPage.vue';
import MultipleDetailsPage from './MultipleDetailsPage.vue';
import MultipleInterpretationPage from './MultipleInterpretationPage.vue';

/**
 * The envelope of a successful answer; refusals are written out in the tests with code 500.
 */
const ok = (data: unknown) => ({ code: 200, msg: '', data });
const Blank = defineComponent({ render: () => null });
const stubs = { global: { stubs: { SharePopup: true } } };
/**
 * cardType 2 is the reversed card (逆位) and 1 the upright one (正位). The desc mixes wanted
 * formatting with a script and an image handler, so the first test can see what is removed.
 */
const star = { taroHouseId: 18, cardName: '星星', cardType: 2, cardUrl: '/c/18.svg', desc: '<p><strong>希望</strong></p><script>window.__x=1</script><img src=x onerror="window.__x=2">' };

// Requests, feedback and navigation are module state shared by the tests. The page loader is set
// before reLaunch so that the page opened there is Blank rather than a real one.
beforeEach(async () => {
  sent.length = 0;
  resetFeedback();
  nav.setPageLoader(async () => Blank);
  await nav.reLaunch('/subpackageB/tarot/tarot-index');
});
// Timers are put back here too, because the test with a count of 0 ends on the fake clock, and a
// test failing halfway would leave it running for the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the tarot house', () => {
  it('first visit: face down; a plain tap on the label draws the card; the reading keeps only its formatting', async () => {
    const p = mountPage(TarotIndexPage, { route: 'subpackageB/tarot/tarot-index', mount: stubs });
    await flush();
    await answer('/api/front/queryTaroHouse', ok({ taroHouseStatus: '0' }));
    expect(p.wrapper.find('[data-testid="card-back"]').exists()).toBe(true);
    expect(p.wrapper.text()).toContain('心中默念你的问题');
    const label = p.wrapper.find('.flip');
    // The page reads the tap from pointer events: a down followed directly by an up counts as a
    // plain tap and starts the draw.
    await label.trigger('pointerdown');
    await label.trigger('pointerup');
    await label.trigger('pointerup'); // inert while the draw is under way
    await flush();
    // The status request is already answered and gone from the list, so a single entry proves that
    // the second pointerup sent nothing.
    expect(paths()).toEqual(['/api/front/taroHouse']);
    expect(await answer('/api/front/taroHouse', ok(star))).toEqual({ random: 1 });
    expect(p.wrapper.find('[data-testid="daily-title"]').text()).toBe('星星（逆位）');
    expect(p.wrapper.find('.face-pic').classes()).toContain('reversed');
    const reading = p.wrapper.find('[data-testid="daily-reading"]').element.innerHTML;
    // The strong element stays, the script goes together with its code, and the image goes with
    // its handler.
    expect(reading).toBe('<p><strong>希望</strong></p>');
    expect(p.wrapper.text()).toContain('分享');

    // The spreads tab, then back: face down again until the re-read status "1" arrives.
    await p.wrapper.findAll('[role="tab"]')[1].trigger('click');
    await flush();
    await answer('/api/front/queryTaroHousePerformancesList', ok([]));
    await p.wrapper.findAll('[role="tab"]')[0].trigger('click');
    await flush();
    expect(p.wrapper.find('[data-testid="card-back"]').exists()).toBe(true);
    await answer('/api/front/queryTaroHouse', ok({ taroHouseStatus: '1' }));
    expect(p.wrapper.find('[data-testid="daily-card"]').exists()).toBe(true);
    // With status "1" the page asks for the card by itself, without a tap. The changed cardType
    // shows that the title comes from this new answer and not from the first draw.
    await answer('/api/front/taroHouse', ok({ ...star, cardType: 1 }));
    expect(p.wrapper.find('[data-testid="daily-title"]').text()).toBe('星星（正位）');
    p.unmount();
  });

  it('a long press makes the card jitter; a refused draw leaves it face down and jittering', async () => {
    const p = mountPage(TarotIndexPage, { route: 'subpackageB/tarot/tarot-index', mount: stubs });
    await flush();
    await answer('/api/front/queryTaroHouse', ok({ taroHouseStatus: '' }));
    // The fake clock must be in place before pointerdown, or the timer of the press would be set
    // on the real one.
    vi.useFakeTimers();
    const label = p.wrapper.find('.flip');
    await label.trigger('pointerdown');
    // 349 ms and then 1 ms more test both sides of the threshold: the jitter starts at 350 ms, not
    // before.
    vi.advanceTimersByTime(349);
    await nextTick();
    expect(p.wrapper.find('.back').classes()).not.toContain('jitter');
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(p.wrapper.find('.back').classes()).toContain('jitter');
    await label.trigger('pointerup');
    vi.useRealTimers();
    await flush();
    // Releasing after a long press draws as well. The refusal leaves the card as it was, and its
    // msg is not shown as a toast.
    await answer('/api/front/taroHouse', { code: 500, msg: 'x' });
    expect(p.wrapper.find('.back').classes()).toContain('jitter');
    expect(feedbackState.toast).toBeNull();
    p.unmount();
  });

  it('the spread list shows the six known spreads in the server order and opens one with its query', async () => {
    // The spy replaces the navigation, so the call is recorded and no page opens.
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue();
    const p = mountPage(TarotIndexPage, { route: 'subpackageB/tarot/tarot-index', mount: stubs });
    await flush();
    await p.wrapper.findAll('[role="tab"]')[1].trigger('click');
    await flush();
    await answer('/api/front/queryTaroHousePerformancesList', ok([
      { id: 'a', performancesName: '脱单牌阵', personNum: 12 },
      { id: 'b', performancesName: '真命天子', personNum: 3 },
      { id: 'c', performancesName: '单张牌', personNum: 0 },
    ]));
    const tiles = p.wrapper.findAll('[data-testid="spread-tile"]');
    // 真命天子 has a layout class but no entry in SPREAD_INFO, so shownSpreads drops its row; the
    // other two keep their order.
    expect(tiles.map((t) => t.find('.name').text())).toEqual(['脱单牌阵', '单张牌']);
    expect(tiles[0].text()).toContain('12人测过');
    // personCount turns 0 into an empty text, and the tile then leaves the whole phrase out.
    expect(tiles[1].text()).not.toContain('人测过');
    // The picture and the marks come from SPREAD_INFO by name, not from the row: 脱单牌阵 is type 5,
    // hot and not pro.
    expect(tiles[0].find('.pic').attributes('src')).toBe('/static/tarot/card/5.png');
    expect(tiles[0].find('img[alt="HOT"]').exists()).toBe(true);
    expect(tiles[0].find('img[alt="PRO"]').exists()).toBe(false);
    await tiles[0].trigger('click');
    // The tags are joined by "," because they travel as one query value; splitTags takes them
    // apart again.
    expect(go).toHaveBeenCalledWith('/subpackageB/tarot/multiple-details', { id: 'a', title: '脱单牌阵', tags: '恋爱对象,脱单方式,寻找对象', type: 5 });
    p.unmount();
  });

  it('a list without any of the six names shows only the closing line', async () => {
    const p = mountPage(TarotIndexPage, { route: 'subpackageB/tarot/tarot-index', mount: stubs });
    await flush();
    await p.wrapper.findAll('[role="tab"]')[1].trigger('click');
    await flush();
    await answer('/api/front/queryTaroHousePerformancesList', ok([{ id: 'b', performancesName: '真命天子' }]));
    expect(p.wrapper.findAll('[data-testid="spread-tile"]')).toHaveLength(0);
    expect(p.wrapper.find('.spreads').text()).toBe('更多牌阵敬请期待...');
    p.unmount();
  });
});

describe('the spread question page', () => {
  // Query values are texts, so type is '5' here although the list passes the number 5; themeOf
  // converts it before looking it up.
  const query = { id: 'sp5', title: '脱单牌阵', tags: '恋爱对象,脱单方式', type: '5' };
  async function open() {
    const p = mountPage(MultipleDetailsPage, { route: 'subpackageB/tarot/multiple-details', query });
    await flush();
    // Answering the detail also returns the request's body, which shows that the id from the query
    // goes out as idStr.
    expect(await answer('/api/front/queryTaroHousePerformancesDetail', ok({ performancesDes: '何时脱单', personNum: 12 }))).toEqual({ idStr: 'sp5' });
    return p;
  }

  it('shows the spread in its theme, "万人测过", and the counter; an empty box starts nothing', async () => {
    const p = await open();
    expect(nav.titleOf(p.entry)).toBe('脱单牌阵');
    expect(p.wrapper.find('[data-testid="spread-count"]').text()).toBe('12万人测过');
    expect(p.wrapper.findAll('.tag').map((t) => t.text())).toEqual(['恋爱对象', '脱单方式']);
    expect(p.wrapper.find('textarea').attributes('maxlength')).toBe('200');
    await p.wrapper.find('.start').trigger('click');
    await flush();
    expect(paths()).toEqual([]);
    // setValue writes the value directly and maxlength does not cut it, so the test supplies
    // exactly 200 characters, the highest count a user can type.
    await p.wrapper.find('textarea').setValue('一'.repeat(200));
    expect(p.wrapper.find('[data-testid="counter"]').text()).toBe('200/200');
    expect(p.wrapper.find('.start').classes()).toContain('ready');
    p.unmount();
  });

  // A missing freeAiCount counts as used up, just like 0. A refused request shows the server's own
  // msg instead.
  it.each([
    [ok({ freeAiCount: 0 }), '今日免费次数已用完'],
    [ok({}), '今日免费次数已用完'],
    [{ code: 500, msg: '服务繁忙' }, '服务繁忙'],
  ])('start with %j toasts %s and stays', async (body, toast) => {
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue();
    const p = await open();
    await p.wrapper.find('textarea').setValue('q');
    await p.wrapper.find('.start').trigger('click');
    await flush();
    await answer('/api/front/queryFreeAiCount', body);
    expect(feedbackState.toast?.title).toBe(toast);
    expect(go).not.toHaveBeenCalled();
    p.unmount();
  });

  it('with free answers left it opens the interpretation with the question whole and the tags as JSON', async () => {
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue();
    // The arrow reads p when it is called, not here. A call before open() has returned would
    // throw, since p is not initialised until then.
    vi.spyOn(nav, 'currentPage').mockImplementation(() => p.entry);
    const p = await open();
    // These characters have a meaning in a URL, so the question must reach navigateTo unchanged as
    // a value and not be pasted into the path.
    await p.wrapper.find('textarea').setValue('他&我=?#100%');
    await p.wrapper.find('.start').trigger('click');
    await p.wrapper.find('.start').trigger('click'); // inert while the count is asked
    await flush();
    expect(paths()).toEqual(['/api/front/queryFreeAiCount']);
    await answer('/api/front/queryFreeAiCount', ok({ freeAiCount: 2 }));
    // The tags travel as JSON to this page, which tagsFromJson can read, not joined by "," as on
    // the way to the question page.
    expect(go).toHaveBeenCalledWith('/subpackageB/tarot/multiple-nterpretation', {
      idStr: 'sp5', question: '他&我=?#100%', layout: '脱单牌阵', tags: '["恋爱对象","脱单方式"]',
    });
    p.unmount();
  });
});

describe('the spread interpretation page', () => {
  const three = [
    { taroHouseId: 1, cardName: '愚者', cardType: 1, cardUrl: '/1.svg' },
    { taroHouseId: 2, cardName: '魔术师', cardType: 2, cardUrl: '/2.svg' },
    { taroHouseId: 3, cardName: '女祭司', cardType: 1, cardUrl: '/3.svg' },
  ];
  async function open(layout: string, tags = '["多样牌阵"]', cards: unknown[] = three) {
    const p = mountPage(MultipleInterpretationPage, { route: 'subpackageB/tarot/multiple-nterpretation', query: { idStr: 'sp2', question: 'q&a', layout, tags } });
    await flush();
    // The draw is the only request at first; the count follows once the cards are there, so each
    // test answers the draw before the count.
    expect(paths()).toEqual(['/api/front/generateTaroHousePerformances']);
    expect(await answer('/api/front/generateTaroHousePerformances', ok(cards))).toEqual({ idStr: 'sp2' });
    return p;
  }

  it('the cards are laid out, then the count is asked; the reading comes with the spread name and the cards in order', async () => {
    const p = await open('三牌阵');
    // layoutClass gives sanpai for 三牌阵, and the layout of sanpai is arranged as a row; both end up
    // as classes of the area.
    expect(p.wrapper.find('[data-testid="card-area"]').classes()).toEqual(expect.arrayContaining(['sanpai', 'row']));
    expect(p.wrapper.findAll('.label').map((l) => l.text())).toEqual(['愚者', '魔术师·逆', '女祭司']);
    await answer('/api/front/queryFreeAiCount', ok({ freeAiCount: 2 }));
    expect(p.wrapper.find('[data-testid="free-line"]').text()).toBe('每日免费5次，剩余2次');
    await p.wrapper.find('.interpret').trigger('click');
    await flush();
    expect(feedbackState.loading?.title).toBe('解读中，请等待');
    const body = await answer('/api/front/queryTaroAiAnswer', ok({ answer: '## 三牌阵\n**现状**' }));
    // Each card is cut down to its id and cardType, in the order drawn. The layout sent is the
    // spread's name, not the class sanpai.
    expect(body).toEqual({ question: 'q&a', layout: '三牌阵', taroHouseResList: [{ taroHouseId: 1, cardType: 1 }, { taroHouseId: 2, cardType: 2 }, { taroHouseId: 3, cardType: 1 }] });
    // The heading and bold marks are dropped and the line break becomes a br. The space after "##"
    // is kept, hence the leading blank.
    expect(p.wrapper.find('[data-testid="answer"]').element.innerHTML).toBe(' 三牌阵<br>现状');
    expect(p.wrapper.find('[data-testid="answer-mask"]').exists()).toBe(false);
    // The first count was answered before the reading, so this is a second request, sent to
    // refresh the number left.
    expect(paths()).toEqual(['/api/front/queryFreeAiCount']);
    p.unmount();
  });

  it('a count of 0: the toast at once, and the cards still shake and turn', async () => {
    // The three cards are passed twice because this layout has six places.
    const p = await open('问题六芒星', 'not json', [...three, ...three]);
    await answer('/api/front/queryFreeAiCount', ok({ freeAiCount: 0 }));
    // An unreadable tags value shows the page without tags.
    expect(p.wrapper.findAll('.name-line .tag')).toHaveLength(0);
    const places = p.wrapper.findAll('.place');
    expect(places[0].attributes('style')).toContain('position: absolute');
    // The second place of liumangxing is { top: 100, left: 160 }. Either way of writing the 160 is
    // accepted, since the DOM may keep or reduce the calc.
    expect(places[1].attributes('style')).toMatch(/left: calc\(160 \* var\(--rpx\)\)|left: 160/);
    // Set before the click, so that the timers of the animation run on the fake clock and can be
    // stepped through.
    vi.useFakeTimers();
    await p.wrapper.find('.interpret').trigger('click');
    expect(feedbackState.toast?.title).toBe('今日免费次数已用完');
    expect(feedbackState.loading).toBeNull();
    // At 20 ms the cards shake, at 1020 ms the shaking is over and they are turned, and at 2020 ms
    // they are turned back.
    vi.advanceTimersByTime(20);
    await nextTick();
    expect(places[0].classes()).toContain('shaking');
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(places[0].classes()).not.toContain('shaking');
    expect(places[0].find('.turn').classes()).toContain('flipped');
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(places[0].find('.turn').classes()).not.toContain('flipped');
    // With no free answer left, neither the reading nor a new count is asked for.
    expect(paths()).toEqual([]);
    p.unmount();
  });

  it('a name without a layout class lets the cards follow one another', async () => {
    // layoutClass does give kaierte for this name, but LAYOUTS has no entry for it, so layoutOf
    // returns null and no card gets an absolute place.
    const p = await open('凯尔特十字');
    expect(p.wrapper.find('[data-testid="card-area"]').classes()).toContain('flow');
    expect(p.wrapper.findAll('.place').every((c) => !(c.attributes('style') ?? '').includes('absolute'))).toBe(true);
    p.unmount();
  });

  it('a draw lost in transport means the count is not asked', async () => {
    // Mounted directly, because open() would answer the draw that has to fail here.
    mountPage(MultipleInterpretationPage, { route: 'subpackageB/tarot/multiple-nterpretation', query: { idStr: 'sp2', question: 'q', layout: '三牌阵', tags: '[]' } });
    await flush();
    // Rejects the waiting request itself, unlike a refusal, which arrives as an answer with
    // another code.
    take('/api/front/generateTaroHousePerformances').reject(new TransportError('request:fail'));
    await flush();
    expect(paths()).toEqual([]);
  });
});
