/*
 * Checks what surrounds the pages: where a launch lands, how a session ends, the update prompt,
 * addresses and the back key, the phone-wide frame, and page code that arrives late or not at all.
 * Tests prepare browser storage and queue backend answers first, then launch, because the launch
 * itself already sends requests and picks the first page. Several tests prove that something does
 * not happen, and these need a fixed wait or a marker on the window rather than a plain assertion.
 * The last group holds back the main script to see what the bare page shell paints.
 */
import { test, expect, openApp, expectRoute, readStorage, SANDBOX_TOKEN } from './sandbox';

test.describe('launch', () => {
  test('without a token the app lands on the login page', async ({ page, sandbox: _s }) => {
    await openApp(page);
    await expectRoute(page, 'pages/login/login');
  });

  test('with a token it switches to the home tab with 首页 selected', async ({ page, sandbox: _s }) => {
    await openApp(page, { storage: { token: SANDBOX_TOKEN } });
    await expectRoute(page, 'pages/index/index');
    const tab = page.getByRole('tab', { name: '首页' });
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect(tab).toHaveCSS('color', 'rgb(153, 94, 229)');
    await expect(page.getByRole('tab', { name: '我的' })).toHaveCSS('color', 'rgb(102, 102, 102)');
  });
});

test.describe('session and updater', () => {
  test('a 602 answer shows exactly one 登录失效 modal and confirm opens the login page', async ({ page, sandbox }) => {
    // Queued before the launch so that it meets the version check, which goes out about 3 s later;
    // that delay is also why the modal gets an 8 s timeout.
    await sandbox.next({ path: '/api/app/queryAppVersion', code: 602, msg: '登录已过期' });
    await openApp(page, { storage: { token: SANDBOX_TOKEN, isCommitArgYinSiPop: true } });
    await expectRoute(page, 'pages/index/index');
    const dialog = page.getByRole('dialog', { name: '登录失效' });
    await expect(dialog).toBeVisible({ timeout: 8000 });
    await expect(dialog).toContainText('请重新登录');
    // Counts dialogs of every name, so a second modal under another title would fail as well.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expectRoute(page, 'pages/login/login');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The exact list shows two things at once: confirming removes the token, while the
    // isCommitArgYinSiPop flag outlives the session.
    const stored = await page.evaluate(() => Object.keys(localStorage));
    expect(stored).toEqual(['isCommitArgYinSiPop']);
  });

  test('an expired token: every request of the home tab answers 602, still one modal, none left after confirm', async ({ page, sandbox }) => {
    await openApp(page, { storage: { token: 'expired-token', userId: 'u1001' } });
    const dialog = page.getByRole('dialog', { name: '登录失效' });
    await expect(dialog).toBeVisible();
    // With more than one request sent under the expired token, the single modal shows that
    // repeated 602 answers are merged. With one request the test would prove nothing.
    expect((await sandbox.calls()).filter((c) => c.authorization === 'Bearer expired-token').length).toBeGreaterThan(1);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expectRoute(page, 'pages/login/login');
    // The update check 3 s after launch goes out without a token and ends nothing.
    await page.waitForTimeout(3500);
    // The 3.5 s wait outlasts the 3 s delay of the update check, so a modal raised by that check
    // would be on screen by now.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The session's keys are gone; the update check stored the installed version since.
    expect(await readStorage(page)).toEqual({ 'app-current-version': '1.0.3' });
  });

  test('a forced update offers 立即更新 without 稍后更新 about 3 s after launch', async ({ page, sandbox }) => {
    // The installed version is 1.0.3. Compared as text, "1.0.10" would rank below it, since "1"
    // sorts before "3"; the prompt appears only if the parts are compared as numbers, 10 against
    // 3. With updateFlag 1 the dialog has no button to postpone.
    await sandbox.next({
      path: '/api/app/queryAppVersion',
      code: 200,
      data: { latestVersion: '1.0.10', des: '', updateFlag: 1, url: 'https://updates.invalid/app.wgt', version: '1.0.10' },
    });
    // The clock starts before the launch, so page loading counts towards the elapsed time. The
    // lower bound of 2900 ms below therefore catches a prompt that comes far too early and leaves
    // 100 ms of slack under the 3 s delay.
    const start = Date.now();
    await openApp(page, { storage: { token: SANDBOX_TOKEN } });
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await expect(dialog).toBeVisible({ timeout: 8000 });
    expect(Date.now() - start).toBeGreaterThanOrEqual(2900);
    await expect(dialog).toContainText('有新版本可用，是否立即更新？');
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '稍后更新' })).toHaveCount(0);
  });

  test('the browser back acts as the back key and an address opens its page whole', async ({ page, sandbox: _s }) => {
    // The value contains "&" and "#", which would otherwise end the parameter or start a new
    // fragment. Encoded it travels as A%26B%20%231, and the check below decodes it from the
    // address to show that nothing was cut off.
    await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: '#/subpackageB/about/about-index?x=' + encodeURIComponent('A&B #1') });
    await expectRoute(page, 'subpackageB/about/about-index');
    expect(await page.evaluate(() => decodeURIComponent(location.hash.split('x=')[1]))).toBe('A&B #1');
    // Alone on the stack: back goes nowhere.
    await page.goBack();
    await expectRoute(page, 'subpackageB/about/about-index');
  });

  test('an address typed while the app runs opens that page alone; an unknown one changes nothing', async ({ page, sandbox: _s }) => {
    await openApp(page, { storage: { token: SANDBOX_TOKEN } });
    await expectRoute(page, 'pages/index/index');
    // Assigning the hash changes the address without reloading the document, so the running app
    // has to notice the change and swap the page itself.
    await page.evaluate((q) => { location.hash = `#/subpackageB/about/about-index?x=${q}`; }, encodeURIComponent('A&B #1'));
    await expectRoute(page, 'subpackageB/about/about-index');
    await expect(page.locator('[data-route="subpackageB/about/about-index"]')).toBeVisible();
    expect(await page.evaluate(() => decodeURIComponent(location.hash.split('x=')[1]))).toBe('A&B #1');
    // Alone on the stack: back stays there.
    await page.goBack();
    // The expected route is the one already showing, so checking at once could pass before the app
    // had reacted. The pause gives a wrong navigation time to happen; the unknown address below
    // waits for the same reason.
    await page.waitForTimeout(300);
    await expectRoute(page, 'subpackageB/about/about-index');

    await page.evaluate(() => { location.hash = '#/no/such/page'; });
    await page.waitForTimeout(300);
    await expectRoute(page, 'subpackageB/about/about-index');
    await expect(page.locator('[data-route="subpackageB/about/about-index"]')).toBeVisible();
  });

  test('on a wide screen the app stays phone-wide and centred', async ({ page, sandbox: _s }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await openApp(page);
    const box = await page.locator('.app-frame').boundingBox();
    // The frame is capped at 500 px, and the rest of the window is split evenly: (1200 - 500) / 2
    // = 350 on the left.
    expect(box?.width).toBe(500);
    expect(box?.x).toBe(350);
  });

  test('on a wide screen a sheet and its shade cover the phone-wide frame, not the window', async ({ page, sandbox: _s }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: '#/subpackageA/archives/archives-details?type=add' });
    await page.getByRole('button', { name: '关系' }).click();
    const sheet = page.locator('.relation-sheet');
    await expect(sheet).toBeVisible();
    // The sheet must be a descendant of the frame, besides having its position and width; the
    // shade below is looked up through the frame for the same reason.
    await expect(page.locator('.app-frame .relation-sheet')).toHaveCount(1);
    const box = await sheet.boundingBox();
    expect(box?.x).toBe(350);
    expect(box?.width).toBe(500);
    const shade = await page.locator('.app-frame .van-overlay').boundingBox();
    expect(shade?.x).toBe(350);
    expect(shade?.width).toBe(500);
  });
});

