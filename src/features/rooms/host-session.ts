/**
 * The host's side of a voice room: registering and opening the room on seat
 * 0, answering each invitation by its own id (with the ring), seating and
 * hanging up users of the mic order, the seat timer, muting, the listener
 * card, the chat, and closing the room.
 *
 * Closing (or leaving the page) ends every seat's session with its leave
 * record, destroys the room and releases the microphone and the peer links.
 * `dispose` releases everything the session started.
 */
import { reactive } from 'vue';
import { isCallAborted } from '@/api/client';
import { isOk, listOf, recordOf, sameValue, textOf } from '@/api/types';
import { showRefusal } from '@/composables/action';
import { useLatest } from '@/composables/latest';
import { useTimers } from '@/composables/timers';
import { showModal, showToast } from '@/platform/feedback';
import { log } from '@/platform/logger';
import { navigateBack } from '@/platform/navigation';
import { isOffline } from '@/platform/network';
import { createVoiceRoom, type RoomParam, type VoiceEventOf, type VoiceRoom, type VoiceRoomEvent } from '@/platform/voice-room';
import { blockBody, followBody, isFollowed, toggleFollow, unblockBody } from '@/shared/consultant-records';
import {
  consultantRecords, leaveConnection, queryConnetUserMessage, queryMicOrder, queryRoomUsers,
  queryUserSig, refuseConnection, registerRoom, startConnection,
} from './api';
import { NO_AVATAR, ONE_TO_ONE_AVATAR, type StripEntry } from './room-display';
import { readChatMessage, sendChatLine, type RoomChatMessage } from './room-chat';
import { isOnMicrophone, sameUser, type RoomUser } from './room-records';
import { loopingSound, type LoopingSound } from './room-sound';
import { SEAT_TICK_MS, idleSeatTimer, startedSeatTimer, tickSeatTimer } from './seat-timer';

const AT = 'features/rooms/host-session';

export const RING_SRC = '/static/tishi.mp3';

export const HOST_TEXTS = {
  opened: '开播成功',
  openFailed: '开播失败，请稍后重试',
  micRefused: '无法使用麦克风，开播失败',
  createError: '创建直播间错误，请稍后再试',
  inviteTitle: '申请连麦',
  inviteAnonymous: '匿名用户',
  inviteSuffix: '， 向您发起连麦',
  hangUpTitle: '温馨提示？',
  hangUpContent: '确定要挂断当前连麦用户吗？',
  closeTitle: '确定要关闭直播间吗？',
  closeWhileConnected: '当前已有连麦中用户，确定要结束直播吗',
  backTitle: '提示',
  backContent: '确定关闭直播间？',
  arrived: '：来了',
  blockAsk: '确定要拉黑吗？',
  unblockAsk: '确定要移除黑名单吗？',
} as const;

export const HOST_DELAYS = {
  refresh: 1500,
  sheetOpen: 1000,
  ringRewind: 100,
} as const;

/** The listener card's figures as the server answers them. */
export interface ListenerCardData {
  fsSum?: number | string;
  enterDays?: number | string;
  blackFlag?: number | string;
  followFlag?: number | string;
}

/** An invitation waiting for the host's answer. */
export interface PendingInvitation {
  inviteId: string;
  inviter: string;
  oneToOne: boolean;
  content: string;
}

export interface HostSessionOptions {
  roomName: string;
  sdkAppId: number;
  userId: string;
  coverUrl: string;
  signal?: AbortSignal;
  /** An anonymous 1v1 invitation was accepted: the page shows its overlay. */
  onShow1V1?: (v: true) => void;
  /** A user left a seat: the page hides the overlay. */
  onAudienceExit?: () => void;
}

export function invitationText(inv: Pick<PendingInvitation, 'oneToOne' | 'content'>): string {
  return inv.oneToOne ? HOST_TEXTS.inviteAnonymous : `${inv.content}${HOST_TEXTS.inviteSuffix}`;
}

/** The avatar a strip or a list shows for a row: the anonymous picture for a 1v1 entry. */
export function shownAvatar(u: RoomUser | null | undefined): string {
  return sameValue(u?.connetType, 3) ? ONE_TO_ONE_AVATAR : textOf(u?.headimgUrl);
}

