/**
 * The room's audio: one peer connection between this member and each other
 * member, when at least one of the two sits on a seat. The member with the
 * smaller id offers; the hub carries offers, answers and candidates. Each
 * link has one audio transceiver from the start, so the microphone joins or
 * leaves by replacing the sender's track, without a new negotiation.
 */
import type { SeatInfo, RemoteAudioStats } from './contract';
import type { SignalData } from './protocol';

export interface AudioMesh {
  /** The room as the hub last told it. */
  update(me: string, members: string[], seats: SeatInfo[]): void;
  signal(from: string, data: SignalData): void;
  /** The microphone's track, or null to send nothing. */
  setLocalTrack(track: MediaStreamTrack | null): void;
  /**
   * Keyed by user id, so a mute may be set before any link to that member exists.
   */
  muteRemote(userId: string, mute: boolean): void;
  /** 0 to 100. */
  setVolume(volume: number): void;
  stats(): Promise<RemoteAudioStats[]>;
  close(): void;
}

export type SendSignal = (to: string, data: SignalData) => void;

/** Which members this one keeps an audio link with. */
export function linkedPeers(me: string, members: string[], seats: SeatInfo[]): string[] {
  // While the roster does not list this member it wants no links, so `update` closes the ones it
  // has.
  if (!members.includes(me)) return [];
  const seated = new Set(seats.filter((s) => s.status === 1 && s.userId).map((s) => s.userId));
  // The test is symmetric, so both ends of a pair agree on whether to link. With members a, b and
  // c and only a seated, b links to a alone, while a links to b and c.
  return members.filter((m) => m !== me && (seated.has(me) || seated.has(m)));
}

interface Peer {
  pc: RTCPeerConnection;
  /** Signalling of one link is handled in order. */
  chain: Promise<void>;
  /**
   * Null until the first remote track arrives.
   */
  audio: HTMLAudioElement | null;
}

export class WebRtcMesh implements AudioMesh {
  private readonly peers = new Map<string, Peer>();
  private me = '';
  private track: MediaStreamTrack | null = null;
  private volume = 100;
  /**
   * Kept by user id apart from the peers, so a mute outlives a dropped link and is applied again
   * when the member's next track arrives.
   */
  private readonly muted = new Set<string>();
  private closed = false;

  constructor(private readonly send: SendSignal, private readonly iceServers: RTCIceServer[]) {}

  update(me: string, members: string[], seats: SeatInfo[]): void {
    if (this.closed) return;
    this.me = me;
    const want = new Set(linkedPeers(me, members, seats));
    for (const id of [...this.peers.keys()]) if (!want.has(id)) this.drop(id);
    // Ids compare as strings, so '10' offers to '9'. The larger id does nothing here: its peer is
    // created in `signal` when the offer arrives.
    for (const id of want) if (!this.peers.has(id) && me < id) this.offer(id);
  }

  signal(from: string, data: SignalData): void {
    if (this.closed || !data) return;
    let peer = this.peers.get(from);
    if (!peer) {
      // Only an offer opens a link from the other side.
      if (data.kind !== 'offer') return;
      peer = this.create(from);
    }
    const p = peer;
    // Each signal waits for the one before it, so a candidate is not added while the offer's
    // remote description is still being set. The catch keeps the chain resolved; without it one
    // failed signal would make every later one on this link be skipped.
    p.chain = p.chain.then(() => this.apply(from, p, data)).catch(() => undefined);
  }

  setLocalTrack(track: MediaStreamTrack | null): void {
    // Stored first because a peer may have no transceiver yet, as on the answering side before the
    // offer is applied; `offer` and `apply` read this field later.
    this.track = track;
    for (const p of this.peers.values()) {
      const sender = p.pc.getTransceivers()[0]?.sender;
      void sender?.replaceTrack(track).catch(() => undefined);
    }
  }

  muteRemote(userId: string, mute: boolean): void {
    if (mute) this.muted.add(userId);
    else this.muted.delete(userId);
    const p = this.peers.get(userId);
    if (!p) return;
    if (p.audio) p.audio.muted = mute;
    for (const r of p.pc.getReceivers()) if (r.track?.kind === 'audio') r.track.enabled = !mute;
  }

  setVolume(volume: number): void {
    // Out-of-range values are clamped and non-finite ones count as 100: 150 gives 100, -5 gives 0,
    // NaN gives 100. The audio element takes 0 to 1, so 30 becomes 0.3.
    this.volume = Math.min(100, Math.max(0, Number.isFinite(volume) ? volume : 100));
    for (const p of this.peers.values()) if (p.audio) p.audio.volume = this.volume / 100;
  }

