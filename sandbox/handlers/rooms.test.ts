// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandboxServer } from '../test-server.ts';
import { callVoice } from '../../src/platform/voice-room/contract.ts';
import { hubVoiceRoom } from '../../src/platform/voice-room/client.ts';
import { hub } from '../voice/server.ts';
import { fakeMicrophone, localLink, RecordingMesh } from '../voice/local.ts';
import { billHundredths } from './rooms.ts';
import { accounts } from './user.ts';

/**
 * Runs the room handlers against the sandbox server as two people: a listener and the consultant
 * who hosts. HTTP posts change the server's records, while the voice client joins both people to
 * the same in-process hub the handlers consult. The order of calls matters: a room is registered,
 * created in the hub by its host, entered by the listener, and only then can a connection start.
 * Session time is moved by the voice-clock control instead of waiting.
 */
const sandbox = useSandboxServer();
const USER = 'sandbox-token';
const HOST = 'sandbox-host-token';

/**
 * Posts as the listener unless a token is given, so a call made for the host has to pass HOST.
 */
const post = (path: string, body: unknown, token = USER) => sandbox.post(path, body, token);

/**
 * Signs in through the real signature route, then creates or enters the room. Registering a room
 * alone does not put anyone in it, and startConnection refuses a listener the hub does not list.
 */
async function inRoom(token: string, userId: string, roomId: string, create: boolean) {
  const room = hubVoiceRoom(() => undefined, { link: () => localLink(hub), mesh: (s) => new RecordingMesh(s), microphone: fakeMicrophone().open });
  // The signature is made for the account behind the token, so token and userId must be a matching
  // pair.
  const { data } = await post('/api/im/queryUserSig', {}, token);
  await callVoice(room, 'init', {});
  expect((await callVoice(room, 'login', { sdkAppId: 1, userId, userSig: data.userSig })).status).toBe(true);
  const r = create
    ? await callVoice(room, 'createRoom', { roomId, roomParam: { roomName: 'x', seatCount: 10, needRequest: true, coverUrl: '', role: 'anchor', mode: 'live' } })
    : await callVoice(room, 'enterRoom', { roomId });
  expect(r.status).toBe(true);
  return room;
}

