/*
 * Covers the profiles a user keeps: creating, editing, deleting and picking them, and how the
 * picked one decides which readings the home tab shows. Each test resets the sandbox, and two of
 * them empty its profiles before opening the app, so that they start as a new user. `fillEditor`
 * completes the editor for the tests that create a profile. Two further helpers ask the sandbox
 * for the reading that belongs to a request the app made, so that the page is compared with the
 * server's own answer. The remaining tests rely on the sample account's profiles, such as 9003 for
 * 阿哲 and 9004 for 林小满.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, expectRoute, readStorage, SANDBOX_TOKEN } from './sandbox';

/**
 * New profiles are numbered from `nextId`, so the first one created in a test gets 5000 and the
 * second 5001. The new user's journey relies on both numbers.
 */
const NO_PROFILES = { profiles: { byUser: {}, picked: {}, nextId: 5000 } };
const photo = { name: 'ME.PNG', mimeType: 'image/png', buffer: readFileSync('src/static/archives/user-pic.png') };

/** The navigation bar title of the page on top. */
const topTitle = (page: Page) => page.locator('.page').last().locator('.sys-title');
/**
 * Several pickers can be in the document at once with equally named buttons. Keeping the visible
 * ones leaves the button of the open picker, and `exact` stops a longer label from matching.
 */
const visible = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Fills every row of the editor: relation by its title, then 女生, a birthday and both places. */
async function fillEditor(page: Page, nickName: string, relation: string) {
  // Expects the editor to be open already and leaves it unsaved, so the caller can still change
  // other rows before pressing 保存.
  await page.getByLabel('昵称').fill(nickName);
  await page.getByRole('button', { name: '关系' }).click();
  const sheet = page.getByRole('dialog', { name: '请选择关系' });
  await sheet.getByRole('button', { name: relation, exact: true }).click();
  await sheet.getByRole('button', { name: '保存' }).click();
  // The sheet has to be gone before the next row is clicked, or it could still cover the page and
  // take the click.
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: '女生' }).click();

  await page.getByRole('button', { name: '出生时间' }).click();
  await expect(page.getByText('生日选择器')).toBeVisible();
  // The picker has two steps. Both are accepted as they open, which gives 2000-01-01 00:00, so no
  // wheel needs to be turned.
  await visible(page, '下一步').click();
  await visible(page, '确定').click();
  await expect(page.getByRole('button', { name: '出生时间' })).toContainText('2000-01-01 00:00');

  await page.getByRole('button', { name: '出生地点' }).click();
  await expect(page.locator('.van-picker__title').filter({ visible: true })).toHaveText('出生地点');
  // The region is also accepted as it opens: 河北省, 秦皇岛市, 北戴河区. The saved codes 130000, 130300 and
  // 130304 follow from this choice.
  await visible(page, '确定').click();
  await expect(page.getByRole('button', { name: '出生地点' })).toContainText('河北省秦皇岛市北戴河区');

  await page.getByRole('button', { name: '现居地点' }).click();
  // The picker's title, 现居住点, is worded differently from the row's label, 现居地点, so the two strings
  // must not be merged into one constant.
  await expect(page.locator('.van-picker__title').filter({ visible: true })).toHaveText('现居住点');
  await visible(page, '确定').click();
  await expect(page.getByRole('button', { name: '现居地点' })).toContainText('河北省秦皇岛市北戴河区');
}

