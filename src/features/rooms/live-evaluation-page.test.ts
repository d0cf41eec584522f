/*
 * Tests the session evaluation page from loading to leaving, with requests held pending until a
 * test answers them. `open` stops at the unanswered state and `loaded` goes on to answer the
 * profile, the tag dictionary and the order, so the later groups start from a filled page. From
 * there the tests tap stars and tags, submit, and check the request body, the last toast or the
 * popup. The request queue, the toast log and the page stack are shared state, reset before each
 * test.
 */
import { vi } from 'vitest';
import { defineComponent } from 'vue';

// Hoisted above the imports by Vitest, so the page is loaded with the request already replaced by
// the pending one.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import LiveEvaluationPage from './LiveEvaluationPage.vue';
import { openPage } from '@/test/page';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { TransportError } from '@/platform/http';
import { captureLogs } from '@/platform/logger';
import { currentPage, pressBack, reLaunch, setPageLoader } from '@/platform/navigation';
import { answer, flush, paths, sent, take } from '@/test/pending-http';

const PROFILE = '/api/zorvishi/queryZorviBaseDetail';
const DICT = '/api/wxUser/getByType';
const ORDER = '/api/im/queryOrderByOrderNum';
const EVALUATE = '/api/consultantEvaluate/addConsultantEvaluate';

const ok = (data: unknown) => ({ code: 200, msg: '', data });
/**
 * The order of these rows is the order in which `labelCode` must list the chosen values, whatever
 * the order of the taps.
 */
const TAGS = [{ label: '专业', value: 'PJ01' }, { label: '耐心', value: 'PJ02' }, { label: '温柔', value: 'PJ03' }];

beforeEach(async () => {
  sent.length = 0;
  resetFeedback();
  setPageLoader(async () => defineComponent({ render: () => null }));
  // Puts the home page at the bottom of the stack before the evaluation page opens on it.
  await reLaunch('/pages/index/index');
});

/**
 * Both ids are needed for the page to load anything; tests pass a partial query to leave one out.
 */
async function open(query: Record<string, string> = { id: 'z2001', orderNum: 'ZV1' }) {
  const page = await openPage(LiveEvaluationPage, 'subpackageA/live/live-evaluation', query);
  await flush();
  const w = page.wrapper;
  return {
    ...page,
    // The helpers query the wrapper on each call, so they see the page as last rendered and not as
    // it was on opening.
    star: (n: number) => w.find(`[aria-label="${n}星"]`),
    tag: (name: string) => w.findAll('.label-tag').find((t) => t.text() === name)!,
    submit: async () => {
      await w.find('.submit').trigger('click');
      await flush();
    },
    lastToast: () => feedbackState.toastLog.at(-1),
  };
}

/**
 * `over` replaces a whole record and is not merged with the default, so a test that gives a
 * profile must list each field it wants shown.
 */
async function loaded(over: { profile?: unknown; order?: unknown } = {}) {
  const p = await open();
  answer(PROFILE, ok(over.profile ?? { nickName: '星河老师', level: '10', mbti: 'INTJ', skills: ' 星盘 ,塔罗', headimgUrl: '/f/1.png' }));
  answer(DICT, ok(TAGS));
  // 3725 s is 1 h (3600), 2 min (120) and 5 s, shown as 01:02:05.
  answer(ORDER, ok(over.order ?? { intervalTime: 3725, continuousVelboPrice: 12, consumeVelbo: 738.5 }));
  await flush();
  return p;
}

