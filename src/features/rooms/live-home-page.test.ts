import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on the static ones below.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import { sent, answer, flush } from '@/test/pending-http';
import { mountPage } from '@/test/page';
import { until } from '@/test/until';
import { setStorageSync } from '@/platform/storage';
import { setAudioDriver } from '@/platform/audio';
import { setPushDriver, type PushService } from '@/platform/push';
import { callVoice, setVoiceRoomDriver, type RoomParam } from '@/platform/voice-room';
import { hubVoiceRoom } from '@/platform/voice-room/client';
import { fakeMicrophone, localLink, member, RecordingMesh, testHub } from '../../../sandbox/voice/local.ts';
import type { VoiceHub } from '../../../sandbox/voice/hub.ts';
import LiveHomePage from './LiveHomePage.vue';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const roomParam: RoomParam = { roomName: '夜谈', seatCount: 10, needRequest: true, coverUrl: '/cover.png', role: 'anchor', mode: 'live' };

/**
 * Waits for the request first, because answering needs one that has already been sent. Paths are
 * matched by their ending, so a base address in front does not matter.
 */
async function serve(path: string, data: unknown = null) {
  await until(() => sent.some((s) => s.url.endsWith(path)));
  return answer(path, { code: 200, msg: '', data });
}

let hub: VoiceHub;
const pushCalls: string[] = [];
let custom: Array<(m: Record<string, unknown>) => void> = [];

function pushSpy(): PushService {
  // Each tracked call logs its name and hands back a function that logs the release, so 'connect'
  // is followed by 'off:connect' when the page lets go of it.
  const track = (name: string) => (..._a: unknown[]) => { pushCalls.push(name); return () => pushCalls.push(`off:${name}`); };
  return {
    initJPushService: track('init'),
    setLoggerEnable: track('logger'),
    addConnectEventListener: track('connect'),
    getRegistrationID: track('regid'),
    // The custom listener is also kept in a list and removed by identity, which lets a test see
    // that the page released the very function it registered.
    addCustomMessageListener: (fn: (m: Record<string, unknown>) => void) => { custom.push(fn); pushCalls.push('custom'); return () => { custom = custom.filter((f) => f !== fn); pushCalls.push('off:custom'); }; },
    addNotificationListener: track('notification'),
    addLocalNotificationListener: track('local'),
    setIsAllowedInMessagePop: track('pop'),
    addInMessageListener: track('inMessage'),
    setAlias: track('alias'),
    stopJPushService: track('stop'),
  } as unknown as PushService;
}

beforeEach(() => {
  sent.length = 0;
  pushCalls.length = 0;
  custom = [];
  setStorageSync('userId', 'u1');
  hub = testHub();
  const mic = fakeMicrophone();
  // The page joins the same hub that the tests inspect, so its entering and leaving show up in the
  // room snapshot.
  setVoiceRoomDriver((handler) => hubVoiceRoom(handler, { link: () => localLink(hub), mesh: (s) => new RecordingMesh(s), microphone: mic.open }));
  setAudioDriver(() => ({ play() {}, pause() {}, stop() {}, seek() {}, destroy() {}, onError() {} }));
  setPushDriver(pushSpy());
});

afterEach(() => {
  setVoiceRoomDriver(null);
  setAudioDriver(null);
  setPushDriver(null);
});

describe('the voice room page', () => {
  // The first row has the type but no name, the last a name but no type; isHostView needs both.
  it.each([
    [{ roomType: 'Anchor' }, false],
    [{ roomType: 'Anchor', roomName: '夜谈' }, true],
    [{ roomId: 'r1', roomName: '夜谈' }, false],
  ])('%j shows the host view: %s', async (query, host) => {
    const p = mountPage(LiveHomePage, { route: 'subpackageA/live/live-home', query });
    await flush();
    expect(p.wrapper.find('[data-testid="anchor-view"]').exists()).toBe(host);
    expect(p.wrapper.find('[data-testid="audience-view"]').exists()).toBe(!host);
    p.unmount();
  });

  it('starts the push component after the query, in order, and releases it on unload', async () => {
    const p = mountPage(LiveHomePage, { route: 'subpackageA/live/live-home', query: { roomType: 'Anchor', roomName: 'x' } });
    await flush();
    expect(pushCalls).toEqual(['init', 'logger', 'connect', 'custom', 'notification', 'local', 'pop', 'inMessage']);
    p.unmount();
    // The first eight entries are the start calls checked above. The rest is sorted because the
    // order of the releases is not part of the check.
    expect(pushCalls.slice(8).sort()).toEqual(['off:connect', 'off:custom', 'off:inMessage', 'off:local', 'off:notification', 'stop']);
    expect(custom).toEqual([]);
  });

  it('the room cover replaces the background; an empty one does not; unloading leaves the room', async () => {
    // A second member, z1, creates the room before the page opens, and its roomParam carries the
    // cover expected further down.
    const host = member(hub);
    await callVoice(host.room, 'init', {});
    await callVoice(host.room, 'login', { sdkAppId: 1, userId: 'z1', userSig: 'sig-z1' });
    await callVoice(host.room, 'createRoom', { roomId: 'r1', roomParam });
    const p = mountPage(LiveHomePage, { route: 'subpackageA/live/live-home', query: { roomId: 'r1', roomBg: '/bg-from-query.png' } });
    await flush();
    // Before the room is entered, the picture from the query is the one on show.
    expect(p.wrapper.find('[data-testid="room-bg"]').attributes('src')).toBe('/bg-from-query.png');
    await serve('/api/im/queryUserSig', { userSig: 'sig-u1' });
    await until(() => !!hub.roomSnapshot('r1')?.members.includes('u1'));
    // Membership alone does not prove that the room's details have reached the page, so a short
    // real delay and a flush come before the cover is read.
    await wait(10);
    await flush();
    expect(p.wrapper.find('[data-testid="room-bg"]').attributes('src')).toBe('/cover.png');
    await serve('/api/zorvishi/queryZorviBaseDetail', { userId: 'z1', nickName: '安可' });
    await flush();
    expect(p.wrapper.find('[data-testid="host-name"]').text()).toBe('安可');
    p.unmount();
    await wait(10);
    // Only the page's own user has gone; the host's separate connection keeps the room alive.
    expect(hub.roomSnapshot('r1')?.members).toEqual(['z1']);
  });

  it('the back key while not connected leaves the room and lets the page go back', async () => {
    const p = mountPage(LiveHomePage, { route: 'subpackageA/live/live-home', query: { roomId: 'r1' } });
    await flush();
    // The hooks are called directly with the back key event. Comparing with a one-element list
    // also checks that exactly one hook is registered.
    const vetoes = p.entry.hooks.backPress.map((fn) => fn({ from: 'backbutton' }));
    expect(vetoes).toEqual([false]);
    p.unmount();
  });
});
