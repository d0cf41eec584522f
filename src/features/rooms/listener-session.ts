/**
 * The listener's session in a voice room: entering (signature, login,
 * room), room info and the consultant's records, applying for the
 * microphone, the invitation, seat 1, the microphone with the session timer
 * and cost estimate, the one-to-one muting, and every way a session ends.
 *
 * A session runs from the host's acceptance of the listener's own pending
 * invitation until it ends; however it ends (the end button, the host hanging
 * up, a hang-up push, the room closed, a room switch, leaving the page, a lost
 * connection), the leave record is sent once, and a refused one is told.
 * The screen stays awake during a session. `dispose` releases everything.
 */
import { reactive } from 'vue';
import { isCallAborted } from '@/api/client';
import { isOk, listOf, recordOf, sameValue, textOf } from '@/api/types';
import { settings } from '@/app/settings';
import { StorageKey } from '@/app/storage-keys';
import { showRefusal } from '@/composables/action';
import { useLatest } from '@/composables/latest';
import { useTimers } from '@/composables/timers';
import { showModal, showToast } from '@/platform/feedback';
import { log } from '@/platform/logger';
import { navigateBack, navigateTo, switchTab } from '@/platform/navigation';
import { isOffline, onNetworkStatusChange } from '@/platform/network';
import { pushService, type PushRecord, type Unsubscribe } from '@/platform/push';
import { holdScreenAwake } from '@/platform/runtime';
import { getStorageText } from '@/platform/storage';
import {
  createVoiceRoom, VoiceErrorCode,
  type SeatInfo, type VoiceEventOf, type VoiceResult, type VoiceRoom, type VoiceRoomEvent,
} from '@/platform/voice-room';
import type { ConsultantFollowStats, ConsultantProfile } from '@/shared/consultant-records';
import { followBody, isFollowed, toggleFollow } from '@/shared/consultant-records';
import {
  ConnectMode, applyConnection, applyQueue, consultantRecords, leaveConnection,
  queryMicOrder, queryRoomInfo, queryRoomUsers, queryUserSig,
} from './api';
import { TICK_MS, durationText, estimateText } from './estimate';
import { hangUpConcerns, readPush } from './push-message';
import { findUser, ONE_TO_ONE_AVATAR, presenceText } from './room-display';
import { isOnMicrophone, sameUser, type RoomUser } from './room-records';
import { loopingSound, type LoopingSound } from './room-sound';

const AT = 'features/rooms/listener-session';

export type ApplyMode = 'common' | '1v1';

export const ROUTE_EVALUATION = '/subpackageA/live/live-evaluation';
export const ROUTE_CONSULTANT = '/subpackageA/consultant/consultant-details';
export const ROUTE_REPORT = '/subpackageA/tipoff/tipoff-index';
export const ROUTE_HOME = '/pages/index/index';

export const TEXTS = {
  waitForHost: '请稍等，您已经申请连麦了，等待咨询师连麦',
  applying: '申请连麦中，请等待主播连麦',
  rejected: '主播拒绝了你的连麦申请',
  inviteFailed: '连麦申请未能送达主播，请重试',
  micRefused: '无法使用麦克风，连麦已结束',
  roomDestroyed: '主播已销毁房间',
  roomError: '房间出现异常，请稍后重试',
  noNetworkAtEntry: '网络异常,请稍后重试',
  networkLost: '网络异常,连麦中断',
  hungUp: '已挂断，正在跳转',
  confirmEnd: '确定要退出吗？',
  confirmLeaveWhileConnected: '正在连麦，确定要退出吗？',
  leaveRefused: '结束连麦未能记录，请稍后重试',
} as const;

/** Delays of the session's steps, in ms. */
export const DELAYS = {
  roomUsersAfterEnter: 2000,
  afterPresence: 2000,
  afterHostLeftSeat: 1500,
  afterRoomError: 1500,
  networkCheck: 2500,
  pushNavigation: 2000,
  loopRewind: 100,
} as const;