test('a new profile is checked, saved with padded codes and listed in the archive', async ({ page, sandbox }) => {
  // Has to run before the app opens, since the list is loaded on opening and would otherwise show
  // the sample profiles.
  await sandbox.setState(NO_PROFILES);
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: '#/subpackageA/archives/archives-list' });
  await expect(page.getByText('暂无数据')).toBeVisible();
  await page.getByRole('button', { name: '添加档案' }).click();
  await expectRoute(page, 'subpackageA/archives/archives-details');
  await expect(topTitle(page)).toHaveText('添加档案');

  // The checks come in their order.
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('status')).toHaveText('请输入昵称');
  // Twelve characters are typed and the field keeps the first ten. The next press of 保存 then
  // passes the name check and stops at the relation.
  await page.getByLabel('昵称').fill('一二三四五六七八九十十一');
  await expect(page.getByLabel('昵称')).toHaveValue('一二三四五六七八九十');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('status')).toHaveText('请选择关系');

  // The picture: the notice, a .PNG is taken, cropped and uploaded.
  await page.getByRole('button', { name: '头像' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
  await (await chooser).setFiles(photo);
  await page.getByTestId('img-crop').getByRole('button', { name: '确定' }).click();
  // The crop view closes before the editor is used again, and the picture's address then shows
  // that the upload has finished. Saving earlier could send a profile without its `headimgUrl`.
  await expect(page.getByTestId('img-crop')).toBeHidden();
  await expect(page.getByRole('button', { name: '头像' }).locator('img')).toHaveAttribute('src', /\/sandbox-files\//);

  await fillEditor(page, '小满', '自己');
  // Turns on the switch that is sent as `daylight: 1`. `fillEditor` leaves it alone.
  await page.getByRole('switch').click();
  await page.getByRole('button', { name: '保存' }).click();
  await expectRoute(page, 'subpackageA/archives/archives-list');

  const [saved] = await sandbox.calls('/api/relation/addRelation');
  // Shows how the form is translated on saving: 自己 becomes relation '1', 女生 becomes sex '2', and
  // the birthday gains its seconds. Region codes are sent as full six-digit strings, so the
  // province is 130000 and not 13.
  expect(saved.body).toMatchObject({
    nickName: '小满', relation: '1', sex: '2', birthday: '2000-01-01 00:00:00', birthdayType: 1,
    nativeProvCode: '130000', nativeCityCode: '130300', nativeDistrictCode: '130304',
    placeProvCode: '130000', placeCityCode: '130300', placeDistrictCode: '130304',
    timeZone: '东八区', daylight: 1,
  });
  expect(saved.body.headimgUrl).toMatch(/\/sandbox-files\//);
  // A new profile has no id to send; `idStr` belongs to the update request. The region's names are
  // left out as well, as the codes already identify the places.
  expect(saved.body).not.toHaveProperty('idStr');
  expect(saved.body).not.toHaveProperty('nativeProvName');

  // Back on the list, which asked again: the own row with its plain tag and birthplace line.
  await expect(page.locator('.profile-row').first()).toContainText('小满');
  await expect(page.locator('.profile-row').first()).toContainText('秦皇岛市 2000-01-01 00:00:00');
});

test('editing a profile: the loaded fields, the new title, 修改 sends idStr', async ({ page, sandbox }) => {
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: '#/subpackageA/archives/archives-list' });
  const row = page.locator('.swipe', { hasText: '阿哲' });
  await row.getByRole('button', { name: '编辑' }).click();
  await expectRoute(page, 'subpackageA/archives/archives-details');
  await expect(topTitle(page)).toHaveText('档案详情');
  await expect(page.getByLabel('昵称')).toHaveValue('阿哲');
  await expect(page.getByRole('button', { name: '出生地点' })).toContainText('广东省深圳市南山区');
  // The region picker opens on the loaded birthplace.
  await page.getByRole('button', { name: '出生地点' }).click();
  // The three columns must stand on the loaded province, city and district, in that order. A
  // picker that opened on its default would show 河北省 instead.
  await expect(page.locator('.van-picker-column__item--selected').filter({ visible: true })).toHaveText(['广东省', '深圳市', '南山区']);
  // Cancelling must leave the birthplace alone, which the district code 440305 in the update
  // confirms.
  await visible(page, '取消').click();
  await page.getByLabel('昵称').fill('阿哲哲');
  await page.getByRole('button', { name: '修改' }).click();
  await expectRoute(page, 'subpackageA/archives/archives-list');
  const [sent] = await sandbox.calls('/api/relation/updateRelation');
  // Only the nickname was changed, yet the update also carries the loaded birthday and birthplace.
  // Dropping untouched fields from the request would break this check.
  expect(sent.body).toMatchObject({ idStr: '9003', nickName: '阿哲哲', nativeDistrictCode: '440305', birthday: '1994-11-02 21:40:00' });
  await expect(page.locator('.swipe', { hasText: '阿哲哲' })).toBeVisible();
});