/** The host's strip: every room user; only the first one carries the on-mic mask, while on the mic. */
export function hostStripEntries(users: readonly RoomUser[]): StripEntry[] {
  return (Array.isArray(users) ? users : []).map((user, i) => ({
    user,
    avatar: shownAvatar(user) || NO_AVATAR,
    onMic: i === 0 && isOnMicrophone(user),
  }));
}

export function createHostState() {
  return reactive({
    nickName: '',
    headimgUrl: '',
    roomId: '',
    /** The room is open: created, seat 0 taken, the microphone on. */
    opened: false,
    roomUsers: [] as RoomUser[],
    micOrder: [] as RoomUser[],
    timer: idleSeatTimer(),
    micOn: true,
    askBeforeLeave: true,
    sheetOpen: false,
    invitations: [] as PendingInvitation[],
    card: { open: false, user: null as RoomUser | null, data: {} as ListenerCardData },
    chat: [] as RoomChatMessage[],
    closed: false,
  });
}

export type HostState = ReturnType<typeof createHostState>;

export class HostSession {
  readonly state: HostState = createHostState();
  readonly room: VoiceRoom;
  readonly roomParam: RoomParam;
  /** In memory only, never logged or stored. */
  #userSig = '';
  private ring: LoopingSound | null = null;
  private stopTicker = () => {};
  /** Aborted by `dispose`: the session's timers and latest reads end with it. */
  private readonly life = new AbortController();
  private readonly alive = { signal: this.life.signal, get open() { return !this.signal.aborted; } };
  private readonly timers = useTimers(this.alive);
  private sessionsEnded = false;
  private readonly latestUsers = useLatest(this.alive);
  private readonly latestMicOrder = useLatest(this.alive);
  private readonly latestCard = useLatest(this.alive);
  private cardBusy = false;
  private readonly answering = new Set<string>();
  private chatBusy = false;
  private seating = false;
  private closeAsking = false;

  constructor(private readonly opts: HostSessionOptions) {
    this.roomParam = { roomName: opts.roomName, seatCount: 10, needRequest: true, coverUrl: opts.coverUrl, role: 'anchor', mode: 'live' };
    this.room = createVoiceRoom((e) => this.onEvent(e));
  }

  private get signal(): AbortSignal | undefined {
    return this.opts.signal;
  }

  private get disposed(): boolean {
    return !this.alive.open;
  }

  private quiet(p: Promise<unknown>): void {
    p.catch((e) => {
      if (!isCallAborted(e)) log('warn', AT, String((e as Error)?.message ?? e));
    });
  }

  /** A listener is connected exactly while the seat-timer box shows. */
  get connected(): boolean {
    return this.state.timer.shown;
  }

  // ---- opening -------------------------------------------------------------

  async open(): Promise<void> {
    this.prepareRing();
    try {
      const base = await consultantRecords.queryZorviBase({}, { signal: this.signal });
      if (this.disposed) return;
      if (isOk(base.data)) {
        const b = recordOf<{ nickName: unknown; headimgUrl: unknown }>(base.data.data);
        this.state.nickName = textOf(b.nickName);
        this.state.headimgUrl = textOf(b.headimgUrl);
      }
      const sig = await queryUserSig({}, { signal: this.signal });
      if (this.disposed) return;
      if (isOk(sig.data)) this.#userSig = textOf(recordOf<{ userSig: unknown }>(sig.data.data).userSig);
      const reg = await registerRoom({ roomName: this.opts.roomName }, { signal: this.signal });
      if (this.disposed) return;
      const roomId = isOk(reg.data) ? textOf(recordOf<{ roomId: unknown }>(reg.data.data).roomId) : '';
      if (!roomId) {
        showRefusal(reg.data, HOST_TEXTS.openFailed);
        return;
      }
      this.state.roomId = roomId;
    } catch (e) {
      // The client told the transport failure; opening goes no further.
      if (!isCallAborted(e)) log('warn', AT, 'opening the room failed');
      return;
    }
    this.openInComponent();
  }

