/*
 * Checks the voice-room component and the hub together, with host and listeners as separate
 * components on one in-process hub. `signIn` and `openRoom` build the common start, and `seated`
 * goes on to put the listener on a seat through an accepted invitation. `callVoice` gives an
 * operation's result as a promise, while events for other members may still be on timers, so a
 * test waits with `settle` before it reads what reached them. Every test makes its own hub, so no
 * rooms or invitations carry over.
 */
import { describe, expect, it } from 'vitest';
import { callVoice, VoiceErrorCode, type RoomParam } from '../../src/platform/voice-room/contract.ts';
import { member, testHub, type TestMember } from './local.ts';

/**
 * Messages travel on zero-delay timers, so 5 ms lets those already sent, and the replies to them,
 * arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

/**
 * With `needRequest` true a listener needs the host's word for a seat, which the invitation tests
 * rely on.
 */
const roomParam: RoomParam = { roomName: '夜谈', seatCount: 10, needRequest: true, coverUrl: '/bg.png', role: 'anchor', mode: 'live' };

/**
 * With the listener set before any room is entered, no room event is missed; the signature has the
 * form `testHub` accepts.
 */
async function signIn(m: TestMember, userId: string): Promise<void> {
  expect((await callVoice(m.room, 'init', {})).status).toBe(true);
  expect((await callVoice(m.room, 'setVoiceRoomListener', {})).status).toBe(true);
  expect((await callVoice(m.room, 'login', { sdkAppId: 1400000000, userId, userSig: `sig-${userId}` })).status).toBe(true);
}

/**
 * Leaves z1 as owner on seat 0 and u1 in the room without a seat. The host sits down before the
 * listener enters, so the listener's first seat list already shows seat 0 taken and its events
 * hold no `onAnchorEnterSeat` yet.
 */
async function openRoom() {
  const hub = testHub();
  const host = member(hub);
  const listener = member(hub);
  await signIn(host, 'z1');
  await signIn(listener, 'u1');
  expect((await callVoice(host.room, 'createRoom', { roomId: 'r1', roomParam })).status).toBe(true);
  expect((await callVoice(host.room, 'enterSeat', { seatIndex: 0 })).status).toBe(true);
  expect((await callVoice(listener.room, 'enterRoom', { roomId: 'r1' })).status).toBe(true);
  await settle();
  return { hub, host, listener };
}

const types = (m: TestMember) => m.events.map((e) => e.eventType);

