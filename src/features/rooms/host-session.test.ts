import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(async () => undefined),
}));

import { sent, answer, flush, take } from '@/test/pending-http';
import { navigateBack } from '@/platform/navigation';
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback';
import { setNetworkType } from '@/platform/network';
import { setAudioDriver } from '@/platform/audio';
import { failed, setVoiceRoomDriver, type VoiceRoomEvent } from '@/platform/voice-room';
import { recordingVoiceRoom, type RecordingVoiceRoom } from '@/test/recording-voice-room';
import { until } from '@/test/until';
import { HostSession, HOST_TEXTS, hostStripEntries } from './host-session';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const ok = (data: unknown = null) => ({ code: 200, msg: '', data });

/** Answers `path` once it is pending. */
async function serve(path: string, body: unknown = ok()) {
  await until(() => sent.some((s) => s.url.endsWith(path)));
  answer(path, body);
  await flush();
}

let fake: RecordingVoiceRoom;
let ring: string[];
let session: HostSession | null = null;
const emitted: string[] = [];

beforeEach(() => {
  sent.length = 0;
  emitted.length = 0;
  resetFeedback();
  vi.mocked(navigateBack).mockClear();
  fake = recordingVoiceRoom();
  ring = [];
  setVoiceRoomDriver((h) => { fake.setHandler(h); return fake.room; });
  setAudioDriver((o) => ({
    play() { ring.push(`play ${o.src}`); }, pause() { ring.push('pause'); }, stop() { ring.push('stop'); },
    seek() { ring.push('seek'); }, destroy() { ring.push('destroy'); }, onError() {},
  }));
});

afterEach(() => {
  session?.dispose();
  session = null;
  setVoiceRoomDriver(null);
  setAudioDriver(null);
  setNetworkType(null);
});

function newSession() {
  session = new HostSession({
    roomName: '夜谈', sdkAppId: 7, userId: 'z1', coverUrl: '/bg.png',
    onShow1V1: (v) => emitted.push(`show1V1 ${v}`), onAudienceExit: () => emitted.push('exit'),
  });
  return session;
}

/** Opens the room: own record, signature, registration, then the component. */
async function opened() {
  const s = newSession();
  void s.open();
  await serve('/api/zorvishi/queryZorviBase', ok({ nickName: '安可', headimgUrl: '/a.png' }));
  await serve('/api/im/queryUserSig', ok({ userSig: 'sig' }));
  await serve('/api/im/registerRoom', ok({ roomId: 'r9' }));
  await until(() => s.state.opened);
  return s;
}

const invitation = (inviteId: string, inviter: string, cmd: string, content: string): VoiceRoomEvent =>
  ({ eventType: 'onReceiveNewInvitation', inviteId, inviter, cmd, content });

const modalWith = (content: string) => feedbackState.modals.find((m) => m.content === content);

describe('opening the room', () => {
  it('registers the room, logs in, opens it on seat 0 and only then says "开播成功"', async () => {
    const s = await opened();
    expect(s.state.opened).toBe(true);
    expect(s.state).toMatchObject({ nickName: '安可', headimgUrl: '/a.png', roomId: 'r9' });
    expect(fake.ops()).toEqual(['init', 'setVoiceRoomListener', 'login', 'startMicrophone', 'createRoom', 'enterSeat']);
    expect(fake.paramsOf('login')).toEqual([{ sdkAppId: 7, userId: 'z1', userSig: 'sig' }]);
    expect(fake.paramsOf('createRoom')).toEqual([{ roomId: 'r9', roomParam: { roomName: '夜谈', seatCount: 10, needRequest: true, coverUrl: '/bg.png', role: 'anchor', mode: 'live' } }]);
    expect(fake.paramsOf('enterSeat')).toEqual([{ seatIndex: 0 }]);
    expect(feedbackState.toastLog).toEqual([HOST_TEXTS.opened]);
  });

  it('a refused registration stops before the component and says so', async () => {
    const s = newSession();
    void s.open();
    await serve('/api/zorvishi/queryZorviBase', { code: 500, msg: '', data: null });
    await serve('/api/im/queryUserSig', ok({ userSig: 'sig' }));
    await serve('/api/im/registerRoom', { code: 500, msg: '您还不是Zorvi师', data: null });
    await wait(10);
    expect(fake.ops()).toEqual([]);
    expect(feedbackState.toastLog).toEqual(['您还不是Zorvi师']);
  });

  it.each([
    ['startMicrophone', HOST_TEXTS.micRefused],
    ['createRoom', HOST_TEXTS.createError],
    ['enterSeat', HOST_TEXTS.openFailed],
  ])('a failed %s is told and is never "开播成功"', async (op, text) => {
    fake.results[op] = () => failed(1013, 'no');
    const s = newSession();
    void s.open();
    await serve('/api/zorvishi/queryZorviBase', ok({}));
    await serve('/api/im/queryUserSig', ok({ userSig: 'sig' }));
    await serve('/api/im/registerRoom', ok({ roomId: 'r9' }));
    await wait(20);
    expect(s.state.opened).toBe(false);
    expect(feedbackState.toastLog).toContain(text);
    expect(feedbackState.toastLog).not.toContain(HOST_TEXTS.opened);
  });
});

