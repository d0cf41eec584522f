/*
 * Exercises the astrology chart in three ways: the chart page with its types, moment and skins,
 * the settings panel, and the parameters page that gets its data through the address. Most steps
 * check a pair, the moment or value on screen and the body of the latest request. Requests are
 * usually polled for, because the screen can change before the sandbox has recorded the call. The
 * long first test is one chain: the moment reached in one step is the starting point of the next.
 */
import { test, expect, openApp, expectRoute, SANDBOX_TOKEN } from './sandbox';

const HOME = '#/pages/index/index';
// A fixed device clock, so the moment and its steps are known.
const NOW = new Date(2025, 0, 31, 10, 0, 0);

/**
 * One endpoint serves charts and other astrology data, so the calls are told apart by the url in
 * their body. Without a type all chart requests are returned, with a type only that kind. The
 * filter keeps their order, so index 0 is the first and at(-1) the latest.
 */
const chartCalls = async (sandbox: import('./sandbox').Sandbox, type?: string) =>
  (await sandbox.calls('/api/xp/queryXpCommon')).filter((c) => String(c.body.url).startsWith('astrology/chart/') && (!type || c.body.url === `astrology/chart/${type}`));

test('the chart opens from the home tab, switches types and skins, steps and picks its moment, and tells about a tapped body', async ({ page, sandbox }) => {
  // The fixed clock does not run on, so even the seconds of the requested moment can be compared
  // exactly.
  await page.clock.setFixedTime(NOW);
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: HOME });
  await page.getByTestId('tag-xingtu').click();
  await expectRoute(page, 'subpackage/xingpan/index');
  const cp = page.locator('.chart-page');

  // The own profile is chosen first; its natal chart is asked for at the present moment.
  await expect.poll(async () => (await chartCalls(sandbox, 'natal')).length).toBe(1);
  const natal = (await chartCalls(sandbox, 'natal'))[0].body;
  expect(natal.transitday).toBe('2025-01-31 10:00:00');
  expect(natal.birthday).toBe('1995-06-18 08:30:00');
  await expect(cp.getByText('本命盘', { exact: true })).toBeVisible();
  await expect(cp.getByText('本命解读', { exact: true })).toBeVisible();
  // The natal request carries the present moment too, but this chart offers no bar to change it.
  await expect(page.getByTestId('date-bar')).toHaveCount(0);
  await expect(page.locator('canvas[aria-label="星盘"]')).toBeVisible();

  // Tap the Sun's glyph: its box.
  const sun = page.locator('button.target[aria-label="太阳"]');
  await expect(sun).toHaveCount(1);
  // The glyph is painted on the canvas and the button lies over it as a tap area. With force,
  // Playwright skips its check that no other element covers the button, which a neighbouring
  // body's area could fail.
  await sun.click({ force: true });
  const box = page.getByRole('dialog', { name: '星体信息' });
  // The patterns fix the form of the text and leave the values open: either direction of motion
  // and any degrees will do.
  await expect(box).toContainText(/太阳\[(顺行|逆行)\]/);
  await expect(box).toContainText(/落入宫位：\d+宫（\d+°\d+′）/);
  await expect(box).toContainText(/落入星座：.+（\d+°\d+′）/);
  await page.screenshot({ path: 'test-results/chart-natal-box.png' });
  await box.getByRole('button', { name: '关闭' }).click();
  await expect(box).toHaveCount(0);

  // Transit: the date bar with the unit 日, the readings with their bars.
  await cp.getByRole('button', { name: '行运', exact: true }).click();
  await expect(cp.getByText('行运盘', { exact: true })).toBeVisible();
  await expect(page.getByTestId('moment')).toContainText('2025-01-31 10:00');
  await expect(page.getByRole('button', { name: '步进单位' })).toHaveText('日');
  await expect(cp.getByText('行运解读', { exact: true })).toBeVisible();
  await expect(cp.getByText(/已开始\d+天，/).first()).toBeVisible();
  await expect(page.getByRole('progressbar').first()).toBeVisible();

  // A day forward, then a month forward from 1 February… and back a month from the end of January.
  await page.getByRole('button', { name: '前进' }).click();
  await expect(page.getByTestId('moment')).toContainText('2025-02-01 10:00');
  // The label above may already show the new day while the request is still on its way, hence the
  // poll.
  await expect.poll(async () => (await chartCalls(sandbox, 'transit')).at(-1)?.body.transitday).toBe('2025-02-01 10:00:00');
  // Back to 31 January on purpose: February has no such day, which makes the month step below a
  // real test.
  await page.getByRole('button', { name: '后退' }).click();
  await expect(page.getByTestId('moment')).toContainText('2025-01-31 10:00');
  await page.getByRole('button', { name: '步进单位' }).click();
  // The search is limited to the unit group, as 月 is short enough to occur in other button names.
  await page.getByRole('group', { name: '步进单位' }).getByRole('button', { name: '月' }).click();
  await expect(page.getByRole('button', { name: '步进单位' })).toHaveText('月');
  // Simply raising the month would give 31 February, which a JavaScript Date turns into 3 March.
  // The step has to stop at the month's end instead, and 2025 is no leap year, so that is the
  // 28th.
  await page.getByRole('button', { name: '前进' }).click();
  // The calendar's month: the last day of February.
  await expect(page.getByTestId('moment')).toContainText('2025-02-28 10:00');
  await expect.poll(async () => (await chartCalls(sandbox, 'transit')).at(-1)?.body.transitday).toBe('2025-02-28 10:00:00');

  // The picker opens on the moment shown; moving the hour wheel keeps the date.
  await page.getByTestId('moment').click();
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('回今天')).toBeVisible();
  // A button below the screen's edge still counts as visible, so being in the viewport is checked
  // separately.
  await expect(sheet.getByRole('button', { name: '确 认' })).toBeInViewport();
  await page.screenshot({ path: 'test-results/chart-picker.png' });
  // Columns count from 0: year, month, day, then the hour at index 3.
  const hourColumn = sheet.locator('.van-picker-column').nth(3);
  await hourColumn.getByText('13', { exact: true }).click();
  // The wheel needs time to come to rest on the tapped hour; confirming while it still moves could
  // take a different one.
  await page.waitForTimeout(1200);
  await sheet.getByRole('button', { name: '确 认' }).click();
  await expect(page.getByTestId('moment')).toContainText('2025-02-28 13:00');
  await expect.poll(async () => (await chartCalls(sandbox, 'transit')).at(-1)?.body.transitday).toBe('2025-02-28 13:00:00');
  // One tap opens it again.
  await page.getByTestId('moment').click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();

  // The chips panel; the sky of the moment with its two event tabs.
  await page.getByRole('button', { name: '全部类型' }).click();
  await page.getByTestId('type-chips').getByRole('button', { name: '天象' }).click();
  // Choosing a type closes the chips panel by itself.
  await expect(page.getByTestId('type-chips')).toHaveCount(0);
  await expect(cp.getByText('天象盘', { exact: true })).toBeVisible();
  // The unit was left on 月 in the transit chart; the sky chart starts with 日 again, while the
  // moment is carried over.
  await expect(page.getByRole('button', { name: '步进单位' })).toHaveText('日');
  await expect.poll(async () => (await sandbox.calls('/api/xp/queryXingXiang')).length).toBeGreaterThan(0);
  // This request takes the moment without seconds, unlike the transitday of the chart requests.
  // toMatchObject ignores the body's other fields.
  expect((await sandbox.calls('/api/xp/queryXingXiang')).at(-1)?.body).toMatchObject({ idStr: '9001', targetDate: '2025-02-28 13:00' });
  await expect(page.getByTestId('natal-events').locator('li').first()).toBeVisible();
  await page.getByRole('button', { name: '今日星象' }).click();
  // A function rather than a stored list, so each poll reads the calls recorded by then.
  const calendar = async () => (await sandbox.calls('/api/xp/queryXpCommon')).filter((c) => c.body.url === 'astrology/sign/astrocalendar');
  await expect.poll(async () => (await calendar()).length).toBeGreaterThan(0);
  // Month and year are strings, and the month keeps its leading zero.
  expect((await calendar()).at(-1)?.body).toMatchObject({ month: '02', year: '2025' });
  const dayList = page.getByTestId('day-events').locator('li');
  await expect(dayList.first()).toBeVisible();
  // allTextContents does not wait for rows, so it is read only after the first row is visible. The
  // copy serves to tell the 27th's list from this one.
  const day28 = await dayList.allTextContents();
  // A day back: the sky's answer asks the active tab again, for the 27th.
  await page.getByRole('button', { name: '后退' }).click();
  await expect(page.getByTestId('moment')).toContainText('2025-02-27 13:00');
  await expect.poll(async () => (await calendar()).at(-1)?.body.birth_data.day).toBe('27');
  // The old rows may stay until the new answer arrives, so the joined texts are polled until they
  // differ.
  await expect.poll(async () => (await dayList.allTextContents()).join('|')).not.toBe(day28.join('|'));

  // The light skin redraws at once and leaves the sheet open; the dark one comes back.
  await page.getByRole('button', { name: '皮肤' }).click();
  await expect(page.getByText('皮肤主题')).toBeVisible();
  // The sheets and the settings panel open in the phone-wide frame's sheet layer.
  await expect(page.locator('.app-frame #frame-sheets').getByText('皮肤主题')).toBeVisible();
  await page.getByRole('button', { name: /浅色/ }).click();
  await expect(page.locator('.chart-page.light')).toHaveCount(1);
  await expect(page.getByText('皮肤主题')).toBeVisible();
  await page.screenshot({ path: 'test-results/chart-light.png' });
  await page.getByRole('button', { name: /深色/ }).click();
  await expect(page.locator('.chart-page.light')).toHaveCount(0);
  // A click goes to the middle of an element by default, where the sheet may lie; the corner at
  // 10,10 hits the overlay itself.
  await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } });
  await expect(page.getByText('皮肤主题')).toBeHidden();

  // The glyph grid in place of the wheel, and back.
  await page.getByRole('button', { name: '参数格' }).click();
  await expect(page.getByTestId('glyph-grid')).toBeVisible();
  // The tap areas belong to the wheel and have to go with it, or they would lie invisibly over the
  // grid.
  await expect(page.locator('button.target')).toHaveCount(0);
  // exact keeps longer names such as 绘制星盘 from matching.
  await page.getByRole('button', { name: '星盘', exact: true }).click();
  await expect(page.getByTestId('glyph-grid')).toHaveCount(0);
});

