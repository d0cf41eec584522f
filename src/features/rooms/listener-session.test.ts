import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
}));

import { sent, answer, flush } from '@/test/pending-http';
import { navigateBack, navigateTo, switchTab } from '@/platform/navigation';
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback';
import { setStorageSync as setStorage } from '@/platform/storage';
import { setNetworkType } from '@/platform/network';
import { setPushDriver, type PushService } from '@/platform/push';
import { setAudioDriver } from '@/platform/audio';
import { callVoice, setVoiceRoomDriver, type RoomParam } from '@/platform/voice-room';
import { hubVoiceRoom } from '@/platform/voice-room/client';
import { fakeMicrophone, localLink, member, RecordingMesh, testHub } from '../../../sandbox/voice/local.ts';
import type { VoiceHub } from '../../../sandbox/voice/hub.ts';
import { ListenerSession, ROUTE_EVALUATION, TEXTS } from './listener-session';

import { until } from '@/test/until';
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const roomParam: RoomParam = { roomName: '夜谈', seatCount: 10, needRequest: true, coverUrl: '/cover.png', role: 'anchor', mode: 'live' };
const CONSULTANT = { userId: 'z1', nickName: '安可', levelNormalPrice: '12', levelPrice: '24' };

/** Waits until a request for `path` is pending, then answers it with code 200 and `data`. */
async function serve(path: string, data: unknown = null, code = 200, msg = '') {
  await until(() => sent.some((s) => s.url.endsWith(path)));
  return answer(path, { code, msg, data });
}

/** Answers every pending read of the room with a plain answer (the session goes on). */
function answerReads() {
  for (const s of [...sent]) {
    const path = s.url.replace(/^.*(\/api\/)/, '$1');
    const data: Record<string, unknown> = {
      '/api/im/queryRoomInfo': { specialStatus: roomInfoStatus, orderNum: 'ZV000001' },
      '/api/zorvishi/queryZorviBaseDetail': CONSULTANT,
      '/api/zorvishi/queryFollowInterestData': { followFlag: 0, gzSum: 3, fsSum: 9 },
      '/api/im/queryRoomUsers': [],
      '/api/im/queryMicOrder': [],
      '/api/im/applyQueue': null,
    };
    if (path in data) answer(path, { code: 200, msg: '', data: data[path] });
  }
}

const leaveCalls = () => sent.filter((s) => s.url.endsWith('/api/im/leaveConnection'));

let hub: VoiceHub;
let lastMesh: RecordingMesh | null = null;
let loopCalls: string[] = [];
let roomInfoStatus = 0;
let mic: ReturnType<typeof fakeMicrophone>;
let session: ListenerSession | null = null;
const customPush: Array<(m: Record<string, unknown>) => void> = [];

beforeEach(() => {
  sent.length = 0;
  resetFeedback();
  vi.mocked(navigateTo).mockClear();
  vi.mocked(navigateBack).mockClear();
  setStorage('userId', 'u1');
  setStorage('nickName', '星语者');
  hub = testHub();
  mic = fakeMicrophone();
  roomInfoStatus = 0;
  loopCalls = [];
  setVoiceRoomDriver((handler) => hubVoiceRoom(handler, { link: () => localLink(hub), mesh: (s) => (lastMesh = new RecordingMesh(s)), microphone: () => mic.open() }));
  setAudioDriver(() => ({ play() { loopCalls.push('play'); }, pause() {}, stop() { loopCalls.push('stop'); }, seek() {}, destroy() {}, onError() {} }));
  setPushDriver({ setAlias: () => undefined, addCustomMessageListener: (fn: (m: Record<string, unknown>) => void) => { customPush.push(fn); return () => undefined; } } as unknown as PushService);
});

afterEach(() => {
  session?.dispose();
  session = null;
  setVoiceRoomDriver(null);
  setAudioDriver(null);
  setPushDriver(null);
  setNetworkType(null);
});

async function hostRoom() {
  const host = member(hub);
  await callVoice(host.room, 'init', {});
  await callVoice(host.room, 'setVoiceRoomListener', {});
  await callVoice(host.room, 'login', { sdkAppId: 1, userId: 'z1', userSig: 'sig-z1' });
  await callVoice(host.room, 'createRoom', { roomId: 'r1', roomParam });
  await callVoice(host.room, 'enterSeat', { seatIndex: 0 });
  return host;
}

