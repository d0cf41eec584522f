/*
 * Drives the account pages in a browser with Playwright, from editing the user name to logging
 * out, deleting the account and changing the phone number. A test opens the app on a hash route
 * with the same stored session, then acts through roles, labels and test ids. Results are read on
 * up to three sides: the page itself, browser storage, and the calls and state the sandbox
 * reports. The toast and route checks between steps also wait for the app, so a later step does
 * not run on the previous page.
 */
import { test, expect, openApp, expectRoute, readStorage, toast, SANDBOX_TOKEN } from './sandbox';

/** Storage but the version the updater notes 3 s after launch (written whatever the session). */
function withoutUpdater(s: Record<string, unknown>): Record<string, unknown> {
  // The key may or may not be there yet when storage is read. Dropping it makes an exact
  // comparison with an empty object hold either way, as destructuring a missing key does no harm.
  const { 'app-current-version': _v, ...rest } = s;
  return rest;
}

/**
 * Later checks depend on these values: the phone appears masked on the safety page and in full in
 * the deletion request, and the consent flag outlives a logout but not a deletion.
 */
const session = {
  token: SANDBOX_TOKEN,
  nickName: '星语者',
  userId: 'u1001',
  userInfo: { access_token: SANDBOX_TOKEN, nickName: '星语者', userId: 'u1001', phone: '13800138000' },
  isCommitArgYinSiPop: true,
};

test('a new user name saved in personal information shows on the mine tab', async ({ page, sandbox }) => {
  await openApp(page, { storage: session, hash: '#/pages/mine/mine' });
  await expect(page.getByTestId('mine-name')).toHaveText('星语者');
  await page.locator('.entry', { hasText: '设置' }).click();
  await expectRoute(page, 'subpackageB/set/set-index');
  await page.getByRole('button', { name: /个人信息/ }).click();
  await expectRoute(page, 'subpackageB/set/set-user-info');
  // Without a location permission the page offers the settings; the rows stay usable.
  const prompt = page.getByRole('dialog', { name: '需要位置权限' });
  await expect(prompt).toContainText('您已永久拒绝位置权限，是否前往设置开启？');
  await prompt.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('row-name')).toContainText('星语者');
  await expect(page.getByTestId('row-birthday')).toContainText('1995-06-18 08:30');

  await page.getByTestId('row-name').click();
  await expectRoute(page, 'subpackageB/set/set-user-name');
  const input = page.getByLabel('用户名');
  await expect(input).toHaveValue('星语者');
  // Saving an empty name must stop at the toast. The check on the recorded calls further down
  // proves it, since it expects a single request, the one with the valid name.
  await input.fill('');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('请输入用户名');
  // Typed key by key, as a user would. Of the 11 characters the field keeps the first 8, and that
  // shortened name is the one expected in the request, in storage and on the pages.
  await input.pressSequentially('追星的猫咪123456');
  await expect(input).toHaveValue('追星的猫咪123');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('修改成功');

  await expectRoute(page, 'subpackageB/set/set-user-info');
  await expect(page.getByTestId('row-name')).toContainText('追星的猫咪123');
  expect((await sandbox.calls('/api/relation/updateMineMessage')).map((c) => c.body)).toEqual([{ nickName: '追星的猫咪123' }]);
  expect((await readStorage(page)).nickName).toBe('追星的猫咪123');

  // Going back through the history, not opening the app afresh, shows that the mine tab picks up a
  // name changed on a page above it.
  await page.goBack();
  await expectRoute(page, 'subpackageB/set/set-index');
  await page.goBack();
  await expectRoute(page, 'pages/mine/mine');
  await expect(page.getByTestId('mine-name')).toHaveText('追星的猫咪123');
});