test('the settings panel: steppers and switches change the next request, a success stores them and closes the panel', async ({ page, sandbox }) => {
  await page.clock.setFixedTime(NOW);
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: '#/subpackage/xingpan/index' });
  // The first natal request has to be recorded before anything is changed, so that index 1 below
  // is surely the redraw.
  await expect.poll(async () => (await chartCalls(sandbox, 'natal')).length).toBe(1);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByText('本命 · 设置')).toBeVisible();
  await expect(page.locator('.app-frame #frame-sheets').getByText('本命 · 设置')).toBeVisible();
  const sunRow = page.locator('.orb-row').filter({ hasText: '太阳' });
  await sunRow.getByRole('button', { name: '增加' }).click();
  await expect(sunRow.locator('.orb')).toHaveText('1.5');
  await page.getByRole('button', { name: '全部相位' }).click();
  // The 150° aspect is switched only after the full list of aspects has been opened.
  await page.getByRole('switch', { name: '梅花相(150°)' }).click();
  await page.screenshot({ path: 'test-results/chart-settings.png' });
  await page.getByRole('button', { name: '绘制星盘' }).click();
  // Two in all, the opening one and this one; the stepper and the switch add none of their own.
  await expect.poll(async () => (await chartCalls(sandbox, 'natal')).length).toBe(2);
  const body = (await chartCalls(sandbox, 'natal'))[1].body;
  expect(body.planet_degree['0']).toBe(1.5);
  expect(body.phase['150']).toBe(3);
  await expect(page.getByText('本命 · 设置')).toBeHidden();
  // The panel has closed by now, which happens only after a success, so the settings should be
  // stored. With the key absent, the result is null and the next line fails.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('xingpanConfig') ?? 'null'));
  expect(stored.plants[0].num).toBe(1.5);
});

