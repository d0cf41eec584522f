import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
}));

import { nextTick } from 'vue';
import { answer, flush, paths, sent } from '@/test/pending-http';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { navigateTo, reLaunch } from '@/platform/navigation';
import { setNetworkType } from '@/platform/network';
import { setPaymentDriver, type PaymentOutcome } from '@/platform/payment';
import { setStorageSync } from '@/platform/storage';
import Recharge from '@/components/Recharge/Recharge.vue';
import Explanation from './Explanation.vue';
import LiveingList from './LiveingList.vue';
import { roomApi } from './room-client';
import type { SeatInfo } from '@/platform/voice-room';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const lastToast = () => feedbackState.toastLog[feedbackState.toastLog.length - 1];
const q = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
const qa = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"]`)] as HTMLElement[];
const tap = async (id: string) => {
  q(id)!.click();
  await flush();
};
const settle = async () => {
  await flush();
  await nextTick();
  await flush();
};

let mounted: Array<{ unmount: () => void }> = [];
beforeEach(() => {
  sent.length = 0;
  resetFeedback();
  setNetworkType('wifi');
  vi.mocked(navigateTo).mockClear();
  vi.mocked(reLaunch).mockClear();
});
afterEach(() => {
  for (const m of mounted.splice(0)) m.unmount();
  vi.restoreAllMocks();
});

const taken = (n: number): SeatInfo[] => Array.from({ length: 10 }, (_, i) => ({ status: i < n ? 1 : 0, userId: i < n ? `u${i}` : '', mute: false }));

async function openSheet(props: Record<string, unknown> = {}) {
  const w = mount(Explanation, {
    props: { isDrawer: true, liveConnectionType: 'common', levelNormalPrice: '11', levelPrice: '22', roomId: 'r1', zorviUserId: 'z1', seatInfoList: taken(1), ...props },
    attachTo: document.body,
  });
  mounted.push(w);
  await settle();
  return w;
}

describe('the connect-mic sheet', () => {
  it('opened from the 1v1 button: tab 1, its price and button, and the balance read through the room client', async () => {
    const post = vi.spyOn(roomApi, 'post');
    await openSheet({ liveConnectionType: '1v1' });
    expect(q('connect-sheet')!.querySelector('[aria-selected="true"]')!.textContent).toBe('1v1匿名连麦');
    expect(q('connect-sheet')!.textContent).toContain('1V1匿名连麦消耗');
    expect(q('connect-price')!.textContent).toBe('22');
    expect(q('connect-go')!.textContent).toBe('1V1匿名连麦');
    expect(q('connect-balance')!.textContent).toBe('');
    expect(post).toHaveBeenCalledWith('/api/wxUser/queryIsReal', {}, expect.anything());
    answer('/api/wxUser/queryIsReal', { code: 200, msg: '', data: { remainderVelbo: 37 } });
    await settle();
    expect(q('connect-balance')!.textContent).toBe('37');
    // Both tabs are offered; tab 0 shows the ordinary price.
    (q('connect-sheet')!.querySelectorAll('[role="tab"]')[0] as HTMLElement).click();
    await settle();
    expect(q('connect-price')!.textContent).toBe('11');
    expect(q('connect-go')!.textContent).toBe('立即连麦');
  });

  it('the tick first, then one confirmation: the second quick tap is refused', async () => {
    const w = await openSheet();
    await tap('connect-go');
    expect(lastToast()).toBe('请先同意协议');
    expect(w.emitted('connectMicrophone')).toBeUndefined();
    await tap('connect-agree');
    await tap('connect-go');
    expect(w.emitted('connectMicrophone')).toEqual([['connect', 0]]);
    await tap('connect-go');
    expect(lastToast()).toBe('请勿频繁点击');
    expect(w.emitted('connectMicrophone')).toHaveLength(1);
  });

  it('the agreement link opens the service agreement and leaves the tick as it was', async () => {
    await openSheet();
    (q('connect-agree')!.querySelector('button') as HTMLElement).click();
    await flush();
    expect(navigateTo).toHaveBeenCalledWith('/subpackage/rule/service-rule');
    expect(q('connect-agree')!.getAttribute('aria-checked')).toBe('false');
  });

  it('two taken seats: "立即排麦" queues the listener itself and closes on success', async () => {
    const w = await openSheet({ seatInfoList: taken(2), liveConnectionType: '1v1' });
    expect(q('connect-go')!.textContent).toBe('立即排麦');
    await tap('connect-agree');
    await tap('connect-go');
    expect(sent.at(-1)!.data).toEqual({ zorviUserId: 'z1', roomId: 'r1', conMode: 3 });
    answer('/api/im/applyQueue', { code: 200, msg: '', data: null });
    await settle();
    expect(lastToast()).toBe('排麦成功,请保持App开启，一会就轮到你哦');
    expect(w.emitted('closeExplanation')).toHaveLength(1);
    expect(w.emitted('connectMicrophone')).toBeUndefined();
  });

  it('a refused queue application: its message, the sheet open, and every further tap refused until reopened', async () => {
    const w = await openSheet({ seatInfoList: taken(3) });
    await tap('connect-agree');
    await tap('connect-go');
    answer('/api/im/applyQueue', { code: 500, msg: '排麦人数已满', data: null });
    await settle();
    expect(lastToast()).toBe('排麦人数已满');
    expect(w.emitted('closeExplanation')).toBeUndefined();
    await tap('connect-go');
    expect(lastToast()).toBe('请勿频繁点击');
    // Hidden and opened again within 500 ms: still refused; after 500 ms it answers again.
    await w.setProps({ isDrawer: false });
    await settle();
    await wait(300);
    await w.setProps({ isDrawer: true });
    await settle();
    await tap('connect-agree');
    await tap('connect-go');
    expect(lastToast()).toBe('请勿频繁点击');
    await w.setProps({ isDrawer: false });
    await settle();
    await wait(520);
    await w.setProps({ isDrawer: true });
    await settle();
    await tap('connect-agree');
    expect(paths()).not.toContain('/api/im/applyQueue');
    await tap('connect-go');
    expect(paths()).toContain('/api/im/applyQueue');
  });

  it('every opening starts unticked, and a seat change while open clears the tick and sets the tab back', async () => {
    const w = await openSheet({ liveConnectionType: 'common' });
    await tap('connect-agree');
    (q('connect-sheet')!.querySelectorAll('[role="tab"]')[1] as HTMLElement).click();
    await settle();
    await w.setProps({ seatInfoList: taken(2) });
    await settle();
    expect(q('connect-agree')!.getAttribute('aria-checked')).toBe('false');
    expect(q('connect-sheet')!.querySelector('[aria-selected="true"]')!.textContent).toBe('普通连麦');
    expect(q('connect-go')!.textContent).toBe('立即排麦');
    await tap('connect-agree');
    await w.setProps({ isDrawer: false });
    await settle();
    await w.setProps({ isDrawer: true });
    await settle();
    expect(q('connect-agree')!.getAttribute('aria-checked')).toBe('false');
    // Each opening and each change read the balance again.
    expect(paths().filter((p) => p === '/api/wxUser/queryIsReal').length).toBeGreaterThanOrEqual(3);
  });
});