  private openInComponent(): void {
    const fail = (text: string) => {
      if (!this.disposed) showToast({ title: text, icon: 'none' });
    };
    this.room.init({}, (r) => {
      if (this.disposed) return;
      if (!r.status) return fail(HOST_TEXTS.openFailed);
      this.room.setVoiceRoomListener({});
      this.room.login({ sdkAppId: this.opts.sdkAppId, userId: this.opts.userId, userSig: this.#userSig }, (l) => {
        if (this.disposed) return;
        if (!l.status) return fail(HOST_TEXTS.openFailed);
        // The room opens only with a working microphone and seat 0 taken.
        let mic: boolean | null = null;
        let seat: boolean | null = null;
        const settle = () => {
          if (mic === null || seat === null || this.disposed) return;
          if (mic && seat) {
            this.state.opened = true;
            showToast({ title: HOST_TEXTS.opened, icon: 'none' });
          } else if (!mic) {
            fail(HOST_TEXTS.micRefused);
            this.room.destroyRoom({});
          } else {
            fail(HOST_TEXTS.openFailed);
          }
        };
        this.room.startMicrophone({}, (m) => {
          mic = m.status;
          settle();
        });
        this.room.createRoom({ roomId: this.state.roomId, roomParam: this.roomParam }, (c) => {
          if (this.disposed) return;
          if (!c.status) {
            seat = false;
            // The component also tells a failed creation as an error event; one toast says it.
            fail(HOST_TEXTS.createError);
            return;
          }
          this.room.enterSeat({ seatIndex: 0 }, (s) => {
            seat = s.status;
            settle();
          });
        });
      });
    });
  }

  // ---- lists ---------------------------------------------------------------

  /** Room users (merged with the mic order held now), then the mic order without waiting. */
  async refresh(): Promise<void> {
    if (!this.state.roomId) return;
    const roomId = this.state.roomId;
    const current = this.latestUsers.begin();
    try {
      const res = await queryRoomUsers({ roomId }, { signal: this.signal });
      if (current() && !this.disposed && isOk(res.data)) {
        const users = listOf<RoomUser>(res.data.data).map((u) => ({ ...u }));
        for (const u of users) {
          for (const m of this.state.micOrder) {
            if (!sameUser(u.connetUserId, m.connetUserId)) continue;
            if (isOnMicrophone(m)) u.userStatus = 2;
            if (sameValue(m.connetType, 3)) u.connetType = 3;
          }
        }
        this.state.roomUsers = users;
      }
    } finally {
      if (!this.disposed) this.quiet(this.readMicOrder(roomId));
    }
  }

  private async readMicOrder(roomId: string): Promise<void> {
    const current = this.latestMicOrder.begin();
    const res = await queryMicOrder({ roomId }, { signal: this.signal });
    if (current() && !this.disposed && isOk(res.data)) this.state.micOrder = listOf<RoomUser>(res.data.data);
  }

  private refreshLater(then?: () => void): void {
    this.timers.later(HOST_DELAYS.refresh, () => {
      const p = this.refresh();
      this.quiet(then ? p.then(() => { if (!this.disposed) then(); }) : p);
    });
  }

  // ---- events --------------------------------------------------------------

  private onEvent(e: VoiceRoomEvent): void {
    if (this.disposed || !e || typeof e !== 'object' || !e.eventType) return;
    switch (e.eventType) {
      case 'onReceiveNewInvitation': return this.onInvitation(e);
      case 'onAnchorEnterSeat':
      case 'onAudienceExit':
        return this.refreshLater();
      case 'onAudienceEnter': {
        const who = textOf(e.userInfo?.userId);
        return this.refreshLater(() => {
          const u = this.state.roomUsers.find((x) => sameUser(x.connetUserId, who));
          showToast({ title: `${textOf(u?.nickName)}${HOST_TEXTS.arrived}`, icon: 'none', position: 'bottom', duration: 1000 });
        });
      }
      case 'onAnchorLeaveSeat':
        this.stopSeatTimer();
        this.opts.onAudienceExit?.();
        return this.refreshLater();
      case 'onRecvRoomTextMsg':
        showToast({ title: textOf(e.message), icon: 'none', position: 'bottom', duration: 1500 });
        return;
      case 'onRecvRoomCustomMsg': {
        const line = readChatMessage(e.message, e.cmd);
        if (line) this.state.chat.push(line);
        return;
      }
      case 'onError':
        if (sameValue(e.code, 10036)) showToast({ title: textOf(e.message), icon: 'none', duration: 4000 });
        else if (sameValue(e.code, -1)) showToast({ title: HOST_TEXTS.createError, icon: 'none' });
        return;
      default:
        return;
    }
  }

