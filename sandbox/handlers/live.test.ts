// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { useSandboxServer } from '../test-server.ts';
import { patchState } from '../core.ts';
import { accounts } from './user.ts';
import { voiceRooms } from './rooms.ts';
import { EVALUATION_TAGS } from './live.ts';
import { callVoice } from '../../src/platform/voice-room/contract.ts';
import { hubVoiceRoom } from '../../src/platform/voice-room/client.ts';
import { hub } from '../voice/server.ts';
import { fakeMicrophone, localLink, RecordingMesh } from '../voice/local.ts';

const sandbox = useSandboxServer();

const { post } = sandbox;

const EVALUATE = '/api/consultantEvaluate/addConsultantEvaluate';

/**
 * Puts one finished order for z2001 into the rooms' state. The tests post as u1001, so passing
 * another conUserId makes the order belong to someone else.
 */
function withOrder(conUserId = 'u1001') {
  patchState({ voiceRooms: { orders: { ZV900001: { orderNum: 'ZV900001', zorviUserId: 'z2001', conUserId, intervalTime: 3725, continuousVelboPrice: 12, consumeVelbo: 738.5, conMode: 2 } } } });
}

/**
 * A complete evaluation that matches the order above; each refusal below spoils one thing about
 * it. labelCode joins several tag codes with commas.
 */
const good = { zorviUserId: 'z2001', score: 4, labelCode: 'PJ01,PJ03', anonymous: 1, orderNum: 'ZV900001' };

describe('evaluations', () => {
  it('the dictionaries of the live list and the evaluation have codes apart from their labels', async () => {
    const tags = await post('/api/wxUser/getByType', { type: 'PJBQ' });
    expect(tags.data).toEqual(EVALUATION_TAGS);
    expect(tags.data[0]).toEqual({ label: '专业', value: 'PJ01' });
    const skills = await post('/api/wxUser/getByType', { type: 'JNRZ' });
    const tarot = skills.data.find((d: { label: string }) => d.label === '塔罗');
    const rows = await post('/api/zorvishi/queryZorviShiInteractiveList', { pageNum: 1, pageSize: 20, skillCode: tarot.value, level: '', sex: '' });
    // The code sent is JN03, which the filter turns back into 塔罗 before comparing whole skill
    // names. It must match skills kept as a list (塔罗小鹿) and as a comma text with blanks (青柠), in
    // sample order.
    expect(rows.data.rows.map((r: { nickName: string }) => r.nickName)).toEqual(['塔罗小鹿', 'Leo', '青柠']);
  });

  it('an order is evaluated once, by its listener, and earns 2 beans', async () => {
    withOrder();
    // The balance is read before the evaluation, so the check is on the gain of 2 and does not
    // depend on the starting amount.
    const before = accounts().byId.u1001.totalFruit;
    expect((await post('/api/im/queryOrderByOrderNum', { orderNum: 'ZV900001' })).data.intervalTime).toBe(3725);
    expect(await post(EVALUATE, good)).toMatchObject({ code: 200 });
    expect(accounts().byId.u1001.totalFruit).toBe(before + 2);
    expect(await post(EVALUATE, good)).toMatchObject({ code: 500, msg: '该订单已评价' });
    // The refused second try must not add beans again.
    expect(accounts().byId.u1001.totalFruit).toBe(before + 2);
  });

  it.each([
    ['another listener\'s order', { ...good }, 'u9999', '订单不存在'],
    ['an unknown order', { ...good, orderNum: 'nope' }, 'u1001', '订单不存在'],
    ['another consultant', { ...good, zorviUserId: 'z2002' }, 'u1001', '咨询师与订单不符'],
    ['no score', { ...good, score: 0 }, 'u1001', '请先进行评分'],
    ['no tag', { ...good, labelCode: '' }, 'u1001', '请至少选择一个评价标签'],
    ['an unknown tag', { ...good, labelCode: 'PJ01,XX' }, 'u1001', '请至少选择一个评价标签'],
  ])('refuses %s', async (_n, body, listener, msg) => {
    // The caller stays the same while the order's owner changes. Someone else's order therefore
    // gets the same answer as an order number that does not exist.
    withOrder(listener);
    expect(await post(EVALUATE, body)).toMatchObject({ code: 500, msg });
    // A refusal must leave the order in place.
    expect(voiceRooms().orders.ZV900001).toBeDefined();
  });
});

describe('the live list and the voice rooms', () => {
  it('a room open right now comes before the samples, with its host\'s level and skills, and filters like them', async () => {
    const HOST = 'sandbox-host-token';
    // Registering comes first because it hands out the room id that createRoom needs below; the
    // host token makes z2010 the caller.
    const { data: reg } = await post('/api/im/registerRoom', { roomName: '夜谈' }, HOST);
    // The link is tied to the same hub instance the server side uses, so a room opened by this
    // client is seen by the list endpoint. The mesh and the microphone are local replacements.
    const room = hubVoiceRoom(() => undefined, { link: () => localLink(hub), mesh: (s) => new RecordingMesh(s), microphone: fakeMicrophone().open });
    const { data: sig } = await post('/api/im/queryUserSig', {}, HOST);
    // The steps build on each other: login uses the signature fetched for the host, and createRoom
    // opens the registered id as anchor.
    await callVoice(room, 'init', {});
    await callVoice(room, 'login', { sdkAppId: 1, userId: 'z2010', userSig: sig.userSig });
    await callVoice(room, 'createRoom', { roomId: reg.roomId, roomParam: { roomName: '夜谈', seatCount: 10, needRequest: true, coverUrl: '', role: 'anchor', mode: 'live' } });
    try {
      const all = await post('/api/zorvishi/queryZorviShiRoomList', { pageNum: 1, pageSize: 20, skillCode: '', level: '', sex: '' });
      // Level 9 and the skill are those of z2010's sample consultant card, not values sent when
      // the room was made.
      expect(all.data.rows[0]).toMatchObject({ roomId: reg.roomId, roomName: '夜谈', nickName: '安可', level: '9', skills: '事业规划' });
      expect(all.data.rows[0]).not.toHaveProperty('sex');
      // One open room plus the eight samples.
      expect(all.data.rows).toHaveLength(9);
      const male = await post('/api/zorvishi/queryZorviShiRoomList', { pageNum: 1, pageSize: 20, skillCode: '', level: '', sex: 1 });
      // The host's sex is 2, so the filter drops the room. Rows are filtered before sex is
      // stripped from them, which is why the filter works though the answer never shows the field.
      expect(male.data.rows.map((r: { roomId: string }) => r.roomId)).not.toContain(reg.roomId);
      const level9 = await post('/api/zorvishi/queryZorviShiRoomList', { pageNum: 1, pageSize: 20, skillCode: '', level: '9', sex: '' });
      // r3004 is the only sample room of level 9, and the open room still comes ahead of it.
      expect(level9.data.rows.map((r: { roomId: string }) => r.roomId)).toEqual([reg.roomId, 'r3004']);
    } finally {
      // The hub is shared by the whole module, so the room is closed even when an expectation
      // fails; otherwise it would stay open for later tests.
      await callVoice(room, 'destroyRoom', {});
    }
  });
});

it('the media host plays our own ring for the private line', async () => {
  const res = await fetch(sandbox.base() + '/media/zb/door_chime0.mp3');
  const body = Buffer.from(await res.arrayBuffer());
  expect(res.headers.get('content-type')).toBe('audio/mpeg');
  // Compares the bytes with the file in the source tree. The path is relative, so the tests must
  // run from the project root.
  expect(body.equals(readFileSync('src/static/live/door_chime0.mp3'))).toBe(true);
});
