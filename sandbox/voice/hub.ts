/**
 * The voice hub: rooms of ten seats, their members, invitations and room
 * messages, and the relay of the audio links' signalling. Each connection
 * acts as the user it logged in as (checked against the user signature);
 * only a room's owner creates, destroys, picks and kicks; an invitation is
 * answered only by the user it was sent to; signalling passes only between
 * members of one room of whom at least one sits on a seat.
 */
import {
  VoiceErrorCode, done, failed,
  type RoomInfo, type RoomParam, type SeatInfo, type VoiceResult, type VoiceRoomEvent,
} from '../../src/platform/voice-room/contract.ts';
import {
  isHubOperation, textField,
  type ClientToHub, type HubOperation, type WireResult, type HubToClient, type SignalData,
} from '../../src/platform/voice-room/protocol.ts';

export interface HubOptions {
  /** True when `userSig` was issued for `userId`. */
  verifySignature: (userId: string, userSig: string) => boolean;
}

/**
 * One invitation, found by its `inviteId`. It leaves `pending` once, in `answer`, and stays in the
 * map until its room is destroyed or the hub is reset, so a second answer is recognised and
 * refused.
 */
interface Invitation {
  inviteId: string;
  inviter: string;
  invitee: string;
  roomId: string;
  cmd: string;
  content: string;
  state: 'pending' | 'accepted' | 'rejected';
}

/**
 * One open room. `seats` keeps the length given at creation, and a seat's number is its index
 * there. Whoever is in `seats` is also in `members`, because leaving frees the seat first. The
 * owner is a member for as long as the room exists.
 */
interface HubRoom {
  roomId: string;
  param: RoomParam;
  ownerId: string;
  /** Members in order of entry. */
  members: Map<string, HubConnection>;
  seats: SeatInfo[];
  /** Users allowed to take a seat (accepted invitation or the host's pick). */
  grants: Set<string>;
}

interface Fault {
  op: HubOperation;
  result: VoiceResult;
  times: number;
}

/**
 * One link as the hub sees it. The hub writes `userId` and `roomId`; while `roomId` is set, the
 * room's `members` entry for `userId` is this same object. The checks in `run`, `relay` and
 * `leaveCurrent` compare against it, so a replaced link cannot act for the newer one.
 */
export class HubConnection {
  userId: string | null = null;
  roomId: string | null = null;
  closed = false;
  constructor(
    private readonly hub: VoiceHub,
    private readonly out: (msg: HubToClient) => void,
    private readonly closed_: () => void,
  ) {}

  /** A message from the device; anything malformed is dropped. */
  receive(raw: unknown): void {
    if (this.closed || !raw || typeof raw !== 'object') return;
    this.hub.handle(this, raw as ClientToHub);
  }

  send(msg: HubToClient): void {
    if (!this.closed) this.out(msg);
  }

  /** The link went away: the user leaves its room. */
  close(): void {
    // Ending the transport can call `close` again, as the WebSocket's own close event does, so the
    // second call returns here.
    if (this.closed) return;
    this.hub.drop(this);
    this.closed = true;
    this.closed_();
  }
}

const MAX_SEATS = 10;

/**
 * Keeps rooms, invitations and links in memory. A device message goes through `handle` to `run`,
 * which checks login and membership before the operation itself; changes are then told through
 * `seatsChanged`, `broadcast` and `sendRoster`. Nothing in the class awaits, so one operation
 * finishes before the next message is looked at and its checks cannot go stale halfway.
 */
export class VoiceHub {
  private readonly rooms = new Map<string, HubRoom>();
  private readonly invitations = new Map<string, Invitation>();
  private readonly connections = new Set<HubConnection>();
  private faults: Fault[] = [];
  /**
   * Never set back, not even by `reset`, so an invitation id is not given out twice by one hub.
   */
  private nextInvite = 1;

  constructor(private readonly options: HubOptions) {}

  /** A new link; `closed` is told when the hub ends it. */
  connect(out: (msg: HubToClient) => void, closed: () => void = () => undefined): HubConnection {
    const c = new HubConnection(this, out, closed);
    this.connections.add(c);
    return c;
  }

  /** The next `times` calls of `op` fail with this code (tests). */
  injectFault(op: HubOperation, code: number = VoiceErrorCode.invalidParams, message = 'injected fault', times = 1): void {
    this.faults.push({ op, result: failed(code, message), times });
  }