describe('invitations', () => {
  it('two pending invitations each have their own dialog, and each answer concerns its own invitation', async () => {
    const s = await opened();
    fake.emit(invitation('inv-a', 'u1', 'common', '小明'));
    fake.emit(invitation('inv-b', 'u2', '1v1', '小红'));
    expect(feedbackState.modals.map((m) => [m.title, m.content, m.cancelText, m.confirmText])).toEqual([
      ['申请连麦', '小明， 向您发起连麦', '拒绝', '同意'],
      ['申请连麦', '匿名用户', '拒绝', '同意'],
    ]);
    expect(ring.filter((r) => r.startsWith('play'))).toEqual(['play /static/tishi.mp3', 'play /static/tishi.mp3']);

    // The first dialog (not the one on top) is accepted.
    answerModal(true, modalWith('小明， 向您发起连麦')!.id);
    await flush();
    expect(take('/api/im/startConnection').data).toMatchObject({ conUserId: 'u1', roomId: 'r9', conMode: '2' });
    // Another invitation still waits: the ring goes on.
    expect(ring).not.toContain('stop');
    expect(s.state.invitations.map((i) => i.inviteId)).toEqual(['inv-a', 'inv-b']);
  });

  it('accepting one and refusing the other sends each answer to its own id', async () => {
    const s = await opened();
    fake.emit(invitation('inv-a', 'u1', 'common', '小明'));
    fake.emit(invitation('inv-b', 'u2', '1v1', '小红'));

    answerModal(true, modalWith('匿名用户')!.id);
    await serve('/api/im/startConnection');
    await wait(5);
    expect(fake.paramsOf('acceptInvitation')).toEqual([{ inviteId: 'inv-b' }]);
    expect(emitted).toEqual(['show1V1 true']);
    expect(s.state.timer).toMatchObject({ shown: true, label: '试麦倒计时', time: '0' });
    expect(ring).not.toContain('stop');
    expect(feedbackState.modals.map((m) => m.content)).toEqual(['小明， 向您发起连麦']);

    answerModal(false, modalWith('小明， 向您发起连麦')!.id);
    await flush();
    expect(take('/api/im/refuseConnection').data).toEqual({ conUserId: 'u1', roomId: 'r9' });
    // Not answered yet: nothing was rejected.
    expect(fake.paramsOf('rejectInvitation')).toEqual([]);
  });

  it('a refusal the server turns down is told and the invitation is asked again', async () => {
    const s = await opened();
    fake.emit(invitation('inv-a', 'u1', 'common', '小明'));
    answerModal(false);
    await serve('/api/im/refuseConnection', { code: 500, msg: '操作太频繁', data: null });
    expect(feedbackState.toastLog).toContain('操作太频繁');
    expect(fake.paramsOf('rejectInvitation')).toEqual([]);
    expect(feedbackState.modals.map((m) => m.content)).toEqual(['小明， 向您发起连麦']);
    answerModal(false);
    await serve('/api/im/refuseConnection');
    await wait(5);
    expect(fake.paramsOf('rejectInvitation')).toEqual([{ inviteId: 'inv-a' }]);
    expect(s.state.invitations).toEqual([]);
    expect(ring.slice(-2)).toEqual(['pause', 'stop']);
  });

  it('a start the server refuses tells its msg and rejects that invitation', async () => {
    await opened();
    fake.emit(invitation('inv-a', 'u1', 'common', '小明'));
    answerModal(true);
    await serve('/api/im/startConnection', { code: 500, msg: '用户已离开房间', data: null });
    await wait(5);
    expect(feedbackState.toastLog).toContain('用户已离开房间');
    expect(fake.paramsOf('acceptInvitation')).toEqual([]);
    expect(fake.paramsOf('rejectInvitation')).toEqual([{ inviteId: 'inv-a' }]);
  });
});

