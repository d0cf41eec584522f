/**
 * Voice rooms on the server's side: consultant records, follows and blocks,
 * registered rooms, the mic order, sessions and their orders. A session
 * starts when the host records the connection (startConnection) and ends
 * with the listener's leave record, which bills it by the server's clock
 * (the first 30 s free, then the minute price, in hundredths rounded half up),
 * takes the coins and answers the order number. Who is in a room comes from
 * the voice hub.
 */
import { existsSync, readFileSync } from 'node:fs';
import { authed, bodyOf, defineControl, defineHandlers, defineSlice, defineStatic, fail, ok, type HandlerContext } from '../core.ts';
import { hub, signatureFor } from '../voice/server.ts';
import { accounts, defineDict } from './user.ts';
import { consultants } from './home-lists.ts';
import { addBlock, blacklist } from './account.ts';
import { sampleFollows } from './follow-seed.ts';
import { bookConsultation } from './wallet.ts';

/**
 * Keeps room records in one slice and answers requests from it, asking the hub who is present. A
 * registered room is only a record until the host creates it in the hub. applyConnection checks
 * and answers without storing anything; startConnection opens the session and marks the queue
 * entry connected; leaveConnection turns that session into an order. Sessions and ended sessions
 * share the key "roomId/userId". Follows and blocks depend on the role, 0 or 1, as well as the
 * account, so one person's two roles are counted apart. Loading the module also registers
 * dictionaries, the test clock and the sounds.
 */
export interface ConsultantRecord {
  userId: string;
  headimgUrl: string;
  nickName: string;
  level: string;
  mbti: string;
  sexOpen: number;
  sexName: string;
  ageOpen: number;
  age: number;
  constellation: string;
  ipAddress: string;
  enterDays: number;
  remark: string;
  skills: string;
  communicationStyle: string;
  field: string;
  workTime: string;
  levelNormalPrice: string;
  levelPrice: string;
}

/**
 * specialStatus is 1 while a session with conMode 3 runs and goes back to 0 when that session
 * ends.
 */
interface Room { roomId: string; roomName: string; ownerId: string; coverUrl: string; specialStatus: 0 | 1 }
/**
 * A user has at most one entry per room: waiting while connected is false, on the microphone while
 * it is true.
 */
interface QueueEntry { userId: string; conMode: number; connected: boolean }
/**
 * The price is copied in at the start, so a session is billed at the rate it began with. startedAt
 * is in the shifted clock of now().
 */
interface Session { orderNum: string; roomId: string; zorviUserId: string; conUserId: string; conMode: number; price: string; startedAt: number }
/**
 * intervalTime is in whole seconds and includes the free time; consumeVelbo is in coins, not
 * hundredths.
 */
export interface Order { orderNum: string; zorviUserId: string; conUserId: string; intervalTime: number; continuousVelboPrice: number; consumeVelbo: number; conMode: number }
/**
 * Both roles are part of a follow's identity: the same two accounts may have separate follows for
 * different roles.
 */
interface Follow { from: string; fromRole: number; to: string; toRole: number }

const FREE_MS = 30000;

/**
 * Builds the consultant records, by user id, from the home lists' entries. The conMode 3 price is
 * derived as twice the normal one, so '11' gives '22'; both stay text.
 */
function records(): Record<string, ConsultantRecord> {
  const out: Record<string, ConsultantRecord> = {};
  for (const c of consultants()) {
    // The source holds skills as an array or as text; the record keeps one comma-separated string.
    const skills = Array.isArray(c.skills) ? c.skills.join(',') : c.skills;
    out[c.userId] = {
      userId: c.userId, headimgUrl: c.headimgUrl, nickName: c.nickName, level: c.level, mbti: c.mbti,
      sexOpen: 1, sexName: c.sex === 1 ? '男' : '女', ageOpen: 0, age: 30, constellation: '天蝎座', ipAddress: '上海市',
      enterDays: 200, remark: c.remark, skills, communicationStyle: '温和,直接', field: '情感,事业',
      workTime: '{"timeArr":["09:00","22:00"],"weekArr":[]}',
      levelNormalPrice: c.levelNormalPrice, levelPrice: String(Number(c.levelNormalPrice) * 2),
    };
  }
  return out;
}

