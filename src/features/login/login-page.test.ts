/*
 * Drives the mounted login page through clicks and typing while the test holds every outside
 * outcome: requests wait in sent until resolved or rejected, captcha events are fired through
 * captchaOpens, and WeChat answers are taken from a queue. Results are read from the toast log,
 * the loading state, storage and the current route. Because nothing is answered by itself, a test
 * can stop between two steps and check that a second click does nothing. The shared arrays and
 * counters are reset before each test, and a typical case runs setup, fills the fields, clicks,
 * answers and flushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';

// Requests wait for the test to answer them.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import Login from '@/features/login/LoginPage.vue';
import { mountPage } from '@/test/page';
import { sent } from '@/test/pending-http';
import { feedbackState, resetFeedback, showLoading } from '@/platform/feedback';
import { currentPage, reLaunch, setPageLoader } from '@/platform/navigation';
import { setCaptchaDriver, type CaptchaEvent } from '@/platform/captcha';
import { setWechatLoginDriver, type WechatAuthOutcome } from '@/platform/wechat-login';
import { getStorageSync, storageKeys } from '@/platform/storage';

/**
 * Stands in for the pages that navigation opens, so a route change can complete without loading a
 * real page.
 */
const Blank = defineComponent({ render: () => null });
/**
 * A zero timeout runs after the promise callbacks already queued, so handlers awaiting an answer
 * get to move on. It needs a real setTimeout.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The HTTP status is 200 even for refusals; whether the server agreed is told by code inside the
 * body.
 */
const answer = (body: unknown) => ({ statusCode: 200, header: {}, data: body });
const captchaResult = { lot_number: 'lot-1', captcha_output: 'out-1', pass_token: 'pass-1', gen_time: '1766736000' };
const loginRecord = { access_token: 'tk-9', nickName: '星语者', headimgUrl: 'h.png', mbti: 'INFP', isIdentity: 0, userId: 'u1001', phone: '13800138000' };

/**
 * The emit kept here is the page's own listener, so a test can still fire events at a check that
 * has been closed or replaced.
 */
let captchaOpens: Array<{ captchaId: string; emit: (e: CaptchaEvent) => void; closed: boolean }>;
let wechatAnswers: WechatAuthOutcome[];
let wechatAsked: number;

function lastToast(): string | undefined {
  return feedbackState.toastLog[feedbackState.toastLog.length - 1];
}

async function setup() {
  const page = mountPage(Login, { route: 'pages/login/login' });
  await flush();
  const w = page.wrapper;
  const type = async (label: string, value: string) => {
    await w.find(`input[aria-label="${label}"]`).setValue(value);
  };
  return {
    page,
    w,
    typePhone: (v: string) => type('手机号码', v),
    typeCode: (v: string) => type('验证码', v),
    tick: () => w.find('.agreement').trigger('click'),
    // The click only starts the work; the flush lets the page reach the captcha, or the toast,
    // before the test looks.
    getCode: async () => { await w.find('.code-btn').trigger('click'); await flush(); },
    login: async () => { await w.find('.login-btn').trigger('click'); await flush(); },
    wechat: async () => { await w.find('.wechat').trigger('click'); await flush(); },
    codeLabel: () => w.find('.code-btn').text(),
  };
}

beforeEach(async () => {
  // The array is shared with the request mock, so it is emptied in place; a new array would not be
  // the one the mock fills.
  sent.length = 0;
  captchaOpens = [];
  wechatAnswers = [];
  wechatAsked = 0;
  resetFeedback();
  setPageLoader(async () => Blank);
  // Makes login the current route, which the tests that expect no navigation compare against. The
  // loader has to be set first, since this already opens a page.
  await reLaunch('/pages/login/login');
  setCaptchaDriver({
    open(config, onEvent) {
      const entry = { captchaId: config.captchaId, emit: onEvent, closed: false };
      captchaOpens.push(entry);
      // Closing only sets a flag and sends no close event, so the page cannot rely on one when it
      // takes a check down itself.
      return { close: () => { entry.closed = true; } };
    },
  });
  setWechatLoginDriver({
    authorize: async () => {
      wechatAsked++;
      // An empty queue answers as a refused authorisation instead of leaving the page waiting for
      // ever.
      return wechatAnswers.shift() ?? { ok: false, errMsg: 'no answer set' };
    },
  });
});