describe('the mic order, muting and closing', () => {
  const rows = [
    { connetUserId: 'u1', nickName: '甲', userStatus: 2, connetType: 2 },
    { connetUserId: 'u2', nickName: '乙', userStatus: 1, connetType: 3 },
    { connetUserId: 'u3', nickName: '丙', userStatus: 1, connetType: 2 },
  ];

  it('"允许上麦" on the third row seats seat 3; "挂断" on the first row kicks seat 1', async () => {
    const s = await opened();
    s.state.micOrder = rows.map((r) => ({ ...r }));
    void s.micOrderAction(2);
    void s.micOrderAction(2);
    await flush();
    // One request for two taps: the button is inert while it is under way.
    expect(sent.filter((x) => x.url.endsWith('/api/im/startConnection')).map((x) => x.data)).toEqual([
      expect.objectContaining({ conUserId: 'u3', roomId: 'r9', conMode: '2' }),
    ]);
    await serve('/api/im/startConnection');
    await wait(5);
    expect(fake.paramsOf('pickSeat')).toEqual([{ seatIndex: 3, userId: 'u3' }]);
    expect(emitted).toEqual([]);

    void s.micOrderAction(0);
    await flush();
    expect(feedbackState.modals.at(-1)).toMatchObject({ title: '温馨提示？', content: '确定要挂断当前连麦用户吗？' });
    answerModal(true);
    await wait(5);
    expect(fake.paramsOf('kickSeat')).toEqual([{ seatIndex: 1 }]);
    expect(sent.some((x) => x.url.includes('leaveConnection'))).toBe(false);
  });

  it('the first tap on the microphone mutes', async () => {
    const s = await opened();
    s.toggleMute();
    s.toggleMute();
    expect(fake.paramsOf('muteLocalAudio')).toEqual([{ isMute: true }, { isMute: false }]);
    expect(s.state.micOn).toBe(true);
  });

  it('closing while connected asks with its content, records every seat\'s leave, destroys the room and goes back once', async () => {
    const s = await opened();
    s.state.micOrder = rows.map((r) => ({ ...r }));
    s.startSeatTimer();
    void s.requestClose();
    expect(feedbackState.modals.at(-1)).toMatchObject({ title: '确定要关闭直播间吗？', content: '当前已有连麦中用户，确定要结束直播吗' });
    answerModal(true);
    await flush();
    expect(take('/api/im/leaveConnection').data).toMatchObject({ zorviUserId: 'z1', conUserId: 'u1', roomId: 'r9' });
    expect(sent.filter((x) => x.url.includes('leaveConnection'))).toEqual([]);
    expect(fake.ops().slice(-2)).toEqual(['destroyRoom', 'removeVoiceRoomListener']);
    expect(vi.mocked(navigateBack)).toHaveBeenCalledTimes(1);
    expect(s.onBackPress()).toBe(false);
    expect(s.state.timer.shown).toBe(false);
    s.dispose();
    session = null;
    // The view's removal destroys the room a second time, records nothing more and releases the component.
    expect(fake.ops().slice(-3)).toEqual(['destroyRoom', 'removeVoiceRoomListener', 'dispose']);
    expect(sent.filter((x) => x.url.includes('leaveConnection'))).toEqual([]);
    expect(ring).toContain('destroy');
  });

  it('with nobody connected the close dialog has no content; the back key holds and asks "确定关闭直播间？"', async () => {
    const s = await opened();
    void s.requestClose();
    void s.requestClose();
    expect(feedbackState.modals).toHaveLength(1);
    expect(feedbackState.modals.at(-1)).toMatchObject({ title: '确定要关闭直播间吗？', content: '' });
    answerModal(false);
    await flush();
    expect(s.onBackPress()).toBe(true);
    expect(feedbackState.modals.at(-1)).toMatchObject({ title: '提示', content: '确定关闭直播间？' });
    answerModal(true);
    await flush();
    expect(fake.ops()).toContain('destroyRoom');
    expect(vi.mocked(navigateBack)).toHaveBeenCalledTimes(1);
    expect(s.onBackPress()).toBe(false);
  });

  it('"onAnchorLeaveSeat" with nobody connected still tells the page and hides the box', async () => {
    const s = await opened();
    fake.emit({ eventType: 'onAnchorLeaveSeat', index: 1, userInfo: { userId: 'u1' } });
    expect(emitted).toEqual(['exit']);
    expect(s.state.timer).toMatchObject({ shown: false, time: '0', label: '试麦倒计时' });
  });
});