describe('the in-room top-up sheet', () => {
  let pays: Array<(o: PaymentOutcome) => void> = [];
  beforeEach(() => {
    pays = [];
    setPaymentDriver({ pay: () => new Promise((s) => pays.push(s)) });
  });
  afterEach(() => setPaymentDriver(null));

  async function openRecharge() {
    const w = mount(Recharge, { props: { variant: 'room', client: roomApi, isShowRecharge: true }, attachTo: document.body });
    mounted.push(w);
    await settle();
    return w;
  }

  it('reads the balance itself at each opening, through the room client, and keeps its choices when reopened', async () => {
    const post = vi.spyOn(roomApi, 'post');
    const w = await openRecharge();
    expect(q('recharge-balance')!.textContent).toBe('');
    answer('/api/wxUser/queryIsReal', { code: 200, msg: '', data: { remainderVelbo: 5 } });
    await settle();
    expect(q('recharge-balance')!.textContent).toBe('5');
    await tap('package-30');
    await tap('method-alipay');
    await tap('agreement');
    await w.setProps({ isShowRecharge: false });
    await settle();
    await w.setProps({ isShowRecharge: true });
    await settle();
    // A refused read keeps the last value.
    answer('/api/wxUser/queryIsReal', { code: 500, msg: 'x', data: null });
    await settle();
    expect(q('recharge-balance')!.textContent).toBe('5');
    expect(q('package-30')!.getAttribute('aria-checked')).toBe('true');
    expect(q('method-alipay')!.getAttribute('aria-checked')).toBe('true');
    expect(q('agreement')!.getAttribute('aria-checked')).toBe('true');
    expect(post.mock.calls.filter((c) => c[0] === '/api/wxUser/queryIsReal')).toHaveLength(2);
  });

  it('"立即充值": the checks, then one order through the room client while it is under way; success tells the view', async () => {
    const post = vi.spyOn(roomApi, 'post');
    const w = await openRecharge();
    expect(q('pay')!.textContent).toBe('立即充值');
    await tap('pay');
    expect(lastToast()).toBe('请选择充值金额');
    await tap('package-60');
    await tap('pay');
    expect(lastToast()).toBe('请先阅读并同意《Zorvi币充值协议》');
    await tap('agreement');
    await tap('pay');
    expect(feedbackState.loading?.title).toBe('支付中，请等待');
    await tap('pay');
    expect(paths().filter((p) => p === '/api/orderPay/appPay')).toHaveLength(1);
    expect(post).toHaveBeenCalledWith('/api/orderPay/appPay', { velboPrice: 59 }, expect.anything());
    answer('/api/orderPay/appPay', { code: 200, msg: '', data: { appId: 'a', nonceStr: 'n', partnerId: 'p', prepayId: 'pp', timeStamp: '1', sign: 's' } });
    await settle();
    expect(pays).toHaveLength(1);
    pays[0]({ ok: false, errMsg: 'cancel' } as PaymentOutcome);
    await settle();
    expect(feedbackState.toast).toMatchObject({ title: '支付失败', duration: 1500 });
    expect(w.emitted('rechargeSuccess')).toBeUndefined();
    await tap('pay');
    answer('/api/orderPay/appPay', { code: 200, msg: '', data: { appId: 'a', nonceStr: 'n', partnerId: 'p', prepayId: 'pp2', timeStamp: '1', sign: 's' } });
    await settle();
    pays[1]({ ok: true } as PaymentOutcome);
    await settle();
    expect(lastToast()).toBe('支付成功');
    expect(w.emitted('rechargeSuccess')).toHaveLength(1);
  });
});

