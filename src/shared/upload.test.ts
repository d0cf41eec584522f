/*
 * Tests image upload and picking with the network and the chooser replaced. An upload waits in the
 * shared uploads list until the test answers or rejects it, and a modal waits for answerModal.
 * Such tests therefore start the call without awaiting it, flush, look at the feedback, answer,
 * and only then await the result. What the user would see is read from feedbackState.
 */
import { vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules imported below already get the
// replaced http module. The helper is imported inside the factory because the factory runs before
// the static imports are ready.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import { uploadImage, pickImages, isJpgOrPng, pickerForms, AVATAR_NOTICE } from './upload';
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback';
import { setNetworkType } from '@/platform/network';
import { setStorageSync } from '@/platform/storage';
import { feedPickedFiles, setImagePickerDriver } from '@/platform/image-picker';
import { TransportError } from '@/platform/http';
import { answerUpload, takeUpload, uploads } from '@/test/pending-http';

/**
 * A zero timer fires after the promise callbacks already queued, which lets the code under test
 * run on to its upload or modal.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** Answers the waiting upload with `body` as its text. */
const text = (body: string, statusCode = 200) => () => answerUpload(body, statusCode);

beforeEach(() => {
  // Emptied in place, since an imported binding cannot be reassigned and the list is shared with
  // the helper module.
  uploads.length = 0;
  resetFeedback();
  // The expected toast for a transport failure names WiFi, so the network type has to be fixed.
  setNetworkType('wifi');
  setImagePickerDriver(null);
});

describe('uploadImage', () => {
  test.each([
    { name: 'code 200 yields the address', answer: text('{"code":200,"msg":"ok","data":{"url":"https://files/a.png"}}'), url: 'https://files/a.png', toast: null },
    { name: 'code 200 as text counts alike', answer: text('{"code":"200","data":{"url":"/f/b.png"}}'), url: '/f/b.png', toast: null },
    { name: 'code 500 with a message shows the message', answer: text('{"code":500,"msg":"文件过大"}'), url: null, toast: '文件过大' },
    { name: 'code 500 without a message', answer: text('{"code":500,"msg":""}'), url: null, toast: '上传错误请重试' },
    { name: 'an HTTP error whose body still says why', answer: text('{"code":413,"msg":"太大"}', 413), url: null, toast: '太大' },
    { name: 'an answer that is not JSON is told as a failed upload', answer: text('<html>502 Bad Gateway</html>', 502), url: null, toast: '上传错误请重试' },
    { name: 'a cut-off answer tells the user', answer: text('{"code":200,"da'), url: null, toast: '上传错误请重试' },
    { name: 'a JSON list is not an answer either', answer: text('[1,2]'), url: null, toast: '上传错误请重试' },
    { name: 'success without an address stores nothing', answer: text('{"code":200,"data":{}}'), url: null, toast: '上传错误请重试' },
    {
      name: 'a transport failure leaves only the network toast',
      answer: () => takeUpload().reject(new TransportError('request:fail net')),
      url: null,
      toast: 'WiFi网络不稳定，请稍后重试',
    },
  ])('$name', async ({ answer, url, toast }) => {
    setStorageSync('token', 'tk');
    const result = uploadImage(new Blob(['x'], { type: 'image/png' }));
    await flush();
    expect(feedbackState.loading?.title).toBe('上传中');
    // The upload stays pending until this call; awaiting the result any earlier would hang the
    // test.
    answer();
    expect(await result).toBe(url);
    expect(feedbackState.loading).toBeNull();
    // The whole log is compared, so a second toast fails too: a transport failure must not add the
    // upload message to the network one.
    expect(feedbackState.toastLog).toEqual(toast ? [toast] : []);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].url).toMatch(/\/api\/file\/fileUpload$/);
    expect(uploads[0].name).toBe('files');
    expect(uploads[0].header).toEqual({ Authorization: 'Bearer tk' });
  });
});

// The last extension decides, in any letter case: a.b.Png passes, archive.png.zip does not, and
// jpg without a dot is no extension.
test.each([
  ['photo.jpg', true],
  ['PHOTO.JPEG', true],
  ['a.b.Png', true],
  ['scan.gif', false],
  ['heic.HEIC', false],
  ['jpg', false],
  ['archive.png.zip', false],
])('type check of %s', (name, accepted) => {
  expect(isJpgOrPng(name)).toBe(accepted);
});