/** A listener in room r1: signature, login and entry done, the consultant known. */
async function enteredListener() {
  const host = await hostRoom();
  session = new ListenerSession({ roomId: 'r1', sdkAppId: 1400000000, userId: 'u1' });
  const entering = session.enter();
  await serve('/api/im/queryUserSig', { userSig: 'sig-u1' });
  await entering;
  await until(() => !!session?.state.inRoom);
  await wait(5);
  answerReads();
  await flush();
  return { host, s: session };
}

/** Applies, the host accepts; the listener is on seat 1 with the microphone on. */
async function onMicrophone(tab = 0) {
  const r = await enteredListener();
  r.s.requestConnect(tab === 0 ? 'common' : '1v1');
  const applying = r.s.connectMicrophone(tab);
  await serve('/api/im/applyConnection', { enterZb: 1, msg: '' });
  await applying;
  await until(() => r.host.events.some((e) => e.eventType === 'onReceiveNewInvitation'));
  const inv = r.host.events.find((e) => e.eventType === 'onReceiveNewInvitation');
  if (inv?.eventType !== 'onReceiveNewInvitation') throw new Error('no invitation');
  await callVoice(r.host.room, 'acceptInvitation', { inviteId: inv.inviteId });
  for (let i = 0; i < 100 && !r.s.state.onMic; i++) {
    await wait(2);
    answerReads();
  }
  expect(r.s.state.onMic).toBe(true);
  await wait(5);
  answerReads();
  await flush();
  return r;
}

