/*
 * Mounts the consultant centre page with its HTTP requests held open, so a test decides when and
 * how each one is answered and can check what was asked in between. The usual path is open(), then
 * load() for the four reads of one showing; openCropper and openPopup carry on from there to the
 * avatar and signing flows. An answered request leaves the pending list, so paths() shows only
 * what still waits. Requests, uploads, toasts, storage and the current page are shared module
 * state, which is why they are reset before each test. A flush() is needed between an answer and
 * the request that follows from it.
 */
import { vi } from 'vitest';
import { defineComponent } from 'vue';

// Vitest lifts this call above the imports, so the factory cannot use the static helper import
// below and loads the helper dynamically instead.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import Centre from './ConsultantHomePage.vue';
import { mountPage, openPage } from '@/test/page';
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback';
import { feedPickedFiles, setImagePickerDriver } from '@/platform/image-picker';
import { setSystemInfo } from '@/platform/system';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { setNetworkType } from '@/platform/network';
import { TransportError } from '@/platform/http';
import { currentPage, reLaunch, setPageLoader } from '@/platform/navigation';
import { answer, answerUpload, flush, paths, sent, take, uploads } from '@/test/pending-http';

/**
 * Takes the place of whichever page is navigated to: the tests judge navigation by route and
 * query, not by what the next page renders.
 */
const Blank = defineComponent({ render: () => null });
/**
 * Undefined while the log is empty, which the room creation case relies on to show that no toast
 * came up.
 */
const lastToast = () => feedbackState.toastLog.at(-1);
type W = ReturnType<typeof mountPage>['wrapper'];
const byId = (w: W, id: string) => w.find(`[data-testid="${id}"]`);

/**
 * Overrides are spread last and win over the defaults. The MBTI here (ENFP) differs from the one
 * in BASE (INTJ), so a test can tell which answer the page used.
 */
const SUMMARY = (over: Record<string, unknown> = {}) => ({ code: 200, data: { mbti: 'ENFP', enterDays: 365, personalSign: 1, ...over } });
/**
 * The name and picture differ from those put in storage before each test, so the source of what is
 * shown can be told apart.
 */
const BASE = (over: Record<string, unknown> = {}) => ({ code: 200, data: { nickName: '安可', headimgUrl: 'http://files/base.png', constellation: '天蝎座', mbti: 'INTJ', ...over } });
const UPLOADED = { code: 200, msg: '上传成功', data: { url: 'http://files/new.png' } };
const MONTH = { code: 200, data: { totalIncome: '1288.50', normalTotalTime: 90, normalTotalIncome: '990', specialTotalTime: 59, specialTotalIncome: '298' } };

// The page loader is set before reLaunch, which already navigates, and storage is cleared before
// the token, name and picture are written, or they would be wiped again.
beforeEach(async () => {
  sent.length = 0;
  uploads.length = 0;
  resetFeedback();
  setNetworkType('wifi');
  setSystemInfo({ windowWidth: 390, windowHeight: 844, pixelRatio: 2 });
  setImagePickerDriver({
    getImageInfo: async (src) => ({ path: src, width: 3000, height: 4000 }),
    drawImage: async () => {},
    // The crop always yields this path; the upload is later recognised by it.
    canvasToTempFilePath: async () => 'blob:cropped',
  });
  setPageLoader(async () => Blank);
  await reLaunch('/pages/mine/mine');
  localStorage.clear();
  setStorageSync('token', 'tok');
  setStorageSync('nickName', '存的名字');
  setStorageSync('zvsHeadimgUrl', 'http://files/stored.png');
});
/**
 * Pages opened through open(), kept so that afterEach can unmount them.
 */
const mounted: Array<ReturnType<typeof mountPage>> = [];
afterEach(() => {
  // Some tests end on the fake clock; going back to the real one first keeps it from leaking into
  // the next test's flushes.
  vi.useRealTimers();
  // Popups are teleported out of the page: take each page down with them.
  for (const p of mounted.splice(0)) if (p.entry.alive) p.unmount();
  setSystemInfo(null);
  setImagePickerDriver(null);
});

