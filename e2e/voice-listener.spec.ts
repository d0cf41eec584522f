/*
 * Follows one listener through a 1v1 session: applying, topping up, chatting, and moving to
 * another room from the drawer. Two scripted hosts supply the rooms and accept applications by
 * themselves, so only the listener's page is operated by hand. The balance is set in the sandbox
 * before the page opens, and later figures build on it. Leaving the first room must produce its
 * leave record, even though the listener goes to another room and not to the evaluation.
 */
import { test, expect, openApp, currentRoute, SANDBOX_TOKEN } from './sandbox';
import { fakeMedia, openHostRoom } from './voice-host';

test.use(fakeMedia);

/**
 * The nickname is what the listener's own chat line starts with further down.
 */
const listener = { token: SANDBOX_TOKEN, userId: 'u1001', nickName: '星语者', headimgUrl: '' };

test('a listener applies in 1v1 mode, tops up inside the room, chats, and switches rooms from the drawer', async ({ page, browser, baseURL, sandbox }) => {
  // A second consultant hosts another room; the listener's balance covers five 1v1 minutes, barely.
  await sandbox.setState({ tokens: { 'sandbox-host2-token': 'z2002' } });
  const state = await sandbox.state();
  // Five minutes at the 1v1 price of 22 cost 110, which leaves 5.
  state.accounts.byId.u1001.remainderVelbo = 115;
  // The whole account map goes back with one balance changed, so the other accounts are part of
  // the write. It has to happen before the app opens and reads the balance.
  await sandbox.setState({ accounts: { byId: state.accounts.byId } });

  const hostContext = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  try {
    // Both hosts can share one context, because `openHostRoom` takes the token as an argument and
    // does not keep it in storage.
    const host = await hostContext.newPage();
    const host2 = await hostContext.newPage();
    const roomA = await openHostRoom(host, '夜谈');
    // This token is known only because it was added to the sandbox's state at the start, and the
    // user id must be the one it was mapped to.
    const roomB = await openHostRoom(host2, '晨光', { token: 'sandbox-host2-token', userId: 'z2002' });

    await openApp(page, { storage: listener, hash: `#/subpackageA/live/live-home?roomId=${roomA}&roomName=夜谈&userId=u1001` });
    await expect(page.getByTestId('host-name')).toHaveText('安可');

    // The 1v1 button opens the sheet on its tab, with the 1v1 price and the balance.
    await page.getByTestId('connect-1v1').click();
    const sheet = page.getByTestId('connect-sheet');
    await expect(sheet.getByRole('tab', { name: '1v1匿名连麦' })).toHaveAttribute('aria-selected', 'true');
    await expect(sheet).toContainText('1V1匿名连麦消耗');
    await expect(sheet.getByTestId('connect-price')).toHaveText('22');
    await expect(sheet.getByTestId('connect-balance')).toHaveText('115');
    await expect(sheet).toContainText('连麦须知');
    // Without the tick nothing is sent.
    await sheet.getByRole('button', { name: '1V1匿名连麦' }).click();
    await expect(page.getByRole('status')).toHaveText('请先同意协议');
    // Counted after the message has appeared, so the press has certainly been handled by then.
    expect(await sandbox.calls('/api/im/applyConnection')).toHaveLength(0);
    await sheet.getByText('承诺理性对待服务内容').click();
    await sheet.getByRole('button', { name: '1V1匿名连麦' }).click();
    await expect(page.getByRole('status')).toHaveText('申请连麦中，请等待主播连麦');
    // Mode 3 is the 1v1 session; the scripted host uses the same number, as a string, when it
    // records the start.
    expect((await sandbox.calls('/api/im/applyConnection'))[0].body).toEqual({ zorviUserId: 'z2010', roomId: roomA, conMode: 3 });

    // Accepted: on the microphone in a 1v1 session.
    await expect(page.getByTestId('session-panel')).toBeVisible();
    await expect(page.getByTestId('one-to-one-title')).toBeVisible();

    // The top-up inside the room reads the balance itself; one package, the agreement, WeChat Pay.
    await page.getByRole('img', { name: '充值' }).click();
    const recharge = page.getByTestId('recharge-sheet');
    await expect(recharge).toContainText('Zorvi币充值');
    await expect(recharge.getByTestId('recharge-balance')).toHaveText('115');
    // Pressed with no package chosen: only the message may come, and the single payment counted
    // below confirms that this press sent none.
    await recharge.getByRole('button', { name: '立即充值' }).click();
    await expect(page.getByRole('status')).toHaveText('请选择充值金额');
    await recharge.getByTestId('package-30').click();
    await recharge.getByText('我已阅读并同意').click();
    await recharge.getByRole('button', { name: '立即充值' }).click();
    await expect(page.getByRole('status')).toHaveText('支付成功');
    await expect(recharge).toBeHidden();
    // 115 + 30 = 145. The running session has taken nothing from the balance at this point.
    expect((await sandbox.state()).accounts.byId.u1001.remainderVelbo).toBe(145);
    const pays = await sandbox.calls('/api/orderPay/appPay');
    expect(pays).toHaveLength(1);
    expect(pays[0].body).toEqual({ velboPrice: 30 });
    // Opening the sheet a second time must show the new balance, not the 115 it had before.
    await page.getByRole('img', { name: '充值' }).click();
    await expect(recharge.getByTestId('recharge-balance')).toHaveText('145');
    await recharge.getByRole('button', { name: '关闭' }).click();
    await expect(recharge).toBeHidden();

    // Chat: the own line once sent, and the host's line as it arrives.
    await page.getByPlaceholder('说点什么...').click();
    // Without `exact`, this placeholder would also match the bar just clicked, whose text is the
    // same with three dots added.
    await page.getByPlaceholder('说点什么', { exact: true }).fill('老师好');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByTestId('chat-line')).toHaveText(['星语者：老师好']);
    await expect(page.getByPlaceholder('说点什么', { exact: true })).toBeHidden();
    // The host script keeps all its room events in one list, so the chat messages are filtered out
    // of it.
    await expect.poll(() => host.evaluate(() => (window as any).hostEvents.filter((e: any) => e.eventType === 'onRecvRoomCustomMsg').map((e: any) => e.message))).toEqual(['老师好']);
    // The sender's name travels as JSON in `cmd`, apart from the text; the listener's page puts it
    // in front of the line.
    await host.evaluate(() => new Promise((r) => (window as any).hostRoom.sendRoomCustomMsg({ cmd: JSON.stringify({ nickName: '安可', headimgUrl: '' }), msg: '你好呀' }, r)));
    await expect(page.getByTestId('chat-line')).toHaveText(['星语者：老师好', '安可：你好呀']);

    // The drawer lists both rooms; choosing the other one ends this session with its record first.
    await page.getByRole('button', { name: '更多房间 ›' }).click();
    const drawer = page.getByTestId('rooms-drawer');
    await expect(drawer).toContainText('更多在线');
    await expect(drawer.getByTestId('drawer-room')).toHaveCount(2);
    await drawer.getByTestId('drawer-room').filter({ hasText: '晨光' }).click();
    await expect.poll(() => currentRoute(page)).toBe('subpackageA/live/live-home');
    // Both rooms use the same route, so only the room id in the hash shows that the switch took
    // place.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(`roomId=${roomB}`);
    await expect(page.getByTestId('host-name')).toHaveText('塔罗小鹿');
    const leave = await sandbox.calls('/api/im/leaveConnection');
    expect(leave).toHaveLength(1);
    expect(leave[0].body).toMatchObject({ zorviUserId: 'z2010', conUserId: 'u1001', roomId: roomA });
    // Out of the first room, in the second.
    await expect.poll(async () => {
      const rooms = await (await page.request.post('/__sandbox/voice-rooms')).json();
      // Reduces each room to its id and members, accepting the id in either place. The rooms may
      // come in any order, but the members are compared in order, host first.
      return rooms.map((r: any) => [r.info?.roomId ?? r.roomId, r.members]);
    }).toEqual(expect.arrayContaining([[roomA, ['z2010']], [roomB, ['z2002', 'u1001']]]));
    await expect(page.getByTestId('session-panel')).toBeHidden();
  } finally {
    await hostContext.close();
  }
});
