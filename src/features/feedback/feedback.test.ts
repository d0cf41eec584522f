/*
 * Checks the common questions and the five feedback pages by mounting them and watching what they
 * send, show and open. The HTTP layer is replaced by a helper: `serve` takes answers by path and
 * gives access to the recorded calls, and tests await `settle` before they read the result of a
 * request. Navigation is spied on, so a click is judged by the path and query it asks for. Toasts
 * and mounted pages are shared between tests, which is why they are cleared around each one.
 */
import { feedbackState, resetFeedback } from '@/platform/feedback';
import * as navigation from '@/platform/navigation';
import { mountPage } from '@/test/page';
import { serve, failAnswer, okAnswer, settle, stopServing } from '@/test/pending-http';
import { FAQ, linesOf, parseItem } from '@/features/feedback/faq';
import { routes } from '@/app/routes';
import FeedbackCommit from '@/features/feedback/FeedbackCommitPage.vue';
import FeedbackHistory from '@/features/feedback/FeedbackHistoryPage.vue';
import FeedbackHistoryDes from '@/features/feedback/FeedbackHistoryDesPage.vue';
import FeedbackList from '@/features/feedback/FeedbackListPage.vue';
import FeedbackListDes from '@/features/feedback/FeedbackListDesPage.vue';

// Vitest moves this call above the imports, so the pages get the replaced module. For the same
// reason the factory imports the helper itself instead of using the names imported above.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

let pages: Array<{ unmount(): void }> = [];
/**
 * The comma expression registers the page for unmounting and returns it, so a mount can be wrapped
 * and destructured in one statement.
 */
const keep = <T extends { unmount(): void }>(p: T) => (pages.push(p), p);
/**
 * A function, because the toast changes during a test; it gives undefined while there is none.
 */
const toast = () => feedbackState.toast?.title;

// A toast left by an earlier test could otherwise satisfy the next one.
beforeEach(() => resetFeedback());
afterEach(() => {
  for (const p of pages) p.unmount();
  pages = [];
  vi.unstubAllGlobals();
  stopServing();
});

describe('the common questions', () => {
  it('holds 33 entries, each with a question and an answer', () => {
    expect(FAQ).toHaveLength(33);
    for (const e of FAQ) {
      expect(e.title.trim()).not.toBe('');
      expect(e.content.trim()).not.toBe('');
    }
  });

  it('names only public helpline numbers that are real', () => {
    // Any run of 3 or more digits in an answer must be one of these.
    const allowed = new Set(['110', '120', '12356']);
    // Titles are searched as well as answers. `match` gives null when nothing is found, hence the
    // empty array. A run of two digits such as "24" passes, while "100" would be reported.
    const numbers = FAQ.flatMap((e) => `${e.title} ${e.content}`.match(/\d{3,}/g) ?? []);
    expect(numbers.filter((n) => !allowed.has(n))).toEqual([]);
  });

  it('tells users to pull down only on pages that have a pull-down refresh', () => {
    const pullable = new Set(routes.filter((r) => r.pullDownRefresh).map((r) => r.title));
    // Collects the page names quoted after 下拉刷新. They are compared with route titles, so renaming
    // a page fails here until the answer text follows.
    const named = FAQ.flatMap((e) => [...e.content.matchAll(/下拉刷新“([^”]+)”/g)].map((m) => m[1]));
    expect(named.filter((n) => !pullable.has(n))).toEqual([]);
    // The mine tab reads its balances on every show instead.
    expect(FAQ.some((e) => e.content.includes('再回到“我的”页面'))).toBe(true);
  });

  it('a row opens the detail with the whole entry as JSON', async () => {
    // The stub keeps the click from navigating and records its arguments.
    const open = vi.spyOn(navigation, 'navigateTo').mockResolvedValue();
    const { wrapper } = keep(mountPage(FeedbackList, { route: 'subpackageA/feedback/feedback-list' }));
    const rows = wrapper.findAll('[data-testid="faq-row"]');
    expect(rows).toHaveLength(33);
    await rows[2].trigger('click');
    expect(open).toHaveBeenCalledWith('/subpackageA/feedback/feedback-list-des', { item: JSON.stringify(FAQ[2]) });
  });
});

