/*
 * Drives the check-in page against an HTTP layer whose requests wait in the shared `sent` list
 * until a test settles them. Tests act on the page, flush so requests go out, check `paths()`,
 * answer by path, then flush again before reading the screen. An answered request leaves `sent`,
 * so `paths()` shows just what is still pending. `opened` covers the common start, and tests that
 * need a failing or partial start mount the page themselves.
 */
import { vi } from 'vitest';
import { defineComponent } from 'vue';

// Vitest hoists this call above the imports, so the page gets the wrapped module. The helper is
// imported inside the factory because the file's own imports are not ready when it runs.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import SignIndex from '@/features/wallet/SignIndexPage.vue';
import { mountPage } from '@/test/page';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { reLaunch, setPageLoader } from '@/platform/navigation';
import { setWechatShareDriver } from '@/platform/wechat-share';
import { answer, flush, paths, sent, take } from '@/test/pending-http';

const lastToast = () => feedbackState.toastLog[feedbackState.toastLog.length - 1];

beforeEach(async () => {
  // Emptied in place: `sent` is an imported binding shared with the helpers, and some tests end
  // with requests still pending.
  sent.length = 0;
  resetFeedback();
  // Every route resolves to an empty component, so the relaunch below resets navigation without
  // loading a real page.
  setPageLoader(async () => defineComponent({ render: () => null }));
  await reLaunch('/pages/index/index');
});
afterEach(() => setWechatShareDriver(null));

/**
 * Mounts the page and settles its three opening requests, so a later `paths()` lists only what the
 * test itself caused. The first flush must come before the answers, since a request can be
 * answered only once it was sent.
 */
async function opened(state: Record<string, unknown> = { isSign: false, currentStreak: 2, fruitSum: 0, isShare: false }, total = 36) {
  const page = mountPage(SignIndex, { route: 'subpackage/signModule/signIndex/signIndex' });
  await flush();
  answer('/api/fruit/isSignRecord', { code: 200, data: state });
  answer('/api/point/pointList', { code: 200, data: [] });
  answer('/api/fruit/queryFruitTotal', { code: 200, data: { fruitTotal: total } });
  await flush();
  return page;
}
const text = (w: ReturnType<typeof mountPage>['wrapper'], id: string) => w.find(`[data-testid="${id}"]`).text();

test('the check-in window shows the beans the server credited, and a second tap sends nothing', async () => {
  const { wrapper: w, unmount } = await opened();
  expect(w.findAll('[data-lit="true"]')).toHaveLength(2);
  await w.find('[data-testid="sign-button"]').trigger('click');
  // The second tap lands while the first request is still unanswered; a single path below shows it
  // was swallowed.
  await w.find('[data-testid="sign-button"]').trigger('click');
  await flush();
  expect(paths()).toEqual(['/api/fruit/signRecord']);
  // The ladder says 3 for day 3; the server's figure is shown.
  answer('/api/fruit/signRecord', { code: 200, data: { fruit: 5, currentStreak: 3 } });
  await flush();
  expect(text(w, 'sign-window-beans')).toBe('5');
  // Today's sum started at 0, so the credited 5 is the whole figure.
  expect(text(w, 'sign-today')).toContain('5');
  expect(text(w, 'sign-streak')).toContain('3');
  expect(text(w, 'sign-button')).toBe('今日已打卡');
  expect(w.findAll('[data-lit="true"]')).toHaveLength(3);
  // A successful check-in asks for the balance again; the new total comes from that answer (41
  // here, after 36).
  expect(paths()).toEqual(['/api/fruit/queryFruitTotal']);
  answer('/api/fruit/queryFruitTotal', { code: 200, data: { fruitTotal: 41 } });
  await flush();
  expect(text(w, 'sign-total')).toBe('41');
  // A third tap, now with the check-in settled: the signed state blocks it, no longer the pending
  // request.
  await w.find('[data-testid="sign-button"]').trigger('click');
  await flush();
  expect(sent).toHaveLength(0);
  unmount();
});

test('a refused check-in shows its msg and credits nothing on screen', async () => {
  const { wrapper: w, unmount } = await opened();
  await w.find('[data-testid="sign-button"]').trigger('click');
  await flush();
  // The refusal carries plausible data on purpose: a page that read `data` without checking `code`
  // would credit 2 beans and show the window.
  answer('/api/fruit/signRecord', { code: 500, msg: '今日已打卡', data: { fruit: 2, currentStreak: 3 } });
  await flush();
  expect(lastToast()).toBe('今日已打卡');
  expect(w.find('[data-testid="sign-window"]').exists()).toBe(false);
  expect(text(w, 'sign-today')).toContain('0');
  expect(text(w, 'sign-button')).toBe('立即打卡');
  // A refusal does not trigger the balance query that follows a success.
  expect(sent).toHaveLength(0);
  // Free for another try.
  await w.find('[data-testid="sign-button"]').trigger('click');
  // This request is left unanswered; the next `beforeEach` clears it.
  expect(paths()).toEqual(['/api/fruit/signRecord']);
  unmount();
});

