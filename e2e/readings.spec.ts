/*
 * Opens the reading pages from the home tab and checks what they show for a chosen day: the
 * fortune, the constellation page and the lucky style. The browser's clock is fixed before each
 * test, so labels such as today, the month and the week stay the same whenever the tests run.
 * Expected fortunes are asked from the sandbox for the same profile and date, then compared with
 * the page.
 */
import { test, expect, openApp, expectRoute, SANDBOX_TOKEN } from './sandbox';

const HOME = '#/pages/index/index';

// Runs before the app is opened, so its first reading of the date already gives the fixed day.
// Months count from 0 in `Date`, hence 4 for May.
test.beforeEach(async ({ page }) => {
  // Friday 15 May 2026, noon.
  await page.clock.setFixedTime(new Date(2026, 4, 15, 12, 0, 0));
});

test('the fortune page opens from the home card and shows another day when picked', async ({ page, sandbox }) => {
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: HOME });
  await expect(page.getByTestId('fortune-mean')).toHaveText(/^\d+$/);
  await page.getByTestId('fortune-card').click();
  await expectRoute(page, 'subpackageB/fortune/fortune');

  const headline = page.getByTestId('day-headline');
  // Asked through `sandbox.fortune`, which marks the request, so `calls` leaves it out and the
  // check for the last request below sees just what the app sent.
  const today = await sandbox.fortune('9001', '2026-05-15');
  await expect(headline).toHaveText(today.important_aspect.one);
  // The mean of four scores, with halves rounded up: a sum of 290 gives 72.5, plus 0.5 is 73, and
  // the floor is 73.
  await expect(page.getByTestId('day-mean')).toHaveText(String(Math.floor((today.scores.love + today.scores.wealth + today.scores.career + today.scores.study) / 4 + 0.5)));
  await expect(page.getByTestId('fortune-strip').locator('.strip-day.today')).toHaveText('周五今');
  await expect(page.getByTestId('fortune-aspects')).toContainText(/已开始\d+天，/);

  await page.getByTestId('fortune-strip').locator('[data-date="2026-05-17"]').click();
  await expect.poll(async () => (await sandbox.calls('/api/front/queryFortune')).at(-1)?.body.targetDate).toBe('2026-05-17');
  const sunday = await sandbox.fortune('9001', '2026-05-17');
  await expect(headline).toHaveText(sunday.important_aspect.one);
  await expect(page.getByTestId('fortune-strip').locator('[data-date="2026-05-17"]')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/fortune.png', fullPage: true });
});

test('the constellation page\'s bar turns white once scrolled down', async ({ page }) => {
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: HOME });
  await page.getByTestId('card-constellation').click();
  await expectRoute(page, 'subpackageA/constellation/constellation-index');
  await expect(page.getByTestId('tag-grid').locator('.tag')).toHaveCount(9);
  const bar = page.getByTestId('constellation-bar');
  await expect(bar).toHaveAttribute('data-white', '0');
  await page.screenshot({ path: 'test-results/constellation.png' });
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 400);
  // The attribute has to go from 0 to 1 after the wheel moves the page by 400 pixels. The earlier
  // check for 0 shows that the bar did not start out white.
  await expect(bar).toHaveAttribute('data-white', '1');
  await expect(bar.locator('.header-cell')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.screenshot({ path: 'test-results/constellation-scrolled.png' });
});

test('the lucky style page opens from the home card and steps a week back', async ({ page, sandbox }) => {
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: HOME });
  await page.getByTestId('lucky-card').click();
  await expectRoute(page, 'subpackageB/lucky/style');
  await expect(page.getByTestId('style-card')).toContainText('今日幸运色：');
  await expect(page.getByTestId('lucky-month')).toHaveText('5月');
  await expect(page.getByTestId('lucky-week')).toHaveText('第3周');
  await expect(page.getByTestId('lucky-days').locator('.cell.middle')).toHaveText('今');
  await page.screenshot({ path: 'test-results/lucky.png', fullPage: true });

  // Each click steps one day, so seven lead from 15 May to 8 May: still a Friday, but in week 2.
  for (let i = 0; i < 7; i++) await page.getByTestId('day-back').click();
  await expect(page.getByTestId('lucky-week')).toHaveText('第2周');
  await expect(page.getByTestId('lucky-weekday')).toHaveText('星期五');
  // The strip shows seven days with the chosen one in the middle, so 8 May has 5 to 7 before it
  // and 9 to 11 after.
  await expect(page.getByTestId('lucky-days').locator('.cell')).toHaveText(['5', '6', '7', '8', '9', '10', '11']);
  // Polls the latest request, as the one for the final day may still be on its way after the last
  // click.
  await expect.poll(async () => (await sandbox.calls('/api/front/luckyDressing')).at(-1)?.body).toEqual({ targetDate: '2026-05-08', idStr: '9001' });
  await expect(page.getByTestId('lucky-match')).toContainText(/.+ - .+/);
});
