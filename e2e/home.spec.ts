/*
 * Follows the home tab through its three states: signed out, signed in without an own birth
 * profile, and signed in with one. The state decides where a tap on an entry leads and whether the
 * daily fortune and dressing are requested at all. Profiles are changed through the sandbox's
 * state before a launch or between two visits to the tab, and the call log then shows which
 * profile each reading was requested for. The remaining tests cover failed requests, the pull-down
 * refresh, birthplace coordinates and a chosen profile that has vanished.
 */
import { test, expect, openApp, expectRoute, readStorage, SANDBOX_TOKEN, type Sandbox } from './sandbox';

const HOME = '#/pages/index/index';

/** Today on the device, as the readings are asked for. */
async function deviceDay(page: import('@playwright/test').Page): Promise<string> {
  // Runs in the browser so that the page's clock and time zone decide the day, not those of the
  // test process. Local date parts are used because a UTC date can be a day off around midnight.
  // Months count from 0, so index 2 becomes "03".
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
}

/** The sample account without its own birth profile. */
async function withoutOwnProfile(sandbox: Sandbox) {
  // Relation "1" marks the account's own profile; the others stay. The state is read, filtered and
  // written back, and this has to happen before the launch, or the app would already have learned
  // of the profile.
  const s = await sandbox.state();
  s.profiles.byUser.u1001 = s.profiles.byUser.u1001.filter((p: { relation: string }) => p.relation !== '1');
  await sandbox.setState({ profiles: s.profiles });
}