export interface ListenerSessionOptions {
  roomId: string;
  sdkAppId: number;
  /** The `userId` property; storage "userId" comes first. */
  userId: string;
  /** The room's cover arrived (empty covers are the page's to ignore). */
  onRoomBg?: (roomBg: string) => void;
  /** False once the page is closed or covered: then nothing navigates. */
  pageOnTop?: () => boolean;
  /** The page's abort signal for its reads (never for the leave record). */
  signal?: AbortSignal;
}

interface RoomInfoState {
  ownerId: string;
  roomId: string;
  coverUrl: string;
}

type EndHow = {
  /** After the answer, open the evaluation (the push path opens it itself). */
  navigate: boolean;
  /** Leave the voice room too (not when the page is being torn down: dispose does). */
  exit: boolean;
};

export function createListenerState() {
  return reactive({
    roomInfo: { ownerId: '', roomId: '', coverUrl: '' } as RoomInfoState,
    consultant: {} as ConsultantProfile,
    follow: {} as ConsultantFollowStats,
    /** In the voice room (entered and not left). */
    inRoom: false,
    mayApply: true,
    mode: 'common' as ApplyMode,
    connected: false,
    onMic: false,
    oneToOne: false,
    lastSeatEvent: null as null | { userId: string; index?: number },
    seatIndex: null as number | null,
    counter: 0,
    durationText: '0',
    estimate: '0',
    orderNum: '',
    closed: false,
    seatList: [] as SeatInfo[],
    roomUsers: [] as RoomUser[],
    micOrder: [] as RoomUser[],
    /** The connect-mic sheet: open, and the mode of the button that opened it. */
    sheet: { open: false, mode: 'common' as ApplyMode },
  });
}

export type ListenerState = ReturnType<typeof createListenerState>;

export class ListenerSession {
  readonly state: ListenerState = createListenerState();
  readonly room: VoiceRoom;
  /** The user signature: in memory only, never logged or stored. */
  #userSig = '';
  private pendingInviteId: string | null = null;
  /** The order the server names for the session in progress. */
  private sessionOrderNum = '';
  private stopTimer = () => {};
  private releaseAwake: (() => void) | null = null;
  private loop: LoopingSound | null = null;
  private unsubscribes: Unsubscribe[] = [];
  private readonly eventListeners = new Set<(e: VoiceRoomEvent) => void>();
  /** Aborted by `dispose`: the session's timers and latest reads end with it. */
  private readonly life = new AbortController();
  private readonly alive = { signal: this.life.signal, get open() { return !this.signal.aborted; } };
  private readonly timers = useTimers(this.alive);
  // Each list and record keeps the answer of its latest read only.
  private followBusy = false;
  private readonly latestConsultant = useLatest(this.alive);
  private readonly latestFollow = useLatest(this.alive);
  private readonly latestUsers = useLatest(this.alive);
  private readonly latestMicOrder = useLatest(this.alive);

  constructor(private readonly opts: ListenerSessionOptions) {
    this.room = createVoiceRoom((e) => this.onEvent(e));
  }

  /** The listener's own id: storage "userId", else the property. */
  get me(): string {
    return getStorageText(StorageKey.userId) || this.opts.userId;
  }

  private get signal(): AbortSignal | undefined {
    return this.opts.signal;
  }

  private onTop(): boolean {
    return !this.disposed && (this.opts.pageOnTop?.() ?? true);
  }

  private get disposed(): boolean {
    return !this.alive.open;
  }

  /** Reads whose failures the client has told: nothing more to do. */
  private quiet(p: Promise<unknown>): void {
    p.catch((e) => {
      if (!isCallAborted(e)) log('warn', AT, String((e as Error)?.message ?? e));
    });
  }

  // ---- entering ------------------------------------------------------------

