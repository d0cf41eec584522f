/*
 * Mounts the home tab over a fake HTTP layer and plays the server by hand. Each show runs a chain:
 * check-in state, own-profile flag, the chooser's profile requests, then the fortune and lucky
 * dressing of the chosen profile. `signedInWithProfile` answers that chain and leaves the two
 * readings pending in `sent`, where a test removes them with `take` or answers them with `answer`.
 * The cases cover failures along the chain, late answers after a new pick, the fallback
 * coordinates, the change of day and the pull-down.
 */
import { vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';

vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import Index from '@/features/home/HomePage.vue';
import { mountPage } from '@/test/page';
import { feedbackState, resetFeedback, showLoading } from '@/platform/feedback';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { setNetworkType } from '@/platform/network';
import { TransportError } from '@/platform/http';
import { currentPage, reLaunch, setPageLoader } from '@/platform/navigation';
import { loadPlaceLookup } from '@/shared/region';
import { answerSettled as answer, paths, sent, settlePage as flush, take } from '@/test/pending-http';

/**
 * Rejects the request as a broken connection would. This is a different path through the page from
 * an answer whose body carries code 500.
 */
async function failTransport(path: string) {
  take(path).reject(new TransportError('request:fail'));
  await flush();
}
const ok = (data: unknown) => ({ code: 200, msg: '', data });

const own = { id: '9001', relation: '1', nickName: '星语者', headimgUrl: '', nativeDistrictName: '徐汇区', birthday: '1995-06-18 08:30:00', placeDistrictName: '浦东新区' };
/**
 * Her district name means "no such district", so looking up her birthplace fails unless a test
 * overrides the fields.
 */
const mum = { id: '9002', relation: '5', nickName: '妈妈', headimgUrl: '', nativeDistrictName: '没有这个区', birthday: '1968-02-11 06:15:00', placeDistrictName: '' };
const fortune = (headline: string, scores = { love: 60, wealth: 70, career: 80, study: 40 }) => ok({ scores, important_aspect: { one: headline } });
const dressing = (colourSystem: string) => ok({ colourSystem, colorDes: '描述', frontBackground: '', portrait: '' });

/** Answers a signed-in show sequence with an own profile, up to the chooser's report. */
async function answerShow(picked: unknown[] = [mum]) {
  await answer('/api/fruit/isSignRecord', ok({ isSign: false }));
  // Must come after the check-in answer, because the page sends this request only once the first
  // one has settled.
  await answer('/api/relation/queryIsMineRelation', ok({ isMine: true }));
  await answer('/api/relation/queryBackgroud', ok([]));
  await answer('/api/relation/queryRelationMine', ok(own));
  await answer('/api/relation/querySelectedRelation', ok(picked));
}

/** Mounts the home tab signed in and answers the show sequence up to the chooser's report. */
async function signedInWithProfile(picked: unknown[] = [mum]) {
  setStorageSync('token', 'tok');
  const page = mountPage(Index, { mount: { global: { stubs: { SharePopup: true, LiveCell: true } } } });
  await flush();
  await answerShow(picked);
  // The readings carry coordinates from the place table, so the helper waits for the table and
  // flushes once more before a test looks for those two requests.
  await loadPlaceLookup();
  await flush();
  return page;
}
const text = (page: ReturnType<typeof mountPage>, id: string) => page.wrapper.find(`[data-testid="${id}"]`);

const Blank = defineComponent({ render: () => null });

beforeEach(async () => {
  sent.length = 0;
  resetFeedback();
  // Drops the token and the chosen profile of the test before; the signed-out case depends on
  // finding no token.
  localStorage.clear();
  setNetworkType('wifi');
  setPageLoader(async () => Blank);
  await reLaunch('/pages/index/index');
});
afterEach(() => {
  // Runs even when a test fails midway, so faked clocks cannot leak into the next test.
  vi.useRealTimers();
});

describe('the show sequence', () => {
  test('hides the launch indicator; asks the check-in state, then the own-profile flag', async () => {
    // Puts up the indicator that the launch page leaves open, since hiding it is the home tab's
    // job.
    showLoading({ title: '加载中' });
    setStorageSync('token', 'tok');
    mountPage(Index, { mount: { global: { stubs: { SharePopup: true, LiveCell: true } } } });
    await flush();
    expect(feedbackState.loading).toBeNull();
    // The exact list shows the order: the own-profile flag is not asked until the check-in answer
    // is in.
    expect(paths()).toEqual(['/api/fruit/isSignRecord']);
    await answer('/api/fruit/isSignRecord', ok({ isSign: true }));
    expect(paths()).toEqual(['/api/relation/queryIsMineRelation']);
  });

  // The check-in state is secondary, so its failure must not stop the chain; otherwise the profile
  // and the readings would never load.
  test('a check-in request that fails in transport still asks the own-profile flag', async () => {
    setStorageSync('token', 'tok');
    const page = mountPage(Index, { mount: { global: { stubs: { SharePopup: true, LiveCell: true } } } });
    await flush();
    await failTransport('/api/fruit/isSignRecord');
    await answer('/api/relation/queryIsMineRelation', ok({ isMine: true }));
    expect(text(page, 'home-prompt').exists()).toBe(false);
    expect(text(page, 'fortune-card').exists()).toBe(true);
    expect(paths()).toContain('/api/relation/queryBackgroud');
  });

  test('the check-in icon follows isSign; an answer that is not 200 keeps the layout', async () => {
    setStorageSync('token', 'tok');
    const page = mountPage(Index, { mount: { global: { stubs: { SharePopup: true, LiveCell: true } } } });
    await flush();
    // The flags arrive here as the number 1 and the text 'true', and both must count as true.
    await answer('/api/fruit/isSignRecord', ok({ isSign: 1 }));
    await answer('/api/relation/queryIsMineRelation', ok({ isMine: 'true' }));
    expect(page.wrapper.find('[data-testid="home-checkin"] img').attributes('src')).toBe('/static/signIn/signed.png');
    page.fire('show');
    await flush();
    // Both requests of the second show fail, so the card and the signed icon checked below can
    // come only from the first show.
    await answer('/api/fruit/isSignRecord', { code: 500, msg: 'x', data: null });
    await answer('/api/relation/queryIsMineRelation', { code: 500, msg: 'x', data: null });
    expect(text(page, 'fortune-card').exists()).toBe(true);
    expect(page.wrapper.find('[data-testid="home-checkin"] img').attributes('src')).toBe('/static/signIn/signed.png');
  });

  test('signed out: nothing is asked and the invitation shows', async () => {
    const page = mountPage(Index, { mount: { global: { stubs: { SharePopup: true, LiveCell: true } } } });
    await flush();
    expect(paths()).toEqual([]);
    expect(text(page, 'home-prompt').exists()).toBe(true);
  });
});

describe('the readings of the chosen profile', () => {
  test('the own profile\'s readings, with the birthplace\'s coordinates, both at once', async () => {
    // Both readings can be taken before either is answered, so neither request waits for the
    // other.
    const page = await signedInWithProfile();
    const f = take('/api/front/queryFortune');
    const d = take('/api/front/luckyDressing');
    expect(f.data.idStr).toBe('9001');
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, enough to tell the city without
    // fixing the table's exact figures.
    expect(Number(f.data.longitude)).toBeCloseTo(121.4, 0);
    expect(Number(f.data.latitude)).toBeCloseTo(31.2, 0);
    expect(getStorageSync('longitude')).toBe(f.data.longitude);
    // The dressing request has the same day and profile but no coordinates; `toEqual` would fail
    // on an extra field.
    expect(d.data).toEqual({ targetDate: f.data.targetDate, idStr: '9001' });
    d.resolve({ statusCode: 200, header: {}, data: dressing('紫色系') });
    f.resolve({ statusCode: 200, header: {}, data: fortune('今日宜静') });
    await flush();
    // The mean of the four scores is (60 + 70 + 80 + 40) / 4 = 62.5, shown rounded up as 63.
    expect(text(page, 'fortune-mean').text()).toBe('63');
    expect(text(page, 'fortune-scores').text()).toContain('爱情60');
    expect(text(page, 'fortune-headline').text()).toBe('今日宜静');
    expect(text(page, 'lucky-line').text()).toBe('紫色系-描述');
  });

  test('before any answer: no mean, no scores, an empty headline, a line of "-"', async () => {
    const page = await signedInWithProfile();
    expect(text(page, 'fortune-mean').exists()).toBe(false);
    expect(text(page, 'fortune-scores').exists()).toBe(false);
    expect(text(page, 'fortune-headline').text()).toBe('');
    // The line joins the colour and its description with "-", so two empty halves leave the bare
    // dash.
    expect(text(page, 'lucky-line').text()).toBe('-');
  });

  test('a district whose name repeats is found by its code: 长春市朝阳区 is not Beijing\'s', async () => {
    // Beijing has a 朝阳区 too, near longitude 116.4. The name alone is ambiguous, and the district
    // code has to decide.
    const changchun = { ...mum, nativeProvName: '吉林省', nativeCityName: '长春市', nativeDistrictName: '朝阳区', nativeDistrictCode: '220104' };
    const page = await signedInWithProfile([changchun]);
    // Takes the own profile's readings out of the queue, so that the next `take` of this path gets
    // the request sent after the pick.
    take('/api/front/queryFortune');
    take('/api/front/luckyDressing');
    await page.wrapper.find('[aria-label="妈妈"]').trigger('click');
    await flush();
    const f = take('/api/front/queryFortune');
    expect(f.data.idStr).toBe('9002');
    expect(Number(f.data.longitude)).toBeCloseTo(125.3, 0);
    expect(Number(f.data.latitude)).toBeCloseTo(43.8, 0);
  });

  test('the chosen profile deleted: the next show falls back to the own profile, and its card no longer shows the deleted one', async () => {
    // Stored before mounting, so the page opens with 妈妈 chosen and not with the own profile.
    setStorageSync('relationId', '9002');
    const page = await signedInWithProfile();
    const f = take('/api/front/queryFortune');
    expect(f.data.idStr).toBe('9002');
    f.resolve({ statusCode: 200, header: {}, data: fortune('妈妈的运势') });
    await answer('/api/front/luckyDressing', dressing('蓝色系'));
    expect(text(page, 'fortune-headline').text()).toBe('妈妈的运势');

    page.fire('hide');
    page.fire('show');
    await flush();
    await flush();
    // The empty selection means profile 9002 no longer exists, although the stored choice still
    // names it when this show starts.
    await answerShow([]);
    await flush();
    expect(getStorageSync('relationId')).toBe('');
    expect(page.wrapper.find('[data-own]').attributes('aria-pressed')).toBe('true');
    const again = take('/api/front/queryFortune');
    // The fallback must also ask for the readings again; resetting the stored choice alone would
    // leave the card of 9002 in place.
    expect(again.data.idStr).toBe('9001');
    // The own profile's ask failed: nothing of the deleted profile stays.
    again.resolve({ statusCode: 200, header: {}, data: { code: 500, msg: 'x' } });
    await answer('/api/front/luckyDressing', { code: 500 });
    expect(text(page, 'fortune-headline').text()).toBe('');
    expect(text(page, 'lucky-line').text()).toBe('-');
  });

  test('a birthplace the table lacks sends the default coordinates', async () => {
    const page = await signedInWithProfile();
    take('/api/front/queryFortune');
    take('/api/front/luckyDressing');
    await page.wrapper.find('[aria-label="妈妈"]').trigger('click');
    await flush();
    const f = take('/api/front/queryFortune');
    // The district is not in the table, so the request goes out with fixed coordinates, as text
    // with two decimals, instead of being skipped.
    expect(f.data).toMatchObject({ idStr: '9002', longitude: '116.40', latitude: '39.90' });
  });

  test('an answer for a profile that is no longer chosen is dropped', async () => {
    const page = await signedInWithProfile();
    const oldF = take('/api/front/queryFortune');
    const oldD = take('/api/front/luckyDressing');
    await page.wrapper.find('[aria-label="妈妈"]').trigger('click');
    await flush();
    await answer('/api/front/queryFortune', fortune('妈妈的运势'));
    await answer('/api/front/luckyDressing', dressing('蓝色系'));
    // The own profile's answers arrive last, after 妈妈 is already shown. Without a check against
    // the current choice they would overwrite her cards.
    oldF.resolve({ statusCode: 200, header: {}, data: fortune('自己的运势') });
    oldD.resolve({ statusCode: 200, header: {}, data: dressing('紫色系') });
    await flush();
    expect(text(page, 'fortune-headline').text()).toBe('妈妈的运势');
    expect(text(page, 'lucky-line').text()).toBe('蓝色系-描述');
  });

  test('a failed reading for a new pick clears that card; the other card still shows', async () => {
    const page = await signedInWithProfile();
    await answer('/api/front/queryFortune', fortune('自己的运势'));
    await answer('/api/front/luckyDressing', dressing('紫色系'));
    await page.wrapper.find('[aria-label="妈妈"]').trigger('click');
    await flush();
    await answer('/api/front/queryFortune', { code: 500, msg: '忙', data: null });
    await answer('/api/front/luckyDressing', dressing('蓝色系'));
    // The text of the previous profile must not stay under the new name, so a failure after a
    // change of profile empties the card.
    expect(text(page, 'fortune-headline').text()).toBe('');
    expect(text(page, 'fortune-mean').exists()).toBe(false);
    expect(text(page, 'lucky-line').text()).toBe('蓝色系-描述');
    // A failed refresh of the same profile keeps what it shows.
    page.fire('show');
    await flush();
    await answerShow();
    // The profile is the same as before this show, so the line on screen is still right for it and
    // survives the failure.
    await failTransport('/api/front/luckyDressing');
    expect(text(page, 'lucky-line').text()).toBe('蓝色系-描述');
  });

  test('the day is taken when the readings are asked for: a tab left open past midnight asks for the new day', async () => {
    // Fakes just `Date`; the timers stay real, so the flushing helpers keep working while the day
    // is under control.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March: this is 30 seconds before midnight on 7 March, in local
    // time.
    vi.setSystemTime(new Date(2025, 2, 7, 23, 59, 30));
    const page = await signedInWithProfile();
    expect(take('/api/front/queryFortune').data.targetDate).toBe('2025-03-07');
    expect(take('/api/front/luckyDressing').data.targetDate).toBe('2025-03-07');
    vi.setSystemTime(new Date(2025, 2, 8, 0, 0, 5));
    // The page stays mounted across midnight; a day computed once at mount would send 2025-03-07
    // again.
    page.fire('show');
    await flush();
    await answerShow();
    expect(take('/api/front/queryFortune').data.targetDate).toBe('2025-03-08');
    expect(take('/api/front/luckyDressing').data.targetDate).toBe('2025-03-08');
  });

  test('a pull-down reloads the readings and stops the indicator after 2000 ms', async () => {
    const page = await signedInWithProfile();
    take('/api/front/queryFortune');
    take('/api/front/luckyDressing');
    // Installed after the page has settled with real timers; from here time moves only through
    // `advanceTimersByTimeAsync`.
    vi.useFakeTimers();
    // The tab's own indicator, though another page is on top by now.
    const top = page.entry;
    // Set by hand, because `page.fire` is used here just to run the page's hook. The indicators of
    // both pages are on, so stopping the wrong one would show.
    top.refreshing.value = true;
    const other = currentPage()!;
    other.refreshing.value = true;
    page.fire('pullDownRefresh');
    // Advancing by 0 ms lets the pending promise callbacks run without using up any of the 2000
    // ms.
    await vi.advanceTimersByTimeAsync(0);
    // The chooser reloads at the pull itself, before the check-in answer.
    expect(paths()).toEqual(expect.arrayContaining(['/api/fruit/isSignRecord', '/api/relation/queryBackgroud']));
    // 1999 ms in total is still too early; the single millisecond after it reaches 2000 and stops
    // the indicator.
    await vi.advanceTimersByTimeAsync(1999);
    expect(top.refreshing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(top.refreshing.value).toBe(false);
    expect(other.refreshing.value).toBe(true);
  });
});