describe('pickImages', () => {
  const png = () => ({ file: new Blob(['p'], { type: 'image/png' }), name: 'me.png' });
  const gif = () => ({ file: new Blob(['g'], { type: 'image/gif' }), name: 'me.gif' });

  test('refusing the notice shows the permission toast and opens no picker', async () => {
    const chooser = vi.fn(async () => []);
    setImagePickerDriver({ chooseImage: chooser });
    const p = pickImages(pickerForms.mineAvatar);
    await flush();
    expect(feedbackState.modals.at(-1)?.title).toBe('温馨提示');
    expect(feedbackState.modals.at(-1)?.content).toBe(AVATAR_NOTICE);
    answerModal(false);
    expect(await p).toEqual([]);
    expect(chooser).not.toHaveBeenCalled();
    expect(feedbackState.toastLog).toEqual(['请同意获取相机、相册权限以使用拍照功能保存头像']);
  });

  test('the mine avatar takes any picture after the notice', async () => {
    feedPickedFiles([gif()]);
    const p = pickImages(pickerForms.mineAvatar);
    await flush();
    answerModal(true);
    const got = await p;
    expect(got.map((g) => g.name)).toEqual(['me.gif']);
    expect(feedbackState.toastLog).toEqual([]);
  });

  test('a checked form drops what is not JPG or PNG with the toast', async () => {
    feedPickedFiles([png(), gif()]);
    const got = await pickImages(pickerForms.experiencePhoto);
    expect(got.map((g) => g.name)).toEqual(['me.png']);
    expect(feedbackState.toastLog).toEqual(['请选择 JPG 或 PNG 格式的图片']);
    // This form shows no notice, which is why the pick above could be awaited without answering a
    // modal.
    expect(feedbackState.modals).toHaveLength(0);
  });

  test('a refused pick is freed; the taken one is the caller\'s', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    feedPickedFiles([png(), gif()]);
    const got = await pickImages(pickerForms.experiencePhoto);
    // Of the two picks only the GIF's object URL is revoked. The path of the returned picture must
    // stay usable, so it must not be the one revoked.
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(revoke.mock.calls[0][0]).not.toBe(got[0].path);
    revoke.mockRestore();
  });

  test('closing the picker without a pick gives nothing and says nothing', async () => {
    feedPickedFiles([]);
    expect(await pickImages(pickerForms.identityPhoto)).toEqual([]);
    expect(feedbackState.toastLog).toEqual([]);
  });

  test('the picker is asked for the form’s count and sources', async () => {
    const chooser = vi.fn(async () => []);
    setImagePickerDriver({ chooseImage: chooser });
    await pickImages(pickerForms.experiencePhoto, 2);
    // The second argument of pickImages, 2, arrives as the count.
    expect(chooser).toHaveBeenCalledWith({ count: 2, sizeType: ['compressed'], sourceType: ['album', 'camera'] });
  });
});

describe('uploadImage and the session', () => {
  test('code 602 ends the session as a post\'s does: the login modal, no toast, nothing stored', async () => {
    setStorageSync('token', 'tk');
    const first = uploadImage(new Blob(['x'], { type: 'image/png' }));
    await flush();
    answerUpload('{"code":602,"msg":"登录状态已过期"}', 200);
    expect(await first).toBeNull();
    expect(feedbackState.loading).toBeNull();
    expect(feedbackState.modals.at(-1)).toMatchObject({ title: '登录失效' });
    expect(feedbackState.toastLog).toEqual([]);
    // Until the modal is answered, a further upload is refused unsent.
    expect(await uploadImage(new Blob(['x'], { type: 'image/png' }))).toBeNull();
    // The second call was awaited without any answer being given, so it can only have ended by
    // never being sent.
    expect(uploads).toHaveLength(1);
    // Answers the login modal that holds further uploads back, and the flush lets the code waiting
    // for that answer run before the test ends.
    answerModal(false);
    await flush();
  });
});
