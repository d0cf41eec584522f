/*
 * Exercises the two lists on the home tab, consultants and voice rooms, and the share sheet opened
 * from the same tab. The list tests start from one signed-in launch, compare the cards with the
 * sandbox's sample data, and read the call log to see when a list is requested again. Failures are
 * queued in the sandbox just before the tap that should meet them. The share tests cover a
 * successful save and one whose picture cannot be read.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, expectRoute, topQuery, SANDBOX_TOKEN } from './sandbox';

const CONSULTANTS = '/api/zorvishi/queryZorviShiInteractiveList';
const ROOMS = '/api/zorvishi/queryZorviShiRoomList';

/**
 * The user id is stored along with the token because the voice room's query is later expected to
 * carry it.
 */
async function openHome(page: Page) {
  await openApp(page, { storage: { token: SANDBOX_TOKEN, userId: 'u1001' } });
  await expectRoute(page, 'pages/index/index');
}

/**
 * Limits lookups to the home tab's own host, so that elements of another page in the document are
 * neither matched nor counted.
 */
const home = (page: Page) => page.locator('[data-route="pages/index/index"]');

test.describe('home tab lists', () => {
  test('consultants and rooms with their cards, the tab switch, and cards opening their pages', async ({ page, sandbox }) => {
    await openHome(page);
    const consultants = home(page).getByTestId('consultant-card');
    await expect(consultants).toHaveCount(10);
    // Ten cards have appeared, so the first request is already in the log. Ten is also the page
    // size, which makes this one full page.
    expect((await sandbox.calls(CONSULTANTS))[0].body).toEqual({ pageNum: 1, pageSize: 10 });

    // The first card: name, level, MBTI in its colours, trimmed skills, remark, price.
    const first = consultants.first();
    await first.scrollIntoViewIfNeeded();
    await expect(first.locator('.name')).toHaveText('星河老师');
    await expect(first.locator('.badge')).toHaveText('LV10');
    await expect(first.locator('.mbti')).toHaveText('INTJ');
    await expect(first.locator('.mbti')).toHaveCSS('color', 'rgb(130, 94, 195)');
    // Given an array, the matcher demands the same number of tags in the same order, so a missing
    // or extra tag fails too.
    await expect(first.locator('.tag')).toHaveText(['星盘解读', '感情分析', '事业规划']);
    await expect(first.locator('.price')).toHaveText('12/分钟');
    await expect(first).toContainText('立即咨询');

    // Online marks only on the online consultants; seven skills give five tags and "...".
    await expect(home(page).locator('.online')).toHaveCount(6);
    await expect(consultants.nth(0).locator('.online')).toHaveText('在线');
    await expect(consultants.nth(1).locator('.online')).toHaveCount(0);
    await expect(consultants.nth(2).locator('.tag')).toHaveText(['八字', '紫微斗数', '流年运势', '择日', '风水', '...']);
    // A code in lower case keeps the default look.
    await expect(consultants.nth(3).locator('.mbti')).toHaveText('infp');
    // The colour lookup is case-sensitive: "infp" finds no colours and stays grey, while "INTJ"
    // above turned purple. The text is shown as received, not raised to capitals.
    await expect(consultants.nth(3).locator('.mbti')).toHaveCSS('color', 'rgb(102, 102, 102)');
    await expect(home(page).getByText('我是有底线的哦~')).toBeVisible();

    // The rooms' tab loads at once.
    const roomsTab = home(page).getByRole('tab', { name: '无忧畅聊' });
    await roomsTab.click();
    await expect(roomsTab).toHaveAttribute('aria-selected', 'true');
    const rooms = home(page).getByTestId('room-card');
    await expect(rooms).toHaveCount(8);
    expect((await sandbox.calls(ROOMS))[0].body).toEqual({ pageNum: 1, pageSize: 10 });
    const room = rooms.first();
    // The class that sets the card's colour and the number on its badge are separate values: this
    // room has level-1 and LV2.
    await expect(room).toHaveClass(/level-1/);
    await expect(room).toHaveCSS('background-color', 'rgb(240, 245, 255)');
    // A room card cuts its list after two tags, a consultant card after five.
    await expect(room.locator('.tag')).toHaveText([' 感情 ', ' 复合 ', '...']);
    await expect(room.locator('.heat')).toHaveText('128');
    await expect(room.locator('.badge')).toHaveText('LV2');
    await expect(room.locator('.title')).toHaveText('A&B #1 感情答疑');
    await expect(rooms.nth(1).getByTestId('seat')).toHaveAttribute('src', '/static/live/shafa.png');
    await expect(rooms.nth(4).locator('.badge')).toHaveCount(0); // level 0

    // A room opens the voice room with its name whole.
    await room.click();
    await expectRoute(page, 'subpackageA/live/live-home');
    // The room name holds "&" and "#". Put into the address unencoded, it would break off at the
    // "&" and arrive as "A", so the full name proves that it was encoded and decoded.
    expect(await topQuery(page)).toEqual({ roomId: 'r3001', roomName: 'A&B #1 感情答疑', userId: 'u1001' });

    // Back on the home tab the active tab's list is asked again.
    const roomCalls = (await sandbox.calls(ROOMS)).length;
    // The count was taken while the voice room was open, so only requests caused by the return are
    // added. Expecting exactly one more also catches a list that is requested twice.
    await page.goBack();
    await expectRoute(page, 'pages/index/index');
    await expect.poll(async () => (await sandbox.calls(ROOMS)).length).toBe(roomCalls + 1);
    await expect(roomsTab).toHaveAttribute('aria-selected', 'true');

    // A consultant opens the profile with the consultant's id.
    await home(page).getByRole('tab', { name: 'Zorvi师' }).click();
    await consultants.nth(2).click();
    await expectRoute(page, 'subpackageA/consultant/consultant-details');
    expect(await topQuery(page)).toEqual({ id: 'z2003' });
  });

  test('the tab row sticks to the top once the page scrolls past it', async ({ page, sandbox: _s }) => {
    await openHome(page);
    await expect(home(page).getByTestId('consultant-card')).toHaveCount(10);
    const tabs = home(page).locator('.live-cell .tabs');
    await expect(tabs).not.toHaveClass(/sticky/);
    // Turns the holder's place on screen into a scroll offset: its distance from the scroller's
    // top plus what is already scrolled. With the holder 900 px down the screen, the scroller at
    // 50 and 100 scrolled, the result is 950. The holder is measured rather than the tab row,
    // since the row is the part that sticks.
    const top = await home(page).locator('.live-cell .tabs-holder').evaluate((el) => {
      const scroller = el.closest('.page-scroll')!;
      return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    });
    // The offset is passed as an argument because the callback runs in the browser and cannot see
    // variables of the test.
    const scrollTo = (y: number) => home(page).locator('.page-scroll').evaluate((el, v) => el.scrollTo(0, v), y);
    await scrollTo(top + 200);
    await expect(tabs).toHaveClass(/sticky/);
    // Rounding absorbs fractions of a pixel, and polling allows for the row settling after the
    // scroll.
    await expect.poll(() => tabs.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(0);
    await scrollTo(Math.max(0, top - 100));
    await expect(tabs).not.toHaveClass(/sticky/);
  });

  test('a list that fails keeps its rows and the app runs on', async ({ page, sandbox }) => {
    await openHome(page);
    const consultants = home(page).getByTestId('consultant-card');
    await expect(consultants).toHaveCount(10);
    // Queued before the first visit to the rooms' tab, so the list fails with no earlier rows to
    // fall back on. The consultants' failure further down hits a list that already has ten.
    await sandbox.next({ path: ROOMS, code: 500, msg: '服务繁忙' });
    await home(page).getByRole('tab', { name: '无忧畅聊' }).click();
    // A failed list is not told as an empty one: it offers the retry, which asks again.
    const retry = home(page).locator('.live-cell').getByText('加载失败，点击重试');
    await expect(retry).toBeVisible();
    await expect(home(page).locator('.live-cell .no-data')).toHaveCount(0);
    await retry.click();
    await expect(home(page).getByTestId('room-card').first()).toBeVisible();
    await home(page).getByRole('tab', { name: 'Zorvi师' }).click();
    await expect(consultants).toHaveCount(10);
    const before = (await sandbox.calls(CONSULTANTS)).length;
    await sandbox.next({ path: CONSULTANTS, fail: true });
    // The tab is already the active one; tapping it again has to ask for its list anew, and that
    // request meets the queued failure.
    await home(page).getByRole('tab', { name: 'Zorvi师' }).click();
    await expect.poll(async () => (await sandbox.calls(CONSULTANTS)).length).toBeGreaterThan(before);
    await expect(page.getByTestId('toast')).toContainText(/网络/);
    // A failed refresh must leave the ten loaded cards in place and report itself through the
    // toast alone.
    await expect(consultants).toHaveCount(10);
  });
});

test.describe('share sheet in the browser', () => {
  test('saving downloads the picture as a file; a share completes and closes the sheet', async ({ page, sandbox: _s }) => {
    await openHome(page);
    const sheet = page.getByRole('dialog', { name: '分享' });
    await page.getByTestId('home-share').click();
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('img.picture')).toHaveAttribute('src', '/static/share.png');
    // A tap on the dark layer itself does nothing.
    await sheet.click({ position: { x: 5, y: 5 } });
    await expect(sheet).toBeVisible();

    // Listening starts before the tap, since the download event may fire before the click call
    // returns.
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: '保存相册' }).click();
    expect((await download).suggestedFilename()).toMatch(/^zorvi-\d+-\d+\.png$/);
    await expect(page.getByTestId('toast')).toHaveText('图片保存成功');
    await expect(sheet).toBeHidden();

    await page.getByTestId('home-share').click();
    await sheet.getByRole('button', { name: '微信' }).click();
    await expect(sheet).toBeHidden();

    await page.getByTestId('home-share').click();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toBeHidden();
  });

  test('a picture that cannot be read says so and saves nothing', async ({ page, sandbox: _s }) => {
    await openHome(page);
    const sheet = page.getByRole('dialog', { name: '分享' });
    await page.getByTestId('home-share').click();
    await expect(sheet).toBeVisible();
    // Blocked only after the sheet is open, so it is the read made for saving that gets the 404.
    await page.route('**/static/share.png', (r) => r.fulfill({ status: 404, body: '' }));
    // The flag is read after the error toast has appeared, when the save has already given up; a
    // download started before that would have set it.
    let downloaded = false;
    page.on('download', () => { downloaded = true; });
    await sheet.getByRole('button', { name: '保存相册' }).click();
    await expect(page.getByTestId('toast')).toHaveText('图片读取失败，请稍后重试');
    // After a failure the sheet stays open for another try, while a successful save closes it.
    await expect(sheet).toBeVisible();
    expect(downloaded).toBe(false);
  });
});
