/*
 * Follows a consultant through the workspace: editing the profile, reading the level and its
 * rules, and looking up requests that went unanswered. Both tests put their records into the
 * sandbox first, open the app with the consultant's session, and check the pages against the
 * seeded data. What was saved is read back from the recorded calls and, at the end of the first
 * test, through the public profile endpoint. The steps build on each other, so later checks rely
 * on edits made earlier in the same test.
 */
import { test, expect, openApp, expectRoute, toast, HOST_TOKEN } from './sandbox';

/**
 * The userId must equal the key z2010 under which the tests seed their records; otherwise the
 * pages would show none of them.
 */
const session = {
  token: HOST_TOKEN,
  nickName: '安可',
  userId: 'z2010',
  userInfo: { access_token: HOST_TOKEN, nickName: '安可', userId: 'z2010', phone: '13900002010' },
  isCommitArgYinSiPop: true,
};

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats local time with the seconds fixed at 00. Months are zero-based, hence the + 1: 5 March
 * 2026 at 9:07 gives "2026-03-05 09:07:00".
 */
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

test('the consultant sets a weekly online time, a sun sign and a public sex, and renames', async ({ page, context, sandbox }) => {
  // The editor looks up the city as soon as it opens, so the permission, the position and the
  // geocoder's answer are all set before openApp.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
  await sandbox.setState({ geocoder: { status: 0, message: '', city: '杭州市', last: null } });
  // One certificate and one passed skill.
  await sandbox.setState({
    onboarding: {
      byUser: {
        z2010: {
          real: null, identity: null, education: null, nextCertificate: 2, experience: '', signed: 1, answers: {},
          certificates: [{ id: 1, psyc: '社工师证', psycNum: 'S1', psycUrl: '/static/pic.png', psycCheck: 1, createDate: '2026-01-01', updateDate: '2026-01-01' }],
          scores: { 8: { qualifiedStatus: 1, fraction: 90 } },
        },
      },
    },
  });
  await openApp(page, { storage: session, hash: '#/subpackageA/consultant/consultant-edit-info?nickName=安可' });

  await expect(page.getByTestId('row-nickname')).toContainText('安可');
  // Both lists come from the seeded record: the certificate with its psycCheck of 1, and the score
  // under key 8 with its qualifiedStatus of 1.
  await expect(page.getByTestId('certificates')).toHaveText('社工师证');
  await expect(page.getByTestId('skills')).toHaveText('事业规划');
  await expect(page.getByTestId('online-time')).toHaveText('09:00-22:00');
  await expect(page.getByTestId('row-city')).toHaveText('杭州市');
  await expect(page.getByTestId('evaluation')).toContainText('近30天好评');
  // The city is saved without any tap, so the record is polled until the call arrives. The body
  // holds that one field and leaves the rest of the profile alone.
  await expect.poll(async () => (await sandbox.calls('/api/zorvishi/updateZorviBase')).map((c) => c.body)).toEqual([{ ipAddress: '杭州市' }]);

  // The online time: the sheet opens on the stored range.
  await page.getByTestId('row-online').click();
  const sheet = page.getByRole('dialog', { name: '设置在线时间' });
  await expect(sheet).toBeVisible();
  const endHours = sheet.getByTestId('end-wheel').locator('.van-picker-column').first();
  // The end wheel starts at 22 because the stored range is 09:00-22:00.
  await expect(endHours.locator('.van-picker-column__item--selected')).toHaveText('22');
  await sheet.getByRole('tab', { name: '每周' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  // Weekly with no day picked is refused, and the sheet stays open for the taps that follow.
  await expect(toast(page)).toHaveText('请选择日期');
  // Wednesday is tapped before Monday on purpose: the saved list must come out in week order, not
  // in tap order.
  await sheet.getByRole('button', { name: '周三' }).click();
  await sheet.getByRole('button', { name: '周一' }).click();
  await endHours.getByText('20', { exact: true }).click();
  // Waits until the wheel has settled on 20, so that confirming does not pick up the former 22.
  await expect(endHours.locator('.van-picker-column__item--selected')).toHaveText('20');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('设置成功');
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('online-time')).toHaveText('周一,周三09:00-20:00');
  // The city was saved through the same path earlier, so only the last call belongs to this sheet.
  const saved = (await sandbox.calls('/api/zorvishi/updateZorviBase')).at(-1)!.body;
  // workTime is a JSON text inside the JSON body and is compared as a string, so key order and
  // spacing count as well.
  expect(saved).toEqual({ workTime: '{"timeArr":["09:00","20:00"],"weekArr":[{"label":"周一","isCurrent":true},{"label":"周三","isCurrent":true}]}' });

  // The sun sign.
  await page.getByTestId('row-constellation').click();
  const signs = page.getByRole('dialog', { name: '选择星座' });
  await expect(signs.getByRole('button', { name: '天蝎座' })).toHaveAttribute('aria-pressed', 'true');
  await signs.getByRole('button', { name: '狮子座' }).click();
  await signs.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('设置成功');
  await expect(page.getByTestId('row-constellation')).toContainText('狮子座');

  // Sex made public; a refused age switch turns back.
  await expect(page.getByTestId('switch-sex')).toHaveAttribute('aria-checked', 'true');
  // One tap takes the switch from true to false; the record read at the end of the test then holds
  // sexOpen 0.
  await page.getByTestId('switch-sex').click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(page.getByTestId('switch-sex')).toHaveAttribute('aria-checked', 'false');
  // Overrides are matched by path alone. This one is queued after the previous save has reported
  // success, or that save could have taken it.
  await sandbox.next({ path: '/api/zorvishi/updateZorviBase', code: 500, msg: '系统繁忙' });
  await page.getByTestId('switch-age').click();
  await expect(toast(page)).toHaveText('修改失败');
  // Read after the failure message, when the refusal has been handled and the switch has gone
  // back.
  await expect(page.getByTestId('switch-age')).toHaveAttribute('aria-checked', 'false');

  // The nickname page; back on the editor the record is read again.
  await page.getByTestId('row-nickname').click();
  await expectRoute(page, 'subpackageA/consultant/consultant-edit-nickName');
  const input = page.getByPlaceholder('请输入');
  await expect(input).toHaveValue('安可');
  await input.fill('安可老师说星座');
  // Seven characters must stay in the field uncut.
  await expect(input).toHaveValue('安可老师说星座');
  await input.fill('');
  await page.getByRole('button', { name: '保存' }).click();
  // An empty name is stopped with a message and the page stays, so the field can be filled again.
  await expect(toast(page)).toHaveText('请输入用户名');
  await input.fill('星河安可');
  await page.getByRole('button', { name: '保存' }).click();
  await expectRoute(page, 'subpackageA/consultant/consultant-edit-info');
  await expect(page.getByTestId('row-nickname')).toContainText('星河安可');
  // The sign chosen earlier survives the rename and the fresh read of the record.
  await expect(page.getByTestId('row-constellation')).toContainText('狮子座');

  // The public profile reads the same record.
  const detail = await page.request.post('/api/zorvishi/queryZorviBaseDetail', { data: { zorviUserId: 'z2010' }, headers: { Authorization: `Bearer ${HOST_TOKEN}` } });
  expect((await detail.json()).data).toMatchObject({ nickName: '星河安可', constellation: '狮子座', sexOpen: 0, ipAddress: '杭州市' });
});

test('the level with its progress, the rules, and the requests nobody answered', async ({ page, sandbox }) => {
  // Two of the seeded requests are stamped now and one lies in the past, so the menu counts 2
  // while the full list shows 3.
  const now = new Date();
  await sandbox.setState({
    workspace: {
      missed: {
        z2010: [
          { nickName: '星语者', createDate: stamp(now) },
          { nickName: '林', createDate: stamp(now) },
          { nickName: '', createDate: '2026-01-02 08:00:00' },
        ],
      },
    },
  });
  await openApp(page, { storage: session, hash: '#/subpackageA/consultant/consultant-manage' });
  await expect(page.getByTestId('missed-count')).toHaveText('今日2次未接通');

  await page.getByRole('button', { name: '咨询等级' }).click();
  await expectRoute(page, 'subpackageA/consultant/consultant-leave');
  await expect(page.getByTestId('level-mark')).toHaveText('LV9');
  // The rate stands beside the label, so the check steps up to their common parent.
  await expect(page.getByText('普通连麦').locator('..')).toContainText('11/分钟');
  await expect(page.getByText('1V1匿名连麦').locator('..')).toContainText('22/分钟');
  await expect(page.getByTestId('progress-person')).toHaveText('36 / 50人');
  await expect(page.getByTestId('progress-day')).toHaveText('12 / 30天');
  await page.getByRole('button', { name: '咨询规则' }).click();
  await expectRoute(page, 'subpackageA/consultant/consultant-rule');
  await expect(page.getByRole('heading', { name: '在线咨询规则' })).toBeVisible();
  await expect(page.locator('img[src="/static/consultant/leve.png"]')).toBeVisible();

  // Two steps back: from the rules to the level page, then to the menu.
  await page.goBack();
  await page.goBack();
  await expectRoute(page, 'subpackageA/consultant/consultant-manage');
  await page.getByRole('button', { name: /咨询记录/ }).click();
  await expectRoute(page, 'subpackageA/consultant/consultant-logs');
  const rows = page.getByTestId('missed-row');
  await expect(rows).toHaveCount(3);
  // A name is cut to its first character plus three stars, whatever its length: "林" gives "林***",
  // and an empty name leaves the stars alone.
  await expect(rows.nth(0)).toContainText('新客户 · 星***发起专线申请');
  await expect(rows.nth(1)).toContainText('新客户 · 林***发起专线申请');
  await expect(rows.nth(2)).toContainText('新客户 · ***发起专线申请');
  await expect(rows.nth(2)).toContainText('2026-01-02 08:00:00');
  await expect(rows.nth(0)).toContainText('未接通');
  // One call fetches the whole list. The menu had been shown before, so its count did not come
  // from this path.
  expect((await sandbox.calls('/api/zorvishi/queryApplyConnectedOffList')).map((c) => c.body)).toEqual([{ pageNum: 1, pageSize: 999 }]);

  // A new request counts on the menu once the consultant is back.
  await sandbox.setState({ workspace: { missed: { z2010: [{ nickName: '新', createDate: stamp(new Date()) }] } } });
  await page.goBack();
  // The patch replaces the list under missed instead of adding to it, so the count is 1 and not 3.
  await expect(page.getByTestId('missed-count')).toHaveText('今日1次未接通');
});