  /** Enters the room (the view calls this once it is mounted). */
  async enter(): Promise<void> {
    this.prepareLoop();
    this.watchNetwork();
    void isOffline().then((off) => {
      if (!off || this.disposed) return;
      showToast({ title: TEXTS.noNetworkAtEntry, icon: 'none' });
      this.timers.later(DELAYS.networkCheck, () => void navigateBack());
    });
    try {
      const sig = await queryUserSig({}, { signal: this.signal });
      if (isOk(sig.data)) this.#userSig = textOf(recordOf<{ userSig: unknown }>(sig.data.data).userSig);
    } catch (e) {
      if (!isCallAborted(e)) log('warn', AT, 'queryUserSig failed');
      return;
    }
    if (this.disposed) return;
    this.room.init({}, (r) => {
      if (!r.status) return;
      this.room.setVoiceRoomListener({});
      this.room.login({ sdkAppId: this.opts.sdkAppId, userId: this.me, userSig: this.#userSig }, (l) => {
        if (!l.status) return;
        this.room.enterRoom({ roomId: this.opts.roomId }, () => this.entered());
      });
    });
  }

  private entered(): void {
    this.state.inRoom = true;
    this.quiet(this.askRoomInfo().then((info) => {
      if (info && sameValue(info.specialStatus, 1)) {
        this.state.oneToOne = true;
        this.muteRoom(true);
      }
    }));
    this.timers.later(DELAYS.roomUsersAfterEnter, () => this.quiet(this.readRoomUsers()));
  }

  private async askRoomInfo() {
    const res = await queryRoomInfo({ roomId: this.opts.roomId }, { signal: this.signal });
    if (this.disposed || !isOk(res.data)) return null;
    return recordOf<{ specialStatus: unknown; orderNum: unknown }>(res.data.data);
  }

  async readRoomUsers(): Promise<void> {
    const current = this.latestUsers.begin();
    const res = await queryRoomUsers({ roomId: this.opts.roomId }, { signal: this.signal });
    if (current() && !this.disposed && isOk(res.data)) this.state.roomUsers = listOf<RoomUser>(res.data.data);
  }

  async readMicOrder(): Promise<void> {
    const current = this.latestMicOrder.begin();
    const res = await queryMicOrder({ roomId: this.opts.roomId }, { signal: this.signal });
    if (!current() || this.disposed || !isOk(res.data)) return;
    this.state.micOrder = listOf<RoomUser>(res.data.data);
    this.state.micOrder.forEach((m, j) => {
      if (!isOnMicrophone(m)) return;
      for (const u of this.state.roomUsers) {
        if (sameUser(u.connetUserId, m.connetUserId)) {
          u.userStatus = 2;
          this.state.seatIndex = j + 1;
        }
      }
    });
  }

  // ---- room events ---------------------------------------------------------

  /**
   * Room events for the view's own display (chat lines, presence texts),
   * told after the session has handled them; answers the removal.
   */
  addEventListener(fn: (e: VoiceRoomEvent) => void): () => void {
    this.eventListeners.add(fn);
    return () => this.eventListeners.delete(fn);
  }

  private onEvent(e: VoiceRoomEvent): void {
    if (this.disposed || !e || typeof e !== 'object') return;
    this.handle(e);
    for (const fn of [...this.eventListeners]) {
      try {
        fn(e);
      } catch (err) {
        log('error', AT, err);
      }
    }
  }

