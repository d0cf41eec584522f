/**
 * The voice-room component over its hub. Room operations go to the hub and
 * call back with its answer; the microphone, muting and playout volume act
 * on this device's real tracks. Callbacks always come later than the call.
 */
import {
  VoiceErrorCode, done, failed,
  type RemoteAudioStats, type VoiceCallback, type VoiceOperation, type VoiceParams, type VoiceResult,
  type VoiceRoom, type VoiceRoomEvent, type VoiceRoomEventHandler,
} from './contract';
import { isHubOperation, type HubOperation, type HubToClient, type WireResult } from './protocol';
import type { HubLink } from './link';
import type { AudioMesh, SendSignal } from './mesh';

/** A microphone stream: what `getUserMedia` gives. */
export interface MicrophoneStream {
  getAudioTracks(): MediaStreamTrack[];
  getTracks(): MediaStreamTrack[];
}

/**
 * Link and mesh are made by `init`, the microphone stream by the first `startMicrophone`;
 * constructing the component opens nothing.
 */
export interface VoiceRoomDeps {
  link: () => HubLink;
  mesh: (send: SendSignal) => AudioMesh;
  microphone: () => Promise<MicrophoneStream>;
}

/**
 * Drops the operation's own result type so that callbacks of different operations fit in one map.
 */
type AnyCallback = (r: WireResult) => void;

const later = (fn: () => void) => void Promise.resolve().then(fn);

/**
 * Sorts operations into those answered on this device and those sent to the hub. A hub operation
 * gets a number and its callback waits under it until the result with that number arrives, or
 * until the link is lost and it fails. After a loss `init` can open a new link; after `dispose`
 * nothing runs any more.
 */
export class HubVoiceRoom {
  private link: HubLink | null = null;
  private mesh: AudioMesh | null = null;
  private listening = false;
  private disposed = false;
  /**
   * Set at login; tells the mesh who we are in a roster, and tells our own seat events from those
   * of others.
   */
  private userId = '';
  private nextId = 1;
  private readonly waiting = new Map<number, AnyCallback>();
  private mic: MicrophoneStream | null = null;
  /**
   * Kept apart from the stream, so muting before the microphone starts still applies to the track
   * that comes later.
   */
  private micMuted = false;

  constructor(private readonly handler: VoiceRoomEventHandler, private readonly deps: VoiceRoomDeps) {}

  /** Runs an operation by name (the typed methods below call this). */
  run<K extends VoiceOperation>(op: K, params: VoiceParams<K>, cb?: VoiceCallback<K>): void {
    // Looks at `disposed` when the answer arrives, not when the call was made, so answers still
    // under way at `dispose` stay silent.
    const reply = (r: WireResult) => {
      if (!this.disposed) (cb as AnyCallback | undefined)?.(r);
    };
    if (this.disposed) return;
    const p = (params ?? {}) as Record<string, unknown>;
    switch (op) {
      case 'init':
        this.open();
        return later(() => reply(done()));
      case 'setVoiceRoomListener':
        this.listening = true;
        return later(() => reply(done()));
      case 'removeVoiceRoomListener':
        this.listening = false;
        return later(() => reply(done()));
      case 'startMicrophone':
        // Needs no `later`: the promise already delays the answer, and failures to get the
        // microphone come back as results.
        void this.startMicrophone().then(reply);
        return;
      case 'muteRemoteAudio':
        this.mesh?.muteRemote(String(p.userId ?? ''), p.isMute === true);
        return later(() => reply(done()));
      case 'setAudioPlayoutVolume':
        this.mesh?.setVolume(Number(p.volume));
        return later(() => reply(done()));
      case 'muteLocalAudio':
        this.micMuted = p.isMute === true;
        // Takes effect here at once, without waiting for the hub; the `break` then lets the
        // operation go on to the hub check below.
        for (const t of this.mic?.getAudioTracks() ?? []) t.enabled = !this.micMuted;
        break;
      default:
        break;
    }
    if (!isHubOperation(op)) return later(() => reply(failed(VoiceErrorCode.invalidParams, `unknown operation ${op}`)));
    this.toHub(op, p, (r) => {
      // Local effects come before the caller's callback: after a successful `leaveSeat` it finds
      // the microphone already released.
      if (r.status) this.afterHub(op, p);
      reply(r);
      // A room that could not be created is also told as a room error (-1).
      if (op === 'createRoom' && !r.status && r.code !== VoiceErrorCode.connectionLost) {
        // Comes after the operation's own callback. A lost link is left out because `lost` emits
        // its own `onError`, and the handler would otherwise hear of it twice.
        this.emit({ eventType: 'onError', code: VoiceErrorCode.createFailed, message: r.message });
      }
    });
  }

