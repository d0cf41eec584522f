/*
 * Drives the mounted birth-chart page against a fake HTTP layer in which every request waits until
 * the test settles it. That makes the order of answers the test's own choice, so late, refused and
 * dropped responses can be played out one by one. Each test mounts through mounted(), which
 * answers the profile requests and leaves the first chart request pending; the test then answers
 * or takes that one and checks the page's rows together with the shared loading and toast state.
 * The list of sent requests and the feedback state outlive a test, so both are reset before each
 * one, and settle() has to run after each step before anything is checked.
 */
import { vi } from 'vitest';

// Vitest hoists this call above the imports, so the page already gets the replaced module when it
// loads. The factory receives orig to reach the real module, whose TransportError is imported
// further down.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import BirthdatePage from '@/features/bazi/BirthdatePage.vue';
import { mountPage } from '@/test/page';
import { feedbackState, resetFeedback, showLoading } from '@/platform/feedback';
import { TransportError } from '@/platform/http';
import { setStorageSync } from '@/platform/storage';
import { answer, flush, paths, sent, take, type Sent } from '@/test/pending-http';

/**
 * Wraps data the way the server answers a success. Refusals below are written out with code 500
 * instead.
 */
const ok = (data: unknown) => ({ code: 200, msg: '', data });
const own = { id: '9001', relation: '1', nickName: '星语者', headimgUrl: '', nativeDistrictName: '徐汇区', birthday: '1995-06-18 08:30:00' };
const mum = { id: '9002', relation: '5', nickName: '妈妈', headimgUrl: '', nativeDistrictName: '姑苏区', birthday: '1968-02-11 06:15:00' };

/**
 * Only the two parameters differ between charts: day appears as the day pillar's upper sign,
 * relation among the luck cycle's gan_relations. Passing other values lets a test tell which
 * answer is on screen. The cycle and its year are both 2021, to agree with the fixed clock.
 */
function chart(day: string, relation: string) {
  return {
    baZi: { year: ['乙', '亥'], month: ['壬', '午'], day: [day, '辰'], hour: ['庚', '辰'] },
    shiShenGan: { year: '正财', month: '食神', day: '日主', hour: '比肩' },
    naYin: { year: '山头火', month: '杨柳木', day: '白蜡金', hour: '白蜡金' },
    qiYun: { desc: '出生后6年3个月起运' },
    daYun: [{
      year: 2021, age: 26, ganZhi: '乙酉', i: 0,
      liuNian: [{ year: 2021, age: 27, ganZhi: '辛丑', i: 0, liuYue: [{ ganZhi: '庚寅', i: 0 }] }],
    }],
    analyzeRes: {
      benming_relations: ['乙庚合金'],
      dayun_list: [{ index: 0, dayun_gan_shishen: '正财', dayun_zhi_shishens: '劫财', gan_relations: [relation], zhi_relations: ['辰酉合金'], liu_nian: [] }],
    },
  };
}

/**
 * Lists the chart requests still waiting, not all that were made: once answered or taken, a
 * request has left sent. That is why later tests expect a single body after the first chart was
 * answered.
 */
const bodies = () => sent.filter((s) => s.url.endsWith('/api/front/queryBazi')).map((s) => s.data);
const settle = async () => { await flush(); await flush(); };

/**
 * Answers the profile requests one at a time, with a settle between them so that the next request
 * is there to be answered. It returns with the chart request for 9001 open; a test that needs a
 * chart on screen has to answer it first.
 */
async function mounted() {
  const page = mountPage(BirthdatePage, {
    route: 'subpackageA/birthdate/birthdate',
    mount: { global: { stubs: { SharePopup: true, AiAsk: true, teleport: true } } },
  });
  await settle();
  answer('/api/relation/queryBackgroud', ok([]));
  await settle();
  answer('/api/relation/queryRelationMine', ok(own));
  await settle();
  answer('/api/relation/querySelectedRelation', ok([mum]));
  await settle();
  return page;
}
/**
 * Finds a cell by its row and pillar attributes, so the tests do not depend on column order.
 */
const cell = (page: ReturnType<typeof mountPage>, row: string, pillar: string) =>
  page.wrapper.find(`[data-row="${row}"] [data-pillar="${pillar}"]`).text();

beforeEach(() => {
  // Empties the array in place, because the page's fake HTTP layer and this file share the same
  // one and an imported binding cannot be reassigned.
  sent.length = 0;
  resetFeedback();
  // Only Date is faked. Real timers keep running, so flush and the page's promises work as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 15 June 2021 at noon, which makes 2021 the current year for
  // the flow tab.
  vi.setSystemTime(new Date(2021, 5, 15, 12));
});
afterEach(() => vi.useRealTimers());