  private handle(e: VoiceRoomEvent): void {
    switch (e.eventType) {
      case 'onRoomInfoChange': return this.onRoomInfo(e);
      case 'onSeatListChange':
        this.state.seatList = Array.isArray(e.seatInfoList) ? e.seatInfoList : [];
        return;
      case 'onInviteeAccepted': return this.onAccepted(e);
      case 'onInviteeRejected': return this.onRejected(e);
      case 'onAnchorEnterSeat': return this.onSeatTaken(e);
      case 'onAnchorLeaveSeat': return this.onSeatLeft(e);
      case 'onAudienceEnter': {
        const arrived = textOf(e.userInfo?.userId);
        this.timers.later(DELAYS.afterPresence, () => {
          this.quiet(this.readRoomUsers().then(() => {
            this.quiet(this.readMicOrder());
            // Announced only once the re-read lists the newcomer.
            const entry = findUser(this.state.roomUsers, arrived);
            if (entry) this.room.sendRoomTextMsg({ msg: presenceText(entry, 'enter') });
            this.quiet(this.oneToOneAfterPresence(false).then(() => this.markAnonymousSeat()));
          }));
        });
        return;
      }
      case 'onAudienceExit': {
        const entry = findUser(this.state.roomUsers, textOf(e.userInfo?.userId));
        this.quiet(this.readMicOrder());
        this.quiet(this.oneToOneAfterPresence(true));
        if (entry) this.room.sendRoomTextMsg({ msg: presenceText(entry, 'exit') });
        this.timers.later(DELAYS.afterPresence, () => this.quiet(this.readRoomUsers().then(() => this.markAnonymousSeat())));
        return;
      }
      case 'onRoomDestroy':
        showToast({ title: TEXTS.roomDestroyed, icon: 'none' });
        this.state.closed = true;
        this.state.inRoom = false;
        this.stopLoop();
        this.endSession({ navigate: true, exit: false });
        return;
      case 'onError':
        showToast({ title: TEXTS.roomError, icon: 'none' });
        // A lost link ends the session here and now; the way back then needs no dialog.
        if (sameValue(e.code, VoiceErrorCode.connectionLost)) {
          this.state.inRoom = false;
          this.endSession({ navigate: false, exit: false });
        }
        this.timers.later(DELAYS.afterRoomError, () => void navigateBack());
        return;
      default:
        return;
    }
  }

  private onRoomInfo(e: VoiceEventOf<'onRoomInfoChange'>): void {
    const info = recordOf<Record<string, unknown>>(e.roomInfo);
    this.opts.onRoomBg?.(textOf(info.coverUrl));
    this.state.roomInfo = { ownerId: textOf(info.ownerId), roomId: textOf(info.roomId), coverUrl: textOf(info.coverUrl) };
    const owner = this.state.roomInfo.ownerId;
    const current = this.latestConsultant.begin();
    this.quiet(consultantRecords.queryZorviBaseDetail({ zorviUserId: owner }, { signal: this.signal }).then((res) => {
      if (current() && !this.disposed && isOk(res.data)) this.state.consultant = recordOf<ConsultantProfile>(res.data.data);
    }));
    this.quiet(this.readFollow(owner));
  }

  async readFollow(owner: string = this.state.roomInfo.ownerId): Promise<void> {
    const current = this.latestFollow.begin();
    const res = await consultantRecords.queryFollowInterestData({ zorviUserId: owner }, { signal: this.signal });
    if (current() && !this.disposed && isOk(res.data)) this.state.follow = recordOf<ConsultantFollowStats>(res.data.data);
  }

  /** The header's follow button: follows at 0, unfollows otherwise; then re-reads. */
  async toggleFollow(): Promise<void> {
    // Inert while its request is under way.
    if (this.followBusy) return;
    this.followBusy = true;
    try {
      const target = this.state.consultant.userId ?? this.state.roomInfo.ownerId;
      const ok = await toggleFollow(consultantRecords, followBody('listenerView', target), isFollowed(this.state.follow.followFlag), { signal: this.signal });
      if (ok) await this.readFollow(textOf(target));
    } catch (e) {
      if (!isCallAborted(e)) log('warn', AT, 'follow failed');
    } finally {
      this.followBusy = false;
    }
  }

  // ---- applying ------------------------------------------------------------

  /** A connect button of the footer. */
  requestConnect(mode: ApplyMode): void {
    if (!this.state.mayApply) {
      showToast({ title: TEXTS.waitForHost, icon: 'none' });
      return;
    }
    this.state.sheet = { open: true, mode };
  }

  closeSheet(): void {
    this.state.sheet.open = false;
  }