describe('loading', () => {
  it('asks the three records at once and shows them', async () => {
    const p = await open();
    // Both sides are sorted because the test is about the three requests being out together, not
    // about their sequence.
    expect(paths().sort()).toEqual([DICT, ORDER, PROFILE].sort());
    expect(take(PROFILE).data).toEqual({ zorviUserId: 'z2001' });
    expect(take(DICT).data).toEqual({ type: 'PJBQ' });
    expect(take(ORDER).data).toEqual({ orderNum: 'ZV1' });
    // Before the order is answered the duration reads a plain 0; an answered order is always shown
    // as hh:mm:ss, even 00:00:00.
    expect(p.wrapper.find('[data-testid="duration"]').text()).toBe('0');

    // The three requests above were taken out of the queue, so these answers go to the second
    // page.
    const q = await loaded();
    const w = q.wrapper;
    expect(w.find('.name').text()).toBe('星河老师');
    expect(w.find('.badge').text()).toBe('LV10');
    expect(w.find('.mbti').attributes('style')).toContain('color: #825EC3');
    // The skills text is ' 星盘 ,塔罗', so this also checks that the blanks round a name are trimmed.
    expect(w.findAll('[data-testid="consultant"] .tag').map((t) => t.text())).toEqual(['星盘', '塔罗']);
    expect(w.find('[data-testid="duration"]').text()).toBe('01:02:05');
    expect(w.find('[data-testid="price"]').text()).toBe('12/分钟');
    expect(w.find('[data-testid="spent"]').text()).toBe('738.5');
    expect(w.findAll('.label-tag').map((t) => t.text())).toEqual(['专业', '耐心', '温柔']);
    expect(w.find('[data-testid="score"]').text()).toBe('0.0');
  });

  it.each([
    [{ orderNum: 'ZV1' }],
    [{ id: 'z2001' }],
    [{}],
  ])('without both id and order number (%j) nothing is asked, and no tag can be chosen', async (query) => {
    const p = await open(query);
    expect(paths()).toEqual([]);
    // A star is set first because the score is checked before the tags; without it the toast would
    // ask for a score and say nothing about tags.
    await p.star(2).trigger('click');
    await p.submit();
    expect(p.lastToast()).toBe('请至少选择一个评价标签');
    expect(paths()).toEqual([]);
  });

  it('each part fills on its own; a refused or failed one stays empty', async () => {
    const p = await open();
    // The refusal carries a name on purpose: data that comes with a code other than 200 must not
    // reach the page.
    answer(PROFILE, { code: 500, msg: 'x', data: { nickName: '不该显示' } });
    take(DICT).reject(new TransportError('offline'));
    answer(ORDER, ok({ intervalTime: 60, continuousVelboPrice: 2, consumeVelbo: 1 }));
    await flush();
    expect(p.wrapper.find('.name').text()).toBe('');
    expect(p.wrapper.findAll('.label-tag')).toHaveLength(0);
    expect(p.wrapper.find('[data-testid="duration"]').text()).toBe('00:01:00');
  });

  // No skills give one fallback tag. Up to five names are shown, and the dots appear at seven; six
  // skills show the first five with no dots.
  it.each([
    ['no skills', '', ['倾听师']],
    ['six skills', 'a,b,c,d,e,f', ['a', 'b', 'c', 'd', 'e']],
    ['seven skills', 'a,b,c,d,e,f,g', ['a', 'b', 'c', 'd', 'e', '...']],
  ])('a consultant with %s', async (_n, skills, tags) => {
    const p = await loaded({ profile: { nickName: 'x', level: '2', skills } });
    expect(p.wrapper.findAll('[data-testid="consultant"] .tag').map((t) => t.text())).toEqual(tags);
  });

  it('a malformed record or order does not crash the page', async () => {
    // A string for the profile and an array for the order: the duration falls back to zero and the
    // price to blank before its unit.
    const p = await loaded({ profile: 'nonsense', order: [1, 2] });
    expect(p.wrapper.find('[data-testid="duration"]').text()).toBe('00:00:00');
    expect(p.wrapper.find('[data-testid="price"]').text()).toBe('/分钟');
  });
});

describe('rating', () => {
  it('stars light up to the tapped one and can be lowered, never back to 0', async () => {
    const p = await loaded();
    // A lit star is told from an unlit one by its image path, so renaming those images breaks this
    // check.
    const lit = () => p.wrapper.findAll('.star img').map((i) => i.attributes('src')!.includes('liang'));
    await p.star(3).trigger('click');
    expect(lit()).toEqual([true, true, true, false, false]);
    expect(p.wrapper.find('[data-testid="score"]').text()).toBe('3.0');
    await p.star(1).trigger('click');
    expect(lit()).toEqual([true, false, false, false, false]);
    expect(p.wrapper.find('[data-testid="score"]').text()).toBe('1.0');
  });

  it('the score is tested before the tags', async () => {
    const p = await loaded();
    await p.submit();
    expect(p.lastToast()).toBe('请先进行评分');
    await p.tag('耐心').trigger('click');
    await p.submit();
    expect(p.lastToast()).toBe('请先进行评分');
    // The second tap on the same tag clears it, which is why the submit after the star now fails
    // on the tags.
    await p.tag('耐心').trigger('click');
    await p.star(4).trigger('click');
    await p.submit();
    expect(p.lastToast()).toBe('请至少选择一个评价标签');
    expect(paths()).toEqual([]);
  });
});