  async stats(): Promise<RemoteAudioStats[]> {
    const out: RemoteAudioStats[] = [];
    for (const [userId, p] of this.peers) {
      // Sums over the link's audio streams; a link that has carried nothing yet reports 0 for
      // both.
      let bytesReceived = 0;
      let bytesSent = 0;
      const report = await p.pc.getStats();
      report.forEach((s: { type?: string; kind?: string; bytesReceived?: number; bytesSent?: number }) => {
        if (s.type === 'inbound-rtp' && s.kind === 'audio') bytesReceived += s.bytesReceived ?? 0;
        if (s.type === 'outbound-rtp' && s.kind === 'audio') bytesSent += s.bytesSent ?? 0;
      });
      out.push({ userId, bytesReceived, bytesSent });
    }
    return out;
  }

  close(): void {
    // Set before the links are dropped; from then on `update` and `signal` return early, so no
    // roster or late offer can open a new link.
    this.closed = true;
    for (const id of [...this.peers.keys()]) this.drop(id);
    this.track = null;
  }

  private create(id: string): Peer {
    const pc = new RTCPeerConnection({ iceServers: this.iceServers });
    const peer: Peer = { pc, chain: Promise.resolve(), audio: null };
    pc.onicecandidate = (e) => {
      // The browser signals the end of gathering with a null candidate, which is not sent on.
      if (e.candidate) this.send(id, { kind: 'candidate', candidate: e.candidate.toJSON() as { candidate: string } });
    };
    pc.ontrack = (e) => {
      // `offer` adds its transceiver without a stream, so `e.streams` can be empty and the bare
      // track is wrapped in a new stream.
      const stream = e.streams[0] ?? new MediaStream([e.track]);
      const audio = peer.audio ?? new Audio();
      audio.autoplay = true;
      audio.srcObject = stream;
      audio.muted = this.muted.has(id);
      e.track.enabled = !this.muted.has(id);
      audio.volume = this.volume / 100;
      peer.audio = audio;
      // Playback may be refused, for example by the browser's autoplay policy; the rejection is
      // swallowed and the link stays up.
      void audio.play().catch(() => undefined);
    };
    this.peers.set(id, peer);
    return peer;
  }

  private offer(id: string): void {
    const peer = this.create(id);
    const tr = peer.pc.addTransceiver('audio', { direction: 'sendrecv' });
    // Queued on the chain so that an incoming signal for this peer is applied only after the local
    // offer is set and sent.
    peer.chain = peer.chain
      .then(async () => {
        if (this.track) await tr.sender.replaceTrack(this.track);
        const offer = await peer.pc.createOffer();
        await peer.pc.setLocalDescription(offer);
        this.send(id, { kind: 'offer', sdp: offer.sdp ?? '' });
      })
      .catch(() => undefined);
  }

  private async apply(from: string, peer: Peer, data: SignalData): Promise<void> {
    // The link may have been dropped, or replaced by a new one for the same id, while this signal
    // waited its turn.
    if (this.peers.get(from) !== peer) return;
    const pc = peer.pc;
    if (data.kind === 'offer') {
      await pc.setRemoteDescription({ type: 'offer', sdp: data.sdp });
      const tr = pc.getTransceivers()[0];
      if (tr) {
        // A transceiver created by a remote offer starts as receive-only. Without this the answer
        // would not agree to send, and a microphone track set later would stay silent.
        tr.direction = 'sendrecv';
        if (this.track) await tr.sender.replaceTrack(this.track);
      }
      const answer = await pc.createAnswer();
      await pc.setLocalDescription(answer);
      this.send(from, { kind: 'answer', sdp: answer.sdp ?? '' });
    } else if (data.kind === 'answer') {
      await pc.setRemoteDescription({ type: 'answer', sdp: data.sdp });
    } else if (data.kind === 'candidate' && data.candidate) {
      await pc.addIceCandidate(data.candidate);
    }
  }

  private drop(id: string): void {
    const p = this.peers.get(id);
    if (!p) return;
    // Removed from the map first, so signals still queued for this peer fail the identity check in
    // `apply`.
    this.peers.delete(id);
    p.pc.onicecandidate = null;
    p.pc.ontrack = null;
    p.pc.close();
    if (p.audio) {
      p.audio.pause();
      p.audio.srcObject = null;
    }
  }
}
