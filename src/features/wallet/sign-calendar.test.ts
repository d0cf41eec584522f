/*
 * Mounts the check-in calendar with the date fixed to 26 December 2026 and answers its month
 * requests by hand. The cases compare the month in the title, the marks in the grid and the month
 * sent to the server. Together they hold the page to one rule: title and grid change together, and
 * only when the newest month asked has answered well.
 */
import { vi } from 'vitest';

// Lifted above the imports by Vitest, so the calendar page is loaded with the replaced request
// layer.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import Calendar from '@/features/wallet/SignCalendarPage.vue';
import { mountPage } from '@/test/page';
import { resetFeedback } from '@/platform/feedback';
import { answer, flush, sent, take } from '@/test/pending-http';

beforeEach(() => {
  sent.length = 0;
  resetFeedback();
  // Only Date is faked. Real timers go on running, so waiting in the tests does not depend on the
  // clock being moved by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 11 is December, as Date counts from 0.
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

const open = async () => {
  const page = mountPage(Calendar, { route: 'subpackage/signModule/signCalendar/signCalendar' });
  await flush();
  return page;
};
const title = (w: ReturnType<typeof mountPage>['wrapper']) => w.find('[data-testid="calendar-month"]').text();
/**
 * Counts the visible marks; hidden ones are in the grid too and must not be counted.
 */
const signed = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('[data-testid="calendar-grid"] .mark:not(.hidden)').length;

test('the title names the month drawn: it moves once the month answered', async () => {
  const { wrapper: w, unmount } = await open();
  expect(answer('/api/fruit/queryCalendarDetail', { code: 200, data: [{ createDate: '2026-12-25 08:00:00', fruit: 2 }] }).data).toEqual({ startDate: '2026-12' });
  await flush();
  expect(title(w)).toBe('2026年12月');
  expect(signed(w)).toBe(1);
  await w.find('[data-testid="calendar-prev"]').trigger('click');
  await flush();
  // The previous month is under way: title and grid are still December's.
  expect(title(w)).toBe('2026年12月');
  expect(signed(w)).toBe(1);
  // The request already names November while the page still shows December.
  expect(answer('/api/fruit/queryCalendarDetail', { code: 200, data: [] }).data).toEqual({ startDate: '2026-11' });
  await flush();
  expect(title(w)).toBe('2026年11月');
  expect(signed(w)).toBe(0);
  unmount();
});

// Both kinds of failure must end the same way for the user, so they share one body and differ only
// in how the request is settled.
test.each([
  ['refused', (s: ReturnType<typeof take>) => s.resolve({ statusCode: 200, header: {}, data: { code: 500, msg: '服务繁忙' } })],
  ['lost in transport', (s: ReturnType<typeof take>) => s.reject(new Error('request:fail'))],
])('a month %s keeps the drawn month under its title and offers a retry of the failed month', async (_n, fail) => {
  const { wrapper: w, unmount } = await open();
  answer('/api/fruit/queryCalendarDetail', { code: 200, data: [{ createDate: '2026-12-25 08:00:00', fruit: 2 }] });
  await flush();
  await w.find('[data-testid="calendar-prev"]').trigger('click');
  await flush();
  fail(take('/api/fruit/queryCalendarDetail'));
  await flush();
  expect(title(w)).toBe('2026年12月');
  expect(signed(w)).toBe(1);
  const retry = w.find('[data-testid="list-retry"]');
  expect(retry.text()).toBe('加载失败，点击重试');
  await retry.trigger('click');
  await flush();
  // The retry asks for November, the month that failed, not for December, which is still drawn.
  expect(answer('/api/fruit/queryCalendarDetail', { code: 200, data: [] }).data).toEqual({ startDate: '2026-11' });
  await flush();
  expect(title(w)).toBe('2026年11月');
  expect(w.find('[data-testid="list-retry"]').exists()).toBe(false);
  unmount();
});

test('after a failed month, moving on starts from the month drawn; the next month stops at the current one', async () => {
  const { wrapper: w, unmount } = await open();
  answer('/api/fruit/queryCalendarDetail', { code: 200, data: [] });
  await flush();
  await w.find('[data-testid="calendar-next"]').trigger('click');
  await flush();
  // December 2026 is the current month, so the tap is ignored and no request goes out.
  expect(sent).toHaveLength(0);
  await w.find('[data-testid="calendar-prev"]').trigger('click');
  await flush();
  answer('/api/fruit/queryCalendarDetail', { code: 500 });
  await flush();
  await w.find('[data-testid="calendar-prev"]').trigger('click');
  await flush();
  // The failed tap must not count as a step: going back from the drawn December gives November
  // again, not October.
  expect(answer('/api/fruit/queryCalendarDetail', { code: 200, data: [] }).data).toEqual({ startDate: '2026-11' });
  unmount();
});

test('two quick taps draw only the newest month', async () => {
  const { wrapper: w, unmount } = await open();
  answer('/api/fruit/queryCalendarDetail', { code: 200, data: [] });
  await flush();
  await w.find('[data-testid="calendar-prev"]').trigger('click');
  // This tap comes while November is still under way and counts from there, so it asks for
  // October.
  await w.find('[data-testid="calendar-prev"]').trigger('click');
  await flush();
  // Both requests have the same path, so they are taken by position, the older first.
  const [nov, oct] = sent.splice(0, 2);
  expect([nov.data, oct.data]).toEqual([{ startDate: '2026-11' }, { startDate: '2026-10' }]);
  oct.resolve({ statusCode: 200, header: {}, data: { code: 200, data: [] } });
  await flush();
  // The older month answers last and carries one check-in. If it were drawn, the title would be
  // November's and the grid would show a mark.
  nov.resolve({ statusCode: 200, header: {}, data: { code: 200, data: [{ createDate: '2026-11-02 08:00:00', fruit: 2 }] } });
  await flush();
  expect(title(w)).toBe('2026年10月');
  expect(signed(w)).toBe(0);
  unmount();
});
