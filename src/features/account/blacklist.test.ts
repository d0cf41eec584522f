/*
 * Drives the blacklist page through loading, removal, refusal and retry, with the HTTP layer
 * replaced by routes that a case can swap while the page is open. The requests recorded by the
 * served routes show what the page asked for, and the feedback state shows its toasts and modals.
 * Mounted pages are collected and unmounted after each case, before the routes are taken away. The
 * last case calls the row reader directly.
 */
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback';
import { mountPage } from '@/test/page';
import { serve, failAnswer, okAnswer, settle, stopServing } from '@/test/pending-http';
import BlacklistIndex from '@/features/account/BlacklistIndexPage.vue';
import { blockRowsOf } from '@/features/account/blacklist';

// Vitest hoists this call above the imports, so the page already receives the replaced module; the
// helper is imported inside the factory because static imports are not ready at that point.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

let pages: Array<{ unmount(): void }> = [];
/**
 * The comma expression registers the page for unmounting and hands it back, so a mount can be
 * wrapped in place.
 */
const keep = <T extends { unmount(): void }>(p: T) => (pages.push(p), p);

beforeEach(() => resetFeedback());
afterEach(() => {
  for (const p of pages) p.unmount();
  pages = [];
  vi.unstubAllGlobals();
  stopServing();
});

const row = { blackUserId: 'z2001', nickName: '月影占星师', headImgUrl: '/a.png' };

describe('blacklist', () => {
  it('an empty list shows only the placeholder', async () => {
    serve({ '/api/black/queryBlackList': () => okAnswer([]) });
    const { wrapper } = keep(mountPage(BlacklistIndex, { route: 'subpackageB/blacklist/blacklist-index' }));
    await settle();
    expect(wrapper.findAll('[data-testid="black-row"]')).toHaveLength(0);
    expect(wrapper.text()).toBe('暂无数据');
  });

  it('removing the last row: confirm, 移除成功, the list asked again and the placeholder', async () => {
    // The removal route reassigns `list` and the query route reads it on each call, so the second
    // query answers with an empty list.
    let list = [row];
    const s = serve({
      '/api/black/queryBlackList': () => okAnswer(list),
      '/api/black/moveBlackUser': () => { list = []; return okAnswer(); },
    });
    const { wrapper } = keep(mountPage(BlacklistIndex, { route: 'subpackageB/blacklist/blacklist-index' }));
    await settle();
    expect(s.sent('/api/black/queryBlackList')).toEqual([{ currentPersonalSign: 0 }]);
    expect(wrapper.find('[data-testid="black-row"]').text()).toContain('月影占星师');

    await wrapper.find('button').trigger('click');
    expect(feedbackState.modals[0]).toMatchObject({ title: '温馨提示', content: '您确定要移除？' });
    // Declining the modal must send nothing; the same button is then tapped again and confirmed.
    answerModal(false);
    await settle();
    expect(s.sent('/api/black/moveBlackUser')).toEqual([]);

    await wrapper.find('button').trigger('click');
    answerModal(true);
    await settle();
    expect(s.sent('/api/black/moveBlackUser')).toEqual([{ blackUserId: 'z2001', currentPersonalSign: 0 }]);
    expect(feedbackState.toast).toMatchObject({ title: '移除成功', icon: 'success' });
    expect(s.sent('/api/black/queryBlackList')).toHaveLength(2);
    expect(wrapper.text()).toContain('暂无数据');
  });

  it('a refused removal keeps the row and shows msg without an icon; a refused list keeps the rows', async () => {
    const s = serve({
      '/api/black/queryBlackList': () => okAnswer([row]),
      '/api/black/moveBlackUser': () => failAnswer('操作太频繁'),
    });
    const { wrapper } = keep(mountPage(BlacklistIndex, { route: 'subpackageB/blacklist/blacklist-index' }));
    await settle();
    // From here a list query would be refused, so the row still shown at the end cannot come from
    // a fresh answer.
    s.routes['/api/black/queryBlackList'] = () => failAnswer('查询失败');
    await wrapper.find('button').trigger('click');
    answerModal(true);
    await settle();
    expect(feedbackState.toast).toMatchObject({ title: '操作太频繁', icon: 'none' });
    expect(wrapper.findAll('[data-testid="black-row"]')).toHaveLength(1);
  });

  it.each([
    ['refused', () => failAnswer('查询失败')],
    ['lost in transport', () => new Error('request:fail')],
  ])('a list %s on opening offers a retry instead of the placeholder, and the retry asks again', async (_n, fail) => {
    const s = serve({ '/api/black/queryBlackList': fail });
    const { wrapper } = keep(mountPage(BlacklistIndex, { route: 'subpackageB/blacklist/blacklist-index' }));
    await settle();
    expect(wrapper.text()).not.toContain('暂无数据');
    const retry = wrapper.find('[data-testid="list-retry"]');
    expect(retry.text()).toBe('加载失败，点击重试');
    s.routes['/api/black/queryBlackList'] = () => okAnswer([row]);
    await retry.trigger('click');
    await settle();
    // Two equal bodies: one from opening the page, one from the retry.
    expect(s.sent('/api/black/queryBlackList')).toEqual([{ currentPersonalSign: 0 }, { currentPersonalSign: 0 }]);
    expect(wrapper.find('[data-testid="black-row"]').text()).toContain('月影占星师');
    expect(wrapper.find('[data-testid="list-retry"]').exists()).toBe(false);
  });

  it('reads rows defensively', () => {
    // The null entry and the row without an id both end up with an empty id and drop out; the
    // numeric id 7 becomes '7' and its missing fields become empty strings.
    expect(blockRowsOf([row, null, { nickName: 'no id' }, { blackUserId: 7 }])).toEqual([
      row,
      { blackUserId: '7', nickName: '', headImgUrl: '' },
    ]);
  });
});