describe('room events', () => {
  it('an arrival is told with the nickname the re-read room users give, 1500 ms later', { timeout: 8000 }, async () => {
    await opened();
    fake.emit({ eventType: 'onAudienceEnter', userInfo: { userId: 'u7' } });
    await wait(1400);
    expect(sent.some((x) => x.url.endsWith('/api/im/queryRoomUsers'))).toBe(false);
    await serve('/api/im/queryRoomUsers', ok([{ connetUserId: 'u7', nickName: '小七' }]));
    expect(feedbackState.toast).toMatchObject({ title: '小七：来了', position: 'bottom', duration: 1000 });
    fake.emit({ eventType: 'onAudienceEnter', userInfo: { userId: 'u8' } });
    await wait(1500);
    await serve('/api/im/queryRoomUsers', ok([]));
    expect(feedbackState.toast?.title).toBe('：来了');
  });

  it('a refresh marks room users from the mic order held then, and asks the mic order after', async () => {
    const s = await opened();
    s.state.micOrder = [{ connetUserId: 'u1', userStatus: 2, connetType: 3 }, { connetUserId: 'u2', userStatus: 1, connetType: 2 }];
    const refreshed = s.refresh();
    await flush();
    expect(sent.some((x) => x.url.endsWith('/api/im/queryMicOrder'))).toBe(false);
    await serve('/api/im/queryRoomUsers', ok([{ connetUserId: 'u1', userStatus: 1, connetType: 2 }, { connetUserId: 'u2', userStatus: 1 }]));
    await refreshed;
    expect(s.state.roomUsers).toEqual([{ connetUserId: 'u1', userStatus: 2, connetType: 3 }, { connetUserId: 'u2', userStatus: 1 }]);
    await serve('/api/im/queryMicOrder', ok([]));
    expect(s.state.micOrder).toEqual([]);
  });

  it.each([
    [{ code: 10036, message: '房间数已满' }, '房间数已满', 4000],
    [{ code: '-1', message: 'x' }, '创建直播间错误，请稍后再试', 1500],
  ])('onError %j shows %s', async (e, title, duration) => {
    await opened();
    fake.emit({ eventType: 'onError', ...e } as VoiceRoomEvent);
    expect(feedbackState.toast).toMatchObject({ title, duration });
  });

  it('an error of another code, and an event without a type, do nothing', async () => {
    await opened();
    const before = feedbackState.toastLog.length;
    fake.emit({ eventType: 'onError', code: 1015, message: 'lost' });
    fake.emit({} as VoiceRoomEvent);
    expect(feedbackState.toastLog.length).toBe(before);
  });
});