/**
 * Read the lists through voiceRooms() at each use instead of keeping a reference: refusing,
 * leaving and unfollowing replace the arrays, and an old reference would miss the change.
 */
export const voiceRooms = defineSlice('voiceRooms', () => ({
  consultants: records(),
  rooms: {} as Record<string, Room>,
  queues: {} as Record<string, QueueEntry[]>,
  /** Sessions in progress by room and listener ("roomId/userId"). */
  sessions: {} as Record<string, Session>,
  orders: {} as Record<string, Order>,
  /** Sessions already ended, by "roomId/userId": a second leave record answers the same order. */
  ended: {} as Record<string, string>,
  follows: sampleFollows() as Follow[],
  nextRoom: 9001,
  nextOrder: 1,
  /** Added to the server's clock: a test moves session time on without waiting. */
  clockOffset: 0,
}));

/**
 * Used for both the start and the end of a session, so the offset cancels out except for what was
 * added in between.
 */
const now = () => Date.now() + voiceRooms().clockOffset;

/**
 * Turns a missing body field into '', so a lookup by it does not search for the word "undefined".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * Accepts 1 as a number or as text; anything else, including a missing field, is role 0.
 */
const roleOf = (v: unknown) => (text(v) === '1' ? 1 : 0);

/**
 * The consultant record wins over the account, and an id known to neither is shown as its own
 * name.
 */
function nameOf(userId: string): { nickName: string; headimgUrl: string } {
  const c = voiceRooms().consultants[userId];
  if (c) return { nickName: c.nickName, headimgUrl: c.headimgUrl };
  const a = accounts().byId[userId];
  return { nickName: a?.nickName ?? userId, headimgUrl: a?.headimgUrl ?? '' };
}

/** Hundredths of a coin for a time on the microphone, half up. */
export function billHundredths(ms: number, price: string): number {
  // The limit is inclusive: exactly 30000 ms is still free.
  if (ms <= FREE_MS) return 0;
  // The price becomes a whole number of ten-thousandths ('0.3' gives 3000), so the arithmetic
  // below is exact. Text that is not a number gives NaN and is billed as 0.
  const p = Math.round(Number(price) * 10000);
  if (!Number.isFinite(p) || p <= 0) return 0;
  // ms / 60000 × p / 10000 × 100 = ms × p / 6000000
  const num = BigInt(Math.floor(ms - FREE_MS)) * BigInt(p);
  const den = 6000000n;
  // Adds half the divisor before the truncating division. For 31000 ms at '0.3' the numerator is
  // 3000000, so (6000000 + 6000000) / 12000000 gives 1.
  return Number((2n * num + den) / (2n * den));
}

function isFollowing(from: string, fromRole: number, to: string, toRole: number): boolean {
  return voiceRooms().follows.some((f) => f.from === from && f.fromRole === fromRole && f.to === to && f.toRole === toRole);
}

/**
 * gzSum counts the follows this user made in the given role, fsSum those received in it.
 */
function counts(userId: string, role: number) {
  const f = voiceRooms().follows;
  return { gzSum: f.filter((x) => x.from === userId && x.fromRole === role).length, fsSum: f.filter((x) => x.to === userId && x.toRole === role).length };
}

/**
 * Gives null both for an unknown room and for somebody else's, so callers answer the two cases
 * alike.
 */
function ownRoom(ctx: HandlerContext, roomId: string): Room | null {
  const r = voiceRooms().rooms[roomId];
  return r && r.ownerId === ctx.userId ? r : null;
}

/**
 * Lists those connected first, then those waiting, each group in the order they joined the queue.
 */
function micOrder(roomId: string) {
  const q = voiceRooms().queues[roomId] ?? [];
  return [...q.filter((e) => e.connected), ...q.filter((e) => !e.connected)].map((e) => ({
    connetUserId: e.userId, ...nameOf(e.userId), userStatus: e.connected ? 2 : 1, connetType: e.conMode,
  }));
}

/**
 * Applying again changes the mode but keeps the place in the queue and the connected mark.
 */
function enqueue(roomId: string, userId: string, conMode: number): void {
  const q = (voiceRooms().queues[roomId] ??= []);
  const e = q.find((x) => x.userId === userId);
  if (e) e.conMode = conMode;
  else q.push({ userId, conMode, connected: false });
}