describe('the rooms drawer', () => {
  const rows = [
    { roomId: 'r1', roomName: '夜谈', level: '3', skills: '塔罗,星盘,紫薇,生辰,缘分', sumConnetUser: 0, nickName: '安可', headimgUrl: '', normalHeadImgUrl: '' },
    { roomId: 'r2', roomName: '晨光', level: '', skills: '塔罗,星盘,紫薇', sumConnetUser: 4, nickName: '小雨', headimgUrl: '/h.png', normalHeadImgUrl: '/n.png' },
  ];

  async function openDrawer() {
    const w = mount(LiveingList, { props: { isLiveList: true }, attachTo: document.body });
    mounted.push(w);
    await settle();
    expect(sent.at(-1)!.data).toEqual({ pageNum: 1, pageSize: 999 });
    answer('/api/im/queryLiveRoomList', { code: 200, msg: '', data: { rows } });
    await settle();
    return w;
  }

  it('shows three skills and " ... " past three, the heat and level always, the sofa for an empty host avatar', async () => {
    await openDrawer();
    const cards = qa('drawer-room');
    expect(cards).toHaveLength(2);
    const tags = (c: HTMLElement) => [...c.querySelectorAll('.tag')].map((t) => t.textContent);
    expect(tags(cards[0])).toEqual(['塔罗', '星盘', '紫薇', ' ... ']);
    expect(tags(cards[1])).toEqual(['塔罗', '星盘', '紫薇']);
    expect(cards[0].querySelector('.heat')!.textContent).toBe('0');
    expect(cards[1].querySelector('.lv')!.textContent).toBe('LV');
    expect(cards[0].querySelector('[data-testid="drawer-host"]')!.getAttribute('src')).toBe('/static/live/shafa.png');
    expect(cards[1].querySelector('[data-testid="drawer-host"]')!.getAttribute('src')).toBe('/h.png');
  });

  it('a tap tells the view first, then relaunches the room page on the chosen room, once', async () => {
    setStorageSync('userId', 'u1');
    const w = await openDrawer();
    const order: string[] = [];
    vi.mocked(reLaunch).mockImplementation(async () => void order.push('relaunch'));
    w.vm.$.vnode.props!.onOutRoom = () => order.push('outRoom');
    qa('drawer-room')[1].click();
    qa('drawer-room')[0].click();
    await flush();
    expect(order).toEqual(['outRoom', 'relaunch']);
    expect(reLaunch).toHaveBeenCalledWith('/subpackageA/live/live-home', { roomId: 'r2', roomName: '晨光', userId: 'u1' });
  });

  it('reads the list afresh at each opening; a failed read keeps the previous list', async () => {
    const w = await openDrawer();
    await w.setProps({ isLiveList: false });
    await w.setProps({ isLiveList: true });
    await settle();
    answer('/api/im/queryLiveRoomList', { code: 500, msg: 'x', data: null });
    await settle();
    expect(qa('drawer-room')).toHaveLength(2);
    await tap('rooms-drawer-close');
    expect(w.emitted('closeLiveList')).toHaveLength(1);
  });
});
