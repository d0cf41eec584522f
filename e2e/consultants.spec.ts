/*
 * Follows an ordinary user to consultants: from the home list to a profile, a follow and a report,
 * from a profile to a private-line request, and from the mine tab through the follow and fan
 * lists. Elements are looked up inside the page of a given route, since earlier pages can stay in
 * the document behind the current one. Each action is checked on screen and by the request body
 * the sandbox recorded, including that refused taps send nothing and that going back loads nothing
 * again.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, expectRoute, currentRoute, SANDBOX_TOKEN } from './sandbox';

// Our own drawings stand for photos from the album.
const photoA = { name: 'chat-1.png', mimeType: 'image/png', buffer: readFileSync('src/static/mine/bg.png') };
/**
 * Both files are read when the module loads, by paths relative to the working directory; started
 * from another folder, the tests would fail before the first one runs.
 */
const photoB = { name: 'chat-2.jpg', mimeType: 'image/png', buffer: readFileSync('src/static/logo.png') };

/**
 * Limits a search to one page by its route. Without it, a test id present on two pages kept in the
 * document would match twice, and Playwright refuses to act on an ambiguous locator.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const PROFILE = 'subpackageA/consultant/consultant-details';

async function openHome(page: Page) {
  await openApp(page, { storage: { token: SANDBOX_TOKEN, userId: 'u1001' } });
  await expectRoute(page, 'pages/index/index');
}

async function openProfileFromHome(page: Page, name: string) {
  await openHome(page);
  const card = on(page, 'pages/index/index').getByTestId('consultant-card').filter({ hasText: name });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expectRoute(page, PROFILE);
  const profile = on(page, PROFILE);
  await expect(profile.getByTestId('consultant-name')).toHaveText(name);
  // The returned locator stays bound to the profile page, so callers can search in it without
  // naming the route again.
  return profile;
}

test('a consultant\'s profile from the home list: follow, then a report with two photos', async ({ page, sandbox }) => {
  const profile = await openProfileFromHome(page, '安可');
  await expect(profile.getByTestId('consultant-info')).toHaveText('女 ·  天蝎座 · IP属地：上海市');
  // Its certificates are the ones its onboarding documents hold.
  await expect(profile.getByText('国家二级心理咨询师证')).toBeVisible();
  await expect(profile.getByTestId('rating')).toContainText('近30天好评');
  await expect(profile.getByTestId('consultant-call')).toHaveText('1V1匿名连麦');

  // Follow: the control and the fans counter follow the server.
  const followCtl = profile.getByTestId('consultant-follow');
  await expect(followCtl).toHaveText('关注');
  await expect(profile.getByTestId('count-fans')).toHaveText('0');
  await followCtl.click();
  await expect(page.getByRole('status')).toHaveText('关注成功');
  await expect(followCtl).toHaveText('已关注');
  await expect(profile.getByTestId('count-fans')).toHaveText('1');
  // personalSign is 1 for this consultant; the fan followed back in the last test is sent with 0.
  expect((await sandbox.calls('/api/followInterest/addFollowInterest'))[0].body).toEqual({ userId: 'z2010', personalSign: 1, followPersonalSign: 0 });

  // The menu sheet leads to the report form.
  await profile.getByTestId('consultant-menu').click();
  const sheet = page.getByTestId('tipoff-sheet');
  // Given a list, toHaveText checks the number and the order of the buttons as well as their
  // texts.
  await expect(sheet.getByRole('button')).toHaveText(['举报', '拉黑', '取消']);
  await sheet.getByRole('button', { name: '举报' }).click();
  await expectRoute(page, 'subpackageA/tipoff/tipoff-index');
  await on(page, 'subpackageA/tipoff/tipoff-index').getByRole('button', { name: '举报反馈' }).click();
  await expectRoute(page, 'subpackageA/tipoff/tipoff-service');
  const form = on(page, 'subpackageA/tipoff/tipoff-service');

  await form.getByRole('button', { name: '广告骚扰' }).click();
  await form.getByPlaceholder('请输入反馈描述').fill('在直播间里反复发广告');
  // The text typed above has ten characters, and the counter counts characters, not bytes.
  await expect(form.getByTestId('reason-count')).toHaveText('10/500');

  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('add-photo').click();
  await (await chooser).setFiles([photoA, photoB]);
  await expect(form.getByTestId('report-photo')).toHaveCount(2);
  // One place is left.
  await expect(form.getByTestId('add-photo')).toBeVisible();

  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status')).toContainText('提交成功');
  // Back past the menu page, on the profile as it was.
  await expectRoute(page, PROFILE);
  await expect(on(page, PROFILE).getByTestId('consultant-follow')).toHaveText('已关注');

  const [report] = await sandbox.calls('/api/reportFeedback/addReportFeedback');
  // The photo addresses are left out of this comparison because they are made at upload; they are
  // checked by their form below.
  expect(report.body).toMatchObject({ reportUserId: 'z2010', reportType: '1', reportCode: '7', reportReason: '在直播间里反复发广告' });
  const urls = String(report.body.reportUrl).split(',');
  expect(urls).toHaveLength(2);
  // The two files have different extensions, so these checks also prove that the addresses keep
  // the order in which the photos were chosen.
  expect(urls[0]).toMatch(/\/sandbox-files\/.+\.png$/);
  expect(urls[1]).toMatch(/\/sandbox-files\/.+\.jpg$/);
});

test('a private-line request to a consultant who is not broadcasting opens the waiting screen', async ({ page, sandbox }) => {
  const profile = await openProfileFromHome(page, '北辰');
  // This consultant is followed from the start, so the page has to take the state from the server
  // and not begin with 关注.
  await expect(profile.getByTestId('consultant-follow')).toHaveText('已关注');
  await profile.getByTestId('consultant-call').click();

  const sheet = page.getByTestId('precall-sheet');
  await expect(sheet.getByRole('tab', { name: '1v1匿名连麦' })).toHaveAttribute('aria-selected', 'true');
  // Ordinary connections happen in a room only.
  await sheet.getByRole('tab', { name: '普通连麦' }).click();
  await expect(sheet.getByRole('tab', { name: '1v1匿名连麦' })).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.getByTestId('precall-price')).toHaveText('12 /分钟');
  await expect(sheet.getByTestId('precall-balance')).toHaveText('Zorvi币余额：120');

  const go = sheet.getByTestId('precall-go');
  await expect(go).toHaveText('1V1匿名连麦');
  await go.click();
  await expect(page.getByRole('status')).toHaveText('请先同意协议');
  // The label holds more words around it, so exact picks the piece of text that is just 同意.
  await sheet.getByTestId('connect-agree').getByText('同意', { exact: true }).click();
  await go.click();

  // A list of exactly one call shows that the tap before the consent sent nothing.
  await expect.poll(async () => (await sandbox.calls('/api/im/applyConnectedOff')).map((c) => c.body)).toEqual([{ zorviUserId: 'z2003', conMode: 3 }]);
  await expectRoute(page, 'subpackageA/live/live-callPhone');
  // The consultant's id travels in the address, which tells the waiting screen whom the call is
  // for.
  expect(await page.evaluate(() => location.hash)).toContain('zorviUserId=z2003');
  // The waiting screen shows the consultant who was called.
  const waiting = on(page, 'subpackageA/live/live-callPhone');
  await expect(waiting.getByTestId('name')).toHaveText('北辰');
  await expect(waiting).toContainText('等待对方接听1V1匿名连麦…');
});

test('the follow list pages from the mine tab and leads to a consultant; the fans follow back', async ({ page, sandbox }) => {
  await openApp(page, { storage: { token: SANDBOX_TOKEN, userId: 'u1001' }, hash: '#/pages/mine/mine' });
  await expectRoute(page, 'pages/mine/mine');
  await page.getByTestId('mine-follows').click();
  await expectRoute(page, 'subpackage/follow/follow-list');
  const list = on(page, 'subpackage/follow/follow-list');
  const rows = list.getByTestId('follow-row');
  await expect(rows.first()).toBeVisible();

  // Bringing the last row into view is what loads the next page: 20 rows first, then the remaining
  // 4.
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(24);
  const asked = (await sandbox.calls('/api/followInterest/queryFollowList')).map((c) => c.body);
  // The second page is short, 4 rows of 20, so the list knows it has reached the end and asks for
  // no third.
  expect(asked).toEqual([
    { pageNum: 1, pageSize: 20, currentPersonalSign: 0 },
    { pageNum: 2, pageSize: 20, currentPersonalSign: 0 },
  ]);

  // The newest follows come first: the consultants are at the end.
  const consultant = rows.filter({ hasText: '一叶知秋' });
  await expect(consultant).toContainText('Zorvi师');
  await consultant.click();
  await expectRoute(page, PROFILE);
  await expect(on(page, PROFILE).getByTestId('consultant-name')).toHaveText('一叶知秋');
  await page.goBack();
  await expectRoute(page, 'subpackage/follow/follow-list');
  await expect(rows).toHaveCount(24);
  // Still two requests after coming back: the list was kept with both pages and not loaded again.
  expect(await sandbox.calls('/api/followInterest/queryFollowList')).toHaveLength(2);

  // An ordinary account's row does not react.
  await rows.filter({ hasText: '夏日微光' }).click();
  expect(await currentRoute(page)).toBe('subpackage/follow/follow-list');

  // Fans: following back changes the button.
  await page.goBack();
  await expectRoute(page, 'pages/mine/mine');
  await page.getByTestId('mine-fans').click();
  await expectRoute(page, 'subpackage/follow/follow-user');
  const fan = on(page, 'subpackage/follow/follow-user').getByTestId('fan-row').filter({ hasText: '南风' });
  await expect(fan.getByTestId('follow-button')).toHaveText('关注');
  await fan.getByTestId('follow-button').click();
  await expect(page.getByRole('status')).toHaveText('关注成功');
  // The fan already follows this user, so the button ends on 互相关注 and not on the 已关注 of a
  // one-sided follow.
  await expect(fan.getByTestId('follow-button')).toHaveText('互相关注');
  expect((await sandbox.calls('/api/followInterest/addFollowInterest'))[0].body).toEqual({ userId: 'u3016', personalSign: 0, followPersonalSign: 0 });
});
