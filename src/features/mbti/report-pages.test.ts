/*
 * Mounts the single type, result, overview and catalogue pages over requests that the tests settle
 * by hand. The page under test is first put on the navigation stack, then mounted with the same
 * query; pages opened from it load as empty components, so the outcome of a tap is read from
 * `currentPage()` or `stack`. `des` builds a report answer whose texts carry the type code, which
 * tells whose answer is on screen. The waiting requests, the feedback and the stack are shared and
 * reset before each test.
 */
import { vi } from 'vitest';
import { defineComponent } from 'vue';

vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import Tp from './ReportTpPage.vue';
import Result from './ReportResultPage.vue';
import Details from './ReportDetailsPage.vue';
import List from './ReportListPage.vue';
import { mountOnTop, mountPage } from '@/test/page';
import { resetFeedback } from '@/platform/feedback';
import { TransportError } from '@/platform/http';
import { currentPage, navigateTo, pressBack, reLaunch, setPageLoader, stack } from '@/platform/navigation';
import { setStorageSync } from '@/platform/storage';
import { answer, flush, paths, sent, take } from '@/test/pending-http';

/**
 * `people` set to false leaves the career sentence empty, and the pet case then expects no career
 * block; the love sentence is filled either way.
 */
const des = (code: string, people = true) => ({
  code: 200,
  data: {
    mbtiReportDes: { roleName: `角色${code}`, mbtiName: `昵称${code}`, lifeSentence: `生活${code}`, lifeDetail: 'd', careerSentence: people ? `职业${code}` : '', loveSentence: `爱${code}`, personalSentence: '', valuesSentence: '' },
    mbtiResList: [{ aname: '外向', bname: '内向', a: '75%', b: '25%', asum: 30, bsum: 10 }],
  },
});

beforeEach(async () => {
  sent.length = 0;
  resetFeedback();
  setPageLoader(async () => defineComponent({ render: () => null }));
  await reLaunch('/pages/index/index');
});

/** Answers the waiting report request for one type. */
function answerFor(code: string, body: unknown) {
  // Two reports can be waiting at once, so the request is found by its type code as well as its
  // address. That lets a test answer them in an order of its choosing.
  const i = sent.findIndex((x) => x.url.endsWith('/api/mbtiQuestion/mbtiReportDes') && x.data?.mbtiCode === code);
  expect(i).toBeGreaterThanOrEqual(0);
  sent.splice(i, 1)[0].resolve({ statusCode: 200, header: {}, data: body });
}