describe('detail pages', () => {
  it('shows an answer with several line breaks as several lines, as text', () => {
    // One \n and one \r\n make two breaks and so three lines. The tag in the last line must stay
    // visible as text, which fails if the content is inserted as HTML.
    const entry = { title: '充值到了别的账号？&x=1#top', content: '第一行\n第二行\r\n<b>第三行</b>' };
    const { wrapper } = keep(mountPage(FeedbackListDes, { route: 'subpackageA/feedback/feedback-list-des', query: { item: JSON.stringify(entry) } }));
    expect(wrapper.text()).toContain('充值到了别的账号？&x=1#top');
    const content = wrapper.find('[data-testid="faq-content"]');
    expect(content.findAll('br')).toHaveLength(2);
    expect(content.find('b').exists()).toBe(false);
    expect(content.text()).toContain('<b>第三行</b>');
  });

  it('an item that is not JSON shows an empty page instead of failing', () => {
    const { wrapper } = keep(mountPage(FeedbackListDes, { route: 'subpackageA/feedback/feedback-list-des', query: { item: '{oops' } }));
    // The content element must still be rendered, since `text()` on a missing one would throw.
    expect(wrapper.find('[data-testid="faq-content"]').text()).toBe('');
  });

  // The flag says whether an answer block is expected. The third record has no answer field at all
  // and counts as unanswered, like one with an empty string.
  it.each([
    [{ problem: '如何修改出生时间？', createDate: '2026-10-18 09:12:05', answer: '', updateDate: '' }, false],
    [{ problem: '如何修改出生时间？', createDate: '2026-10-18 09:12:05', answer: '在档案中修改\n即可', updateDate: '2026-10-18 15:30:00' }, true],
    [{ problem: '没有回答字段', createDate: '2026-10-18 09:12:05' }, false],
  ])('a record %j shows the 反馈： block: %s', (record, answered) => {
    const { wrapper } = keep(mountPage(FeedbackHistoryDes, { route: 'subpackageA/feedback/feedback-history-des', query: { item: JSON.stringify(record) } }));
    expect(wrapper.text()).toContain(record.problem);
    expect(wrapper.text()).toContain(record.createDate);
    expect(wrapper.find('[data-testid="answer"]').exists()).toBe(answered);
    expect(wrapper.text().includes('反馈：')).toBe(answered);
    if (answered) expect(wrapper.find('[data-testid="answer"]').text()).toContain('2026-10-18 15:30:00');
  });

  it('cuts text at each kind of line break', () => {
    // \r\n is one break: taken as two, it would leave an empty line between b and c.
    expect(linesOf('a\nb\r\nc\rd')).toEqual(['a', 'b', 'c', 'd']);
    expect(linesOf('one line')).toEqual(['one line']);
    // Valid JSON is not enough: an array gives null, as does a missing query value.
    expect(parseItem('[1,2]')).toBeNull();
    expect(parseItem(undefined)).toBeNull();
  });
});

describe('asking a question', () => {
  it('an empty text never reaches the server', async () => {
    const s = serve({});
    const { wrapper } = keep(mountPage(FeedbackCommit, { route: 'subpackageA/feedback/feedback-commit' }));
    await wrapper.find('button').trigger('click');
    expect(toast()).toBe('请输入反馈内容');
    expect(s.calls).toHaveLength(0);
  });

  it('sends 50 characters whole and switches to the mine tab', async () => {
    const tab = vi.spyOn(navigation, 'switchTab').mockResolvedValue();
    const s = serve({ '/api/problemFeedback/addProblemFeedback': () => okAnswer() });
    const { wrapper } = keep(mountPage(FeedbackCommit, { route: 'subpackageA/feedback/feedback-commit' }));
    const area = wrapper.find('textarea');
    expect(area.attributes('maxlength')).toBe('50');
    // Exactly the limit of 50, so the counter reads 50/50 and the text must arrive uncut.
    const text = '问'.repeat(50);
    await area.setValue(text);
    expect(wrapper.text()).toContain('50/50');
    await wrapper.find('button').trigger('click');
    await settle();
    expect(s.sent('/api/problemFeedback/addProblemFeedback')).toEqual([{ problem: text }]);
    expect(toast()).toBe('反馈成功');
    expect(tab).toHaveBeenCalledWith('/pages/mine/mine');
  });

  it('a refusal shows msg and keeps the text; the button is inert while sending', async () => {
    // Assigned when the request handler runs, so it can be called only after the first click has
    // led to a request.
    let release!: () => void;
    const s = serve({
      '/api/problemFeedback/addProblemFeedback': () => new Promise((r) => { release = () => r(failAnswer('内容含有敏感词')); }),
    });
    const { wrapper } = keep(mountPage(FeedbackCommit, { route: 'subpackageA/feedback/feedback-commit' }));
    await wrapper.find('textarea').setValue('我的问题');
    await wrapper.find('button').trigger('click');
    await settle();
    // A second click while the first answer is still pending; the call count of 1 below shows that
    // it sent nothing.
    await wrapper.find('button').trigger('click');
    await settle();
    expect(s.calls).toHaveLength(1);
    release();
    await settle();
    expect(toast()).toBe('内容含有敏感词');
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('我的问题');
  });
});

