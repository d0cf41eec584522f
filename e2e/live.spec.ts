/*
 * Three Playwright tests drive the live screens through the user interface: the filterable list,
 * the evaluation of a finished session, and the ringing private line. Each test checks both what
 * the page shows and what the sandbox recorded, so a wrong request body fails even when the screen
 * looks right. State that a screen reads on opening is seeded before the app opens, and in the
 * call test the fake clock is installed at that point too. The tests share no variables beyond the
 * constants and the list locator.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, expectRoute, toast, topQuery, SANDBOX_TOKEN } from './sandbox';

const ROOMS = '/api/zorvishi/queryZorviShiRoomList';
const CONSULTANTS = '/api/zorvishi/queryZorviShiInteractiveList';
const EVALUATE = '/api/consultantEvaluate/addConsultantEvaluate';

/**
 * Scoping to one route's element keeps equally named tabs, buttons and cards on other stacked
 * screens out of the match.
 */
const list = (page: Page) => page.locator('[data-route="subpackageA/live/live-index"]');

test('the live list: filter the rooms and the consultants, then open a room', async ({ page, sandbox }) => {
  await openApp(page, { storage: { token: SANDBOX_TOKEN, userId: 'u1001' } });
  await expectRoute(page, 'pages/index/index');
  await page.getByTestId('card-live').click();
  await expectRoute(page, 'subpackageA/live/live-index');

  // Rooms first, all eight on the first page of twenty.
  const rooms = list(page).getByTestId('room-card');
  await expect(rooms).toHaveCount(8);
  await expect(list(page).getByRole('tab', { name: '无忧畅聊' })).toHaveAttribute('aria-selected', 'true');
  // Comparing the whole call log, not just its last entry, also proves that opening the list asks
  // for the rooms exactly once. Unset filters travel as empty strings; leaving the keys out would
  // fail here.
  expect((await sandbox.calls(ROOMS)).map((c) => c.body)).toEqual([{ pageNum: 1, pageSize: 20, skillCode: '', level: '', sex: '' }]);

  // Nothing chosen: the sheet says so and stays open.
  await list(page).getByRole('button', { name: '筛选' }).click();
  // Locators are looked up again at each use, so this one also serves when the sheet is reopened
  // on the consultants' tab.
  const sheet = list(page).getByRole('dialog', { name: '筛选' });
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('请至少选择一项！');
  await expect(sheet).toBeVisible();

  // Without exact, a name matches as a substring, so a longer label containing LV 2 would match as
  // well.
  await sheet.getByRole('button', { name: 'LV 2', exact: true }).click();
  await sheet.getByRole('button', { name: '女' }).click();
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toBeHidden();
  await expect(rooms).toHaveCount(1);
  await expect(rooms.first().locator('.title')).toHaveText('A&B #1 感情答疑');
  // The level goes out as a string and the sex as a number, and toEqual tells '2' from 2. The
  // unfiltered first load is still in the log, hence at(-1).
  expect((await sandbox.calls(ROOMS)).at(-1)!.body).toEqual({ pageNum: 1, pageSize: 20, skillCode: '', level: '2', sex: 2 });

  // The consultants' tab starts without filters; the sheet's chips are cleared too.
  await list(page).getByRole('tab', { name: 'Zorvi师' }).click();
  const consultants = list(page).getByTestId('consultant-card');
  await expect(consultants).toHaveCount(14);
  expect((await sandbox.calls(CONSULTANTS)).at(-1)!.body).toEqual({ pageNum: 1, pageSize: 20, skillCode: '', level: '', sex: '' });
  await list(page).getByRole('button', { name: '筛选' }).click();
  await expect(sheet.getByRole('button', { name: 'LV 2', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await sheet.getByRole('button', { name: '塔罗', exact: true }).click();
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(consultants).toHaveCount(3);
  await expect(consultants.locator('.name')).toHaveText(['塔罗小鹿', 'Leo', '青柠']);
  const sentSkill = (await sandbox.calls(CONSULTANTS)).at(-1)!.body;
  expect(sentSkill).toMatchObject({ level: '', sex: '' });
  // The code is checked by its shape, JN and two digits, so renumbering the skill within that
  // pattern does not break the test.
  expect(sentSkill.skillCode).toMatch(/^JN\d\d$/);

  // Only the button opens the profile.
  await consultants.first().locator('.name').click();
  await expectRoute(page, 'subpackageA/live/live-index');
  await consultants.first().getByRole('button', { name: '立即咨询' }).click();
  await expectRoute(page, 'subpackageA/consultant/consultant-details');
  expect(await topQuery(page)).toEqual({ id: 'z2002' });
  await page.goBack();
  await expectRoute(page, 'subpackageA/live/live-index');
  // Coming back reloads nothing.
  await expect(consultants).toHaveCount(3);

  // Reset: the rooms come back unfiltered; a room opens the voice room.
  await list(page).getByRole('tab', { name: '无忧畅聊' }).click();
  await expect(rooms).toHaveCount(8);
  await rooms.nth(1).click();
  await expectRoute(page, 'subpackageA/live/live-home');
  // The second room is used because its name holds a space and a bare percent sign: both must
  // survive being written into the route's query and read back unchanged.
  expect(await topQuery(page)).toEqual({ roomId: 'r3002', roomName: '今晚聊聊事业 100%真诚', userId: 'u1001' });
});

test('evaluating a finished session: stars, tags in the dictionary\'s order, once, and the beans', async ({ page, sandbox }) => {
  // The order must exist before the app opens, because the page is addressed by its number and
  // shows its figures.
  await sandbox.setState({
    voiceRooms: { orders: { ZV900001: { orderNum: 'ZV900001', zorviUserId: 'z2001', conUserId: 'u1001', intervalTime: 3725, continuousVelboPrice: 12, consumeVelbo: 738.5, conMode: 2 } } },
  });
  // Taken before the evaluation so that the final check measures the gain of 2, whatever balance
  // the account starts with.
  const beans = (await sandbox.state()).accounts.byId.u1001.totalFruit;
  await openApp(page, { storage: { token: SANDBOX_TOKEN, userId: 'u1001' }, hash: '#/subpackageA/live/live-evaluation?id=z2001&orderNum=ZV900001' });
  const p = page.locator('[data-route="subpackageA/live/live-evaluation"]');

  await expect(p.getByTestId('consultant')).toContainText('星河老师');
  await expect(p.getByTestId('consultant').locator('.tag')).toHaveText(['星盘解读', '感情分析', '事业规划']);
  // 3725 seconds are 1 × 3600 + 2 × 60 + 5, hence 01:02:05 with each part padded to two digits.
  await expect(p.getByTestId('duration')).toHaveText('01:02:05');
  await expect(p.getByTestId('price')).toHaveText('12/分钟');
  await expect(p.getByTestId('spent')).toHaveText('738.5');

  // The score is checked before the tags: with both missing the message is about the score, and
  // after three stars the same button complains about the tags.
  await p.getByRole('button', { name: '立即评价' }).click();
  await expect(toast(page)).toHaveText('请先进行评分');
  await p.getByRole('button', { name: '3星' }).click();
  await expect(p.getByTestId('score')).toHaveText('3.0');
  await p.getByRole('button', { name: '立即评价' }).click();
  await expect(toast(page)).toHaveText('请至少选择一个评价标签');

  // Tapped out of order, sent in the dictionary's.
  await p.getByRole('button', { name: '温柔' }).click();
  await p.getByRole('button', { name: '专业' }).click();
  await p.getByRole('switch', { name: '匿名提交' }).click();

  // The back key keeps the user here.
  await page.goBack();
  await expectRoute(page, 'subpackageA/live/live-evaluation');

  // The choices made before the back key must still be in place, as the request checked below
  // carries them.
  await p.getByRole('button', { name: '立即评价' }).click();
  const popup = p.getByRole('dialog', { name: '评价成功' });
  await expect(popup).toBeVisible();
  await expect(popup).toContainText('+2幸运豆');
  const sent = await sandbox.calls(EVALUATE);
  // A single entry shows that the two refused taps sent nothing. The switch travels as 1, the
  // score as a number, and the tag codes joined by a comma.
  expect(sent.map((c) => c.body)).toEqual([{ zorviUserId: 'z2001', score: 3, labelCode: 'PJ01,PJ03', anonymous: 1, orderNum: 'ZV900001' }]);
  expect((await sandbox.state()).accounts.byId.u1001.totalFruit).toBe(beans + 2);

  await popup.getByRole('button', { name: '查看幸运豆' }).click();
  await expectRoute(page, 'pages/mine/mine');
});

test('the private line rings for 60 s after the record, then goes back; cancel leaves at once', async ({ page, sandbox }) => {
  // Installed before the page loads so that the app's own timers run on the fake clock and a
  // minute's ringing can be skipped through.
  await page.clock.install();
  await openApp(page, { storage: { token: SANDBOX_TOKEN, userId: 'u1001' }, hash: '#/subpackageA/live/live-callPhone?zorviUserId=z2002' });
  const p = page.locator('[data-route="subpackageA/live/live-callPhone"]');
  // Seeing the name means the record has arrived. Moving the clock before that would spend time
  // that does not count towards the ringing.
  await expect(p.getByTestId('name')).toHaveText('塔罗小鹿');
  await expect(p.getByText('等待对方接听1V1匿名连麦…')).toBeVisible();
  expect((await sandbox.calls('/api/zorvishi/queryZorviBaseDetail')).map((c) => c.body)).toEqual([{ zorviUserId: 'z2002' }]);

  // After 59 s there is no message yet; one more second makes 60 and brings it. The screen then
  // stays until a further 2 s have been run.
  await page.clock.runFor(59_000);
  await expect(toast(page)).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(toast(page)).toHaveText('超时未接听，返回上一页');
  await expectRoute(page, 'subpackageA/live/live-callPhone');
  await page.clock.runFor(2_000);
  // Opened alone, the screen has nothing below it: it leads home.
  await expectRoute(page, 'pages/index/index');

  // A record that cannot be read: a message instead of a count, and cancel still leaves.
  await sandbox.next({ path: '/api/zorvishi/queryZorviBaseDetail', code: 500, msg: 'Zorvi师不存在' });
  await page.evaluate(() => { location.hash = '#/subpackageA/live/live-callPhone?zorviUserId=nobody'; });
  await expect(p.getByRole('alert')).toHaveText('Zorvi师不存在');
  // 65 s exceeds the 60 s of ringing plus the 2 s before leaving, so a count started by mistake
  // would already have led home.
  await page.clock.runFor(65_000);
  await expectRoute(page, 'subpackageA/live/live-callPhone');
  await p.getByRole('button', { name: '取消' }).click();
  await expectRoute(page, 'pages/index/index');
});