describe('rooms, sessions and orders', () => {
  // After the free 30 s, 31000 ms leaves 1000 ms: at 11 that is 18.33 hundredths, so 18; at 0.3 it
  // is exactly 0.5, which rounds up to 1. An empty price bills nothing.
  it.each([
    [30000, '11', 0], [31000, '11', 18], [90000, '11', 1100], [31000, '0.3', 1], [60000 + 30000, '2.5', 250], [31000, '', 0],
  ])('bills %i ms at %s a minute as %i hundredths', (ms, price, h) => {
    expect(billHundredths(ms, price)).toBe(h);
  });

  it('a session runs from the host\'s start to the leave record, which bills it and answers the order', async () => {
    const { data: reg } = await post('/api/im/registerRoom', { roomName: '夜谈' }, HOST);
    const roomId = reg.roomId;
    expect((await post('/api/im/registerRoom', { roomName: 'x' })).code).toBe(500); // not a consultant
    // The host comes first, because the listener enters a room that has to exist in the hub.
    const host = await inRoom(HOST, 'z2010', roomId, true);
    const listener = await inRoom(USER, 'u1001', roomId, false);

    const apply = await post('/api/im/applyConnection', { zorviUserId: 'z2010', roomId, conMode: 2 });
    // At 11 a minute, five minutes need 55 coins and the sample account holds 120.
    expect(apply.data).toEqual({ enterZb: 1, msg: '' });
    // A consultant who does not own the room gets an error code, not an enterZb answer.
    expect((await post('/api/im/applyConnection', { zorviUserId: 'z9', roomId, conMode: 2 })).code).toBe(500);
    expect((await post('/api/im/queryRoomInfo', { roomId })).data).toMatchObject({ roomId, ownerId: 'z2010', specialStatus: 0, orderNum: '' });

    // Only the room's owner starts a connection.
    expect((await post('/api/im/startConnection', { conUserId: 'u1001', roomId, conMode: '2', enterTime: 1 })).code).toBe(500);
    // The handler does not read enterTime; the session is stamped with the server's clock.
    expect((await post('/api/im/startConnection', { conUserId: 'u1001', roomId, conMode: '2', enterTime: 1 }, HOST)).code).toBe(200);
    const info = (await post('/api/im/queryRoomInfo', { roomId })).data;
    expect(info.orderNum).toMatch(/^ZV\d{6}$/);
    // The listener never applied for the queue: startConnection adds the entry itself and marks it
    // connected.
    expect((await post('/api/im/queryMicOrder', { roomId }, HOST)).data).toEqual([
      { connetUserId: 'u1001', nickName: '星语者', headimgUrl: '', userStatus: 2, connetType: 2 },
    ]);
    expect((await post('/api/im/queryRoomUsers', { roomId }, HOST)).data).toMatchObject([{ connetUserId: 'u1001', userStatus: 2 }]);
    expect((await post('/api/im/applyConnection', { zorviUserId: 'z2010', roomId, conMode: 2 })).data.enterZb).toBe(0);

    // 90 s less the free 30 s leaves one minute, so 11 coins. Real time passing during the test
    // adds a little, hence the lower bounds below instead of exact values.
    await post('/__sandbox/voice-clock', { ms: 90000 });
    const leave = await post('/api/im/leaveConnection', { zorviUserId: 'z2010', conUserId: 'u1001', roomId, leaveTime: Date.now() });
    expect(leave).toMatchObject({ code: 200, data: { orderNum: info.orderNum } });
    // Once: a second record (the host closing the room, say) answers the same order and bills nothing more.
    await post('/__sandbox/voice-clock', { ms: 60000 });
    expect(await post('/api/im/leaveConnection', { zorviUserId: 'z2010', conUserId: 'u1001', roomId, leaveTime: Date.now() }, HOST)).toMatchObject({ code: 200, data: { orderNum: info.orderNum } });
    // Room numbers start at 9001, so r1 is unknown and the host is not its owner; the call fails
    // before any session is looked up.
    expect((await post('/api/im/leaveConnection', { zorviUserId: 'z2010', conUserId: 'u1001', roomId: 'r1', leaveTime: Date.now() }, HOST)).code).toBe(500);

    const order = (await post('/api/im/queryOrderByOrderNum', { orderNum: info.orderNum })).data;
    expect(order.intervalTime).toBeGreaterThanOrEqual(90);
    expect(order.continuousVelboPrice).toBe(11);
    expect(order.consumeVelbo).toBeGreaterThanOrEqual(11);
    const balance = (await post('/api/wxUser/queryIsReal', {})).data.remainderVelbo;
    // The account started with 120 coins; comparing to two decimals allows for floating-point
    // subtraction.
    expect(balance).toBeCloseTo(120 - order.consumeVelbo, 2);
    // The coins spent stand in the wallet's ledger as an ordinary consultation.
    const ledger = (await post('/api/orderPay/orderList', { pageNum: 1, pageSize: 5 })).data.rows;
    expect(ledger[0]).toMatchObject({ velboType: 2, zorviNickName: '安可', consumeVelbo: order.consumeVelbo });
    expect((await post('/api/im/queryMicOrder', { roomId }, HOST)).data).toEqual([]);
    listener.dispose();
    host.dispose();
  });

  it('too few coins for five minutes: the application answers another enterZb with a message', async () => {
    const { data: reg } = await post('/api/im/registerRoom', { roomName: '夜谈' }, HOST);
    // 1v1 costs 22 a minute here: 110 for five minutes fits 120 coins, not 100.
    expect((await post('/api/im/applyConnection', { zorviUserId: 'z2010', roomId: reg.roomId, conMode: 3 })).data.enterZb).toBe(1);
    // Changes the shared account directly, which the handler sees on its next read.
    accounts().byId.u1001.remainderVelbo = 100;
    const res = await post('/api/im/applyConnection', { zorviUserId: 'z2010', roomId: reg.roomId, conMode: 3 });
    expect(res.data).toEqual({ enterZb: 0, msg: '余额不足5分钟通话，请先充值' });
  });

  it('follow, unfollow and block with the roles of the body', async () => {
    // personalSign is the role of the person followed and followPersonalSign the role of the
    // follower: here a listener follows a consultant.
    const body = { userId: 'z2010', personalSign: 1, followPersonalSign: 0 };
    expect((await post('/api/zorvishi/queryFollowInterestData', { zorviUserId: 'z2010' })).data).toEqual({ followFlag: 0, gzSum: 0, fsSum: 0 });
    expect((await post('/api/followInterest/addFollowInterest', body)).code).toBe(200);
    // The same pair in the same roles cannot be recorded twice, so the count below stays at 1.
    expect((await post('/api/followInterest/addFollowInterest', body)).code).toBe(500);
    expect((await post('/api/zorvishi/queryFollowInterestData', { zorviUserId: 'z2010' })).data).toEqual({ followFlag: 1, gzSum: 0, fsSum: 1 });
    expect((await post('/api/followInterest/cancelFollowInterest', body)).msg).toBe('取消关注成功');
    expect((await post('/api/zorvishi/queryFollowInterestData', { zorviUserId: 'z2010' })).data.followFlag).toBe(0);

    expect((await post('/api/zorvishi/queryZorviBaseDetail', { zorviUserId: 'z2010' })).data).toMatchObject({ userId: 'z2010', nickName: '安可', levelNormalPrice: '11', blackFlag: 0 });
    expect((await post('/api/black/addBlackUser', { blackUserId: 'z2010', blackPersonalSign: 1, personalSign: 0 })).code).toBe(200);
    // The detail looks at blocks made in role 0, which is why the block above sends personalSign
    // 0.
    expect((await post('/api/zorvishi/queryZorviBaseDetail', { zorviUserId: 'z2010' })).data.blackFlag).toBe(1);
    expect((await post('/api/black/queryBlackList', { currentPersonalSign: 0 })).data.map((r: any) => r.blackUserId)).toContain('z2010');
  });

  it('the host\'s listener card: follow and block in the consultant role', async () => {
    // Fetches the card afresh on each call, so every check sees the state after the preceding
    // post.
    const card = async () => (await post('/api/im/queryConnetUserMessage', { conUserId: 'u1001' }, HOST)).data;
    const before = await card();
    // The sample user has fans from the seeded follows; the host is not one of them.
    expect(before).toMatchObject({ blackFlag: 0, followFlag: 0 });
    expect((await post('/api/followInterest/addFollowInterest', { userId: 'u1001', personalSign: 0, followPersonalSign: 1 }, HOST)).code).toBe(200);
    // Compared with the earlier count, since the seeded follows already give this user some fans.
    expect(await card()).toMatchObject({ fsSum: before.fsSum + 1, followFlag: 1 });
    expect((await post('/api/black/addBlackUser', { blackUserId: 'u1001', blackPersonalSign: 0, personalSign: 1 }, HOST)).code).toBe(200);
    expect((await card()).blackFlag).toBe(1);
    expect((await post('/api/black/moveBlackUser', { blackUserId: 'u1001', currentPersonalSign: 1 }, HOST)).code).toBe(200);
    expect((await card()).blackFlag).toBe(0);
  });

  it('room creation\'s titles and backgrounds are in the dictionaries', async () => {
    const titles = (await post('/api/wxUser/getByType', { type: 'qwertyu' })).data;
    const bgs = (await post('/api/wxUser/getByType', { type: 'FJBJ' })).data;
    // An unknown kind answers an empty list, not an error, so the contents have to be checked.
    expect(titles.length).toBeGreaterThan(1);
    expect(bgs.map((b: any) => b.value)).toContain('/static/live/bg/fjbj1.png');
  });
});
