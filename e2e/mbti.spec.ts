/*
 * These tests take the personality reports from the catalogue through the questions to the result,
 * once for people and twice for pets, where the report must first be paid for. The balance is set
 * in the sandbox before the app opens, and afterwards the balance and the logged requests show
 * what was charged and answered. Choosing the first option throughout leads to ESTJ in both tests,
 * which makes the results predictable. Pages stay stacked under one another, so the back key and
 * the scope of a locator matter.
 */
import { test, expect, openApp, expectRoute, SANDBOX_TOKEN, type Sandbox } from './sandbox';
import type { Page } from '@playwright/test';

/**
 * The people result shows this nickname as its owner, so the two must match.
 */
const signedIn = { storage: { token: SANDBOX_TOKEN, nickName: '星语者' } };

/**
 * Reads the accounts, changes one field and writes the whole set back, so the other accounts and
 * fields keep their values. Call it before openApp, so that the page's first read of the balance
 * finds the new amount.
 */
async function setBalance(sandbox: Sandbox, coins: number) {
  const s = await sandbox.state();
  s.accounts.byId.u1001.remainderVelbo = coins;
  await sandbox.setState({ accounts: s.accounts });
}

/** Answers every question, the first option each time, and waits for each to be taken. */
async function answerAll(page: Page, count: number) {
  for (let i = 1; i <= count; i++) {
    // The page must stand on question 1 when this starts. Waiting for the number keeps the tap
    // from landing on the question before.
    await expect(page.getByTestId('ask-progress')).toContainText(`${i}`);
    await expect(page.getByTestId('ask-progress')).toContainText(`/\u00a0\u00a0${count}`);
    await page.getByTestId('option-A').click();
    // The button's label changes on the last question: with a count of 12 it reads 下一题 for 1 to 11
    // and 查看答案 for 12.
    await expect(page.getByTestId('ask-next')).toHaveText(i === count ? '查看答案' : '下一题');
    await page.getByTestId('ask-next').click();
  }
}

