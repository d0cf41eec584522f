/*
 * Opens the app's legal documents in a browser against the sandbox backend and checks that reading
 * one has no side effects. The first test reaches two of them from the login page and returns with
 * the form intact; the second walks the route table and opens each entry straight from its
 * address. The last two look inside single documents, at the size of a picture and at a title that
 * must not act as a link. Storage and the sandbox's call log serve as evidence that nothing was
 * written or requested.
 */
import { test, expect, openApp, expectRoute, readStorage } from './sandbox';

/**
 * The route serves twice, as the hash address and as the data-route value of the page's host
 * element. The title has to equal both the title bar and the document's one level 1 heading, so a
 * renamed document needs its entry changed here too.
 */
const DOCS = [
  { route: 'subpackage/rule/revenue-rule', title: '收益转化规则' },
  { route: 'subpackage/rule/recharge-rule', title: '充值协议' },
  { route: 'subpackage/rule/zvs-manage-rule', title: 'Zorvi师管理规范' },
  { route: 'subpackage/rule/zvs-apply-rule', title: '合作签约协议' },
  { route: 'subpackage/rule/service-rule', title: '在线服务协议' },
  { route: 'subpackage/rule/user-rule', title: 'Zorvi星软件许可及用户协议' },
  { route: 'subpackage/rule/yinsi-rule', title: '隐私政策' },
];

test.describe('documents', () => {
  test('from the login page 《隐私协议》 opens the policy; back keeps the phone and the tick', async ({ page, sandbox }) => {
    await openApp(page);
    await expectRoute(page, 'pages/login/login');
    const phone = page.getByLabel('手机号码');
    await phone.fill('13800138000');
    const tick = page.getByRole('checkbox', { name: '我已阅读并同意相关协议' });
    await expect(tick).toHaveAttribute('aria-checked', 'false');

    // Unticked: the link opens the policy and leaves the tick alone.
    const before = await readStorage(page);
    // Taken after the phone number is typed, so the comparison further down measures the visit to
    // the policy alone.
    const callsBefore = (await sandbox.calls()).length;
    await page.getByRole('button', { name: '《隐私协议》' }).click();
    await expectRoute(page, 'subpackage/rule/yinsi-rule');
    const doc = page.locator('[data-route="subpackage/rule/yinsi-rule"]');
    await expect(doc.locator('.sys-title')).toHaveText('隐私政策');
    await expect(doc.getByRole('heading', { level: 1 })).toHaveText('隐私政策');
    await expect(doc.getByRole('table')).toHaveCount(3);
    await expect(doc.getByText('附录：名词解释')).toBeVisible();
    // Reading it records nothing and asks nothing.
    expect(await readStorage(page)).toEqual(before);
    expect((await sandbox.calls()).length).toBe(callsBefore);

    await doc.getByRole('button', { name: '返回' }).click();
    await expectRoute(page, 'pages/login/login');
    await expect(phone).toHaveValue('13800138000');
    await expect(tick).toHaveAttribute('aria-checked', 'false');

    // Ticked: the same, from the other link, and the tick stays on.
    await page.locator('.agreement').click({ position: { x: 5, y: 5 } });
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: '《用户协议》' }).click();
    await expectRoute(page, 'subpackage/rule/user-rule');
    await expect(page.locator('[data-route="subpackage/rule/user-rule"] h1')).toHaveText('Zorvi星软件许可及用户协议');
    // The first visit ended with the in-page 返回 button, this one ends with the browser's back;
    // both have to bring the same form back.
    await page.goBack();
    await expectRoute(page, 'pages/login/login');
    await expect(phone).toHaveValue('13800138000');
    await expect(tick).toHaveAttribute('aria-checked', 'true');
  });

  test('each document opens by its address without a session, in full, from the top', async ({ page, sandbox }) => {
    for (const d of DOCS) {
      // Going to an address that differs only in its hash does not reload the document. Passing
      // through a blank page makes every round a fresh launch.
      await page.goto('about:blank');
      await openApp(page, { hash: `#/${d.route}` });
      await expectRoute(page, d.route);
      const host = page.locator(`[data-route="${d.route}"]`);
      await expect(host.locator('.sys-title')).toHaveText(d.title);
      await expect(host.getByRole('heading', { level: 1 })).toHaveText(d.title);
      expect(await host.locator('.page-scroll').evaluate((el) => el.scrollTop)).toBe(0);
      expect((await sandbox.calls()).filter((c) => c.path.startsWith('/api/'))).toEqual([]);
      expect(await readStorage(page)).toEqual({});
    }
  });

  test('the management code shows its penalty scale in a 521 by 169 unit box', async ({ page, sandbox: _s }) => {
    await openApp(page, { hash: '#/subpackage/rule/zvs-manage-rule' });
    const img = page.locator('img[src="/static/rule/zvscf.png"]');
    await img.scrollIntoViewIfNeeded();
    // A broken picture also counts as complete, but with a natural width of 0, so the check waits
    // for a width above 0.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
    const box = (await img.boundingBox())!;
    // 390 px wide screen: one unit is 390/750 px.
    expect(box.width).toBeCloseTo((521 * 390) / 750, 0);
    // Precision 0 accepts a difference under half a pixel: 169 units come to 87.88 px here, and
    // the 521 above to 270.92 px.
    expect(box.height).toBeCloseTo((169 * 390) / 750, 0);
  });

  test('tapping a title in marks inside a document does nothing', async ({ page, sandbox: _s }) => {
    await openApp(page, { hash: '#/subpackage/rule/revenue-rule' });
    await page.getByText('《Zorvi星合作签约协议》', { exact: false }).first().click();
    await expectRoute(page, 'subpackage/rule/revenue-rule');
  });
});