  // ---- invitations ---------------------------------------------------------

  private onInvitation(e: VoiceEventOf<'onReceiveNewInvitation'>): void {
    const inv: PendingInvitation = { inviteId: textOf(e.inviteId), inviter: textOf(e.inviter), oneToOne: e.cmd === '1v1', content: textOf(e.content) };
    if (!inv.inviteId) return;
    // The same invitation told twice keeps its one dialog.
    if (this.state.invitations.some((x) => x.inviteId === inv.inviteId)) return;
    this.state.invitations.push(inv);
    this.ask(inv);
  }

  /** Each invitation has its own dialog; its answer concerns that invitation alone. */
  private ask(inv: PendingInvitation): void {
    this.startRing();
    void showModal({ title: HOST_TEXTS.inviteTitle, content: invitationText(inv), showCancel: true, cancelText: '拒绝', confirmText: '同意' })
      .then((r) => {
        if (!this.disposed) void this.answerInvitation(inv.inviteId, r.confirm);
      });
  }

  /** Answers the invitation `inviteId`: true accepts, false refuses. */
  async answerInvitation(inviteId: string, accept: boolean): Promise<void> {
    const inv = this.state.invitations.find((x) => x.inviteId === inviteId);
    if (!inv || this.answering.has(inviteId)) return;
    this.answering.add(inviteId);
    const settled = () => {
      this.state.invitations = this.state.invitations.filter((x) => x.inviteId !== inviteId);
    };
    // The ring goes on while another invitation still waits.
    if (this.state.invitations.length <= 1) this.stopRing();
    try {
      if (accept) {
        const res = await startConnection(
          { conUserId: inv.inviter, roomId: this.state.roomId, conMode: inv.oneToOne ? '3' : '2', enterTime: Date.now() },
          { signal: this.signal },
        );
        if (this.disposed) return;
        settled();
        if (!isOk(res.data)) {
          // Not recorded: the listener is told no rather than left waiting.
          showRefusal(res.data);
          this.room.rejectInvitation({ inviteId });
          return;
        }
        this.room.acceptInvitation({ inviteId }, () => {
          if (this.disposed) return;
          if (inv.oneToOne) this.opts.onShow1V1?.(true);
          this.startSeatTimer();
          this.refreshLater();
        });
      } else {
        const res = await refuseConnection({ conUserId: inv.inviter, roomId: this.state.roomId }, { signal: this.signal });
        if (this.disposed) return;
        if (!isOk(res.data)) {
          showRefusal(res.data);
          // Still unanswered: its dialog comes back so the host can answer it.
          this.answering.delete(inviteId);
          this.ask(inv);
          return;
        }
        settled();
        this.room.rejectInvitation({ inviteId });
        this.refreshLater();
      }
    } catch (e) {
      if (this.disposed) return;
      // The client told the failure; the invitation waits for another answer.
      if (!isCallAborted(e)) log('warn', AT, 'answering an invitation failed');
      this.answering.delete(inviteId);
      this.ask(inv);
      return;
    }
    this.answering.delete(inviteId);
  }

  // ---- the ring ------------------------------------------------------------

  private prepareRing(): void {
    this.ring?.destroy();
    this.ring = loopingSound({ src: RING_SRC, rewindMs: HOST_DELAYS.ringRewind, later: this.timers.later, open: () => !this.disposed });
  }

  private startRing(): void {
    this.ring?.play();
  }

  private stopRing(): void {
    this.ring?.stop();
  }

  // ---- the seat timer ------------------------------------------------------

