/*
 * Drives the whole chart page with a fake canvas and with requests that wait for an answer, so a
 * test can look at the request, choose the reply and even reverse the order of replies. The usual
 * path is `openChart`, then `chooseOwn`, which leaves one natal request pending, then an answer to
 * it. Answered requests leave the `sent` list, so index 0 is the oldest one still waiting. Sheets
 * are looked up in the document body, which is emptied between tests together with the sent list
 * and the feedback state.
 */
import { vi } from 'vitest';
import { defineComponent, h, nextTick, watch } from 'vue';

// The call is hoisted above the imports, which is why the helper is loaded inside the factory.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import { Popup } from 'vant';
import ChartPage from './ChartPage.vue';
import type { ChartModel } from './model';
import { mountPage } from '@/test/page';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { getStorageSync } from '@/platform/storage';
import { loadRegionTable } from '@/shared/region';
import { answerSettled as answer, paths, sent, settlePage as flush, take } from '@/test/pending-http';
import { loadPlaceLookup } from '@/shared/region';

// The birthplace lookup loads its data once; later lookups answer at once, as on a phone after the first.
beforeAll(async () => {
  await loadPlaceLookup();
});

const ok = (data: unknown) => ({ code: 200, msg: '', data });
/**
 * The empty `placeDistrictName` means no residence, which the return-chart test relies on;
 * `nativeDistrictName` is what the birth coordinates are looked up from.
 */
const own = { id: '9001', relation: '1', nickName: '星语者', headimgUrl: '', nativeDistrictName: '徐汇区', birthday: '1995-06-18 08:30:00', placeDistrictName: '' };

/**
 * The drawing in place of the real canvas: it "draws" every listed record
 * at a point of its own and reports, as the real one does after its flush.
 */
const FakeCanvas = defineComponent({
  props: { model: { type: Object, default: null }, skin: String, width: Number, format: Number },
  emits: ['drawn'],
  // Runs once at mount and again when the model or the skin changes. The coordinates are written
  // onto the records themselves and the same model goes out with the event, so the page can place
  // its tap targets from it.
  setup(props, { emit, slots }) {
    watch(() => [props.model, props.skin], () => {
      const m = props.model as ChartModel | null;
      if (!m) return;
      // Spaces records 10 apart from x = 20, so the second body of the first wheel lands at (30,
      // 100). The three lists get different heights and never share a point.
      const place = (list: Array<Record<string, unknown>> | null | undefined, y: number) => list?.forEach((r, i) => { r.z_x = 20 + i * 10; r.z_y = y; });
      place(m.planet as never, 100);
      place(m.planet_second as never, 200);
      place(m.house as never, 300);
      emit('drawn', {}, m);
    }, { immediate: true });
    // The slot must be rendered, or whatever the page places inside the canvas would be missing
    // from the wrapper.
    return () => h('div', { class: 'fake-canvas' }, slots.default?.());
  },
});

/**
 * `extra` is spread last, so a test can override any default. The fixed `house_deg` 1 and
 * `house_min` 2 give the （1°2′） seen in the info box.
 */
const body = (name: string, code: string, house: number, extra: Record<string, unknown> = {}) => ({
  code_name: code, planet_english: name, planet_chinese: name, planet_font: 'A', longitude: 10, speed: 1,
  house_id: house, house_deg: 1, house_min: 2, sign: { sign_chinese: '白羊', sign_id: 0, deg: 10, min: 0 }, planet_allow_degree: [], ...extra,
});
/**
 * Success is code 0 here, unlike the 200 that `ok` uses for the profile endpoints. The single
 * house adds one target, labelled "1", beside those of the bodies.
 */
const chart = (planet: unknown[], more: Record<string, unknown> = {}) => ({
  code: 0, msg: 'success',
  data: { house: [{ longitude: 0, house_id: 1, house_life: '命宫', sign: { sign_chinese: '白羊', sign_font: 'a', deg: 0, min: 0 }, main_planet: [] }], sign: [], planet, ...more },
});

async function openChart() {
  const page = mountPage(ChartPage, { route: 'subpackage/xingpan/index', mount: { global: { stubs: { ChartCanvas: FakeCanvas, SharePopup: true, AiAsk: true } } } });
  await flush();
  return page;
}

/**
 * Answers the chooser's requests with `own` as the user's profile and no others. The region table
 * is awaited as well, because the chart request carries coordinates taken from it.
 */
async function chooseOwn() {
  await answer('/api/relation/queryBackgroud', ok([]));
  await answer('/api/relation/queryRelationMine', ok(own));
  await answer('/api/relation/querySelectedRelation', ok([]));
  await loadRegionTable();
  await flush();
}