// Room creation's choices: titles, and backgrounds (our own drawings).
defineDict('qwertyu', ['情感答疑', '星盘解读', '塔罗占卜', '夜谈心事'].map((label, i) => ({ label, value: String(i + 1) })));
defineDict('FJBJ', [1, 2, 3, 4].map((i) => ({ label: `背景${i}`, value: `/static/live/bg/fjbj${i}.png` })));

// A test moves the sessions' clock on: { ms }.
defineControl('voice-clock', (input) => {
  // Negative or unreadable input adds 0, so the clock never moves back and a session cannot get a
  // negative length from it.
  voiceRooms().clockOffset += Math.max(0, Number(input?.ms) || 0);
  return { offset: voiceRooms().clockOffset };
});

// The handlers use ctx.userId! because authed stands in front of them; a handler registered
// without it could not rely on that id.
defineHandlers({
  '/api/im/queryUserSig': authed((ctx) => ok({ userSig: signatureFor(ctx.userId!) })),

  '/api/im/registerRoom': authed((ctx) => {
    // Either a consultant record or an account with personalSign 1 is enough to open a room.
    if (!voiceRooms().consultants[ctx.userId!] && accounts().byId[ctx.userId!]?.personalSign !== 1) return fail(500, '您还不是Zorvi师');
    const s = voiceRooms();
    const roomId = `r${s.nextRoom++}`;
    s.rooms[roomId] = { roomId, roomName: text(bodyOf(ctx).roomName), ownerId: ctx.userId!, coverUrl: '', specialStatus: 0 };
    return ok({ roomId });
  }),

  '/api/im/queryRoomInfo': authed((ctx) => {
    const roomId = text(bodyOf(ctx).roomId);
    const r = voiceRooms().rooms[roomId];
    if (!r) return fail(500, '房间不存在');
    // The cover set when the room was created in the hub takes precedence; the registered record
    // starts with an empty one.
    const live = hub.roomSnapshot(roomId);
    // Looked up under the asker's own id, so a listener gets their own order number and nobody
    // else's.
    const session = voiceRooms().sessions[`${roomId}/${ctx.userId}`];
    return ok({ ...r, coverUrl: live?.info.coverUrl ?? r.coverUrl, orderNum: session?.orderNum ?? '' });
  }),

  '/api/im/applyConnection': authed((ctx) => {
    const b = bodyOf(ctx);
    const r = voiceRooms().rooms[text(b.roomId)];
    // The named consultant must own the room; otherwise the price checked below would belong to a
    // different person.
    if (!r || r.ownerId !== text(b.zorviUserId)) return fail(500, '房间不存在');
    if (r.ownerId === ctx.userId) return fail(500, '不能与自己连麦');
    if (voiceRooms().sessions[`${r.roomId}/${ctx.userId}`]) return ok({ enterZb: 0, msg: '您正在连麦中' });
    const c = voiceRooms().consultants[r.ownerId];
    const conMode = Number(b.conMode) === 3 ? 3 : 2;
    // A host without a consultant record has no price, which counts as 0 and passes the balance
    // check.
    const price = Number(conMode === 3 ? c?.levelPrice : c?.levelNormalPrice) || 0;
    const balance = accounts().byId[ctx.userId!]?.remainderVelbo ?? 0;
    // Having exactly five minutes' worth is enough: at 22 a minute, 110 coins pass and 100 do not.
    // Nothing is reserved here; coins are taken when the session ends.
    if (balance < price * 5) return ok({ enterZb: 0, msg: '余额不足5分钟通话，请先充值' });
    return ok({ enterZb: 1, msg: '' });
  }),

  '/api/im/applyQueue': authed((ctx) => {
    const b = bodyOf(ctx);
    const r = voiceRooms().rooms[text(b.roomId)];
    if (!r) return fail(500, '房间不存在');
    enqueue(r.roomId, ctx.userId!, Number(b.conMode) === 3 ? 3 : 2);
    return ok(null, '排麦成功');
  }),

  '/api/im/queryMicOrder': authed((ctx) => ok(micOrder(text(bodyOf(ctx).roomId)))),

  '/api/im/queryRoomUsers': authed((ctx) => {
    const roomId = text(bodyOf(ctx).roomId);
    const live = hub.roomSnapshot(roomId);
    // A room that is registered but not live in the hub has no users to list.
    if (!live) return ok([]);
    // Presence comes from the hub and the connected state from the queue, so the two are joined by
    // user id.
    const connected = new Set((voiceRooms().queues[roomId] ?? []).filter((e) => e.connected).map((e) => e.userId));
    return ok(live.members.filter((m) => m !== live.info.ownerId).map((m) => ({
      connetUserId: m, ...nameOf(m), userStatus: connected.has(m) ? 2 : 1, connetType: 2,
    })));
  }),

  '/api/im/startConnection': authed((ctx) => {
    const b = bodyOf(ctx);
    const r = ownRoom(ctx, text(b.roomId));
    if (!r) return fail(500, '房间不存在');
    const conUserId = text(b.conUserId);
    // Checked against the hub at this moment, because a listener may have left since applying and
    // must not be put into a billed session.
    if (!hub.roomSnapshot(r.roomId)?.members.includes(conUserId)) return fail(500, '用户已离开房间');
    const s = voiceRooms();
    const conMode = text(b.conMode) === '3' ? 3 : 2;
    const c = s.consultants[r.ownerId];
    // The number is given out at the start (the first is ZV000001) so that queryRoomInfo can show
    // it during the session; the order itself is stored on leaving.
    const orderNum = `ZV${String(s.nextOrder++).padStart(6, '0')}`;
    // The same listener may connect again in this room. Dropping the earlier order number keeps a
    // key in either sessions or ended, not both.
    delete s.ended[`${r.roomId}/${conUserId}`];
    s.sessions[`${r.roomId}/${conUserId}`] = {
      orderNum, roomId: r.roomId, zorviUserId: r.ownerId, conUserId, conMode,
      price: text(conMode === 3 ? c?.levelPrice : c?.levelNormalPrice) || '0', startedAt: now(),
    };
    // Comes before the loop below, which needs the room's queue and the listener's entry to exist,
    // even if the listener never queued.
    enqueue(r.roomId, conUserId, conMode);
    for (const e of s.queues[r.roomId]) if (e.userId === conUserId) e.connected = true;
    if (conMode === 3) r.specialStatus = 1;
    return ok(null);
  }),

  '/api/im/refuseConnection': authed((ctx) => {
    const b = bodyOf(ctx);
    const r = ownRoom(ctx, text(b.roomId));
    if (!r) return fail(500, '房间不存在');
    const q = voiceRooms().queues[r.roomId] ?? [];
    // Removes a waiting entry only; someone already connected stays until the leave record.
    voiceRooms().queues[r.roomId] = q.filter((e) => e.connected || e.userId !== text(b.conUserId));
    return ok(null);
  }),

  '/api/im/leaveConnection': authed((ctx) => {
    const b = bodyOf(ctx);
    const roomId = text(b.roomId);
    const conUserId = text(b.conUserId);
    // Either the listener or the room's owner may end the session. For an unknown room there is no
    // owner to match, so only the listener gets past this check.
    if (conUserId !== ctx.userId && voiceRooms().rooms[roomId]?.ownerId !== ctx.userId) return fail(500, '无权结束该连麦');
    const s = voiceRooms();
    const key = `${roomId}/${conUserId}`;
    const session = s.sessions[key];
    // The host closing the room and the listener both record the end: one order, billed once.
    if (!session && s.ended[key]) return ok({ orderNum: s.ended[key] });
    if (!session) return fail(500, '当前没有进行中的连麦');
    delete s.sessions[key];
    // Remembered as soon as the session is removed, so a second record finds the order number here
    // and does not reach the billing below.
    s.ended[key] = session.orderNum;
    const ms = now() - session.startedAt;
    // Hundredths back to coins: 90000 ms at '11' gives 1100, so 11 coins.
    const cost = billHundredths(ms, session.price) / 100;
    bookConsultation(conUserId, cost, session.conMode, nameOf(session.zorviUserId).nickName);
    const order: Order = {
      orderNum: session.orderNum, zorviUserId: session.zorviUserId, conUserId, conMode: session.conMode,
      intervalTime: Math.floor(ms / 1000), continuousVelboPrice: Number(session.price), consumeVelbo: cost,
    };
    s.orders[order.orderNum] = order;
    // The entry goes altogether instead of returning to waiting; the listener has to apply again
    // for another turn.
    s.queues[roomId] = (s.queues[roomId] ?? []).filter((e) => e.userId !== conUserId);
    const room = s.rooms[roomId];
    // Ending a conMode 2 session leaves the status alone, since it did not set it.
    if (room && session.conMode === 3) room.specialStatus = 0;
    return ok({ orderNum: order.orderNum });
  }),

  '/api/im/queryOrderByOrderNum': authed((ctx) => {
    const o = voiceRooms().orders[text(bodyOf(ctx).orderNum)];
    // Only the two parties may read an order; others get the same answer as for a number that does
    // not exist.
    if (!o || (o.conUserId !== ctx.userId && o.zorviUserId !== ctx.userId)) return fail(500, '订单不存在');
    return ok({ ...o });
  }),

  '/api/im/queryLiveRoomList': authed(() => {
    const s = voiceRooms();
    // Rooms known to the hub but never registered here have no record and are dropped.
    const rows = hub.roomIds().map((id) => s.rooms[id]).filter(Boolean).map((r) => {
      const c = s.consultants[r.ownerId];
      // micOrder puts connected users first, so this is the earliest queued of them, or undefined
      // when nobody is on the microphone.
      const seated = micOrder(r.roomId).find((m) => m.userStatus === 2);
      return {
        roomId: r.roomId, roomName: r.roomName, level: c?.level ?? '', skills: c?.skills ?? '', sumConnetUser: hub.roomSnapshot(r.roomId)?.members.length ?? 0,
        nickName: c?.nickName ?? '', headimgUrl: c?.headimgUrl ?? '', normalHeadImgUrl: seated?.headimgUrl ?? '',
      };
    });
    return ok({ rows });
  }),

  '/api/im/queryConnetUserMessage': authed((ctx) => {
    const id = text(bodyOf(ctx).conUserId);
    // Counts only blocks the asker made as a consultant; the consultant's detail below looks at
    // role 0 instead.
    const blocked = (blacklist().byUser[ctx.userId!] ?? []).some((x) => x.role === 1 && x.row.blackUserId === id);
    return ok({ ...counts(id, 0), enterDays: accounts().byId[id]?.days ?? 0, blackFlag: blocked ? 1 : 0, followFlag: isFollowing(ctx.userId!, 1, id, 0) ? 1 : 0 });
  }),

  '/api/zorvishi/queryZorviBaseDetail': authed((ctx) => {
    const id = text(bodyOf(ctx).zorviUserId);
    const c = voiceRooms().consultants[id];
    if (!c) return fail(500, 'Zorvi师不存在');
    const blocked = (blacklist().byUser[ctx.userId!] ?? []).some((x) => x.role === 0 && x.row.blackUserId === id);
    // Searches the hub's rooms, not the registered ones, so a consultant counts as broadcasting
    // only while a room is live.
    const roomId = hub.roomIds().find((r) => voiceRooms().rooms[r]?.ownerId === id);
    return ok({ ...c, blackFlag: blocked ? 1 : 0, broadcastStatus: roomId ? 1 : 0, roomId: roomId ?? '' });
  }),

  '/api/zorvishi/queryZorviBase': authed((ctx) => {
    const c = voiceRooms().consultants[ctx.userId!];
    if (!c) return fail(500, '您还不是Zorvi师');
    const { userId, nickName, headimgUrl, constellation, mbti, sexOpen, ageOpen, skills, communicationStyle, field, workTime, levelNormalPrice, levelPrice } = c;
    return ok({ userId, nickName, headimgUrl, constellation, mbti, sexOpen, ageOpen, skills, communicationStyle, field, workTime, levelNormalPrice, levelPrice });
  }),

  '/api/zorvishi/queryFollowInterestData': authed((ctx) => {
    const id = text(bodyOf(ctx).zorviUserId);
    return ok({ followFlag: isFollowing(ctx.userId!, 0, id, 1) ? 1 : 0, ...counts(id, 1) });
  }),

  '/api/zorvishi/queryEvaluate': authed(() => ok({ avg: '4.8', labelCodeName: '专业,耐心,温柔' })),

  '/api/followInterest/addFollowInterest': authed((ctx) => {
    const b = bodyOf(ctx);
    const f: Follow = { from: ctx.userId!, fromRole: roleOf(b.followPersonalSign), to: text(b.userId), toRole: roleOf(b.personalSign) };
    // The same account is refused even when the two roles differ.
    if (!f.to || f.to === f.from) return fail(500, '不能关注自己');
    if (isFollowing(f.from, f.fromRole, f.to, f.toRole)) return fail(500, '已经关注过了');
    voiceRooms().follows.push(f);
    return ok(null, '关注成功');
  }),

  '/api/followInterest/cancelFollowInterest': authed((ctx) => {
    const b = bodyOf(ctx);
    const s = voiceRooms();
    const before = s.follows.length;
    // All four parts must match, so unfollowing in one role leaves a follow made in the other. The
    // length before and after tells whether anything was removed.
    s.follows = s.follows.filter((f) => !(f.from === ctx.userId && f.fromRole === roleOf(b.followPersonalSign) && f.to === text(b.userId) && f.toRole === roleOf(b.personalSign)));
    return s.follows.length < before ? ok(null, '取消关注成功') : fail(500, '尚未关注');
  }),

  '/api/black/addBlackUser': authed((ctx) => {
    const b = bodyOf(ctx);
    const id = text(b.blackUserId);
    if (!id || id === ctx.userId) return fail(500, '不能拉黑自己');
    // The block is stored under the blocker's role. Note that this row spells headImgUrl with a
    // capital I, unlike headimgUrl elsewhere here.
    addBlock(ctx.userId!, roleOf(b.personalSign), { blackUserId: id, ...{ nickName: nameOf(id).nickName, headImgUrl: nameOf(id).headimgUrl } });
    return ok(null, '拉黑成功');
  }),
});

