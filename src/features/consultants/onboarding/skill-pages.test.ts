/*
 * Drives the skill list, start, test and score pages as mounted components, with the HTTP layer
 * replaced by requests that stay pending until a test settles them. A test opens a page, answers
 * or rejects what it sent, flushes, then reads the rendered elements, the toast log and the
 * navigation stack. The sent list, the toast log, the network type and the page stack are shared
 * module state, so beforeEach sets them again before each test.
 */
import { vi } from 'vitest';
import { defineComponent } from 'vue';

// Vitest hoists this call above the imports, so the pages below load with the replaced module. The
// helper is imported inside the factory because the factory can run before this file's own imports
// are ready.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import SkillList from './SkillListPage.vue';
import SkillAskIndex from './SkillAskIndexPage.vue';
import SkillAsk from './SkillAskPage.vue';
import SkillAskResult from './SkillAskResultPage.vue';
import { openPage } from '@/test/page';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { TransportError } from '@/platform/http';
import { captureLogs } from '@/platform/logger';
import { setNetworkType } from '@/platform/network';
import { currentPage, navigateTo, reLaunch, setPageLoader } from '@/platform/navigation';
import { answer, flush, paths, sent, take } from '@/test/pending-http';
import type { RoutePath } from '@/app/routes';

const lastToast = () => feedbackState.toastLog.at(-1);
/**
 * detailId is built as n * 10 + i, so a value in a request body shows both question and option:
 * the first option of question 2 is 20.
 */
const Q = (n: number) => ({
  content: `题${n}`,
  randomCode: `r${n}`,
  skillQuestionOptionList: ['A', 'B'].map((c, i) => ({ optionCode: c, content: `${c}${n}`, detailId: n * 10 + i })),
});

beforeEach(async () => {
  // Emptied in place, because the helper module holds the same array; a new array here would not
  // reach it.
  sent.length = 0;
  resetFeedback();
  setNetworkType('wifi');
  // Navigation gets a component that renders nothing, so moving to a route changes the stack
  // without mounting the real target page. It is set before the relaunch so that the launch uses
  // it too.
  setPageLoader(async () => defineComponent({ render: () => null }));
  // Leaves the index page alone at the bottom of the stack, which is where the test that goes back
  // one page expects to land.
  await reLaunch('/pages/index/index');
});

async function open(component: object, route: RoutePath, query: Record<string, string> = {}) {
  const page = await openPage(component, route, query);
  // Lets the page's opening work settle, so a request it sends on load is pending by the time a
  // test calls answer.
  await flush();
  return page;
}
const byId = (w: { find: (s: string) => any }, id: string) => w.find(`[data-testid="${id}"]`);
const click = async (w: { find: (s: string) => any }, id: string) => {
  await byId(w, id).trigger('click');
  await flush();
};

describe('skill list', () => {
  test('an empty basic section is not shown; rows open the start page; the certified tab shows its placeholder', async () => {
    const { wrapper: w } = await open(SkillList, 'subpackageB/skill/skill-list');
    // answer settles the pending request and also returns it, so one line supplies the response
    // and checks the data that was asked for. The first tab asks with skillType 1.
    expect(answer('/api/zorvishi/querySkills', { code: 200, data: { base: [], skill: [{ id: 8, skillName: '塔罗认证', remark: '牌义' }, { id: 99, skillName: '新认证', remark: '说明' }] } }).data).toEqual({ skillType: 1 });
    await flush();
    expect(byId(w, 'section-base').exists()).toBe(false);
    const rows = w.findAll('[data-testid="skill-row"]');
    expect(rows[0].find('img').attributes('src')).toBe('/static/skill/taluo.png');
    // A name the icon table does not list: name and description, no icon.
    expect(rows[1].find('img').exists()).toBe(false);
    expect(rows[1].text()).toContain('说明');
    await rows[0].trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe('subpackageB/skill/skill-ask-index');
    // Query values travel as text: the numeric id 8 of the row arrives as '8'.
    expect(currentPage()?.query).toEqual({ title: '塔罗认证', id: '8' });
  });

  test('the certified tab without passed items; a failed load offers a retry', async () => {
    const { wrapper: w } = await open(SkillList, 'subpackageB/skill/skill-list');
    answer('/api/zorvishi/querySkills', { code: 200, data: { base: [], skill: [] } });
    await flush();
    // The second tab is the certified one; switching to it sends a new query, which is then failed
    // to bring up the retry button.
    await w.findAll('[role="tab"]')[1].trigger('click');
    await flush();
    answer('/api/zorvishi/querySkills', { code: 500, msg: '' });
    await flush();
    await click(w, 'list-retry');
    // The retry must repeat the query of the tab in view, hence skillType 2. This tab reads its
    // rows from skillAl, not from base and skill.
    expect(answer('/api/zorvishi/querySkills', { code: 200, data: { skillAl: [] } }).data).toEqual({ skillType: 2 });
    await flush();
    expect(w.text()).toContain('您还未有通过的技能认证');
  });
});