  /** The sheet's `connectMicrophone`: the tab chosen in the sheet decides the mode. */
  async connectMicrophone(tabIndex: number): Promise<void> {
    this.state.sheet.open = false;
    this.state.mayApply = false;
    const mode: ApplyMode = tabIndex === 0 ? 'common' : '1v1';
    this.state.mode = mode;
    const body = {
      zorviUserId: this.state.roomInfo.ownerId,
      roomId: this.state.roomInfo.roomId,
      conMode: mode === '1v1' ? ConnectMode.oneToOne : ConnectMode.common,
    };
    let res;
    try {
      res = await applyConnection(body, { signal: this.signal });
    } catch (e) {
      // The client told the failure; the buttons must work again.
      if (!this.disposed) this.state.mayApply = true;
      if (!isCallAborted(e)) log('warn', AT, 'applyConnection failed');
      return;
    }
    if (this.disposed) return;
    if (!isOk(res.data)) {
      this.state.mayApply = true;
      showRefusal(res.data);
      return;
    }
    const data = recordOf<{ enterZb: unknown; msg: unknown }>(res.data.data);
    if (!sameValue(data.enterZb, 1)) {
      const text = textOf(data.msg);
      if (text) showToast({ title: text, icon: 'none' });
      return;
    }
    showToast({ title: TEXTS.applying, icon: 'none' });
    this.quiet(applyQueue(body, { signal: this.signal }));
    this.room.sendInvitation(
      { cmd: mode, userId: this.state.roomInfo.ownerId, content: getStorageText(StorageKey.nickName) },
      (r) => {
        if (r.status && r.inviteId) {
          this.pendingInviteId = r.inviteId;
          return;
        }
        // Never sent: waiting for an answer would keep the buttons dead for good.
        this.state.mayApply = true;
        showToast({ title: TEXTS.inviteFailed, icon: 'none' });
      },
    );
  }

  private onAccepted(e: VoiceEventOf<'onInviteeAccepted'>): void {
    // Only the answer to this listener's own pending invitation counts.
    if (!this.pendingInviteId || e.inviteId !== this.pendingInviteId) return;
    this.pendingInviteId = null;
    this.state.connected = true;
    this.state.mayApply = true;
    this.sessionOrderNum = '';
    this.releaseAwake ??= holdScreenAwake();
    this.room.enterSeat({ seatIndex: 1 }, () => {
      if (this.state.connected) this.startMicrophone();
    });
    const sequence = String(Math.floor(Math.random() * 100000000)).padStart(8, '0');
    pushService().setAlias({ alias: `alias${this.opts.userId}`, sequence });
  }

  private onRejected(e: VoiceEventOf<'onInviteeRejected'>): void {
    if (!this.pendingInviteId || e.inviteId !== this.pendingInviteId) return;
    this.pendingInviteId = null;
    this.state.mayApply = true;
    showToast({ title: TEXTS.rejected, icon: 'none' });
  }

  // ---- microphone and timer ------------------------------------------------

  private startMicrophone(): void {
    this.room.startMicrophone({}, (r: VoiceResult) => {
      if (this.disposed || !this.state.connected) return;
      if (!r.status) {
        // Never a billed session without audio: tell, and end it.
        showToast({ title: TEXTS.micRefused, icon: 'none' });
        this.endSession({ navigate: true, exit: true });
        return;
      }
      this.state.onMic = true;
      this.restartTimer();
    });
  }

  private restartTimer(): void {
    this.state.durationText = '0';
    this.state.estimate = '0';
    this.state.counter = 0;
    this.stopTimer();
    this.stopTimer = this.timers.every(TICK_MS, () => this.tick());
  }

  private tick(): void {
    this.state.counter += TICK_MS;
    this.state.durationText = durationText(this.state.counter);
    const c = this.state.consultant;
    const price = this.state.oneToOne ? c.levelPrice : c.levelNormalPrice;
    this.state.estimate = estimateText(this.state.counter, price);
  }