/** Opens the centre on top of the mine tab, as the tab's entry does. */
async function open() {
  // The page is registered before the flush, so it is still taken down if a later step of the test
  // throws.
  const page = await openPage(Centre, 'subpackageA/consultant/consultant-home');
  mounted.push(page);
  await flush();
  return page;
}

/** Answers one showing in the order the page asks. */
async function load(summary = SUMMARY(), base = BASE()) {
  answer('/api/wxUser/queryIsReal', summary);
  answer('/api/zorvishi/queryZorviBase', base);
  // The month and counter requests do not exist until the base is answered and this flush has run;
  // answering them earlier would find nothing.
  await flush();
  answer('/api/zorvishi/currentMonthData', MONTH);
  answer('/api/followInterest/queryFollowInterest', { code: 200, data: { gzSum: 4, fsSum: 9 } });
  await flush();
}

describe('loading', () => {
  test('the base first, then the month and the counters together, the counters asked in the consultant role', async () => {
    const { wrapper: w } = await open();
    expect(paths().sort()).toEqual(['/api/wxUser/queryIsReal', '/api/zorvishi/queryZorviBase']);
    expect(byId(w, 'centre-name').text()).toBe('存的名字');
    expect(w.find('.avatar-img').attributes('src')).toBe('http://files/stored.png');
    // The summary is left unanswered on purpose: the second pair goes out all the same, so it
    // waits for the base alone.
    answer('/api/zorvishi/queryZorviBase', BASE());
    await flush();
    expect(paths().sort()).toEqual(['/api/followInterest/queryFollowInterest', '/api/wxUser/queryIsReal', '/api/zorvishi/currentMonthData']);
    expect(take('/api/followInterest/queryFollowInterest').data).toEqual({ currentPersonalSign: 1 });
  });

  test('a consultant: name, tag line in the base MBTI colour, days, counters, month minutes and the workspace', async () => {
    const { wrapper: w } = await open();
    await load();
    expect(byId(w, 'centre-name').text()).toBe('安可');
    expect(byId(w, 'centre-tags').text()).toBe('天蝎座 \u00a0· INTJ');
    expect(byId(w, 'centre-mbti').attributes('style')?.toLowerCase()).toContain('#825ec3');
    expect(byId(w, 'centre-days').text()).toBe('成为Zorvi师的第365天');
    expect(byId(w, 'centre-follows').text()).toBe('关注4');
    expect(byId(w, 'centre-fans').text()).toBe('粉丝9');
    // 90 seconds / 60 = 1.50 minutes; the 59 seconds below give 98.33 hundredths, rounded to 0.98.
    expect(byId(w, 'centre-normal-minutes').text()).toBe('1.50');
    expect(byId(w, 'centre-special-minutes').text()).toBe('0.98');
    expect(w.find('.avatar-img').attributes('src')).toBe('http://files/base.png');
    for (const id of ['entry-live', 'entry-certification', 'entry-skills', 'entry-manage']) expect(byId(w, id).exists()).toBe(true);
    expect(byId(w, 'entry-apply').exists()).toBe(false);
  });

  test('an ordinary user sees only "入驻咨询师"; neither role shows nothing; no MBTI leaves the sign alone', async () => {
    const { wrapper: w, fire } = await open();
    // With personalSign 0 and enterDays 0 the days line falls back to its "not yet" wording, and
    // an empty MBTI drops the separator together with the code.
    await load(SUMMARY({ personalSign: 0, enterDays: 0, mbti: '' }), BASE({ mbti: '' }));
    expect(byId(w, 'entry-apply').exists()).toBe(true);
    expect(byId(w, 'centre-month').exists()).toBe(false);
    expect(byId(w, 'entry-live').exists()).toBe(false);
    expect(byId(w, 'centre-days').text()).toBe('您还不是Zorvi师');
    expect(byId(w, 'centre-tags').text()).toBe('天蝎座');
    // Showing the page again repeats the whole sequence of reads, so load() can answer a second
    // round.
    fire('show');
    await flush();
    // 7 is neither role, so roleOf gives null and both the application entry and the consultant
    // blocks are hidden.
    await load(SUMMARY({ personalSign: 7 }));
    expect(byId(w, 'entry-apply').exists()).toBe(false);
    expect(byId(w, 'centre-month').exists()).toBe(false);
  });

  test('a transport failure of the base asks neither the month nor the counters; refused reads change nothing', async () => {
    const { wrapper: w, fire } = await open();
    answer('/api/wxUser/queryIsReal', SUMMARY());
    take('/api/zorvishi/queryZorviBase').reject(new TransportError('request:fail'));
    await flush();
    // The summary succeeded, yet nothing more is asked: the rejected base alone ends the sequence.
    expect(paths()).toEqual([]);
    fire('show');
    await flush();
    answer('/api/wxUser/queryIsReal', { code: 500 });
    // Unlike the rejection above, an answer with code 500 still lets the sequence go on, which is
    // why the month and the counters can be answered next.
    answer('/api/zorvishi/queryZorviBase', { code: 500, msg: 'x' });
    await flush();
    answer('/api/zorvishi/currentMonthData', { code: 500 });
    answer('/api/followInterest/queryFollowInterest', { code: 500 });
    await flush();
    expect(byId(w, 'centre-name').text()).toBe('存的名字');
    // No month was ever received, so the minutes are those of a missing time: "0", without
    // decimals.
    expect(byId(w, 'centre-normal-minutes').text()).toBe('0');
    // Messages about the network are filtered out because the first showing may raise them;
    // nothing else may be left, so the refused base's "x" was not shown.
    expect(feedbackState.toastLog.filter((t) => t !== '网络连接异常，请稍后重试' && !t.includes('网络'))).toEqual([]);
  });

  test('the edit icon opens the edit page with the stored name, not the base\'s', async () => {
    const { wrapper: w } = await open();
    await load();
    await byId(w, 'centre-edit').trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe('subpackageA/consultant/consultant-edit-info');
    // The page shows the base name by now, while the edit page still receives the one from
    // storage.
    expect(currentPage()?.query).toEqual({ nickName: '存的名字' });
  });
});