/**
 * The proxy endpoint takes the upstream path in the request body, so the address alone does not
 * tell a chart request; the prefix does.
 */
const chartRequests = () => sent.filter((s) => s.url.endsWith('/api/xp/queryXpCommon') && String(s.data?.url).startsWith('astrology/chart/'));
/**
 * The text must match exactly after trimming. A missing button gives undefined, which fails at the
 * caller's `trigger`.
 */
const button = (page: ReturnType<typeof mountPage>, text: string) => page.wrapper.findAll('button').find((b) => b.text() === text)!;

beforeEach(() => {
  sent.length = 0;
  resetFeedback();
  document.body.innerHTML = '';
});

describe('the chart page', () => {
  it('sends no chart request before a profile is chosen, then the natal chart of the page-open moment', async () => {
    // Faking nothing but `Date` fixes the moment while promises and timers keep running, which the
    // flushes depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 31, 10, 0, 5));
    const page = await openChart();
    expect(chartRequests()).toHaveLength(0);
    // A type tapped before a profile exists sends nothing but is remembered: the first request
    // after the choice already names the transit chart.
    await button(page, '行运').trigger('click');
    await flush();
    expect(chartRequests()).toHaveLength(0);
    await chooseOwn();
    expect(chartRequests()).toHaveLength(1);
    const sentBody = chartRequests()[0].data;
    expect(sentBody.url).toBe('astrology/chart/transit');
    expect(sentBody.transitday).toBe('2025-01-31 10:00:05');
    // The birthplace from the region table.
    expect(sentBody.birthday).toBe('1995-06-18 08:30:00');
    expect(Number(sentBody.latitude)).toBeCloseTo(31.18, 1);
    vi.useRealTimers();
    page.unmount();
  });

  it('only the latest answer is shown: a late answer to an older request is dropped', async () => {
    const page = await openChart();
    await chooseOwn();
    await answer('/api/xp/queryXpCommon', chart([body('太阳', '0', 1)]));
    await button(page, '行运').trigger('click');
    await button(page, '月返').trigger('click');
    await flush();
    // The natal request was answered above, so exactly these two are waiting, in the order of the
    // taps.
    const [older, newer] = chartRequests();
    expect([older.data.url, newer.data.url]).toEqual(['astrology/chart/transit', 'astrology/chart/lunarreturn']);
    // Both requests have the same address, so they are resolved through their own records to make
    // the newer one finish first.
    newer.resolve({ statusCode: 200, header: {}, data: chart([body('月亮', '1', 2)], { corpus_list: [{ title: '月返', content: '新的解读' }] }) });
    await flush();
    older.resolve({ statusCode: 200, header: {}, data: chart([body('火星', '4', 3)], { corpus_list: [{ title: '行运', content: '旧的解读', stat_date: 1, end_date: 2 }] }) });
    await flush();
    expect(page.wrapper.text()).toContain('新的解读');
    expect(page.wrapper.text()).not.toContain('旧的解读');
    // The Moon from the newer answer and house 1; a 火星 here would mean the older answer had
    // replaced the model.
    expect(page.wrapper.findAll('button.target').map((t) => t.attributes('aria-label'))).toEqual(['月亮', '1']);
    page.unmount();
  });

  it('the glyph grid in place of the wheel: the corner, then the first 14 bodies, each row one cell longer', async () => {
    const page = await openChart();
    await chooseOwn();
    // Sixteen bodies, two more than the grid holds, so "a" and "b" must not appear.
    const letters = 'MNOPQRSTUVWXYZab';
    await answer('/api/xp/queryXpCommon', chart([...letters].map((l, i) => body(`b${i}`, String(i), 1, { planet_font: l }))));
    await page.wrapper.find('button[aria-label="参数格"]').trigger('click');
    await nextTick();
    const rows = page.wrapper.find('[data-testid="glyph-grid"]').findAll('.grid-row');
    // The corner row shows its glyph once and each later row shows its own twice: "M", then "NN",
    // "OO" and so on up to "ZZ".
    expect(rows.map((r) => r.findAll('.g').map((g) => g.text()).join(''))).toEqual(['M', ...[...letters.slice(1, 14)].map((l) => l + l)]);
    // The spread keys are 0 to 13: the corner has no cells and the fourteenth row has thirteen.
    expect(rows.map((r) => r.findAll('.cell').length)).toEqual([...Array(14).keys()]);
    expect(rows[13].findAll('.cell.last')).toHaveLength(13);
    // The tap targets belong to the wheel and must go with it, or they would lie invisibly over
    // the grid.
    expect(page.wrapper.findAll('button.target')).toHaveLength(0);
    page.unmount();
  });

  it('a box follows its body into the next answer, and closes when the next answer lacks it', async () => {
    const page = await openChart();
    await chooseOwn();
    await answer('/api/xp/queryXpCommon', chart([body('太阳', '0', 1), body('月亮', '1', 4)]));
    await page.wrapper.find('button.target[aria-label="月亮"]').trigger('click');
    await nextTick();
    expect(page.wrapper.find('.info-box').text()).toContain('落入宫位：4宫（1°2′）');

    await button(page, '日弧').trigger('click');
    await answer('/api/xp/queryXpCommon', chart([body('太阳', '0', 1), body('月亮', '1', 9)]));
    // The box stayed open across the change of type and now reads the Moon's record in the new
    // answer, house 9 instead of 4.
    expect(page.wrapper.find('.info-box').text()).toContain('落入宫位：9宫（1°2′）');

    await button(page, '法达').trigger('click');
    await answer('/api/xp/queryXpCommon', chart([body('太阳', '0', 1)]));
    expect(page.wrapper.find('.info-box').exists()).toBe(false);
    expect(page.wrapper.findAll('button.target[aria-label="月亮"]')).toHaveLength(0);
    page.unmount();
  });

  it('targets of a second wheel go with an answer that has none', async () => {
    const page = await openChart();
    await chooseOwn();
    await answer('/api/xp/queryXpCommon', chart([body('太阳', '0', 1)]));
    await button(page, '行运').trigger('click');
    // 火星 is in the second list alone, so its target can come from nowhere else.
    await answer('/api/xp/queryXpCommon', chart([body('太阳', '0', 1)], { planet_second: [body('火星', '4', 2)] }));
    expect(page.wrapper.findAll('button.target[aria-label="火星"]')).toHaveLength(1);
    await button(page, '本命').trigger('click');
    await answer('/api/xp/queryXpCommon', chart([body('太阳', '0', 1)]));
    expect(page.wrapper.findAll('button.target[aria-label="火星"]')).toHaveLength(0);
    page.unmount();
  });

  it('a refused chart tells the server\'s message, or a fallback, and stores nothing', async () => {
    const page = await openChart();
    await chooseOwn();
    await answer('/api/xp/queryXpCommon', { code: 1, msg: '' });
    expect(feedbackState.toast?.title).toBe('星盘获取失败，请稍后重试');
    expect(getStorageSync('xingpanConfig')).toBeFalsy();
    // Tapping the type that is already current sends the request again, so this works as a retry
    // after a refusal.
    await button(page, '本命').trigger('click');
    await answer('/api/xp/queryXpCommon', { code: 3, msg: '出生时间格式不正确' });
    expect(feedbackState.toast?.title).toBe('出生时间格式不正确');
    await button(page, '本命').trigger('click');
    await answer('/api/xp/queryXpCommon', chart([]));
    // An empty body list still counts as success: code 0 is what lets the settings be stored, here
    // with the default house system "P".
    expect((getStorageSync('xingpanConfig') as { h_sys?: string } | null)?.h_sys).toBe('P');
    page.unmount();
  });

  it('stepping follows the calendar and the type\'s unit; natal keeps a unit chosen by hand', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 31, 10, 0, 0));
    const page = await openChart();
    await chooseOwn();
    await answer('/api/xp/queryXpCommon', chart([]));
    await button(page, '三限').trigger('click');
    await answer('/api/xp/queryXpCommon', chart([]));
    expect(page.wrapper.find('[aria-label="步进单位"]').text()).toBe('月');
    await page.wrapper.find('[aria-label="前进"]').trigger('click');
    await flush();
    // One month on from 31 January is clamped to the last day of February, the 29th in 2024,
    // rather than running over into March. The time of day is kept.
    expect(page.wrapper.find('[data-testid="moment"]').text()).toContain('2024-02-29 10:00');
    const stepped = chartRequests().at(-1)!.data;
    expect(stepped.transitday).toBe('2024-02-29 10:00:00');
    await answer('/api/xp/queryXpCommon', chart([]));

    await page.wrapper.find('button[aria-label="步进单位"]').trigger('click');
    await page.wrapper.findAll('.unit-dot').find((b) => b.text() === '时')!.trigger('click');
    // Choosing a unit changes the size of the next step and not the moment, so no new chart is
    // asked for.
    expect(paths().filter((p) => p === '/api/xp/queryXpCommon')).toHaveLength(0);
    await button(page, '本命').trigger('click');
    await answer('/api/xp/queryXpCommon', chart([]));
    expect(page.wrapper.find('[data-testid="date-bar"]').exists()).toBe(false);
    await button(page, '次限').trigger('click');
    // The hour picked by hand does not carry over to this type, which brings its own unit, the
    // year.
    expect(page.wrapper.find('[aria-label="步进单位"]').text()).toBe('年');
    vi.useRealTimers();
    page.unmount();
  });

  it('the return charts send the chart moment as the second record, after a step too', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in `Date`, so 5 is June.
    vi.setSystemTime(new Date(2024, 5, 1, 8, 30, 0));
    const page = await openChart();
    await chooseOwn();
    await answer('/api/xp/queryXpCommon', chart([]));
    await button(page, '日返').trigger('click');
    await answer('/api/xp/queryXpCommon', chart([]));
    await page.wrapper.find('[aria-label="后退"]').trigger('click');
    await flush();
    const sentBody = chartRequests().at(-1)!.data;
    // This type steps by a year, so one step back from 2024-06-01 gives 2023-06-01. The second
    // record must move with `transitday`; if it kept the opening moment, the two would disagree.
    expect(sentBody.transitday).toBe('2023-06-01 08:30:00');
    expect(sentBody.user_list[1].birthday).toBe('2023-06-01 08:30:00');
    // No residence: the return chart sends empty coordinates for both records.
    expect(sentBody.user_list.map((u: { latitude: string; longitude: string }) => u.latitude + u.longitude)).toEqual(['', '']);
    vi.useRealTimers();
    page.unmount();
  });

  it('the house-system sheet: opening highlights the current letter, 确 认 writes the pick, closing changes nothing; reset restores the defaults', async () => {
    const page = await openChart();
    await chooseOwn();
    await answer('/api/xp/queryXpCommon', chart([]));
    await page.wrapper.find('button[aria-label="设置"]').trigger('click');
    await flush();
    // Searches the document body because the sheets are rendered outside the page's wrapper.
    // Matching the start of the text finds a label even when its button shows a value after it;
    // the first match in document order wins.
    const inBody = (text: string) => Array.from(document.body.querySelectorAll('button')).find((b) => b.textContent?.trim().startsWith(text)) as HTMLButtonElement;
    expect(document.body.textContent).toContain('本命 · 设置');
    expect(document.body.textContent).toContain('Placidus ›');
    inBody('宫位').click();
    await flush();
    expect(inBody('Placidus').getAttribute('aria-pressed')).toBe('true');
    // A tap on a letter changes just the sheet's own pick; the setting is written by 确 认.
    inBody('Koch').click();
    await flush();
    // The close icon leaves the house system as it was.
    const head = Array.from(document.body.querySelectorAll('.sheet-head')).find((e) => e.textContent?.includes('选择宫位'))!;
    // The lookup stays within this sheet's head because the label 关闭 alone could match another
    // sheet's icon.
    (head.querySelector('button[aria-label="关闭"]') as HTMLButtonElement).click();
    await flush();
    expect(document.body.textContent).toContain('Placidus ›');
    inBody('宫位').click();
    await flush();
    inBody('Koch').click();
    inBody('确 认').click();
    await flush();
    expect(document.body.textContent).toContain('Koch ›');
    // Confirming a house system changes the setting but asks for nothing; the request waits for
    // 绘制星盘.
    expect(chartRequests()).toHaveLength(0);
    inBody('绘制星盘').click();
    await flush();
    expect(chartRequests()[0].data.h_sys).toBe('K');
    // Inert while its request is under way.
    expect(inBody('绘制星盘').disabled).toBe(true);
    await answer('/api/xp/queryXpCommon', { code: 1, msg: '稍后再试' });
    // A refusal leaves the panel open and keeps the stored record of the last success.
    expect(document.body.textContent).toContain('本命 · 设置');
    // Still "P" from the natal chart answered at the start: "K" was sent but refused, and storing
    // follows success, not sending.
    expect((getStorageSync('xingpanConfig') as { h_sys?: string } | null)?.h_sys).toBe('P');
    inBody('绘制星盘').click();
    await answer('/api/xp/queryXpCommon', chart([]));
    expect((getStorageSync('xingpanConfig') as { h_sys?: string } | null)?.h_sys).toBe('K');
    // A success closes the panel; reset puts the defaults back and asks again.
    const panel = page.wrapper.findAllComponents(Popup).find((c) => c.props('position') === 'right')!;
    expect(panel.props('show')).toBe(false);
    await page.wrapper.find('button[aria-label="设置"]').trigger('click');
    await flush();
    inBody('重置').click();
    await flush();
    // Reset sends its request by itself, with no tap on 绘制星盘, and stores "P" again once that is
    // answered.
    expect(chartRequests()[0].data.h_sys).toBe('P');
    await answer('/api/xp/queryXpCommon', chart([]));
    expect((getStorageSync('xingpanConfig') as { h_sys?: string } | null)?.h_sys).toBe('P');
    page.unmount();
  });
});