describe('submitting', () => {
  it('sends the tags in the dictionary\'s order, once, and opens the popup', async () => {
    const p = await loaded();
    await p.star(5).trigger('click');
    // Tapped as PJ03 then PJ01, yet sent as PJ01,PJ03.
    await p.tag('温柔').trigger('click');
    await p.tag('专业').trigger('click');
    expect(p.tag('专业').find('img').attributes('src')).toBe('/static/zan-current.png');
    expect(p.tag('耐心').find('img').attributes('src')).toBe('/static/zan.png');
    await p.wrapper.find('.anonymous').trigger('click');
    // Two clicks with no flush between them, so the second arrives while the first request is
    // unanswered and must not send another.
    await p.wrapper.find('.submit').trigger('click');
    await p.wrapper.find('.submit').trigger('click');
    await flush();
    expect(paths()).toEqual([EVALUATE]);
    const s = answer(EVALUATE, { code: 200, msg: '评价成功', data: null });
    // One tap on the anonymous switch gives 1. The score is sent as a number and the tags as a
    // single joined string.
    expect(s.data).toEqual({ zorviUserId: 'z2001', score: 5, labelCode: 'PJ01,PJ03', anonymous: 1, orderNum: 'ZV1' });
    await flush();
    expect(p.wrapper.find('[role="dialog"]').text()).toContain('评价成功');
    expect(p.wrapper.find('[role="dialog"]').text()).toContain('+2幸运豆');
    // Evaluated: the button stays inert.
    expect(p.wrapper.find('.submit').attributes('disabled')).toBeDefined();
    // The queue was emptied by the answer, so a second evaluation of this order would show up
    // here.
    await p.submit();
    expect(paths()).toEqual([]);
  });

  // The third row pins strict comparison: the text '200' counts as a refusal and gets the fallback
  // message.
  it.each([
    ['the server\'s msg', { code: 500, msg: '该订单已评价' }, '该订单已评价'],
    ['"提交失败" without a msg', { code: 500, msg: '' }, '提交失败'],
    ['the code as text is not the number 200', { code: '200', msg: '' }, '提交失败'],
  ])('a refusal shows %s and keeps the choices', async (_n, body, text) => {
    const p = await loaded();
    await p.star(2).trigger('click');
    await p.tag('耐心').trigger('click');
    await p.submit();
    answer(EVALUATE, body);
    await flush();
    expect(p.lastToast()).toBe(text);
    expect(p.wrapper.find('[role="dialog"]').exists()).toBe(false);
    expect(p.tag('耐心').classes()).toContain('on');
    // The refusal must release the button and keep star and tag, so the same choices can be sent
    // again without new taps.
    await p.submit();
    expect(paths()).toEqual([EVALUATE]);
  });

  it('a transport failure is written to the log and changes nothing', async () => {
    // Capturing starts before the page opens, and `finally` restores the logger even when an
    // expectation throws, so later tests log normally.
    const logs = captureLogs();
    try {
      const p = await loaded();
      await p.star(2).trigger('click');
      await p.tag('耐心').trigger('click');
      await p.submit();
      take(EVALUATE).reject(new TransportError('offline'));
      await flush();
      expect(logs.lines.some((l) => l.level === 'error' && l.values.includes('提交评价失败:'))).toBe(true);
      expect(p.wrapper.find('[role="dialog"]').exists()).toBe(false);
      // The button is enabled again after the failure, unlike after a successful evaluation.
      expect(p.wrapper.find('.submit').attributes('disabled')).toBeUndefined();
    } finally {
      logs.restore();
    }
  });
});

describe('leaving', () => {
  it('the back key keeps the user on the page; the top bar has no arrow', async () => {
    const p = await loaded();
    expect(p.wrapper.find('.back').exists()).toBe(false);
    await pressBack();
    await flush();
    // The entry is compared by identity, so a fresh page with the same route would not pass.
    expect(currentPage()).toBe(p.entry);
  });

  it.each([
    ['返回首页', '.bar .home', 'pages/index/index'],
  ])('"%s" of the bar switches to the home tab', async (_n, sel, route) => {
    const p = await loaded();
    await p.wrapper.find(sel).trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe(route);
  });

  // The popup appears after a successful evaluation, so each row first rates, tags, submits and
  // gets a 200. Its home button needs its own selector because the bar has one of the same class.
  it.each([
    ['返回首页', '.popup-actions .home', 'pages/index/index'],
    ['查看幸运豆', '.popup-actions .beans', 'pages/mine/mine'],
  ])('"%s" of the popup', async (_n, sel, route) => {
    const p = await loaded();
    await p.star(2).trigger('click');
    await p.tag('耐心').trigger('click');
    await p.submit();
    answer(EVALUATE, { code: 200, msg: '', data: null });
    await flush();
    await p.wrapper.find(sel).trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe(route);
  });
});