afterEach(() => {
  setCaptchaDriver(null);
  setWechatLoginDriver(null);
  // Runs after a failed test too, so the faked intervals of the countdown test cannot reach the
  // next one.
  vi.useRealTimers();
});

describe('first draw', () => {
  it("hides the launch page's loading indicator", async () => {
    // Raised before the page is mounted, so it can only be the page's own start that takes it
    // down.
    showLoading({ title: '加载中' });
    await setup();
    expect(feedbackState.loading).toBeNull();
  });
});

describe('get code', () => {
  it('with an invalid phone only shows the toast; the captcha does not open', async () => {
    const s = await setup();
    await s.typePhone('1380013800');
    await s.getCode();
    expect(lastToast()).toBe('请输入正确的手机号码');
    expect(feedbackState.toast?.icon).toBe('none');
    expect(captchaOpens).toHaveLength(0);
  });

  it('opens the captcha with the account id; a pass sends verifyNew with the result as text fields', async () => {
    const s = await setup();
    await s.typePhone('13800138000');
    await s.getCode();
    expect(captchaOpens).toHaveLength(1);
    expect(captchaOpens[0].captchaId).toBe('zorvi-captcha-id');

    captchaOpens[0].emit({ type: 'success', result: captchaResult });
    await flush();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('/api/captcha/verifyNew');
    expect(sent[0].data).toEqual({
      phone: '13800138000', type: 'h5', lotNumber: 'lot-1', captchaOutput: 'out-1', passToken: 'pass-1', genTime: '1766736000',
    });
    // Nothing is claimed before the server has answered.
    expect(feedbackState.toastLog).not.toContain('验证成功,手机验证码已发送');
    expect(s.codeLabel()).toBe('获取验证码');

    sent[0].resolve(answer({ code: 200, msg: '发送成功' }));
    await flush();
    expect(lastToast()).toBe('验证成功,手机验证码已发送');
    // The full 60 shows at once, before the first second has passed.
    expect(s.codeLabel()).toBe('60秒后重试');
    expect(s.w.find('.code-btn').attributes('style')).toContain('color: #999');
  });

  // Both bodies count as refusals through code 500; the second has no msg, so the page falls back
  // to its own text.
  it.each([
    ['its msg', { code: 500, msg: '发送过于频繁' }, '发送过于频繁'],
    ['what happened when it has no msg', { code: 500 }, '验证码发送失败，请稍后重试'],
  ])('a refused verifyNew says %s and starts no countdown; the user may ask again', async (_n, body, toast) => {
    const s = await setup();
    await s.typePhone('13800138000');
    await s.getCode();
    captchaOpens[0].emit({ type: 'success', result: captchaResult });
    await flush();
    sent[0].resolve(answer(body));
    await flush();
    expect(lastToast()).toBe(toast);
    expect(feedbackState.toastLog).not.toContain('验证成功,手机验证码已发送');
    expect(s.codeLabel()).toBe('获取验证码');
    // A second opening proves that the refusal released the button, which the label alone would
    // not show.
    await s.getCode();
    expect(captchaOpens).toHaveLength(2);
  });

  // One click too many is made in each of the three phases, and the count of openings stays at 1
  // throughout.
  it('does nothing while the captcha is up, while verifyNew is under way and during the countdown', async () => {
    const s = await setup();
    await s.typePhone('13800138000');
    await s.getCode();
    await s.getCode();
    expect(captchaOpens).toHaveLength(1);

    captchaOpens[0].emit({ type: 'success', result: captchaResult });
    await flush();
    await s.getCode();
    expect(captchaOpens).toHaveLength(1);

    sent[0].resolve(answer({ code: 200 }));
    await flush();
    await s.getCode();
    expect(captchaOpens).toHaveLength(1);
    expect(sent).toHaveLength(1);
  });

  // A fail event does not end the check: CaptchaBox keeps the session, and the same captcha may
  // still report success. The button is usable again after the failure, so the page has to block
  // it anew once the pass arrives.
  it('after a failed attempt and then a pass, does nothing while verifyNew is under way', async () => {
    const s = await setup();
    await s.typePhone('13800138000');
    await s.getCode();
    captchaOpens[0].emit({ type: 'fail' });
    await flush();
    captchaOpens[0].emit({ type: 'success', result: captchaResult });
    await flush();
    expect(sent).toHaveLength(1);
    await s.getCode();
    expect(captchaOpens).toHaveLength(1);
    sent[0].resolve(answer({ code: 200 }));
    await flush();
    expect(s.codeLabel()).toBe('60秒后重试');
  });

  // CaptchaBox drops its session on close and error but keeps it on fail; the button must work
  // again after all three.
  it.each([
    ['closed', { type: 'close' } as CaptchaEvent],
    ['failed', { type: 'fail' } as CaptchaEvent],
    ['errored', { type: 'error', error: { code: '60100', msg: '加载失败' } } as CaptchaEvent],
  ])('a captcha that %s sends nothing and lets the button start a new check', async (_what, event) => {
    const s = await setup();
    await s.typePhone('13800138000');
    await s.getCode();
    captchaOpens[0].emit(event);
    await flush();
    await s.getCode();
    expect(captchaOpens).toHaveLength(2);
    expect(sent).toHaveLength(0);
  });

  it('a new check replaces one still shown, whose late events are ignored', async () => {
    const s = await setup();
    await s.typePhone('13800138000');
    await s.getCode();
    captchaOpens[0].emit({ type: 'fail' });
    await flush();
    await s.getCode();
    // showCaptcha closes the old session before opening the next, so two checks are never up
    // together.
    expect(captchaOpens[0].closed).toBe(true);
    captchaOpens[0].emit({ type: 'success', result: captchaResult });
    await flush();
    expect(sent).toHaveLength(0);
    // The changed lot number shows whose result was sent; with equal results the old check's
    // success could pass for the new one's.
    captchaOpens[1].emit({ type: 'success', result: { ...captchaResult, lot_number: 'lot-2' } });
    await flush();
    expect(sent).toHaveLength(1);
    expect(sent[0].data.lotNumber).toBe('lot-2');
  });

  it('the check is taken down when the page goes away', async () => {
    const s = await setup();
    await s.typePhone('13800138000');
    await s.getCode();
    // Unmounting the page also unmounts CaptchaBox, whose onBeforeUnmount hook closes the session.
    s.page.unmount();
    expect(captchaOpens[0].closed).toBe(true);
  });

  it('a captcha error is shown as its JSON text for 2000 ms', async () => {
    const s = await setup();
    await s.typePhone('13800138000');
    await s.getCode();
    captchaOpens[0].emit({ type: 'error', error: { code: '60100', msg: '加载失败' } });
    await flush();
    expect(lastToast()).toBe('{"code":"60100","msg":"加载失败"}');
    expect(feedbackState.toast?.duration).toBe(2000);
  });

  it('the countdown ends at 获取验证码 and is stopped when the page unloads', async () => {
    // Only the interval functions are faked, because flush waits on setTimeout and would hang on a
    // faked one. This comes before setup so that the page's countdown uses the fakes.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = await setup();
    await s.typePhone('13800138000');
    await s.getCode();
    captchaOpens[0].emit({ type: 'success', result: captchaResult });
    await flush();
    sent[0].resolve(answer({ code: 200 }));
    await flush();
    vi.advanceTimersByTime(60_000);
    // Advancing the timers is synchronous, but Vue redraws later, so the label is read after a
    // tick.
    await nextTick();
    expect(s.codeLabel()).toBe('获取验证码');

    await s.getCode();
    captchaOpens[1].emit({ type: 'success', result: captchaResult });
    await flush();
    sent[1].resolve(answer({ code: 200 }));
    await flush();
    // One timer, not two: the first countdown cleared its interval when it ran out, and only the
    // second is still running.
    expect(vi.getTimerCount()).toBe(1);
    s.page.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('phone login', () => {
  // Each row breaks a single rule and meets the others, so the toast can be traced to that rule.
  it.each([
    ['1380013800', '123456', true, '请输入正确的手机号码'],
    ['13800138000', '', true, '请输入验证码'],
    ['13800138000', '12345', true, '请输入正确的验证码，6位数'],
    ['13800138000', '123456', false, '请勾选协议'],
  ])('phone %j, code %j, ticked %s: %j and no request', async (phone, code, ticked, text) => {
    const s = await setup();
    await s.typePhone(phone);
    await s.typeCode(code);
    // The click toggles and the box starts unticked, so it is made only for rows that want the
    // tick.
    if (ticked) await s.tick();
    await s.login();
    expect(lastToast()).toBe(text);
    expect(sent).toHaveLength(0);
  });

  it('keeps only digits, at most 11 and 6', async () => {
    const s = await setup();
    // Thirteen digits remain after the dash and space are removed, and the cut at 11 drops the
    // trailing 99. Likewise '12a34567' becomes '1234567' and then '123456'.
    await s.typePhone('138-0013-8000 99');
    await s.typeCode('12a34567');
    expect((s.w.find('input[aria-label="手机号码"]').element as HTMLInputElement).value).toBe('13800138000');
    expect((s.w.find('input[aria-label="验证码"]').element as HTMLInputElement).value).toBe('123456');
  });

  it('signs in: stores the record and switches to the home tab', async () => {
    const s = await setup();
    await s.typePhone('13800138000');
    await s.typeCode('123456');
    await s.tick();
    await s.login();
    expect(sent[0].url).toBe('/api/app/loginByCellPhone');
    // Both ids are sent as empty strings as long as no WeChat login has been answered with 501.
    expect(sent[0].data).toEqual({ phone: '13800138000', verification: '123456', unionId: '', openId: '' });
    sent[0].resolve(answer({ code: 200, msg: '登录成功', data: loginRecord }));
    await flush();
    await flush();
    expect(getStorageSync('token')).toBe('tk-9');
    expect(getStorageSync('userInfo')).toEqual(loginRecord);
    // The list is exact, so a new key written at sign-in has to be added here. The phone gets no
    // key of its own and is found only inside userInfo.
    expect(storageKeys().sort()).toEqual(['headimgUrl', 'isIdentity', 'mbti', 'nickName', 'token', 'userId', 'userInfo', 'zvsHeadimgUrl']);
    expect(currentPage()?.route.path).toBe('pages/index/index');
  });

  it('is inert while the login is under way', async () => {
    const s = await setup();
    await s.typePhone('13800138000');
    await s.typeCode('123456');
    await s.tick();
    await s.login();
    // The first request is still unanswered here, so this click meets a login under way.
    await s.login();
    expect(sent).toHaveLength(1);
  });

  // The last two tokens hold a non-ASCII character and a line break. A code of 200 is therefore
  // not enough: the token has to be fit for a header, or the answer is treated as a failed login.
  it.each([
    ['a refused login shows msg', { code: 500, msg: '验证码错误' }, '验证码错误'],
    ['a refusal without msg still says so', { code: 500 }, '登录失败，请稍后重试'],
    ['a success without a token signs nobody in', { code: 200, data: { nickName: 'x' } }, '登录失败，请稍后重试'],
    ['a success with a token no header can carry signs nobody in', { code: 200, data: { ...loginRecord, access_token: 'tk-星-1' } }, '登录失败，请稍后重试'],
    ['a success with a token holding a line break signs nobody in', { code: 200, data: { ...loginRecord, access_token: 'tk\r\n1' } }, '登录失败，请稍后重试'],
  ])('%s; the typed values stay and it may be tried again', async (_n, body, toast) => {
    const s = await setup();
    await s.typePhone('13800138000');
    await s.typeCode('123456');
    await s.tick();
    await s.login();
    sent[0].resolve(answer(body));
    await flush();
    expect(lastToast()).toBe(toast);
    // Nothing may be stored, not even the nickName that came without a token, or the user would
    // look half signed in.
    expect(storageKeys()).toEqual([]);
    expect((s.w.find('input[aria-label="手机号码"]').element as HTMLInputElement).value).toBe('13800138000');
    expect((s.w.find('input[aria-label="验证码"]').element as HTMLInputElement).value).toBe('123456');
    expect(currentPage()?.route.path).toBe('pages/login/login');
    await s.login();
    expect(sent).toHaveLength(2);
  });

  it('a transport failure leaves the page as it was and usable', async () => {
    const s = await setup();
    await s.typePhone('13800138000');
    await s.typeCode('123456');
    await s.tick();
    await s.login();
    sent[0].reject(new Error('request:fail'));
    // A rejected promise takes another path than a refusal in the body, and the button has to be
    // released on that path as well.
    await flush();
    await flush();
    expect(currentPage()?.route.path).toBe('pages/login/login');
    await s.login();
    expect(sent).toHaveLength(2);
  });
});

describe('agreement', () => {
  it('the row toggles the tick; the links open the documents on top without toggling', async () => {
    const s = await setup();
    const tick = () => s.w.find('[role="checkbox"]');
    expect(tick().attributes('aria-checked')).toBe('false');
    expect(tick().find('img').attributes('src')).toBe('/static/login/ck_nor.png');
    await s.tick();
    expect(tick().attributes('aria-checked')).toBe('true');
    expect(tick().find('img').attributes('src')).toBe('/static/login/ck_pre.png');

    const links = s.w.findAll('.link');
    expect(links.map((l) => l.text())).toEqual(['《用户协议》', '《隐私协议》']);
    // The box is ticked by now, so a link click that also reached the row would turn it back to
    // 'false'.
    await links[0].trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe('subpackage/rule/user-rule');
    expect(tick().attributes('aria-checked')).toBe('true');
    await links[1].trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe('subpackage/rule/yinsi-rule');
    expect(tick().attributes('aria-checked')).toBe('true');
  });
});

describe('WeChat login', () => {
  it('without the tick says 请勾选协议 and does not ask WeChat', async () => {
    const s = await setup();
    await s.wechat();
    expect(lastToast()).toBe('请勾选协议');
    expect(wechatAsked).toBe(0);
  });

  it('a refused authorisation hides the indicator and says 登录授权失败', async () => {
    const s = await setup();
    await s.tick();
    // The answer is queued before the click because the driver takes it as soon as the page asks.
    wechatAnswers.push({ ok: false, errMsg: 'login:fail auth deny' });
    await s.wechat();
    expect(lastToast()).toBe('登录授权失败');
    expect(feedbackState.loading).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('code 200 signs in with the masked indicator up meanwhile', async () => {
    const s = await setup();
    await s.tick();
    wechatAnswers.push({ ok: true, code: 'wx-1' });
    await s.wechat();
    // Checked while the request is unanswered, the only stretch in which the indicator should be
    // up.
    expect(feedbackState.loading).toEqual({ title: '登录中...', mask: true });
    expect(sent[0].url).toBe('/api/app/loginByWechat');
    expect(sent[0].data).toEqual({ code: 'wx-1' });
    await s.wechat();
    expect(wechatAsked).toBe(1);
    sent[0].resolve(answer({ code: 200, data: loginRecord }));
    await flush();
    await flush();
    expect(feedbackState.loading).toBeNull();
    expect(getStorageSync('token')).toBe('tk-9');
    expect(currentPage()?.route.path).toBe('pages/index/index');
  });

  it('stays inert after a 200 while the home tab is still opening', async () => {
    // Assigned only once the loader is asked for the home tab, so calling it before the sign-in
    // has started that navigation would throw.
    let openHome!: () => void;
    setPageLoader((route) =>
      route === 'pages/index/index' ? new Promise((r) => { openHome = () => r(Blank); }) : Promise.resolve(Blank),
    );
    const s = await setup();
    await s.tick();
    // The second answer is there so that a second ask, if one happened, would go on to a request
    // and show up in sent too.
    wechatAnswers.push({ ok: true, code: 'wx-1' }, { ok: true, code: 'wx-2' });
    await s.wechat();
    sent[0].resolve(answer({ code: 200, data: loginRecord }));
    await flush();
    try {
      // The token is already stored while the home tab is still loading, so the button must stay
      // blocked beyond the server's answer.
      expect(getStorageSync('token')).toBe('tk-9');
      await s.wechat();
      expect(wechatAsked).toBe(1);
      expect(sent).toHaveLength(1);
    } finally {
      // The navigation queue must not stay blocked for the tests after this one.
      openHome();
      await flush();
    }
    expect(currentPage()?.route.path).toBe('pages/index/index');
  });

  it('code 501 keeps unionId and openId for every phone login after it', async () => {
    const s = await setup();
    await s.tick();
    wechatAnswers.push({ ok: true, code: 'wx-1' });
    await s.wechat();
    // Code 501 brings an identity but no token: the page keeps the two ids in memory, stores
    // nothing and asks for the phone.
    sent[0].resolve(answer({ code: 501, msg: '需绑定', data: { unionId: 'un-1', openId: 'op-1' } }));
    await flush();
    expect(lastToast()).toBe('需绑定手机号,请填写手机号进行登录');
    expect(feedbackState.loading).toBeNull();
    expect(storageKeys()).toEqual([]);

    await s.typePhone('13800138000');
    await s.typeCode('123456');
    // No new tick is needed, since the one given before the WeChat login still stands.
    await s.login();
    expect(sent[1].data).toEqual({ phone: '13800138000', verification: '123456', unionId: 'un-1', openId: 'op-1' });
    sent[1].resolve(answer({ code: 500, msg: '验证码错误' }));
    await flush();
    // Repeats the login after a refusal: the ids must not be used up by the first attempt, or the
    // retry would go out without them.
    await s.login();
    expect(sent[2].data).toMatchObject({ unionId: 'un-1', openId: 'op-1' });
    sent[2].resolve(answer({ code: 200, data: loginRecord }));
    await flush();
    await flush();
    // The same keys as after a plain phone login; unionId and openId are not among them.
    expect(storageKeys().sort()).toEqual(['headimgUrl', 'isIdentity', 'mbti', 'nickName', 'token', 'userId', 'userInfo', 'zvsHeadimgUrl']);
    expect(getStorageSync('userId')).toBe('u1001');
  });

  it('another code shows its msg and allows another try', async () => {
    const s = await setup();
    await s.tick();
    // Two answers are queued, one for each try, so the second click does not run into the
    // empty-queue refusal.
    wechatAnswers.push({ ok: true, code: 'wx-1' }, { ok: true, code: 'wx-2' });
    await s.wechat();
    sent[0].resolve(answer({ code: 500, msg: '微信授权已失效，请重试' }));
    await flush();
    expect(lastToast()).toBe('微信授权已失效，请重试');
    expect(feedbackState.loading).toBeNull();
    await s.wechat();
    expect(wechatAsked).toBe(2);
  });
});
