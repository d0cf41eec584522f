/*
 * Mounts the four safety pages against served routes and follows them from input to request,
 * toast, storage and navigation. Popup content is reached through `document.body`, the rest
 * through the page wrapper. Cases about countdowns or delayed jumps run on a fake clock and
 * advance it by hand; the others wait with `settle`. Navigation functions are replaced by spies,
 * so a jump is checked by its target and does not happen. The stored session matters because a
 * successful deletion or phone change must empty the storage, while a refused deletion must leave
 * it.
 */
import { StorageKey } from '@/app/storage-keys';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import * as navigation from '@/platform/navigation';
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage';
import { mountPage } from '@/test/page';
import { answer, serve, failAnswer, okAnswer, sent, settle, stopServing, take } from '@/test/pending-http';
import SafetyCancel from '@/features/account/SafetyCancelPage.vue';
import SafetyIndex from '@/features/account/SafetyIndexPage.vue';
import SafetyPassword from '@/features/account/SafetyPasswordPage.vue';
import SafetyUpdatePhone from '@/features/account/SafetyUpdatePhonePage.vue';

vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

let pages: Array<{ unmount(): void }> = [];
const keep = <T extends { unmount(): void }>(p: T) => (pages.push(p), p);
const toast = () => feedbackState.toast?.title;
/**
 * Searches the whole document because the popup is rendered outside the page wrapper. The cast
 * hides a possible undefined: a missing button shows up as a TypeError on `click()`.
 */
const bodyButton = (text: string) =>
  Array.from(document.body.querySelectorAll('button')).find((b) => b.textContent?.trim() === text) as HTMLButtonElement;

/**
 * Stores what a signed-in user has. The hub and the deletion page take the phone number from
 * `userInfo`, so cases that expect the masked number or a deletion body call this before mounting.
 */
function session(phone = '13800138000') {
  setStorageSync(StorageKey.token, 't');
  setStorageSync(StorageKey.userInfo, { access_token: 't', phone });
  setStorageSync(StorageKey.isCommitArgYinSiPop, true);
}

