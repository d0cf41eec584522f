/*
 * Plays the listener's side of a session against a scripted host that accepts by itself. The
 * session is ended in three ways: by the listener's own button, by a hang-up push, and by the host
 * clearing the seat. Each time one leave record must go out and the evaluation must open with the
 * consultant's id and the order number. The first journey also checks the sound, the free trial
 * and the bill, for which the page's clock and the sandbox's clock are moved separately.
 */
import { test, expect, openApp, expectRoute, readStorage, topQuery, SANDBOX_TOKEN } from './sandbox';
import { fakeMedia, hostAudio, openHostRoom, pageAudio, watchMedia } from './voice-host';

test.use(fakeMedia);

const listener = { token: SANDBOX_TOKEN, userId: 'u1001', nickName: '星语者' };

test('a listener enters a room, is accepted, talks with the host past the free trial and ends with the evaluation', async ({ page, browser, baseURL, sandbox }) => {
  const hostContext = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  try {
    const host = await hostContext.newPage();
    // The room has to exist first, because its id is part of the address the listener opens.
    const roomId = await openHostRoom(host, '夜谈');

    // The media recorder and the clock must both be in place before the app loads, or its first
    // streams and timers would escape them. The host's context keeps its own running clock.
    await watchMedia(page);
    await page.clock.install();
    await openApp(page, { storage: listener, hash: `#/subpackageA/live/live-home?roomId=${roomId}&roomName=夜谈&userId=u1001` });
    await expect(page.getByTestId('host-name')).toHaveText('安可');
    await expect(page.getByTestId('follow')).toHaveText('关注');

    // The ordinary connect button opens the sheet; its button applies.
    await page.getByTestId('connect-common').click();
    await expect(page.getByRole('button', { name: '立即连麦' })).toBeVisible();
    // From here on the listener's clock moves only when the journey says so.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    await page.getByText('承诺理性对待服务内容').click();
    await page.getByRole('button', { name: '立即连麦' }).click();
    await expect(page.getByRole('status')).toHaveText('申请连麦中，请等待主播连麦');

    // The host accepted: seat 1, the microphone, the session panel at 0.
    await expect(page.getByTestId('session-panel')).toBeVisible();
    // The listener's clock stands still, so the panel stays at 0 however long the host takes to
    // accept.
    await expect(page.getByTestId('session-duration')).toHaveText('0');
    await expect(page.getByTestId('session-estimate')).toHaveText('0');
    await expect(page.getByTestId('end-session')).toBeVisible();
    const rooms = await (await page.request.post('/__sandbox/voice-rooms')).json();
    // Only the first two seats matter here: the host on seat 0, the listener on seat 1, neither of
    // them muted.
    expect(rooms[0].seats.slice(0, 2)).toEqual([{ status: 1, userId: 'z2010', mute: false }, { status: 1, userId: 'u1001', mute: false }]);

    // Audio flows both ways: each side's received bytes grow.
    await expect.poll(async () => (await pageAudio(page)).bytesReceived, { timeout: 15_000 }).toBeGreaterThan(0);
    // The byte counts are running totals, so a first reading is kept and a later one must exceed
    // it. A total above zero alone would also fit a stream that had already stopped.
    const first = await pageAudio(page);
    await expect.poll(async () => (await pageAudio(page)).bytesReceived, { timeout: 15_000 }).toBeGreaterThan(first.bytesReceived);
    await expect.poll(async () => (await hostAudio(host)).bytesReceived, { timeout: 15_000 }).toBeGreaterThan(0);
    // The host page was not given the media recorder; its figures come from the room component's
    // own statistics.
    const hostFirst = await hostAudio(host);
    await expect.poll(async () => (await hostAudio(host)).bytesReceived, { timeout: 15_000 }).toBeGreaterThan(hostFirst.bytesReceived);

    // 30 s are free; at 31 s one second is billed at 11 a minute: 0.18.
    await page.clock.runFor(30_000);
    await expect(page.getByTestId('session-duration')).toHaveText('00:30');
    await expect(page.getByTestId('session-estimate')).toHaveText('0');
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('session-duration')).toHaveText('00:31');
    // 31 − 30 = 1 second, and 11 / 60 = 0.183, shown as 0.18.
    await expect(page.getByTestId('session-estimate')).toHaveText('0.18');
    // Running the page's clock does not move the sandbox's, so that is advanced by the same 31
    // seconds; otherwise the order would cover only the little real time that has passed.
    await page.request.post('/__sandbox/voice-clock', { data: { ms: 31_000 } });
    // The page's timers are needed again for leaving the room and changing the page.
    await page.clock.resume();

    await page.getByTestId('end-session').click();
    await expect(page.getByTestId('modal')).toContainText('确定要退出吗？');
    await page.getByTestId('modal').getByRole('button', { name: '确定', exact: true }).click();

    await expectRoute(page, 'subpackageA/live/live-evaluation');
    const leave = await sandbox.calls('/api/im/leaveConnection');
    expect(leave).toHaveLength(1);
    expect(leave[0].body).toMatchObject({ zorviUserId: 'z2010', conUserId: 'u1001', roomId, leaveTime: expect.any(Number) });
    const state = await sandbox.state();
    // The order number is the key of the sandbox's order map; the evaluation's address must carry
    // the same one.
    const [orderNum] = Object.keys(state.voiceRooms.orders);
    expect(await topQuery(page)).toEqual({ id: 'z2010', orderNum });
    const order = state.voiceRooms.orders[orderNum];
    expect(order).toMatchObject({ zorviUserId: 'z2010', conUserId: 'u1001', continuousVelboPrice: 11 });
    // Lower bounds, not exact values: the real time the test takes is added to the 31 seconds.
    expect(order.intervalTime).toBeGreaterThanOrEqual(31);
    expect(order.consumeVelbo).toBeGreaterThanOrEqual(0.18);
    // Compared with what the order really charged, since the exact amount depends on that extra
    // time.
    expect(state.accounts.byId.u1001.remainderVelbo).toBeCloseTo(120 - order.consumeVelbo, 2);

    // The seat is free again; the microphone is off; the signature was never stored.
    const tracks = await page.evaluate(() => ((window as any).__streams as MediaStream[]).flatMap((st) => st.getTracks().map((t) => t.readyState)));
    // A single entry means one microphone track was opened in all, and "ended" that it was
    // stopped.
    expect(tracks).toEqual(['ended']);
    await expect.poll(async () => (await (await page.request.post('/__sandbox/voice-rooms')).json())[0].members).toEqual(['z2010']);
    // Searches all of the storage as text, for the field's name or for 64 hex digits in a row, so
    // a copy under another key would be found too.
    expect(JSON.stringify(await readStorage(page))).not.toMatch(/userSig|[0-9a-f]{64}/);
  } finally {
    await hostContext.close();
  }
});