test('personal information shows the city of the device through the map service', async ({ page, context, sandbox }) => {
  // Permission and position are set before the app opens, because the city row fills in without
  // any click.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
  await sandbox.setState({ geocoder: { status: 0, message: '', city: '杭州市', last: null } });
  await openApp(page, { storage: session, hash: '#/subpackageB/set/set-user-info' });
  await expect(page.getByTestId('row-city')).toHaveText('杭州市');
  const g = (await sandbox.state()).geocoder.last;
  // Latitude comes first, then longitude, joined by a comma without a space.
  expect(g.location).toBe('30.2741,120.1551');
  expect(g.get_poi).toBe('1');
  // The city is only shown, never sent to the app's server.
  const sent = (await sandbox.calls()).map((c) => JSON.stringify(c.body));
  // Bodies are searched as JSON text, so the city would be found at any depth.
  expect(sent.some((b) => b.includes('杭州市'))).toBe(false);
});

test('logout lands on the login page with only the consent flag kept', async ({ page, sandbox }) => {
  // The extra relationId shows that logout removes more than the session's own keys; the exact
  // comparison of storage below would fail if it stayed.
  await openApp(page, { storage: { ...session, relationId: 'r1' }, hash: '#/subpackageB/set/set-index' });
  await expect(page.getByRole('button', { name: /关于Zorvi星/ })).toContainText('版本1.0.3');
  await page.getByRole('button', { name: /退出登录/ }).click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toContainText('您确定要退出登录吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('退出成功');
  await expectRoute(page, 'pages/login/login');
  expect(await readStorage(page)).toEqual({ isCommitArgYinSiPop: true });
  expect(await sandbox.calls('/api/wxUser/loginOut')).toHaveLength(1);
  // The server ended that session too.
  expect((await sandbox.state()).tokens[SANDBOX_TOKEN]).toBeUndefined();
});

test('deleting the account empties storage and shows the home tab without a session', async ({ page, sandbox }) => {
  // From the mine tab, which stays alive behind the pages on top.
  await openApp(page, { storage: session, hash: '#/pages/mine/mine' });
  // This balance is the baseline: after the deletion the same element must no longer show 120.
  await expect(page.getByTestId('mine-coins')).toContainText('120');
  await page.locator('.entry', { hasText: '设置' }).click();
  await page.getByRole('button', { name: '账号安全' }).click();
  await expectRoute(page, 'subpackageB/safety/safety-index');
  await expect(page.getByTestId('masked-phone')).toHaveText('138****8000');
  await expect(page.getByTestId('real-state')).toHaveText('未实名');
  await page.getByRole('button', { name: /注销账号/ }).click();
  await expectRoute(page, 'subpackageB/safety/safety-cancel');

  await page.getByRole('radio', { name: '不想用了' }).click();
  await page.getByLabel('您的想法').fill('暂时用不到了');
  await page.getByRole('button', { name: '申请注销' }).click();
  const popup = page.getByRole('dialog', { name: '确认注销？' });
  await expect(popup).toContainText('138****8000');
  await popup.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page)).toHaveText('发送成功');
  await expect(popup.getByRole('button', { name: /秒后重试/ })).toBeVisible();
  await popup.getByLabel('验证码').fill('123456');
  await popup.getByRole('button', { name: '确定' }).click();

  await expect(toast(page)).toHaveText('注销成功');
  await expectRoute(page, 'pages/index/index');
  // Unlike a logout, deletion takes the consent flag too.
  expect(withoutUpdater(await readStorage(page))).toEqual({});
  // The popup shows the phone masked, yet the request carries the full number, along with the
  // chosen reason, the free text and the code.
  expect((await sandbox.calls('/api/app/logOff'))[0].body).toEqual({ reason: '不想用了', idea: '暂时用不到了', phone: '13800138000', verification: '123456' });
  expect((await sandbox.state()).accounts.byId.u1001).toBeUndefined();

  // The mine tab shows nobody and asks nothing: no "登录失效".
  const before = (await sandbox.calls()).length;
  await page.getByRole('tab', { name: '我的' }).click();
  await expectRoute(page, 'pages/mine/mine');
  await expect(page.getByTestId('mine-name')).toHaveText('');
  await expect(page.getByTestId('mine-coins')).not.toContainText('120');
  // A check that no dialog exists passes at once, so the pause gives a late request or dialog time
  // to appear before the two checks below.
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Only calls made after the count was taken matter, and those outside /api/ are ignored.
  expect((await sandbox.calls()).slice(before).filter((c) => c.path.startsWith('/api/'))).toEqual([]);
});