beforeEach(() => resetFeedback());
// Pages are unmounted first, while their routes and clock are still in place. The real clock is
// restored here and not in the cases, so a failed expectation cannot leave the next case on a fake
// one. Emptying the body removes popup markup that `bodyButton` could otherwise find later.
afterEach(() => {
  for (const p of pages) p.unmount();
  pages = [];
  vi.unstubAllGlobals();
  stopServing();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('safety hub', () => {
  it.each([
    [0, '未实名', false],
    [1, '已实名', true],
  ])('isIdentity %s shows %s and stores isReal %s; the phone is masked', async (isIdentity, text, real) => {
    session();
    serve({ '/api/wxUser/queryIsReal': () => okAnswer({ isIdentity }) });
    const { wrapper } = keep(mountPage(SafetyIndex, { route: 'subpackageB/safety/safety-index' }));
    await settle();
    // The mask keeps the first three and the last four digits: 13800138000 becomes 138****8000.
    expect(wrapper.find('[data-testid="masked-phone"]').text()).toBe('138****8000');
    expect(wrapper.find('[data-testid="real-state"]').text()).toBe(text);
    expect(getStorageSync(StorageKey.isReal)).toBe(real);
  });

  it('without a stored phone the row still shows and nothing crashes', async () => {
    serve({ '/api/wxUser/queryIsReal': () => failAnswer('x') });
    const { wrapper } = keep(mountPage(SafetyIndex, { route: 'subpackageB/safety/safety-index' }));
    await settle();
    expect(wrapper.find('[data-testid="masked-phone"]').text()).toBe('未绑定');
    // A refused query leaves the state blank; showing 未实名 would claim an answer the server did not
    // give.
    expect(wrapper.find('[data-testid="real-state"]').text()).toBe('');
  });
});

describe('account deletion', () => {
  it('asks for a reason, then a code; a countdown keeps running over 取消; success clears everything and relaunches', async () => {
    // With the clock faked, time passes just through the advance calls below. Their async form
    // also lets promise callbacks run, so the 10 ms steps are enough for a served answer to reach
    // the page.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    // A relaunch, so the kept-alive mine tab does not outlive the account.
    const tab = vi.spyOn(navigation, 'reLaunch').mockResolvedValue();
    session();
    const s = serve({ '/api/captcha/sendSms': () => okAnswer(null, '发送成功'), '/api/app/logOff': () => okAnswer() });
    const { wrapper } = keep(mountPage(SafetyCancel, { route: 'subpackageB/safety/safety-cancel' }));
    const apply = () => wrapper.findAll('button').find((b) => b.text() === '申请注销')!.trigger('click');

    await apply();
    expect(feedbackState.toast).toMatchObject({ title: '请选择原因', icon: 'error' });
    // Index 1 is the second reason, 体感不好, which has to reappear in the deletion body below.
    await wrapper.findAll('[role="radio"]')[1].trigger('click');
    await wrapper.find('textarea').setValue('想法');
    await apply();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.body.textContent).toContain('验证码将发送至当前绑定手机号：138****8000');

    bodyButton('获取验证码').click();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.sent('/api/captcha/sendSms')).toEqual([{ phone: '13800138000', type: 3 }]);
    expect(toast()).toBe('发送成功');
    bodyButton('取消').click();
    // The popup is closed while these 5 seconds pass. The countdown starts at 60 and ticks five
    // times, so the reopened popup must read 55; a countdown tied to the popup being open would
    // show something else.
    await vi.advanceTimersByTimeAsync(5000);
    await apply();
    await vi.advanceTimersByTimeAsync(0);
    expect(bodyButton('55秒后重试')).toBeTruthy();

    // The code field is still empty, so the tap must end in a toast with no deletion request.
    bodyButton('确定').click();
    await vi.advanceTimersByTimeAsync(10);
    expect(feedbackState.toast).toMatchObject({ title: '请输入验证码', icon: 'error' });
    expect(s.sent('/api/app/logOff')).toEqual([]);

    const code = document.body.querySelector('input[placeholder="请输入验证码"]') as HTMLInputElement;
    code.value = '123456';
    // Assigning `value` from a script fires no event; the form learns of the text through this
    // `input` event.
    code.dispatchEvent(new Event('input'));
    bodyButton('确定').click();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.sent('/api/app/logOff')).toEqual([{ reason: '体感不好', idea: '想法', phone: '13800138000', verification: '123456' }]);
    expect(toast()).toBe('注销成功');
    // The token, user details and consent flag stored by `session` must all be gone after the
    // deletion.
    expect(storageKeys()).toEqual([]);
    expect(tab).toHaveBeenCalledWith('/pages/index/index');
  });

  it('确定 is inert while the deletion is under way; a refusal frees it', async () => {
    session();
    // Assigned when the deletion route is called, so `release()` works just after the request has
    // gone out. Until then the answer hangs, which holds the page in its busy state.
    let release!: () => void;
    const s = serve({ '/api/app/logOff': () => new Promise((r) => { release = () => r(failAnswer('验证码错误')); }) });
    const { wrapper } = keep(mountPage(SafetyCancel, { route: 'subpackageB/safety/safety-cancel' }));
    await wrapper.findAll('[role="radio"]')[0].trigger('click');
    await wrapper.findAll('button').find((b) => b.text() === '申请注销')!.trigger('click');
    await settle();
    const code = document.body.querySelector('input[placeholder="请输入验证码"]') as HTMLInputElement;
    code.value = '123456';
    code.dispatchEvent(new Event('input'));
    bodyButton('确定').click();
    await settle();
    expect(bodyButton('确定').disabled).toBe(true);
    // A disabled button ignores `click()`, so the count of sent deletions has to stay at one.
    bodyButton('确定').click();
    await settle();
    expect(s.sent('/api/app/logOff')).toHaveLength(1);
    release();
    await settle();
    expect(toast()).toBe('验证码错误');
    expect(bodyButton('确定').disabled).toBe(false);
  });

  it('a refused deletion shows msg and keeps the session', async () => {
    session();
    serve({ '/api/app/logOff': () => failAnswer('验证码错误') });
    const { wrapper } = keep(mountPage(SafetyCancel, { route: 'subpackageB/safety/safety-cancel' }));
    await wrapper.findAll('[role="radio"]')[0].trigger('click');
    await wrapper.findAll('button').find((b) => b.text() === '申请注销')!.trigger('click');
    await settle();
    const code = document.body.querySelector('input[placeholder="请输入验证码"]') as HTMLInputElement;
    code.value = '000000';
    code.dispatchEvent(new Event('input'));
    bodyButton('确定').click();
    await settle();
    expect(toast()).toBe('验证码错误');
    // Unlike a successful deletion, which empties the storage, a refusal must leave the user
    // signed in.
    expect(getStorageSync(StorageKey.token)).toBe('t');
  });
});

