/*
 * Plays the tarot pages in a browser and checks both what the screen shows and which requests
 * reached the sandbox. The first journey turns the daily card, picks a spread, asks a question,
 * gets the reading and then walks back through the history. The second turns the card by touch
 * instead of the mouse. Both start at the tarot index with a stored token and expect one draw
 * request each.
 */
import { test, expect, openApp, expectRoute, SANDBOX_TOKEN } from './sandbox';

/**
 * Locators are evaluated at each use, so this means whichever `.page` is last at that moment;
 * `ask` no longer points at the question page once the reading lies over it.
 */
const top = (page: import('@playwright/test').Page) => page.locator('.page').last();

test('the daily card is drawn by a press; a three-card spread is laid out and read', async ({ page, sandbox }) => {
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: '#/subpackageB/tarot/tarot-index' });
  await expect(page.getByRole('img', { name: '塔罗牌背面' })).toBeVisible();
  await expect(page.getByText('长按翻开今日塔罗牌接受传讯')).toBeVisible();
  // A long press with the mouse: the card jitters, and the release turns it.
  const label = page.getByRole('button', { name: '长按翻转' });
  // The mouse press below lands wherever the pointer is, so the hover has to come first.
  await label.hover();
  await page.mouse.down();
  await expect(page.getByTestId('card-back')).toHaveClass(/jitter/);
  await page.mouse.up();
  await expect(page.getByTestId('daily-title')).toContainText(/（(正|逆)位）/);
  await expect(page.getByTestId('daily-reading').locator('strong')).toBeVisible();
  await expect(page.getByRole('button', { name: '分享' })).toBeVisible();
  expect(await sandbox.calls('/api/front/taroHouse')).toHaveLength(1);

  await page.getByRole('tab', { name: '全部排阵' }).click();
  const tiles = page.getByTestId('spread-tile');
  await expect(tiles).toHaveCount(6);
  // Checked after the count of six, because an empty list that is still loading would pass this
  // too.
  await expect(tiles.filter({ hasText: '真命天子' })).toHaveCount(0);
  await expect(page.getByText('更多牌阵敬请期待...')).toBeVisible();
  await tiles.filter({ hasText: '三牌阵' }).click();

  await expectRoute(page, 'subpackageB/tarot/multiple-details');
  const ask = top(page);
  await expect(ask.locator('.sys-title')).toHaveText('三牌阵');
  await expect(ask.getByTestId('spread-count')).toHaveText('35万人测过');
  await ask.getByPlaceholder('请静下心来输入问题').fill('下个月的考试 & 面试');
  // Spaces and the ampersand count as well: 6 characters, then 3 for " & ", then 2 make 11.
  await expect(ask.getByTestId('counter')).toHaveText('11/200');
  await ask.getByRole('button', { name: '开始' }).click();

  await expectRoute(page, 'subpackageB/tarot/multiple-nterpretation');
  const result = top(page);
  await expect(result.getByTestId('question')).toHaveText('下个月的考试 & 面试');
  await expect(result.locator('.name-line .tag')).toHaveText(['多样牌阵', '是否判断', '事件发展']);
  await expect(result.getByTestId('tarot-card')).toHaveCount(3);
  await expect(result.getByTestId('free-line')).toHaveText('每日免费5次，剩余5次');
  await result.getByRole('button', { name: '解读' }).click();
  await expect(result.getByTestId('answer')).toContainText('三牌阵解读');
  // The bold marks of Markdown must not show up as plain text in the answer.
  await expect(result.getByTestId('answer')).not.toContainText('**');
  await expect(result.getByTestId('free-line')).toHaveText('每日免费5次，剩余4次');
  const sent = await sandbox.calls('/api/front/queryTaroAiAnswer');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ question: '下个月的考试 & 面试', layout: '三牌阵' });
  expect(sent[0].body.taroHouseResList).toHaveLength(3);

  // Back on the house the day's card is already drawn: it shows at once.
  await page.goBack();
  await expectRoute(page, 'subpackageB/tarot/multiple-details');
  await expect(top(page).getByPlaceholder('请静下心来输入问题')).toHaveValue('下个月的考试 & 面试');
  await page.goBack();
  await expectRoute(page, 'subpackageB/tarot/tarot-index');
  await page.getByRole('tab', { name: '每日塔罗' }).click();
  await expect(page.getByTestId('daily-title')).toBeVisible();
});

// The sandbox fixture resets the day's draw.
test('a plain tap with a finger turns the daily card too', async ({ page, sandbox }) => {
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: '#/subpackageB/tarot/tarot-index' });
  const label = page.getByRole('button', { name: '长按翻转' });
  // A hidden element has no bounding box; waiting here is what makes the non-null assertion below
  // hold.
  await expect(label).toBeVisible();
  // One touch down and up at the label, as a finger does.
  const box = (await label.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('daily-title')).toContainText(/（(正|逆)位）/);
  expect(await sandbox.calls('/api/front/taroHouse')).toHaveLength(1);
});
