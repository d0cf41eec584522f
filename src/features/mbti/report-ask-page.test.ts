/*
 * Mounts the question page over a replaced request layer and plays taps against answers the test
 * releases itself. `openWith` mounts the page and answers the question list; from then on an
 * accepted forward tap leaves an `answerQuestion` request in `sent`, which `answer` or `take`
 * settles. Holding a request open lets a test look at the page between tap and answer. `sent`, the
 * feedback log, the network type and the page stack are shared, so `beforeEach` sets them anew.
 */
import { vi } from 'vitest';
import { defineComponent } from 'vue';

// Vitest hoists this call above the imports, so the page below already gets the replaced module.
// The helper is loaded inside the factory because a hoisted factory cannot rely on the imports
// written further down.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import Ask from './ReportAskPage.vue';
import { mountOnTop, mountPage } from '@/test/page';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { TransportError } from '@/platform/http';
import { setNetworkType } from '@/platform/network';
import { currentPage, navigateTo, reLaunch, setPageLoader } from '@/platform/navigation';
import { answer, flush, sent, take } from '@/test/pending-http';

const QUESTIONS = [1, 2, 3].map((n) => ({ id: n, content: `第${n}题`, optionA: `甲${n}`, codeA: 'E', optionB: `乙${n}`, codeB: 'I', randomCode: `rc${n}` }));
const lastToast = () => feedbackState.toastLog.at(-1);

beforeEach(async () => {
  // Emptied in place: the list is shared with the helper module, and an imported binding cannot be
  // reassigned.
  sent.length = 0;
  resetFeedback();
  setNetworkType('wifi');
  setPageLoader(async () => defineComponent({ render: () => null }));
  await reLaunch('/pages/index/index');
  await navigateTo('/subpackageA/report/report-ask', { reportId: '1' });
});

async function openWith(questions: unknown = QUESTIONS) {
  const page = mountOnTop(Ask, { route: 'subpackageA/report/report-ask', query: { reportId: '1' } });
  // The page's request has to be out before it can be answered; the flush after the answer lets
  // the questions render.
  await flush();
  answer('/api/mbtiQuestion/queryQuestionAll', { code: 200, data: questions });
  await flush();
  return page;
}
const click = async (w: ReturnType<typeof mountPage>['wrapper'], id: string) => {
  await w.find(`[data-testid="${id}"]`).trigger('click');
  await flush();
};
const text = (w: ReturnType<typeof mountPage>['wrapper'], id: string) => w.find(`[data-testid="${id}"]`).text();

test('a double tap on the forward button sends one answer and never skips a question', async () => {
  const { wrapper: w } = await openWith();
  expect(text(w, 'ask-progress')).toBe('1 \u00a0\u00a0/\u00a0\u00a03');
  await click(w, 'option-B');
  await click(w, 'ask-next');
  // The first answer is still open at this point, so this tap has to be ignored.
  await click(w, 'ask-next');
  expect(sent.filter((s) => s.url.endsWith('/api/mbtiQuestion/answerQuestion'))).toHaveLength(1);
  expect(answer('/api/mbtiQuestion/answerQuestion', { code: 200, data: null }).data).toEqual({
    randomCode: 'rc1', answerCode: 'I', questionSort: 1, reportId: '1', lastQuestion: false,
  });
  await flush();
  expect(text(w, 'ask-question')).toBe('第2题');
  expect(sent).toHaveLength(0);
});

test('a refused or failed answer keeps the question and its pick; the next tap sends it again', async () => {
  const { wrapper: w } = await openWith();
  await click(w, 'option-A');
  await click(w, 'ask-next');
  // An empty message falls back to the page's own text, while the next refusal brings a message
  // that is shown as it stands.
  answer('/api/mbtiQuestion/answerQuestion', { code: 500, msg: '' });
  await flush();
  expect(lastToast()).toBe('提交失败');
  await click(w, 'ask-next');
  answer('/api/mbtiQuestion/answerQuestion', { code: 500, msg: '题目不存在' });
  await flush();
  expect(lastToast()).toBe('题目不存在');
  await click(w, 'ask-next');
  take('/api/mbtiQuestion/answerQuestion').reject(new TransportError('fail', 'network'));
  await flush();
  // A transport failure leaves two toasts in this order: the network text, worded for the wifi set
  // in `beforeEach`, then the page's own.
  expect(feedbackState.toastLog.slice(-2)).toEqual(['WiFi网络不稳定，请稍后重试', '提交失败']);
  expect(text(w, 'ask-question')).toBe('第1题');
  expect(w.find('[data-testid="option-A"]').attributes('aria-checked')).toBe('true');
});

test('back restores the earlier pick; the last question says 查看答案 and opens the result with the type', async () => {
  const { wrapper: w } = await openWith();
  await click(w, 'ask-prev'); // first question: nothing
  expect(text(w, 'ask-question')).toBe('第1题');
  await click(w, 'option-B');
  await click(w, 'ask-next');
  answer('/api/mbtiQuestion/answerQuestion', { code: 200 });
  await flush();
  expect(w.find('[data-testid="option-B"]').attributes('aria-checked')).toBe('false');
  await click(w, 'ask-prev');
  expect(sent).toHaveLength(0);
  expect(w.find('[data-testid="option-B"]').attributes('aria-checked')).toBe('true');
  // The restored pick counts as picked, so question 1 goes out again without a new tap on an
  // option.
  await click(w, 'ask-next');
  answer('/api/mbtiQuestion/answerQuestion', { code: 200 });
  await flush();
  await click(w, 'option-A');
  await click(w, 'ask-next');
  answer('/api/mbtiQuestion/answerQuestion', { code: 200 });
  await flush();
  expect(text(w, 'ask-next')).toBe('查看答案');
  await click(w, 'ask-next');
  expect(lastToast()).toBe('请选择一个选项');
  expect(sent).toHaveLength(0);
  await click(w, 'option-A');
  await click(w, 'ask-next');
  expect(answer('/api/mbtiQuestion/answerQuestion', { code: 200, data: { mbti: 'ENFP' } }).data.lastQuestion).toBe(true);
  await flush();
  await flush();
  expect(currentPage()?.route.path).toBe('subpackageA/report/report-result');
  // `from: 'ask'` matters to the result page: report-pages.test.ts expects its arrow to lead to
  // the mine tab with it and to the home tab without it.
  expect(currentPage()?.query).toEqual({ mbtiCode: 'ENFP', from: 'ask', reportId: '1' });
});

test.each([
  [{ code: 500, msg: '请先解锁报告' }, '请先解锁报告'],
  [{ code: 500, msg: '' }, '获取问题失败'],
])('questions refused (%j): the toast, no options, and the forward button only asks for a pick', async (body, toast) => {
  const { wrapper: w } = mountPage(Ask, { route: 'subpackageA/report/report-ask', query: { reportId: '1' } });
  await flush();
  answer('/api/mbtiQuestion/queryQuestionAll', body);
  await flush();
  expect(lastToast()).toBe(toast);
  expect(w.find('[data-testid="option-A"]').exists()).toBe(false);
  // Without questions the flow stays in the state `startFlow([])` gives, 1 over 0.
  expect(text(w, 'ask-progress')).toBe('1 \u00a0\u00a0/\u00a0\u00a00');
  await click(w, 'ask-next');
  expect(lastToast()).toBe('请选择一个选项');
  expect(sent).toHaveLength(0);
});
