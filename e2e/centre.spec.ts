/*
 * Walks through the consultant centre with two accounts, an ordinary user who applies and a
 * consultant who signs for payouts and opens a room. The token put into storage at the start
 * decides which account the app runs as. Test data is prepared through direct requests or the
 * sandbox state, and the recorded calls then show which taps reached the server and which were
 * stopped on the page. Each move to another page is awaited by its route before that page is used.
 */
import { test, expect, openApp, expectRoute, readStorage, HOST_TOKEN, SANDBOX_TOKEN } from './sandbox';
import { fakeMedia } from './voice-host';

// The room opened from the centre starts the microphone.
test.use(fakeMedia);

test('an ordinary user applies to become a consultant with every document waiting for review', async ({ page, sandbox, request }) => {
  // The documents were handed in earlier; none is reviewed yet.
  const headers = { Authorization: `Bearer ${SANDBOX_TOKEN}` };
  // These posts go straight to the server, outside the page, so the documents exist before the app
  // loads. Three kinds are handed in; the fourth is left out, which is why its row still offers
  // 去上传 further down.
  await request.post('/api/zorvishi/realInformation', { headers, data: { realName: '林晓', idenNum: '11010519900307123X', idenUrl: '/f.png', idenUrlOther: '/b.png' } });
  await request.post('/api/zorvishi/educational', { headers, data: { educational: '3', educationalNum: 'E-001', educationalUrl: '/e.png' } });
  await request.post('/api/zorvishi/psyc', { headers, data: [{ psyc: '社工师证', psycNum: 'P-001', psycUrl: '/p.png', psycType: 'add' }] });

  await openApp(page, { storage: { token: SANDBOX_TOKEN, nickName: '星语者' }, hash: '#/pages/mine/mine' });
  await page.getByRole('button', { name: 'Zorvi师' }).click();
  await expectRoute(page, 'subpackageA/consultant/consultant-home');
  await expect(page.getByTestId('centre-days')).toHaveText('您还不是Zorvi师');
  // A count of 0 also holds on a page that is still empty, so the text above has to be awaited
  // first for these two checks to mean anything.
  await expect(page.getByTestId('centre-month')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '开直播' })).toHaveCount(0);
  await page.getByRole('button', { name: '入驻咨询师' }).click();

  await expectRoute(page, 'subpackageA/consultant/consultant-apply');
  await expect(page.getByTestId('apply-iden')).toContainText('待审核');
  await expect(page.getByTestId('apply-education')).toContainText('待审核');
  await expect(page.getByTestId('apply-psyc')).toContainText('待审核');
  await expect(page.getByTestId('apply-ecl')).toContainText('去上传');

  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status')).toHaveText('请先阅读并同意相关协议');
  // The hint is awaited before counting, so the tap has been handled by then: without the
  // agreement nothing is sent.
  expect(await sandbox.calls('/api/zorvishi/apply')).toHaveLength(0);
  await page.getByText('我已阅读并同意相关').click();
  await page.getByRole('button', { name: '提交' }).click();

  await expectRoute(page, 'subpackageA/consultant/consultant-apply-result');
  await expect(page.getByText('提交成功 等待审核')).toBeVisible();
  await expect(page.getByText('已提交成功，等待审核，预计3-5个工作日')).toBeVisible();
  // One call in all, so the first tap did not send a late one either.
  expect(await sandbox.calls('/api/zorvishi/apply')).toHaveLength(1);
  // Without exact, any longer text containing 返回 would match too.
  await page.getByText('返回', { exact: true }).click();
  await expectRoute(page, 'pages/mine/mine');
});

