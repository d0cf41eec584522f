/*
 * Opens two fortune pages from the tags on the home page and checks both the text they show and
 * the requests the sandbox recorded. The BaZi test first prepares the profile and the clock,
 * because the day pillar depends on one and the marked flow cards on the other; both have to be in
 * place before the app opens. It then follows one chart through the settings sheet to the flow
 * tab, while the Zi Wei test only reads a sample chart and opens the share sheet.
 */
import { test, expect, openApp, expectRoute, SANDBOX_TOKEN, type Sandbox } from './sandbox';

const HOME = '#/pages/index/index';

/** The own sample profile born at 23:30, so the late zi hour decides its day pillar. */
async function bornLate(sandbox: Sandbox) {
  // The whole profiles branch is read, changed in place and sent back, so the other profiles
  // travel along unchanged. If u1001 had no profile 9001, find would give undefined and the
  // assignment would throw here.
  const s = await sandbox.state();
  s.profiles.byUser.u1001.find((p: { id: string }) => p.id === '9001').birthday = '1995-06-18 23:30:00';
  await sandbox.setState({ profiles: s.profiles });
}

test('the BaZi page of the chosen profile: the late zi hour switch and the flow tab for today', async ({ page, sandbox }) => {
  await bornLate(sandbox);
  // Months count from 0, so 4 is May: the device stands at noon on 15 May 2026, which the marked
  // year and month below rely on.
  await page.clock.setFixedTime(new Date(2026, 4, 15, 12, 0, 0));
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: HOME });
  await page.getByTestId('tag-shengchen').click();
  await expectRoute(page, 'subpackageA/birthdate/birthdate');

  const grid = page.getByTestId('bazi-grid');
  // A locator looks its element up anew at each use, so this one also reads the stem redrawn after
  // the switch.
  const dayStem = grid.locator('[data-row="tiangan"] [data-pillar="day"]');
  // 1995-06-18 23:30: without the late zi hour the day has turned to 辛巳.
  await expect(dayStem).toHaveText('辛');
  await expect(grid.locator('[data-row="dizhi"] [data-pillar="day"]')).toHaveText('巳');
  await expect(grid.locator('[data-row="ShiShenGan"] [data-pillar="day"]')).toHaveText('日主');
  await expect(grid).toContainText('年柱');
  // Comparing the whole list also proves that opening the page asked exactly once, with sect 0.
  expect((await sandbox.calls('/api/front/queryBazi')).map((c) => c.body)).toEqual([{ idStr: '9001', suntime: 1, sect: 0 }]);

  await page.getByTestId('bazi-settings').click();
  const sheet = page.getByRole('dialog', { name: '生辰设置' });
  await expect(sheet).toBeVisible();
  // In the phone-wide frame's sheet layer, not loose in the body.
  await expect(page.locator('.app-frame #frame-sheets').getByRole('dialog', { name: '生辰设置' })).toBeVisible();
  // The switch acts at once, with no confirm button: the sheet closes and the chart is asked for
  // again with sect 1. At 23:30 the day then stays the earlier one, so its stem steps back from 辛
  // to 庚.
  await sheet.getByRole('switch', { name: '晚子时' }).click();
  await expect(sheet).toBeHidden();
  await expect(dayStem).toHaveText('庚');
  // The recorded calls are read once, without polling, so this has to follow the wait for the new
  // stem.
  expect((await sandbox.calls('/api/front/queryBazi')).at(-1)?.body).toEqual({ idStr: '9001', suntime: 1, sect: 1 });
  await page.screenshot({ path: 'test-results/bazi-chart.png' });

  await page.getByRole('tab', { name: '流盘' }).click();
  const cycles = page.getByTestId('flow-cycles');
  await expect(cycles).toContainText(/出生后\d+年\d+个月起运/);
  // The cycle that holds 2026, its year 2026 and month 5 are the marked ones.
  const markedCycle = cycles.locator('.flow-card.active');
  await expect(markedCycle).toHaveCount(1);
  const start = Number((await markedCycle.locator('.yr').textContent()) ?? 0);
  expect(start).toBeLessThanOrEqual(2026);
  // A cycle lasts ten years: one starting in 2017 still holds 2026, one starting in 2016 ends with
  // 2025.
  expect(start).toBeGreaterThan(2016);
  await expect(page.getByTestId('flow-years').locator('.flow-card.active')).toContainText('2026');
  await expect(page.getByTestId('flow-months').locator('.flow-card.active')).toContainText('5月');
  await expect(page.getByTestId('flow-relations')).toContainText('本命');
  await page.screenshot({ path: 'test-results/bazi-flow.png', fullPage: true });

  // A tap on another cycle shows its years with only its first year marked.
  await cycles.locator('.flow-card').first().click();
  await expect(cycles.locator('.flow-card').first()).toHaveClass(/active/);
  const years = page.getByTestId('flow-years').locator('.flow-card');
  await expect(years.first()).toHaveClass(/active/);
  await expect(page.getByTestId('flow-years').locator('.flow-card.active')).toHaveCount(1);
});

test('the Zi Wei page shows its sample palaces and opens its share sheet', async ({ page, sandbox }) => {
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: HOME });
  await page.getByTestId('tag-ziwei').click();
  await expectRoute(page, 'subpackage/iztro/iztro');
  await expect(page.getByText('阴女 · 火六局')).toBeVisible();
  await expect(page.getByTestId('iztro-grid').locator('.palace')).toHaveCount(12);
  await page.getByRole('tab', { name: '流日' }).click();
  await expect(page.getByRole('tab', { name: '流日' })).toHaveAttribute('aria-selected', 'true');
  // Checking the tab that lost the selection as well shows that the tabs exclude each other.
  await expect(page.getByRole('tab', { name: '本命' })).toHaveAttribute('aria-selected', 'false');
  await page.screenshot({ path: 'test-results/iztro.png' });

  await page.getByTestId('iztro-share').click();
  const share = page.getByRole('dialog', { name: '分享' });
  await expect(share).toBeVisible();
  await page.screenshot({ path: 'test-results/iztro-share.png' });
  // Asked last, so it covers the whole visit: neither the palaces nor the share sheet needed a
  // BaZi request.
  expect(await sandbox.calls('/api/front/queryBazi')).toHaveLength(0);
});
