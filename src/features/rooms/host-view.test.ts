/*
 * Mounts the live page with a host's query and drives it through three fakes: a recording voice
 * room, an HTTP queue answered by hand, and stub audio and push drivers. A page request stays
 * pending in `sent` until a test answers it, so each test decides when the session moves on. Room
 * events are injected with `fake.emit`, and results are read from the DOM, the toast log and the
 * recorded room operations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the factory loads its helper dynamically instead
// of using a top-level import.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import { sent, answer, flush } from '@/test/pending-http';
import { mountPage } from '@/test/page';
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback';
import { setAudioDriver } from '@/platform/audio';
import { setPushDriver, type PushService } from '@/platform/push';
import { setStorageSync } from '@/platform/storage';
import { setVoiceRoomDriver } from '@/platform/voice-room';
import { recordingVoiceRoom, type RecordingVoiceRoom } from '@/test/recording-voice-room';
import { until } from '@/test/until';
import LiveHomePage from './LiveHomePage.vue';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const ok = (data: unknown = null) => ({ code: 200, msg: '', data });
/**
 * Waiting for the request first matters: the session sends it only after earlier awaits or timers.
 * The flush then lets the page react to the answer.
 */
async function serve(path: string, body: unknown = ok()) {
  await until(() => sent.some((s) => s.url.endsWith(path)));
  answer(path, body);
  await flush();
}

let fake: RecordingVoiceRoom;

beforeEach(() => {
  sent.length = 0;
  resetFeedback();
  setStorageSync('userId', 'z1');
  fake = recordingVoiceRoom();
  // Keeps the session's event handler, so that `fake.emit` reaches it as a component event would.
  setVoiceRoomDriver((h) => { fake.setHandler(h); return fake.room; });
  setAudioDriver(() => ({ play() {}, pause() {}, stop() {}, seek() {}, destroy() {}, onError() {} }));
  // A push method called through the proxy returns a function, so a result kept as an unsubscriber
  // can still be called.
  const none = () => () => undefined;
  setPushDriver(new Proxy({}, { get: () => none }) as unknown as PushService);
});

afterEach(() => {
  setVoiceRoomDriver(null);
  setAudioDriver(null);
  setPushDriver(null);
});

async function openHost() {
  const p = mountPage(LiveHomePage, { route: 'subpackageA/live/live-home', query: { roomName: '夜谈', roomBg: '/static/live/bg/fjbj1.png', roomType: 'Anchor' } });
  // These three answers follow the order in which `open` awaits its requests; the next is not sent
  // until the previous one is answered.
  await serve('/api/zorvishi/queryZorviBase', ok({ nickName: '安可', headimgUrl: '/a.png' }));
  await serve('/api/im/queryUserSig', ok({ userSig: 's' }));
  await serve('/api/im/registerRoom', ok({ roomId: 'r9' }));
  await until(() => fake.ops().includes('enterSeat'));
  // `enterSeat` is recorded when called, but the room counts as opened only after the seat and
  // microphone callbacks have both reported.
  await wait(5);
  await flush();
  return p;
}

describe('the host view in the voice room page', () => {
  it('takes the room name and background from the query, and shows its own name', async () => {
    const p = await openHost();
    expect(sent.length).toBe(0);
    expect((fake.paramsOf('createRoom')[0] as { roomParam: { coverUrl: string; roomName: string } }).roomParam).toMatchObject({ roomName: '夜谈', coverUrl: '/static/live/bg/fjbj1.png' });
    expect((fake.paramsOf('login')[0] as { userId: string }).userId).toBe('z1');
    expect(p.wrapper.find('[data-testid="host-own-name"]').text()).toBe('安可');
    expect(feedbackState.toastLog).toContain('开播成功');
    p.unmount();
    expect(fake.ops().slice(-3)).toEqual(['destroyRoom', 'removeVoiceRoomListener', 'dispose']);
  });

  it('an accepted 1v1 invitation shows the overlay; a seat left hides it', async () => {
    const p = await openHost();
    const overlay = () => p.wrapper.find('img.overlay').exists();
    fake.emit({ eventType: 'onReceiveNewInvitation', inviteId: 'i1', inviter: 'u1', cmd: '1v1', content: '小明' });
    // The dialog opens synchronously within the event, so it can be answered at once.
    answerModal(true);
    await serve('/api/im/startConnection');
    await wait(5);
    await flush();
    expect(overlay()).toBe(true);
    expect(p.wrapper.find('[data-testid="seat-timer-label"]').text()).toBe('试麦倒计时');
    fake.emit({ eventType: 'onAnchorLeaveSeat', index: 1, userInfo: { userId: 'u1' } });
    await flush();
    expect(overlay()).toBe(false);
    expect(p.wrapper.find('[data-testid="seat-timer"]').exists()).toBe(false);
    p.unmount();
  });

  it('the microphone button shows the muted icon after the first tap; an empty mic order reads "暂无数据"', async () => {
    const p = await openHost();
    const mic = () => p.wrapper.find('[data-testid="mic-button"]');
    expect(mic().attributes('src')).toBe('/static/live/yuyinok.png');
    await mic().trigger('click');
    expect(mic().attributes('src')).toBe('/static/live/jinyanno.png');
    expect(fake.paramsOf('muteLocalAudio')).toEqual([{ isMute: true }]);

    await p.wrapper.find('[data-testid="mic-order-button"]').trigger('click');
    // The sheet button delays its refresh by 1000 ms, and the mic order is requested only after
    // the room users are answered.
    await wait(1000);
    await serve('/api/im/queryRoomUsers', ok([]));
    await serve('/api/im/queryMicOrder', ok([]));
    expect(document.body.textContent).toContain('暂无数据');
    p.unmount();
  });
});