describe('the gates', () => {
  test('month block: signed opens the revenue page; not signed shows the popup; a refusal shows msg', async () => {
    const { wrapper: w } = await open();
    await load();
    await w.find('.month-title').trigger('click');
    // The second tap comes before the gate is answered and must not send a second request, as the
    // single path below confirms.
    await w.find('.month-title').trigger('click');
    await flush();
    expect(paths()).toEqual(['/api/zorvishi/queryZorviYzh']);
    answer('/api/zorvishi/queryZorviYzh', { code: 200, data: { signStatus: 0 } });
    await flush();
    expect(paths()).toEqual(['/api/zorvishi/queryRealInformation']);
    // The popup is teleported out of the page, so it is looked up in the document and not in the
    // wrapper.
    expect(document.querySelector('[data-testid="yzh"]')).not.toBeNull();
    (document.querySelector('[data-testid="yzh-close"]') as HTMLElement).click();
    await flush();
    // Closing the popup frees the gate: the same block asks again. The same holds after the
    // refusal further down.
    await w.find('.month-title').trigger('click');
    await flush();
    answer('/api/zorvishi/queryZorviYzh', { code: 500, msg: '服务繁忙' });
    await flush();
    expect(lastToast()).toBe('服务繁忙');
    await w.find('.month-title').trigger('click');
    await flush();
    answer('/api/zorvishi/queryZorviYzh', { code: 200, data: { signStatus: 1 } });
    await flush();
    expect(currentPage()?.route.path).toBe('subpackageA/consultant/consultant-revenue');
  });

  // Which message is shown depends on the envelope code. With code 200 and zb 0 it is the inner
  // data.msg, although the envelope has its own; with code 500 it is the envelope's msg, although
  // an inner one exists.
  test.each([
    { name: 'zb 1 opens room creation', body: { code: 200, data: { zb: 1 } }, route: 'subpackageA/live/live-create', toast: undefined },
    { name: 'zb 0 shows the answer\'s own msg', body: { code: 200, msg: '操作成功', data: { zb: 0, msg: '今日开播次数已用完' } }, route: 'subpackageA/consultant/consultant-home', toast: '今日开播次数已用完' },
    { name: 'another code shows the envelope\'s msg', body: { code: 500, msg: '服务繁忙', data: { msg: '内层' } }, route: 'subpackageA/consultant/consultant-home', toast: '服务繁忙' },
  ])('"开直播": $name', async ({ body, route, toast }) => {
    const { wrapper: w } = await open();
    await load();
    await byId(w, 'entry-live').trigger('click');
    // Tapped twice before the answer; one request is expected.
    await byId(w, 'entry-live').trigger('click');
    await flush();
    expect(paths()).toEqual(['/api/im/queryUserZb']);
    answer('/api/im/queryUserZb', body);
    await flush();
    expect(currentPage()?.route.path).toBe(route);
    expect(lastToast()).toBe(toast);
  });
});