test('signed out: the invitation layout, every gated entry opens the login page, nothing is asked', async ({ page, sandbox }) => {
  // The address is needed here: without it, a launch without a token lands on the login page
  // instead of the home tab.
  await openApp(page, { hash: HOME });
  await expectRoute(page, 'pages/index/index');
  await expect(page.getByTestId('home-prompt')).toContainText('添加档案 解锁今日幸运穿搭');
  await expect(page.getByTestId('home-prompt')).toContainText('填写档案查看「每日运势」「幸运穿搭」');
  await expect(page.getByTestId('fortune-card')).toHaveCount(0);
  await expect(page.getByTestId('home-checkin')).toHaveCount(0);

  // Going back after each tap restores the starting point, so every entry is tested from the home
  // tab and not from the login page.
  for (const id of ['card-constellation', 'card-report', 'card-tarot', 'card-live', 'prompt-add', 'tag-xingzuo', 'tag-ziwei', 'tag-shengchen']) {
    await page.getByTestId(id).click();
    await expectRoute(page, 'pages/login/login');
    await page.goBack();
    await expectRoute(page, 'pages/index/index');
  }
  // No session to end: the check-in and own-profile requests wait for a token.
  expect(await sandbox.calls('/api/fruit/isSignRecord')).toHaveLength(0);
  expect(await sandbox.calls('/api/relation/queryIsMineRelation')).toHaveLength(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('signed in without an own profile: the reading entries open the editor, the others their pages', async ({ page, sandbox }) => {
  await withoutOwnProfile(sandbox);
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: HOME });
  await expect(page.getByTestId('home-prompt')).toBeVisible();
  // The prompt alone proves little, since it is also shown when signed out. The request shows that
  // the app has asked about an own profile, and the count of one that it did not ask twice.
  await expect.poll(async () => (await sandbox.calls('/api/relation/queryIsMineRelation')).length).toBe(1);
  await page.screenshot({ path: 'test-results/home-invite.png' });

  // The first seven entries need an own profile and lead to the editor instead of their reading.
  // The last three work without one and open their own pages.
  const cases: Array<[string, string]> = [
    ['card-constellation', 'subpackageA/archives/archives-details'],
    ['tag-xingzuo', 'subpackageA/archives/archives-details'],
    ['tag-yuanfen', 'subpackageA/archives/archives-details'],
    ['tag-xingtu', 'subpackageA/archives/archives-details'],
    ['tag-ziwei', 'subpackageA/archives/archives-details'],
    ['tag-shengchen', 'subpackageA/archives/archives-details'],
    ['prompt-daily', 'subpackageA/archives/archives-details'],
    ['card-report', 'subpackageA/report/report-list'],
    ['card-tarot', 'subpackageB/tarot/tarot-index'],
    ['card-live', 'subpackageA/live/live-index'],
  ];
  for (const [id, route] of cases) {
    await page.getByTestId(id).click();
    await expectRoute(page, route);
    // The editor opens without a query, so it adds a profile.
    expect(await page.evaluate(() => location.hash.includes('?'))).toBe(false);
    await page.goBack();
    await expectRoute(page, 'pages/index/index');
  }
  // Checked after all the visits, so neither the launch nor any return to the tab requested a
  // reading without a profile.
  expect(await sandbox.calls('/api/front/queryFortune')).toHaveLength(0);
  expect(await sandbox.calls('/api/front/luckyDressing')).toHaveLength(0);
});

test('with an own profile: the chosen profile\'s fortune and dressing, a pick changes them, the gates open the readings', async ({ page, sandbox }) => {
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: HOME });
  const mean = page.getByTestId('fortune-mean');
  await expect(mean).toHaveText(/^\d+$/);
  const day = await deviceDay(page);

  // The own profile (born in 徐汇区) is chosen first; its coordinates come from the region table.
  const fortunes = await sandbox.calls('/api/front/queryFortune');
  // Takes the latest request, as the reading may have been asked for more than once by now.
  const first = fortunes[fortunes.length - 1].body;
  expect(first).toMatchObject({ idStr: '9001', targetDate: day });
  // One decimal of precision means a difference below 0.05, so 121.38 to 121.48 passes. The value
  // is converted first, so the check does not depend on it being sent as text or as a number.
  expect(Number(first.longitude)).toBeCloseTo(121.43, 1);
  expect(Number(first.latitude)).toBeCloseTo(31.18, 1);
  const dressings = await sandbox.calls('/api/front/luckyDressing');
  // An exact comparison, unlike the partial one for the fortune: the dressing request carries the
  // day and the profile but no coordinates.
  expect(dressings[dressings.length - 1].body).toEqual({ targetDate: day, idStr: '9001' });
  const stored = await readStorage(page);
  // The coordinates kept in storage must be identical to the ones sent, not merely close to them.
  expect(stored.longitude).toBe(first.longitude);
  expect(stored.latitude).toBe(first.latitude);

  // What the card shows is what the server answered for this profile and day.
  const own = await sandbox.fortune('9001', day);
  const s = own.scores;
  // The card shows the mean of the four scores with halves rounded up. Scores of 80, 75, 90 and 73
  // add up to 318, a mean of 79.5, and adding 0.5 before the floor gives 80.
  await expect(mean).toHaveText(String(Math.floor((s.love + s.wealth + s.career + s.study) / 4 + 0.5)));
  await expect(page.getByTestId('fortune-scores')).toContainText(`爱情${s.love}`);
  await expect(page.getByTestId('fortune-headline')).toHaveText(own.important_aspect.one);
  await expect(page.getByTestId('lucky-line')).toHaveText(/^.+系-.+$/);
  const ownLine = await page.getByTestId('lucky-line').textContent();
  const ownHeadline = own.important_aspect.one;

  // Pick the other profile in the strip: both readings are asked for it.
  await page.getByRole('button', { name: '妈妈' }).click();
  await expect.poll(async () => (await sandbox.calls('/api/front/queryFortune')).at(-1)?.body.idStr).toBe('9002');
  expect((await sandbox.calls('/api/front/luckyDressing')).at(-1)?.body.idStr).toBe('9002');
  expect((await readStorage(page)).relationId).toBe('9002');
  const mum = await sandbox.fortune('9002', day);
  await expect(page.getByTestId('fortune-headline')).toHaveText(mum.important_aspect.one);
  // Two profiles may share a headline or a dressing line by coincidence, so either one may stay
  // the same. Only both staying the same would mean that the card ignored the pick.
  expect(mum.important_aspect.one === ownHeadline && (await page.getByTestId('lucky-line').textContent()) === ownLine).toBe(false);

  // The gates let the reading pages open now.
  await page.getByTestId('card-constellation').click();
  await expectRoute(page, 'subpackageA/constellation/constellation-index');
  await page.goBack();
  await page.getByTestId('fortune-card').click();
  await expectRoute(page, 'subpackageB/fortune/fortune');
  await page.goBack();
  await page.getByTestId('lucky-card').click();
  await expectRoute(page, 'subpackageB/lucky/style');
  await page.goBack();
  await page.getByTestId('tag-ziwei').click();
  await expectRoute(page, 'subpackage/iztro/iztro');
  await page.goBack();

  // Shown again: the strip reloads and reports the remembered pick.
  await expectRoute(page, 'pages/index/index');
  // The pick itself caused one request for 9002; a second one can only come from showing the tab
  // again.
  await expect.poll(async () => (await sandbox.calls('/api/front/queryFortune')).filter((c) => c.body.idStr === '9002').length).toBeGreaterThan(1);
  await expect(page.getByTestId('fortune-headline')).toHaveText(mum.important_aspect.one);

  // The share sheet with the home tab's picture; its close hides it.
  await page.getByTestId('home-share').click();
  const sheet = page.getByRole('dialog', { name: '分享' });
  await expect(sheet.getByRole('img', { name: '分享图片' })).toHaveAttribute('src', '/static/share.png');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
});