  async audioStats(): Promise<RemoteAudioStats[]> {
    return this.mesh ? this.mesh.stats() : [];
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so that a close callback from the link finds `lost` with nothing to do.
    this.disposed = true;
    this.listening = false;
    this.waiting.clear();
    // Must precede closing the mesh, since it still takes the local track off it.
    this.releaseMicrophone();
    this.mesh?.close();
    this.mesh = null;
    // Closing the link leaves the room on the hub (a host's room ends).
    this.link?.close();
    this.link = null;
  }

  private open(): void {
    // A repeated `init` keeps the present link and mesh.
    if (this.link) return;
    const link = this.deps.link();
    this.link = link;
    // Reads `this.link` at each send, so a signal produced after the link is gone is dropped.
    this.mesh = this.deps.mesh((to, data) => this.link?.send({ t: 'signal', to, data }));
    link.onMessage((msg) => this.receive(msg));
    link.onClose(() => this.lost());
  }

  private toHub(op: HubOperation, params: Record<string, unknown>, cb: AnyCallback): void {
    if (!this.link) return later(() => cb(failed(VoiceErrorCode.notInitialised, 'init first')));
    const id = this.nextId++;
    // Registered before sending, so even an immediate answer finds its callback.
    this.waiting.set(id, cb);
    // The hub checks the user signature; the id it was issued for is kept for the audio links.
    if (op === 'login') this.userId = String(params.userId ?? '');
    this.link.send({ t: 'op', id, op, params: params as never });
  }

  /** Local effects of an operation the hub has done. */
  private afterHub(op: HubOperation, _params: Record<string, unknown>): void {
    if (op === 'leaveSeat' || op === 'exitRoom' || op === 'destroyRoom') this.releaseMicrophone();
  }

  private receive(msg: HubToClient): void {
    if (this.disposed || !msg || typeof msg !== 'object') return;
    switch (msg.t) {
      case 'result': {
        const cb = this.waiting.get(msg.id);
        // Removed before the callback runs; a second result with the same id finds nothing and is
        // ignored.
        this.waiting.delete(msg.id);
        cb?.(msg.result);
        return;
      }
      case 'roster':
        // A list that is not an array counts as empty, which keeps a malformed roster from
        // reaching the mesh.
        this.mesh?.update(this.userId, Array.isArray(msg.members) ? msg.members : [], Array.isArray(msg.seats) ? msg.seats : []);
        return;
      case 'signal':
        this.mesh?.signal(String(msg.from), msg.data);
        return;
      case 'event':
        this.onEvent(msg.event);
        return;
      default:
        return;
    }
  }

  private onEvent(e: VoiceRoomEvent): void {
    if (!e || typeof e !== 'object' || typeof e.eventType !== 'string') return;
    // Taken off the seat by the host, or the room is gone: the microphone goes off.
    if ((e.eventType === 'onAnchorLeaveSeat' && e.userInfo?.userId === this.userId) || e.eventType === 'onRoomDestroy') {
      // Happens even when no listener is set, and before the handler hears of the event.
      this.releaseMicrophone();
    }
    this.emit(e);
  }

