/*
 * Walks through the ask tab with Playwright: a dice question, a synastry of two profiles, and a
 * question handed over in the address. The first two go from the form to the details page, ask for
 * the interpretation there and compare the recorded request with what was typed and picked. The
 * last one stays on the form and checks only how its text field is filled.
 */
import { test, expect, openApp, expectRoute, SANDBOX_TOKEN } from './sandbox';

const ASK = '#/pages/ask/ask';
const signedIn = { storage: { token: SANDBOX_TOKEN } };
/**
 * The last page element is taken as the one on top, which keeps lookups away from a page still
 * mounted beneath it.
 */
const top = (page: import('@playwright/test').Page) => page.locator('.page').last();

test('a dice question: the roll, the answer under its mask, one free answer spent, the history grows', async ({ page, sandbox }) => {
  await openApp(page, { ...signedIn, hash: ASK });
  await expect(page.getByTestId('history-row').first()).toBeVisible();
  await expect(page.getByRole('radio', { name: '星骰' })).toHaveAttribute('aria-checked', 'true');
  await page.getByPlaceholder('请静下心来 输入问题').fill('我适合换城市吗 & 何时');
  await page.getByRole('button', { name: '提问' }).click();

  await expectRoute(page, 'pages/ask/ask-details');
  const details = top(page);
  // The page adds a question mark for display, while the request checked below carries the text as
  // typed.
  await expect(details.getByTestId('question')).toHaveText('我适合换城市吗 & 何时？');
  await expect(details.getByTestId('tarot-card')).toHaveCount(3);
  // Opening the details costs nothing: the count stays at 5 until the interpretation is requested,
  // then drops to 4.
  await expect(details.getByTestId('free-line')).toHaveText('每日免费5次，剩余5次');
  await expect(details.getByTestId('answer-mask')).toBeVisible();
  await details.getByRole('button', { name: '解读' }).click();
  await expect(details.getByTestId('answer')).toContainText('星骰解读');
  await expect(details.getByTestId('answer')).toContainText('关于「我适合换城市吗 & 何时」');
  // Markdown marks must be turned into formatting or removed, not shown as raw characters.
  await expect(details.getByTestId('answer')).not.toContainText('**');
  await expect(details.getByTestId('answer')).not.toContainText('#');
  await expect(details.getByTestId('answer-mask')).toHaveCount(0);
  await expect(details.getByTestId('free-line')).toHaveText('每日免费5次，剩余4次');
  const sent = await sandbox.calls('/api/aiAnswerRecord/queryXingTouAnswer');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ question: '我适合换城市吗 & 何时', aiFlag: true });

  await page.goBack();
  await expectRoute(page, 'pages/ask/ask');
  await expect(page.getByTestId('history-row').first()).toContainText('我适合换城市吗 & 何时？');
});

test('a synastry: two profiles picked in the sheet open the interpretation with both', async ({ page, sandbox }) => {
  await openApp(page, { ...signedIn, hash: ASK });
  await page.getByPlaceholder('请静下心来 输入问题').fill('我们合适吗');
  await page.getByRole('radio', { name: '合盘' }).click();
  await page.getByRole('button', { name: '提问' }).click();
  const sheet = page.getByTestId('archives-pop');
  await expect(sheet).toBeVisible();
  // Adding a profile from the sheet: the editor opens above it, and the sheet is back on return.
  await sheet.getByRole('button', { name: '添加档案' }).click();
  await expectRoute(page, 'subpackageA/archives/archives-details');
  await expect(sheet).toBeHidden();
  await page.goBack();
  await expectRoute(page, 'pages/ask/ask');
  await expect(sheet).toBeVisible();
  // Confirming with nothing picked only shows a toast, and the sheet stays open for the picks that
  // follow.
  await sheet.getByRole('button', { name: '确认选择' }).click();
  await expect(page.getByRole('status')).toHaveText('请选择');
  await sheet.getByRole('button', { name: '选择妈妈' }).click();
  await sheet.getByRole('button', { name: '选择星语者' }).click();
  // A third pick is refused and the first two stay, as the names on the details page show.
  await sheet.getByRole('button', { name: '选择阿哲' }).click();
  await expect(page.getByRole('status')).toHaveText('最多选择2个');
  await sheet.getByRole('button', { name: '确认选择' }).click();

  await expectRoute(page, 'pages/ask/ask-details');
  const details = top(page);
  await expect(details.getByTestId('profile-name')).toHaveText('妈妈、星语者');
  await expect(details.getByRole('img', { name: '合盘' })).toBeVisible();
  await details.getByRole('button', { name: '解读' }).click();
  await expect(details.getByTestId('answer')).toContainText('妈妈与星语者的合盘');
  const sent = await sandbox.calls('/api/aiAnswerRecord/queryHePanAnswer');
  // The order of picking is kept: the first profile goes out as relationId, the second as
  // relationIdTwo.
  expect(sent.map((c) => c.body)).toEqual([{ question: '我们合适吗', relationId: '9002', relationIdTwo: '9001', aiFlag: true }]);
});

test('a suggested question reaches the ask tab whole by the relaunch the ask card makes', async ({ page }) => {
  // The text is full of characters with a meaning in an address. Unencoded, the & would end the
  // value early and the % could break decoding, so it must be encoded before it joins the hash.
  const question = 'A&B两个offer选哪个？ #1 100% a=b';
  // The ask card relaunches the tab with the question as its query value.
  await openApp(page, { ...signedIn, hash: `${ASK}?question=${encodeURIComponent(question)}` });
  await expect(page.getByPlaceholder('请静下心来 输入问题')).toHaveValue(question);
  await expect(page.getByRole('radio', { name: '星骰' })).toHaveAttribute('aria-checked', 'true');
  // A chip replaces the text with its own question.
  await page.locator('.chip').first().click();
  await expect(page.getByPlaceholder('请静下心来 输入问题')).not.toHaveValue(question);
});
