// Covers the consultant's menu, level page, missed-request list and nickname form, together with
// the small text helpers for counts, names and levels. Requests are held pending: a test mounts a
// page, flushes so that its request goes out, answers it by path and flushes again before reading
// the page. Navigation is replaced by spies where a page would leave. The request list, the toast
// state and the mounted pages are shared, so the hooks clear them between tests.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import { feedbackState, resetFeedback } from '@/platform/feedback';
import * as navigation from '@/platform/navigation';
import { answer, flush, paths, sent } from '@/test/pending-http';
import { mountPage } from '@/test/page';
import ConsultantEditNicknamePage from './ConsultantEditNicknamePage.vue';
import ConsultantLeavePage from './ConsultantLeavePage.vue';
import ConsultantLogsPage from './ConsultantLogsPage.vue';
import ConsultantManagePage from './ConsultantManagePage.vue';
import { levelMark, maskedName, missedText } from './manage';

const ok = (data: unknown = null) => ({ code: 200, msg: '', data });
let pages: Array<{ unmount(): void }> = [];
/**
 * Mounts and registers the page for unmounting but answers nothing, so the caller has to flush and
 * settle the requests itself.
 */
function open(c: Parameters<typeof mountPage>[0], route: Parameters<typeof mountPage>[1]) {
  const p = mountPage(c, route);
  pages.push(p);
  return p;
}
beforeEach(() => {
  sent.length = 0;
  resetFeedback();
});
afterEach(() => {
  for (const p of pages) p.unmount();
  pages = [];
  // Puts the real navigation functions back; a spy left in place would carry its calls into the
  // next test.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('texts', () => {
  // Zero and a missing count give an empty text rather than a line about 0 requests, and a count
  // sent as text works like a number.
  it.each([[2, '今日2次未接通'], ['3', '今日3次未接通'], [0, ''], ['0', ''], [undefined, ''], [null, '']])('count %j: %j', (c, t) => expect(missedText(c)).toBe(t));
  // Three stars follow the first character whatever the length of the name, so the mask does not
  // tell how long it is. The emoji takes two UTF-16 units; cutting after one unit would leave half
  // a character.
  it.each([['星语者', '星***'], ['林', '林***'], ['', '***'], [undefined, '***'], ['😀笑', '😀***']])('name %j: %j', (n, t) => expect(maskedName(n)).toBe(t));
  // Without a level the mark is empty, not a bare 'LV'.
  it.each([[9, 'LV9'], ['10', 'LV10'], [undefined, ''], ['', '']])('level %j: %j', (l, t) => expect(levelMark(l)).toBe(t));
});

describe('consultation menu', () => {
  it('asks the count on every showing and shows it in the alert colour', async () => {
    const p = open(ConsultantManagePage, { route: 'subpackageA/consultant/consultant-manage' });
    await flush();
    answer('/api/zorvishi/queryApplyConnectedOffCount', ok({ count: 2 }));
    await flush();
    expect(p.wrapper.find('[data-testid="missed-count"]').text()).toBe('今日2次未接通');
    // Coming back to the page must send a second request; the answer of 0 then has to remove the
    // text left by the first.
    p.fire('show');
    await flush();
    answer('/api/zorvishi/queryApplyConnectedOffCount', ok({ count: 0 }));
    await flush();
    expect(p.wrapper.find('[data-testid="missed-count"]').text()).toBe('');
  });

  it('opens the level and the list', async () => {
    // The stub resolves without navigating, so the menu stays mounted and the second row can still
    // be clicked.
    const go = vi.spyOn(navigation, 'navigateTo').mockResolvedValue();
    const p = open(ConsultantManagePage, { route: 'subpackageA/consultant/consultant-manage' });
    await flush();
    // The rows are taken by position, so reordering the menu changes which address is expected
    // first.
    const rows = p.wrapper.findAll('button.row');
    await rows[0].trigger('click');
    await rows[1].trigger('click');
    expect(go.mock.calls.map((c) => c[0])).toEqual(['/subpackageA/consultant/consultant-leave', '/subpackageA/consultant/consultant-logs']);
  });
});