test('a consultant signs the payout contract through the provider page and then sees the earnings', async ({ page, sandbox }) => {
  const consoleLines: string[] = [];
  // The listener is attached before the app opens, so lines logged during startup are collected as
  // well.
  page.on('console', (m) => consoleLines.push(m.text()));
  await openApp(page, { storage: { token: HOST_TOKEN, nickName: '安可' }, hash: '#/subpackageA/consultant/consultant-home' });
  await expect(page.getByTestId('centre-days')).toHaveText('成为Zorvi师的第365天');
  await expect(page.getByTestId('centre-normal-minutes')).toHaveText('90.00');
  await expect(page.getByTestId('centre-special-minutes')).toHaveText('21.50');

  // Before the contract is signed this button opens the popup; the same button leads to the
  // earnings further down.
  await page.getByRole('button', { name: '本月数据' }).click();
  const popup = page.getByRole('dialog', { name: '完善信息' });
  await expect(popup.getByTestId('yzh-name')).toHaveText('安可');
  await expect(popup.getByTestId('yzh-id')).toHaveText('1101**********1234');
  const card = popup.getByTestId('yzh-card');
  await card.fill('6222020200112233445');
  await popup.getByTestId('yzh-phone').fill('13800138000');
  // Once typed, the card number is shown masked.
  await expect(card).toHaveValue('6222***********3445');
  await popup.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('status').first()).toHaveText('信息维护成功');
  // The request carries the full number although the field shows stars, so the typed value must be
  // kept apart from the masked one.
  expect((await sandbox.calls('/api/zorvishi/bankMessage'))[0].body).toEqual({ bankNum: '6222020200112233445', bankPhone: '13800138000' });
  await expect(popup).toBeHidden();
  // The card number is neither logged nor kept on the device.
  expect(consoleLines.join('\n')).not.toContain('6222020200112233445');
  // The whole storage is turned into one string, so the number would be found under any key. The
  // check comes after the submit, when a stored copy would already exist.
  expect(JSON.stringify(await readStorage(page))).not.toContain('6222020200112233445');

  await expectRoute(page, 'subpackageA/consultant/consultant-yzh-sgin');
  // The signing page sits in an iframe, which locators on the page itself do not reach; everything
  // inside goes through this frame locator.
  const provider = page.frameLocator('[data-testid="sign-frame"]');
  await expect(provider.getByText('签约人：安可')).toBeVisible();
  await provider.getByLabel('我已阅读并同意协议').check();
  await provider.getByRole('button', { name: '确认签约' }).click();
  await expect(provider.getByText('签约成功')).toBeVisible();

  await page.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, 'subpackageA/consultant/consultant-home');
  // The same button as before, but with the contract signed it skips the popup and goes straight
  // to the earnings.
  await page.getByRole('button', { name: '本月数据' }).click();
  await expectRoute(page, 'subpackageA/consultant/consultant-revenue');
  await expect(page.getByTestId('revenue-total')).toHaveText('1288.50');
  await expect(page.getByTestId('revenue-period').first()).toContainText('2026-12-01～2026-12-15');
  await expect(page.getByTestId('revenue-period').first()).toContainText('待付款');
  await page.getByTestId('revenue-period').first().click();
  await expectRoute(page, 'subpackageA/consultant/consultant-income-details');
  await expect(page.getByTestId('details-row')).toHaveCount(3);
  // nth counts from 0, so this is the third and last row.
  await expect(page.getByTestId('details-row').nth(2)).toContainText('兑换');
});

test('a consultant opens a room from the centre', async ({ page, sandbox }) => {
  await openApp(page, { storage: { token: HOST_TOKEN, userId: 'z2010', nickName: '安可' }, hash: '#/subpackageA/consultant/consultant-home' });
  const before = await sandbox.state();
  // The refusal is set while the page is already open, so it takes effect only if the tap asks the
  // server. The spreads carry the other users and the other fields of z2010 along in the branch
  // that is sent.
  await sandbox.setState({ centre: { byUser: { ...before.centre.byUser, z2010: { ...before.centre.byUser.z2010, zbRefusal: '今日开播次数已用完' } } } });
  await page.getByRole('button', { name: '开直播' }).click();
  await expect(page.getByRole('status')).toHaveText('今日开播次数已用完');
  await expectRoute(page, 'subpackageA/consultant/consultant-home');

  // The state is read again instead of reusing the earlier copy, so that whatever changed since
  // then is not written back to its old value.
  const s = await sandbox.state();
  await sandbox.setState({ centre: { byUser: { ...s.centre.byUser, z2010: { ...s.centre.byUser.z2010, zbRefusal: '' } } } });
  await page.getByRole('button', { name: '开直播' }).click();
  await expectRoute(page, 'subpackageA/live/live-create');
  await expect(page.getByText('创建房间').first()).toBeVisible();
  // One call for the refused tap and one for the allowed tap: permission is asked each time and
  // not remembered.
  expect(await sandbox.calls('/api/im/queryUserZb')).toHaveLength(2);
  // The room really opens, with its host on seat 0.
  await page.getByRole('button', { name: '开始直播' }).click();
  await expectRoute(page, 'subpackageA/live/live-home');
  await expect(page.getByRole('status')).toHaveText('开播成功');
  await expect(page.getByTestId('host-own-name')).toHaveText('安可');
});
