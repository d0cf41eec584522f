/*
 * Walks through topping up coins, the coin ledger, the daily check-in, sharing, exchanging beans
 * and the check-in calendar in a real browser. A test opens the app signed in at a hash route,
 * taps its way through, then compares what the page shows with the calls and account state held by
 * the sandbox. Where a slow, refused or cancelled answer is needed, it is arranged in the sandbox
 * before the tap that meets it. The expected totals start from 120 coins and 36 beans, so spending
 * in one test must not carry over into another.
 */
import { test, expect, openApp, expectRoute, SANDBOX_TOKEN } from './sandbox';

/**
 * The token has to resolve to account u1001, because the state checks below read that record.
 */
const signedIn = { storage: { token: SANDBOX_TOKEN, nickName: '星语者' } };

test('buying 60 coins with WeChat Pay credits them once, and the balance shows the server figure', async ({ page, sandbox }) => {
  await openApp(page, { ...signedIn, hash: '#/pages/mine/mine' });
  await expect(page.getByTestId('mine-coins')).toContainText('120');
  await page.getByTestId('mine-coins').click();
  await expectRoute(page, 'subpackageA/recharge/recharge');
  await expect(page.getByTestId('coin-balance')).toHaveText('120');

  // The checks come first: nothing reaches the server.
  await page.getByTestId('pay').click();
  // The package is checked before the agreement: both are still missing here, yet only the package
  // is asked for.
  await expect(page.getByRole('status')).toHaveText('请选择充值金额');
  await page.getByTestId('package-60').click();
  await expect(page.getByTestId('package-60')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('pay').click();
  await expect(page.getByRole('status')).toHaveText('请先阅读并同意《Zorvi币充值协议》');
  // Both refusals are already on screen, so an order sent by either tap would be in the record by
  // now.
  expect(await sandbox.calls('/api/orderPay/appPay')).toHaveLength(0);

  // The tap goes to the tick image, since tapping the document title inside this row navigates
  // away instead.
  await page.getByTestId('agreement').locator('img').click();
  await expect(page.getByTestId('agreement')).toHaveAttribute('aria-checked', 'true');
  // Slow order: a second tap while it is under way asks nothing.
  await sandbox.next({ path: '/api/orderPay/appPay', delay: 600 });
  // The queued override holds a delay alone, so after 600 ms the normal handler still answers and
  // credits the coins. The pause keeps the order open long enough for the second tap.
  await page.getByTestId('pay').click();
  await expect(page.getByText('支付中，请等待')).toBeVisible();
  // The loading mask covers the button; a tap that reaches it anyway asks nothing.
  await page.getByTestId('pay').dispatchEvent('click');
  await expect(page.getByRole('status')).toHaveText('支付成功');
  await expect(page.getByText('支付中，请等待')).toBeHidden();
  await expect(page.getByTestId('coin-balance')).toHaveText('180');

  const orders = await sandbox.calls('/api/orderPay/appPay');
  // The sandbox records a call before it applies any delay, so a second order would show up here
  // as a second entry. The body carries the price, 59, not the 60 coins bought.
  expect(orders.map((c) => c.body)).toEqual([{ velboPrice: 59 }]);
  // 120 + 60 = 180 on the server too; two credits would have made 240.
  expect((await sandbox.state()).accounts.byId.u1001.remainderVelbo).toBe(180);

  // Back on the mine tab a second later, with the new balance.
  await expectRoute(page, 'pages/mine/mine');
  // Nothing was tapped to get here: the recharge page leaves by itself after a successful payment.
  await expect(page.getByTestId('mine-coins')).toContainText('180');
});

test('a cancelled Alipay payment changes nothing', async ({ page, sandbox }) => {
  // The outcome must be set before the pay tap. The patch merges into the payment slice, so its
  // other fields stay as they were.
  await sandbox.setState({ payment: { outcome: 'cancel' } });
  await openApp(page, { ...signedIn, hash: '#/subpackageA/recharge/recharge' });
  await expect(page.getByTestId('coin-balance')).toHaveText('120');
  await page.getByTestId('package-500').click();
  await page.getByTestId('method-alipay').click();
  await page.getByTestId('agreement').locator('img').click();
  await page.getByTestId('pay').click();
  await expect(page.getByRole('status')).toHaveText('支付失败');

  // The order itself is still placed, at 480 for the 500 coins, and only on the Alipay path; the
  // cancellation comes after it.
  expect((await sandbox.calls('/api/orderPay/appPayUseAlipay')).map((c) => c.body)).toEqual([{ velboPrice: 480 }]);
  expect(await sandbox.calls('/api/orderPay/appPay')).toHaveLength(0);
  expect((await sandbox.state()).accounts.byId.u1001.remainderVelbo).toBe(120);
  // The page stays, with the same balance and the choices kept.
  await page.waitForTimeout(1200);
  // A successful payment leaves this page after about a second. Waiting 1200 ms first gives a
  // wrong departure time to happen; checked at once, the route would pass either way.
  await expectRoute(page, 'subpackageA/recharge/recharge');
  await expect(page.getByTestId('coin-balance')).toHaveText('120');
  await expect(page.getByTestId('package-500')).toHaveAttribute('aria-checked', 'true');

  // The ledger has no new row: the newest is still yesterday's.
  await page.getByTestId('coin-history').click();
  await expectRoute(page, 'subpackageA/recharge/recharge-history');
  // Rows run newest first, so a credited purchase would have pushed this +60 row down from the
  // top.
  await expect(page.getByTestId('coin-ledger').locator('li').first()).toContainText('微信充值');
  await expect(page.getByTestId('coin-ledger').locator('li').first()).toContainText('+60');
});

// Playwright sets up the fixtures a test names, so sandbox is requested here although the body
// makes no use of it.
test('the agreement title opens the document and leaves the tick as it was', async ({ page, sandbox: _s }) => {
  await openApp(page, { ...signedIn, hash: '#/subpackageA/recharge/recharge' });
  await page.getByTestId('agreement-doc').click();
  await expectRoute(page, 'subpackage/rule/recharge-rule');
  await page.goBack();
  await expectRoute(page, 'subpackageA/recharge/recharge');
  // The title sits within the tickable row, so its tap must not also reach the row's own toggle.
  await expect(page.getByTestId('agreement')).toHaveAttribute('aria-checked', 'false');
});

test('the coin ledger pages to its end as the list is scrolled', async ({ page, sandbox }) => {
  await openApp(page, { ...signedIn, hash: '#/subpackageA/recharge/recharge-history' });
  const rows = page.getByTestId('coin-ledger').locator('li');
  // The ledger holds 25 rows: the first page brings 20 and the next one the remaining 5.
  await expect(rows).toHaveCount(20);
  await expect(rows.nth(1)).toContainText('向Zorvi师星河连麦咨询');
  // Spending is drawn grey and a top-up pink; rows 1 and 0 are one of each.
  await expect(rows.nth(1).locator('.amount')).toHaveCSS('color', 'rgb(102, 102, 102)');
  await expect(rows.nth(0).locator('.amount')).toHaveCSS('color', 'rgb(254, 121, 156)');
  // Wheel events go to whatever lies under the pointer, so it is moved over the list before
  // scrolling.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 4000);
  await expect(rows).toHaveCount(25);
  // Scrolling up a little and down again reaches the bottom a second time, which asks for page 3.
  await page.mouse.wheel(0, -300);
  await page.mouse.wheel(0, 4000);
  // The request follows the scroll asynchronously, so the record is polled until page 3 appears.
  await expect.poll(async () => (await sandbox.calls('/api/orderPay/orderList')).map((c) => c.body.pageNum)).toEqual([1, 2, 3]);
  await page.mouse.wheel(0, -200);
  await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(300);
  // Once page 3 has been answered the list counts as finished, and reaching the bottom again asks
  // nothing. The fixed wait gives a stray fourth request time to arrive, as an absence cannot be
  // polled for.
  expect(await sandbox.calls('/api/orderPay/orderList')).toHaveLength(3);
});

test('checking in once: a second tap sends nothing; the share bonus follows', async ({ page, sandbox }) => {
  await openApp(page, { ...signedIn, hash: '#/subpackage/signModule/signIndex/signIndex' });
  await expect(page.getByTestId('sign-total')).toHaveText('36');
  await expect(page.getByTestId('sign-streak')).toContainText('2');
  await expect(page.getByTestId('sign-ladder').locator('li[data-lit="true"]')).toHaveCount(2);

  // Half a second of delay keeps the first check-in open while the second tap lands; the handler
  // then answers as usual.
  await sandbox.next({ path: '/api/fruit/signRecord', delay: 500 });
  const button = page.getByTestId('sign-button');
  await button.click();
  // The second tap lands while the first is under way (the button is inert then).
  await button.dispatchEvent('click');
  const win = page.getByTestId('sign-window');
  await expect(win).toBeVisible();
  await expect(page.getByTestId('sign-window-beans')).toHaveText('3');
  await expect(button).toHaveText('今日已打卡');
  await expect(page.getByTestId('sign-streak')).toContainText('3');
  await expect(page.getByTestId('sign-today')).toContainText('3');
  // 36 + 3 = 39 beans, while the streak and the lit steps of the ladder both go from 2 to 3.
  await expect(page.getByTestId('sign-total')).toHaveText('39');
  await expect(page.getByTestId('sign-ladder').locator('li[data-lit="true"]')).toHaveCount(3);
  await win.getByRole('button', { name: '关闭' }).click();
  await expect(win).toBeHidden();
  // dispatchEvent skips Playwright's wait for a clickable element, so this third tap reaches the
  // button even in its checked-in state.
  await button.dispatchEvent('click');
  await page.waitForTimeout(300);
  // Three taps in all, one request.
  expect(await sandbox.calls('/api/fruit/signRecord')).toHaveLength(1);

  // Share from the page: the sheet's WeChat share goes through and earns 2 beans.
  await page.getByTestId('share-button').click();
  // A locator is looked up anew at each use, so this one also serves the second share further
  // down.
  const sheet = page.getByRole('dialog', { name: '分享' });
  await sheet.getByRole('button', { name: '微信' }).click();
  await expect(page.getByRole('status')).toHaveText('分享成功,获得2个幸运豆');
  await expect(sheet).toBeHidden();
  // 39 + 2 = 41 in total, and 3 + 2 = 5 for today.
  await expect(page.getByTestId('sign-total')).toHaveText('41');
  await expect(page.getByTestId('sign-today')).toContainText('5');
  await expect(page.getByTestId('share-button')).toHaveText('分享');
  expect((await sandbox.state()).accounts.byId.u1001.totalFruit).toBe(41);

  // A second share is the server's to refuse: "分享成功" only.
  await page.getByTestId('share-button').click();
  await sheet.getByRole('button', { name: '微信' }).click();
  await expect(page.getByRole('status')).toHaveText('分享成功');
  await expect(page.getByTestId('sign-total')).toHaveText('41');
  // Both shares reach the server; the page does not hold back the second one, and only the answer
  // decides whether beans are added.
  expect(await sandbox.calls('/api/fruit/share')).toHaveLength(2);

  // The calendar marks today with the credited beans.
  await page.getByRole('button', { name: '打卡日历' }).click();
  await expectRoute(page, 'subpackage/signModule/signCalendar/signCalendar');
  const today = page.getByTestId('calendar-grid').locator('.cell', { hasText: '今' });
  // The cell shows the 3 beans of the check-in, without the 2 from sharing.
  await expect(today).toContainText('+3');
  await expect(today).toContainText('连续3天');
});

test('an exchange spends beans and the success page shows the balance after it', async ({ page, sandbox }) => {
  await openApp(page, { ...signedIn, hash: '#/subpackage/fruit/fruit' });
  await expect(page.getByTestId('fruit-total')).toHaveText('36');
  // The rows are found again after each return to the catalogue, so this locator stays usable
  // across the navigation.
  const rows = page.getByTestId('fruit-catalogue').locator('.item');
  await expect(rows).toHaveCount(3);

  // 100 beans is more than 36: the drawer only closes.
  await rows.nth(2).getByRole('button', { name: '兑换' }).click();
  await expectRoute(page, 'subpackage/fruit/details');
  await page.getByTestId('exchange-open').click();
  await expect(page.getByTestId('exchange-drawer')).toContainText('余额不足');
  await page.getByTestId('exchange-confirm').click();
  await expect(page.getByTestId('exchange-drawer')).toBeHidden();
  // The confirm tap in the short-of-beans drawer must end on the page, without asking the server.
  expect(await sandbox.calls('/api/point/exchangePoint')).toHaveLength(0);
  await page.goBack();

  // 36 beans for 36: may be exchanged.
  await rows.nth(1).getByRole('button', { name: '兑换' }).click();
  await expectRoute(page, 'subpackage/fruit/details');
  await page.getByTestId('exchange-open').click();
  await expect(page.getByTestId('exchange-confirm')).toHaveText('确认兑换');
  await page.getByTestId('exchange-confirm').click();
  await expect(page.getByRole('status')).toHaveText('兑换成功');
  await expectRoute(page, 'subpackage/fruit/success');
  // A price equal to the balance is allowed: 36 - 36 = 0. A strict "greater than" check would
  // refuse this exchange.
  await expect(page.getByTestId('success-balance')).toHaveText('0');
  // A single entry also confirms that the earlier attempt at 100 beans sent nothing.
  expect((await sandbox.calls('/api/point/exchangePoint')).map((c) => c.body)).toEqual([{ exchangeCode: 'EX002' }]);

  await page.locator('.success-page').getByRole('button', { name: '返回' }).click();
  await expectRoute(page, 'pages/index/index');

  // The history shows the booking in the used tab.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-beans')).toContainText('0');
  await page.getByTestId('mine-beans').click();
  await expectRoute(page, 'subpackage/fruit/list');
  await expect(page.getByTestId('list-total')).toHaveText('0');
  await page.getByRole('tab', { name: '使用' }).click();
  // This month's sum: 36, plus the sample's exchange of 30 when that fell in this month too.
  await expect(page.getByTestId('list-groups').locator('.month-head').first()).toContainText(/共使用(36|66)豆/);
  // The newest entry comes first, so the exchange just made heads the list.
  await expect(page.getByTestId('bean-entry').first()).toContainText('AI解答一次');
  await expect(page.getByTestId('bean-entry').first()).toContainText('-36豆');
});

test('sharing from the check-in window: the sheet opens over it, the bonus follows, the window stays', async ({ page, sandbox }) => {
  await openApp(page, { ...signedIn, hash: '#/subpackage/signModule/signIndex/signIndex' });
  await expect(page.getByTestId('sign-total')).toHaveText('36');
  await page.getByTestId('sign-button').click();
  const win = page.getByTestId('sign-window');
  await expect(win).toBeVisible();
  await win.getByRole('button', { name: '分享再得2豆' }).click();
  const sheet = page.getByRole('dialog', { name: '分享' });
  await expect(sheet).toBeVisible();
  // The sheet lies above the window's mask: a real tap reaches its button.
  await sheet.getByRole('button', { name: '微信' }).click();
  // The click above waits until the button itself would receive it, so a mask lying on top would
  // make it time out.
  await expect(page.getByRole('status')).toHaveText('分享成功,获得2个幸运豆');
  await expect(sheet).toBeHidden();
  await expect(win).toBeVisible();
  // Without exact, the name would also match the old label "分享再得2豆", which contains it, and the
  // check would pass before the label changed.
  await expect(win.getByRole('button', { name: '分享', exact: true })).toBeVisible();
  // 36 + 3 for the check-in + 2 for the share = 41.
  await expect(page.getByTestId('sign-total')).toHaveText('41');
  expect(await sandbox.calls('/api/fruit/share')).toHaveLength(1);
});

test('the calendar title names the month drawn; a refused month keeps it and offers a retry', async ({ page, sandbox }) => {
  // Months count from 0, so 11 is December. The clock is fixed before the app opens, so that its
  // first drawing already uses this date.
  await page.clock.setFixedTime(new Date(2026, 11, 26, 10, 0, 0));
  await openApp(page, { ...signedIn, hash: '#/subpackage/signModule/signCalendar/signCalendar' });
  const title = page.getByTestId('calendar-month');
  const today = page.getByTestId('calendar-grid').locator('.cell', { hasText: '今' });
  await expect(title).toHaveText('2026年12月');
  await expect(today).toBeVisible();

  // Queued only after December is drawn, or the first load would use it up. The refusal lies in
  // the body's code; the HTTP status stays 200.
  await sandbox.next({ path: '/api/fruit/queryCalendarDetail', code: 500, msg: '服务繁忙' });
  await page.getByTestId('calendar-prev').click();
  const retry = page.getByText('加载失败，点击重试');
  await expect(retry).toBeVisible();
  // The grid drawn and its title stay: November is not drawn empty under its name.
  await expect(title).toHaveText('2026年12月');
  await expect(today).toBeVisible();

  // The override was spent on the first attempt, so the same month now gets the handler's answer.
  await retry.click();
  await expect(title).toHaveText('2026年11月');
  await expect(retry).toBeHidden();
  await expect(today).toHaveCount(0);
  // A refused call is recorded too, hence November twice. The retry asks for the month that
  // failed, not for the one still on screen.
  expect((await sandbox.calls('/api/fruit/queryCalendarDetail')).map((c) => c.body.startDate)).toEqual(['2026-12', '2026-11', '2026-11']);
});