test('a double tap on an entry opens its page once', async ({ page, sandbox: _s }) => {
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: '#/pages/mine/mine' });
  await expect(page.getByTestId('mine-name')).toHaveText('星语者');
  // Both clicks arrive in quick succession, so the second one can land while the page is still
  // being opened.
  await page.locator('.entry', { hasText: '设置' }).dblclick();
  await expectRoute(page, 'subpackageB/set/set-index');
  // Counts page hosts because the route alone would look right even with two copies stacked.
  await expect(page.locator('[data-route="subpackageB/set/set-index"]')).toHaveCount(1);
  // One back leads home again.
  await page.getByRole('button', { name: '返回' }).click();
  // A duplicate left on the stack would show here: a single back would uncover the settings page
  // again instead of this tab.
  await expectRoute(page, 'pages/mine/mine');
});

test.describe('a page whose code fails to load', () => {
  const settings = (page: import('@playwright/test').Page) => page.locator('.entry', { hasText: '设置' });

  test('offline: the tap shows the network message and the next tap opens the page', async ({ page, sandbox: _s }) => {
    await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: '#/pages/mine/mine' });
    await expect(page.getByTestId('mine-name')).toHaveText('星语者');
    // The pattern covers the file of the settings page alone, whatever follows the dash in its
    // name, so the rest of the app keeps loading. Aborting means that no response arrives, as on a
    // lost connection.
    await page.route('**/assets/SetIndexPage-*', (r) => r.abort('internetdisconnected'));
    await settings(page).click();
    await expect(page.getByTestId('toast')).toHaveText('网络连接失败，请检查网络设置');
    await expectRoute(page, 'pages/mine/mine');
    // The failure must not be remembered: once the network is back, the same tap has to fetch the
    // code again.
    await page.unroute('**/assets/SetIndexPage-*');
    await settings(page).click();
    await expectRoute(page, 'subpackageB/set/set-index');
  });

  test('after a deploy (the chunk is gone): one reload, never a loop', async ({ page, sandbox: _s }) => {
    await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: '#/pages/mine/mine' });
    await expect(page.getByTestId('mine-name')).toHaveText('星语者');
    // Here the server does answer, with a 404, and the app is expected to reload itself once,
    // whereas the aborted request above led straight to the message.
    await page.route('**/assets/SetIndexPage-*', (r) => r.fulfill({ status: 404, body: 'Not Found' }));
    // A property on the window disappears with the document. Reading undefined later proves a
    // reload, and reading true proves there was none.
    await page.evaluate(() => { (window as unknown as { before: boolean }).before = true; });
    // The wait is set up before the tap; started afterwards, it could miss a quick load event and
    // hang.
    const reloaded = page.waitForEvent('load');
    await settings(page).click();
    await reloaded;
    expect(await page.evaluate(() => (window as unknown as { before?: boolean }).before)).toBeUndefined();
    await expectRoute(page, 'pages/mine/mine');
    await expect(page.getByTestId('mine-name')).toHaveText('星语者');

    // Still gone after the reload (a broken deploy): the message, and no second reload.
    await page.evaluate(() => { (window as unknown as { before: boolean }).before = true; });
    await settings(page).click();
    await expect(page.getByTestId('toast')).toHaveText('网络连接失败，请检查网络设置');
    // Leaves time for an unwanted second reload, which would wipe the marker read on the next
    // line.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { before?: boolean }).before)).toBe(true);
  });
});

