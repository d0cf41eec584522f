/*
 * Exercises the API client's headers, session end, transport failures and uploads without any
 * network. The mocked transport puts each request into an array together with its resolve and
 * reject, so a test issues calls, looks at what was sent, then settles them in whatever order it
 * needs. Storage, navigation, feedback and network type are the app's real modules, and the tests
 * read the outcome from their shared state. That state outlives a test, so the setup before each
 * one resets the queues, the feedback, the network type and the page stack.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { defineComponent } from 'vue';

// The transport is replaced by deferred answers the test settles by hand.
interface Sent { opts: any; resolve: (a: any) => void; reject: (e: Error) => void }
/**
 * Requests lie here in the order they were sent, whichever client sent them: sent[0] is the first
 * call of the test. The length therefore also proves that a refused call never reached the
 * transport.
 */
const sent: Sent[] = [];
const uploads: Sent[] = [];
vi.mock('@/platform/http', () => ({
  request: (opts: any) => new Promise((resolve, reject) => sent.push({ opts, resolve, reject })),
  uploadFile: (opts: any) => new Promise((resolve, reject) => uploads.push({ opts, resolve, reject })),
}));

import { ApiClient, ABORTED_TEXT, SESSION_END_TEXT, networkErrorText } from './client';
import { feedbackState, answerModal, resetFeedback } from '@/platform/feedback';
import { setNetworkType } from '@/platform/network';
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage';
import { setPageLoader, stack, reLaunch } from '@/platform/navigation';