describe('single type', () => {
  async function open(code = 'INTJ') {
    await navigateTo('/subpackageA/report/report-tp', { character: code, reportId: '1' });
    const page = mountOnTop(Tp, { route: 'subpackageA/report/report-tp', query: { character: code, reportId: '1' } });
    await flush();
    return page;
  }
  const tags = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('[data-testid^="tag-"]').map((t) => t.attributes('data-testid')!.slice(4));

  test('switching in the header reorders the tags, marks the type and loads its report', async () => {
    const { wrapper: w } = await open();
    // The INTJ request is taken here and left unanswered: switching to another type must not wait
    // for it.
    expect(take('/api/mbtiQuestion/mbtiReportDes').data).toEqual({ mbtiCode: 'INTJ', reportId: '1' });
    await w.find('[data-testid="header-toggle"]').trigger('click');
    expect(w.findAll('[data-testid="header-row"]')).toHaveLength(4);
    expect(w.find('[data-testid="header-shade"]').exists()).toBe(true);
    await w.find('[data-testid="tag-INFP"]').trigger('click');
    await flush();
    // After the pick the tags are INFP's group of four with INFP in front, and the shade is gone,
    // so choosing a type also closes the opened header.
    expect(tags(w)).toEqual(['INFP', 'INFJ', 'ENFJ', 'ENFP']);
    expect(w.find('[data-testid="tag-INFP"]').attributes('aria-pressed')).toBe('true');
    expect(w.find('[data-testid="header-shade"]').exists()).toBe(false);
    expect(take('/api/mbtiQuestion/mbtiReportDes').data).toEqual({ mbtiCode: 'INFP', reportId: '1' });
  });

  test('an answer for a type no longer marked is dropped', async () => {
    const { wrapper: w } = await open();
    await w.find('[data-testid="header-toggle"]').trigger('click');
    await w.find('[data-testid="tag-ENFP"]').trigger('click');
    await flush();
    // The later request is answered first, so a page that simply kept the last answer to arrive
    // would end up showing INTJ's texts under the ENFP mark.
    answerFor('ENFP', des('ENFP'));
    await flush();
    expect(w.find('[data-testid="result-names"]').text()).toBe('角色ENFP·昵称ENFP');
    // The first request (INTJ) answers last: dropped.
    answerFor('INTJ', des('INTJ'));
    await flush();
    expect(w.find('[data-testid="result-code"]').text()).toBe('ENFP');
    expect(w.find('[data-testid="result-names"]').text()).toBe('角色ENFP·昵称ENFP');
    expect(w.find('[data-testid="tp-start"] img').attributes('src')).toBe('/static/report/type/NF.png');
  });

  // A refusal arrives with status 200 and its own code in the body, while a transport failure
  // rejects the request, so the page meets them on different paths. Both have to remove INTJ's
  // texts, or they would stand under the INTP mark; the header stays, so another type can still be
  // chosen.
  test.each([
    ['refused', (s: ReturnType<typeof take>) => s.resolve({ statusCode: 200, header: {}, data: { code: 500, msg: '类型不存在' } })],
    ['failed in transport', (s: ReturnType<typeof take>) => s.reject(new TransportError('fail', 'network'))],
  ])('a request %s clears the previous type\'s texts', async (_n, settle) => {
    const { wrapper: w } = await open();
    answer('/api/mbtiQuestion/mbtiReportDes', des('INTJ'));
    await flush();
    expect(w.find('[data-testid="report-texts"]').text()).toContain('生活INTJ');
    await w.find('[data-testid="tag-INTP"]').trigger('click');
    await flush();
    settle(take('/api/mbtiQuestion/mbtiReportDes'));
    await flush();
    expect(w.find('[data-testid="report-texts"]').exists()).toBe(false);
    expect(w.find('[data-testid="type-header"]').exists()).toBe(true);
  });

  test('the header turns white past 50 going down and back at 10', async () => {
    const page = await open();
    const header = () => page.wrapper.find('[data-testid="type-header"]').classes();
    // The order matters: 30 lies between the two limits and keeps the look it came with, so it is
    // solid here only because 51 came before it.
    for (const [offset, solid] of [[51, true], [30, true], [10, false]] as const) {
      page.fire('pageScroll', { scrollTop: offset });
      await flush();
      expect(header().includes('solid')).toBe(solid);
    }
  });
});

describe('result', () => {
  async function open(query: Record<string, string>) {
    // The ask page goes beneath the result, as it would after a test, so a back step that merely
    // dropped the top page would land on it and fail.
    await navigateTo('/subpackageA/report/report-ask', { reportId: '1' });
    await navigateTo('/subpackageA/report/report-result', query);
    return mountOnTop(Result, { route: 'subpackageA/report/report-result', query });
  }

  test('the people report shows the stored user, the career and love blocks, and the bars', async () => {
    setStorageSync('nickName', '星语者');
    const { wrapper: w } = await open({ mbtiCode: 'ENFP', reportId: '1', from: 'ask' });
    await flush();
    answer('/api/mbtiQuestion/mbtiReportDes', des('ENFP'));
    await flush();
    expect(w.find('[data-testid="result-who"]').text()).toBe('星语者');
    expect(w.find('[data-testid="block-career"]').exists()).toBe(true);
    expect(w.find('[data-testid="result-picture"]').attributes('src')).toBe('/static/report/result/ENFP.png');
    const fill = w.find('[data-testid="dimension-fill"]').attributes('style');
    expect(fill).toContain('left: 0');
    expect(fill).toMatch(/width: 66\.66/);
    await w.find('[data-testid="result-all"]').trigger('click');
    await flush();
    expect(currentPage()?.query).toEqual({ reportId: '1', type: 'renwu' });
  });

  test('the pet report shows the pet row, the plain love block and links to the pet overview', async () => {
    // Nothing here says "pet" outright. Besides the type code, what differs from the people case
    // is report id 2, the absent `from` and the empty career sentence.
    const { wrapper: w } = await open({ mbtiCode: 'ISTP', reportId: '2' });
    await flush();
    answer('/api/mbtiQuestion/mbtiReportDes', des('ISTP', false));
    await flush();
    expect(w.find('[data-testid="result-who"]').text()).toBe('假如宠物也有MBTI');
    expect(w.find('[data-testid="block-career"]').exists()).toBe(false);
    expect(w.find('[data-testid="block-love"]').text()).toContain('爱ISTP');
    expect(w.find('[data-testid="result-picture"]').attributes('src')).toBe('/static/report/cw/ISTPcw.png');
    await w.find('[data-testid="result-all"]').trigger('click');
    await flush();
    expect(currentPage()?.query).toEqual({ reportId: '2', type: 'chongwu' });
  });

  test('after a test the arrow goes to the mine tab and the back key to the home tab, never to the test', async () => {
    const page = await open({ mbtiCode: 'ENFP', reportId: '1', from: 'ask' });
    await flush();
    // The ask page lies directly beneath, so reaching the home tab shows that the back key is
    // redirected and does not just drop one page.
    await pressBack();
    await flush();
    expect(currentPage()?.route.path).toBe('pages/index/index');
    // Again, through the arrow this time.
    await navigateTo('/subpackageA/report/report-result', { mbtiCode: 'ENFP', reportId: '1', from: 'ask' });
    // The wrapper is still the one mounted before the back key was pressed; only the stack entry
    // is new, and the arrow acts on that.
    await page.wrapper.find('.header-cell .back').trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe('pages/mine/mine');
  });

  test('from the catalogue the arrow goes to the home tab too', async () => {
    // The query has no `from`, the one difference from the result opened after a test, and the
    // arrow leads home instead of to the mine tab.
    const { wrapper: w } = await open({ mbtiCode: 'ENFP', reportId: '1' });
    await w.find('.header-cell .back').trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe('pages/index/index');
  });

  test('the retake button replaces the result by the test', async () => {
    const { wrapper: w } = await open({ mbtiCode: 'ENFP', reportId: '1' });
    const depth = stack.value.length;
    await w.find('[data-testid="result-retake"]').trigger('click');
    await flush();
    // Equal depth proves a replacement: a push would add one entry and leave the old result
    // beneath the test.
    expect(stack.value.length).toBe(depth);
    expect(currentPage()?.route.path).toBe('subpackageA/report/report-ask');
  });
});

