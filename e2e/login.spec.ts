/*
 * These tests sign in by phone and SMS code behind a captcha frame, or by WeChat, and check what
 * ends up in the browser's storage. The phone path runs in a fixed order: number, captcha, SMS
 * request, code, agreement tick, login. Refusals are checked against the sandbox's call log as
 * well as the toast, to show that a blocked step sent no request. The WeChat path joins the phone
 * path when the account is not bound yet.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, expectRoute, readStorage } from './sandbox';

const toast = (page: Page) => page.getByTestId('toast');
const phoneInput = (page: Page) => page.getByLabel('手机号码');
/**
 * Label text matches as a substring by default; exact limits this to the field labelled just 验证码.
 */
const codeInput = (page: Page) => page.getByLabel('验证码', { exact: true });
const tick = (page: Page) => page.getByRole('checkbox', { name: '我已阅读并同意相关协议' });

/** Passes our captcha stand-in: taps the picture the prompt names. */
async function passCaptcha(page: Page) {
  // Page locators do not reach into an iframe, so everything in the captcha goes through this
  // frame locator.
  const frame = page.frameLocator('iframe[title="安全验证"]');
  const prompt = frame.getByRole('status');
  // textContent reads once without waiting for particular text, so the prompt must be filled in
  // first. From 请点击：月亮 the next line keeps 月亮, which is also the accessible name of the button to
  // tap.
  await expect(prompt).toContainText('请点击：');
  const name = (await prompt.textContent())!.replace('请点击：', '').trim();
  await frame.getByRole('button', { name, exact: true }).click();
}

