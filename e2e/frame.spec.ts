import { test, expect, openApp, expectRoute, SANDBOX_TOKEN } from './sandbox';

test.describe('launch', () => {
  test('without a token the app lands on the login page', async ({ page, sandbox: _s }) => {
    await openApp(page);
    await expectRoute(page, 'pages/login/login');
  });

  test('with a token it switches to the home tab with 首页 selected', async ({ page, sandbox: _s }) => {
    await openApp(page, { storage: { token: SANDBOX_TOKEN } });
    await expectRoute(page, 'pages/index/index');
    const tab = page.getByRole('tab', { name: '首页' });
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect(tab).toHaveCSS('color', 'rgb(153, 94, 229)');
    await expect(page.getByRole('tab', { name: '我的' })).toHaveCSS('color', 'rgb(102, 102, 102)');
  });
});
