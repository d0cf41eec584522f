/*
 * Runs the listener's live page against a voice hub inside the test process, with a second member
 * acting as the host. Two channels feed the page: HTTP requests, which wait until the test serves
 * them, and room events, which travel through the hub when the host calls its own room. The host's
 * room must exist before the page mounts, because the page joins it by id. After that the tests
 * act on the page's elements or on the host, and read the result from the document, the toasts or
 * the host's recorded events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import { nextTick } from 'vue';
import { sent, answer, flush } from '@/test/pending-http';
import { mountPage } from '@/test/page';
import { until } from '@/test/until';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { setNetworkType } from '@/platform/network';
import { setStorageSync } from '@/platform/storage';
import { setAudioDriver } from '@/platform/audio';
import { setPushDriver, type PushService } from '@/platform/push';
import { callVoice, setVoiceRoomDriver, type RoomParam } from '@/platform/voice-room';
import { hubVoiceRoom } from '@/platform/voice-room/client';
import { fakeMicrophone, localLink, member, RecordingMesh, testHub, type TestMember } from '../../../sandbox/voice/local.ts';
import type { VoiceHub } from '../../../sandbox/voice/hub.ts';
import LiveHomePage from './LiveHomePage.vue';

/**
 * Timers are real in these tests, so this truly waits.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const roomParam: RoomParam = { roomName: '夜谈', seatCount: 10, needRequest: true, coverUrl: '', role: 'anchor', mode: 'live' };
/**
 * The user id equals the host's login below, which ties this record to the person in the room. 国学
 * is among the skills because the page must leave it out.
 */
const CONSULTANT = { userId: 'z1', nickName: '安可', headimgUrl: '/z1.png', skills: '国学,塔罗,风水', enterDays: 200, levelNormalPrice: '11', levelPrice: '22' };
const lastToast = () => feedbackState.toastLog[feedbackState.toastLog.length - 1];
/**
 * Searches the whole document and not just the page's wrapper, so elements rendered outside the
 * page's root are found as well.
 */
const q = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
const qa = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"]`)] as HTMLElement[];


/**
 * The page sends its requests step by step, so this waits until the path has been asked for.
 * Answering earlier would find no request to answer.
 */
async function serve(path: string, data: unknown = null) {
  await until(() => sent.some((s) => s.url.endsWith(path)));
  return answer(path, { code: 200, msg: '', data });
}

let hub: VoiceHub;
let host: TestMember;
let page: ReturnType<typeof mountPage> | null = null;

// The stored user and the drivers have to be in place before a page mounts. The tests mount it
// through `enter`, after this hook has finished.
beforeEach(async () => {
  sent.length = 0;
  resetFeedback();
  setNetworkType('wifi');
  setStorageSync('userId', 'u1');
  setStorageSync('nickName', '星语者');
  setStorageSync('headimgUrl', '/me.png');
  hub = testHub();
  const mic = fakeMicrophone();
  setVoiceRoomDriver((handler) => hubVoiceRoom(handler, { link: () => localLink(hub), mesh: (s) => new RecordingMesh(s), microphone: mic.open }));
  setAudioDriver(() => ({ play() {}, pause() {}, stop() {}, seek() {}, destroy() {}, onError() {} }));
  // Every push call answers an unsubscribe.
  setPushDriver(new Proxy({}, { get: () => () => () => undefined }) as unknown as PushService);
  host = member(hub);
  // The host follows the order of a real session: set up, listen, log in, create the room, take
  // seat 0. Listening comes early so that later room events are recorded.
  await callVoice(host.room, 'init', {});
  await callVoice(host.room, 'setVoiceRoomListener', {});
  await callVoice(host.room, 'login', { sdkAppId: 1, userId: 'z1', userSig: 'sig-z1' });
  await callVoice(host.room, 'createRoom', { roomId: 'r1', roomParam });
  await callVoice(host.room, 'enterSeat', { seatIndex: 0 });
});

// The page goes first, while the test drivers are still set, so its teardown does not run against
// cleared ones. A test that failed before mounting leaves `page` null, hence the optional call.
afterEach(() => {
  page?.unmount();
  page = null;
  setVoiceRoomDriver(null);
  setAudioDriver(null);
  setPushDriver(null);
  setNetworkType(null);
});

/** The listener page in room r1, the consultant and the follow data read. */
async function enter() {
  page = mountPage(LiveHomePage, { route: 'subpackageA/live/live-home', query: { roomId: 'r1', roomName: '夜谈' } });
  await flush();
  await serve('/api/im/queryUserSig', { userSig: 'sig-u1' });
  // Waits until the hub itself lists the listener. A message the host sent before that could miss
  // the page.
  await until(() => !!hub.roomSnapshot('r1')?.members.includes('u1'));
  await serve('/api/zorvishi/queryZorviBaseDetail', CONSULTANT);
  // The first count, 12, appears as the host's heat and the second, 34, as the number of fans. The
  // flag 1 makes the follow button read 已关注.
  await serve('/api/zorvishi/queryFollowInterestData', { followFlag: 1, gzSum: 12, fsSum: 34 });
  await serve('/api/im/queryRoomInfo', { specialStatus: 0 });
  await flush();
  await nextTick();
}

/**
 * The custom messages that really reached the host, which tells a line merely drawn on the page
 * from one that was sent.
 */