test.describe('login', () => {
  test('phone and SMS code behind the captcha lands on the home tab with the token stored', async ({ page, sandbox }) => {
    await openApp(page);
    await expectRoute(page, 'pages/login/login');
    await expect(page.getByTestId('loading')).toHaveCount(0);

    // Seven digits are too few: the number is refused before the captcha is opened, so no frame
    // may appear.
    await phoneInput(page).fill('1380013');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page)).toHaveText('请输入正确的手机号码');
    await expect(page.locator('iframe[title="安全验证"]')).toHaveCount(0);

    await phoneInput(page).fill('13912345678');
    await page.getByRole('button', { name: '获取验证码' }).click();
    // A wrong pick fails and deals again; the right one passes.
    const frame = page.frameLocator('iframe[title="安全验证"]');
    const prompt = frame.getByRole('status');
    await expect(prompt).toContainText('请点击：');
    const target = (await prompt.textContent())!.replace('请点击：', '').trim();
    // Picks the first name that is not asked for: 月亮 when the prompt says 星星, otherwise 星星.
    const wrong = ['星星', '月亮', '太阳', '云朵'].find((n) => n !== target)!;
    await frame.getByRole('button', { name: wrong, exact: true }).click();
    await expect(frame.getByText('验证失败，请重试')).toBeVisible();
    expect(await sandbox.calls('/api/captcha/verifyNew')).toHaveLength(0);
    // The helper reads the prompt afresh. The target read above belongs to the earlier deal and
    // may no longer be the right picture.
    await passCaptcha(page);
    await expect(toast(page)).toHaveText('验证成功,手机验证码已发送');
    await expect(page.locator('iframe[title="安全验证"]')).toHaveCount(0);
    const codeBtn = page.locator('.code-btn');
    // The countdown may already have ticked once by the time of the check, so 59 is accepted
    // beside 60.
    await expect(codeBtn).toHaveText(/^(60|59)秒后重试$/);
    await expect(codeBtn).toHaveCSS('color', 'rgb(153, 153, 153)');

    const [verify] = await sandbox.calls('/api/captcha/verifyNew');
    expect(verify.body).toMatchObject({ phone: '13912345678', type: 'h5' });
    // These four come out of the captcha, so the test asks for strings and expects no particular
    // values.
    for (const k of ['lotNumber', 'captchaOutput', 'passToken', 'genTime']) expect(typeof verify.body[k]).toBe('string');

    // With phone and code filled in, the agreement is the one thing missing, so the refusal below
    // can be put down to it.
    await codeInput(page).fill('123456');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(toast(page)).toHaveText('请勾选协议');
    expect(await sandbox.calls('/api/app/loginByCellPhone')).toHaveLength(0);

    await tick(page).click();
    await expect(tick(page)).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: '登录' }).click();
    await expectRoute(page, 'pages/index/index');

    const stored = await readStorage(page);
    expect(typeof stored.token).toBe('string');
    expect(stored.token).not.toBe('');
    const info = stored.userInfo as Record<string, unknown>;
    // The session is stored twice over, at the top level and inside userInfo. Token and user id
    // must agree in both places, or code reading one copy would see a different session from code
    // reading the other.
    expect(info.access_token).toBe(stored.token);
    expect(info.phone).toBe('13912345678');
    expect(stored.userId).toBe(info.userId);
    expect(stored.zvsHeadimgUrl).toBe(stored.headimgUrl);
    // The token works against the server.
    const state = await sandbox.state();
    // The sandbox maps each token to its user id, so a token that was stored but never issued
    // fails here.
    expect(state.tokens[stored.token as string]).toBe(info.userId);
  });

  // Playwright sets up a fixture that is not automatic only when a test asks for it, so sandbox is
  // requested although the body never uses it.
  test('an agreement link opens the document on top; back keeps the typed phone and the tick', async ({ page, sandbox: _s }) => {
    await openApp(page);
    await expectRoute(page, 'pages/login/login');
    await phoneInput(page).fill('13800138000');
    // Two digits are an unfinished code. It must come back exactly as typed, which shows that the
    // login page keeps its input under the document.
    await codeInput(page).fill('12');
    await tick(page).click();

    await page.getByRole('button', { name: '《用户协议》' }).click();
    await expectRoute(page, 'subpackage/rule/user-rule');
    await page.goBack();
    await expectRoute(page, 'pages/login/login');
    await expect(phoneInput(page)).toHaveValue('13800138000');
    await expect(codeInput(page)).toHaveValue('12');
    await expect(tick(page)).toHaveAttribute('aria-checked', 'true');

    await page.getByRole('button', { name: '《隐私协议》' }).click();
    await expectRoute(page, 'subpackage/rule/yinsi-rule');
    await page.goBack();
    await expectRoute(page, 'pages/login/login');
    await expect(phoneInput(page)).toHaveValue('13800138000');
    await expect(tick(page)).toHaveAttribute('aria-checked', 'true');
  });

  test('closing the captcha sends nothing and the button opens it again', async ({ page, sandbox }) => {
    await openApp(page);
    await phoneInput(page).fill('13800138000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    const frame = page.frameLocator('iframe[title="安全验证"]');
    await frame.getByRole('button', { name: '关闭验证' }).click();
    await expect(page.locator('iframe[title="安全验证"]')).toHaveCount(0);
    expect(await sandbox.calls('/api/captcha/verifyNew')).toHaveLength(0);
    // The unchanged label shows that giving up the captcha started no countdown.
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.locator('iframe[title="安全验证"]')).toHaveCount(1);
  });

  test('a refused SMS request shows the server message and starts no countdown', async ({ page, sandbox }) => {
    await openApp(page);
    // Must be queued before the captcha is passed, because passing it sends this request at once.
    await sandbox.next({ path: '/api/captcha/verifyNew', code: 500, msg: '发送过于频繁，请稍后再试' });
    await phoneInput(page).fill('13800138000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await passCaptcha(page);
    await expect(toast(page)).toHaveText('发送过于频繁，请稍后再试');
    // Passing the captcha is not enough: the countdown depends on the server accepting the
    // request, so after a refusal the user can ask again immediately.
    await expect(page.locator('.code-btn')).toHaveText('获取验证码');
  });

  test('WeChat: 501 asks for the phone, whose login binds the account; the next WeChat login signs in', async ({ page, sandbox }) => {
    await openApp(page);
    await page.getByRole('button', { name: '微信' }).click();
    await expect(toast(page)).toHaveText('请勾选协议');

    await tick(page).click();
    await page.getByRole('button', { name: '微信' }).click();
    await expect(toast(page)).toHaveText('需绑定手机号,请填写手机号进行登录');
    await expect(page.getByTestId('loading')).toHaveCount(0);
    // A 501 answer is not a login, so no token may be left behind by the attempt.
    expect((await readStorage(page)).token).toBeUndefined();

    // The agreement was ticked above and stays ticked, so this form needs no second tap on it.
    await phoneInput(page).fill('13800138000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await passCaptcha(page);
    await expect(toast(page)).toHaveText('验证成功,手机验证码已发送');
    await codeInput(page).fill('123456');
    await page.getByRole('button', { name: '登录' }).click();
    await expectRoute(page, 'pages/index/index');
    const [login] = await sandbox.calls('/api/app/loginByCellPhone');
    // The two WeChat ids come from the failed attempt. The page has to hold on to them and send
    // them with the phone login, which is what ties the accounts together.
    expect(login.body).toEqual({ phone: '13800138000', verification: '123456', unionId: 'wx-union-7f3a', openId: 'wx-open-7f3a' });
    expect((await readStorage(page)).userId).toBe('u1001');

    // Signed out again: WeChat alone now signs the bound account in.
    await page.evaluate(() => localStorage.clear());
    // The changed query makes this a full page load, so the app starts from the cleared storage
    // and not from what it held in memory. The agreement therefore has to be ticked again.
    await page.goto('/?again');
    await expectRoute(page, 'pages/login/login');
    await tick(page).click();
    await page.getByRole('button', { name: '微信' }).click();
    await expectRoute(page, 'pages/index/index');
    const stored = await readStorage(page);
    expect(stored.userId).toBe('u1001');
    expect(typeof stored.token).toBe('string');
  });

  test('WeChat refusing the authorisation says 登录授权失败', async ({ page, sandbox }) => {
    await sandbox.setState({ wechat: { grant: false, unionId: '', openId: '' } });
    await openApp(page);
    await tick(page).click();
    await page.getByRole('button', { name: '微信' }).click();
    await expect(toast(page)).toHaveText('登录授权失败');
    // A refused authorisation ends on the client; the server is not asked to log anyone in.
    expect(await sandbox.calls('/api/app/loginByWechat')).toHaveLength(0);
  });

  test('a token no header can carry: a login answer with one stores nothing; a stored one leads to login, and login then works', async ({ page, sandbox }) => {
    // Browsers reject header values with characters above code point 255, and 星 is one, so any
    // request sent with this token would throw.
    await openApp(page, { storage: { token: 'tk-星-1', nickName: '旧账号' } });
    // Treated as no session: dropped, the login page opened.
    await expectRoute(page, 'pages/login/login');
    expect((await readStorage(page)).token).toBeUndefined();

    // The code is 200, so success alone must not be trusted: the token itself has to be checked
    // before anything is stored.
    await sandbox.next({ path: '/api/app/loginByCellPhone', code: 200, data: { access_token: 'tk-星-2', userId: 'u1001' } });
    await phoneInput(page).fill('13800138000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await passCaptcha(page);
    await expect(toast(page)).toHaveText('验证成功,手机验证码已发送');
    await codeInput(page).fill('123456');
    await tick(page).click();
    await page.getByRole('button', { name: '登录' }).click();
    await expect(toast(page)).toHaveText('登录失败，请稍后重试');
    await expectRoute(page, 'pages/login/login');
    expect((await readStorage(page)).token).toBeUndefined();

    // The next answer is the real one: the login works.
    await page.getByRole('button', { name: '登录' }).click();
    await expectRoute(page, 'pages/index/index');
    const calls = await sandbox.calls('/api/app/loginByCellPhone');
    expect(calls).toHaveLength(2);
    // Neither attempt may carry an authorisation header, which shows that the stale token and the
    // rejected one were both out of use.
    for (const c of calls) expect(c.authorization).toBeNull();
  });
});