const Blank = defineComponent({ render: () => null });
const answer = (body: unknown, statusCode = 200) => ({ statusCode, header: {}, data: body });
/**
 * Waits one timer turn, by which time promise callbacks already queued have run. With fake timers
 * on it would hang until the clock is moved, so the test that uses them advances the clock
 * instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  sent.length = 0;
  uploads.length = 0;
  resetFeedback();
  setNetworkType(null);
  // Must come before the relaunch, so that the starting page and any login page opened later load
  // as an empty component instead of a real page.
  setPageLoader(async () => Blank);
  await reLaunch('/pages/index/index');
});
// Restored here and not inside the test, so a failed assertion cannot leave the fake clock on for
// the tests that follow.
afterEach(() => vi.useRealTimers());

describe('header rule', () => {
  it('sends no Authorization header without a token, the bearer token with one', async () => {
    const api = new ApiClient();
    void api.post('/api/a', { x: 1 });
    // Read without awaiting anything: the client has to hand the request to the transport
    // synchronously, and most tests here index the queue straight after a call.
    expect(sent[0].opts.header).toEqual({});
    expect(sent[0].opts.method).toBe('POST');
    expect(sent[0].opts.data).toEqual({ x: 1 });
    expect(sent[0].opts.timeout).toBe(100000);

    setStorageSync('token', 'abc');
    void api.post('/api/b', undefined, { header: { 'X-Extra': '1' } });
    expect(sent[1].opts.header).toEqual({ Authorization: 'Bearer abc', 'X-Extra': '1' });
    // A call made without data still sends an empty object as its body.
    expect(sent[1].opts.data).toEqual({});
  });

  it('hands back the whole answer whatever the HTTP status', async () => {
    const api = new ApiClient();
    const p = api.post('/api/a');
    sent[0].resolve(answer({ code: 500, msg: '服务器错误' }, 500));
    const res = await p;
    expect(res.statusCode).toBe(500);
    expect(res.data).toEqual({ code: 500, msg: '服务器错误' });
  });
});

describe('session end on 602', () => {
  it('fails every pending call, shows one modal, and refuses new calls unsent', async () => {
    setStorageSync('token', 't1');
    setStorageSync('isCommitArgYinSiPop', true);
    setStorageSync('userInfo', { a: 1 });
    const api = new ApiClient();
    const calls = [api.post('/api/1'), api.post('/api/2'), api.post('/api/3')];
    // Both handlers are attached before any answer arrives, so no rejection goes unhandled, and a
    // call that wrongly succeeded would show up as 'ok' in the comparison.
    const outcomes = calls.map((c) => c.then(() => 'ok', (e: Error) => e.message));

    sent[0].resolve(answer({ code: 602, msg: 'expired' }));
    // Just the first request was answered. The other two fail because the session end rejects
    // whatever is still pending, without waiting for their answers.
    expect(await Promise.all(outcomes)).toEqual([SESSION_END_TEXT, SESSION_END_TEXT, SESSION_END_TEXT]);
    expect(feedbackState.modals).toHaveLength(1);
    expect(feedbackState.modals[0]).toMatchObject({ title: '登录失效', content: '请重新登录' });

    await expect(api.post('/api/4')).rejects.toThrow(ABORTED_TEXT);
    // Still three: the fourth call was rejected with the text for an aborted client, not the
    // session-end text, and was never handed to the transport.
    expect(sent).toHaveLength(3);

    // Storage is empty but for the consent flag.
    expect(storageKeys()).toEqual(['isCommitArgYinSiPop']);
    expect(getStorageSync('isCommitArgYinSiPop')).toBe(true);

    // A late 602 shows no second modal.
    sent[1].resolve(answer({ code: 602 }));
    await flush();
    expect(feedbackState.modals).toHaveLength(1);
  });

  it('a further 602 while the modal is up clears storage again and shows no second modal', async () => {
    // Calls without a token, so the later answer belongs to the same (visitor) session.
    const api = new ApiClient();
    const first = api.post('/api/1').catch((e: Error) => e.message);
    const second = api.post('/api/2').then(() => 'answered', (e: Error) => e.message);
    sent[0].resolve(answer({ code: 602 }));
    expect(await first).toBe(SESSION_END_TEXT);
    expect(await second).toBe(SESSION_END_TEXT);
    // Written after the first wipe, so the empty storage checked below can only come from the
    // second 602, even though that call had already been rejected.
    setStorageSync('relationId', 7);
    sent[1].resolve(answer({ code: 602 }));
    await flush();
    expect(storageKeys()).toEqual([]);
    expect(feedbackState.modals).toHaveLength(1);
  });

  it.each([
    ['the number 602', { code: 602 }, 200],
    ['the text "602"', { code: '602' }, 200],
    ['602 under HTTP 500', { code: 602 }, 500],
  ])('counts %s', async (_name, body, status) => {
    const api = new ApiClient();
    const p = api.post('/api/x');
    sent[0].resolve(answer(body, status));
    await expect(p).rejects.toThrow(SESSION_END_TEXT);
    // The flag stays up while the modal waits for its answer, and new calls are refused for that
    // long.
    expect(api.aborted).toBe(true);
  });

  it.each([['a text body', '602'], ['a list', [602]], ['null', null]])('never ends the session on %s', async (_n, body) => {
    setStorageSync('token', 't1');
    const api = new ApiClient();
    const p = api.post('/api/x');
    sent[0].resolve(answer(body));
    const res = await p;
    // Reading code on the null case would throw if the client passed null through, so this also
    // shows that such a body comes back as something with properties.
    expect(res.data.code).toBeUndefined();
    expect(api.aborted).toBe(false);
    expect(getStorageSync('token')).toBe('t1');
  });

  it('confirm relaunches the login page 200 ms later and requests flow again', async () => {
    vi.useFakeTimers();
    const api = new ApiClient();
    const p = api.post('/api/x').catch(() => undefined);
    sent[0].resolve(answer({ code: 602 }));
    await p;
    answerModal(true);
    // One millisecond short of the delay: the old page is still on the stack and calls are still
    // refused. The next single millisecond reaches 200 and starts the relaunch.
    await vi.advanceTimersByTimeAsync(199);
    expect(stack.value.at(-1)?.route.path).toBe('pages/index/index');
    expect(api.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // Runs whatever timers the relaunch itself sets, so the stack is read after the navigation has
    // settled.
    await vi.runAllTimersAsync();
    expect(api.aborted).toBe(false);
    expect(stack.value.map((e) => e.route.path)).toEqual(['pages/login/login']);
    void api.post('/api/again');
    // The 602 call and this new one: the second entry proves that the client sends again.
    expect(sent).toHaveLength(2);
  });

  it('keeps the consent flag only when it was set', async () => {
    const api = new ApiClient();
    setStorageSync('token', 't');
    const p = api.post('/api/x').catch(() => undefined);
    sent[0].resolve(answer({ code: 602 }));
    await p;
    expect(storageKeys()).toEqual([]);
  });

  it('a cancel clears the abort flag too, so the login page can still reach the server', async () => {
    const api = new ApiClient();
    const p = api.post('/api/x').catch(() => undefined);
    sent[0].resolve(answer({ code: 602 }));
    await p;
    answerModal(false);
    await flush();
    expect(api.aborted).toBe(false);
    expect(api.modalShown).toBe(false);
  });

  it('a late 602 for a replaced session does not wipe the new login', async () => {
    setStorageSync('token', 'old');
    const api = new ApiClient();
    const p = api.post('/api/x');
    // The token changes while the call is in flight, as when the user signs in again. The call was
    // sent under 'old', so its 602 speaks for a session that is already gone: the call itself
    // fails, but storage, flag and modal are left alone.
    setStorageSync('token', 'new');
    sent[0].resolve(answer({ code: 602 }));
    await expect(p).rejects.toThrow(SESSION_END_TEXT);
    expect(getStorageSync('token')).toBe('new');
    expect(api.aborted).toBe(false);
    expect(feedbackState.modals).toHaveLength(0);
  });

  it('keeps each instance\'s state apart', async () => {
    const a = new ApiClient();
    const b = new ApiClient();
    const pa = a.post('/api/a').catch((e: Error) => e.message);
    const pb = b.post('/api/b');
    sent[0].resolve(answer({ code: 602 }));
    expect(await pa).toBe(SESSION_END_TEXT);
    // One queue serves both clients, so index 1 is b's request. It still gets its normal answer
    // although a has ended its session.
    sent[1].resolve(answer({ code: 200 }));
    expect((await pb).data.code).toBe(200);
    void b.post('/api/c');
    expect(sent).toHaveLength(3);
  });
});

describe('transport failures', () => {
  // Any mobile generation shares one text, shown by 2g and 5g, while a type with no text of its
  // own, such as ethernet, gets the general one.
  it.each([
    ['none', '网络连接失败，请检查网络设置'],
    ['wifi', 'WiFi网络不稳定，请稍后重试'],
    ['2g', '移动网络信号较弱，请稍后重试'],
    ['5g', '移动网络信号较弱，请稍后重试'],
    ['ethernet', '网络连接异常，请稍后重试'],
  ])('on %s shows "%s" for 2000 ms and fails', async (type, text) => {
    setNetworkType(type);
    const api = new ApiClient();
    const p = api.post('/api/x');
    sent[0].reject(new Error('request:fail timeout'));
    // The caller receives the transport's own error; the friendly text goes to the toast alone.
    await expect(p).rejects.toThrow('request:fail timeout');
    expect(feedbackState.toast).toMatchObject({ title: text, icon: 'none', duration: 2000 });
    expect(api.pending).toHaveLength(0);
  });

  it('treats an unreadable type as none', () => {
    expect(networkErrorText('')).toBe('网络连接失败，请检查网络设置');
  });
});

describe('upload', () => {
  const file = { filePath: 'blob:x', data: { k: 'v' } };

  it('is sent with the authorisation header alone, stays pending until answered, and hands back the envelope', async () => {
    setStorageSync('token', 'tok');
    const api = new ApiClient();
    const p = api.upload('/api/file/fileUpload', file, { header: { 'X-Dropped': '1' } });
    expect(uploads[0].opts).toMatchObject({ name: 'files', filePath: 'blob:x', formData: { k: 'v' }, header: { Authorization: 'Bearer tok' } });
    // Unlike a post, which merges the caller's extra headers, an upload ignores them.
    expect(uploads[0].opts.header).not.toHaveProperty('X-Dropped');
    expect(api.pending).toHaveLength(1);
    // The upload transport answers with text, so the client has to parse it before the caller sees
    // the same envelope shape as from a post.
    uploads[0].resolve({ statusCode: 200, header: {}, data: '{"code":200,"data":{"url":"u"}}' });
    expect((await p).data).toEqual({ code: 200, data: { url: 'u' } });
    expect(api.pending).toHaveLength(0);
  });

  // Text that does not parse is wrapped as raw instead of throwing, so the caller can still read
  // the status, such as 413 from a server that refuses the size.
  it.each([
    ['a JSON refusal', 500, '{"code":500,"msg":"文件过大"}', { code: 500, msg: '文件过大' }],
    ['a body that is not JSON', 413, '<html>too large</html>', { raw: '<html>too large</html>' }],
  ])('%s comes back with its HTTP status, as a post does', async (_n, statusCode, body, envelope) => {
    const api = new ApiClient();
    const p = api.upload('/api/file/fileUpload', file);
    uploads[0].resolve({ statusCode, header: {}, data: body });
    const res = await p;
    expect(res.statusCode).toBe(statusCode);
    expect(res.data).toEqual(envelope);
  });

  it('is refused unsent while a session end is in progress', async () => {
    const api = new ApiClient();
    // Set by hand to stand for the time between a 602 and the answer to its modal.
    api.aborted = true;
    await expect(api.upload('/api/file/fileUpload', file)).rejects.toThrow(ABORTED_TEXT);
    expect(uploads).toHaveLength(0);
  });

  it('a 602 answer ends the session as a post\'s does', async () => {
    setStorageSync('token', 'tok');
    const api = new ApiClient();
    // A post left unanswered, to show that posts and uploads share one pending list: the upload's
    // 602 rejects it too.
    const other = api.post('/api/x').catch((e: Error) => e.message);
    const p = api.upload('/api/file/fileUpload', file).catch((e: Error) => e.message);
    uploads[0].resolve({ statusCode: 200, header: {}, data: '{"code":602,"msg":"登录失效"}' });
    expect(await p).toBe(SESSION_END_TEXT);
    expect(await other).toBe(SESSION_END_TEXT);
    expect(api.aborted).toBe(true);
    expect(getStorageSync('token')).toBeFalsy();
    expect(feedbackState.modals).toHaveLength(1);
  });

  it('a transport failure shows the network message and rejects; a closed page\'s upload tells nothing', async () => {
    const api = new ApiClient();
    const p = api.upload('/api/file/fileUpload', file);
    uploads[0].reject(new Error('request:fail'));
    await expect(p).rejects.toThrow('request:fail');
    expect(feedbackState.toast?.title).toBe('网络连接失败，请检查网络设置');
    // Clears the toast of the first failure, so the last check can only see one raised by the
    // aborted upload.
    resetFeedback();
    const ctl = new AbortController();
    const q = api.upload('/api/file/fileUpload', file, { signal: ctl.signal });
    expect(uploads[1].opts.signal).toBe(ctl.signal);
    ctl.abort();
    // The mock does not listen to the signal, so the transport's failure after an abort is played
    // by hand. The caller must get the client's own abort error, not this message, so that a
    // closed page can be told from a broken network.
    uploads[1].reject(new Error('request:fail abort'));
    await expect(q).rejects.toMatchObject({ name: 'CallAbortedError' });
    expect(feedbackState.toast).toBeFalsy();
  });
});

describe('a stored token no header can carry', () => {
  // Header values can hold only characters up to code 255, and 星 lies far above that, so a bearer
  // header with this token could not be built.
  const stuck = 'tk-星-1';

  it.each([
    ['post', (api: ApiClient) => api.post('/api/wxUser/loginOut')],
    ['upload', (api: ApiClient) => api.upload('/api/file/fileUpload', { filePath: 'blob:x' })],
  ])('is no session for a %s: dropped, nothing sent, the login page opened', async (_kind, call) => {
    setStorageSync('token', stuck);
    setStorageSync('nickName', 'A');
    setStorageSync('isCommitArgYinSiPop', true);
    const api = new ApiClient();
    // Rejected with the session-end text although no server answered: the client finds the
    // unusable token before sending. The wait below lets the relaunch to the login page finish.
    await expect(call(api)).rejects.toThrow(SESSION_END_TEXT);
    await flush();
    expect(sent).toHaveLength(0);
    expect(uploads).toHaveLength(0);
    expect(getStorageSync('token')).toBe('');
    expect(getStorageSync('nickName')).toBe('');
    expect(getStorageSync('isCommitArgYinSiPop')).toBe(true);
    expect(stack.value.map((e) => e.route.path)).toEqual(['pages/login/login']);
    // No network toast, no session-end modal: the app simply signs in afresh.
    expect(feedbackState.toast).toBeFalsy();
    expect(feedbackState.modals).toHaveLength(0);
    // The next call goes out without a token.
    void api.post('/api/next');
    expect(sent[0].opts.header).toEqual({});
  });

  it('on the login page a login goes out without it', async () => {
    await reLaunch('/pages/login/login');
    setStorageSync('token', stuck);
    const api = new ApiClient();
    void api.post('/api/app/loginByCellPhone', { phone: '1' });
    // Here the call is not rejected. The bad token is dropped and the request leaves at once
    // without it, since otherwise the user could never sign in again.
    expect(sent).toHaveLength(1);
    expect(sent[0].opts.header).toEqual({});
    expect(getStorageSync('token')).toBe('');
    await flush();
    // A single entry: being on the login page already, the client did not stack another one.
    expect(stack.value.map((e) => e.route.path)).toEqual(['pages/login/login']);
  });
});
