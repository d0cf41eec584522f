/*
 * Tests the share sheet through its buttons, with fake platform drivers standing where the image
 * reader, the album, WeChat sharing and the URL opener would be. A tap goes through the component
 * to a fake, which records the call or throws, and the test then reads the emitted events, the
 * toast log and the open modals. Sharing sends the picture's own URL, while saving first asks the
 * image driver for a local path and hands that to the album. The last group checks when that local
 * copy is released. Work behind a tap is asynchronous, so tests flush promises before asserting.
 */
import { mount, flushPromises } from '@vue/test-utils';
import Share from './Share.vue';
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback';
import { AlbumError, setAlbumDriver } from '@/platform/album';
import { setImageDriver } from '@/platform/image';
import { setWechatShareDriver, ShareError, type WechatShareRequest } from '@/platform/wechat-share';
import { setRuntimeDriver } from '@/platform/runtime';

const PICTURE = '/static/share.png';

function mountSheet(props: Record<string, unknown> = {}) {
  // The caller's props are spread last, so a test can override the visible state or the picture.
  return mount(Share, { props: { showPopup: true, imageUrl: PICTURE, ...props } });
}

/**
 * Looks the button up again by its exact label on each call, and throws on a miss so that the
 * failure names the label.
 */
function button(w: ReturnType<typeof mountSheet>, label: string) {
  const b = w.findAll('button.action').find((x) => x.text() === label);
  if (!b) throw new Error(`no button ${label}`);
  return b;
}

const opened: string[] = [];
const saved: string[] = [];

beforeEach(() => {
  resetFeedback();
  opened.splice(0);
  saved.splice(0);
  // The prefix makes the local path differ from the source, so an assertion can tell which of the
  // two reached the album.
  setImageDriver({ getImageInfo: async (src) => ({ path: `blob:local/${src}`, width: 600, height: 900 }) });
  setAlbumDriver({ saveImage: async (p) => void saved.push(p) });
  setRuntimeDriver({ openURL: (u) => void opened.push(u) });
});

afterEach(() => {
  setImageDriver(null);
  setAlbumDriver(null);
  // Only the tests that share set this driver, but it is cleared here with the others so that no
  // fake carries over to the next test.
  setWechatShareDriver(null);
  setRuntimeDriver(null);
});

describe('share sheet', () => {
  it('draws nothing while hidden, and the picture with three buttons when shown', async () => {
    const w = mountSheet({ showPopup: false });
    expect(w.find('.share-layer').exists()).toBe(false);
    await w.setProps({ showPopup: true });
    expect(w.find('img.picture').attributes('src')).toBe(PICTURE);
    expect(w.findAll('button.action').map((b) => b.text())).toEqual(['保存相册', '朋友圈', '微信']);
  });

  it('asks to close from its close picture, not from the layer', async () => {
    const w = mountSheet();
    await w.find('.share-layer').trigger('click');
    expect(w.emitted('close')).toBeUndefined();
    await w.find('button.close').trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
  });

  // Each row pairs a button label with the scene its request must carry; everything else in the
  // request is the same for both.
  it.each([
    ['朋友圈', 'WXSceneTimeline'],
    ['微信', 'WXSceneSession'],
  ])('%s shares the picture to %s, then emits shareSuccess before close', async (label, scene) => {
    const sent: WechatShareRequest[] = [];
    setWechatShareDriver({ share: async (r) => void sent.push(r) });
    const w = mountSheet({ shareTitle: '今日运势已更新！', shareDesc: '查看你的星座每日运势，获取幸运穿搭~' });
    await button(w, label).trigger('click');
    await flushPromises();
    expect(sent).toEqual([{ provider: 'weixin', scene, type: 2, imageUrl: PICTURE, title: '今日运势已更新！', summary: '查看你的星座每日运势，获取幸运穿搭~' }]);
    // The keys of emitted() stand in the order in which each event first fired. The check for 0 or
    // more is needed because a missing shareSuccess gives -1, which would pass the less-than
    // check; a missing close gives -1 and fails it.
    const order = Object.keys(w.emitted());
    expect(order.indexOf('shareSuccess')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('shareSuccess')).toBeLessThan(order.indexOf('close'));
    expect(feedbackState.toastLog).not.toContain('分享失败');
  });

  it('sends its default title and summary when the page passes none', async () => {
    const sent: WechatShareRequest[] = [];
    setWechatShareDriver({ share: async (r) => void sent.push(r) });
    const w = mountSheet();
    await button(w, '微信').trigger('click');
    await flushPromises();
    // These defaults lack the closing "！" and "~" of the texts passed in the test above, so the
    // two cases cannot be mistaken for each other.
    expect(sent[0]).toMatchObject({ title: '今日运势已更新', summary: '查看你的星座每日运势，获取幸运穿搭' });
  });

  it('a failed share says 分享失败 and stays open without success', async () => {
    setWechatShareDriver({ share: async () => { throw new ShareError('share:fail 用户取消'); } });
    const w = mountSheet();
    await button(w, '朋友圈').trigger('click');
    await flushPromises();
    expect(feedbackState.toastLog).toEqual(['分享失败']);
    expect(w.emitted('shareSuccess')).toBeUndefined();
    expect(w.emitted('close')).toBeUndefined();
  });

  it('the buttons wait while a share is under way', async () => {
    let finish!: () => void;
    let calls = 0;
    // The promise stays pending until finish() is called, which holds the share under way while
    // the other taps are made.
    setWechatShareDriver({ share: () => { calls++; return new Promise<void>((r) => { finish = r; }); } });
    const w = mountSheet();
    await button(w, '微信').trigger('click');
    await button(w, '微信').trigger('click');
    await button(w, '保存相册').trigger('click');
    expect(calls).toBe(1);
    expect(button(w, '保存相册').attributes('disabled')).toBeDefined();
    finish();
    await flushPromises();
    // Checked after the share has ended: the save tapped meanwhile was dropped, not queued for
    // later.
    expect(saved).toEqual([]);
    expect(w.emitted('shareSuccess')).toHaveLength(1);
  });
});