describe('start page', () => {
  test('without the tick: the toast and no request; with it the agreement is recorded and the test opens', async () => {
    const { wrapper: w } = await open(SkillAskIndex, 'subpackageB/skill/skill-ask-index', { title: '塔罗认证', id: '8' });
    expect(byId(w, 'skill-title').text()).toBe('《塔罗认证》');
    await click(w, 'start');
    expect(lastToast()).toBe('请先阅读并同意协议');
    expect(sent).toHaveLength(0);
    await click(w, 'agree');
    await click(w, 'start');
    // A second click while the first request is still pending must not send another; the next line
    // finds a single path.
    await click(w, 'start');
    expect(paths()).toEqual(['/api/zorvishi/cooperationSign']);
    answer('/api/zorvishi/cooperationSign', { code: 500, msg: '' });
    await flush();
    expect(currentPage()?.route.path).toBe('subpackageB/skill/skill-ask-index');
    // After the refusal the button works again and the tick is kept, so one click is enough to
    // send the agreement anew.
    await click(w, 'start');
    answer('/api/zorvishi/cooperationSign', { code: 200 });
    await flush();
    expect(currentPage()?.route.path).toBe('subpackageB/skill/skill-ask');
    expect(currentPage()?.query).toEqual({ skillId: '8' });
  });
});

describe('test page', () => {
  test('without a skill id: "缺少参数" and back one page', async () => {
    await open(SkillAsk, 'subpackageB/skill/skill-ask');
    expect(lastToast()).toBe('缺少参数');
    expect(sent).toHaveLength(0);
    expect(currentPage()?.route.path).toBe('pages/index/index');
  });

  // The server's msg is shown as it stands. A body that carries its text under message instead
  // falls back to the page's own wording.
  test.each([
    [{ code: 500, msg: '请先同意合作签约协议' }, '请先同意合作签约协议'],
    [{ code: 500, message: 'ignored' }, '获取问题失败'],
  ])('a refused question list (%j) tells %s', async (body, toast) => {
    const { wrapper: w } = await open(SkillAsk, 'subpackageB/skill/skill-ask', { skillId: '8' });
    answer('/api/zorvishi/querySkillsQuestion', body);
    await flush();
    expect(lastToast()).toBe(toast);
    expect(byId(w, 'skill-next').exists()).toBe(false);
  });

  test('an empty question list says so instead of showing a test', async () => {
    const { wrapper: w } = await open(SkillAsk, 'subpackageB/skill/skill-ask', { skillId: '8' });
    answer('/api/zorvishi/querySkillsQuestion', { code: 200, data: [] });
    await flush();
    expect(byId(w, 'skill-empty').text()).toBe('暂无题目，请稍后再试');
    expect(byId(w, 'skill-next').exists()).toBe(false);
  });

  test('a failed answer is logged and told; the question and its pick stay; the last answer opens the score sheet', async () => {
    const { wrapper: w } = await open(SkillAsk, 'subpackageB/skill/skill-ask', { skillId: '8' });
    answer('/api/zorvishi/querySkillsQuestion', { code: 200, data: [Q(1), Q(2)] });
    await flush();
    // The counter is spaced with no-break spaces, so ordinary spaces in the expected text would
    // not match.
    expect(byId(w, 'skill-counter').text()).toBe('1\u00a0\u00a0/\u00a0\u00a02');
    await w.findAll('[data-testid="skill-option"]')[1].trigger('click');
    // Logging is captured only around the failing request, and restored in finally so that a
    // failed expectation cannot leave the capture on for later tests.
    const logs = captureLogs();
    try {
      await click(w, 'skill-next');
      // take hands over the pending request without settling it, which lets the test reject it as
      // a transport failure instead of answering with a body.
      take('/api/zorvishi/answerQuestion').reject(new TransportError('fail', 'network'));
      await flush();
      // Two toasts in this order: the connection message, worded for the WiFi type set in
      // beforeEach, then the page's own.
      expect(feedbackState.toastLog.slice(-2)).toEqual(['WiFi网络不稳定，请稍后重试', '提交失败']);
      expect(logs.lines.some((l) => l.level === 'error')).toBe(true);
    } finally {
      logs.restore();
    }
    expect(byId(w, 'skill-question').text()).toBe('题1');
    expect(w.findAll('[data-testid="skill-option"]')[1].attributes('aria-checked')).toBe('true');
    // Sends again without a new pick, which works only because the failure left the earlier choice
    // in place.
    await click(w, 'skill-next');
    answer('/api/zorvishi/answerQuestion', { code: 200, data: null });
    await flush();
    // The accepted answer moved the test to question 2 of 2, where the button changes its label.
    expect(byId(w, 'skill-next').text()).toBe('查看答案');
    await w.findAll('[data-testid="skill-option"]')[0].trigger('click');
    await click(w, 'skill-next');
    expect(answer('/api/zorvishi/answerQuestion', { code: 200, data: { qualifiedStatus: 0, score: 40, skillName: '塔罗认证' } }).data)
      .toEqual({ skillId: '8', randomCode: 'r2', answerCode: 'A', detailId: 20, lastQuestion: true });
    await flush();
    expect(currentPage()?.route.path).toBe('subpackageB/skill/skill-ask-result');
    // The score sheet gets its result through the query, so the numbers 0 and 40 become text.
    expect(currentPage()?.query).toEqual({ qualifiedStatus: '0', score: '40', skillName: '塔罗认证' });
  });
});