/**
 * The room sounds under the media address: a soft two-second tone of our
 * own (a WAV, which browsers play whatever the name says).
 */
function tone(seconds: number, hz: number): Buffer {
  // Mono 16-bit samples at 8000 a second: two seconds make 16000 samples, or 32000 bytes after the
  // 44-byte header.
  const rate = 8000;
  const n = rate * seconds;
  const buf = Buffer.alloc(44 + n * 2);
  buf.write('RIFF', 0); buf.writeUInt32LE(36 + n * 2, 4); buf.write('WAVE', 8);
  buf.write('fmt ', 12); buf.writeUInt32LE(16, 16); buf.writeUInt16LE(1, 20); buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24); buf.writeUInt32LE(rate * 2, 28); buf.writeUInt16LE(2, 32); buf.writeUInt16LE(16, 34);
  buf.write('data', 36); buf.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) {
    // Rises over the first 400 samples and falls over the last 400, 50 ms each, so the tone does
    // not click at its ends.
    const fade = Math.min(1, i / 400, (n - i) / 400);
    buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 3000 * fade), 44 + i * 2);
  }
  return buf;
}

/** Sounds of our own that the media host carries (scripts/make-sounds.mjs). */
const OWN_SOUNDS: Record<string, string> = { 'door_chime0.mp3': 'src/static/live/door_chime0.mp3' };

const SOUNDS: Record<string, Buffer> = {};
defineStatic('/media/zb/', (rest, res) => {
  // The name must be a single plain segment ending in .mp3; with anything else the response is
  // left untouched.
  if (!/^[a-z0-9_-]+\.mp3$/i.test(rest)) return false;
  const own = OWN_SOUNDS[rest];
  // Falls back to a generated tone when the listed file is not on disk.
  const ours = !!own && existsSync(own);
  // Bytes are read or generated on the first request for a name and reused after that. Names
  // starting with "door" get the higher tone.
  SOUNDS[rest] ??= ours ? readFileSync(own) : tone(2, rest.startsWith('door') ? 660 : 440);
  // Our own sounds are MP3; the others are tones made here as WAV.
  res.setHeader('Content-Type', ours ? 'audio/mpeg' : 'audio/wav');
  res.end(SOUNDS[rest]);
  return true;
});
