import { vi } from 'vitest';
import { defineComponent } from 'vue';

vi.mock('@/platform/http', async (orig) => ({
  ...(await orig<typeof import('@/platform/http')>()),
  request: (await import('@/test/pending-http')).pendingRequest,
}));

import Apply from './ConsultantApplyPage.vue';
import ApplyResult from './ConsultantApplyResultPage.vue';
import Manage from './ManagementIndexPage.vue';
import Reg from './ManagementRegPage.vue';
import Revenue from './ConsultantRevenuePage.vue';
import Details from './ConsultantIncomeDetailsPage.vue';
import Sign from './ConsultantYzhSginPage.vue';
import { mountPage, openPage } from '@/test/page';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { setNetworkType } from '@/platform/network';
import { currentPage, reLaunch, setPageLoader } from '@/platform/navigation';
import { answer, flush, paths, sent, take } from '@/test/pending-http';
import type { RoutePath } from '@/app/routes';

const Blank = defineComponent({ render: () => null });
const lastToast = () => feedbackState.toastLog.at(-1);
type W = ReturnType<typeof mountPage>['wrapper'];
const byId = (w: W, id: string) => w.find(`[data-testid="${id}"]`);
const texts = (w: W, sel: string) => w.findAll(sel).map((e) => e.text());

beforeEach(async () => {
  sent.length = 0;
  resetFeedback();
  setNetworkType('wifi');
  setPageLoader(async () => Blank);
  await reLaunch('/pages/mine/mine');
});

async function open(component: object, route: RoutePath, query: Record<string, string> = {}) {
  const page = await openPage(component, route, query);
  await flush();
  return page;
}

const status = (idenCheck: unknown, educationCheck: unknown, psycCheck: unknown, more: Record<string, unknown> = {}) =>
  ({ code: 200, data: { idenCheck, educationCheck, psycCheck, ecl: 0, ...more } });

describe('the application checklist', () => {
  test('"去上传" until the status arrives, then the review states; a refused read changes nothing', async () => {
    const { wrapper: w, fire } = await open(Apply, 'subpackageA/consultant/consultant-apply');
    expect(texts(w, '.state')).toEqual(['去上传', '去上传', '去上传', '去上传']);
    answer('/api/zorvishi/queryIsZorvi', status(1, 0, -2, { ecl: 1 }));
    await flush();
    expect(texts(w, '.state')).toEqual(['审核通过', '审核未通过', '已上传', '待审核']);
    fire('show');
    await flush();
    answer('/api/zorvishi/queryIsZorvi', { code: 500, msg: 'x' });
    await flush();
    expect(texts(w, '.state')).toEqual(['审核通过', '审核未通过', '已上传', '待审核']);
    expect(feedbackState.toastLog).toEqual([]);
  });

  test('all three approved hides the agreement and the button, whatever the photos', async () => {
    const { wrapper: w } = await open(Apply, 'subpackageA/consultant/consultant-apply');
    answer('/api/zorvishi/queryIsZorvi', status(1, '1', 1, { ecl: 0 }));
    await flush();
    expect(byId(w, 'apply-bottom').exists()).toBe(false);
  });

  test('the tick: the row toggles it, the link opens the agreement without toggling, and it survives a new showing', async () => {
    const { wrapper: w, fire } = await open(Apply, 'subpackageA/consultant/consultant-apply');
    answer('/api/zorvishi/queryIsZorvi', status(-2, -2, -2));
    await flush();
    await byId(w, 'apply-tick').trigger('click');
    expect(byId(w, 'apply-tick').attributes('aria-checked')).toBe('true');
    await byId(w, 'apply-agreement').trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe('subpackage/rule/zvs-apply-rule');
    expect(byId(w, 'apply-tick').attributes('aria-checked')).toBe('true');
    fire('show');
    await flush();
    answer('/api/zorvishi/queryIsZorvi', status(-2, -2, -2));
    await flush();
    expect(byId(w, 'apply-tick').attributes('aria-checked')).toBe('true');
  });

  test('the checks stop at the first failure; everything pending is sent once; success opens the result', async () => {
    const { wrapper: w, fire } = await open(Apply, 'subpackageA/consultant/consultant-apply');
    answer('/api/zorvishi/queryIsZorvi', status(1, 0, -2));
    await flush();
    await byId(w, 'apply-submit').trigger('click');
    await flush();
    expect(lastToast()).toBe('请先阅读并同意相关协议');
    await byId(w, 'apply-tick').trigger('click');
    await byId(w, 'apply-submit').trigger('click');
    await flush();
    expect(lastToast()).toBe('请先完成学历认证');
    expect(sent).toHaveLength(0);
    fire('show');
    await flush();
    answer('/api/zorvishi/queryIsZorvi', status(-2, -2, -2));
    await flush();
    await byId(w, 'apply-submit').trigger('click');
    await byId(w, 'apply-submit').trigger('click');
    await flush();
    expect(paths()).toEqual(['/api/zorvishi/apply']);
    expect(answer('/api/zorvishi/apply', { code: 200 }).data).toEqual({});
    await flush();
    expect(lastToast()).toBe('提交成功');
    expect(currentPage()?.route.path).toBe('subpackageA/consultant/consultant-apply-result');
  });

  test('a refused application shows msg and stays', async () => {
    const { wrapper: w } = await open(Apply, 'subpackageA/consultant/consultant-apply');
    answer('/api/zorvishi/queryIsZorvi', status(-2, 1, -2));
    await flush();
    await byId(w, 'apply-tick').trigger('click');
    await byId(w, 'apply-submit').trigger('click');
    await flush();
    answer('/api/zorvishi/apply', { code: 500, msg: '申请已提交，请耐心等待审核' });
    await flush();
    expect(lastToast()).toBe('申请已提交，请耐心等待审核');
    expect(currentPage()?.route.path).toBe('subpackageA/consultant/consultant-apply');
  });

  test.each([
    ['apply-iden', status(0, 2, 2), 'subpackageA/consultant/consultant-real-name', { edit: 'true' }],
    ['apply-education', status(2, 0, 2), 'subpackageA/authentication/educational', { pageType: 'edit' }],
    ['apply-ecl', status(2, 2, 2), 'subpackageA/authentication/ecl', {}],
    ['apply-psyc', status(2, 2, 1), 'subpackageA/authentication/certificate-edit', { pageType: 'add' }],
    ['apply-psyc', status(2, 2, -2), 'subpackageA/authentication/certificate', {}],
  ])('%s opens its document page', async (id, st, route, query) => {
    const { wrapper: w } = await open(Apply, 'subpackageA/consultant/consultant-apply');
    answer('/api/zorvishi/queryIsZorvi', st);
    await flush();
    await byId(w, id).trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe(route);
    expect(currentPage()?.query).toEqual(query);
  });

  test('the result page leads back to the mine tab', async () => {
    const { wrapper: w } = await open(ApplyResult, 'subpackageA/consultant/consultant-apply-result');
    expect(w.text()).toContain('提交成功 等待审核');
    expect(w.text()).toContain('已提交成功，等待审核，预计3-5个工作日');
    await w.find('button').trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe('pages/mine/mine');
  });
});