/** Holds the app's main script back until the returned function is called: the page shell alone shows. */
async function holdMainScript(page: import('@playwright/test').Page): Promise<() => void> {
  // The executor of a Promise runs synchronously, so this placeholder has been replaced by the
  // real resolver before the function returns.
  let release = () => {};
  const held = new Promise<void>((r) => { release = r; });
  // Matches index-*.js directly under assets and lets other files through. The route has to be in
  // place before the app is opened. Once released, the promise stays resolved, so later requests
  // for the script pass without delay.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('signed in: the home background shows before the script has run, and the tab takes its place', async ({ page, sandbox: _s }) => {
  const release = await holdMainScript(page);
  // Waiting for the load event would deadlock, because the page cannot finish loading while its
  // script is held. "commit" returns as soon as the navigation has begun to receive its document.
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, waitUntil: 'commit' });
  const bg = page.locator('img[src="/static/index/bg.webp"]');
  await expect(bg).toBeVisible();
  // The home tab does not exist yet, so the picture seen above can only come from the page shell.
  await expect(page.getByTestId('home')).toHaveCount(0);

  release();
  await expectRoute(page, 'pages/index/index');
  await expect(page.getByText('Zorvi星').first()).toBeVisible();
  // One background: the tab's own, in the same place; the shell's is gone.
  await expect(bg).toHaveCount(1);
  // A count of one does not say which picture survived; the ancestor check shows that it is the
  // tab's own.
  expect(await bg.evaluate((img) => img.closest('[data-testid="home"]') !== null)).toBe(true);
  await expect(page.getByTestId('home-checkin')).toBeVisible();
  // A real click also proves that no remnant of the shell lies over the tab and swallows taps.
  await page.getByTestId('home-checkin').click();
  await expectRoute(page, 'subpackage/signModule/signIndex/signIndex');
});

// Two ways in which the home tab is not the first page: a session whose address points elsewhere,
// and no token at all. The shell must tell both apart from the signed-in launch before any app
// code runs.
for (const [name, opts, route] of [
  ['the address names another page', { storage: { token: SANDBOX_TOKEN }, hash: '#/pages/mine/mine' }, 'pages/mine/mine'],
  ['there is no session', { storage: {} }, 'pages/login/login'],
] as const) {
  test(`no picture of the home tab before the script when ${name}`, async ({ page, sandbox: _s }) => {
    const release = await holdMainScript(page);
    await openApp(page, { ...opts, waitUntil: 'commit' });
    // A count of zero passes immediately, even on a half-read page. The state leaves "loading"
    // once the HTML is parsed and before deferred scripts run, so this wait can end while the main
    // script is still held.
    await page.waitForFunction(() => document.readyState !== 'loading');
    await expect(page.locator('img[src="/static/index/bg.webp"]')).toHaveCount(0);
    release();
    await expectRoute(page, route);
  });
}
