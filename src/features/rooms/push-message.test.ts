/*
 * Checks how a push message is read and whether a hang-up concerns the running session, then how
 * the room page's query picks its view. Reading turns a raw message into a hang-up or a notice,
 * and only the hang-up's ids are compared with a session. The cases are plain input and output
 * pairs with no shared state.
 */
import { describe, expect, it } from 'vitest';
import { hangUpConcerns, readPush } from './push-message';
import { isHostView, readLiveHomeQuery } from './live-home';

describe('push messages', () => {
  // A content type of 1 means a hang-up, as number or text, and missing extras give empty ids.
  // Other messages become notices: 主播下线 replaces the content with a fixed sentence, the rest get
  // the recharge hint appended, even a null message.
  it.each([
    [{ android: { contentType: 1 }, extras: { zorvishiUserId: 7, orderNum: 'A1' } }, { kind: 'hangUp', consultantId: '7', orderNum: 'A1' }],
    [{ android: { contentType: '1' }, extras: { zorvishiUserId: 'z1', orderNum: 'A1' } }, { kind: 'hangUp', consultantId: 'z1', orderNum: 'A1' }],
    [{ android: { contentType: 1 } }, { kind: 'hangUp', consultantId: '', orderNum: '' }],
    [{ title: '主播下线', content: 'ignored' }, { kind: 'notice', title: '主播下线', content: '主播下线了,请结束连麦~' }],
    [{ title: '提醒', content: '余额不足。', android: { contentType: 2 } }, { kind: 'notice', title: '提醒', content: '余额不足。点击直播间下方，充值按钮进行充值' }],
    [null, { kind: 'notice', title: '', content: '点击直播间下方，充值按钮进行充值' }],
  ])('%j', (msg, reading) => {
    expect(readPush(msg)).toEqual(reading);
  });

  // Both ids must match, with "7" equal to the number 7. Two empty order numbers do not count as a
  // match, and without a session nothing does.
  it.each([
    [{ consultantId: '7', orderNum: 'A1' }, { consultantId: 7, orderNum: 'A1' }, true],
    [{ consultantId: '7', orderNum: 'A1' }, { consultantId: 8, orderNum: 'A1' }, false],
    [{ consultantId: '7', orderNum: 'A2' }, { consultantId: 7, orderNum: 'A1' }, false],
    [{ consultantId: '7', orderNum: '' }, { consultantId: 7, orderNum: '' }, false],
    [{ consultantId: '7', orderNum: 'A1' }, null, false],
  ])('hang-up %j against the session %j: %s', (p, s, yes) => {
    expect(hangUpConcerns(p, s)).toBe(yes);
  });
});

describe('the page query', () => {
  // The type is compared exactly, so "anchor" in lower case opens the audience view.
  it.each([
    [{ roomType: 'Anchor' }, false],
    [{ roomType: 'Anchor', roomName: 'x' }, true],
    [{ roomName: 'x' }, false],
    [{ roomType: 'anchor', roomName: 'x' }, false],
  ])('%j opens the host view: %s', (q, host) => {
    expect(isHostView(readLiveHomeQuery(q))).toBe(host);
  });

  it('takes values whole and a missing one as empty', () => {
    // The values are not decoded again here; a second decoding would fail on the bare "%".
    expect(readLiveHomeQuery({ roomId: 'r1', roomName: 'A&B #1 100%' })).toEqual({ roomId: 'r1', roomName: 'A&B #1 100%', roomBg: '', roomType: '' });
  });
});