test('a swiped row is deleted after the confirm and every row closes', async ({ page, sandbox }) => {
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: '#/subpackageA/archives/archives-list' });
  const row = page.locator('.swipe', { hasText: '林小满' });
  await expect(row).toBeVisible();
  // The row was checked to be visible first, because `boundingBox` gives null for an element that
  // is not.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // Drags from 20 pixels inside the right edge to 40 pixels from the left one. On a row 390 wide
  // starting at 0 that is from 370 to 40, a swipe of 330 pixels in eight moves.
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await row.getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toContainText('确定删除吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toContainText('删除成功');
  await expect(row).toHaveCount(0);
  // The deletion names the profile by `idStr` alone. The state is read as well, so a row that
  // vanished only from the page would not pass.
  expect((await sandbox.calls('/api/relation/delRelation'))[0].body).toEqual({ idStr: '9004' });
  expect((await sandbox.state()).profiles.byUser.u1001.map((p: { id: string }) => p.id)).not.toContain('9004');
});

test('the choice list picks at most two besides the own profile', async ({ page, sandbox }) => {
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: '#/subpackageA/archives/archives-choose-list' });
  await expect(page.getByText('最多还可选择1个档案')).toBeVisible();
  await page.getByRole('checkbox', { name: '选择阿哲' }).click();
  await expect(page.getByText('最多还可选择0个档案')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: '选择阿哲' })).toHaveAttribute('aria-checked', 'true');
  // 妈妈 is already picked when the list opens, so with 阿哲 both places are taken and this third pick
  // must be refused.
  await page.getByRole('checkbox', { name: '选择林小满' }).click();
  await expect(page.getByRole('status')).toHaveText('最多可选择2个档案');
  // The refused pick must not reach the server: the single request is the one for 阿哲.
  expect((await sandbox.calls('/api/relation/selectedRelation')).map((c) => c.body)).toEqual([{ selected: 1, idStr: '9003' }]);
  // Unselect one, then the other can be picked.
  await page.getByRole('checkbox', { name: '选择妈妈' }).click();
  await expect(page.getByText('最多还可选择1个档案')).toBeVisible();
  await page.getByRole('checkbox', { name: '选择林小满' }).click();
  // Waiting for the count to return to 0 gives the last pick time to be handled before the
  // server's state is read.
  await expect(page.getByText('最多还可选择0个档案')).toBeVisible();
  expect((await sandbox.state()).profiles.picked.u1001).toEqual(['9003', '9004']);
  expect((await readStorage(page)).relationBackgroundColorArr).toHaveLength(20);
});

/** The fortune the sandbox gives for what the app asked last. */
async function expectedFortune(page: Page, body: unknown) {
  // Repeats the app's request with the same body and the sample account's token. It carries no
  // aside mark, so `calls` lists it among the app's own; callers must therefore read the app's
  // last request before calling this.
  const res = await page.request.post('/api/front/queryFortune', { data: body, headers: { Authorization: `Bearer ${SANDBOX_TOKEN}` } });
  return (await res.json()).data as { important_aspect: { one: string } };
}

/** The lucky card's line the sandbox's dressing gives for what the app asked last. */
async function expectedDressingLine(page: Page, body: unknown) {
  // The same approach for the dressing. The line is built as the card shows it, the colour system
  // and the colour's description joined by a hyphen.
  const res = await page.request.post('/api/front/luckyDressing', { data: body, headers: { Authorization: `Bearer ${SANDBOX_TOKEN}` } });
  const d = (await res.json()).data as { colourSystem: string; colorDes: string };
  return `${d.colourSystem}-${d.colorDes}`;
}

