/*
 * Drives the mine tab in a browser against the sandbox: the summary and an avatar change, the way
 * to the name page, and a failed upload. Each test takes the `sandbox` fixture, which resets the
 * server's data first, then seeds storage through `openApp` and acts on the page as a user would.
 * Results are read from the page itself, from the requests the sandbox recorded, and from the
 * storage the app wrote.
 */
import { readFileSync } from 'node:fs';
import { test, expect, openApp, expectRoute, readStorage, SANDBOX_TOKEN } from './sandbox';

// One of our own drawings stands for a photo from the album.
const photo = { name: 'photo.png', mimeType: 'image/png', buffer: readFileSync('src/static/mine/bg.png') };

test('the mine tab shows the summary; the avatar is picked, cropped, saved and shown', async ({ page, sandbox }) => {
  await openApp(page, { storage: { token: SANDBOX_TOKEN, nickName: '星语者' }, hash: '#/pages/mine/mine' });
  await expectRoute(page, 'pages/mine/mine');

  await expect(page.getByTestId('mine-name')).toHaveText('星语者');
  await expect(page.getByTestId('mine-sign')).toHaveText(/双子座\s*·\s*INFP/);
  await expect(page.locator('.mbti')).toHaveCSS('color', 'rgb(40, 170, 134)');
  await expect(page.getByTestId('mine-days')).toHaveText('成为Zorvi主的第128天');
  await expect(page.getByTestId('mine-follows')).toHaveText(/关注\s*24/);
  await expect(page.getByTestId('mine-fans')).toHaveText(/粉丝\s*5/);
  await expect(page.getByTestId('mine-coins')).toContainText('120');
  await expect(page.getByTestId('mine-beans')).toContainText('36');
  expect((await sandbox.calls('/api/followInterest/queryFollowInterest'))[0].body).toEqual({ currentPersonalSign: 0 });

  await page.getByTestId('mine-avatar').click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toContainText('获取手机相册和拍摄权限，以允许使用相机或相册上传或保存照片');
  // The wait starts before the click that opens the chooser. Started after it, the event could
  // already have passed and the test would run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: '确定' }).click();
  await (await chooser).setFiles(photo);

  const crop = page.getByTestId('img-crop');
  await expect(crop).toBeVisible();
  const frame = await page.getByTestId('crop-frame').boundingBox();
  expect(Math.round(frame!.width)).toBe(273);
  expect(Math.round(frame!.height)).toBe(273);
  // Drag the wide picture sideways a little, then crop.
  await page.mouse.move(195, 380);
  // Pressing at x 195 and moving to x 150 drags the picture 45 pixels left, in five moves of 9, so
  // the page gets a series of move events rather than one jump.
  await page.mouse.down();
  await page.mouse.move(150, 380, { steps: 5 });
  await page.mouse.up();
  await crop.getByRole('button', { name: '确定' }).click();

  await expect(page.getByRole('status')).toHaveText('设置成功');
  await expect(crop).toBeHidden();

  const saved = await sandbox.calls('/api/relation/updateMineMessage');
  expect(saved).toHaveLength(1);
  const url: string = saved[0].body.headimgUrl;
  expect(url).toMatch(/\/sandbox-files\/.+\.png$/);
  // One URL has to turn up in three places: the save request, the server's account and local
  // storage.
  expect((await sandbox.state()).accounts.byId.u1001.headimgUrl).toBe(url);
  expect((await readStorage(page)).headimgUrl).toBe(url);

  const avatar = page.locator('.avatar-img');
  await expect(avatar).toHaveAttribute('src', url);
  // The stored file has the output size itself, whatever the screen's pixel ratio.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([200, 200]);

  // Shown again (another tab and back), the new picture stays.
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(avatar).toHaveAttribute('src', url);
});

// The fixture is requested just for its reset, since Playwright sets up a fixture only when a test
// asks for it.
test('the name leads to the name page with the name shown', async ({ page, sandbox: _s }) => {
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: '#/pages/mine/mine' });
  await expect(page.getByTestId('mine-name')).toHaveText('星语者');
  await page.getByTestId('mine-name').click();
  await expectRoute(page, 'subpackageB/set/set-user-name');
  // Everything after `nickName=` is decoded, so this holds only while the name is the last key of
  // the query.
  expect(await page.evaluate(() => decodeURIComponent(location.hash.split('nickName=')[1] ?? ''))).toBe('星语者');
});

test('an upload answered by a page that is not ours says 上传错误请重试 and saves nothing', async ({ page, sandbox }) => {
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: '#/pages/mine/mine' });
  await expect(page.getByTestId('mine-name')).toHaveText('星语者');
  // Queued before the picture is chosen, so the answer is waiting when the upload goes out. Its
  // body is HTML, which does not parse as JSON, and its status is 502.
  await sandbox.next({ path: '/api/file/fileUpload', status: 502, body: '<html><body>502 Bad Gateway</body></html>' });
  await page.getByTestId('mine-avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
  await (await chooser).setFiles(photo);
  await page.getByTestId('img-crop').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('toast')).toHaveText('上传错误请重试');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // The upload comes before the save, so a failed upload must end the chain without a save
  // request.
  expect(await sandbox.calls('/api/relation/updateMineMessage')).toHaveLength(0);
  // The avatar can be changed again.
  await page.getByTestId('mine-avatar').click();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
});
