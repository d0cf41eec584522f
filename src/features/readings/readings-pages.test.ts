/*
 * Mounts the fortune, constellation and lucky style pages and checks what they send and what they
 * show at each stage of loading. Requests wait in the shared `sent` list until a test answers them
 * by path, so the test decides when an answer arrives and in which order. A typical run mounts the
 * page, settles, answers the profile chooser's loads, and only then finds the page's own request,
 * which needs the id the chooser reports. The clock stands at one fixed noon, so dates in requests
 * and day strips can be compared with literal values.
 */
import { vi } from 'vitest';

// Vitest lifts this call above the imports, so the pages get the replaced HTTP module when they
// load. For the same reason the factory imports its helper dynamically: a static import would not
// be ready yet.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import ConstellationPage from '@/features/readings/ConstellationPage.vue';
import FortunePage from '@/features/readings/FortunePage.vue';
import LuckyStylePage from '@/features/readings/LuckyStylePage.vue';
import { mountPage } from '@/test/page';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { getStorageSync } from '@/platform/storage';
import { getSystemInfoSync } from '@/platform/system';
import { loadPlaceLookup, loadRegionTable } from '@/shared/region';
import { answer, flush, paths, sent, take } from '@/test/pending-http';

// The birthplace lookup loads its data once; later lookups answer at once, as on a phone after the first.
beforeAll(async () => {
  await loadPlaceLookup();
});

/**
 * The answer envelope of a successful call. The refusal test sends code 500 instead.
 */
const ok = (data: unknown) => ({ code: 200, msg: '', data });
/**
 * The birthplace district is one the region table knows, so requests for this profile carry its
 * real coordinates, with a longitude near 121.43.
 */
const own = { id: '9001', relation: '1', nickName: '星语者', headimgUrl: '', nativeDistrictName: '徐汇区', birthday: '1995-06-18 08:30:00' };
/**
 * The district name matches nothing in the region table, which sends this profile down the path of
 * the default coordinates.
 */
const mum = { id: '9002', relation: '5', nickName: '妈妈', headimgUrl: '', nativeDistrictName: '没有这个区', birthday: '1968-02-11 06:15:00' };
/**
 * Months count from 0, so this is noon on Friday 7 March 2025. It is built from local fields,
 * which makes it the 7th in whatever time zone the tests run.
 */
const NOW = new Date(2025, 2, 7, 12, 0, 0);

/**
 * Waits for the region table first, because a request with coordinates depends on it, then flushes
 * twice so that work started by the first round can finish too.
 */
const settle = async () => {
  await loadRegionTable();
  await flush();
  await flush();
};
const stubs = { SharePopup: true, AiAsk: true };

/** Answers the chooser strip's three loads; it then reports the own profile. */
async function chooserLoads() {
  // The settle after each answer lets the strip act on it before the next path is answered. The
  // last answer lists the second profile, whose button the profile switching tests press.
  answer('/api/relation/queryBackgroud', ok([]));
  await settle();
  answer('/api/relation/queryRelationMine', ok(own));
  await settle();
  answer('/api/relation/querySelectedRelation', ok([mum]));
  await settle();
}
/**
 * Matches the end of the URL, so the server address in front does not matter. An answered request
 * leaves `sent`, so this gives the bodies still pending, and index 0 is the current request even
 * after earlier ones were answered.
 */
const bodiesOf = (path: string) => sent.filter((s) => s.url.endsWith(path)).map((s) => s.data);

