/*
 * Walks through the forms a consultant or account holder completes: real name, certificate,
 * education, removal of the real name, and a skill test. Each test starts from a reset sandbox
 * with the same signed-in storage and follows one long journey, so later steps depend on what
 * earlier ones saved. `openApp` may be called again without storage: its seeding runs once per
 * browser session, so the token and whatever the app stored stay in place. Forms are checked on
 * the page and then by the request body the sandbox received.
 */
import { readFileSync } from 'node:fs';
import { test, expect, openApp, expectRoute, readStorage, SANDBOX_TOKEN } from './sandbox';

const signedIn = { token: SANDBOX_TOKEN, nickName: '星语者', userInfo: { phone: '13800138000' } };
/**
 * The same picture is read under whatever name the caller gives. Only the file name varies between
 * uploads, while the MIME type stays image/png, so the journeys can try names such as `FRONT.JPG`
 * and `cert.jpeg`.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync('src/static/authentication/id-z.png') });
const ID = '11010519900307123X';

test('an applicant submits the real name with both card photos, a certificate and the education record', async ({ page, sandbox }) => {
  // Real name: the button stays dim until the name, the number and both photos are there.
  await openApp(page, { storage: signedIn, hash: '#/subpackageA/consultant/consultant-real-name' });
  await page.getByPlaceholder('请输入真实姓名').fill('林晓');
  await page.getByPlaceholder('请输入身份证号').fill(ID);
  // Name and number are filled here but no photo is attached yet, so the button must still be dim.
  await expect(page.getByRole('button', { name: '提交' })).toHaveClass(/dim/);
  // The two sides go through separate choosers, one after the other. The upper-case `.JPG` on the
  // front checks that the extension is accepted in either case.
  for (const [side, name] of [['身份证正面', 'FRONT.JPG'], ['身份证反面', 'back.png']] as const) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: side }).click();
    await (await chooser).setFiles(photo(name));
    // Waits until the button shows the stored file. This keeps the next side, and later the
    // submit, from starting while an upload is still running.
    await expect(page.getByRole('button', { name: side }).locator('img')).toHaveAttribute('src', /\/sandbox-files\//);
  }
  await page.getByRole('button', { name: '证件上传示例' }).click();
  await expect(page.getByRole('dialog', { name: '证件上传示例' })).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status')).toContainText('提交成功');
  const [real] = await sandbox.calls('/api/zorvishi/realInformation');
  // `toMatchObject` lets the request carry further fields. Both card URLs must point at stored
  // files, so a form that sent only one side would fail here.
  expect(real.body).toMatchObject({ realName: '林晓', idenNum: ID, idenUrl: expect.stringContaining('/sandbox-files/'), idenUrlOther: expect.stringContaining('/sandbox-files/') });
  // The number never reaches the device's storage.
  expect(JSON.stringify(await readStorage(page))).not.toContain(ID);

  // Opened again: locked, the number masked, no button.
  await page.reload();
  // The mask keeps the first four and the last four of the 18 characters and puts ten stars
  // between them: 1101, ten stars, 123X.
  await expect(page.getByPlaceholder('请输入身份证号')).toHaveValue('1101**********123X');
  await expect(page.getByPlaceholder('请输入真实姓名')).toHaveAttribute('readonly', '');
  await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0);

  // A certificate: name from the chooser, number, photo.
  await openApp(page, { hash: '#/subpackageA/authentication/certificate' });
  await page.getByRole('button', { name: '目前平台支持的证书范围' }).click();
  const notice = page.getByRole('dialog', { name: '目前平台支持的证书范围' });
  await expect(notice.getByRole('listitem')).toHaveCount(14);
  await notice.getByRole('button', { name: '我知道了' }).click();
  await page.getByTestId('certificate-name').click();
  const chooserSheet = page.getByRole('dialog', { name: '选择证书' });
  // Confirming with nothing picked must show the message and leave the sheet open, as the next
  // steps pick and confirm in the same sheet.
  await chooserSheet.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('status')).toHaveText('请选择证书');
  await chooserSheet.getByRole('option', { name: '国家三级心理咨询师证' }).click();
  await chooserSheet.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('certificate-name')).toContainText('国家三级心理咨询师证');
  await page.getByPlaceholder('请输入证书编号').fill('PC-2026-001');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '证书照片' }).click();
  await (await chooser).setFiles(photo('cert.jpeg'));
  await expect(page.getByRole('button', { name: '证书照片' }).locator('img')).toHaveAttribute('src', /\/sandbox-files\//);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status')).toContainText('提交成功');
  const [cert] = await sandbox.calls('/api/zorvishi/psyc');
  // The body is a list even for a single certificate. `toEqual` is strict here, so an additional
  // entry or field would fail the test.
  expect(cert.body).toEqual([{ psyc: '国家三级心理咨询师证', psycNum: 'PC-2026-001', psycUrl: expect.stringContaining('/sandbox-files/'), psycType: 'add' }]);

  // Education: a degree, the number, the photo.
  await openApp(page, { hash: '#/subpackageA/authentication/educational' });
  await page.getByRole('radio', { name: '本科' }).click();
  await page.getByPlaceholder('请输入证书编号').fill('EDU-88');
  const eduChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '毕业证书' }).click();
  await (await eduChooser).setFiles(photo('diploma.png'));
  await expect(page.getByRole('button', { name: '毕业证书' }).locator('img')).toHaveAttribute('src', /\/sandbox-files\//);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status')).toContainText('提交成功');
  // The degree travels as a code, not as its label: picking 本科 sends the string '3'. The edit page
  // below has to turn the stored code back into the same radio.
  expect((await sandbox.calls('/api/zorvishi/educational'))[0].body).toMatchObject({ educational: '3', educationalNum: 'EDU-88' });

  // The management list opens it to edit: the stored degree is chosen.
  await openApp(page, { hash: '#/subpackageA/authentication/educational?pageType=edit' });
  await expect(page.getByRole('radio', { name: '本科' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: '更新学历' })).toBeVisible();
});

test('the account verifies its real name from account safety, then removes it', async ({ page, sandbox }) => {
  await openApp(page, { storage: signedIn, hash: '#/subpackageB/safety/safety-index' });
  await expect(page.getByTestId('real-state')).toHaveText('未实名');
  await page.getByRole('button', { name: /实名认证/ }).click();
  await expectRoute(page, 'subpackageA/authentication/real-name');
  await page.getByPlaceholder('请输入真实姓名').fill('林晓');
  await page.getByPlaceholder('请输入身份证号').fill(ID);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status')).toContainText('提交成功');
  await expectRoute(page, 'pages/mine/mine');
  expect((await readStorage(page)).isReal).toBe(false);

  await openApp(page, { hash: '#/subpackageB/safety/safety-index' });
  await expect(page.getByTestId('real-state')).toHaveText('已实名');
  await page.getByRole('button', { name: /实名认证/ }).click();
  // The account's page shows the number in the same masked form, so the full number has to be
  // typed again below to remove the real name.
  await expect(page.getByTestId('id-number')).toHaveValue('1101**********123X');
  await page.getByRole('button', { name: '解除实名' }).click();
  const dialog = page.getByRole('dialog', { name: '解除实名' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('请输入身份证号');
  // Differs from the saved number only in its last character, 0 instead of X. A comparison that
  // ignored the final character would wrongly let this through.
  await dialog.getByPlaceholder('请输入身份证号').fill('110105199003071230');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('身份证号不正确');
  // `fill` replaces the refused number, and the dialog is still the same one, so a refusal must
  // not close it.
  await dialog.getByPlaceholder('请输入身份证号').fill(ID);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toContainText('解绑成功');
  await expectRoute(page, 'pages/mine/mine');
  // The removal has to reach the server's account, not just the page. The next check then makes
  // sure that typing the full number in the dialog left no copy in the device's storage.
  expect((await sandbox.state()).accounts.byId.u1001.isIdentity).toBe(0);
  expect(JSON.stringify(await readStorage(page))).not.toContain(ID);
});

test('a skill test from the list to its score sheet, and back to the list that now shows it certified', async ({ page, sandbox }) => {
  await openApp(page, { storage: signedIn, hash: '#/subpackageB/skill/skill-list' });
  await expect(page.getByText('基础认证', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /塔罗认证/ }).click();
  await expectRoute(page, 'subpackageB/skill/skill-ask-index');
  await expect(page.getByText('《塔罗认证》')).toBeVisible();
  // Submitting before the agreement box is ticked must be refused with a message and stay on this
  // page, since the box is ticked here next.
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status')).toHaveText('请先阅读并同意协议');
  await page.getByRole('checkbox', { name: '我已阅读并同意相关' }).click();
  await page.getByRole('button', { name: '提交' }).click();
  await expectRoute(page, 'subpackageB/skill/skill-ask');

  // Going on without a pick is refused; going back restores the earlier pick.
  await expect(page.getByTestId('skill-counter')).toHaveText('1\u00a0\u00a0/\u00a0\u00a020');
  await page.getByRole('button', { name: '下一题' }).click();
  await expect(page.getByRole('status')).toHaveText('请选择一个选项');
  // Picks one of the other options on purpose. It gives the way back something to restore, and it
  // is replaced when the loop answers question 1 again.
  await page.getByRole('radio', { name: /其他做法1-B/ }).click();
  await page.getByRole('button', { name: '下一题' }).click();
  await expect(page.getByTestId('skill-counter')).toHaveText('2\u00a0\u00a0/\u00a0\u00a020');
  await page.getByRole('button', { name: '上一题' }).click();
  await expect(page.getByRole('radio', { name: /其他做法1-B/ })).toHaveAttribute('aria-checked', 'true');
  // Starts again at 1 because the step back above returned to the first question. Checking the
  // counter first makes each round wait until its own question is shown, so a pick cannot land on
  // the previous one.
  for (let n = 1; n <= 20; n++) {
    await expect(page.getByTestId('skill-counter')).toHaveText(`${n}\u00a0\u00a0/\u00a0\u00a020`);
    // The `$` ends the match at the number. Without it, the pattern for question 1 would also
    // match an option ending in 12, for instance.
    await page.getByRole('radio', { name: new RegExp(`规范做法${n}$`) }).click();
    // The last question has a different button, 查看答案, which leads to the score sheet instead of
    // another question.
    await page.getByRole('button', { name: n === 20 ? '查看答案' : '下一题' }).click();
  }

  await expectRoute(page, 'subpackageB/skill/skill-ask-result');
  await expect(page.getByTestId('score-badge')).toHaveText('100分');
  await expect(page.getByText('恭喜通过')).toBeVisible();
  await expect(page.getByText('《塔罗认证》考试已通过')).toBeVisible();
  const answers = (await sandbox.calls('/api/zorvishi/answerQuestion')).map((c) => c.body);
  // Each accepted step forward sends one answer: one for the first pick on question 1, then 20
  // from the loop, 21 in all. The refused press and the step back send nothing. Only the final
  // answer carries `lastQuestion`, and the score of 100 shows that the second answer to question 1
  // replaced the first.
  expect(answers).toHaveLength(21);
  expect(answers.filter((b) => b.lastQuestion)).toHaveLength(1);

  await page.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, 'subpackageB/skill/skill-list');
  // Once passed, the skill has to leave the tab the list opens on and appear under 已认证. From there
  // the row leads straight to the score sheet, not to the agreement page.
  await expect(page.getByRole('button', { name: /塔罗认证/ })).toHaveCount(0);
  await page.getByRole('tab', { name: '已认证' }).click();
  await page.getByRole('button', { name: /塔罗认证/ }).click();
  await expectRoute(page, 'subpackageB/skill/skill-ask-result');
  await expect(page.getByTestId('score-badge')).toHaveText('100分');
  await page.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, 'subpackageB/skill/skill-list');
});