  // ---- seats and the one-to-one sound --------------------------------------

  private muteRoom(mute: boolean): void {
    this.room.muteRemoteAudio({ userId: this.me, isMute: mute });
    this.room.setAudioPlayoutVolume({ volume: mute ? 0 : 80 });
  }

  private onSeatTaken(e: VoiceEventOf<'onAnchorEnterSeat'>): void {
    const seated = textOf(e.userInfo?.userId);
    this.state.lastSeatEvent = { userId: seated };
    this.state.seatIndex = null;
    this.quiet(this.askRoomInfo().then((info) => {
      if (!info) return;
      const mine = sameUser(seated, this.opts.userId) || sameUser(seated, this.me);
      if (mine && this.state.connected && textOf(info.orderNum)) this.sessionOrderNum = textOf(info.orderNum);
      if (!sameValue(info.specialStatus, 1)) return;
      this.state.oneToOne = true;
      if (!mine) {
        this.muteRoom(true);
        this.startLoop();
      } else {
        this.muteRoom(false);
        this.stopLoop();
      }
      for (const u of this.state.roomUsers) if (sameUser(u.connetUserId, seated)) u.headimgUrl = ONE_TO_ONE_AVATAR;
      if (mine && this.state.connected) this.startMicrophone();
    }));
  }

  private async oneToOneAfterPresence(exit: boolean): Promise<void> {
    const info = await this.askRoomInfo();
    if (!info) return;
    if (sameValue(info.specialStatus, 1)) {
      this.state.oneToOne = true;
      this.startLoop();
      for (const m of this.state.micOrder) {
        if (isOnMicrophone(m)) this.stopLoop();
        else this.startLoop();
      }
    } else {
      this.state.oneToOne = false;
      this.stopLoop();
      if (exit) this.muteRoom(false);
    }
  }

  /** During a 1v1 session the seated user shows the anonymous picture until the next read of the users. */
  private markAnonymousSeat(): void {
    const seatedId = this.state.lastSeatEvent?.userId;
    if (!this.state.oneToOne || !seatedId) return;
    for (const u of this.state.roomUsers) if (sameUser(u.connetUserId, seatedId)) u.headimgUrl = ONE_TO_ONE_AVATAR;
  }

  private onSeatLeft(e: VoiceEventOf<'onAnchorLeaveSeat'>): void {
    const left = textOf(e.userInfo?.userId);
    this.muteRoom(false);
    this.timers.later(DELAYS.afterHostLeftSeat, () => {
      this.quiet(this.readMicOrder());
      this.quiet(this.readRoomUsers());
      if (sameUser(left, this.opts.userId) || sameUser(left, this.me)) this.endSession({ navigate: true, exit: true });
    });
  }

  private prepareLoop(): void {
    this.loop?.destroy();
    this.loop = loopingSound({
      src: `${settings.mediaBase.replace(/\/$/, '')}/zb/audio-3.mp3`,
      rewindMs: DELAYS.loopRewind,
      later: this.timers.later,
      open: () => !this.disposed,
    });
  }

  private startLoop(): void {
    this.loop?.play();
  }

  private stopLoop(): void {
    this.loop?.stop();
  }

  // ---- ending --------------------------------------------------------------