// `sent` is a shared imported array, so it is emptied in place. Only Date is faked: setTimeout
// stays real, and the test that waits 150 ms for the strip relies on that.
beforeEach(() => {
  sent.length = 0;
  resetFeedback();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Gives the real Date back, so the fixed clock does not leak out of a test.
afterEach(() => vi.useRealTimers());

describe('the fortune page', () => {
  const p2 = (n: number) => String(n).padStart(2, '0');
  // Writes local time with the seconds fixed at 00, in the same form as the profiles' birthdays.
  const fmt = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:00`;
  // `one` is the headline, so a test can tell which answer is on screen. Of the three aspects, the
  // first runs from ten days ago to twenty days ahead, the second has an empty key and must be
  // left out, and the third has dates that cannot be parsed but must still be listed.
  const reading = (one: string) => ok({
    scores: { love: 60, wealth: 70, career: 80, study: 40 },
    important_aspect: { one, d1: '早睡', d2: '散步', d3: '读书', nd1: '熬夜', nd2: '争执', nd3: '拖延' },
    luckyRes: { lucky_color: '薄荷绿', lucky_number: 7, lucky_food: '南瓜汤' },
    aspects: [
      { key: '行运金星三分相本命月亮', start_time: fmt(new Date(NOW.getTime() - 10 * 86400000)), end_time: fmt(new Date(NOW.getTime() + 20 * 86400000)), tplanet: '金星', aspect_type: '三分相', nplanet: '月亮', content: '温柔的一天' },
      { key: '', start_time: '', end_time: '', content: '没有名字的不显示' },
      { key: '行运火星', start_time: 'x', end_time: 'y' },
    ],
  });
  const mount = () => mountPage(FortunePage, { route: 'subpackageB/fortune/fortune', mount: { global: { stubs } } });
  // The bars come in the order love, wealth, career, study, which is how the expected lists below
  // are written.
  const bars = (page: ReturnType<typeof mount>) => page.wrapper.findAll('.bar-num').map((b) => b.text());

  it('asks for today with the birthplace\'s coordinates and shows the scores, the advice and the aspects\' progress', async () => {
    const page = mount();
    await settle();
    await chooserLoads();
    const body = bodiesOf('/api/front/queryFortune')[0];
    // The day goes out as a plain calendar date without a time.
    expect(body).toMatchObject({ idStr: '9001', targetDate: '2025-03-07' });
    // One digit of precision allows a difference of less than 0.05 degrees, so small corrections
    // to the region table do not break the test.
    expect(Number(body.longitude)).toBeCloseTo(121.43, 1);
    // The page also stores the longitude it sent, in exactly the same form.
    expect(getStorageSync('longitude')).toBe(body.longitude);
    // Before an answer: the first numbers and no mean.
    expect(bars(page)).toEqual(['56', '56', '96', '56']);
    expect(page.wrapper.find('[data-testid="day-mean"]').exists()).toBe(false);
    answer('/api/front/queryFortune', reading('好运来'));
    await settle();
    // The mean of 60, 70, 80 and 40 is 62.5, shown rounded up to 63.
    expect(page.wrapper.find('[data-testid="day-mean"]').text()).toBe('63');
    expect(bars(page)).toEqual(['60', '70', '80', '40']);
    expect(page.wrapper.text()).toContain('早睡 散步 读书');
    expect(page.wrapper.text()).toContain('熬夜 争执 拖延');
    expect(page.wrapper.text()).toContain('南瓜汤');
    const aspects = page.wrapper.findAll('.aspect');
    // Two of the three aspects remain, since the one with the empty key is dropped.
    expect(aspects).toHaveLength(2);
    // The title loses the words 行运 and 本命 from the key. The start day counts as day one, so ten
    // days after the start reads as 11 days, with 20 left.
    expect(aspects[0].text()).toContain('金星三分相月亮 已开始11天，20天后结束');
    expect(aspects[0].find('.mini-fill').attributes('style')).toContain('width: 36%');
    expect(aspects[1].text()).toContain('日期无效');
    // The strip: today's cell says 今 and is the eleventh.
    const cells = page.wrapper.findAll('.strip-day');
    // Ten days before, today and fifty after make 61 cells. The first is 25 February, so index 10
    // is 7 March.
    expect(cells).toHaveLength(61);
    expect(cells[10].text()).toBe('周五今');
    page.unmount();
  });

  it('starts the strip a few days before today, and again once late pictures may have moved it', async () => {
    const page = mount();
    await settle();
    const strip = page.wrapper.find('[data-testid="fortune-strip"]').element as HTMLElement;
    // The expected offset follows the window width the platform reports, so the test is not tied
    // to one screen size.
    const start = getSystemInfoSync().windowWidth - 18;
    expect(strip.scrollLeft).toBe(start);
    // Moves the strip away by hand. Without this the second check would pass even if the page
    // never positioned the strip again.
    strip.scrollLeft = 0;
    // A real timer of 100 ms: one of 150 ms set after it always runs later.
    await new Promise((r) => setTimeout(r, 150));
    expect(strip.scrollLeft).toBe(start);
    page.unmount();
  });

  it('asks nothing for a day tapped before the chooser reports, then asks for that day', async () => {
    const page = mount();
    await settle();
    // Index 12 is two days after today, 9 March.
    await page.wrapper.findAll('.strip-day')[12].trigger('click');
    await settle();
    // Until the chooser reports there is no profile id to send, so the tap may only change the
    // chosen day.
    expect(bodiesOf('/api/front/queryFortune')).toEqual([]);
    await chooserLoads();
    // One request in total: the chooser's report must not also ask for today before asking for the
    // tapped day.
    expect(bodiesOf('/api/front/queryFortune').map((b) => b.targetDate)).toEqual(['2025-03-09']);
    page.unmount();
  });

  it('clears the shown day\'s texts on a switch of day and drops the answer for the day no longer chosen', async () => {
    const page = mount();
    await settle();
    await chooserLoads();
    answer('/api/front/queryFortune', reading('今天'));
    await settle();
    await page.wrapper.findAll('.strip-day')[11].trigger('click');
    await settle();
    // Checked before the new day is answered: the old headline must not stand under the new date,
    // and the bars fall back to their first numbers.
    expect(page.wrapper.find('[data-testid="day-headline"]').text()).toBe('');
    expect(bars(page)).toEqual(['56', '56', '96', '56']);
    await page.wrapper.findAll('.strip-day')[12].trigger('click');
    await settle();
    // Both requests go to the same path, so answering by path could not settle them in reverse.
    // `take` hands them over oldest first, each with its own resolve.
    const [day8, day9] = [take('/api/front/queryFortune'), take('/api/front/queryFortune')];
    expect([day8.data.targetDate, day9.data.targetDate]).toEqual(['2025-03-08', '2025-03-09']);
    // Resolving directly needs the whole HTTP response, while `answer` takes only its body.
    day9.resolve({ statusCode: 200, header: {}, data: reading('九日') });
    await settle();
    // The answer for 8 March comes last, although the 9th is chosen by now. If the page simply
    // showed the latest arrival, the headline would read 八日.
    day8.resolve({ statusCode: 200, header: {}, data: reading('八日') });
    await settle();
    expect(page.wrapper.find('[data-testid="day-headline"]').text()).toBe('九日');
    page.unmount();
  });

  it('tells a refusal and keeps nothing of another profile', async () => {
    const page = mount();
    await settle();
    await chooserLoads();
    answer('/api/front/queryFortune', reading('自己的'));
    await settle();
    await page.wrapper.find('button[aria-label="妈妈"]').trigger('click');
    await settle();
    const body = bodiesOf('/api/front/queryFortune')[0];
    // A birthplace the table lacks: the defaults.
    expect(body).toMatchObject({ idStr: '9002', longitude: '116.40', latitude: '39.90' });
    // The first profile's headline is gone as soon as the other is picked, and it must not come
    // back when the request is refused.
    expect(page.wrapper.find('[data-testid="day-headline"]').text()).toBe('');
    // The refusal carries an empty message, so the toast has to show a text of the page's own.
    answer('/api/front/queryFortune', { code: 500, msg: '' });
    await settle();
    expect(feedbackState.toast?.title).toBe('运势加载失败，请稍后重试');
    expect(page.wrapper.find('[data-testid="day-headline"]').text()).toBe('');
    page.unmount();
  });
});

describe('the constellation page', () => {
  // Keywords and contents are numbered by position, so an entry that is lost, repeated or moved
  // shows up in the comparisons.
  const positions = Array.from({ length: 8 }, (_, i) => ({ planet: ['太阳', '月亮', '水星', '金星', '火星', '土星', '海王星', '冥王星'][i], zodiac: '白羊座', interpretation_key: `关键${i}`, content: `内容${i}` }));
  // The `type` of a sign entry decides its portrait: surface, real or hidden skill. The planet
  // list at the end feeds the second tab, where house 5 of the Sun reads 太阳·5宫.
  const reading = (extra: Record<string, unknown> = {}) => ok({
    interpretations: {
      oneword_interpretation: '一句话',
      signcode_interpretation: [
        { planet: 'Sun', zodiac: '狮子座', desc: '闪耀', type: 'surface_me', content: '表面' },
        { planet: 'Moon', zodiac: '巨蟹座', desc: '柔软', type: 'real_me', content: '实际' },
        { planet: 'Asc', zodiac: '天秤座', desc: '和谐', type: 'hidden_skill', content: '技能' },
      ],
      planet_positions_interpretation: positions,
      ...extra,
    },
    zodiacTraitsPlanetsResList: [{ planet: 'Sun', planetName: '太阳', zodiac: '狮子座', house: 5, gongWeiDesc: '创造', planetDesc: '发光' }],
  });
  const mount = () => mountPage(ConstellationPage, { route: 'subpackageA/constellation/constellation-index', mount: { global: { stubs } } });

  it('shows nine cells for eight tags with the first keyword alone in the middle, and the eight entries once in the first tab', async () => {
    const page = mount();
    await settle();
    await chooserLoads();
    expect(bodiesOf('/api/front/queryXingZuo')[0]).toMatchObject({ idStr: '9001' });
    // The reading arrives while the second tab is active.
    await page.wrapper.findAll('[role="tab"]')[1].trigger('click');
    answer('/api/front/queryXingZuo', reading());
    await settle();
    // Eight tags surround a centre cell that holds only the first keyword. In a grid of nine,
    // index 4 is the middle.
    const cells = page.wrapper.findAll('.tag');
    expect(cells).toHaveLength(9);
    expect(cells[4].classes()).toContain('centre');
    expect(cells[4].text()).toBe('关键0');
    expect(cells[0].find('img').attributes('src')).toBe('/static/constellation/ty.png');
    expect(page.wrapper.findAll('[data-testid="tab-entry"]')).toHaveLength(1);
    expect(page.wrapper.find('[data-testid="tab-entry"]').text()).toContain('太阳·5宫');
    await page.wrapper.findAll('[role="tab"]')[0].trigger('click');
    // The first tab was not active when the reading came. Comparing the whole list proves that its
    // eight entries are there once, in order, and not added again on the switch of tab.
    expect(page.wrapper.findAll('[data-testid="tab-entry"]').map((e) => e.find('.entry-small').text())).toEqual(positions.map((p) => p.interpretation_key));
    expect(page.wrapper.find('[data-testid="sign-cards"]').text()).toContain('太阳·狮子座');
    expect(page.wrapper.find('[data-testid="portrait-real"]').text()).toContain('实际');
    page.unmount();
  });

  it('without sign entries shows neither the sign cards nor the two portraits; the hidden-skill box stands empty', async () => {
    const page = mount();
    await settle();
    await chooserLoads();
    answer('/api/front/queryXingZuo', ok({ interpretations: { oneword_interpretation: '只有一句' } }));
    await settle();
    expect(page.wrapper.find('[data-testid="sign-cards"]').exists()).toBe(false);
    expect(page.wrapper.find('[data-testid="portrait-surface"]').exists()).toBe(false);
    // Only the box's title is left, so the text equals the title exactly.
    expect(page.wrapper.find('[data-testid="portrait-hidden"]').text()).toBe('隐藏技能');
    expect(page.wrapper.find('[data-testid="tag-grid"]').exists()).toBe(false);
    page.unmount();
  });

  it('clears the previous profile\'s tags and portraits while another profile\'s reading is on the way', async () => {
    const page = mount();
    await settle();
    await chooserLoads();
    answer('/api/front/queryXingZuo', reading());
    await settle();
    expect(page.wrapper.findAll('.tag')).toHaveLength(9);
    await page.wrapper.find('button[aria-label="妈妈"]').trigger('click');
    // Nothing has answered the second profile's request yet, so the checks below see the state
    // while it loads.
    await settle();
    expect(page.wrapper.find('[data-testid="tag-grid"]').exists()).toBe(false);
    expect(page.wrapper.find('[data-testid="portrait-hidden"]').text()).toBe('隐藏技能');
    expect(page.wrapper.find('[data-testid="constellation-oneword"]').text()).toBe('');
    // An exact comparison: the body holds the id and the default coordinates and no other field.
    expect(bodiesOf('/api/front/queryXingZuo')[0]).toEqual({ idStr: '9002', longitude: '116.40', latitude: '39.90' });
    page.unmount();
  });

  it('turns the bar white past 50 pixels down and back only at 10 or less', async () => {
    const page = mount();
    await settle();
    const bar = () => page.wrapper.find('[data-testid="constellation-bar"]').attributes('data-white');
    // The steps build on each other, as the bar keeps its colour between the two limits. 40 is
    // white when coming from 60, but 45 is not white when coming from 10. 11 and 10 test the lower
    // limit, and 51 the upper one.
    for (const [top, white] of [[30, '0'], [60, '1'], [40, '1'], [11, '1'], [10, '0'], [45, '0'], [51, '1']] as const) {
      page.fire('pageScroll', { scrollTop: top });
      await flush();
      // The second argument names the scroll position in a failure, since one assertion serves all
      // seven steps.
      expect(bar(), `at ${top}`).toBe(white);
    }
    page.unmount();
  });
});

describe('the lucky style page', () => {
  const mount = () => mountPage(LuckyStylePage, { route: 'subpackageB/lucky/style', mount: { global: { stubs } } });
  // The background can be passed empty, which is the case where the style card must not appear.
  const dressing = (colourSystem: string, background = '/static/index/sample/lucky-bg-1.png') => ok({ colourSystem, colorDes: '清新', colour: '薄荷绿', background, portrait: '/p.png', jewelry: '手链', jewelryDes: '好人缘' });

  it('asks for today, and a step back asks for yesterday with today\'s cell showing its number', async () => {
    const page = mount();
    await settle();
    expect(page.wrapper.find('[data-testid="lucky-match"]').text()).toBe('幸运搭配 -');
    await chooserLoads();
    expect(bodiesOf('/api/front/luckyDressing')).toEqual([{ targetDate: '2025-03-07', idStr: '9001' }]);
    const cells = () => page.wrapper.findAll('[data-testid="lucky-days"] .cell').map((c) => c.text());
    expect(cells()).toEqual(['4', '5', '6', '今', '8', '9', '10']);
    // The 1st counts as weekday 6, so the 7th gives (7 + 6 - 1) / 7, about 1.7, rounded up to 2.
    expect(page.wrapper.find('[data-testid="lucky-week"]').text()).toBe('第2周'); // March 2025 starts on a Saturday: Monday the 3rd opens week 2
    answer('/api/front/luckyDressing', dressing('绿色系'));
    await settle();
    expect(page.wrapper.find('[data-testid="style-card"]').text()).toContain('绿色系（清新）');
    expect(page.wrapper.find('[data-testid="lucky-match"]').text()).toContain('手链 - 好人缘');

    await page.wrapper.find('[data-testid="day-back"]').trigger('click');
    await settle();
    // The strip is centred on the chosen day, so it moves along with it. The 7th now shows its
    // number: today's cell reads 今 at the centre, but not once another day is chosen.
    expect(cells()).toEqual(['3', '4', '5', '6', '7', '8', '9']);
    expect(page.wrapper.find('[data-testid="lucky-weekday"]').text()).toBe('星期四');
    expect(bodiesOf('/api/front/luckyDressing')).toEqual([{ targetDate: '2025-03-06', idStr: '9001' }]);
    // The previous day's dressing is not shown for this one.
    expect(page.wrapper.find('[data-testid="style-card"]').exists()).toBe(false);
    answer('/api/front/luckyDressing', dressing('蓝色系', ''));
    await settle();
    // No background: no card, but the accessory still shows.
    expect(page.wrapper.find('[data-testid="style-card"]').exists()).toBe(false);
    expect(page.wrapper.find('[data-testid="lucky-match"]').text()).toContain('手链 - 好人缘');
    // No request is left waiting, so the page asked for nothing beyond what was answered.
    expect(paths()).toEqual([]);
    page.unmount();
  });

  it('sends nothing for a day changed before the chooser has reported', async () => {
    const page = mount();
    await settle();
    await page.wrapper.find('[data-testid="day-ahead"]').trigger('click');
    await settle();
    expect(bodiesOf('/api/front/luckyDressing')).toEqual([]);
    await chooserLoads();
    // The chooser's report triggers one request, for the day already stepped to and not for today.
    expect(bodiesOf('/api/front/luckyDressing')).toEqual([{ targetDate: '2025-03-08', idStr: '9001' }]);
    page.unmount();
  });
});