test('a new user creates the own profile from 星座密码, adds a second, picks it, and the readings follow', async ({ page, sandbox }) => {
  await sandbox.setState(NO_PROFILES);
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: '#/pages/index/index' });
  await expect(page.getByTestId('home-prompt')).toBeVisible();

  // Without an own profile the reading entry leads to the editor.
  await page.getByTestId('card-constellation').click();
  await expectRoute(page, 'subpackageA/archives/archives-details');
  await expect(topTitle(page)).toHaveText('添加档案');
  await fillEditor(page, '小满', '自己');
  await page.getByRole('button', { name: '保存' }).click();
  await expectRoute(page, 'pages/index/index');

  // The home tab now shows the own profile's fortune and dressing.
  await expect(page.getByTestId('fortune-card')).toBeVisible();
  await expect(page.getByRole('button', { name: '小满' })).toHaveAttribute('aria-pressed', 'true');
  // Polls because the request goes out only after the home tab has learned of the new profile.
  // Once 5000 has appeared, the latest request can be taken as the own profile's.
  await expect.poll(async () => (await sandbox.calls('/api/front/queryFortune')).map((c) => c.body.idStr)).toContain('5000');
  const ownAsk = (await sandbox.calls('/api/front/queryFortune')).at(-1)!;
  const ownDressing = (await sandbox.calls('/api/front/luckyDressing')).at(-1)!;
  expect(ownDressing.body.idStr).toBe('5000');
  await expect(page.getByTestId('lucky-line')).toHaveText(await expectedDressingLine(page, ownDressing.body));
  // `ownAsk` was read above, before this helper adds a request of its own to the recorded ones.
  const ownHeadline = (await expectedFortune(page, ownAsk.body)).important_aspect.one;
  await expect(page.getByTestId('fortune-headline')).toHaveText(ownHeadline);
  await expect(page.getByTestId('fortune-mean')).toHaveText(/^\d+$/);

  // A second profile through the chooser's "+": the choice list, its "+", the editor.
  await page.getByRole('toolbar', { name: '选择档案' }).getByRole('button', { name: '添加' }).click();
  await expectRoute(page, 'subpackageA/archives/archives-choose-list');
  // The own profile does not use up a place: one profile exists, and two can still be chosen.
  await expect(page.getByText('最多还可选择2个档案')).toBeVisible();
  await page.getByRole('button', { name: '添加档案' }).click();
  await expectRoute(page, 'subpackageA/archives/archives-details');
  await fillEditor(page, '阿宁', '朋友');
  await page.getByRole('button', { name: '保存' }).click();
  await expectRoute(page, 'subpackageA/archives/archives-choose-list');
  await page.getByRole('checkbox', { name: '选择阿宁' }).click();
  await expect(page.getByText('最多还可选择1个档案')).toBeVisible();
  // Returns through the browser's history rather than by opening the app anew, so the home tab has
  // to notice by itself that a profile was picked meanwhile.
  await page.goBack();
  await expectRoute(page, 'pages/index/index');

  // The strip offers it; a tap stores the pick and the readings change to it.
  const strip = page.getByRole('toolbar', { name: '选择档案' });
  await strip.getByRole('button', { name: '阿宁' }).click();
  await expect(strip.getByRole('button', { name: '阿宁' })).toHaveAttribute('aria-pressed', 'true');
  await expect(strip.getByRole('button', { name: '小满' })).toHaveAttribute('aria-pressed', 'false');
  // The last recorded request so far was for 5000, so seeing 5001 here proves that the tap caused
  // a new one. The dressing is checked separately, as it is a request of its own.
  await expect.poll(async () => (await sandbox.calls('/api/front/queryFortune')).at(-1)?.body.idStr).toBe('5001');
  const otherDressing = (await sandbox.calls('/api/front/luckyDressing')).at(-1)!;
  expect(otherDressing.body.idStr).toBe('5001');
  await expect(page.getByTestId('lucky-line')).toHaveText(await expectedDressingLine(page, otherDressing.body));
  // The pick is also written to local storage under `relationId`.
  expect((await readStorage(page)).relationId).toBe('5001');
  const otherAsk = (await sandbox.calls('/api/front/queryFortune')).at(-1)!;
  await expect(page.getByTestId('fortune-headline')).toHaveText((await expectedFortune(page, otherAsk.body)).important_aspect.one);

  // Shown again, the strip restores the pick.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByRole('toolbar', { name: '选择档案' }).getByRole('button', { name: '阿宁' })).toHaveAttribute('aria-pressed', 'true');
});

test('a short first page of the archive is followed by the next one without a scroll, until the empty page ends it', async ({ page, sandbox }) => {
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: '#/subpackageA/archives/archives-list' });
  await expect(page.locator('.archives .letter').first()).toBeVisible();
  // The list's end is still on screen after page 1: page 2 is asked by itself, and its empty answer ends the paging.
  await expect.poll(async () => (await sandbox.calls('/api/relation/queryRelationList')).map((c) => c.body.pageNum)).toEqual([1, 2]);
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 2000);
  // A request that should not happen cannot be waited for, so the test allows a fixed 200 ms after
  // the scroll and then checks that there are still two.
  await page.waitForTimeout(200);
  expect(await sandbox.calls('/api/relation/queryRelationList')).toHaveLength(2);
  // The empty second page ends the paging but must not show the empty-list text, since the first
  // page had rows.
  await expect(page.getByText('暂无数据')).toHaveCount(0);
});