  /**
   * The end procedure. Runs once per session: while connected. The seat and
   * the room are left, the leave record is sent (without the page's signal,
   * so it also goes out while the page closes), and its order opens the
   * evaluation; a refusal is told.
   */
  endSession(how: EndHow): boolean {
    if (!this.state.connected) return false;
    const owner = this.state.roomInfo.ownerId;
    this.state.connected = false;
    this.state.onMic = false;
    this.pendingInviteId = null;
    this.stopTimer();
    this.state.durationText = '0';
    this.state.estimate = '0';
    this.releaseAwake?.();
    this.releaseAwake = null;
    if (how.exit && !this.disposed) {
      this.room.leaveSeat({}, () => {
        this.room.exitRoom({});
        this.state.inRoom = false;
      });
    }
    leaveConnection({ zorviUserId: owner, conUserId: this.me, roomId: this.opts.roomId, leaveTime: Date.now() }).then(
      (res) => {
        if (!isOk(res.data)) {
          showRefusal(res.data, TEXTS.leaveRefused);
          return;
        }
        const orderNum = textOf(recordOf<{ orderNum: unknown }>(res.data.data).orderNum);
        if (!this.disposed) this.state.orderNum = orderNum;
        if (how.navigate && this.onTop()) void navigateTo(ROUTE_EVALUATION, { id: textOf(this.state.consultant.userId ?? owner), orderNum });
      },
      (e) => {
        if (!isCallAborted(e)) log('warn', AT, 'leave record failed');
      },
    );
    return true;
  }

  /** "结束连麦": asks first. */
  async confirmEnd(): Promise<void> {
    const r = await showModal({ title: '温馨提示', content: TEXTS.confirmEnd, showCancel: true });
    if (r.confirm && !this.disposed) this.endSession({ navigate: true, exit: true });
  }

  /**
   * A way out of the room (close icon, back key, the card's two exits).
   * While connected it asks and, on confirm, ends the session and stays;
   * answers whether the caller may go on leaving.
   */
  async leaveRequest(): Promise<boolean> {
    if (!this.state.connected) {
      this.room.exitRoom({});
      this.state.inRoom = false;
      return true;
    }
    const r = await showModal({ title: '温馨提示', content: TEXTS.confirmLeaveWhileConnected, showCancel: true });
    if (r.confirm && !this.disposed) this.endSession({ navigate: true, exit: true });
    return false;
  }

  /** The rooms drawer switches rooms: leave now; the relaunch follows. */
  outRoom(): void {
    this.endSession({ navigate: false, exit: false });
    this.room.exitRoom({});
    this.state.inRoom = false;
  }

  // ---- push and network ----------------------------------------------------

  /** A custom push message (the page routes them here). */
  onPush(raw: PushRecord): void {
    if (this.disposed) return;
    const p = readPush(raw);
    if (p.kind === 'notice') {
      void showModal({ title: p.title, content: p.content, showCancel: true });
      return;
    }
    const session = this.state.connected ? { consultantId: this.state.roomInfo.ownerId, orderNum: this.sessionOrderNum } : null;
    if (!hangUpConcerns(p, session)) {
      log('log', AT, 'a hang-up push for another session was ignored');
      return;
    }
    showToast({ title: TEXTS.hungUp, icon: 'none', duration: 2000 });
    this.endSession({ navigate: false, exit: true });
    this.timers.later(DELAYS.pushNavigation, () => {
      if (this.onTop()) void navigateTo(ROUTE_EVALUATION, { id: p.consultantId, orderNum: p.orderNum });
    });
  }

  private watchNetwork(): void {
    this.unsubscribes.push(onNetworkStatusChange(() => {
      void isOffline().then((off) => {
        if (!off || this.disposed || !this.state.connected) return;
        showToast({ title: TEXTS.networkLost, icon: 'none' });
        this.timers.later(DELAYS.networkCheck, () => {
          if (!this.state.connected) return;
          this.endSession({ navigate: false, exit: true });
          void switchTab(ROUTE_HOME);
        });
      });
    }));
  }

  /** The page unloads: the session ends (leave record), and everything is released. */
  dispose(): void {
    if (this.disposed) return;
    this.endSession({ navigate: false, exit: false });
    // Ends every timer of the session (the session timer, delayed steps, the loop's rewind).
    this.life.abort();
    this.room.exitRoom({});
    this.room.removeVoiceRoomListener({});
    this.room.dispose();
    this.loop?.destroy();
    this.loop = null;
    for (const u of this.unsubscribes.splice(0)) u();
    this.eventListeners.clear();
    this.releaseAwake?.();
    this.releaseAwake = null;
    this.#userSig = '';
  }
}