describe('the birth-chart page', () => {
  it('loads the chosen profile\'s chart with true solar time on and the late zi hour off', async () => {
    const page = await mounted();
    expect(bodies()).toEqual([{ idStr: '9001', suntime: 1, sect: 0 }]);
    expect(feedbackState.loading?.title).toBe('努力加载中~');
    // Before an answer: the heading row and empty rows, without 干神 and 纳音.
    expect(page.wrapper.find('[data-row="ShiShenGan"]').exists()).toBe(false);
    answer('/api/front/queryBazi', ok(chart('庚', '乙庚合金')));
    await settle();
    expect(feedbackState.loading).toBeNull();
    expect(cell(page, 'tiangan', 'day')).toBe('庚');
    expect(cell(page, 'ShiShenGan', 'day')).toBe('日主');
    expect(page.wrapper.find('[data-row="tiangan"] [data-pillar="day"] .line').attributes('style')).toContain('color');
    page.unmount();
  });

  it('shows only the newest chart when an older answer arrives late, failing or not', async () => {
    const page = await mounted();
    // Chooses another profile while the first chart is still open, so two requests to the same
    // address now wait.
    await page.wrapper.find('button[aria-label="妈妈"]').trigger('click');
    await settle();
    expect(bodies().map((b) => b.idStr)).toEqual(['9001', '9002']);
    // Takes the first of the two, the one for 9001, and holds it back. The answer on the following
    // line therefore goes to the newer request for 9002.
    const older = take('/api/front/queryBazi');
    answer('/api/front/queryBazi', ok(chart('甲', '甲己合土')));
    await settle();
    expect(cell(page, 'tiangan', 'day')).toBe('甲');
    // A refusal inside a successful HTTP response. Had the page not dropped it as outdated, its
    // msg would show up as a toast.
    older.resolve({ statusCode: 200, header: {}, data: { code: 500, msg: '旧的' } });
    await settle();
    expect(cell(page, 'tiangan', 'day')).toBe('甲');
    expect(feedbackState.toast).toBeNull();
    page.unmount();
  });

  it('switching 晚子时 on sends sect 1 with the unchanged suntime and closes the sheet once the chart has come', async () => {
    const page = await mounted();
    answer('/api/front/queryBazi', ok(chart('庚', '乙庚合金')));
    await settle();
    await page.wrapper.find('[data-testid="bazi-settings"]').trigger('click');
    await settle();
    // A function rather than a stored wrapper, so the switch is looked up again on each use and
    // its current state is read.
    const sw = () => page.wrapper.find('[data-testid="switch-sect"]');
    await sw().trigger('click');
    await settle();
    expect(bodies()).toEqual([{ idStr: '9001', suntime: 1, sect: 1 }]);
    // The switch already shows its new position while the request is open; the two tests after
    // this one cover how it goes back.
    expect(sw().attributes('aria-checked')).toBe('true');
    expect(page.wrapper.find('[data-testid="bazi-sheet"]').isVisible()).toBe(true);
    // Inert while its chart is on the way.
    await page.wrapper.find('[data-testid="switch-suntime"]').trigger('click');
    await settle();
    // Still the one sect request: the tap on the other switch sent nothing.
    expect(bodies()).toHaveLength(1);
    answer('/api/front/queryBazi', ok(chart('辛', '丙辛合水')));
    await settle();
    expect(cell(page, 'tiangan', 'day')).toBe('辛');
    expect(page.wrapper.find('[data-testid="bazi-sheet"]').isVisible()).toBe(false);
    expect(feedbackState.loading).toBeNull();
    page.unmount();
  });

  it('flips a switch back when its chart is refused, and tells why', async () => {
    const page = await mounted();
    answer('/api/front/queryBazi', ok(chart('庚', '乙庚合金')));
    await settle();
    await page.wrapper.find('[data-testid="bazi-settings"]').trigger('click');
    await settle();
    await page.wrapper.find('[data-testid="switch-suntime"]').trigger('click');
    await settle();
    // Suntime starts at 1, so the tap asks for 0. The check for 'true' further down therefore
    // means the switch has returned to where it was.
    expect(bodies()).toEqual([{ idStr: '9001', suntime: 0, sect: 0 }]);
    answer('/api/front/queryBazi', { code: 500, msg: '排盘失败' });
    await settle();
    expect(page.wrapper.find('[data-testid="switch-suntime"]').attributes('aria-checked')).toBe('true');
    expect(feedbackState.toast?.title).toBe('排盘失败');
    expect(feedbackState.loading).toBeNull();
    page.unmount();
  });

  it('keeps the sheet open and the switch as before after a transport failure', async () => {
    const page = await mounted();
    answer('/api/front/queryBazi', ok(chart('庚', '乙庚合金')));
    await settle();
    await page.wrapper.find('[data-testid="bazi-settings"]').trigger('click');
    await settle();
    await page.wrapper.find('[data-testid="switch-sect"]').trigger('click');
    await settle();
    // Rejects instead of resolving, so there is no response with a code or msg, unlike the refusal
    // in the test before.
    take('/api/front/queryBazi').reject(new TransportError('request:fail'));
    await settle();
    expect(page.wrapper.find('[data-testid="switch-sect"]').attributes('aria-checked')).toBe('false');
    expect(page.wrapper.find('[data-testid="bazi-sheet"]').isVisible()).toBe(true);
    expect(cell(page, 'tiangan', 'day')).toBe('庚'); // the chart stays as it was
    expect(feedbackState.loading).toBeNull();
    page.unmount();
  });

  it('shows the flow tab for today and clears the relations after a failed load of another profile', async () => {
    const page = await mounted();
    answer('/api/front/queryBazi', ok(chart('庚', '乙庚合金')));
    await settle();
    const tabs = page.wrapper.findAll('[role="tab"]');
    await tabs[1].trigger('click');
    // Read afresh on each call, as the text is compared before and after the profile change.
    const rel = () => page.wrapper.find('[data-testid="flow-relations"]').text();
    expect(page.wrapper.find('[data-testid="flow-cycles"]').text()).toContain('出生后6年3个月起运');
    // The active cards follow from the clock set in beforeEach; with another date the 2021 cycle
    // and year need not be the current ones.
    expect(page.wrapper.find('[data-testid="flow-cycles"] .flow-card.active').text()).toContain('2021');
    expect(page.wrapper.find('[data-testid="flow-years"] .flow-card.active').text()).toContain('2021');
    // The same words come from two places in the fixture: benming_relations supplies the 本命 line,
    // the relation parameter the 运势 line. The later check for their absence thus covers both.
    expect(rel()).toContain('本命乙庚合金');
    expect(rel()).toContain('运势乙庚合金');
    await page.wrapper.find('button[aria-label="妈妈"]').trigger('click');
    await settle();
    // An empty msg, so the toast has to fall back to the page's own text. In the switch test the
    // server's 排盘失败 is shown instead.
    answer('/api/front/queryBazi', { code: 500, msg: '' });
    await settle();
    expect(feedbackState.toast?.title).toBe('生辰加载失败，请稍后重试');
    // Unlike a refused switch, a failed load of another profile must not leave the former person's
    // chart standing under the new name.
    expect(page.wrapper.find('[data-testid="flow-cycles"] .flow-card').exists()).toBe(false);
    expect(rel()).not.toContain('乙庚合金');
    expect(page.wrapper.find('[data-row="ShiShenGan"]').exists()).toBe(false);
    page.unmount();
  });

  it('hides the loading indicator when the page closes during a load', async () => {
    setStorageSync('relationId', '9001');
    const page = await mounted();
    expect(paths()).toContain('/api/front/queryBazi');
    expect(feedbackState.loading).not.toBeNull();
    // The chart request is left unanswered to the end, so the indicator can only have been hidden
    // by the close itself.
    page.unmount();
    await settle();
    expect(feedbackState.loading).toBeNull();
  });

  // Both endings are tried because success and failure leave the page's request code by different
  // paths, and either could hide the indicator or show a toast.
  it.each([
    ['answered', (s: Sent) => s.resolve({ statusCode: 200, header: {}, data: ok(chart('庚', '乙庚合金')) })],
    ['dropped', (s: Sent) => s.reject(new TransportError('request:fail'))],
  ])('leaves the next page\'s loading indicator alone when its load is %s after the close', async (_case, end) => {
    const page = await mounted();
    // Taken before the close to keep a handle on the request, which is settled only after the page
    // is gone.
    const load = take('/api/front/queryBazi');
    page.unmount();
    // Stands for the page opened next. The loading state is shared by all pages, so a late hide
    // from the closed one would wipe out this title.
    showLoading({ title: '下一页' });
    end(load);
    await settle();
    expect(feedbackState.loading?.title).toBe('下一页');
    expect(feedbackState.toast).toBeNull();
  });
});
