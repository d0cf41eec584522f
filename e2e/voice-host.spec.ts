/*
 * Plays the consultant's side of a voice room through the app's own pages, with the listener in a
 * second browser context. `createRoom` opens the room and returns its id, which the listener's
 * address then carries; from there each journey acts on both pages and compares them with the
 * sandbox's rooms, calls and orders. The sessions are ended by a hang-up, by closing a room where
 * nobody is connected, and by closing one with a listener on the mic. The host's context is closed
 * in a `finally` block each time.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, openApp, expectRoute, HOST_TOKEN, SANDBOX_TOKEN } from './sandbox';
import { fakeMedia, pageAudio, watchMedia } from './voice-host';

// These are launch options, so they hold for the whole browser, including the extra context each
// test makes for the host.
test.use(fakeMedia);

const listener = { token: SANDBOX_TOKEN, userId: 'u1001', nickName: '星语者' };
const consultant = { token: HOST_TOKEN, userId: 'z2010', nickName: '安可' };

/**
 * Reads the list that `watchMedia` puts on the window, so it throws on a page that was not
 * watched. A track reads "live" until it is stopped, then "ended".
 */
const micTracks = (page: Page) => page.evaluate(() => ((window as any).__streams as MediaStream[]).flatMap((s) => s.getTracks().map((t) => t.readyState)));
const peerStates = (page: Page) => page.evaluate(() => ((window as any).__peers as RTCPeerConnection[]).map((pc) => pc.connectionState));

/** The consultant creates a room with the first title and background; answers the host page and the room id. */
async function createRoom(context: BrowserContext, page: Page): Promise<{ host: Page; roomId: string }> {
  const host = await context.newPage();
  // An init script only runs on navigations that follow it, so this must come before `openApp`;
  // otherwise the page's streams and connections would go unrecorded.
  await watchMedia(host);
  await openApp(host, { storage: consultant, hash: '#/subpackageA/live/live-create' });
  // The first title is already pressed, so the room can be started without choosing anything.
  await expect(host.getByTestId('title-chip').first()).toHaveAttribute('aria-pressed', 'true');
  await expect(host.getByTestId('bg-choice')).toHaveCount(4);
  await host.getByRole('button', { name: '开始直播' }).click();
  await expectRoute(host, 'subpackageA/live/live-home');
  await expect(host.getByRole('status')).toHaveText('开播成功');
  await expect(host.getByTestId('host-own-name')).toHaveText('安可');
  await expect(host.getByTestId('room-bg')).toHaveAttribute('src', '/static/live/bg/fjbj1.png');
  const rooms = await (await page.request.post('/__sandbox/voice-rooms')).json();
  // Exactly one room may exist, since the id returned below is taken from the first entry. Seat 0
  // belongs to the host.
  expect(rooms).toHaveLength(1);
  expect(rooms[0].seats[0]).toMatchObject({ status: 1, userId: 'z2010' });
  return { host, roomId: String(rooms[0].info.roomId) };
}