test('a failed check-in request does not stop the own-profile gate; a failed reading clears only a card of another profile', async ({ page, sandbox }) => {
  // Queued before the launch because the check-in state is requested as the tab first appears. The
  // own-profile request must go its own way even when this one fails.
  await sandbox.next({ path: '/api/fruit/isSignRecord', fail: true });
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: HOME });
  // The gate still learned isMine: the own-profile layout with its readings.
  await expect(page.getByTestId('fortune-mean')).toHaveText(/^\d+$/);
  await expect(page.getByTestId('lucky-line')).toHaveText(/^.+-.+$/);

  // The next reading for a new pick fails: the card does not keep the previous profile's reading.
  await sandbox.next({ path: '/api/front/queryFortune', code: 500, msg: '服务繁忙' });
  // The first fortune is on the card by now, so the queued error is met by the request that this
  // pick triggers.
  await page.getByRole('button', { name: '妈妈' }).click();
  // The score disappears from the card, while the headline element stays and turns empty. Leaving
  // the old values would present one person's reading under another's name.
  await expect(page.getByTestId('fortune-mean')).toHaveCount(0);
  await expect(page.getByTestId('fortune-headline')).toHaveText('');
  // The dressing of the new pick still arrived.
  await expect.poll(async () => (await sandbox.calls('/api/front/luckyDressing')).at(-1)?.body.idStr).toBe('9002');
  await expect(page.getByTestId('lucky-line')).toHaveText(/^.+-.+$/);
});

test('pull-down refresh asks the state again and reloads the readings', async ({ page, sandbox }) => {
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: HOME });
  await expect(page.getByTestId('fortune-mean')).toHaveText(/^\d+$/);
  const before = (await sandbox.calls('/api/front/queryFortune')).length;
  const signs = (await sandbox.calls('/api/fruit/isSignRecord')).length;
  // Pull the page down from its top with a finger.
  const cdp = await page.context().newCDPSession(page);
  // Raw touch events are sent through the browser's debugging protocol, since Playwright's
  // touchscreen offers a tap but no drag. An x of 195 is the middle of the 390 px screen, and
  // lifting the finger requires an empty list of points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
  await touch('touchStart', 200);
  // Eighteen moves of 20 px carry the finger from 200 down to 560, a pull of 360 px in small steps
  // such as a real drag produces.
  for (let y = 220; y <= 560; y += 20) await touch('touchMove', y);
  await touch('touchEnd');
  await expect.poll(async () => (await sandbox.calls('/api/fruit/isSignRecord')).length).toBeGreaterThan(signs);
  await expect.poll(async () => (await sandbox.calls('/api/front/queryFortune')).length).toBeGreaterThan(before);
  await page.screenshot({ path: 'test-results/home-own.png' });
});

test('a birthplace whose district name repeats is sent with its own coordinates (长春市朝阳区, not Beijing\'s)', async ({ page, sandbox }) => {
  const s = await sandbox.state();
  const own = s.profiles.byUser.u1001.find((p: { relation: string }) => p.relation === '1');
  // The profile found above is still an object inside the state, so changing it in place is enough
  // for the write below to include it. Codes and names change together to describe one and the
  // same place.
  Object.assign(own, {
    nativeProvCode: '220000', nativeCityCode: '220100', nativeDistrictCode: '220104',
    nativeProvName: '吉林省', nativeCityName: '长春市', nativeDistrictName: '朝阳区',
  });
  await sandbox.setState({ profiles: s.profiles });
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: HOME });
  await expect.poll(async () => (await sandbox.calls('/api/front/queryFortune')).length).toBeGreaterThan(0);
  const [fortune] = await sandbox.calls('/api/front/queryFortune');
  expect(fortune.body.idStr).toBe(String(own.id));
  // Precision 0 allows a difference below 0.5 degrees. Beijing's district of the same name lies
  // near 116 east and 40 north, far outside that, so a lookup by district name alone would fail
  // here.
  expect(Number(fortune.body.longitude)).toBeCloseTo(125.3, 0);
  expect(Number(fortune.body.latitude)).toBeCloseTo(43.8, 0);
});

test('the chosen profile deleted elsewhere: the home tab falls back to the own profile', async ({ page, sandbox }) => {
  await openApp(page, { storage: { token: SANDBOX_TOKEN, relationId: '9002' }, hash: HOME });
  await expect.poll(async () => (await sandbox.calls('/api/front/queryFortune')).map((c) => c.body.idStr)).toContain('9002');
  await expect(page.getByRole('button', { name: '妈妈' })).toHaveAttribute('aria-pressed', 'true');

  const s = await sandbox.state();
  s.profiles.byUser.u1001 = s.profiles.byUser.u1001.filter((p: { id: string }) => p.id !== '9002');
  // The backend's own record of the pick goes as well, so it cannot hand the deleted profile back
  // as the current choice.
  s.profiles.picked.u1001 = [];
  await sandbox.setState({ profiles: s.profiles });
  // The deletion happened behind the app's back; leaving the tab and returning makes it load the
  // profiles again.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '首页' }).click();

  await expect(page.getByRole('button', { name: '妈妈' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '星语者' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await sandbox.calls('/api/front/queryFortune')).at(-1)?.body.idStr).toBe('9001');
  // The stale id must also leave storage, or the next launch would start with a profile that no
  // longer exists.
  expect((await readStorage(page)).relationId).toBeUndefined();
});