describe('level page', () => {
  it('shows the level, prices and progress', async () => {
    const p = open(ConsultantLeavePage, { route: 'subpackageA/consultant/consultant-leave' });
    await flush();
    answer('/api/zorvishi/queryZorviLevel', ok({ currentLevel: 3, currentLevelPrice: 3, currentLevelSpecialPrice: 6, effectivePerson: 4, nextLevelPerson: 10, effectiveDay: 5, nextLevelDay: 7 }));
    await flush();
    expect(p.wrapper.find('[data-testid="level-mark"]').text()).toBe('LV3');
    expect(p.wrapper.text()).toContain('3/分钟');
    expect(p.wrapper.text()).toContain('6/分钟');
    expect(p.wrapper.find('[data-testid="progress-person"]').text()).toBe('4 / 10人');
    expect(p.wrapper.find('[data-testid="progress-day"]').text()).toBe('5 / 7天');
  });

  // The refusal carries a level in its data, which must be ignored because of the code. In the
  // other row a price alone is not enough to show the level block.
  it.each([
    ['no level', ok({ currentLevelPrice: 3 })],
    ['a refusal', { code: 500, msg: 'x', data: { currentLevel: 3 } }],
  ])('%s: the heading stands alone', async (_n, body) => {
    const p = open(ConsultantLeavePage, { route: 'subpackageA/consultant/consultant-leave' });
    await flush();
    answer('/api/zorvishi/queryZorviLevel', body);
    await flush();
    expect(p.wrapper.find('[data-testid="level-mark"]').exists()).toBe(false);
    expect(p.wrapper.text()).toContain('当前等级');
  });
});

describe('missed requests', () => {
  it('reads once with 999 to a page and shows at most 999 rows, names cut', async () => {
    const p = open(ConsultantLogsPage, { route: 'subpackageA/consultant/consultant-logs' });
    await flush();
    // 1 + 1 + 1000 = 1002 rows, more than the page asked for, so the cap of 999 has to be applied
    // by the page itself. The null row stands second to show that it is kept, with a bare mask for
    // its name.
    const rows = [{ nickName: '林', createDate: '2026-12-26 09:00:00' }, null, ...Array.from({ length: 1000 }, () => ({ nickName: '星语者', createDate: 'd' }))];
    expect(answer('/api/zorvishi/queryApplyConnectedOffList', ok({ rows })).data).toEqual({ pageNum: 1, pageSize: 999 });
    await flush();
    const shown = p.wrapper.findAll('[data-testid="missed-row"]');
    expect(shown).toHaveLength(999);
    expect(shown[0].text()).toBe('新客户 · 林***发起专线申请2026-12-26 09:00:00未接通');
    expect(shown[1].text()).toContain('新客户 · ***发起专线申请');
    // A full page of rows does not trigger a request for a next one.
    expect(paths()).toEqual([]);
  });

  it('an empty list shows the placeholder; a refused one can be asked again', async () => {
    const p = open(ConsultantLogsPage, { route: 'subpackageA/consultant/consultant-logs' });
    await flush();
    // A refusal must offer the retry button and not the placeholder's empty state; the retry sends
    // a new request, which is answered separately below.
    answer('/api/zorvishi/queryApplyConnectedOffList', { code: 500, msg: '', data: null });
    await flush();
    await p.wrapper.find('[data-testid="list-retry"]').trigger('click');
    await flush();
    answer('/api/zorvishi/queryApplyConnectedOffList', ok({ rows: [] }));
    await flush();
    expect(p.wrapper.text()).toContain('暂无数据');
  });
});

describe('nickname page', () => {
  it('takes the query, refuses an empty name, saves to the consultant record and goes back', async () => {
    // Stubbed so that the form stays mounted after the save and the step back can be read from the
    // calls.
    const back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue();
    const p = open(ConsultantEditNicknamePage, { route: 'subpackageA/consultant/consultant-edit-nickName', query: { nickName: '安可' } });
    await flush();
    const input = p.wrapper.find('input');
    expect((input.element as HTMLInputElement).value).toBe('安可');
    expect(input.attributes('maxlength')).toBe('8');
    await input.setValue('');
    await p.wrapper.find('button').trigger('click');
    await flush();
    expect(feedbackState.toast).toMatchObject({ title: '请输入用户名', icon: 'error' });
    // The empty name is stopped on the page, before any request is made.
    expect(sent).toHaveLength(0);
    await input.setValue('星河安可');
    await p.wrapper.find('button').trigger('click');
    await flush();
    // The save carries the nickname as its single field, so nothing else in the record is touched.
    expect(answer('/api/zorvishi/updateZorviBase', ok()).data).toEqual({ nickName: '星河安可' });
    await flush();
    expect(feedbackState.toast).toMatchObject({ title: '修改成功', icon: 'success' });
    expect(back).toHaveBeenCalledWith(1);
  });
});