describe('the certification list', () => {
  const manage = async (st: unknown) => {
    const page = await open(Manage, 'subpackageB/certification-management/management-index');
    expect(texts(page.wrapper, '.state')).toEqual(['', '已绑定', '', '', '', '']);
    answer('/api/zorvishi/queryIsZorvi', st);
    await flush();
    return page;
  };

  test('approved with a degree, signed, three skills', async () => {
    const { wrapper: w } = await manage(status(1, 1, 1, { cooperationSigningDate: '2026-03-01', skill: 3 }));
    answer('/api/zorvishi/queryEducational', { code: 200, data: { educational: '硕士' } });
    await flush();
    expect(texts(w, '.state')).toEqual(['已认证', '已绑定', '硕士 已认证', '已认证', '2026-03-01 已签约', '认证 3 项']);
  });

  test('nothing uploaded asks no degree; a value outside the table reads as waiting; unsigned, no skills', async () => {
    const { wrapper: w } = await manage(status(5, 2, 0, { cooperationSigningDate: '', skill: 0 }));
    expect(paths()).toEqual([]);
    expect(texts(w, '.state')).toEqual(['待审核', '已绑定', '未上传', '审核未通过', '未签约', '未认证']);
  });

  test('approved education without a degree stays empty; a failed degree read leaves the row', async () => {
    const { wrapper: w, fire } = await manage(status(1, 1, 1));
    answer('/api/zorvishi/queryEducational', { code: 200, data: { educational: '' } });
    await flush();
    expect(texts(w, '.state')[2]).toBe('');
    fire('show');
    await flush();
    answer('/api/zorvishi/queryIsZorvi', status(1, -2, 1));
    await flush();
    answer('/api/zorvishi/queryEducational', { code: 500 });
    await flush();
    expect(texts(w, '.state')[2]).toBe('');
  });

  test.each([
    ['manage-iden', status(1, 2, 1), 'subpackageA/consultant/consultant-real-name', {}],
    ['manage-education', status(1, 2, 1), 'subpackageA/authentication/educational', { pageType: 'edit' }],
    ['manage-psyc', status(1, 2, 1), 'subpackageA/authentication/certificate-edit', {}],
    ['manage-psyc', status(1, 2, -2), 'subpackageA/authentication/certificate', {}],
    ['manage-signing', status(1, 2, 1), 'subpackageB/certification-management/management-reg', {}],
    ['manage-skill', status(1, 2, 1), 'subpackageB/skill/skill-list', {}],
    ['manage-wechat', status(1, 2, 1), 'subpackageB/certification-management/management-index', {}],
  ])('%s leads on', async (id, st, route, query) => {
    const { wrapper: w } = await manage(st);
    await byId(w, id).trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe(route);
    expect(currentPage()?.query).toEqual(query);
  });
});