describe('score sheet', () => {
  test('after a failed test: red badge, the texts, and "返回" goes three pages back', async () => {
    // Builds the path a real test takes: index, list, start page, test page, with the score sheet
    // on top. Three pages back from there is the list.
    await navigateTo('/subpackageB/skill/skill-list');
    await navigateTo('/subpackageB/skill/skill-ask-index', { title: 't', id: '8' });
    await navigateTo('/subpackageB/skill/skill-ask', { skillId: '8' });
    const { wrapper: w } = await open(SkillAskResult, 'subpackageB/skill/skill-ask-result', { qualifiedStatus: '0', score: '40', skillName: '塔罗认证' });
    expect(byId(w, 'score-badge').text()).toBe('40分');
    expect(byId(w, 'score-badge').classes()).toContain('red');
    expect(byId(w, 'score-title').text()).toBe('很遗憾 不及格');
    expect(byId(w, 'score-line').text()).toBe('《塔罗认证》考试未通过');
    // Only the shape is checked, since the page shows the current date.
    expect(byId(w, 'score-date').text()).toMatch(/^- \d{4}-\d{2}-\d{2} -$/);
    // The result came with the query, so the page has nothing to ask the server.
    expect(sent).toHaveLength(0);
    await click(w, 'score-back');
    expect(currentPage()?.route.path).toBe('subpackageB/skill/skill-list');
  });

  test('from the certified tab: asked by id; a failed ask leaves empty points in teal; "返回" goes one page back', async () => {
    // Here the sheet lies directly on the list, so a single step back must reach it; going three
    // back would overshoot.
    await navigateTo('/subpackageB/skill/skill-list');
    const { wrapper: w } = await open(SkillAskResult, 'subpackageB/skill/skill-ask-result', { skillId: '8' });
    answer('/api/zorvishi/queryScore', { code: 500, msg: '暂无成绩' });
    await flush();
    // With no points known, only the unit remains of the badge text.
    expect(byId(w, 'score-badge').text()).toBe('分');
    // Red needs a known failed status. Without a status the title still reads as not passed, but
    // the badge keeps the other colour.
    expect(byId(w, 'score-badge').classes()).toContain('teal');
    expect(byId(w, 'score-title').text()).toBe('很遗憾 不及格');
    await click(w, 'score-back');
    expect(currentPage()?.route.path).toBe('subpackageB/skill/skill-list');
  });
});
