/*
 * Mounts the mine page on a fake request layer in which calls stay pending until a test answers
 * them, so the order of answers is part of what is tested. A show reads storage first, then sends
 * the summary and profile requests together, and asks for the counters once the profile is
 * answered. The avatar cases go on through notice, picker, cropper, upload and save. Requests,
 * uploads, modals and toasts collect in shared module state, which beforeEach resets. A flush
 * between steps lets the page react before the next answer or check.
 */
import { vi } from 'vitest';
import { defineComponent } from 'vue';

// Vitest hoists this call above the imports, so the page gets the pending version of the request
// module. The helper is imported inside the factory because the static imports have not run at
// that point.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import Mine from '@/features/mine/MinePage.vue';
import { mountPage } from '@/test/page';
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback';
import { feedPickedFiles, setImagePickerDriver } from '@/platform/image-picker';
import { setSystemInfo } from '@/platform/system';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { setNetworkType } from '@/platform/network';
import { TransportError } from '@/platform/http';
import { currentPage, reLaunch, setPageLoader } from '@/platform/navigation';
import { answer, answerUpload, flush, paths, sent, take, uploads } from '@/test/pending-http';

/**
 * Rejects the pending request itself, as a lost connection would; a refusal by the server is
 * instead an answer with a code such as 500.
 */
function failTransport(path: string) {
  take(path).reject(new TransportError('request:fail'));
}
const summary = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: { nickName: '星语者', constellation: '双子座', mbti: 'INFP', days: 128, remainderVelbo: 120, totalFruit: 36, personalSign: 0, isIdentity: 0, ...over },
});
/**
 * The MBTI code and picture are empty by default, so an unmodified profile changes the name but
 * leaves the stored avatar in place.
 */
const profile = (over: Record<string, unknown> = {}) => ({ code: 200, data: { nickName: '档案名', mbti: '', headimgUrl: '', ...over } });
const text = (w: ReturnType<typeof mountPage>['wrapper'], id: string) => w.find(`[data-testid="${id}"]`).text();

const Blank = defineComponent({ render: () => null });
/**
 * The address in data.url is the one the page must later save and show, not the local path of the
 * cropped file.
 */
const UPLOADED = { code: 200, msg: '上传成功', data: { url: 'http://files/new.png' } };

beforeEach(async () => {
  // Emptied in place, because the page's requests are recorded in these same imported arrays.
  sent.length = 0;
  uploads.length = 0;
  resetFeedback();
  setNetworkType('wifi');
  setSystemInfo({ windowWidth: 390, windowHeight: 844, pixelRatio: 2 });
  // Stands in for image decoding and canvas work. The fixed result 'blob:cropped' lets the upload
  // test recognise the cropped file by its path.
  setImagePickerDriver({
    getImageInfo: async (src) => ({ path: src, width: 3000, height: 4000 }),
    drawImage: async () => {},
    canvasToTempFilePath: async () => 'blob:cropped',
  });
  // Must be set before reLaunch, so that the index page and later targets load as an empty
  // component and navigation tests look at the route alone.
  setPageLoader(async () => Blank);
  await reLaunch('/pages/index/index');
  // The mine tab of a signed-in user.
  setStorageSync('token', 'tok');
});
afterEach(() => {
  // The overrides live in module state and would otherwise outlast the test.
  setSystemInfo(null);
  setImagePickerDriver(null);
});

describe('without a token', () => {
  test('asks nothing and shows nobody: a deleted account\'s name and balances are gone', async () => {
    setStorageSync('nickName', '星语者');
    const page = mountPage(Mine, { route: 'pages/mine/mine' });
    await flush();
    // The three answers are given in stages because the counters request does not exist until the
    // profile has been answered.
    answer('/api/wxUser/queryIsReal', summary());
    await flush();
    answer('/api/relation/queryMineDetail', profile());
    await flush();
    answer('/api/followInterest/queryFollowInterest', { code: 200, data: { gzSum: 12, fsSum: 3 } });
    await flush();
    expect(text(page.wrapper, 'mine-coins')).toContain('120');

    // The account is deleted: storage is cleared while the tab stays alive.
    localStorage.clear();
    // The same mounted page is shown again, so its old values are still in memory and must be
    // cleared by the page itself.
    page.fire('show');
    await flush();
    expect(paths()).toEqual([]);
    expect(text(page.wrapper, 'mine-name')).toBe('');
    expect(text(page.wrapper, 'mine-coins')).toContain('0');
    // Needed beside the check above, since '120' contains a '0' as well and would pass it.
    expect(text(page.wrapper, 'mine-coins')).not.toContain('120');
    expect(text(page.wrapper, 'mine-fans')).not.toContain('3');
    expect(feedbackState.modals).toHaveLength(0);
    page.unmount();
  });
});