test('a state answer without data keeps the defaults', async () => {
  // Mounted directly because `opened` would answer the state with success. The other two opening
  // requests stay pending.
  const page = mountPage(SignIndex, { route: 'subpackage/signModule/signIndex/signIndex' });
  await flush();
  answer('/api/fruit/isSignRecord', { code: 500, msg: 'x', data: null });
  await flush();
  expect(text(page.wrapper, 'sign-button')).toBe('立即打卡');
  expect(text(page.wrapper, 'sign-streak')).toContain('0');
  // The failed state query is silent, although its answer carries a msg.
  expect(feedbackState.toastLog).toEqual([]);
  page.unmount();
});

test('a share through the sheet asks for the bonus; a refusal says "分享成功" and changes nothing', async () => {
  // Already checked in with 3 beans today and the share bonus still open, which is what puts the
  // bonus on the button's label.
  const { wrapper: w, unmount } = await opened({ isSign: true, currentStreak: 3, fruitSum: 3, isShare: false }, 39);
  expect(text(w, 'share-button')).toBe('分享得2豆');
  await w.find('[data-testid="share-button"]').trigger('click');
  await flush();
  // Searched in the whole document, not in the wrapper, and picked by label. If no action matches,
  // the cast hides an undefined and the click throws.
  const wechat = [...document.querySelectorAll('.share-layer .action')].find((b) => b.textContent?.includes('微信')) as HTMLElement;
  wechat.click();
  await flush();
  expect(paths()).toEqual(['/api/fruit/share']);
  answer('/api/fruit/share', { code: 200, data: null });
  await flush();
  expect(lastToast()).toBe('分享成功,获得2个幸运豆');
  // 3 beans plus the bonus of 2. The answer's data is null, so the page adds the 2 itself.
  expect(text(w, 'sign-today')).toContain('5');
  expect(text(w, 'share-button')).toBe('分享');
  // The granted bonus also asks for the balance; it is answered here so that `sent` can be empty
  // at the end.
  answer('/api/fruit/queryFruitTotal', { code: 200, data: { fruitTotal: 41 } });
  await flush();

  await w.find('[data-testid="share-button"]').trigger('click');
  await flush();
  ([...document.querySelectorAll('.share-layer .action')].find((b) => b.textContent?.includes('微信')) as HTMLElement).click();
  await flush();
  // The msg of this refusal must not reach the user: the share itself went through, so the toast
  // reports just that.
  answer('/api/fruit/share', { code: 500, msg: '今日分享奖励已领取' });
  await flush();
  expect(lastToast()).toBe('分享成功');
  expect(text(w, 'sign-today')).toContain('5');
  // No balance query follows a refused bonus.
  expect(sent).toHaveLength(0);
  unmount();
});

test('a balance answer that a newer one replaced is dropped', async () => {
  const { wrapper: w, fire, unmount } = await opened();
  fire('show');
  fire('show');
  await flush();
  // Both requests have the same path, so they are taken by position, oldest first, to be settled
  // in reverse order.
  const [first, second] = sent.splice(0, 2);
  second.resolve({ statusCode: 200, header: {}, data: { code: 200, data: { fruitTotal: 50 } } });
  await flush();
  // The older request answers last with 40; the total must stay at the newer 50.
  first.resolve({ statusCode: 200, header: {}, data: { code: 200, data: { fruitTotal: 40 } } });
  await flush();
  expect(text(w, 'sign-total')).toBe('50');
  unmount();
});

test('a refused balance answer keeps the figure shown', async () => {
  const { wrapper: w, fire, unmount } = await opened();
  fire('show');
  await flush();
  // The refused body holds a total of 0, which would replace the 36 if the page ignored `code`.
  answer('/api/fruit/queryFruitTotal', { code: 500, msg: '服务繁忙', data: { fruitTotal: 0 } });
  await flush();
  expect(text(w, 'sign-total')).toBe('36');
  unmount();
});

// Each row gives a word for the test's title and a way to fail the request: a refusal inside an
// HTTP 200 answer, or a rejected promise with no answer at all.
test.each([
  ['refused', (s: ReturnType<typeof take>) => s.resolve({ statusCode: 200, header: {}, data: { code: 500, msg: '服务繁忙' } })],
  ['lost in transport', (s: ReturnType<typeof take>) => s.reject(new Error('request:fail'))],
])('a catalogue %s offers a retry in its card, and the retry asks again', async (_n, fail) => {
  const { wrapper: w, unmount } = mountPage(SignIndex, { route: 'subpackage/signModule/signIndex/signIndex' });
  await flush();
  answer('/api/fruit/isSignRecord', { code: 200, data: { isSign: false, currentStreak: 0, fruitSum: 0, isShare: false } });
  answer('/api/fruit/queryFruitTotal', { code: 200, data: { fruitTotal: 36 } });
  // `take` hands over the pending request so that the row decides how it ends; the other two
  // succeed, leaving the catalogue as the only failure.
  fail(take('/api/point/pointList'));
  await flush();
  const retry = w.find('[data-testid="list-retry"]');
  expect(retry.text()).toBe('加载失败，点击重试');
  await retry.trigger('click');
  await retry.trigger('click'); // while asking: not asked twice
  await flush();
  expect(paths()).toEqual(['/api/point/pointList']);
  answer('/api/point/pointList', { code: 200, data: [{ id: 1, exchangeCode: 'E1', exchangeName: '会员体验卡', consumeFruit: 20, listImage: '/a.png' }] });
  await flush();
  expect(w.text()).toContain('会员体验卡');
  // The retry goes away once the list has loaded.
  expect(w.find('[data-testid="list-retry"]').exists()).toBe(false);
  unmount();
});