describe('the listener card and the chat', () => {
  it('the strip shows the anonymous picture for a 1v1 entry and the on-mic mask only on the first user on the mic', () => {
    const e = hostStripEntries([
      { connetUserId: 'u1', headimgUrl: '/1.png', connetType: 3, userStatus: 2 },
      { connetUserId: 'u2', headimgUrl: '/2.png', userStatus: 2 },
      { connetUserId: 'u3' },
    ]);
    expect(e.map((x) => [x.avatar, x.onMic])).toEqual([['/static/live/1V1toux.png', true], ['/2.png', false], ['/static/logo2.png', false]]);
    expect(hostStripEntries([{ connetUserId: 'u1', userStatus: 1 }])[0].onMic).toBe(false);
  });

  it('shows the listener it was opened for; an earlier answer is dropped; a missing answer leaves it empty', async () => {
    const s = await opened();
    s.openCard({ connetUserId: 'u1', nickName: '甲', headimgUrl: '/1.png' });
    await flush();
    s.openCard({ connetUserId: 'u2', nickName: '乙', headimgUrl: '/2.png' });
    await flush();
    const [first, second] = sent.filter((x) => x.url.endsWith('/api/im/queryConnetUserMessage'));
    expect([first.data, second.data]).toEqual([{ conUserId: 'u1' }, { conUserId: 'u2' }]);
    first.resolve({ statusCode: 200, header: {}, data: ok({ fsSum: 5, enterDays: 9, blackFlag: 1, followFlag: 1 }) });
    await flush();
    expect(s.state.card.user?.nickName).toBe('乙');
    expect(s.state.card.data).toEqual({});
    second.resolve({ statusCode: 200, header: {}, data: { code: 500, msg: '', data: null } });
    await flush();
    expect(s.state.card.data).toEqual({});
  });

  it('blocks after asking and asks the card again; a refused unblock keeps the card', async () => {
    const s = await opened();
    s.openCard({ connetUserId: 'u1', nickName: '甲' });
    await serve('/api/im/queryConnetUserMessage', ok({ fsSum: 1, enterDays: 2, blackFlag: 0, followFlag: 0 }));
    void s.toggleCardBlock();
    expect(feedbackState.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确定要拉黑吗？' });
    answerModal(true);
    await flush();
    expect(sent.find((x) => x.url.endsWith('/api/black/addBlackUser'))!.data).toEqual({ blackUserId: 'u1', blackPersonalSign: 0, personalSign: 1 });
    await serve('/api/black/addBlackUser');
    expect(feedbackState.toastLog).toContain('拉黑成功');
    await serve('/api/im/queryConnetUserMessage', ok({ blackFlag: 1 }));
    expect(s.state.card.data).toEqual({ blackFlag: 1 });
    void s.toggleCardBlock();
    expect(feedbackState.modals.at(-1)!.content).toBe('确定要移除黑名单吗？');
    answerModal(true);
    await serve('/api/black/moveBlackUser', { code: 500, msg: '该用户不在黑名单中', data: null });
    expect(feedbackState.toastLog).toContain('该用户不在黑名单中');
    expect(s.state.card.data).toEqual({ blackFlag: 1 });
  });

  it('follows in the consultant role and shows the card asked again', async () => {
    const s = await opened();
    s.openCard({ connetUserId: 'u1', nickName: '甲' });
    await serve('/api/im/queryConnetUserMessage', ok({ followFlag: 0 }));
    void s.toggleCardFollow();
    await flush();
    expect(take('/api/followInterest/addFollowInterest').data).toEqual({ userId: 'u1', personalSign: 0, followPersonalSign: 1 });
    expect(feedbackState.toastLog).not.toContain('关注成功');
  });

  it('a follow under way makes the button inert; its success is told and the card asked again', async () => {
    const s = await opened();
    s.openCard({ connetUserId: 'u1', nickName: '甲' });
    await serve('/api/im/queryConnetUserMessage', ok({ followFlag: 0 }));
    void s.toggleCardFollow();
    void s.toggleCardFollow();
    await flush();
    expect(sent.filter((x) => x.url.includes('FollowInterest')).length).toBe(1);
    await serve('/api/followInterest/addFollowInterest');
    expect(feedbackState.toastLog).toContain('关注成功');
    await serve('/api/im/queryConnetUserMessage', ok({ followFlag: 1 }));
    expect(s.state.card.data.followFlag).toBe(1);
  });

  it('an empty text and no network send nothing; a sent line joins the chat with the own name', async () => {
    const s = await opened();
    expect(await s.sendChat('')).toBe(false);
    expect(feedbackState.toastLog.at(-1)).toBe('请输入消息内容');
    setNetworkType('none');
    expect(await s.sendChat('你好')).toBe(false);
    expect(feedbackState.toast).toMatchObject({ title: '网络连接失败，请检查网络设置', duration: 2000 });
    setNetworkType('wifi');
    expect(await s.sendChat('你好')).toBe(true);
    expect(fake.paramsOf('sendRoomCustomMsg')).toEqual([{ cmd: JSON.stringify({ nickName: '安可', headimgUrl: '/a.png' }), msg: '你好' }]);
    expect(s.state.chat).toEqual([{ content: '你好', nickName: '安可', headimgUrl: '/a.png' }]);
  });

  it('custom messages become lines; one whose cmd is not JSON adds none', async () => {
    const s = await opened();
    fake.emit({ eventType: 'onRecvRoomCustomMsg', message: '在吗', cmd: '{"nickName":"甲","headimgUrl":"/1.png"}', userInfo: { userId: 'u1' } });
    fake.emit({ eventType: 'onRecvRoomCustomMsg', message: '在', cmd: 'oops', userInfo: { userId: 'u1' } });
    fake.emit({ eventType: 'onRecvRoomCustomMsg', message: '好', cmd: '{"nickName":"乙"}', userInfo: { userId: 'u2' } });
    expect(s.state.chat).toEqual([
      { content: '在吗', nickName: '甲', headimgUrl: '/1.png' },
      { content: '好', nickName: '乙', headimgUrl: '' },
    ]);
  });
});