describe('each show', () => {
  test('starts from storage, then shows the summary, the profile and the counters in turn', async () => {
    setStorageSync('nickName', '存储名');
    setStorageSync('headimgUrl', 'http://files/stored.png');
    const { wrapper: w } = mountPage(Mine, { route: 'pages/mine/mine' });
    await flush();
    expect(text(w, 'mine-name')).toBe('存储名');
    expect(w.find('.avatar-img').attributes('src')).toBe('http://files/stored.png');
    // The summary is not waited for; the counters wait for the profile.
    expect(paths()).toEqual(['/api/wxUser/queryIsReal', '/api/relation/queryMineDetail']);
    // Both reads go out with an empty body; the user is not named in the data.
    expect(sent.map((s) => s.data)).toEqual([{}, {}]);

    // With an empty name in the summary the page falls back to the name it holds, which by then is
    // the profile's.
    answer('/api/wxUser/queryIsReal', summary({ nickName: '' }));
    answer('/api/relation/queryMineDetail', profile({ mbti: 'INTJ', headimgUrl: 'http://files/profile.png' }));
    await flush();
    expect(text(w, 'mine-name')).toBe('档案名');
    // The summary says INFP and the profile INTJ, so this also shows that the profile's code wins.
    // Whitespace is stripped because the parts come from separate pieces of markup.
    expect(text(w, 'mine-sign').replace(/\s+/g, '')).toBe('双子座·INTJ');
    // Depending on the DOM implementation the style reads back as hex or as rgb; both forms are
    // the same NT colour.
    expect((w.find('.mbti').element as HTMLElement).style.color.toLowerCase()).toMatch(/^(#825ec3|rgb\(130, 94, 195\))$/);
    expect(text(w, 'mine-days')).toBe('成为Zorvi主的第128天');
    expect(text(w, 'mine-coins')).toContain('120');
    expect(text(w, 'mine-beans')).toContain('36');
    expect(w.find('.avatar-img').attributes('src')).toBe('http://files/profile.png');

    const follow = answer('/api/followInterest/queryFollowInterest', { code: 200, data: { gzSum: 12, fsSum: 3 } });
    expect(follow.data).toEqual({ currentPersonalSign: 0 });
    await flush();
    expect(text(w, 'mine-follows')).toBe('关注12');
    expect(text(w, 'mine-fans')).toBe('粉丝3');
  });

  test('refused reads leave the fields as they were, silently', async () => {
    setStorageSync('nickName', '存储名');
    const { wrapper: w } = mountPage(Mine, { route: 'pages/mine/mine' });
    await flush();
    answer('/api/wxUser/queryIsReal', { code: 500, msg: 'x' });
    answer('/api/relation/queryMineDetail', { code: 500, msg: 'x' });
    await flush();
    // A profile refused with code 500 still leads to the counters request; a transport failure,
    // tested next, does not.
    answer('/api/followInterest/queryFollowInterest', { code: 500, msg: 'x' });
    await flush();
    expect(text(w, 'mine-name')).toBe('存储名');
    expect(text(w, 'mine-follows')).toBe('关注0');
    expect(w.find('.dot').exists()).toBe(false);
    expect(feedbackState.toastLog).toEqual([]);
  });

  test('a transport failure of the profile stops the show before the counters', async () => {
    mountPage(Mine, { route: 'pages/mine/mine' });
    await flush();
    failTransport('/api/relation/queryMineDetail');
    await flush();
    // The failed profile request has been taken off the list, the summary is still unanswered, and
    // no counters request has followed.
    expect(paths()).toEqual(['/api/wxUser/queryIsReal']);
    // The text names WiFi, the network type set in beforeEach.
    expect(feedbackState.toastLog).toEqual(['WiFi网络不稳定，请稍后重试']);
  });

  test('answers of a show that a newer show replaced are dropped', async () => {
    const page = mountPage(Mine, { route: 'pages/mine/mine' });
    await flush();
    page.fire('show');
    await flush();
    // Two of each are pending; the older answers come last and count for nothing.
    const [oldSummary, newSummary] = sent.filter((s) => s.url.endsWith('queryIsReal'));
    const [oldProfile, newProfile] = sent.filter((s) => s.url.endsWith('queryMineDetail'));
    // The four requests are held in variables and can still be resolved. Emptying the list means
    // the last check sees just what was sent afterwards.
    sent.length = 0;
    // Resolved directly with a full response, because two requests share this path and the test
    // has to choose which one is answered.
    newSummary.resolve({ statusCode: 200, header: {}, data: summary({ nickName: '新' }) });
    newProfile.resolve({ statusCode: 200, header: {}, data: profile() });
    await flush();
    oldSummary.resolve({ statusCode: 200, header: {}, data: summary({ nickName: '旧' }) });
    oldProfile.resolve({ statusCode: 200, header: {}, data: profile() });
    await flush();
    expect(text(page.wrapper, 'mine-name')).toBe('新');
    // One counters request, from the newer show; the late profile answer did not start a second.
    expect(paths()).toEqual(['/api/followInterest/queryFollowInterest']);
  });

  test('the name opens the name page with the name shown, whole', async () => {
    const { wrapper: w } = mountPage(Mine, { route: 'pages/mine/mine' });
    await flush();
    // The space, &, = and # would cut or split a query string if the name were not encoded on the
    // way to the next page.
    answer('/api/wxUser/queryIsReal', summary({ nickName: 'A&B=C #1' }));
    await flush();
    await w.find('[data-testid="mine-name"]').trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe('subpackageB/set/set-user-name');
    expect(currentPage()?.query).toEqual({ nickName: 'A&B=C #1' });
  });

  test.each([
    ['mine-follows', 'subpackage/follow/follow-list'],
    ['mine-fans', 'subpackage/follow/follow-user'],
    ['mine-coins', 'subpackageA/recharge/recharge'],
    ['mine-beans', 'subpackage/fruit/list'],
  ])('%s opens %s', async (id, route) => {
    const { wrapper: w } = mountPage(Mine, { route: 'pages/mine/mine' });
    await flush();
    // Tapped while the show's requests are still unanswered, so navigation does not wait for the
    // data.
    await w.find(`[data-testid="${id}"]`).trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe(route);
  });

  test.each([
    ['档案', 'subpackageA/archives/archives-list'],
    ['报告', 'subpackageA/report/report-list'],
    ['设置', 'subpackageB/set/set-index'],
    ['问题反馈', 'subpackageA/feedback/feedback-list'],
    ['Zorvi师', 'subpackageA/consultant/consultant-home'],
  ])('%s opens %s', async (label, route) => {
    const { wrapper: w } = mountPage(Mine, { route: 'pages/mine/mine' });
    await flush();
    // The label has to match the whole button text. If no button has it, the click on undefined
    // fails the test.
    await w.findAll('button').find((b) => b.text() === label)!.trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe(route);
  });
});

describe('the avatar', () => {
  // Brings the page to an open cropper with old.png as both the stored and the shown avatar. The
  // three requests of the show are answered on the way, so sent is empty on return and later
  // checks on it concern the avatar flow alone.
  async function openCropper() {
    setStorageSync('headimgUrl', 'http://files/old.png');
    const page = mountPage(Mine, { route: 'pages/mine/mine' });
    await flush();
    answer('/api/wxUser/queryIsReal', summary());
    answer('/api/relation/queryMineDetail', profile());
    await flush();
    answer('/api/followInterest/queryFollowInterest', { code: 200, data: { gzSum: 1, fsSum: 2 } });
    // Queued before the tap, so that the picker has a file to return once the notice is accepted.
    feedPickedFiles([{ file: new Blob(['gif'], { type: 'image/gif' }), name: 'any.gif' }]);
    await page.wrapper.find('[data-testid="mine-avatar"]').trigger('click');
    await flush();
    expect(feedbackState.modals.at(-1)?.content).toBe('获取手机相册和拍摄权限，以允许使用相机或相册上传或保存照片');
    // The notice comes before the picker; the cropper opens after it has been accepted and a file
    // has been picked.
    answerModal(true);
    await flush();
    expect(page.wrapper.find('[data-testid="img-crop"]').exists()).toBe(true);
    return page;
  }
  /** Confirms the crop and answers the upload it sends. */
  const confirmCrop = async (w: ReturnType<typeof mountPage>['wrapper'], uploaded: unknown = UPLOADED) => {
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    // Lets the crop finish and the upload go out; until then there is nothing for answerUpload to
    // answer.
    await flush();
    answerUpload(uploaded);
    await flush();
  };

  test('refusing the notice shows the toast and changes nothing', async () => {
    const { wrapper: w } = mountPage(Mine, { route: 'pages/mine/mine' });
    await flush();
    await w.find('[data-testid="mine-avatar"]').trigger('click');
    await flush();
    answerModal(false);
    await flush();
    expect(feedbackState.toastLog).toContain('请同意获取相机、相册权限以使用拍照功能保存头像');
    expect(w.find('[data-testid="img-crop"]').exists()).toBe(false);
  });

  test('a picker closed without a pick does nothing, and the avatar can be tapped again', async () => {
    const { wrapper: w } = mountPage(Mine, { route: 'pages/mine/mine' });
    await flush();
    // Drops the requests sent by the show, so the count of 0 below is about the avatar flow.
    sent.length = 0;
    // An empty list plays the user closing the picker without choosing.
    feedPickedFiles([]);
    await w.find('[data-testid="mine-avatar"]').trigger('click');
    await flush();
    answerModal(true);
    await flush();
    expect(w.find('[data-testid="img-crop"]').exists()).toBe(false);
    expect(uploads).toHaveLength(0);
    expect(sent).toHaveLength(0);
    expect(feedbackState.toastLog).toEqual([]);
    await w.find('[data-testid="mine-avatar"]').trigger('click');
    await flush();
    // The first notice was answered and is gone, so this one is new: the cancelled pick did not
    // leave the flow blocked.
    expect(feedbackState.modals).toHaveLength(1);
  });

  test.each([
    { name: 'saved: the new address is stored and shown', answer: { code: 200, msg: '修改成功' }, url: 'http://files/new.png', toast: '设置成功' },
    { name: 'refused: the stored address and the picture stay as they were', answer: { code: 500, msg: '失败' }, url: 'http://files/old.png', toast: '设置失败' },
  ])('cropped and uploaded, then $name', async ({ answer: body, url, toast }) => {
    const { wrapper: w } = await openCropper();
    await confirmCrop(w);
    expect(w.find('[data-testid="img-crop"]').exists()).toBe(false);
    expect(uploads).toHaveLength(1);
    // The cropped file is uploaded, not the picked original. The record stays in uploads after it
    // has been answered, which is why it can be checked here.
    expect(uploads[0].filePath).toBe('blob:cropped');
    // The row's answer is bound as body, because under its own name it would hide the helper
    // called here.
    const save = answer('/api/relation/updateMineMessage', body);
    expect(save.data).toEqual({ headimgUrl: 'http://files/new.png' });
    await flush();
    // The new address is written to storage after the save succeeds. With code 500 the upload has
    // gone through, yet storage and picture both keep old.png.
    expect(getStorageSync('headimgUrl')).toBe(url);
    expect(w.find('.avatar-img').attributes('src')).toBe(url);
    expect(feedbackState.toastLog.at(-1)).toBe(toast);
  });

  test.each([
    { name: 'code 500 without a message', body: '{"code":500,"msg":""}', toast: '上传错误请重试' },
    { name: 'code 500 with a message', body: '{"code":500,"msg":"图片太大"}', toast: '图片太大' },
  ])('a refused upload ($name) keeps the picture and saves nothing', async ({ body, toast }) => {
    const { wrapper: w } = await openCropper();
    await confirmCrop(w, body);
    // The server's message is shown when there is one, and a fixed text when it is empty.
    expect(feedbackState.toastLog.at(-1)).toBe(toast);
    expect(paths()).not.toContain('/api/relation/updateMineMessage');
    expect(w.find('.avatar-img').attributes('src')).toBe('http://files/old.png');
    // The loading indicator must be closed on the failure path too, or it would stay over the
    // page.
    expect(feedbackState.loading).toBeNull();
  });

  test('cancelling the cropper changes nothing and sends nothing', async () => {
    const { wrapper: w } = await openCropper();
    await w.findAll('button').find((b) => b.text() === '取消')!.trigger('click');
    await flush();
    expect(w.find('[data-testid="img-crop"]').exists()).toBe(false);
    expect(uploads).toHaveLength(0);
    // Holds because openCropper has already answered the requests of the show.
    expect(sent).toHaveLength(0);
    expect(getStorageSync('headimgUrl')).toBe('http://files/old.png');
    // The flow is free again.
    await w.find('[data-testid="mine-avatar"]').trigger('click');
    await flush();
    expect(feedbackState.modals).toHaveLength(1);
  });

  test('a second tap while the save is under way starts nothing', async () => {
    const { wrapper: w } = await openCropper();
    await confirmCrop(w);
    await w.find('[data-testid="mine-avatar"]').trigger('click');
    await flush();
    // The upload is answered but the save is still pending, and the flow counts as busy until that
    // ends. A second notice here would mean two avatar changes running at once.
    expect(feedbackState.modals).toHaveLength(0);
    // Answering the save ends the flow, so the next tap raises the notice again.
    answer('/api/relation/updateMineMessage', { code: 200 });
    await flush();
    await w.find('[data-testid="mine-avatar"]').trigger('click');
    await flush();
    expect(feedbackState.modals).toHaveLength(1);
  });
});