test('a refused application leaves the buttons working, and a hang-up push for another order is ignored', async ({ page, browser, baseURL, sandbox }) => {
  const hostContext = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  try {
    const host = await hostContext.newPage();
    const roomId = await openHostRoom(host, '夜谈');
    await openApp(page, { storage: listener, hash: `#/subpackageA/live/live-home?roomId=${roomId}&roomName=夜谈&userId=u1001` });
    await expect(page.getByTestId('host-name')).toHaveText('安可');

    // Prepares a refusal for the next application only; the second one below goes through
    // normally.
    await sandbox.next({ path: '/api/im/applyConnection', code: 500, msg: '主播忙，请稍后' });
    await page.getByTestId('connect-1v1').click();
    await expect(page.getByRole('tab', { name: '1v1匿名连麦' })).toHaveAttribute('aria-selected', 'true');
    await page.getByText('承诺理性对待服务内容').click();
    await page.getByRole('button', { name: '1V1匿名连麦' }).click();
    await expect(page.getByRole('status')).toHaveText('主播忙，请稍后');
    // The refused application was still received, so the sandbox lists it as the first call.
    expect((await sandbox.calls('/api/im/applyConnection'))[0].body).toEqual({ zorviUserId: 'z2010', roomId, conMode: 3 });

    // The buttons work again: the sheet opens (its button answers half a second after it was last hidden).
    await page.waitForTimeout(600);
    await page.getByTestId('connect-common').click();
    await expect(page.getByRole('button', { name: '立即连麦' })).toBeVisible();
    // The agreement is ticked once more because the reopened sheet starts without the earlier
    // tick.
    await page.getByText('承诺理性对待服务内容').click();
    await page.getByRole('button', { name: '立即连麦' }).click();
    await expect(page.getByTestId('end-session')).toBeVisible();

    // A push naming another order does nothing; a notice shows as a modal.
    await expect.poll(async () => (await (await page.request.post('/__sandbox/push-aliases')).json())).toContain('aliasu1001');
    // The consultant's id matches the running session, so the order number is the only thing that
    // tells this push apart.
    await page.request.post('/__sandbox/push', { data: { alias: 'aliasu1001', message: { android: { contentType: 1 }, extras: { zorvishiUserId: 'z2010', orderNum: 'ZV999999' } } } });
    // Sent after the other push: once its modal is visible, the ignored one has had its chance to
    // act, which gives the checks below their meaning.
    await page.request.post('/__sandbox/push', { data: { alias: 'aliasu1001', message: { title: '主播下线', content: '' } } });
    await expect(page.getByTestId('modal')).toContainText('主播下线了,请结束连麦~');
    await page.getByTestId('modal').getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByTestId('end-session')).toBeVisible();
    // Neither push may have ended the session or sent a record.
    expect(await sandbox.calls('/api/im/leaveConnection')).toHaveLength(0);

    // The hang-up push of this session: the record and then the evaluation.
    const session = Object.values((await sandbox.state()).voiceRooms.sessions as Record<string, { orderNum: string }>)[0];
    // The content type is a string here and a number in the earlier push. Together with the
    // session's own order number it must lead to the hang-up.
    await page.request.post('/__sandbox/push', { data: { alias: 'aliasu1001', message: { android: { contentType: '1' }, extras: { zorvishiUserId: 'z2010', orderNum: session.orderNum } } } });
    await expect(page.getByRole('status')).toHaveText('已挂断，正在跳转');
    await expectRoute(page, 'subpackageA/live/live-evaluation');
    expect(await topQuery(page)).toEqual({ id: 'z2010', orderNum: session.orderNum });
    // One record in total, after three pushes.
    expect(await sandbox.calls('/api/im/leaveConnection')).toHaveLength(1);
  } finally {
    await hostContext.close();
  }
});