const hostGot = () => host.events.filter((e) => e.eventType === 'onRecvRoomCustomMsg');

describe('the listener view', () => {
  it('shows the host with its heat, the skills without "国学" and "图片" last, and the card with its counters', async () => {
    await enter();
    expect(q('host-name')!.textContent).toBe('安可');
    expect(q('host-heat')!.textContent).toBe('12人气');
    expect(q('follow')!.textContent).toBe('已关注');
    // 国学 is gone, the other two keep their order, and 图片 is added at the end although the record
    // does not contain it.
    expect(qa('skill').map((e) => e.textContent)).toEqual(['塔罗', '风水', '图片']);
    expect(qa('skill')[1].querySelector('img')).toBeNull();
    expect(q('seat-index')!.textContent).toBe('麦序0');
    expect(q('seat-picture')!.getAttribute('src')).toBe('/static/live/shafa.png');
    q('host-avatar')!.click();
    await nextTick();
    await flush();
    const card = q('consultant-card')!;
    expect(card.textContent).toContain('粉丝数 34');
    expect(card.textContent).toContain('已入驻 200');
    expect(q('card-follow')!.className).toContain('followed');
    // The word "unfollowed" contains "followed", so the check above would pass for either class.
    // This one settles which it is.
    expect(q('card-follow')!.className).not.toContain('unfollowed');
  });

  it('chat: received lines as text; a send shows the own line only after the component sent it, then closes the editor', async () => {
    await enter();
    // The sender's name travels as JSON in `cmd` and the text in `msg`. Markup in the text must
    // appear as typed and must not create an element.
    await callVoice(host.room, 'sendRoomCustomMsg', { cmd: JSON.stringify({ nickName: '安可', headimgUrl: '/z1.png' }), msg: '<img src=x onerror=alert(1)>欢迎' });
    await callVoice(host.room, 'sendRoomCustomMsg', { cmd: 'not json', msg: 'dropped' });
    await until(() => qa('chat-line').length > 0);
    // The valid line came first, so this short wait gives the malformed message time to turn up if
    // the page failed to drop it.
    await wait(10);
    expect(qa('chat-line').map((l) => l.textContent)).toEqual(['安可：<img src=x onerror=alert(1)>欢迎']);
    expect(q('room-chat')!.querySelectorAll('img[src="x"]')).toHaveLength(0);

    // The editor opens on the focus event, which is dispatched directly here.
    q('chat-open')!.dispatchEvent(new Event('focus'));
    await nextTick();
    const field = q('chat-editor')!.querySelector('input')!;
    const send = q('chat-editor')!.querySelector('button')!;
    // Sending with an empty field only brings the hint.
    send.click();
    await flush();
    expect(lastToast()).toBe('请输入消息内容');

    field.value = '你好';
    // Setting `value` from code fires no event, so the input event is what tells the page about
    // the text.
    field.dispatchEvent(new Event('input'));
    setNetworkType('none');
    send.click();
    await until(() => feedbackState.toast?.title === '网络连接失败，请检查网络设置');
    expect(feedbackState.toast).toMatchObject({ title: '网络连接失败，请检查网络设置', duration: 2000 });
    // Being offline stops the send before the room sees it. The editor stays open with its text,
    // so the listener can try again.
    expect(q('chat-editor')).not.toBeNull();
    expect(field.value).toBe('你好');
    expect(hostGot()).toHaveLength(0);

    // The component refuses the send: no line, the text stays.
    setNetworkType('wifi');
    // The fault hits one send only: the next click goes through without anything being reset.
    hub.injectFault('sendRoomCustomMsg');
    send.click();
    await until(() => lastToast() === '消息发送失败，请重试');
    expect(lastToast()).toBe('消息发送失败，请重试');
    expect(qa('chat-line')).toHaveLength(1);
    expect(field.value).toBe('你好');

    send.click();
    await until(() => hostGot().length > 0 && qa('chat-line').length === 2);
    // The event type is tested again so that TypeScript allows reading `cmd` and `message`. The
    // JSON is compared as a string, so the order of its keys counts. A single entry also proves
    // that neither failed attempt reached the host.
    expect(hostGot().map((e) => e.eventType === 'onRecvRoomCustomMsg' && [e.cmd, e.message])).toEqual([['{"nickName":"星语者","headimgUrl":"/me.png"}', '你好']]);
    expect(qa('chat-line').map((l) => l.textContent)).toEqual(['安可：<img src=x onerror=alert(1)>欢迎', '星语者：你好']);
    // The editor closes only now, after the send that succeeded.
    expect(q('chat-editor')).toBeNull();
  });

  it('a room text message is a short toast at the bottom', async () => {
    await enter();
    // Unlike a custom message, a text message carries no sender data, so the name is part of the
    // text.
    await callVoice(host.room, 'sendRoomTextMsg', { msg: '小雨 ：来了' });
    await wait(10);
    expect(feedbackState.toast).toMatchObject({ title: '小雨 ：来了', position: 'bottom', duration: 1000, icon: 'none' });
  });

  it('the room closed replaces the screen', async () => {
    await enter();
    // The host closes the room, and the page learns of it through the hub alone, without an HTTP
    // answer.
    await callVoice(host.room, 'destroyRoom', {});
    await wait(10);
    await nextTick();
    expect(q('room-closed')!.textContent).toContain('咨询已经结束了');
    expect(q('room-chat')).toBeNull();
  });
});