describe('the avatar', () => {
  // Brings the page to an open cropper: data loaded, notice accepted, file picked. Pending
  // requests are cleared after loading, so later checks see only what the avatar flow sends.
  async function openCropper() {
    const page = await open();
    await load();
    sent.length = 0;
    // The files are queued before the tap because the picker runs as soon as the notice is
    // accepted.
    feedPickedFiles([{ file: new Blob(['gif'], { type: 'image/gif' }), name: 'any.gif' }]);
    await byId(page.wrapper, 'centre-avatar').trigger('click');
    await flush();
    expect(feedbackState.modals.at(-1)?.content).toBe('获取手机相册和拍摄权限，以允许使用相机或相册上传或保存照片');
    answerModal(true);
    await flush();
    expect(page.wrapper.find('[data-testid="img-crop"]').exists()).toBe(true);
    return page;
  }
  /** Confirms the crop and answers the upload it sends. */
  const confirmCrop = async (w: W, uploaded: unknown = UPLOADED) => {
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    await flush();
    answerUpload(uploaded);
    await flush();
  };

  test('saved: stored only after the save, shown, "设置成功", and the base read again', async () => {
    const { wrapper: w } = await openCropper();
    await confirmCrop(w);
    expect(uploads[0].filePath).toBe('blob:cropped');
    // Checked after the upload succeeded but before the save is answered: at this point the old
    // address must still be in storage.
    expect(getStorageSync('zvsHeadimgUrl')).toBe('http://files/stored.png');
    expect(answer('/api/zorvishi/updateZorviBase', { code: 200 }).data).toEqual({ headimgUrl: 'http://files/new.png' });
    await flush();
    expect(getStorageSync('zvsHeadimgUrl')).toBe('http://files/new.png');
    expect(lastToast()).toBe('设置成功');
    // Only the base is read again, not the summary.
    expect(paths()).toEqual(['/api/zorvishi/queryZorviBase']);
    answer('/api/zorvishi/queryZorviBase', BASE({ headimgUrl: 'http://files/new.png' }));
    await flush();
    expect(w.find('.avatar-img').attributes('src')).toBe('http://files/new.png');
  });

  test('a refused save: "设置失败", the stored address unchanged, nothing read again', async () => {
    const { wrapper: w } = await openCropper();
    await confirmCrop(w);
    answer('/api/zorvishi/updateZorviBase', { code: 500, msg: 'x' });
    await flush();
    expect(lastToast()).toBe('设置失败');
    expect(getStorageSync('zvsHeadimgUrl')).toBe('http://files/stored.png');
    // Storage and page hold different addresses here (stored.png and base.png), and the refusal
    // leaves each as it was.
    expect(w.find('.avatar-img').attributes('src')).toBe('http://files/base.png');
    expect(paths()).toEqual([]);
  });

  test('a refused upload saves nothing', async () => {
    const { wrapper: w } = await openCropper();
    // The body is JSON text with an empty msg, so the toast's wording cannot have come from the
    // answer.
    await confirmCrop(w, '{"code":500,"msg":""}');
    expect(lastToast()).toBe('上传错误请重试');
    expect(paths()).toEqual([]);
    expect(getStorageSync('zvsHeadimgUrl')).toBe('http://files/stored.png');
  });

  // Goes through the cancel points from the last to the first and back to the middle: cropper,
  // notice, then picker.
  test('cancelling the notice, the picker or the cropper sends nothing', async () => {
    const { wrapper: w } = await openCropper();
    await w.findAll('button').find((b) => b.text() === '取消')!.trigger('click');
    await flush();
    expect(w.find('[data-testid="img-crop"]').exists()).toBe(false);
    await byId(w, 'centre-avatar').trigger('click');
    await flush();
    // The notice was accepted in openCropper and comes up again here, so consent counts for one
    // tap only.
    answerModal(false);
    await flush();
    expect(lastToast()).toBe('请同意获取相机、相册权限以使用拍照功能保存头像');
    // An empty list plays a picker closed without a choice.
    feedPickedFiles([]);
    await byId(w, 'centre-avatar').trigger('click');
    await flush();
    answerModal(true);
    await flush();
    expect(w.find('[data-testid="img-crop"]').exists()).toBe(false);
    expect(uploads).toHaveLength(0);
    expect(sent).toHaveLength(0);
  });
});