describe('the cooperation agreement page', () => {
  test('every opening records the acceptance; a refusal is told and the agreement stays', async () => {
    const first = await open(Reg, 'subpackageB/certification-management/management-reg');
    expect(first.wrapper.text()).toContain('合作签约协议');
    answer('/api/zorvishi/cooperationSign', { code: 200 });
    await flush();
    expect(feedbackState.toastLog).toEqual([]);
    const second = await open(Reg, 'subpackageB/certification-management/management-reg');
    answer('/api/zorvishi/cooperationSign', { code: 500, msg: '' });
    await flush();
    expect(lastToast()).toBe('签约记录失败，请稍后重新打开本页');
    expect(second.wrapper.text()).toContain('合作签约协议');
  });
});

describe('earnings', () => {
  const LIST = {
    code: 200,
    data: [
      { year: '2026', settlements: [
        { settlementNum: 'JS1', startDate: '2026-12-01', endDate: '2026-12-15', settlementStatus: 1, totalIncomeVelbo: '618.20' },
        { settlementNum: 'JS2', startDate: '2026-11-16', endDate: '', settlementStatus: 2, totalIncomeVelbo: '905.00' },
      ] },
      { year: '2025', settlements: [] },
    ],
  };

  test('the month and the periods; a later answer without a list shows none', async () => {
    const { wrapper: w, fire } = await open(Revenue, 'subpackageA/consultant/consultant-revenue');
    expect(byId(w, 'revenue-normal').text()).toContain('0分');
    answer('/api/zorvishi/currentMonthData', { code: 200, data: { totalIncome: '1288.50', normalTotalTime: 5400, normalTotalIncome: '990.00', specialTotalTime: 0 } });
    answer('/api/zorvishi/querySettlementList', LIST);
    await flush();
    expect(byId(w, 'revenue-total').text()).toBe('1288.50');
    expect(byId(w, 'revenue-normal').text()).toBe('普通连麦90.00分990.00');
    expect(byId(w, 'revenue-special').text()).toBe('1v1连麦0分');
    expect(texts(w, '.year-title')).toEqual(['2026年', '2025年']);
    expect(texts(w, '[data-testid="revenue-period"]')).toEqual(['2026-12-01～2026-12-15待付款+ 618.20', '已付款+ 905.00']);
    expect(w.find('.state.unpaid').text()).toBe('待付款');
    await w.findAll('[data-testid="revenue-period"]')[0].trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe('subpackageA/consultant/consultant-income-details');
    expect(currentPage()?.query).toEqual({ settlementNum: 'JS1' });
    fire('show');
    await flush();
    answer('/api/zorvishi/currentMonthData', { code: 500 });
    answer('/api/zorvishi/querySettlementList', { code: 500, msg: 'x', data: null });
    await flush();
    expect(byId(w, 'revenue-total').text()).toBe('1288.50');
    expect(w.findAll('[data-testid="revenue-year"]')).toHaveLength(0);
  });

  test('the details of one period, asked with the number as received', async () => {
    const { wrapper: w } = await open(Details, 'subpackageA/consultant/consultant-income-details', { settlementNum: 'JS 1&x' });
    expect(take('/api/zorvishi/querySettlementDetailList').data).toEqual({ settlementNum: 'JS 1&x' });
    const again = await open(Details, 'subpackageA/consultant/consultant-income-details', { settlementNum: 'JS1' });
    answer('/api/zorvishi/querySettlementDetailList', {
      code: 200,
      data: { year: '2026', startDate: '2026-12-01', endDate: '2026-12-15', totalIncomeVelbo: '618.20', completeDate: '', settlementStatus: 1,
        settlementDetailDTOList: [{ velboType: 2, completDate: '2026-12-03 20:15', incomeVelbo: '320.00' }, { velboType: 5, completDate: 'd', incomeVelbo: '1' }] },
    });
    await flush();
    const v = again.wrapper;
    expect(byId(v, 'details-title').text()).toBe('2026年 2026-12-01～2026-12-15');
    expect(byId(v, 'details-sum').text()).toBe('收入：+618.20 待付款');
    expect(texts(v, '[data-testid="details-row"]')).toEqual(['普通连麦2026-12-03 20:15+ 320.00', '兑换d+ 1']);
    expect(w.text()).toBe('');
  });
});

describe('the signing page', () => {
  test('an allowed address fills the page in a sandboxed frame; any other is refused with a message', async () => {
    const url = `${location.origin}/yzh-standin/sign/t1?channel=zorvi&sig=a1%2Bb2`;
    const { wrapper: w } = await open(Sign, 'subpackageA/consultant/consultant-yzh-sgin', { url });
    const frame = byId(w, 'sign-frame');
    expect(frame.attributes('src')).toBe(url);
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms');
    const bad = await open(Sign, 'subpackageA/consultant/consultant-yzh-sgin', { url: 'javascript:alert(1)' });
    expect(byId(bad.wrapper, 'sign-frame').exists()).toBe(false);
    expect(byId(bad.wrapper, 'sign-refused').text()).toBe('签约地址无效，无法打开签约页面');
    expect(lastToast()).toBe('签约地址无效，无法打开签约页面');
  });
});