  private emit(e: VoiceRoomEvent): void {
    if (this.listening && !this.disposed) this.handler(e);
  }

  private lost(): void {
    if (this.disposed) return;
    // The callbacks are copied and all state is reset before any of them runs. One that calls
    // `init` at once then gets a fresh link that the rest of this method does not tear down.
    const cbs = [...this.waiting.values()];
    this.waiting.clear();
    this.link = null;
    this.releaseMicrophone();
    this.mesh?.close();
    this.mesh = null;
    for (const cb of cbs) cb(failed(VoiceErrorCode.connectionLost, 'the link to the voice service was lost'));
    this.emit({ eventType: 'onError', code: VoiceErrorCode.connectionLost, message: 'the link to the voice service was lost' });
  }

  private async startMicrophone(): Promise<VoiceResult> {
    if (!this.link) return failed(VoiceErrorCode.notInitialised, 'init first');
    try {
      // A stream already held is used again, so a repeated start asks for no second one.
      if (!this.mic) {
        const stream = await this.deps.microphone();
        // `dispose` may have run during the wait, when there was no stream yet for it to stop;
        // without this the microphone would stay on.
        if (this.disposed) {
          for (const t of stream.getTracks()) t.stop();
          return failed(VoiceErrorCode.microphoneUnavailable, 'disposed');
        }
        this.mic = stream;
      }
      const track = this.mic.getAudioTracks()[0] ?? null;
      if (!track) return failed(VoiceErrorCode.microphoneUnavailable, 'no audio track');
      track.enabled = !this.micMuted;
      this.mesh?.setLocalTrack(track);
      return done();
    } catch (e) {
      // Gives the error's name as the message, such as `NotAllowedError` when the user refuses, or
      // the thrown value as text if it has no name.
      return failed(VoiceErrorCode.microphoneUnavailable, String((e as Error)?.name ?? e));
    }
  }

  private releaseMicrophone(): void {
    if (!this.mic) return;
    for (const t of this.mic.getTracks()) t.stop();
    // A stopped track cannot be started again; clearing the field makes the next start ask for a
    // new stream.
    this.mic = null;
    this.mesh?.setLocalTrack(null);
  }
}

/** The component as its typed interface. */
export function hubVoiceRoom(handler: VoiceRoomEventHandler, deps: VoiceRoomDeps): VoiceRoom {
  const impl = new HubVoiceRoom(handler, deps);
  // Binds one operation name to `run`, keeping that operation's parameter and result types for the
  // caller.
  const op = <K extends VoiceOperation>(name: K) => (params: VoiceParams<K>, cb?: VoiceCallback<K>) => impl.run(name, params, cb);
  return {
    init: op('init'),
    login: op('login'),
    createRoom: op('createRoom'),
    destroyRoom: op('destroyRoom'),
    enterRoom: op('enterRoom'),
    exitRoom: op('exitRoom'),
    enterSeat: op('enterSeat'),
    leaveSeat: op('leaveSeat'),
    pickSeat: op('pickSeat'),
    kickSeat: op('kickSeat'),
    startMicrophone: op('startMicrophone'),
    muteLocalAudio: op('muteLocalAudio'),
    muteRemoteAudio: op('muteRemoteAudio'),
    setAudioPlayoutVolume: op('setAudioPlayoutVolume'),
    sendInvitation: op('sendInvitation'),
    acceptInvitation: op('acceptInvitation'),
    rejectInvitation: op('rejectInvitation'),
    sendRoomTextMsg: op('sendRoomTextMsg'),
    sendRoomCustomMsg: op('sendRoomCustomMsg'),
    setVoiceRoomListener: op('setVoiceRoomListener'),
    removeVoiceRoomListener: op('removeVoiceRoomListener'),
    audioStats: () => impl.audioStats(),
    dispose: () => impl.dispose(),
  };
}