  startSeatTimer(): void {
    this.stopTicker();
    this.state.timer = startedSeatTimer();
    this.stopTicker = this.timers.every(SEAT_TICK_MS, () => {
      this.state.timer = tickSeatTimer(this.state.timer);
    });
  }

  stopSeatTimer(): void {
    this.stopTicker();
    this.state.timer = idleSeatTimer();
  }

  // ---- the mic order sheet -------------------------------------------------

  openMicOrderSheet(): void {
    this.timers.later(HOST_DELAYS.sheetOpen, () => {
      const p = this.refresh();
      this.quiet(p.then(() => { if (!this.disposed) this.state.sheetOpen = true; }));
    });
  }

  closeMicOrderSheet(): void {
    this.state.sheetOpen = false;
  }

  /** The row's button at position p: "挂断" on the mic, else "允许上麦". */
  async micOrderAction(p: number): Promise<void> {
    const row = this.state.micOrder[p];
    if (!row) return;
    const seatIndex = p + 1;
    if (isOnMicrophone(row)) {
      const r = await showModal({ title: HOST_TEXTS.hangUpTitle, content: HOST_TEXTS.hangUpContent, showCancel: true });
      if (!r.confirm || this.disposed) return;
      this.room.kickSeat({ seatIndex }, () => this.refreshLater());
      return;
    }
    const userId = textOf(row.connetUserId);
    // Inert while a seating is under way.
    if (this.seating) return;
    this.seating = true;
    let res;
    try {
      res = await startConnection({ conUserId: userId, roomId: this.state.roomId, conMode: textOf(row.connetType), enterTime: Date.now() }, { signal: this.signal });
    } catch (e) {
      if (!isCallAborted(e)) log('warn', AT, 'seating failed');
      return;
    } finally {
      this.seating = false;
    }
    if (this.disposed) return;
    if (!isOk(res.data)) {
      showRefusal(res.data);
      return;
    }
    this.room.pickSeat({ seatIndex, userId }, () => this.refreshLater(() => this.startSeatTimer()));
  }

  // ---- microphone and closing ----------------------------------------------

  toggleMute(): void {
    this.room.muteLocalAudio({ isMute: this.state.micOn });
    this.state.micOn = !this.state.micOn;
  }

  /** The close button: asks, then closes and goes back. */
  async requestClose(): Promise<void> {
    // One close dialog at a time; a closed room is not closed again.
    if (this.closeAsking || !this.state.askBeforeLeave) return;
    this.closeAsking = true;
    try {
      const r = await showModal({ title: HOST_TEXTS.closeTitle, content: this.connected ? HOST_TEXTS.closeWhileConnected : '', showCancel: true });
      if (r.confirm && !this.disposed && this.state.askBeforeLeave) this.closeAndBack();
    } finally {
      this.closeAsking = false;
    }
  }

  /** The back key: held (true) while the close is not confirmed; then asks. */
  onBackPress(): boolean {
    if (!this.state.askBeforeLeave) return false;
    if (this.closeAsking) return true;
    this.closeAsking = true;
    void showModal({ title: HOST_TEXTS.backTitle, content: HOST_TEXTS.backContent, showCancel: true }).then((r) => {
      this.closeAsking = false;
      if (r.confirm && !this.disposed && this.state.askBeforeLeave) this.closeAndBack();
    });
    return true;
  }

  private closeAndBack(): void {
    this.state.askBeforeLeave = false;
    this.close();
    void navigateBack();
  }

  /** Ends every seat's session with its leave record, then destroys the room. */
  close(): void {
    this.endSessions();
    this.state.closed = true;
    this.stopSeatTimer();
    this.room.destroyRoom({});
    this.room.removeVoiceRoomListener({});
  }

  private endSessions(): void {
    if (this.sessionsEnded || !this.state.roomId) return;
    this.sessionsEnded = true;
    const connected = this.state.micOrder.filter(isOnMicrophone);
    const first = this.state.micOrder[0];
    if (this.connected && first && !connected.includes(first)) connected.unshift(first);
    for (const u of connected) {
      // Without the page's signal: the record goes out while the page closes.
      leaveConnection({ zorviUserId: this.opts.userId, conUserId: textOf(u.connetUserId), roomId: this.state.roomId, leaveTime: Date.now() })
        .catch((e) => {
          if (!isCallAborted(e)) log('warn', AT, 'leave record failed');
        });
    }
  }