describe('password reset', () => {
  // Keys are the placeholders of the inputs, which makes their wording part of these tests: if a
  // placeholder changes, `find` matches nothing and `setValue` throws.
  async function fill(wrapper: any, values: Record<string, string>) {
    for (const [placeholder, v] of Object.entries(values)) await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(v);
  }

  it('the code needs a phone; two different passwords stop at 两次密码不一致', async () => {
    const s = serve({ '/api/captcha/sendSms': () => okAnswer(), '/api/wxUser/resetPwd': () => okAnswer() });
    const { wrapper } = keep(mountPage(SafetyPassword, { route: 'subpackageB/safety/safety-password' }));
    const button = (t: string) => wrapper.findAll('button').find((b: any) => b.text() === t)!;
    await button('获取验证码').trigger('click');
    expect(toast()).toBe('请输入手机号');
    // The phone is checked before anything goes out, so not even the code request may be recorded.
    expect(s.calls).toHaveLength(0);

    // The passwords differ in their last digit alone and no field is empty, so the comparison is
    // the first check that can refuse.
    await fill(wrapper, { 请输入注册的手机号: '13800138000', 请输入验证码: '123456', 请输入新密码: 'abc12345', 请再次输入新密码: 'abc12346' });
    await button('提交').trigger('click');
    expect(toast()).toBe('两次密码不一致');
    expect(s.calls).toHaveLength(0);
  });

  it('after the countdown ends the label is 获取验证码 again and a tap sends a new code; success lands on the mine tab', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    const tab = vi.spyOn(navigation, 'switchTab').mockResolvedValue();
    const s = serve({ '/api/captcha/sendSms': () => okAnswer(), '/api/wxUser/resetPwd': () => okAnswer() });
    const { wrapper } = keep(mountPage(SafetyPassword, { route: 'subpackageB/safety/safety-password' }));
    await fill(wrapper, { 请输入注册的手机号: '13800138000' });
    const codeButton = () => wrapper.find('.code-btn');
    await codeButton().trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    // 10 ms are less than one tick, so the label still shows the full 60.
    expect(codeButton().text()).toBe('60秒后重试');
    // This tap falls inside the countdown and must send nothing. The expectation further down
    // proves it: three taps, but two requests, from the first tap and the one after the countdown.
    await codeButton().trigger('click');
    await vi.advanceTimersByTimeAsync(60000);
    expect(codeButton().text()).toBe('获取验证码');
    await codeButton().trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    expect(s.sent('/api/captcha/sendSms')).toEqual([{ phone: '13800138000', type: 2 }, { phone: '13800138000', type: 2 }]);

    await fill(wrapper, { 请输入验证码: '123456', 请输入新密码: 'abc12345', 请再次输入新密码: 'abc12345' });
    await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    expect(s.sent('/api/wxUser/resetPwd')).toEqual([{ newPwd: 'abc12345', newPwdTwo: 'abc12345', phone: '13800138000', verification: '123456' }]);
    expect(toast()).toBe('重置成功');
    // The page stays for 1500 ms after the success toast before it switches tabs.
    await vi.advanceTimersByTimeAsync(1500);
    expect(tab).toHaveBeenCalledWith('/pages/mine/mine');
  });

  it('a page left before the 1500 ms have run out does not switch to the mine tab afterwards', async () => {
    // The clear functions are faked as well: a real `clearTimeout` cannot cancel a timer held by
    // the fake clock, so the jump would still fire after unmounting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const tab = vi.spyOn(navigation, 'switchTab').mockResolvedValue();
    // The spy from the case before is not restored in this file, and `spyOn` on a spied function
    // returns that same spy; without clearing, its earlier call would fail the last expectation.
    tab.mockClear();
    serve({ '/api/wxUser/resetPwd': () => okAnswer() });
    const page = mountPage(SafetyPassword, { route: 'subpackageB/safety/safety-password' });
    await fill(page.wrapper, { 请输入注册的手机号: '13800138000', 请输入验证码: '123456', 请输入新密码: 'abc12345', 请再次输入新密码: 'abc12345' });
    await page.wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    expect(toast()).toBe('重置成功');
    // 500 ms lie well before the jump at 1500; the 2000 ms after unmounting pass that point, so a
    // timer left running would be caught.
    await vi.advanceTimersByTimeAsync(500);
    page.unmount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(tab).not.toHaveBeenCalled();
  });

  it.each([
    ['answered', () => answer('/api/captcha/sendSms', okAnswer(null, '发送成功'))],
    ['dropped', () => take('/api/captcha/sendSms').reject(new Error('request:fail'))],
  ])('a code send %s after the page closed was stopped with the page and tells nothing', async (_n, settleSend) => {
    // `sent` is shared with the helper module, so it is emptied in place. No routes are served in
    // this case: the request stays pending until `settleSend` answers or rejects it, which happens
    // after the page is unmounted.
    sent.length = 0;
    const page = mountPage(SafetyPassword, { route: 'subpackageB/safety/safety-password' });
    await page.wrapper.find('input[placeholder="请输入注册的手机号"]').setValue('13800138000');
    await page.wrapper.find('.code-btn').trigger('click');
    await settle();
    expect(sent.map((s) => s.data)).toEqual([{ phone: '13800138000', type: 2 }]);
    page.unmount();
    settleSend();
    await settle();
    // Neither the success text nor a failure message may appear, because the user has already left
    // the page the toast would speak for.
    expect(feedbackState.toastLog).toEqual([]);
  });

  it('a failed send leaves the button ready', async () => {
    const s = serve({ '/api/captcha/sendSms': () => failAnswer('发送过于频繁') });
    const { wrapper } = keep(mountPage(SafetyPassword, { route: 'subpackageB/safety/safety-password' }));
    await fill(wrapper, { 请输入注册的手机号: '13800138000' });
    await wrapper.find('.code-btn').trigger('click');
    await settle();
    expect(toast()).toBe('发送过于频繁');
    // A refused send must not start the countdown. The second tap proves that the button really
    // works again, as it leads to a second request.
    expect(wrapper.find('.code-btn').text()).toBe('获取验证码');
    await wrapper.find('.code-btn').trigger('click');
    await settle();
    expect(s.sent('/api/captcha/sendSms')).toHaveLength(2);
  });
});