test('the overview for pets says 它们 and shows the pet pictures; a card and "more" open the single type', async () => {
  await navigateTo('/subpackageA/report/report-details', { reportId: '2', type: 'chongwu' });
  const { wrapper: w } = mountOnTop(Details, { route: 'subpackageA/report/report-details', query: { reportId: '2', type: 'chongwu' } });
  await flush();
  expect(w.find('[data-testid="group-SJ"] [data-testid="group-sentence"]').text()).toBe('勤奋努力的它们恪守传统，凡事喜欢先行规划');
  // The overview takes pet pictures from the group's folder, with `cw` after the type code, unlike
  // the result page, which takes them from `/static/report/cw/`.
  expect(w.find('[data-testid="type-ESTJ"] img').attributes('src')).toBe('/static/report/SJ/ESTJcw.png');
  expect(w.find('[data-testid="type-ESTJ"]').text()).toContain('指挥官');
  await w.find('[data-testid="more-SP"]').trigger('click');
  await flush();
  // "More" leads to one type of the group, ISFP for SP, and passes it as `character`; the result
  // page gets its type as `mbtiCode`, so the two queries are not interchangeable.
  expect(currentPage()?.query).toEqual({ character: 'ISFP', reportId: '2' });
});

test('the catalogue is read on every show, and a failed read offers a retry', async () => {
  await navigateTo('/subpackageA/report/report-list');
  const page = mountOnTop(List, { route: 'subpackageA/report/report-list' });
  await flush();
  take('/api/mbtiQuestion/queryMbtiList').reject(new TransportError('fail', 'network'));
  await flush();
  expect(page.wrapper.text()).toContain('加载失败，点击重试');
  // The retry text is not tapped: showing the page again reads the list by itself, also after a
  // failure.
  page.fire('show');
  await flush();
  // `freeFlag` comes as the text '1' or '0' here and has to match as the numbers do, or both cards
  // would be left without a picture.
  answer('/api/mbtiQuestion/queryMbtiList', { code: 200, data: [{ id: '1', freeFlag: '1', mbti: '' }, { id: '2', freeFlag: '0', payFlag: 0, price: 9 }] });
  await flush();
  const cards = page.wrapper.findAll('[data-testid="report-card"]');
  expect(cards.map((c) => c.find('img').attributes('src'))).toEqual(['/static/report/MBTI.png', '/static/report/chongwu.png']);
  await cards[1].trigger('click');
  await flush();
  expect(currentPage()?.route.path).toBe('subpackageA/report/report-chongwu');
  expect(currentPage()?.query).toEqual({ reportId: '2', price: '9' });
  expect(paths()).toEqual([]);
});