test('the host hangs up: the listener records the leave once and the evaluation opens', async ({ page, browser, baseURL, sandbox }) => {
  const hostContext = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  try {
    const host = await hostContext.newPage();
    const roomId = await openHostRoom(host, '夜谈');
    await openApp(page, { storage: listener, hash: `#/subpackageA/live/live-home?roomId=${roomId}&userId=u1001` });
    await page.getByTestId('connect-common').click();
    await page.getByText('承诺理性对待服务内容').click();
    await page.getByRole('button', { name: '立即连麦' }).click();
    await expect(page.getByTestId('end-session')).toBeVisible();

    // Seat 1 is the listener's, as the host sits on seat 0. The promise waits for the component's
    // callback, so the kick has been answered before the route is checked.
    await host.evaluate(() => new Promise((r) => (window as any).hostRoom.kickSeat({ seatIndex: 1 }, r)));
    await expectRoute(page, 'subpackageA/live/live-evaluation');
    const leave = await sandbox.calls('/api/im/leaveConnection');
    expect(leave).toHaveLength(1);
    // The listener did not end this session, yet the evaluation must still receive the number of
    // the order that was made.
    const [orderNum] = Object.keys((await sandbox.state()).voiceRooms.orders);
    expect(await topQuery(page)).toEqual({ id: 'z2010', orderNum });
    // The evaluation keeps the listener on it at the back key; no further leave record goes out.
    await page.goBack();
    await expectRoute(page, 'subpackageA/live/live-evaluation');
    await expect(page.getByRole('button', { name: '立即评价' })).toBeVisible();
    // Counted again after the back key, because returning to the room page could have sent a
    // second record.
    expect(await sandbox.calls('/api/im/leaveConnection')).toHaveLength(1);
  } finally {
    await hostContext.close();
  }
});