describe('voice-room component on the hub', () => {
  it('calls back later than the call, once', async () => {
    const hub = testHub();
    const m = member(hub);
    const results: boolean[] = [];
    m.room.init({}, (r) => results.push(r.status));
    // Still empty, because the callback must not run inside the call itself.
    expect(results).toEqual([]);
    await settle();
    expect(results).toEqual([true]);
  });

  it('refuses a login whose signature was not issued for the user, and every room call before a login', async () => {
    const hub = testHub();
    const m = member(hub);
    await callVoice(m.room, 'init', {});
    // `testHub` would want `sig-u1` here; the signature of another user is refused.
    expect(await callVoice(m.room, 'login', { sdkAppId: 1, userId: 'u1', userSig: 'sig-u2' })).toMatchObject({ status: false, code: VoiceErrorCode.badSignature });
    expect(await callVoice(m.room, 'login', { sdkAppId: 1, userId: 'u1', userSig: '' })).toMatchObject({ status: false });
    expect(await callVoice(m.room, 'enterRoom', { roomId: 'r1' })).toMatchObject({ status: false, code: VoiceErrorCode.notLoggedIn });
  });

  it('answers an operation before init with a failure', async () => {
    const m = member(testHub());
    // The refusal comes from the component, as the hub has no answer with this code.
    expect(await callVoice(m.room, 'enterRoom', { roomId: 'r1' })).toMatchObject({ status: false, code: VoiceErrorCode.notInitialised });
  });

  it('brings two members into one room: room info, seat list and presence events', async () => {
    const { host, listener, hub } = await openRoom();
    // Exactly two: `onAudienceEnter` leaves out the one who enters, and the roster is not an
    // event.
    expect(types(listener)).toEqual(['onRoomInfoChange', 'onSeatListChange']);
    const info = listener.events[0];
    expect(info).toMatchObject({ roomInfo: { roomId: 'r1', ownerId: 'z1', coverUrl: '/bg.png', roomName: '夜谈' } });
    const seats = listener.events[1];
    expect(seats.eventType === 'onSeatListChange' && seats.seatInfoList.map((s) => s.status)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(host.events.filter((e) => e.eventType === 'onAudienceEnter')).toEqual([{ eventType: 'onAudienceEnter', userInfo: { userId: 'u1' } }]);
    expect(hub.roomSnapshot('r1')?.members).toEqual(['z1', 'u1']);
    // The host on its seat hears the listener; the listener's link to the host stands too.
    expect(host.mesh().links).toEqual(['u1']);
    expect(listener.mesh().links).toEqual(['z1']);
  });

  it('does not deliver events before the listener is set or after it is removed', async () => {
    const hub = testHub();
    const host = member(hub);
    const quiet = member(hub);
    await signIn(host, 'z1');
    // `quiet` logs in without setting a listener; the hub still sends it the room events, and the
    // component keeps them back.
    await callVoice(quiet.room, 'init', {});
    await callVoice(quiet.room, 'login', { sdkAppId: 1, userId: 'u1', userSig: 'sig-u1' });
    await callVoice(host.room, 'createRoom', { roomId: 'r1', roomParam });
    await callVoice(quiet.room, 'enterRoom', { roomId: 'r1' });
    await settle();
    expect(quiet.events).toEqual([]);
    await callVoice(host.room, 'removeVoiceRoomListener', {});
    await callVoice(quiet.room, 'exitRoom', {});
    await settle();
    expect(host.events.some((e) => e.eventType === 'onAudienceExit')).toBe(false);
  });

  it('an accepted invitation lets the listener take seat 1, with the invitation named in the event', async () => {
    const { host, listener } = await openRoom();
    // Without the host's word the seat stays closed.
    expect(await callVoice(listener.room, 'enterSeat', { seatIndex: 1 })).toMatchObject({ status: false, code: VoiceErrorCode.seatNotGranted });
    // Here the listener asks and the host is the invitee, so on acceptance the hub grants the seat
    // to u1, the inviter.
    const sent = await callVoice(listener.room, 'sendInvitation', { cmd: 'common', userId: 'z1', content: '星语者' });
    expect(sent.status).toBe(true);
    expect(sent.inviteId).toMatch(/^inv-/);
    await settle();
    const inv = host.events.find((e) => e.eventType === 'onReceiveNewInvitation');
    expect(inv).toEqual({ eventType: 'onReceiveNewInvitation', inviteId: sent.inviteId, inviter: 'u1', cmd: 'common', content: '星语者' });
    // Only the invitee answers it.
    expect(await callVoice(listener.room, 'acceptInvitation', { inviteId: sent.inviteId })).toMatchObject({ status: false, code: VoiceErrorCode.inviteNotFound });
    expect((await callVoice(host.room, 'acceptInvitation', { inviteId: sent.inviteId })).status).toBe(true);
    await settle();
    expect(listener.events.find((e) => e.eventType === 'onInviteeAccepted')).toEqual({ eventType: 'onInviteeAccepted', inviteId: sent.inviteId, invitee: 'z1' });
    // Answered once.
    expect((await callVoice(host.room, 'rejectInvitation', { inviteId: sent.inviteId })).status).toBe(false);

    // The same call that was refused above now passes, because the grant for u1 is in place.
    expect((await callVoice(listener.room, 'enterSeat', { seatIndex: 1 })).status).toBe(true);
    await settle();
    for (const m of [host, listener]) {
      // `at(-1)` is needed for the host, whose list starts with its own entry to seat 0.
      expect(m.events.filter((e) => e.eventType === 'onAnchorEnterSeat').at(-1)).toEqual({ eventType: 'onAnchorEnterSeat', index: 1, userInfo: { userId: 'u1' } });
    }
    expect(listener.mesh().links).toEqual(['z1']);
  });

  it('a rejected invitation tells the listener and opens no seat', async () => {
    const { host, listener } = await openRoom();
    const sent = await callVoice(listener.room, 'sendInvitation', { cmd: '1v1', userId: 'z1', content: '星语者' });
    await settle();
    expect((await callVoice(host.room, 'rejectInvitation', { inviteId: sent.inviteId })).status).toBe(true);
    await settle();
    expect(listener.events.find((e) => e.eventType === 'onInviteeRejected')).toEqual({ eventType: 'onInviteeRejected', inviteId: sent.inviteId, invitee: 'z1' });
    // No grant was added, so the seat is as closed as before the request.
    expect((await callVoice(listener.room, 'enterSeat', { seatIndex: 1 })).status).toBe(false);
  });

  it('the microphone acts on the real track: start, mute, and release when the seat is left', async () => {
    // u1 is on seat 1, so muting has a seat to mark and the others can be told.
    const { host, listener } = await seated();
    expect((await callVoice(listener.room, 'startMicrophone', {})).status).toBe(true);
    const track = listener.mic.tracks[0];
    expect(listener.mesh().track).toBe(track);
    await callVoice(listener.room, 'muteLocalAudio', { isMute: true });
    expect(track.enabled).toBe(false);
    await settle();
    const seats = host.events.filter((e) => e.eventType === 'onSeatListChange').at(-1);
    // The mute travels to the host in the seat list; the hub sends no separate event for it.
    expect(seats?.eventType === 'onSeatListChange' && seats.seatInfoList[1]).toEqual({ status: 1, userId: 'u1', mute: true });
    await callVoice(listener.room, 'muteLocalAudio', { isMute: false });
    expect(track.enabled).toBe(true);

    // These two are about what this member hears, so the check is on its own mesh.
    await callVoice(listener.room, 'muteRemoteAudio', { userId: 'z1', isMute: true });
    await callVoice(listener.room, 'setAudioPlayoutVolume', { volume: 0 });
    expect([...listener.mesh().muted]).toEqual(['z1']);
    expect(listener.mesh().volume).toBe(0);

    expect((await callVoice(listener.room, 'leaveSeat', {})).status).toBe(true);
    // Checked before `settle`: the track is already released when the result of `leaveSeat`
    // arrives.
    expect(track.stopped).toBe(true);
    expect(listener.mesh().track).toBeNull();
    await settle();
    expect(host.events.filter((e) => e.eventType === 'onAnchorLeaveSeat').at(-1)).toEqual({ eventType: 'onAnchorLeaveSeat', index: 1, userInfo: { userId: 'u1' } });
  });

  it('a refused microphone answers a failure', async () => {
    const hub = testHub();
    const m = member(hub, undefined, { refuse: true });
    await signIn(m, 'u1');
    // The `NotAllowedError` from the fake microphone comes back as a failed result, not as a
    // rejected promise.
    expect(await callVoice(m.room, 'startMicrophone', {})).toMatchObject({ status: false, code: VoiceErrorCode.microphoneUnavailable });
  });

  it('host-only operations are refused to a listener; the host kicks the seat and the microphone goes off', async () => {
    const { host, listener } = await seated();
    await callVoice(listener.room, 'startMicrophone', {});
    // Seat 0 is the host's own; ownership is checked before the seat, so the listener's try leaves
    // it untouched.
    expect(await callVoice(listener.room, 'kickSeat', { seatIndex: 0 })).toMatchObject({ status: false, code: VoiceErrorCode.notOwner });
    expect(await callVoice(listener.room, 'destroyRoom', {})).toMatchObject({ status: false, code: VoiceErrorCode.notOwner });
    expect((await callVoice(host.room, 'kickSeat', { seatIndex: 1 })).status).toBe(true);
    await settle();
    expect(listener.events.filter((e) => e.eventType === 'onAnchorLeaveSeat').at(-1)).toMatchObject({ userInfo: { userId: 'u1' } });
    // The listener made no call for this; being taken off the seat is enough to stop its track.
    expect(listener.mic.tracks[0].stopped).toBe(true);
    // Off the seat and the host on seat 0: the link to the host stays.
    expect(listener.mesh().links).toEqual(['z1']);
  });

  it('the host picks a present user onto a seat', async () => {
    const { host, listener } = await openRoom();
    // Only members can be picked, and `nobody` never entered.
    expect(await callVoice(host.room, 'pickSeat', { seatIndex: 2, userId: 'nobody' })).toMatchObject({ status: false, code: VoiceErrorCode.userNotFound });
    // No invitation is needed, since the pick itself adds the grant.
    expect((await callVoice(host.room, 'pickSeat', { seatIndex: 2, userId: 'u1' })).status).toBe(true);
    await settle();
    expect(listener.events.filter((e) => e.eventType === 'onAnchorEnterSeat').at(-1)).toEqual({ eventType: 'onAnchorEnterSeat', index: 2, userInfo: { userId: 'u1' } });
    // The taken seat is noticed before any move, so the host keeps seat 0.
    expect(await callVoice(host.room, 'enterSeat', { seatIndex: 2 })).toMatchObject({ status: false, code: VoiceErrorCode.seatTaken });
  });

  it('room text and custom messages reach the other members, not the sender', async () => {
    const { host, listener } = await openRoom();
    await callVoice(listener.room, 'sendRoomTextMsg', { msg: '星语者 ：来了' });
    // The hub passes `cmd` on as plain text; the sender's JSON reaches the host unchanged.
    const cmd = JSON.stringify({ nickName: '星语者', headimgUrl: '/a.png' });
    expect((await callVoice(listener.room, 'sendRoomCustomMsg', { cmd, msg: '你好' })).status).toBe(true);
    await settle();
    expect(host.events.filter((e) => e.eventType.startsWith('onRecv'))).toEqual([
      { eventType: 'onRecvRoomTextMsg', message: '星语者 ：来了', userInfo: { userId: 'u1' } },
      { eventType: 'onRecvRoomCustomMsg', message: '你好', cmd, userInfo: { userId: 'u1' } },
    ]);
    expect(listener.events.some((e) => e.eventType.startsWith('onRecv'))).toBe(false);
  });

  it('destroying the room tells the listeners; exit tells the others', async () => {
    const { host, listener, hub } = await openRoom();
    await callVoice(listener.room, 'exitRoom', {});
    await settle();
    // The listener had no seat, so no seat events accompany the exit; the roster that follows is
    // no event.
    expect(host.events.at(-1)).toEqual({ eventType: 'onAudienceExit', userInfo: { userId: 'u1' } });
    await callVoice(listener.room, 'enterRoom', { roomId: 'r1' });
    expect((await callVoice(host.room, 'destroyRoom', {})).status).toBe(true);
    await settle();
    expect(listener.events.at(-1)).toEqual({ eventType: 'onRoomDestroy', roomId: 'r1' });
    expect(hub.roomIds()).toEqual([]);
    // The empty roster sent by `destroy` takes the links away.
    expect(listener.mesh().links).toEqual([]);
  });

  it('the same listener from a second link replaces the first', async () => {
    const { hub, listener } = await openRoom();
    const second = member(hub);
    await signIn(second, 'u1');
    expect((await callVoice(second.room, 'enterRoom', { roomId: 'r1' })).status).toBe(true);
    await settle();
    // u1 is listed once: the entry of the first link was removed before the second was added.
    expect(hub.roomSnapshot('r1')?.members).toEqual(['z1', 'u1']);
    // The first link is still logged in, so the answer is `notInRoom` and not `notLoggedIn`.
    expect(await callVoice(listener.room, 'sendRoomTextMsg', { msg: 'x' })).toMatchObject({ status: false, code: VoiceErrorCode.notInRoom });
  });

  it('a room of another owner cannot be taken over', async () => {
    const { hub } = await openRoom();
    const other = member(hub);
    await signIn(other, 'z2');
    // z2 is refused before the hub touches the existing room.
    expect(await callVoice(other.room, 'createRoom', { roomId: 'r1', roomParam })).toMatchObject({ status: false, code: VoiceErrorCode.roomExists });
    await settle();
    // A failed creation is also a room error with code -1.
    expect(other.events.at(-1)).toMatchObject({ eventType: 'onError', code: -1 });
    expect(await callVoice(other.room, 'enterRoom', { roomId: 'nope' })).toMatchObject({ status: false, code: VoiceErrorCode.roomNotFound });
    // The owner from a second link does not end its own room by entering it.
    const again = member(hub);
    await signIn(again, 'z1');
    // The room's entry for z1 is the first link, so the hub refuses the second one and the room
    // lives on.
    expect((await callVoice(again.room, 'enterRoom', { roomId: 'r1' })).status).toBe(false);
    expect(hub.roomIds()).toEqual(['r1']);
  });

  it('relays signalling only within a room and only where a seat is involved', async () => {
    const { hub, host, listener } = await openRoom();
    const third = member(hub);
    await signIn(third, 'u3');
    await callVoice(third.room, 'enterRoom', { roomId: 'r1' });
    await settle();
    // Two members off the seats have no audio link.
    third.mesh().send('u1', { kind: 'offer', sdp: 'x' });
    // This one passes because z1 is on seat 0. Both sends go straight to the hub past the mesh's
    // choice of peers, so the rule tested is the one in `relay`.
    listener.mesh().send('z1', { kind: 'offer', sdp: 'y' });
    await settle();
    expect(listener.mesh().signals).toEqual([]);
    expect(host.mesh().signals).toEqual([{ from: 'u1', data: { kind: 'offer', sdp: 'y' } }]);
    expect(third.mesh().links).toEqual(['z1']);
  });

  it('fault injection: the next createRoom fails with the given code', async () => {
    const hub = testHub();
    const host = member(hub);
    await signIn(host, 'z1');
    hub.injectFault('createRoom', VoiceErrorCode.createFailed, 'boom');
    // The whole result is the injected one, with -1 as the value of `createFailed`.
    expect(await callVoice(host.room, 'createRoom', { roomId: 'r1', roomParam })).toEqual({ status: false, code: -1, message: 'boom' });
    // The fault was set for one call, so the retry reaches the real `createRoom`, where no room r1
    // exists yet.
    expect((await callVoice(host.room, 'createRoom', { roomId: 'r1', roomParam })).status).toBe(true);
  });

  it('a lost link fails what was waiting, tells onError, and a host gone ends its room', async () => {
    const { hub, host, listener } = await openRoom();
    // Closes u1's link from the hub's side, which the component sees as a lost connection.
    hub.disconnectUser('u1');
    await settle();
    expect(listener.events.at(-1)).toEqual({ eventType: 'onError', code: VoiceErrorCode.connectionLost, message: expect.any(String) });
    // After the loss the component answers as it did before `init`, so a new start is needed.
    expect(await callVoice(listener.room, 'sendRoomTextMsg', { msg: 'x' })).toMatchObject({ status: false, code: VoiceErrorCode.notInitialised });
    expect(host.events.at(-1)).toMatchObject({ eventType: 'onAudienceExit', userInfo: { userId: 'u1' } });

    const again = member(hub);
    await signIn(again, 'u1');
    await callVoice(again.room, 'enterRoom', { roomId: 'r1' });
    // Disposing closes the host's link; the hub then finds the owner gone and destroys the room.
    host.room.dispose();
    await settle();
    expect(again.events.at(-1)).toEqual({ eventType: 'onRoomDestroy', roomId: 'r1' });
  });

  it('dispose releases the microphone and the audio links without further callbacks', async () => {
    const { listener } = await seated();
    await callVoice(listener.room, 'startMicrophone', {});
    const late: unknown[] = [];
    // Not awaited, so the call is still waiting when `dispose` comes and its callback must never
    // run.
    listener.room.sendRoomTextMsg({ msg: 'x' }, (r) => late.push(r));
    listener.room.dispose();
    await settle();
    expect(late).toEqual([]);
    expect(listener.mic.tracks[0].stopped).toBe(true);
    expect(listener.mesh().closed).toBe(true);
  });
});

/**
 * Goes on from `openRoom` along the invitation path: u1 asks, z1 accepts, u1 takes seat 1. A
 * function declaration is hoisted, so the tests above can call it.
 */
async function seated() {
  const r = await openRoom();
  const sent = await callVoice(r.listener.room, 'sendInvitation', { cmd: 'common', userId: 'z1', content: 'x' });
  await settle();
  await callVoice(r.host.room, 'acceptInvitation', { inviteId: sent.inviteId });
  expect((await callVoice(r.listener.room, 'enterSeat', { seatIndex: 1 })).status).toBe(true);
  await settle();
  return r;
}