describe('phone change', () => {
  it('reports an empty current number first, sends the code to the new number, and on success clears everything and relaunches login', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    const relaunch = vi.spyOn(navigation, 'reLaunch').mockResolvedValue();
    session();
    const s = serve({ '/api/captcha/sendSms': () => failAnswer('该手机号已被注册'), '/api/wxUser/resetPhone': () => okAnswer() });
    const { wrapper } = keep(mountPage(SafetyUpdatePhone, { route: 'subpackageB/safety/safety-update-phone' }));
    const submit = () => wrapper.findAll('button').find((b) => b.text() === '确认更换')!.trigger('click');
    // The session holds a phone number, yet the form does not fill it in: the current number has
    // to be typed, so an untouched form is refused for it first.
    await submit();
    expect(toast()).toBe('请输入原手机号');
    // Requesting a code checks the new number and ignores the empty current one, because the code
    // goes to the new phone.
    await wrapper.find('.code-btn').trigger('click');
    expect(toast()).toBe('请输入新手机号');

    await wrapper.find('input[placeholder="请输入新手机号"]').setValue('13900139000');
    await wrapper.find('.code-btn').trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    expect(s.sent('/api/captcha/sendSms')).toEqual([{ phone: '13900139000', type: 1 }]);
    expect(feedbackState.toast).toMatchObject({ title: '该手机号已被注册', icon: 'error' });

    await wrapper.find('input[placeholder="请输入原手机号"]').setValue('13800138000');
    await wrapper.find('input[placeholder="请输入验证码"]').setValue('123456');
    await submit();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.sent('/api/wxUser/resetPhone')).toEqual([{ oldPhone: '13800138000', newPhone: '13900139000', verification: '123456' }]);
    expect(feedbackState.toast).toMatchObject({ title: '更换成功', icon: 'success', duration: 2000 });
    expect(storageKeys()).toEqual([]);
    // With the 10 ms above, 1910 ms have passed, just short of the 2000 ms the toast is shown; the
    // next 200 ms cross that mark. The storage is already empty during this wait.
    await vi.advanceTimersByTimeAsync(1900);
    expect(relaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login');
  });

  it('after a change the login page opens even when the form was left before the 2000 ms ran out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const relaunch = vi.spyOn(navigation, 'reLaunch').mockResolvedValue();
    relaunch.mockClear();
    session();
    serve({ '/api/wxUser/resetPhone': () => okAnswer() });
    const page = mountPage(SafetyUpdatePhone, { route: 'subpackageB/safety/safety-update-phone' });
    await page.wrapper.find('input[placeholder="请输入原手机号"]').setValue('13800138000');
    await page.wrapper.find('input[placeholder="请输入新手机号"]').setValue('13900139000');
    await page.wrapper.find('input[placeholder="请输入验证码"]').setValue('123456');
    await page.wrapper.findAll('button').find((b) => b.text() === '确认更换')!.trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    expect(toast()).toBe('更换成功');
    // The opposite of the password reset: this jump must outlive the page. The session was erased
    // on success, so cancelling the jump would leave the user on pages without a login. Faked
    // clear functions make such a cancellation visible here.
    page.unmount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login');
  });

  it('a refusal shows msg with the error icon for 2000 ms', async () => {
    // No session is stored in this case, since both numbers in the request come from the form.
    serve({ '/api/wxUser/resetPhone': () => failAnswer('验证码错误') });
    const { wrapper } = keep(mountPage(SafetyUpdatePhone, { route: 'subpackageB/safety/safety-update-phone' }));
    await wrapper.find('input[placeholder="请输入原手机号"]').setValue('13800138000');
    await wrapper.find('input[placeholder="请输入新手机号"]').setValue('13900139000');
    await wrapper.find('input[placeholder="请输入验证码"]').setValue('1');
    await wrapper.findAll('button').find((b) => b.text() === '确认更换')!.trigger('click');
    await settle();
    expect(feedbackState.toast).toMatchObject({ title: '验证码错误', icon: 'error', duration: 2000 });
  });
});