test('a consultant opens a room, accepts a listener, times the seat, hangs up; the listener lands on the evaluation', async ({ page, browser, baseURL, sandbox }) => {
  // A context of its own gives the consultant separate storage, so the two tokens do not overwrite
  // each other.
  const hostContext = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  try {
    const { host, roomId } = await createRoom(hostContext, page);
    expect((await sandbox.calls('/api/im/registerRoom'))[0].body).toEqual({ roomName: '情感答疑' });

    await watchMedia(page);
    await openApp(page, { storage: listener, hash: `#/subpackageA/live/live-home?roomId=${roomId}&roomName=情感答疑&userId=u1001` });
    await expect(page.getByTestId('host-name')).toHaveText('安可');
    // The host sees who came.
    await expect(host.getByTestId('room-user')).toHaveCount(1);

    await page.getByTestId('connect-common').click();
    await page.getByTestId('connect-agree').click();
    await page.getByRole('button', { name: '立即连麦' }).click();
    // This locator is looked up afresh at each use, so it serves both the application dialog here
    // and the hang-up dialog near the end.
    const dialog = host.getByTestId('modal');
    await expect(dialog).toContainText('申请连麦');
    await expect(dialog).toContainText('星语者， 向您发起连麦');

    // From here the host's clock moves only when the journey says so.
    await host.clock.install();
    // The clock can only be paused at a moment that is not yet past; the extra 100 ms keep the
    // target ahead while the call travels to the page.
    await host.clock.pauseAt(await host.evaluate(() => Date.now() + 100));
    await dialog.getByRole('button', { name: '同意' }).click();
    await expect(page.getByTestId('end-session')).toBeVisible();
    // With the clock paused no tick has run yet, so the timer still shows its starting value
    // however long the connection takes.
    await expect(host.getByTestId('seat-timer-time')).toHaveText('0');
    expect((await sandbox.calls('/api/im/startConnection'))[0].body).toMatchObject({ conUserId: 'u1001', roomId, conMode: '2', enterTime: expect.any(Number) });

    // The trial counts down from 30: one second leaves 00:29, and 28 more leave 00:01.
    await host.clock.runFor(1_000);
    await expect(host.getByTestId('seat-timer-label')).toHaveText('试麦倒计时');
    await expect(host.getByTestId('seat-timer-time')).toHaveText('00:29');
    await host.clock.runFor(28_000);
    await expect(host.getByTestId('seat-timer-time')).toHaveText('00:01');
    // The 30th second ends the trial. The same tick switches the label and already shows 00:01 of
    // the time on the mic, so 00:00 is not seen in between.
    await host.clock.runFor(1_000);
    await expect(host.getByTestId('seat-timer-label')).toHaveText('上麦时长');
    await expect(host.getByTestId('seat-timer-time')).toHaveText('00:01');
    // The page's timers must run by themselves again, as the steps below wait for real loading,
    // audio and dialogs.
    await host.clock.resume();

    // The on-mic badge (our animated picture) on the first avatar of the strip.
    await expect.poll(() => host.getByTestId('on-mic').locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
    // The ring is a sound the browser plays.
    expect(await host.evaluate(() => new Promise((r) => {
      // Resolves in both cases instead of rejecting, so a failed load shows up in the comparison
      // with its media error code.
      const a = new Audio('/static/tishi.mp3');
      a.oncanplaythrough = () => r('ok');
      a.onerror = () => r(`error ${a.error?.code}`);
      a.load();
    }))).toBe('ok');

    // Audio flows both ways.
    await expect.poll(() => pageAudio(page).then((a) => a.bytesReceived), { timeout: 15_000 }).toBeGreaterThan(0);
    // Each side's received bytes are what the other side sent, so reading this one figure on both
    // pages covers both directions. The long timeout leaves room for the connection to be set up.
    await expect.poll(() => pageAudio(host).then((a) => a.bytesReceived), { timeout: 15_000 }).toBeGreaterThan(0);

    // The mic order: the listener on the mic, with "挂断".
    await host.getByTestId('mic-order-button').click();
    const row = host.getByTestId('mic-order-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('星语者');
    await row.getByRole('button', { name: '挂断' }).click();
    await expect(dialog).toContainText('确定要挂断当前连麦用户吗？');
    // Button names match by substring unless `exact` is set.
    await dialog.getByRole('button', { name: '确定', exact: true }).click();

    await expectRoute(page, 'subpackageA/live/live-evaluation');
    await expect(host.getByTestId('seat-timer')).toHaveCount(0);
    const leave = await sandbox.calls('/api/im/leaveConnection');
    expect(leave).toHaveLength(1);
    expect(leave[0].body).toMatchObject({ zorviUserId: 'z2010', conUserId: 'u1001', roomId });
  } finally {
    // Runs after a failed assertion too, so the host's page does not stay connected to its room.
    await hostContext.close();
  }
});

test('the host closes the room: the listener sees it closed, and the host\'s microphone and links are released', async ({ page, browser, baseURL, sandbox }) => {
  const hostContext = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  try {
    const { host, roomId } = await createRoom(hostContext, page);
    await openApp(page, { storage: listener, hash: `#/subpackageA/live/live-home?roomId=${roomId}&roomName=情感答疑&userId=u1001` });
    await expect(page.getByTestId('host-name')).toHaveText('安可');
    // The host's list shows that the listener has really joined before anything is sent or closed.
    await expect(host.getByTestId('room-user')).toHaveCount(1);

    // The chat reaches the other side.
    await host.getByTestId('chat-button').click();
    await host.getByPlaceholder('说点什么').fill('欢迎来到直播间');
    await host.getByRole('button', { name: '发送' }).click();
    await expect(host.getByTestId('chat-line')).toHaveText(['安可：欢迎来到直播间']);
    await expect(host.getByPlaceholder('说点什么')).toHaveCount(0);

    await host.getByTestId('close-room').click();
    const dialog = host.getByTestId('modal');
    await expect(dialog).toContainText('确定要关闭直播间吗？');
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    await expectRoute(host, 'subpackageA/live/live-create');

    await expect(page.getByTestId('room-closed')).toContainText('咨询已经结束了');
    // Polled, because the room may disappear from the sandbox a little after the pages have
    // changed.
    await expect.poll(async () => (await (await page.request.post('/__sandbox/voice-rooms')).json()).length).toBe(0);
    // One entry means the host opened a single microphone track in the whole journey, and that it
    // was stopped.
    await expect.poll(() => micTracks(host)).toEqual(['ended']);
    // `every` is also true for an empty list, so this holds as well if no peer connection was
    // made.
    await expect.poll(async () => (await peerStates(host)).every((s) => s === 'closed')).toBe(true);
    // The listener was in the room but never on the mic, so there is no session to record.
    expect(await sandbox.calls('/api/im/leaveConnection')).toHaveLength(0);
  } finally {
    await hostContext.close();
  }
});

test('closing while a listener is connected ends the session once: both leave records name one order, billed once', async ({ page, browser, baseURL, sandbox }) => {
  const hostContext = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  try {
    const { host, roomId } = await createRoom(hostContext, page);
    await openApp(page, { storage: listener, hash: `#/subpackageA/live/live-home?roomId=${roomId}&roomName=情感答疑&userId=u1001` });
    await page.getByTestId('connect-common').click();
    await page.getByTestId('connect-agree').click();
    await page.getByRole('button', { name: '立即连麦' }).click();
    const dialog = host.getByTestId('modal');
    await dialog.getByRole('button', { name: '同意' }).click();
    await expect(page.getByTestId('end-session')).toBeVisible();
    // The mic order the close reads has the listener on the mic.
    await expect(host.getByTestId('on-mic')).toBeVisible();
    // Moves the sandbox's clock, not the pages' clocks, well past the 30 free seconds, so that the
    // order comes out above zero.
    await page.request.post('/__sandbox/voice-clock', { data: { ms: 90_000 } });

    await host.getByTestId('close-room').click();
    // The question differs from the one for a room where nobody is connected, which shows that the
    // close took the mic order into account.
    await expect(dialog).toContainText('当前已有连麦中用户，确定要结束直播吗');
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    await expectRoute(host, 'subpackageA/live/live-create');

    await expectRoute(page, 'subpackageA/live/live-evaluation');
    // Host and listener each report the end of the session. The second report may arrive after the
    // listener's page has changed, hence the poll.
    await expect.poll(async () => (await sandbox.calls('/api/im/leaveConnection')).length).toBe(2);
    const state = await sandbox.state();
    const orders = Object.values(state.voiceRooms.orders) as Array<{ orderNum: string; consumeVelbo: number }>;
    // Two reports, yet one order: the second must not open or bill another.
    expect(orders).toHaveLength(1);
    expect(state.voiceRooms.sessions).toEqual({});
    // The account starts at 120. With a charge of 11, for example, 109 must remain; billing both
    // reports would leave 98. Two digits allow for floating-point remainders.
    expect(state.accounts.byId.u1001.remainderVelbo).toBeCloseTo(120 - orders[0].consumeVelbo, 2);
    expect(orders[0].consumeVelbo).toBeGreaterThan(0);
  } finally {
    await hostContext.close();
  }
});