  // ---- the listener card ---------------------------------------------------

  openCard(user: RoomUser): void {
    this.state.card = { open: true, user, data: {} };
    this.quiet(this.readCard());
  }

  closeCard(): void {
    this.state.card.open = false;
  }

  async readCard(): Promise<void> {
    const user = this.state.card.user;
    if (!user) return;
    const current = this.latestCard.begin();
    const res = await queryConnetUserMessage({ conUserId: textOf(user.connetUserId) }, { signal: this.signal });
    // Only the answer for the listener the card shows; whatever its code.
    if (!current() || this.disposed || this.state.card.user !== user) return;
    this.state.card.data = recordOf<ListenerCardData>(res.data?.data);
  }

  async toggleCardFollow(): Promise<void> {
    const user = this.state.card.user;
    if (!user || this.cardBusy) return;
    this.cardBusy = true;
    try {
      const followed = isFollowed(this.state.card.data.followFlag);
      const ok = await toggleFollow(consultantRecords, followBody('hostListenerCard', textOf(user.connetUserId)), followed, { signal: this.signal });
      if (ok && this.state.card.user === user) await this.readCard();
    } catch (e) {
      if (!isCallAborted(e)) log('warn', AT, 'follow failed');
    } finally {
      this.cardBusy = false;
    }
  }

  async toggleCardBlock(): Promise<void> {
    const user = this.state.card.user;
    if (!user || this.cardBusy) return;
    // The tap does what the button says: unblock only a blocked listener.
    const unblock = sameValue(this.state.card.data.blackFlag, 1);
    const r = await showModal({ title: '温馨提示', content: unblock ? HOST_TEXTS.unblockAsk : HOST_TEXTS.blockAsk, showCancel: true });
    if (!r.confirm || this.disposed || this.cardBusy) return;
    this.cardBusy = true;
    try {
      const id = textOf(user.connetUserId);
      const res = unblock
        ? await consultantRecords.moveBlackUser(unblockBody('hostListenerCard', id), { signal: this.signal })
        : await consultantRecords.addBlackUser(blockBody('hostListenerCard', id), { signal: this.signal });
      if (this.disposed) return;
      if (!isOk(res.data)) {
        showRefusal(res.data);
        return;
      }
      showToast({ title: unblock ? '移除成功' : '拉黑成功', icon: 'none' });
      if (this.state.card.user === user) await this.readCard();
    } catch (e) {
      if (!isCallAborted(e)) log('warn', AT, 'block failed');
    } finally {
      this.cardBusy = false;
    }
  }

  // ---- chat ----------------------------------------------------------------

  /** Sends a chat line as the own consultant record; true once it went out (the field may then be emptied). */
  async sendChat(text: string): Promise<boolean> {
    if (this.chatBusy) return false;
    this.chatBusy = true;
    try {
      const line = await sendChatLine(
        {
          sendRoomCustomMsg: (p, cb) => this.room.sendRoomCustomMsg(p, cb),
          isOffline,
          toast: (title, duration) => showToast({ title, icon: 'none', duration }),
        },
        text,
        { nickName: this.state.nickName, headimgUrl: this.state.headimgUrl },
      );
      if (!line || this.disposed) return false;
      this.state.chat.push(line);
      return true;
    } finally {
      this.chatBusy = false;
    }
  }

  // ---- teardown ------------------------------------------------------------

  /** The view is removed: the room is destroyed and everything released. */
  dispose(): void {
    if (this.disposed) return;
    this.endSessions();
    // Ends every timer of the session (seat timer, delayed reads, the ring's rewind).
    this.life.abort();
    this.room.destroyRoom({});
    this.room.removeVoiceRoomListener({});
    this.room.dispose();
    this.ring?.destroy();
    this.ring = null;
    this.#userSig = '';
  }
}