describe('the signing popup', () => {
  // The cast hides a missing element, so a wrong id shows up as an error on first use and not as
  // null.
  const q = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
  // Plays a whole edit with native events, since the field is outside the wrapper. The blur
  // matters for the card, which is read back masked once editing is over.
  const type = async (id: string, value: string) => {
    const el = q(id) as HTMLInputElement;
    el.dispatchEvent(new Event('focus'));
    el.value = value;
    el.dispatchEvent(new Event('input'));
    el.dispatchEvent(new Event('blur'));
    await flush();
  };

  // Reaches the popup through the month block with signStatus 0, then answers the read that fills
  // in the real name and number.
  async function openPopup() {
    const page = await open();
    await load();
    await page.wrapper.find('.month-title').trigger('click');
    await flush();
    answer('/api/zorvishi/queryZorviYzh', { code: 200, data: { signStatus: 0 } });
    await flush();
    answer('/api/zorvishi/queryRealInformation', { code: 200, data: { realName: '安可', idenNer: '110101199003071234' } });
    await flush();
    return page;
  }

  test('the name and the masked number; "确认" with one field sends nothing; the card shows masked once typed', async () => {
    await openPopup();
    expect(q('yzh-name').textContent).toBe('安可');
    expect(q('yzh-id').textContent).toBe('1101**********1234');
    await type('yzh-card', '6222020200112233445');
    // 19 digits: the first four, eleven stars, the last four.
    expect((q('yzh-card') as HTMLInputElement).value).toBe('6222***********3445');
    q('yzh-confirm').click();
    await flush();
    // The phone is still empty, so confirming does nothing and gives no message either.
    expect(sent).toHaveLength(0);
    expect(feedbackState.toastLog).toEqual([]);
  });

  test('bank details, then the signing address; the popup closes first and the signing page opens 1500 ms later', async () => {
    const { wrapper: w } = await openPopup();
    await type('yzh-card', '6222020200112233445');
    await type('yzh-phone', '13800138000');
    q('yzh-confirm').click();
    q('yzh-confirm').click();
    await flush();
    // The full number is sent although the field shows it masked, so the mask must never replace
    // the typed value.
    expect(answer('/api/zorvishi/bankMessage', { code: 200 }).data).toEqual({ bankNum: '6222020200112233445', bankPhone: '13800138000' });
    await flush();
    expect(lastToast()).toBe('信息维护成功');
    expect(feedbackState.loading?.title).toBe('正在跳转签约...');
    // Switched on before the signing answer, so that the page's delay is started on the fake
    // clock; from here time is advanced by hand.
    vi.useFakeTimers();
    // The escaped %2B must reach the signing page unchanged; decoding it on the way would alter
    // the address compared at the end.
    const url = 'http://127.0.0.1/yzh-standin/sign/t1?channel=zorvi&sig=a1%2Bb2';
    answer('/api/zorvishi/zorviYzhSign', { code: 200, data: { signUrl: url } });
    // Advancing by 0 lets the answer's promises settle without using up any of the delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(feedbackState.loading).toBeNull();
    expect(w.find('.centre').exists()).toBe(true);
    // The closed popup stays in the document, hidden by style.
    expect(document.querySelector('.yzh-pop')?.getAttribute('style') ?? '').toContain('display: none');
    // Stops one millisecond short of the delay; the next step of 1 ms reaches 1500 and opens the
    // page.
    await vi.advanceTimersByTimeAsync(1499);
    expect(currentPage()?.route.path).toBe('subpackageA/consultant/consultant-home');
    await vi.advanceTimersByTimeAsync(1);
    expect(currentPage()?.route.path).toBe('subpackageA/consultant/consultant-yzh-sgin');
    expect(currentPage()?.query).toEqual({ url });
  });

  test('a refused bank message or signing keeps the popup and what was typed', async () => {
    const { wrapper: w } = await openPopup();
    await type('yzh-card', '6222020200112233445');
    await type('yzh-phone', '13800138000');
    q('yzh-confirm').click();
    await flush();
    answer('/api/zorvishi/bankMessage', { code: 500, msg: '银行卡号格式不正确' });
    await flush();
    expect(lastToast()).toBe('银行卡号格式不正确');
    // Confirmed again without retyping: the details survived the refusal.
    q('yzh-confirm').click();
    await flush();
    answer('/api/zorvishi/bankMessage', { code: 200 });
    await flush();
    answer('/api/zorvishi/zorviYzhSign', { code: 500, msg: '请先完成实名' });
    await flush();
    expect(lastToast()).toBe('请先完成实名');
    expect(feedbackState.loading).toBeNull();
    // Closed and opened again: the typed details are still there.
    q('yzh-close').click();
    await flush();
    await w.find('.month-title').trigger('click');
    await flush();
    answer('/api/zorvishi/queryZorviYzh', { code: 200, data: { signStatus: 0 } });
    await flush();
    // The second read of the real name is refused, so the name checked below is the one kept from
    // the first opening.
    answer('/api/zorvishi/queryRealInformation', { code: 500 });
    await flush();
    expect(q('yzh-name').textContent).toBe('安可');
    expect((q('yzh-phone') as HTMLInputElement).value).toBe('13800138000');
    expect((q('yzh-card') as HTMLInputElement).value).toBe('6222***********3445');
  });

  test('the delayed opening is dropped when the centre closes first', async () => {
    const page = await openPopup();
    await type('yzh-card', '6222020200112233445');
    await type('yzh-phone', '13800138000');
    q('yzh-confirm').click();
    await flush();
    answer('/api/zorvishi/bankMessage', { code: 200 });
    await flush();
    vi.useFakeTimers();
    answer('/api/zorvishi/zorviYzhSign', { code: 200, data: { signUrl: 'http://x/yzh-standin/sign/t' } });
    await vi.advanceTimersByTimeAsync(0);
    // Unmounted while the delay is running; advancing 2000 ms passes the 1500 at which the signing
    // page would have opened.
    page.unmount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(currentPage()?.route.path).not.toBe('subpackageA/consultant/consultant-yzh-sgin');
  });
});