test('the people test: from the report house to the result, and the back key leads home', async ({ page, sandbox }) => {
  await openApp(page, { ...signedIn, hash: '#/pages/mine/mine' });
  await page.getByText('报告', { exact: true }).click();
  await expectRoute(page, 'subpackageA/report/report-list');
  await page.getByTestId('report-card').first().click();
  await expectRoute(page, 'subpackageA/report/report-details');
  await expect(page.getByTestId('group-NT').getByTestId('group-sentence')).toHaveText('好学的他们会用辩证的思想去怀疑一切');
  await page.getByTestId('details-banner').click();
  await expectRoute(page, 'subpackageA/report/report-ask');

  // Going on without a pick is refused; going back restores the earlier pick.
  await expect(page.getByTestId('ask-question')).toHaveText('周末你更愿意怎样度过？');
  await page.getByTestId('ask-next').click();
  await expect(page.getByRole('status')).toHaveText('请选择一个选项');
  await page.getByTestId('option-B').click();
  await page.getByTestId('ask-next').click();
  await expect(page.getByTestId('ask-question')).toHaveText('在聚会上你通常会');
  await page.getByTestId('ask-prev').click();
  await expect(page.getByTestId('option-B')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('option-A').click();
  await page.getByTestId('ask-next').click();
  await expect(page.getByTestId('ask-question')).toHaveText('在聚会上你通常会');
  // Back to the first question once more, because answerAll counts from 1.
  await page.getByTestId('ask-prev').click();
  await answerAll(page, 12);

  await expectRoute(page, 'subpackageA/report/report-result');
  await expect(page.getByTestId('result-code')).toHaveText('ESTJ');
  await expect(page.getByTestId('result-names')).toHaveText('指挥官·尺子姐');
  await expect(page.getByTestId('result-who')).toHaveText('星语者');
  await expect(page.getByTestId('dimension')).toHaveCount(4);
  await expect(page.getByTestId('dimension').first()).toContainText('外向');
  await expect(page.getByTestId('dimension').first()).toContainText('100%');
  await expect(page.getByText('* 当前内容仅供娱乐探索，无任何现实指导意义 *')).toBeVisible();
  // An image that failed to load has a natural width of 0, so this proves the picture arrived, not
  // just that its element exists.
  await expect(page.getByTestId('result-picture')).toHaveJSProperty('naturalWidth', 240);

  // Every answer was sent once, the last marked as the last; the first was sent again after going back.
  const answers = (await sandbox.calls('/api/mbtiQuestion/answerQuestion')).map((c) => c.body);
  // The first question is sent three times: with B, with A after going back, and again by
  // answerAll. That makes 2 + 12 = 14.
  expect(answers).toHaveLength(14);
  // Filtering on the flag must leave exactly one answer. The page's option A is sent as the letter
  // it stands for, here J.
  expect(answers.filter((b) => b.lastQuestion)).toEqual([expect.objectContaining({ questionSort: 112, answerCode: 'J', reportId: '1' })]);

  // The back key goes to the home tab, not back into the test.
  await page.goBack();
  await expectRoute(page, 'pages/index/index');
  // The catalogue now opens the finished test's result.
  await openApp(page, { ...signedIn, hash: '#/subpackageA/report/report-list' });
  await page.getByTestId('report-card').first().click();
  await expectRoute(page, 'subpackageA/report/report-result');
  await expect(page.getByTestId('result-code')).toHaveText('ESTJ');
});

test('the pet report with a short balance: the top-up sheet, then the payment with the new balance', async ({ page, sandbox }) => {
  // 5 is below the price of 9, so the unlock button must lead to the top-up and not to a payment.
  await setBalance(sandbox, 5);
  await openApp(page, { ...signedIn, hash: '#/subpackageA/report/report-list' });
  await page.getByTestId('report-card').nth(1).click();
  await expectRoute(page, 'subpackageA/report/report-chongwu');
  await expect(page.getByTestId('unlock')).toContainText('9解锁当前报告');

  await page.getByTestId('unlock').click();
  await expect(page.getByRole('status')).toHaveText('您的余额不足，请充值');
  const sheet = page.getByTestId('recharge-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('recharge-balance')).toHaveText('5');
  // The shortage is noticed before paying: no payment request goes out to be refused.
  expect(await sandbox.calls('/api/mbtiQuestion/payMbti')).toHaveLength(0);

  await sheet.getByTestId('package-30').click();
  await sheet.getByTestId('agreement').locator('img').click();
  await sheet.getByTestId('pay').click();
  await expect(page.getByRole('status')).toHaveText('支付成功');
  await expect(sheet).toBeHidden();
  // The balance was read again; the page pays only on the next tap.
  await expect.poll(async () => (await sandbox.calls('/api/wxUser/queryIsReal')).length).toBe(2);
  expect(await sandbox.calls('/api/mbtiQuestion/payMbti')).toHaveLength(0);

  await page.getByTestId('unlock').click();
  await expectRoute(page, 'subpackageA/report/report-ask');
  expect((await sandbox.calls('/api/mbtiQuestion/payMbti')).map((c) => c.body)).toEqual([{ reportId: '2' }]);
  // 5 + 30 from the package − 9 for the report = 26.
  expect((await sandbox.state()).accounts.byId.u1001.remainderVelbo).toBe(26);

  // Back on the pay page the report is not offered for payment again.
  await page.goBack();
  await expectRoute(page, 'subpackageA/report/report-chongwu');
  await expect(page.getByTestId('unlock')).toHaveText('已解锁，开始测试');
  await page.getByTestId('unlock').click();
  await expectRoute(page, 'subpackageA/report/report-ask');
  // Still the one payment from before: the second tap opened the questions without charging again.
  expect(await sandbox.calls('/api/mbtiQuestion/payMbti')).toHaveLength(1);
});

test('the pet report with enough coins pays at once and leads to the pet result', async ({ page, sandbox }) => {
  // Exactly the price, the boundary case: an equal balance is enough and ends at 0.
  await setBalance(sandbox, 9);
  await openApp(page, { ...signedIn, hash: '#/subpackageA/report/report-list' });
  await page.getByTestId('report-card').nth(1).click();
  await page.getByTestId('unlock').click();
  await expect(page.getByRole('status')).toHaveText('支付成功');
  await expectRoute(page, 'subpackageA/report/report-ask');
  await expect(page.getByTestId('recharge-sheet')).toBeHidden();
  await answerAll(page, 8);
  await expectRoute(page, 'subpackageA/report/report-result');
  await expect(page.getByTestId('result-code')).toHaveText('ESTJ');
  // A pet result carries this fixed title where the people test shows the nickname, and it has no
  // career block.
  await expect(page.getByTestId('result-who')).toHaveText('假如宠物也有MBTI');
  await expect(page.getByTestId('block-career')).toHaveCount(0);
  expect((await sandbox.state()).accounts.byId.u1001.remainderVelbo).toBe(0);

  // The overview of pets, and a type in it with the header to switch.
  await page.getByTestId('result-all').click();
  await expectRoute(page, 'subpackageA/report/report-details');
  await page.getByTestId('type-INFP').click();
  await expectRoute(page, 'subpackageA/report/report-tp');
  // The result page stays below: look at the page on top only.
  const tp = page.locator('[data-route="subpackageA/report/report-tp"]');
  await expect(tp.getByTestId('result-names')).toHaveText('调停者·小蝴蝶');
  await tp.getByTestId('header-toggle').click();
  // The folded header shows one row and the open one four. Picking a type folds it again and
  // switches the result on the same page.
  await expect(tp.getByTestId('header-row')).toHaveCount(4);
  await tp.getByTestId('tag-ISTP').click();
  await expect(tp.getByTestId('header-row')).toHaveCount(1);
  await expect(tp.getByTestId('result-code')).toHaveText('ISTP');
  await expect(tp.getByTestId('result-names')).toHaveText('探险家·电钻哥');
  await expect(tp.getByTestId('tag-ISTP')).toHaveAttribute('aria-pressed', 'true');
  // As with the result picture, a width of 686 shows that the button's image really loaded.
  await expect(tp.getByTestId('tp-start').locator('img')).toHaveJSProperty('naturalWidth', 686);
});
