/*
 * Drives the ask tab, its profile picker sheet and the interpretation page, with the test
 * answering the requests by hand. A request waits until `take` hands it over to be resolved or
 * rejected, or until `answer` settles it and gives back the body that was sent; `paths()` lists
 * those still waiting. The pages ask several things in turn, so a test has to answer in the same
 * order before the next request exists. The request list, the feedback, the local storage and the
 * navigation are shared, so beforeEach puts them back to a known start.
 */
import { vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';

// Lifted above the imports when the tests run, so the pages imported further down already get the
// client whose requests wait for the test.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import { TransportError } from '@/platform/http';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import * as nav from '@/platform/navigation';
import { mountPage } from '@/test/page';
import { answerSettled as answer, paths, sent, settlePage as flush, take } from '@/test/pending-http';
import AskPage from './AskPage.vue';
import AskDetailsPage from './AskDetailsPage.vue';

/**
 * The envelope of a successful answer; a refusal carries another code and a msg, as the tests with
 * code 500 show.
 */
const ok = (data: unknown) => ({ code: 200, msg: '', data });
/**
 * Leaves out the profile requests, which the picker sheet sends at the same time as the tab and
 * which would blur the tab's own order.
 */
const tabPaths = () => paths().filter((x) => !x.startsWith('/api/relation/'));
/**
 * An empty page for the loader, so navigating in a test does not load a real one.
 */
const Blank = defineComponent({ render: () => null });

/**
 * Keyed by the type a request names. A label is the name found in a roll, its value the picture
 * shown for it.
 */
const DICTS = {
  ZXXINGXINGTU: [{ label: '金星', value: '/p.svg' }],
  ZXXINGZUOTU: [{ label: '白羊座', value: '/s.svg' }],
  GONGWEITU: [{ label: '5宫', value: '/h.svg' }],
};
/**
 * The dictionaries are asked one after another: the second request exists only once the first
 * answer has been handled. The order of this list is therefore part of what is checked.
 */
async function answerDicts() {
  for (const type of ['ZXXINGXINGTU', 'ZXXINGZUOTU', 'GONGWEITU'] as const) {
    const s = take('/api/wxUser/getByType');
    expect(s.data).toEqual({ type });
    // Resolves at the level of the HTTP response, so the envelope goes inside `data`.
    s.resolve({ statusCode: 200, header: {}, data: ok(DICTS[type]) });
    await flush();
  }
}
/**
 * Each of the three names has an entry in DICTS, so this roll can be shown with its pictures.
 */
const roll = { constellation: { content: ['白羊座'] }, planet: { content: ['金星'] }, house: { content: ['5宫'] } };

beforeEach(async () => {
  // Emptied in place, because the array belongs to the helper module and an imported binding
  // cannot be assigned.
  sent.length = 0;
  resetFeedback();
  localStorage.clear();
  // The loader has to be set before the relaunch below, which would otherwise load the real page.
  nav.setPageLoader(async () => Blank);
  await nav.reLaunch('/pages/ask/ask');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the ask tab', () => {
  it('a question that arrives by relaunch fills the entry whole, with the first mode active', async () => {
    // A space and the characters &, #, % and = would each be changed or cut off by careless
    // encoding of the query.
    const q = '工作&生活 #1 100% a=b';
    const p = mountPage(AskPage, { route: 'pages/ask/ask', query: { question: q } });
    await flush();
    expect((p.wrapper.find('input').element as HTMLInputElement).value).toBe(q);
    expect(p.wrapper.find('[role="radio"][aria-checked="true"]').attributes('aria-label')).toBe('星骰');
    p.unmount();
  });

  it('each show asks the dictionaries, the history and the suggestions in turn; an empty history shows its placeholder', async () => {
    const p = mountPage(AskPage, { route: 'pages/ask/ask' });
    await flush();
    await answerDicts();
    // The picker sheet asks its own lists beside the tab's.
    expect(tabPaths()).toEqual(['/api/aiAnswerRecord/queryAiAnswerRecordList']);
    // The history is asked as a single page of up to 999 rows.
    expect((await answer('/api/aiAnswerRecord/queryAiAnswerRecordList', ok({ rows: [] })))).toEqual({ pageNum: 1, pageSize: 999 });
    expect(p.wrapper.find('[data-testid="history-empty"]').text()).toContain('下方输入问题解锁您心中所想～');
    await answer('/api/occupyingHouseQuestion/queryOccupyingHouseQuestionList', ok([{ question: '我该换工作吗' }]));
    const chip = p.wrapper.find('.chip');
    // The chip adds a question mark for display only; the tap below puts the bare question into
    // the entry, in place of the old text.
    expect(chip.text()).toBe('我该换工作吗?');
    await p.wrapper.find('input').setValue('旧的问题');
    await chip.trigger('click');
    expect((p.wrapper.find('input').element as HTMLInputElement).value).toBe('我该换工作吗');
    p.unmount();
  });

  it('a transport failure ends the showing: nothing after it is asked', async () => {
    const p = mountPage(AskPage, { route: 'pages/ask/ask' });
    await flush();
    await answerDicts();
    // A lost request, unlike an empty answer, breaks off the sequence: the suggestions are not
    // asked and the list offers a retry.
    take('/api/aiAnswerRecord/queryAiAnswerRecordList').reject(new TransportError('request:fail'));
    await flush();
    expect(tabPaths()).toEqual([]);
    expect(p.wrapper.find('[data-testid="list-retry"]').exists()).toBe(true);
    p.unmount();
  });

  it('history rows: cards (reversed ones turned), dice in sign, house, planet order, chart pictures', async () => {
    const p = mountPage(AskPage, { route: 'pages/ask/ask' });
    await flush();
    await answerDicts();
    // aiType comes as a number or as text; the third row has '3' and must still be taken for a
    // natal chart. A cardType of 2 marks a reversed card.
    await answer('/api/aiAnswerRecord/queryAiAnswerRecordList', ok({ rows: [
      { id: 't', aiType: 2, question: '塔罗', taroHouseResList: [{ cardUrl: '/c.svg', cardName: '星星', cardType: 2 }] },
      { id: 'd', aiType: 1, question: '骰子', diceResponseData: { ...roll, house: { content: ['9宫'] } } },
      { id: 'c', aiType: '3', question: '星盘', relationNickName: '妈妈' },
      { id: 'h', aiType: 4, question: '合盘', relationNickName: '阿哲、妈妈' },
    ] }));
    const rows = p.wrapper.findAll('[data-testid="history-row"]');
    expect(rows[0].text()).toContain('塔罗？');
    expect(rows[0].find('img.reversed').exists()).toBe(true);
    expect(rows[0].text()).toContain('星星·逆');
    // The history puts the house before the planet, while the interpretation page shows the planet
    // before the house.
    expect(rows[1].findAll('.die-name').map((d) => d.text())).toEqual(['白羊座', '9宫', '金星']);
    // A name without an entry shows without a picture.
    expect(rows[1].findAll('.die-pic').map((i) => i.attributes('src'))).toEqual(['/s.svg', '/p.svg']);
    expect(rows[2].find('.chart-pic').attributes('src')).toBe('/static/ask/xingpan.png');
    expect(rows[3].find('.chart-pic').attributes('src')).toBe('/static/ask/hepan.png');
    expect(rows[3].text()).toContain('阿哲、妈妈');
    p.unmount();
  });

  // The wait has two halves: the card shakes for 1000 ms, then lies turned for another 1000 ms
  // before the page opens.
  it('a tarot row shakes, turns and opens 2000 ms after the tap; a dice row opens at once', async () => {
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue();
    const p = mountPage(AskPage, { route: 'pages/ask/ask' });
    await flush();
    await answerDicts();
    await answer('/api/aiAnswerRecord/queryAiAnswerRecordList', ok({ rows: [
      { id: 't', aiType: 7, question: '塔罗', taroHouseResList: [{ cardUrl: '/c.svg', cardName: '星星', cardType: 1 }] },
      { id: 'd', aiType: 1, question: '骰子', diceResponseData: roll },
    ] }));
    // Faked only after the page has loaded, so that the delays of the tap are the ones the test
    // controls.
    vi.useFakeTimers();
    // Makes the navigation name the mounted page as the one in front while the tap's timers run.
    vi.spyOn(nav, 'currentPage').mockReturnValue(p.entry);
    const rows = p.wrapper.findAll('[data-testid="history-row"]');
    await rows[1].trigger('click');
    expect(go).toHaveBeenLastCalledWith('/pages/ask/ask-details', { id: 'd' });
    // Forgets the dice row's call, so the count below belongs to the tarot row.
    go.mockClear();
    await rows[0].trigger('click');
    await rows[0].trigger('click'); // a second tap while it moves does not open twice
    expect(rows[0].find('.tarot-card').classes()).toContain('shaking');
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(rows[0].find('.tarot-card').classes()).not.toContain('shaking');
    expect(rows[0].find('.turn').classes()).toContain('flipped');
    expect(go).not.toHaveBeenCalled();
    // 1000 + 1000 = 2000 ms since the tap; the two taps together have opened the page once.
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/pages/ask/ask-details', { id: 't' });
    // Lets the code after the mocked navigation go on and then render; the card is turned back,
    // ready for the user's return.
    await Promise.resolve();
    await nextTick();
    expect(rows[0].find('.turn').classes()).not.toContain('flipped');
    p.unmount();
  });

  it('sending: an empty entry toasts; dice and cards open the interpretation page; chart modes open the sheet', async () => {
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue();
    const p = mountPage(AskPage, { route: 'pages/ask/ask' });
    await flush();
    const send = () => p.wrapper.find('.send').trigger('click');
    await send();
    expect(feedbackState.toast?.title).toBe('请输入问题');
    await p.wrapper.find('input').setValue('a&b');
    await send();
    // With the first mode active the page gets a type and no number of cards.
    expect(go).toHaveBeenLastCalledWith('/pages/ask/ask-details', { question: 'a&b', aiType: 'xingtou' });
    await p.wrapper.find('[aria-label="多张"]').trigger('click');
    await send();
    // The card mode sends the number of cards instead of a type, so the interpretation page can
    // tell the two apart by which key is there.
    expect(go).toHaveBeenLastCalledWith('/pages/ask/ask-details', { question: 'a&b', cardSum: 3 });
    // A chart needs a profile first, so sending opens the sheet instead of navigating.
    await p.wrapper.find('[aria-label="合盘"]').trigger('click');
    await send();
    await flush();
    expect(document.body.querySelector('[data-testid="archives-pop"]')).not.toBeNull();
    p.unmount();
  });
});

describe('the profile picker sheet', () => {
  // The three profiles differ in id and relation; the requests to open a chart use the ids, the
  // ticks below are found by nickName.
  const own = { id: '1', relation: '1', relationName: '自己', nickName: '星语者', sex: '2', nativeCityName: '上海市', birthday: '1995-06-18' };
  const mum = { id: '2', relation: '5', relationName: '父母', nickName: '妈妈', sex: '2', nativeCityName: '苏州市', birthday: '1968-02-11' };
  const zhe = { id: '3', relation: '9', relationName: '朋友', nickName: '阿哲', sex: '1', nativeCityName: '深圳市', birthday: '1994-11-02' };
  const tick = (name: string) => document.body.querySelector<HTMLButtonElement>(`[aria-label="选择${name}"]`)!;
  const pressed = (name: string) => tick(name).getAttribute('aria-pressed');
  // Clicks the element itself, since the sheet sits in the document body outside the page's
  // wrapper, and waits for the render that follows.
  const click = async (el: HTMLElement) => {
    el.click();
    await nextTick();
  };
  const confirm = () => click(document.body.querySelector<HTMLButtonElement>('.confirm')!);

  /** Mounts the tab, answers the sheet's sequence of the show and opens the sheet in a mode. */
  async function openSheet(mode: '星盘' | '合盘', question = '我们合适吗？&=#%') {
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue();
    const p = mountPage(AskPage, { route: 'pages/ask/ask' });
    await flush();
    // The sheet asks its lists as soon as the tab is shown, before it is opened: colours, own
    // profile, then the others, each after the answer to the one before.
    await answer('/api/relation/queryBackgroud', ok([{ value: '5', color: 'FFAA37' }]));
    expect(await answer('/api/relation/queryRelationMine', ok(own))).toEqual({ nickName: '' });
    expect(await answer('/api/relation/queryRelationList', ok({ rows: [{ letter: 'A', records: [zhe] }, { letter: 'M', records: [mum] }] }))).toEqual({
      pageNum: 1, pageSize: 999, nickName: '',
    });
    // A question must be in the entry first, or sending would only give the toast 请输入问题.
    await p.wrapper.find('input').setValue(question);
    await p.wrapper.find(`[aria-label="${mode}"]`).trigger('click');
    await p.wrapper.find('.send').trigger('click');
    await flush();
    return { p, go };
  }

  it('synastry: picks in order, a third refused, a search keeps the ticks, confirm opens the page with both', async () => {
    const { p, go } = await openSheet('合盘');
    // The message depends on the number of ticks: none gives 请选择, one gives 请至少选择2个.
    await confirm();
    expect(feedbackState.toast?.title).toBe('请选择');
    await click(tick('妈妈'));
    await confirm();
    expect(feedbackState.toast?.title).toBe('请至少选择2个');
    await click(tick('星语者'));
    // A third tick is refused, and the first two stay; the oldest is not pushed out.
    await click(tick('阿哲'));
    expect(feedbackState.toast?.title).toBe('最多选择2个');
    expect([pressed('妈妈'), pressed('星语者'), pressed('阿哲')]).toEqual(['true', 'true', 'false']);

    // The search waits for a 500 ms pause, then asks the own profile and the list with the text.
    sent.length = 0;
    const search = document.body.querySelector<HTMLInputElement>('[data-testid="archives-pop"] input')!;
    search.value = '妈';
    // Setting `value` from a script raises no event, so the input event is sent by hand.
    search.dispatchEvent(new Event('input'));
    await new Promise((r) => setTimeout(r, 300));
    expect(paths()).not.toContain('/api/relation/queryRelationMine');
    // 300 + 260 = 560 ms since the input, past the pause of 500 ms; at 300 ms nothing had been
    // asked yet.
    await new Promise((r) => setTimeout(r, 260));
    await flush();
    expect(await answer('/api/relation/queryRelationMine', ok(own))).toEqual({ nickName: '妈' });
    // The answer holds a copy of the profile, so the tick can survive only if it is kept by id and
    // not by object.
    await answer('/api/relation/queryRelationList', ok({ rows: [{ letter: 'M', records: [{ ...mum }] }] }));
    expect(pressed('妈妈')).toBe('true');

    await confirm();
    // The ids keep the order of the ticks: 妈妈 (2) was first, the own profile (1) second. The index
    // 4 stands for the synastry mode, 3 for the natal chart.
    expect(go).toHaveBeenCalledWith('/pages/ask/ask-details', {
      question: '我们合适吗？&=#%', cardTabIndex: 4, relationId: '2', relationIdTwo: '1',
    });
    // The host clears its flag and reloads its history.
    await flush();
    expect(paths()).toContain('/api/aiAnswerRecord/queryAiAnswerRecordList');
    p.unmount();
  });

  it('natal chart: the tick moves to the second profile; the card view shares the selection', async () => {
    const { p, go } = await openSheet('星盘', 'q');
    await click(tick('妈妈'));
    // With one place only, a second tick replaces the first, where synastry refuses a tick too
    // many.
    await click(tick('阿哲'));
    expect([pressed('妈妈'), pressed('阿哲')]).toEqual(['false', 'true']);
    await click(document.body.querySelector<HTMLButtonElement>('[aria-label="卡片视图"]')!);
    const cards = Array.from(document.body.querySelectorAll<HTMLButtonElement>('.card'));
    // The own profile comes first, then the others in the order of their letter groups, A before
    // M.
    expect(cards.map((c) => c.querySelector('.card-name')!.textContent)).toEqual(['星语者', '阿哲', '妈妈']);
    expect(cards.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    await click(cards[0]);
    await confirm();
    // The tick moved once more in the card view, so the own id goes out, and there is no
    // relationIdTwo in this mode.
    expect(go).toHaveBeenCalledWith('/pages/ask/ask-details', { question: 'q', cardTabIndex: 3, relationId: '1' });
    p.unmount();
  });

  it('a tap on the mask reports, forgets the selection, and the next opening starts empty', async () => {
    const { p } = await openSheet('合盘');
    await click(tick('妈妈'));
    // Empties the list, so a history request found below must come from closing the sheet.
    sent.length = 0;
    document.body.querySelector<HTMLElement>('.van-overlay')!.click();
    await flush();
    expect(paths()).toContain('/api/aiAnswerRecord/queryAiAnswerRecordList');
    // The question is still in the entry, so the same button opens the sheet again.
    await p.wrapper.find('.send').trigger('click');
    await flush();
    expect(pressed('妈妈')).toBe('false');
    p.unmount();
  });

  it('an empty archive shows the placeholder', async () => {
    const p = mountPage(AskPage, { route: 'pages/ask/ask' });
    await flush();
    await answer('/api/relation/queryBackgroud', ok([]));
    // The own profile can be missing as well; the placeholder shows when neither it nor a list
    // entry exists.
    await answer('/api/relation/queryRelationMine', ok(null));
    await answer('/api/relation/queryRelationList', ok({ rows: [] }));
    await p.wrapper.find('input').setValue('q');
    await p.wrapper.find('[aria-label="星盘"]').trigger('click');
    await p.wrapper.find('.send').trigger('click');
    await flush();
    expect(document.body.querySelector('[data-testid="archives-pop"]')!.textContent).toContain('暂无数据');
    p.unmount();
  });
});

describe('the interpretation page', () => {
  // The subject is asked only after the dictionaries, so they are answered here and a test starts
  // at its own requests. Values of the query are text, as in a page address.
  async function open(query: Record<string, string>) {
    const p = mountPage(AskDetailsPage, { route: 'pages/ask/ask-details', query });
    await flush();
    await answerDicts();
    return p;
  }
  const text = (p: ReturnType<typeof mountPage>, id: string) => p.wrapper.find(`[data-testid="${id}"]`).text();

  it('dice: the roll in sign, planet, house order, the free line filled once the count arrives, the roll sent back unchanged', async () => {
    const p = await open({ question: 'a&b=c#d%', aiType: 'xingtou' });
    // The subject and the free count are asked side by side; sorting keeps the check free of which
    // one goes out first.
    expect(paths().sort()).toEqual(['/api/aiAnswerRecord/queryXingTou', '/api/front/queryFreeAiCount']);
    // Until the count arrives its place in the line stays empty, so an unknown count does not read
    // as 0.
    expect(text(p, 'free-line')).toBe('每日免费5次，剩余次');
    await answer('/api/aiAnswerRecord/queryXingTou', ok(roll));
    await answer('/api/front/queryFreeAiCount', ok({ freeAiCount: 1 }));
    expect(text(p, 'free-line')).toBe('每日免费5次，剩余1次');
    expect(text(p, 'question')).toBe('a&b=c#d%？');
    expect(p.wrapper.findAll('.label').map((l) => l.text())).toEqual(['白羊座', '金星', '5宫']);
    await p.wrapper.find('.interpret').trigger('click');
    await p.wrapper.find('.interpret').trigger('click'); // inert while asking: one answer spent
    await flush();
    expect(feedbackState.loading).toMatchObject({ title: '解读中，请等待', mask: true });
    // Two taps, one request: a second one would use up another free answer.
    expect(paths()).toEqual(['/api/aiAnswerRecord/queryXingTouAnswer']);
    const body = await answer('/api/aiAnswerRecord/queryXingTouAnswer', ok({ answer: '**好**\n# 是的<img src=x onerror=alert(1)>' }));
    // The roll goes back as it was received, so the answer belongs to the dice on the screen.
    expect(body).toEqual({ question: 'a&b=c#d%', aiFlag: true, diceResponseData: roll });
    expect(feedbackState.loading).toBeNull();
    // The marks ** and # are removed, the line break turns into <br>, and the angle brackets of
    // the answer are escaped. The space after # stays, hence the blank before 是的.
    expect(p.wrapper.find('[data-testid="answer"]').element.innerHTML).toBe('好<br> 是的&lt;img src=x onerror=alert(1)&gt;');
    expect(p.wrapper.find('[data-testid="answer"] img').exists()).toBe(false);
    expect(p.wrapper.find('[data-testid="answer-mask"]').exists()).toBe(false);
    // The count is asked again after an answer, so the line moves from 1 to 0.
    await answer('/api/front/queryFreeAiCount', ok({ freeAiCount: 0 }));
    expect(text(p, 'free-line')).toBe('每日免费5次，剩余0次');
    p.unmount();
  });

  it('a count of 0 gives only the toast; a refused answer keeps the mask for another try', async () => {
    const p = await open({ question: 'q', cardSum: '3' });
    await answer('/api/aiAnswerRecord/generateAiTaroList', ok([
      { taroHouseId: 5, cardName: 'a', cardType: 1, cardUrl: '/a' },
      { taroHouseId: 2, cardName: 'b', cardType: 2, cardUrl: '/b' },
      { taroHouseId: 9, cardName: 'c', cardType: 1, cardUrl: '/c' },
    ]));
    await answer('/api/front/queryFreeAiCount', ok({ freeAiCount: 0 }));
    await p.wrapper.find('.interpret').trigger('click');
    await flush();
    // A count known to be 0 stops the tap on the page; no answer request goes out.
    expect(feedbackState.toast?.title).toBe('今日免费次数已用完');
    expect(paths()).toEqual([]);
    p.unmount();
  });

  it('before the count arrives the answer goes ahead; a refusal keeps the mask', async () => {
    const p = await open({ question: 'q', cardSum: '3' });
    await answer('/api/aiAnswerRecord/generateAiTaroList', ok([
      { taroHouseId: 5, cardName: 'a', cardType: 1 }, { taroHouseId: 2, cardName: 'b', cardType: 2 }, { taroHouseId: 9, cardName: 'c', cardType: 1 },
    ]));
    // A cardType of 2 adds ·逆 to the name, so the second of the three cards is marked as reversed.
    expect(p.wrapper.findAll('.label').map((l) => l.text())).toEqual(['a', 'b·逆', 'c']);
    // The count is still unanswered here, and an unknown count does not hold the request back; the
    // server decides.
    await p.wrapper.find('.interpret').trigger('click');
    await flush();
    const body = await answer('/api/front/queryTaroAiAnswer', { code: 500, msg: '今日免费次数已用完' });
    // Of each card only the id and the orientation are sent, in the order drawn: 5, 2, 9.
    expect(body.taroHouseResList).toEqual([{ taroHouseId: 5, cardType: 1 }, { taroHouseId: 2, cardType: 2 }, { taroHouseId: 9, cardType: 1 }]);
    expect(feedbackState.toast?.title).toBe('今日免费次数已用完');
    expect(p.wrapper.find('[data-testid="answer-mask"]').exists()).toBe(true);
    // After the refusal the button must be free again, or the kept mask could not be lifted by
    // another try.
    expect(p.wrapper.find('.interpret').attributes('disabled')).toBeUndefined();
    p.unmount();
  });

  // With an id in the query the question, the roll and the answer come from the stored record, so
  // there is nothing to draw or to interpret.
  it('a record shows its stored subject and answer at once, without the mask', async () => {
    const p = await open({ id: 'r1' });
    expect(await answer('/api/aiAnswerRecord/queryAiAnswerRecordDetail', ok({
      id: 'r1', question: '存的问题', answer: 'a\nb', aiType: 1, diceResponseData: roll,
    }))).toEqual({ id: 'r1' });
    expect(text(p, 'question')).toBe('存的问题？');
    expect(p.wrapper.findAll('.label').map((l) => l.text())).toEqual(['白羊座', '金星', '5宫']);
    expect(p.wrapper.find('[data-testid="answer"]').element.innerHTML).toBe('a<br>b');
    expect(p.wrapper.find('[data-testid="answer-mask"]').exists()).toBe(false);
    p.unmount();
  });

  it('a chart subject shows the profile name; a refusal shows its msg', async () => {
    const p = await open({ question: 'q', cardTabIndex: '3', relationId: '9' });
    expect(await answer('/api/aiAnswerRecord/queryXingPan', ok({ relationNickName: '妈妈' }))).toEqual({ relationId: '9' });
    expect(text(p, 'profile-name')).toBe('妈妈');
    p.unmount();
    const q = await open({ question: 'q', cardTabIndex: '4', relationId: '9', relationIdTwo: '8' });
    await answer('/api/aiAnswerRecord/queryHePan', { code: 500, msg: '档案不存在' });
    // The refused subject leaves only the toast; the tap further down still works, as the question
    // and both ids come from the query.
    expect(feedbackState.toast?.title).toBe('档案不存在');
    await answer('/api/front/queryFreeAiCount', ok({ freeAiCount: 2 }));
    await q.wrapper.find('.interpret').trigger('click');
    await flush();
    expect(await answer('/api/aiAnswerRecord/queryHePanAnswer', ok({ answer: 'x' }))).toEqual({ question: 'q', relationId: '9', relationIdTwo: '8', aiFlag: true });
    q.unmount();
  });

  it('a dictionary lost in transport ends the loading: no subject, no count', async () => {
    mountPage(AskDetailsPage, { route: 'pages/ask/ask-details', query: { question: 'q', aiType: 'xingtou' } });
    await flush();
    // Loses the first of the three dictionaries. The empty list below shows that neither the other
    // two nor the subject nor the count were asked afterwards.
    take('/api/wxUser/getByType').reject(new TransportError('request:fail'));
    await flush();
    expect(paths()).toEqual([]);
  });
});