describe('saving to the album', () => {
  it('saves the local path, says 图片保存成功 for 2200 ms and closes', async () => {
    const w = mountSheet();
    await button(w, '保存相册').trigger('click');
    await flushPromises();
    expect(saved).toEqual([`blob:local/${PICTURE}`]);
    expect(feedbackState.toast).toMatchObject({ title: '图片保存成功', duration: 2200 });
    expect(w.emitted('close')).toHaveLength(1);
    expect(w.emitted('shareSuccess')).toBeUndefined();
  });

  // The columns are the album's error message, the answer to the modal and the URLs then opened.
  // Both wordings of a refusal lead to the modal, and declining it opens nothing.
  it.each([
    ['saveImageToPhotosAlbum:fail auth deny', true, ['app-settings:']],
    ['saveImageToPhotosAlbum:fail permission denied', true, ['app-settings:']],
    ['saveImageToPhotosAlbum:fail auth deny', false, []],
  ])('a refusal (%s) asks for the permission; confirmed %s, it opens %j', async (message, confirm, settings) => {
    setAlbumDriver({ saveImage: async () => { throw new AlbumError(message); } });
    const w = mountSheet();
    await button(w, '保存相册').trigger('click');
    await flushPromises();
    expect(feedbackState.modals).toHaveLength(1);
    expect(feedbackState.modals[0]).toMatchObject({ title: '需要权限', content: '请允许访问相册以保存图片' });
    // The modal must already be open, hence the flush before it; the second flush lets the sheet
    // act on the answer.
    answerModal(confirm);
    await flushPromises();
    expect(opened).toEqual(settings);
    expect(feedbackState.toastLog).toEqual([]);
    expect(w.emitted('close')).toBeUndefined();
  });

  it('any other failure says 保存失败: and the message', async () => {
    // This message holds neither "auth deny" nor "permission denied", so the sheet shows it in a
    // toast instead of asking for the permission.
    setAlbumDriver({ saveImage: async () => { throw new AlbumError('saveImageToPhotosAlbum:fail disk full'); } });
    const w = mountSheet();
    await button(w, '保存相册').trigger('click');
    await flushPromises();
    expect(feedbackState.toastLog).toEqual(['保存失败: saveImageToPhotosAlbum:fail disk full']);
    expect(feedbackState.modals).toHaveLength(0);
    expect(w.emitted('close')).toBeUndefined();
  });

  it('an unreadable picture saves nothing and says so', async () => {
    // Reading the picture comes before saving, so this failure ends the attempt before the album
    // is reached.
    setImageDriver({ getImageInfo: async () => { throw new Error('getImageInfo:fail 404'); } });
    const w = mountSheet();
    await button(w, '保存相册').trigger('click');
    await flushPromises();
    expect(saved).toEqual([]);
    expect(feedbackState.toastLog).toEqual(['图片读取失败，请稍后重试']);
    expect(feedbackState.modals).toHaveLength(0);
    expect(w.emitted('close')).toBeUndefined();
    // The sheet is usable again.
    expect(button(w, '保存相册').attributes('disabled')).toBeUndefined();
  });
});

describe('the downloaded copy of the picture', () => {
  afterEach(() => vi.useRealTimers());

  // The last column is the wait in milliseconds before the copy is freed: 10000 after a successful
  // save, 0 after a failed one.
  it.each([
    ['after a save, once the browser has had time to take it', async () => undefined, 10000],
    ['after a failed save, at once', async () => { throw new AlbumError('saveImageToPhotosAlbum:fail disk full'); }, 0],
  ])('is freed %s', async (_n, saveImage, after) => {
    // The fake clock is installed before the tap, so that a delayed release is scheduled on it and
    // no test waits ten real seconds.
    vi.useFakeTimers();
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    setAlbumDriver({ saveImage });
    const w = mountSheet();
    await button(w, '保存相册').trigger('click');
    // Advancing by 0 settles the pending promises without moving the clock, so a release that is
    // due later has not happened yet.
    await vi.advanceTimersByTimeAsync(0);
    if (after > 0) {
      expect(revoke).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(after);
    }
    expect(revoke).toHaveBeenCalledWith(`blob:local/${PICTURE}`);
    revoke.mockRestore();
  });

  it('a picture that is already local is the page\'s own: not freed', async () => {
    vi.useFakeTimers();
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // The driver gives the source back as the path, so no copy was made and there is nothing for
    // the sheet to free.
    setImageDriver({ getImageInfo: async (src) => ({ path: src, width: 1, height: 1 }) });
    const w = mountSheet({ imageUrl: 'blob:page/own' });
    await button(w, '保存相册').trigger('click');
    // 20000 ms is well past the 10000 ms after which a downloaded copy is freed, so a late release
    // would be caught.
    await vi.advanceTimersByTimeAsync(20000);
    expect(saved).toEqual(['blob:page/own']);
    expect(revoke).not.toHaveBeenCalled();
    revoke.mockRestore();
  });
});