test('the parameters page opened by its address shows the tables of a sample chart', async ({ page, sandbox }) => {
  // The chart is fetched directly, before the app opens, so the tables can be compared with the
  // very data put into the address.
  const chart = await (await page.request.post('/api/xp/queryXpCommon', {
    headers: { Authorization: `Bearer ${SANDBOX_TOKEN}` },
    data: { url: 'astrology/chart/natal', planets: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], virtual: [10, 11], phase: { 0: 3, 90: 3, 120: 3, 180: 3, 60: 3 }, planet_degree: {}, h_sys: 'P', ay: -1, format: 1, svg_type: -1, transitday: '2025-01-31 10:00:00', birthday: '1995-06-18 08:30:00', latitude: '31.18', longitude: '121.43', tz: 8 },
  })).json();
  expect(chart.code).toBe(0);
  // The server's dignity score and accidental state ride along on the main bodies.
  const planet = chart.data.planet.map((p: Record<string, unknown>, i: number) => (i < 10 ? { ...p, congenital_score: { score: i - 3 }, get_when: i === 0 ? '入庙' : '', noble_list: i === 0 ? [{ type: 6, str: '东方' }] : [] } : p));
  const house = chart.data.house;
  const sun = planet[0];
  // Both lists travel as JSON inside the hash. Without the encoding, a character such as & in the
  // data would end the value early.
  const hash = `#/subpackage/xingpan/table?planet=${encodeURIComponent(JSON.stringify(planet))}&house=${encodeURIComponent(JSON.stringify(house))}`;
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash });
  await expectRoute(page, 'subpackage/xingpan/table');
  await expect(page.getByRole('heading', { name: '主要行星' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '宫主星' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '相位表' })).toBeVisible();
  const mainRows = page.locator('section.block').filter({ has: page.getByRole('heading', { name: '主要行星' }) }).locator('tbody tr');
  // The chart was asked for with ten planets and two virtual points; only the ten belong in this
  // table.
  await expect(mainRows).toHaveCount(10);
  await expect(mainRows.first()).toContainText('太阳');
  const rulerRows = page.locator('section.block').filter({ has: page.getByRole('heading', { name: '宫主星' }) }).locator('tbody tr');
  await expect(rulerRows).toHaveCount(12);
  await expect(rulerRows.first()).toContainText(/1宫-/);
  // Checked after the tables have appeared, since the message would also be absent from a page not
  // yet drawn.
  await expect(page.getByText('星盘数据无法读取')).toHaveCount(0);
  const dignities = page.locator('section.block').filter({ has: page.getByRole('heading', { name: '先天黄道' }) }).locator('tbody tr');
  await expect(dignities).toHaveCount(10);
  await expect(dignities.first()).toContainText(`${sun.sign.sign_chinese}${sun.sign.deg}°${sun.sign.min}′`);
  // The first body has index 0, so its score is 0 - 3 = -3, which also shows that the minus sign
  // is kept.
  await expect(dignities.first().locator('td').last()).toHaveText('-3');
  const accidental = page.locator('section.block').filter({ has: page.getByRole('heading', { name: '后天黄道' }) }).locator('tbody tr');
  // 入庙 comes from get_when and 东出 from the noble_list entry, both of which only the first body was
  // given above.
  await expect(accidental.first()).toContainText('入庙东出 - ');
  await page.screenshot({ path: 'test-results/chart-table.png', fullPage: true });

  // A broken value: the page stands, with empty tables and a message.
  await page.evaluate(() => { location.hash = '#/subpackage/xingpan/table?planet=%5B%7B&house=%5B%5D'; });
  // Only the hash was changed, so the app was not reloaded and the open page had to react to the
  // new address itself.
  await expect(page.getByText('星盘数据无法读取，表格暂无内容')).toBeVisible();
  // Naming the fixture in the test's parameters is enough for Playwright to set it up; void merely
  // uses the variable.
  void sandbox;
});