describe('history', () => {
  it('asks for the whole history in one page and lists it; a row opens its record', async () => {
    const open = vi.spyOn(navigation, 'navigateTo').mockResolvedValue();
    // Key order counts, since the last check compares JSON strings. It is the order in which
    // `feedbackRecordOf` builds a record.
    const rows = [{ createDate: '2026-11-02 21:15:40', problem: '问题一', answer: '', updateDate: '' }];
    const s = serve({ '/api/problemFeedback/queryProblemFeedbackList': () => okAnswer({ rows, total: 1 }) });
    const { wrapper } = keep(mountPage(FeedbackHistory, { route: 'subpackageA/feedback/feedback-history' }));
    await settle();
    expect(s.sent('/api/problemFeedback/queryProblemFeedbackList')).toEqual([{ pageNum: 1, pageSize: 999 }]);
    const list = wrapper.findAll('[data-testid="history-row"]');
    expect(list).toHaveLength(1);
    expect(list[0].text()).toContain('2026-11-02 21:15:40');
    await list[0].trigger('click');
    expect(open).toHaveBeenCalledWith('/subpackageA/feedback/feedback-history-des', { item: JSON.stringify(rows[0]) });
  });

  // A successful answer whose data is not a page is treated like an empty history: placeholder, no
  // retry.
  it.each([
    ['empty', () => okAnswer({ rows: [] })],
    ['malformed', () => okAnswer('not a page')],
  ])('a %s history shows the placeholder', async (_n, answer) => {
    serve({ '/api/problemFeedback/queryProblemFeedbackList': answer });
    const { wrapper } = keep(mountPage(FeedbackHistory, { route: 'subpackageA/feedback/feedback-history' }));
    await settle();
    expect(wrapper.text()).toContain('暂无数据');
    expect(wrapper.find('[data-testid="list-retry"]').exists()).toBe(false);
  });

  // Covers two ways to fail: the server answers with a refusal, or the request itself ends in an
  // error.
  it.each([
    ['refused', () => failAnswer('查询失败')],
    ['lost in transport', () => new Error('request:fail')],
  ])('a history %s offers a retry instead of the placeholder, and the retry asks again', async (_n, fail) => {
    const rows = [{ createDate: '2026-11-02 21:15:40', problem: '问题一', answer: '', updateDate: '' }];
    const s = serve({ '/api/problemFeedback/queryProblemFeedbackList': fail });
    const { wrapper } = keep(mountPage(FeedbackHistory, { route: 'subpackageA/feedback/feedback-history' }));
    await settle();
    expect(wrapper.text()).not.toContain('暂无数据');
    const retry = wrapper.find('[data-testid="list-retry"]');
    expect(retry.text()).toBe('加载失败，点击重试');
    // Replaces the answer while the page stays mounted, so the retry is the first request to
    // succeed.
    s.routes['/api/problemFeedback/queryProblemFeedbackList'] = () => okAnswer({ rows, total: 1 });
    await retry.trigger('click');
    await settle();
    // Two equal entries: the failed request and the retry, which asks for page 1 again.
    expect(s.sent('/api/problemFeedback/queryProblemFeedbackList')).toEqual([{ pageNum: 1, pageSize: 999 }, { pageNum: 1, pageSize: 999 }]);
    expect(wrapper.findAll('[data-testid="history-row"]')).toHaveLength(1);
    expect(wrapper.find('[data-testid="list-retry"]').exists()).toBe(false);
  });
});