// Playwright sets up a fixture when a test names it, so the sandbox is listed although the body
// does not read it.
test('a question sent from feedback shows in the history without an answer', async ({ page, sandbox: _s }) => {
  await openApp(page, { storage: session, hash: '#/subpackageA/feedback/feedback-list' });
  await page.getByTestId('faq-row').first().click();
  await expectRoute(page, 'subpackageA/feedback/feedback-list-des');
  const detail = page.locator('[data-route="subpackageA/feedback/feedback-list-des"]');
  // The search stays within the detail page's element, since a text match found twice in the
  // document would fail Playwright's strict mode.
  await expect(detail.getByText('如何添加和修改档案？')).toBeVisible();
  await expect(detail.getByTestId('faq-content').locator('br')).toHaveCount(2);
  await page.getByRole('button', { name: '提问反馈' }).click();
  await expectRoute(page, 'subpackageA/feedback/feedback-commit');
  await page.getByLabel('反馈内容').fill('连麦时声音断断续续？');
  // This button has the same name as the one that opened the form, so the route check above has to
  // come first.
  await page.getByRole('button', { name: '提问反馈' }).click();
  await expect(toast(page)).toHaveText('反馈成功');
  await expectRoute(page, 'pages/mine/mine');

  await page.locator('.entry', { hasText: '问题反馈' }).click();
  await expectRoute(page, 'subpackageA/feedback/feedback-list');
  await page.getByRole('button', { name: '历史记录' }).click();
  await expectRoute(page, 'subpackageA/feedback/feedback-history');
  const rows = page.getByTestId('history-row');
  // The count includes the question just sent, which is expected in the first row.
  await expect(rows).toHaveCount(3);
  await rows.first().click();
  await expectRoute(page, 'subpackageA/feedback/feedback-history-des');
  const record = page.locator('[data-route="subpackageA/feedback/feedback-history-des"]');
  await expect(record.getByText('连麦时声音断断续续？')).toBeVisible();
  // The label that introduces an answer must be absent, as nobody has replied yet.
  await expect(record.getByText('反馈：')).toHaveCount(0);
});

test('the blacklist lists the user-role blocks and removes one', async ({ page, sandbox }) => {
  await openApp(page, { storage: session, hash: '#/subpackageB/blacklist/blacklist-index' });
  const rows = page.getByTestId('black-row');
  await expect(rows).toHaveCount(2);
  // Blocked while hosting (the consultant role): not listed here.
  await expect(page.getByText('麦上听众')).toHaveCount(0);
  await rows.first().getByRole('button', { name: '移除黑名单' }).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('移除成功');
  await expect(rows).toHaveCount(1);
  // The comparison is exact: the id of the removed row's user and the role sign as a number, with
  // no other field.
  expect((await sandbox.calls('/api/black/moveBlackUser'))[0].body).toEqual({ blackUserId: 'z2001', currentPersonalSign: 0 });
});

test('changing the phone number clears all storage and relaunches the login page', async ({ page, sandbox }) => {
  await openApp(page, { storage: session, hash: '#/subpackageB/safety/safety-update-phone' });
  await page.getByLabel('原手机号').fill('13800138000');
  await page.getByLabel('新手机号').fill('13900139000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page)).toHaveText('发送成功');
  await page.getByLabel('验证码').fill('123456');
  await page.getByRole('button', { name: '确认更换' }).click();
  await expect(toast(page)).toHaveText('更换成功');
  await expectRoute(page, 'pages/login/login');
  expect(withoutUpdater(await readStorage(page))).toEqual({});
  // The account stays under the same id with only its phone replaced, whereas a deletion removes
  // the entry.
  expect((await sandbox.state()).accounts.byId.u1001.phone).toBe('13900139000');
});
