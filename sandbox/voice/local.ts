/**
 * The voice-room component on an in-process hub, for unit tests: host and
 * listener as two components on one hub, messages delivered later (as over
 * a socket) and copied (nothing shared by reference), audio links recorded
 * instead of opened.
 */
import { VoiceHub } from './hub.ts';
import { hubVoiceRoom, type MicrophoneStream } from '../../src/platform/voice-room/client.ts';
import type { VoiceRoom, VoiceRoomEvent, SeatInfo, RemoteAudioStats } from '../../src/platform/voice-room/contract.ts';
import type { HubLink } from '../../src/platform/voice-room/link.ts';
import { linkedPeers, type AudioMesh, type SendSignal } from '../../src/platform/voice-room/mesh.ts';
import type { HubToClient, SignalData } from '../../src/platform/voice-room/protocol.ts';

/**
 * The JSON round trip cuts shared references and drops undefined fields, as sending JSON over a
 * socket would.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/**
 * Accepts exactly one signature per user: `sig-u1` logs in u1 and nobody else.
 */
export function testHub(): VoiceHub {
  return new VoiceHub({ verifySignature: (userId, sig) => sig === `sig-${userId}` });
}

/**
 * Joins a component to the hub without a socket. Each message is copied when it is sent and
 * delivered on a later timer tick; `open` is checked at delivery, so whatever is still on its way
 * when the link closes is lost, in both directions.
 */
export function localLink(hub: VoiceHub): HubLink {
  let onMsg: ((m: HubToClient) => void) | null = null;
  let onClose: (() => void) | null = null;
  let open = true;
  const conn = hub.connect(
    (m) => {
      const c = copy(m);
      setTimeout(() => open && onMsg?.(c), 0);
    },
    () => {
      // Already false when the component closed the link itself, so `onClose` is told only of an
      // end that came from the hub.
      if (!open) return;
      open = false;
      setTimeout(() => onClose?.(), 0);
    },
  );
  return {
    send: (m) => {
      const c = copy(m);
      setTimeout(() => open && conn.receive(c), 0);
    },
    onMessage: (fn) => { onMsg = fn; },
    onClose: (fn) => { onClose = fn; },
    close: () => {
      // Has to come before `conn.close()`, which calls the closed callback above straight away.
      open = false;
      conn.close();
    },
  };
}

/** Records what the real mesh would link and play. */
export class RecordingMesh implements AudioMesh {
  links: string[] = [];
  track: MediaStreamTrack | null = null;
  volume = 100;
  muted = new Set<string>();
  signals: Array<{ from: string; data: SignalData }> = [];
  closed = false;
  constructor(readonly send: SendSignal) {}
  /**
   * Uses the real `linkedPeers`, so tests check the true choice of peers without opening a
   * connection.
   */
  update(me: string, members: string[], seats: SeatInfo[]) { this.links = linkedPeers(me, members, seats); }
  signal(from: string, data: SignalData) { this.signals.push({ from, data }); }
  setLocalTrack(track: MediaStreamTrack | null) { this.track = track; }
  muteRemote(userId: string, mute: boolean) { if (mute) this.muted.add(userId); else this.muted.delete(userId); }
  setVolume(v: number) { this.volume = v; }
  async stats(): Promise<RemoteAudioStats[]> { return this.links.map((userId) => ({ userId, bytesReceived: 0, bytesSent: 0 })); }
  close() { this.closed = true; this.links = []; }
}

export interface FakeTrack { enabled: boolean; stopped: boolean; stop(): void }

/**
 * Hands out fake tracks and keeps the same objects in `tracks`, so a test sees when one is
 * disabled or stopped. `opts` is read at each `open`, and a refusal is the `NotAllowedError` a
 * browser gives for a denied microphone.
 */
export function fakeMicrophone(opts: { refuse?: boolean } = {}) {
  const tracks: FakeTrack[] = [];
  const open = async (): Promise<MicrophoneStream> => {
    if (opts.refuse) throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    const t: FakeTrack = { enabled: true, stopped: false, stop() { this.stopped = true; } };
    tracks.push(t);
    const list = [t as unknown as MediaStreamTrack];
    return { getAudioTracks: () => list, getTracks: () => list };
  };
  return { open, tracks, opts };
}

export interface TestMember {
  room: VoiceRoom;
  events: VoiceRoomEvent[];
  mesh: () => RecordingMesh;
  mic: ReturnType<typeof fakeMicrophone>;
  handler: (e: VoiceRoomEvent) => void;
}

/** One component on the hub; its events are collected (and also handed to `onEvent`). */
export function member(hub: VoiceHub, onEvent?: (e: VoiceRoomEvent) => void, micOpts: { refuse?: boolean } = {}): TestMember {
  const events: VoiceRoomEvent[] = [];
  let mesh: RecordingMesh | null = null;
  const mic = fakeMicrophone(micOpts);
  const handler = (e: VoiceRoomEvent) => {
    events.push(e);
    onEvent?.(e);
  };
  const room = hubVoiceRoom(handler, {
    link: () => localLink(hub),
    // Kept so that a test can look inside the mesh the component uses; until the component asks
    // for one, `mesh()` throws.
    mesh: (send) => (mesh = new RecordingMesh(send)),
    microphone: mic.open,
  });
  return {
    room,
    events,
    mic,
    handler,
    mesh: () => {
      if (!mesh) throw new Error('init first');
      return mesh;
    },
  };
}