describe('entering', () => {
  it('signs in with the server signature and enters the room; room info brings the consultant and the cover', async () => {
    const bgs: string[] = [];
    await hostRoom();
    session = new ListenerSession({ roomId: 'r1', sdkAppId: 1400000000, userId: 'u1', onRoomBg: (b) => bgs.push(b) });
    const entering = session.enter();
    await serve('/api/im/queryUserSig', { userSig: 'sig-u1' });
    await entering;
    await until(() => !!session?.state.inRoom);
    expect(session.state.inRoom).toBe(true);
    expect(hub.roomSnapshot('r1')?.members).toEqual(['z1', 'u1']);
    await serve('/api/zorvishi/queryZorviBaseDetail', CONSULTANT);
    await serve('/api/zorvishi/queryFollowInterestData', { followFlag: 0, gzSum: 3, fsSum: 9 });
    await flush();
    expect(bgs).toEqual(['/cover.png']);
    expect(session.state.roomInfo).toEqual({ ownerId: 'z1', roomId: 'r1', coverUrl: '/cover.png' });
    expect(session.state.consultant.levelNormalPrice).toBe('12');
    expect(sent.find((s) => s.url.endsWith('/api/zorvishi/queryFollowInterestData'))).toBeUndefined();
  });

  it('a refused signature stops the entry silently: no room', async () => {
    await hostRoom();
    session = new ListenerSession({ roomId: 'r1', sdkAppId: 1, userId: 'u1' });
    const entering = session.enter();
    await serve('/api/im/queryUserSig', null, 500, 'no');
    await entering;
    await wait(20);
    expect(session.state.inRoom).toBe(false);
    expect(hub.roomSnapshot('r1')?.members).toEqual(['z1']);
    expect(feedbackState.toast).toBeNull();
  });

  it('with no network at entry it tells and goes back 2500 ms later', async () => {
    setNetworkType('none');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      session = new ListenerSession({ roomId: 'r1', sdkAppId: 1, userId: 'u1' });
      void session.enter();
      await vi.advanceTimersByTimeAsync(10);
      expect(feedbackState.toast?.title).toBe(TEXTS.noNetworkAtEntry);
      await vi.advanceTimersByTimeAsync(2400);
      expect(navigateBack).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(navigateBack).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('applying', () => {
  it('an accepted application seats the listener on 1 and starts the microphone; the alias is set', async () => {
    const aliases: string[] = [];
    setPushDriver({ setAlias: (p: { alias: string; sequence: string }) => { aliases.push(`${p.alias}/${p.sequence}`); } } as unknown as PushService);
    const { s, host } = await onMicrophone();
    expect(sent.length).toBe(0);
    const applied = host.events.find((e) => e.eventType === 'onReceiveNewInvitation');
    expect(applied).toMatchObject({ inviter: 'u1', cmd: 'common', content: '星语者' });
    expect(hub.roomSnapshot('r1')?.seats[1]).toEqual({ status: 1, userId: 'u1', mute: false });
    expect(mic.tracks).toHaveLength(1);
    expect(s.state.connected).toBe(true);
    expect(aliases[0]).toMatch(/^aliasu1\/\d{8}$/);
  });

  it('while an application waits, a connect button only tells the listener to wait', async () => {
    const { s } = await enteredListener();
    const applying = s.connectMicrophone(1);
    expect(s.state.mode).toBe('1v1');
    s.requestConnect('common');
    expect(feedbackState.toast?.title).toBe(TEXTS.waitForHost);
    expect(s.state.sheet.open).toBe(false);
    const req = await serve('/api/im/applyConnection', { enterZb: 1 });
    expect(req.data).toEqual({ zorviUserId: 'z1', roomId: 'r1', conMode: 3 });
    await applying;
  });

  it.each([
    ['another code: may apply again, msg told', 500, null, '余额不足', true, '余额不足'],
    ['enterZb other than 1: data.msg told, still waiting', 200, { enterZb: 0, msg: '您正在连麦中' }, '', false, '您正在连麦中'],
  ])('%s', async (_name, code, data, msg, mayApply, toast) => {
    const { s, host } = await enteredListener();
    const applying = s.connectMicrophone(0);
    await serve('/api/im/applyConnection', data, code, msg);
    await applying;
    await wait(10);
    expect(s.state.mayApply).toBe(mayApply);
    expect(feedbackState.toast?.title).toBe(toast);
    expect(host.events.some((e) => e.eventType === 'onReceiveNewInvitation')).toBe(false);
  });

  it('a failed request frees the connect buttons again', async () => {
    const { s } = await enteredListener();
    const applying = s.connectMicrophone(0);
    await until(() => sent.some((x) => x.url.endsWith('/api/im/applyConnection')));
    sent.find((x) => x.url.endsWith('/api/im/applyConnection'))!.reject(new Error('offline'));
    sent.length = 0;
    await applying;
    expect(s.state.mayApply).toBe(true);
  });

  it('a rejection tells the listener; an acceptance of somebody else\'s invitation starts nothing', async () => {
    const { s, host } = await enteredListener();
    const applying = s.connectMicrophone(0);
    await serve('/api/im/applyConnection', { enterZb: 1 });
    await applying;
    await until(() => host.events.some((e) => e.eventType === 'onReceiveNewInvitation'));
    // Not this listener's invitation: ignored.
    (s as unknown as { onEvent: (e: unknown) => void }).onEvent({ eventType: 'onInviteeAccepted', inviteId: 'inv-999', invitee: 'z1' });
    expect(s.state.connected).toBe(false);
    const inv = host.events.find((e) => e.eventType === 'onReceiveNewInvitation');
    await callVoice(host.room, 'rejectInvitation', { inviteId: inv?.eventType === 'onReceiveNewInvitation' ? inv.inviteId : '' });
    await until(() => feedbackState.toast?.title === TEXTS.rejected);
    expect(feedbackState.toast?.title).toBe(TEXTS.rejected);
    expect(s.state.mayApply).toBe(true);
    expect(s.state.connected).toBe(false);
  });

  it('a refused microphone tells the user and leaves the seat with the leave record', async () => {
    mic = fakeMicrophone({ refuse: true });
    const r = await enteredListener();
    const applying = r.s.connectMicrophone(0);
    await serve('/api/im/applyConnection', { enterZb: 1 });
    await applying;
    await until(() => r.host.events.some((e) => e.eventType === 'onReceiveNewInvitation'));
    answerReads();
    const inv = r.host.events.find((e) => e.eventType === 'onReceiveNewInvitation');
    await callVoice(r.host.room, 'acceptInvitation', { inviteId: inv?.eventType === 'onReceiveNewInvitation' ? inv.inviteId : '' });
    await until(() => leaveCalls().length > 0 && feedbackState.toast?.title === TEXTS.micRefused);
    expect(feedbackState.toast?.title).toBe(TEXTS.micRefused);
    expect(leaveCalls()).toHaveLength(1);
    expect(r.s.state.onMic).toBe(false);
    await until(() => hub.roomSnapshot('r1')?.seats[1].status === 0);
    expect(hub.roomSnapshot('r1')?.seats[1].status).toBe(0);
  });
});

describe('every way a session ends sends the leave record once', () => {
  async function expectOneLeave(s: ListenerSession, settleMs = 20) {
    await until(() => leaveCalls().length > 0);
    await wait(settleMs);
    expect(leaveCalls()).toHaveLength(1);
    expect(leaveCalls()[0].data).toMatchObject({ zorviUserId: 'z1', conUserId: 'u1', roomId: 'r1', leaveTime: expect.any(Number) });
    expect(s.state.connected).toBe(false);
    expect(s.state.onMic).toBe(false);
  }

  it('the end button (confirmed): seat and room left, the order opens the evaluation', async () => {
    const { s } = await onMicrophone();
    const ending = s.confirmEnd();
    await flush();
    expect(feedbackState.modals[0]?.content).toBe(TEXTS.confirmEnd);
    answerModal(true);
    await ending;
    await expectOneLeave(s);
    answer('/api/im/leaveConnection', { code: 200, msg: '', data: { orderNum: 'ZV000001' } });
    await flush();
    expect(navigateTo).toHaveBeenCalledWith(ROUTE_EVALUATION, { id: 'z1', orderNum: 'ZV000001' });
    expect(mic.tracks[0].stopped).toBe(true);
    await wait(10);
    expect(hub.roomSnapshot('r1')?.members).toEqual(['z1']);
    // After the end the back leaves without a dialog.
    expect(await s.leaveRequest()).toBe(true);
  });

  it('a refused leave record is told', async () => {
    const { s } = await onMicrophone();
    s.endSession({ navigate: true, exit: true });
    await expectOneLeave(s);
    answer('/api/im/leaveConnection', { code: 500, msg: '', data: null });
    await flush();
    expect(feedbackState.toast?.title).toBe(TEXTS.leaveRefused);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('the host hangs up: 1500 ms later, once (the own seat event of the end button adds none)', async () => {
    const { s, host } = await onMicrophone();
    await callVoice(host.room, 'kickSeat', { seatIndex: 1 });
    await wait(1400);
    expect(leaveCalls()).toHaveLength(0);
    await wait(200);
    answerReads();
    await expectOneLeave(s);
  });

  it('a hang-up push naming this session: toast, leave record, evaluation after 2000 ms', async () => {
    const { s } = await onMicrophone();
    s.onPush({ android: { contentType: '1' }, extras: { zorvishiUserId: 'z1', orderNum: 'ZV000001' } });
    expect(feedbackState.toast?.title).toBe(TEXTS.hungUp);
    await expectOneLeave(s);
    answer('/api/im/leaveConnection', { code: 200, msg: '', data: { orderNum: 'ZV000001' } });
    await wait(2050);
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith(ROUTE_EVALUATION, { id: 'z1', orderNum: 'ZV000001' });
  });

  it.each([
    ['another consultant', { zorvishiUserId: 'z9', orderNum: 'ZV000001' }],
    ['another order', { zorvishiUserId: 'z1', orderNum: 'ZV999999' }],
    ['no order', { zorvishiUserId: 'z1' }],
  ])('a hang-up push for %s is ignored', async (_n, extras) => {
    const { s } = await onMicrophone();
    s.onPush({ android: { contentType: 1 }, extras });
    await wait(20);
    expect(leaveCalls()).toHaveLength(0);
    expect(s.state.connected).toBe(true);
  });

  it('the host closing the room', async () => {
    const { s, host } = await onMicrophone();
    await callVoice(host.room, 'destroyRoom', {});
    await expectOneLeave(s);
    expect(s.state.closed).toBe(true);
    expect(feedbackState.toast?.title).toBe(TEXTS.roomDestroyed);
  });

  it('a switch of room', async () => {
    const { s } = await onMicrophone();
    s.outRoom();
    await expectOneLeave(s);
  });

  it('leaving the page: the record goes out, the microphone and links are released', async () => {
    const { s } = await onMicrophone();
    s.dispose();
    await expectOneLeave(s);
    expect(mic.tracks[0].stopped).toBe(true);
    await wait(10);
    expect(hub.roomSnapshot('r1')?.members).toEqual(['z1']);
  });

  it('a lost link to the voice service', async () => {
    const { s } = await onMicrophone();
    hub.disconnectUser('u1');
    await expectOneLeave(s);
    expect(feedbackState.toast?.title).toBe(TEXTS.roomError);
  });

  it('the network lost while connected: told, then 2500 ms later the record and the home tab', async () => {
    const { s } = await onMicrophone();
    setNetworkType('none');
    window.dispatchEvent(new Event('offline'));
    await wait(20);
    expect(feedbackState.toast?.title).toBe(TEXTS.networkLost);
    expect(leaveCalls()).toHaveLength(0);
    await wait(2550);
    await expectOneLeave(s);
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index');
  });

  it('two endings in a row still send one record', async () => {
    const { s } = await onMicrophone();
    s.endSession({ navigate: true, exit: true });
    s.outRoom();
    s.dispose();
    await expectOneLeave(s);
  });
});

describe('the one-to-one sound', () => {
  it('entering a 1v1 room mutes and silences it; the listener seated brings the sound back', async () => {
    roomInfoStatus = 1;
    const { s } = await enteredListener();
    expect(s.state.oneToOne).toBe(true);
    expect([...lastMesh!.muted]).toEqual(['u1']);
    expect(lastMesh!.volume).toBe(0);
    s.dispose();
    session = null;
  });

  it('seated in a 1v1 session: the sound comes back, the loop stops, and the estimate uses the 1v1 price', async () => {
    roomInfoStatus = 1;
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const { s } = await onMicrophone(1);
      for (let i = 0; i < 100 && !loopCalls.includes('stop'); i++) {
        await wait(2);
        answerReads();
      }
      expect(lastMesh!.volume).toBe(80);
      expect([...lastMesh!.muted]).toEqual([]);
      expect(loopCalls).toContain('stop');
      s.state.consultant = { ...CONSULTANT };
      vi.advanceTimersByTime(31000);
      // 1 s past the trial at 24 a minute.
      expect(s.state.durationText).toBe('00:31');
      expect(s.state.estimate).toBe('0.40');
    } finally {
      vi.useRealTimers();
    }
  });

  it('another user seated in a 1v1 session: muted, silent, the loop plays', async () => {
    const { s, host } = await enteredListener();
    roomInfoStatus = 1;
    const third = member(hub);
    await callVoice(third.room, 'init', {});
    await callVoice(third.room, 'login', { sdkAppId: 1, userId: 'u3', userSig: 'sig-u3' });
    await callVoice(third.room, 'enterRoom', { roomId: 'r1' });
    await callVoice(host.room, 'pickSeat', { seatIndex: 1, userId: 'u3' });
    for (let i = 0; i < 100 && loopCalls.length === 0; i++) {
      await wait(2);
      answerReads();
    }
    expect(s.state.lastSeatEvent).toEqual({ userId: 'u3' });
    expect(s.state.oneToOne).toBe(true);
    expect(lastMesh!.volume).toBe(0);
    expect(loopCalls).toEqual(['play']);
    // The host hangs that user up: the sound comes back.
    await callVoice(host.room, 'kickSeat', { seatIndex: 1 });
    await wait(20);
    expect(lastMesh!.volume).toBe(80);
    expect([...lastMesh!.muted]).toEqual([]);
  });
});

describe('room events for the view', () => {
  it('reach a listener of the session after its own handling, until removed', async () => {
    const { s, host } = await enteredListener();
    const got: string[] = [];
    const off = s.addEventListener((e) => got.push(e.eventType));
    await callVoice(host.room, 'sendRoomCustomMsg', { cmd: '{"nickName":"安可","headimgUrl":""}', msg: '欢迎' });
    await wait(10);
    off();
    await callVoice(host.room, 'sendRoomTextMsg', { msg: 'x' });
    await wait(10);
    expect(got).toEqual(['onRecvRoomCustomMsg']);
  });
});

describe('following the host', () => {
  it('follows in the listener role, is inert while asked, and re-reads the counters', async () => {
    const { s } = await enteredListener();
    expect(s.state.follow.followFlag).toBe(0);
    const first = s.toggleFollow();
    void s.toggleFollow();
    const req = await serve('/api/followInterest/addFollowInterest', null);
    expect(req.data).toEqual({ userId: 'z1', personalSign: 1, followPersonalSign: 0 });
    await serve('/api/zorvishi/queryFollowInterestData', { followFlag: 1, gzSum: 3, fsSum: 10 });
    await first;
    expect(feedbackState.toast?.title).toBe('关注成功');
    expect(s.state.follow).toEqual({ followFlag: 1, gzSum: 3, fsSum: 10 });
    expect(sent.filter((x) => x.url.includes('FollowInterest'))).toHaveLength(0);
  });

  it('a refusal shows the msg and changes nothing', async () => {
    const { s } = await enteredListener();
    const t = s.toggleFollow();
    await serve('/api/followInterest/addFollowInterest', null, 500, '关注太频繁');
    await t;
    expect(feedbackState.toast?.title).toBe('关注太频繁');
    expect(s.state.follow.followFlag).toBe(0);
    expect(sent).toHaveLength(0);
  });
});

describe('push notices', () => {
  it.each([
    [{ title: '主播下线', content: 'x' }, '主播下线', '主播下线了,请结束连麦~'],
    [{ title: '余额提醒', content: '余额不足。', android: { contentType: 2 } }, '余额提醒', '余额不足。点击直播间下方，充值按钮进行充值'],
  ])('%j opens a modal', async (msg, title, content) => {
    const { s } = await enteredListener();
    s.onPush(msg);
    await flush();
    expect(feedbackState.modals[0]).toMatchObject({ title, content });
  });
});

describe('arrivals and departures', () => {
  async function newcomer(id: string) {
    const m = member(hub);
    await callVoice(m.room, 'init', {});
    await callVoice(m.room, 'login', { sdkAppId: 1, userId: id, userSig: `sig-${id}` });
    await callVoice(m.room, 'enterRoom', { roomId: 'r1' });
    return m;
  }
  const texts = (events: Array<{ eventType: string }>) =>
    events.filter((e): e is { eventType: 'onRecvRoomTextMsg'; message: string } => e.eventType === 'onRecvRoomTextMsg').map((e) => e.message);
  /** Answers every pending read of the room users with `users`, then the other reads plainly. */
  async function answerUsers(users: unknown[]) {
    while (sent.some((x) => x.url.endsWith('/api/im/queryRoomUsers'))) answer('/api/im/queryRoomUsers', { code: 200, msg: '', data: users });
    await flush();
    answerReads();
    await wait(10);
  }

  it('an arrival is announced 2000 ms later once the re-read lists the newcomer; a departure at once from the list held', async () => {
    const { s, host } = await enteredListener();
    await wait(2100); // the read after entering
    await answerUsers([{ connetUserId: 'u1', nickName: '星语者' }]);
    const u3 = await newcomer('u3');
    await wait(1900);
    expect(sent.some((x) => x.url.endsWith('/api/im/queryRoomUsers'))).toBe(false);
    await wait(200);
    await answerUsers([{ connetUserId: 'u1', nickName: '星语者' }, { connetUserId: 'u3', nickName: '小雨' }]);
    expect(texts(host.events)).toEqual(['小雨 ：来了']);
    expect(s.state.roomUsers).toHaveLength(2);

    u3.room.dispose();
    await wait(20);
    expect(texts(host.events)).toEqual(['小雨 ：来了', '小雨 ：离开']);
    answerReads();
  });

  it('a newcomer the re-read does not list yet is not announced', async () => {
    const { host } = await enteredListener();
    await newcomer('u4');
    await wait(2100);
    await answerUsers([{ connetUserId: 'u1', nickName: '星语者' }]);
    expect(texts(host.events)).toEqual([]);
  });
});