  /** Cuts every link of a user, as a lost network would (tests). */
  disconnectUser(userId: string): void {
    for (const c of [...this.connections]) if (c.userId === userId) c.close();
  }

  reset(): void {
    for (const c of [...this.connections]) c.close();
    this.rooms.clear();
    this.invitations.clear();
    this.faults = [];
  }

  /** What a room holds now (tests and the sandbox's room records). */
  roomSnapshot(roomId: string): { info: RoomInfo; members: string[]; seats: SeatInfo[] } | null {
    const r = this.rooms.get(roomId);
    return r ? { info: this.info(r), members: [...r.members.keys()], seats: r.seats.map((s) => ({ ...s })) } : null;
  }

  roomIds(): string[] {
    return [...this.rooms.keys()];
  }

  /**
   * Takes one message from a link. A signal is passed on without an answer. An operation needs a
   * numeric `id` and a known name, otherwise it is dropped silently; `params` that are not an
   * object count as empty.
   */
  handle(c: HubConnection, msg: ClientToHub): void {
    if (msg.t === 'signal') return this.relay(c, msg.to, msg.data);
    if (msg.t !== 'op' || typeof msg.id !== 'number' || !isHubOperation(msg.op)) return;
    const params = (msg.params && typeof msg.params === 'object' ? msg.params : {}) as Record<string, unknown>;
    // A scripted fault is looked up before `run`, so the operation changes nothing and even the
    // login check is skipped. Faults for the same operation are used up in the order they were
    // added: with `times` 2 the first two calls fail and the third is run.
    const fault = this.faults.find((f) => f.op === msg.op);
    let result: WireResult;
    if (fault) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
      result = { ...fault.result };
    } else {
      result = this.run(c, msg.op, params);
    }
    // Sent after `run` has returned, so the events an operation causes for its own caller go out
    // before its result. For `createRoom` that is room info, seat list, roster, then the result.
    c.send({ t: 'result', id: msg.id, result });
  }

  /**
   * Carries out one operation in three stages: `login` needs nothing, `createRoom` and `enterRoom`
   * need a logged-in user, and the rest need this very link to be the user's entry in its room.
   */
  private run(c: HubConnection, op: HubOperation, p: Record<string, unknown>): WireResult {
    if (op === 'login') return this.login(c, p);
    if (!c.userId) return failed(VoiceErrorCode.notLoggedIn, 'not logged in');
    const me = c.userId;
    if (op === 'createRoom') return this.createRoom(c, me, p);
    if (op === 'enterRoom') return this.enterRoom(c, me, textField(p, 'roomId', 200));
    const room = c.roomId ? this.rooms.get(c.roomId) : undefined;
    if (!room || room.members.get(me) !== c) return failed(VoiceErrorCode.notInRoom, 'not in a room');
    switch (op) {
      case 'destroyRoom':
        if (room.ownerId !== me) return failed(VoiceErrorCode.notOwner, 'only the owner destroys the room');
        this.destroy(room);
        return done();
      case 'exitRoom':
        this.leaveRoom(room, me);
        return done();
      case 'enterSeat':
        return this.takeSeat(room, me, Number(p.seatIndex));
      case 'leaveSeat': {
        const i = room.seats.findIndex((s) => s.userId === me);
        if (i < 0) return failed(VoiceErrorCode.notOnSeat, 'not on a seat');
        this.freeSeat(room, i);
        return done();
      }
      case 'pickSeat': {
        if (room.ownerId !== me) return failed(VoiceErrorCode.notOwner, 'only the owner picks');
        const user = textField(p, 'userId', 200);
        if (!room.members.has(user)) return failed(VoiceErrorCode.userNotFound, 'no such member');
        room.grants.add(user);
        return this.takeSeat(room, user, Number(p.seatIndex));
      }
      case 'kickSeat': {
        if (room.ownerId !== me) return failed(VoiceErrorCode.notOwner, 'only the owner kicks');
        const i = Number(p.seatIndex);
        if (!this.validSeat(room, i)) return failed(VoiceErrorCode.seatOutOfRange, 'no such seat');
        if (room.seats[i].status !== 1) return failed(VoiceErrorCode.notOnSeat, 'the seat is free');
        this.freeSeat(room, i);
        return done();
      }
      case 'sendInvitation':
        return this.invite(room, me, p);
      case 'acceptInvitation':
      case 'rejectInvitation':
        return this.answer(room, me, textField(p, 'inviteId', 200), op === 'acceptInvitation');
      case 'sendRoomTextMsg':
        this.broadcast(room, { eventType: 'onRecvRoomTextMsg', message: textField(p, 'msg'), userInfo: { userId: me } }, me);
        return done();
      case 'sendRoomCustomMsg':
        this.broadcast(room, { eventType: 'onRecvRoomCustomMsg', message: textField(p, 'msg'), cmd: textField(p, 'cmd'), userInfo: { userId: me } }, me);
        return done();
      case 'muteLocalAudio': {
        const seat = room.seats.find((s) => s.userId === me);
        if (seat) {
          seat.mute = p.isMute === true;
          this.seatsChanged(room);
        }
        return done();
      }
      default:
        return failed(VoiceErrorCode.invalidParams, 'unknown operation');
    }
  }

  private login(c: HubConnection, p: Record<string, unknown>): VoiceResult {
    const userId = textField(p, 'userId', 200);
    const sig = textField(p, 'userSig', 2000);
    if (!userId) return failed(VoiceErrorCode.invalidParams, 'userId missing');
    if (!sig || !this.options.verifySignature(userId, sig)) return failed(VoiceErrorCode.badSignature, 'signature refused');
    // A link changing its user leaves the old user's room first; `leaveCurrent` finds the member
    // through `c.userId`, so this has to come before the new id is written.
    if (c.userId && c.userId !== userId) this.drop(c);
    c.userId = userId;
    return done();
  }

  /**
   * Opens a room with the caller as owner and only member. Creating a room id the caller already
   * owns replaces it: the old room is destroyed, its listeners are told, and the new one starts
   * with free seats. The same id under another owner is refused before anything changes.
   */
  private createRoom(c: HubConnection, me: string, p: Record<string, unknown>): VoiceResult {
    const roomId = textField(p, 'roomId', 200);
    if (!roomId) return failed(VoiceErrorCode.createFailed, 'roomId missing');
    const existing = this.rooms.get(roomId);
    if (existing && existing.ownerId !== me) return failed(VoiceErrorCode.roomExists, 'the room belongs to another user');
    if (existing) this.destroy(existing);
    if (c.roomId) this.leaveCurrent(c);
    const rp = (p.roomParam && typeof p.roomParam === 'object' ? p.roomParam : {}) as Record<string, unknown>;
    // Brings the count into 1 to 10. Missing, 0 or non-numeric gives 10, 25 gives 10, 4.7 gives 4
    // and -3 gives 1.
    const seatCount = Math.min(MAX_SEATS, Math.max(1, Math.floor(Number(rp.seatCount) || MAX_SEATS)));
    const room: HubRoom = {
      roomId,
      ownerId: me,
      param: {
        roomName: textField(rp, 'roomName', 200),
        seatCount,
        needRequest: rp.needRequest !== false,
        coverUrl: textField(rp, 'coverUrl', 2000),
        role: 'anchor',
        mode: 'live',
      },
      members: new Map([[me, c]]),
      seats: Array.from({ length: seatCount }, () => ({ status: 0 as const, userId: '', mute: false })),
      grants: new Set(),
    };
    this.rooms.set(roomId, room);
    c.roomId = roomId;
    c.send({ t: 'event', event: { eventType: 'onRoomInfoChange', roomInfo: this.info(room) } });
    this.seatsChanged(room);
    return done();
  }

  /**
   * Brings a listener into an open room, leaving any other room first. The entrant gets room info
   * and seat list, the others get `onAudienceEnter`, and then everybody gets the new roster.
   * Entering a room the link is already in repeats the info but announces nobody.
   */
  private enterRoom(c: HubConnection, me: string, roomId: string): VoiceResult {
    const room = this.rooms.get(roomId);
    if (!room) return failed(VoiceErrorCode.roomNotFound, 'no such room');
    if (c.roomId && c.roomId !== roomId) this.leaveCurrent(c);
    const earlier = room.members.get(me);
    // The owner holds its room through the link that created it.
    if (me === room.ownerId && earlier !== c) return failed(VoiceErrorCode.roomExists, 'the owner opens its room with createRoom');
    if (earlier && earlier !== c) {
      // The same user again from another link: the older one leaves.
      this.leaveRoom(room, me);
      earlier.roomId = null;
    }
    // Read before the `set` below, which would make it false every time. After a replaced link it
    // is true, so the others see an exit followed by an entry.
    const fresh = !room.members.has(me);
    room.members.set(me, c);
    c.roomId = roomId;
    c.send({ t: 'event', event: { eventType: 'onRoomInfoChange', roomInfo: this.info(room) } });
    c.send({ t: 'event', event: { eventType: 'onSeatListChange', seatInfoList: room.seats.map((s) => ({ ...s })) } });
    if (fresh) this.broadcast(room, { eventType: 'onAudienceEnter', userInfo: { userId: me } }, me);
    this.sendRoster(room);
    return done();
  }

  private validSeat(room: HubRoom, i: number): boolean {
    return Number.isInteger(i) && i >= 0 && i < room.seats.length;
  }

  private takeSeat(room: HubRoom, user: string, index: number): VoiceResult {
    if (!this.validSeat(room, index)) return failed(VoiceErrorCode.seatOutOfRange, 'no such seat');
    const seat = room.seats[index];
    if (seat.status === 1 && seat.userId !== user) return failed(VoiceErrorCode.seatTaken, 'the seat is taken');
    if (seat.userId === user) return done();
    if (user !== room.ownerId && room.param.needRequest && !room.grants.has(user)) {
      return failed(VoiceErrorCode.seatNotGranted, 'the host has not let this user on a seat');
    }
    // A user holds one seat at most, so a move empties the old one. Going from seat 1 to seat 3
    // sends `onAnchorEnterSeat` with index 3 and a seat list with 1 free, but no
    // `onAnchorLeaveSeat`, and the grant is kept because `freeSeat` is not used.
    const old = room.seats.findIndex((s) => s.userId === user);
    if (old >= 0) room.seats[old] = { status: 0, userId: '', mute: false };
    room.seats[index] = { status: 1, userId: user, mute: false };
    this.broadcast(room, { eventType: 'onAnchorEnterSeat', index, userInfo: { userId: user } });
    this.seatsChanged(room);
    return done();
  }

  /**
   * Empties a taken seat and withdraws the user's grant, so a listener coming back in a
   * `needRequest` room needs a new invitation or pick. Callers make sure the seat is taken.
   */
  private freeSeat(room: HubRoom, index: number): void {
    const user = room.seats[index].userId;
    room.seats[index] = { status: 0, userId: '', mute: false };
    room.grants.delete(user);
    this.broadcast(room, { eventType: 'onAnchorLeaveSeat', index, userInfo: { userId: user } });
    this.seatsChanged(room);
  }

  private invite(room: HubRoom, me: string, p: Record<string, unknown>): WireResult {
    const invitee = textField(p, 'userId', 200);
    const target = room.members.get(invitee);
    if (!target || invitee === me) return failed(VoiceErrorCode.userNotFound, 'the invitee is not in the room');
    const inv: Invitation = {
      inviteId: `inv-${this.nextInvite++}`,
      inviter: me,
      invitee,
      roomId: room.roomId,
      cmd: textField(p, 'cmd', 50),
      content: textField(p, 'content', 500),
      state: 'pending',
    };
    this.invitations.set(inv.inviteId, inv);
    target.send({ t: 'event', event: { eventType: 'onReceiveNewInvitation', inviteId: inv.inviteId, inviter: me, cmd: inv.cmd, content: inv.content } });
    return { ...done(), inviteId: inv.inviteId };
  }

  /**
   * Settles a pending invitation. It must be addressed to the caller, belong to the room the
   * caller is in and be unanswered; every mismatch gives the same error.
   */
  private answer(room: HubRoom, me: string, inviteId: string, accept: boolean): VoiceResult {
    const inv = this.invitations.get(inviteId);
    if (!inv || inv.invitee !== me || inv.roomId !== room.roomId || inv.state !== 'pending') {
      return failed(VoiceErrorCode.inviteNotFound, 'no such pending invitation');
    }
    inv.state = accept ? 'accepted' : 'rejected';
    const inviter = room.members.get(inv.inviter);
    // Permission goes to the user who asked, not to the one answering: when u1 invites the owner
    // z1 and z1 accepts, u1 may take a seat.
    if (accept) room.grants.add(inv.inviter);
    inviter?.send({
      t: 'event',
      event: accept
        ? { eventType: 'onInviteeAccepted', inviteId, invitee: me }
        : { eventType: 'onInviteeRejected', inviteId, invitee: me },
    });
    return done();
  }

  /**
   * Hands link setup data from one member to another without looking inside it. It has no result,
   * so a message that fails a check disappears silently. One of the two has to be seated: with
   * only z1 on a seat, u1 may signal z1, but u1 and u3 may not signal each other.
   */
  private relay(c: HubConnection, to: unknown, data: SignalData): void {
    const from = c.userId;
    if (!from || typeof to !== 'string' || !data || typeof data !== 'object') return;
    const room = c.roomId ? this.rooms.get(c.roomId) : undefined;
    if (!room || room.members.get(from) !== c) return;
    const target = room.members.get(to);
    if (!target || to === from) return;
    const seated = (u: string) => room.seats.some((s) => s.userId === u);
    if (!seated(from) && !seated(to)) return;
    target.send({ t: 'signal', from, data });
  }

  /** The link closed: a host's room ends, a listener leaves. */
  drop(c: HubConnection): void {
    this.connections.delete(c);
    this.leaveCurrent(c);
  }

  private leaveCurrent(c: HubConnection): void {
    const room = c.roomId ? this.rooms.get(c.roomId) : undefined;
    c.roomId = null;
    if (!room || !c.userId || room.members.get(c.userId) !== c) return;
    if (room.ownerId === c.userId) this.destroy(room);
    else this.leaveRoom(room, c.userId);
  }

  private leaveRoom(room: HubRoom, user: string): void {
    const c = room.members.get(user);
    if (!c) return;
    if (user === room.ownerId) {
      // The owner stepping out ends the room for everybody.
      this.destroy(room);
      return;
    }
    const seat = room.seats.findIndex((s) => s.userId === user);
    // Done while the user is still a member, so the leaver also gets the seat events; the exit
    // event below reaches only those who stay.
    if (seat >= 0) this.freeSeat(room, seat);
    room.members.delete(user);
    room.grants.delete(user);
    c.roomId = null;
    this.broadcast(room, { eventType: 'onAudienceExit', userInfo: { userId: user } });
    this.sendRoster(room);
  }

  /**
   * Ends a room for everybody in it. The owner gets no `onRoomDestroy`, only the empty roster that
   * all members get, which leaves no peers to hold audio links with. Invitations of the room go
   * too, so an old id cannot give a seat in a later room of the same id.
   */
  private destroy(room: HubRoom): void {
    this.rooms.delete(room.roomId);
    for (const [user, c] of room.members) {
      c.roomId = null;
      if (user !== room.ownerId) c.send({ t: 'event', event: { eventType: 'onRoomDestroy', roomId: room.roomId } });
      c.send({ t: 'roster', roomId: room.roomId, members: [], seats: [] });
    }
    for (const [id, inv] of this.invitations) if (inv.roomId === room.roomId) this.invitations.delete(id);
  }

  private info(room: HubRoom): RoomInfo {
    return {
      roomId: room.roomId,
      roomName: room.param.roomName,
      ownerId: room.ownerId,
      coverUrl: room.param.coverUrl,
      seatCount: room.param.seatCount,
      needRequest: room.param.needRequest,
      memberCount: room.members.size,
    };
  }

  private seatsChanged(room: HubRoom): void {
    this.broadcast(room, { eventType: 'onSeatListChange', seatInfoList: room.seats.map((s) => ({ ...s })) });
    this.sendRoster(room);
  }

  /**
   * Names all members and seats in one message, apart from the room events. Both are needed to
   * work out the audio links, so it follows a change of either.
   */
  private sendRoster(room: HubRoom): void {
    const msg: HubToClient = { t: 'roster', roomId: room.roomId, members: [...room.members.keys()], seats: room.seats.map((s) => ({ ...s })) };
    for (const c of room.members.values()) c.send(msg);
  }

  private broadcast(room: HubRoom, event: VoiceRoomEvent, except?: string): void {
    for (const [user, c] of room.members) if (user !== except) c.send({ t: 'event', event });
  }
}
