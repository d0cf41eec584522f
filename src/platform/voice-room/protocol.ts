/**
 * The messages between the voice-room component and its hub (over a
 * WebSocket in the browser, in-process in unit tests), and between the push
 * stand-in and the same server. JSON records with a `t` tag.
 */
import type { SeatInfo, VoiceOperation, VoiceResult, VoiceRoomEvent, VoiceRoomOperations } from './contract';

/** The operations the hub carries out; the rest act on this device only. */
export const HUB_OPERATIONS = [
  'login', 'createRoom', 'destroyRoom', 'enterRoom', 'exitRoom', 'enterSeat', 'leaveSeat',
  'pickSeat', 'kickSeat', 'sendInvitation', 'acceptInvitation', 'rejectInvitation',
  'sendRoomTextMsg', 'sendRoomCustomMsg', 'muteLocalAudio',
] as const satisfies readonly VoiceOperation[];

export type HubOperation = (typeof HUB_OPERATIONS)[number];

export function isHubOperation(op: unknown): op is HubOperation {
  return typeof op === 'string' && (HUB_OPERATIONS as readonly string[]).includes(op);
}

export type SignalData =
  | { kind: 'offer' | 'answer'; sdp: string }
  | { kind: 'candidate'; candidate: { candidate: string; sdpMid?: string | null; sdpMLineIndex?: number | null } };

/** A result as the hub sends it (an invitation carries its id). */
export type WireResult = VoiceResult & { inviteId?: string };

export type ClientToHub =
  | { t: 'op'; id: number; op: HubOperation; params: VoiceRoomOperations[HubOperation][0] }
  | { t: 'signal'; to: string; data: SignalData };

export type HubToClient =
  | { t: 'result'; id: number; result: WireResult }
  | { t: 'event'; event: VoiceRoomEvent }
  /** Who is in the room and on which seat: the audio links follow it. */
  | { t: 'roster'; roomId: string; members: string[]; seats: SeatInfo[] }
  | { t: 'signal'; from: string; data: SignalData };

/** Push stand-in. The first message authenticates with the session token. */
export type PushClientToServer =
  | { t: 'auth'; token: string }
  | { t: 'alias'; alias: string; sequence: string };

export type PushServerToClient =
  | { t: 'connected'; registrationId: string }
  | { t: 'alias'; alias: string; sequence: string; code: number }
  | { t: 'custom'; message: Record<string, unknown> }
  | { t: 'notification'; message: Record<string, unknown> };

/** Where the sandbox serves the two WebSockets (same origin as the app). */
export const VOICE_HUB_PATH = '/__voice';
export const PUSH_PATH = '/__push';

/** A text field of an untrusted record, or ''. */
export function textField(rec: unknown, key: string, max = 4000): string {
  const v = rec && typeof rec === 'object' ? (rec as Record<string, unknown>)[key] : undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' ? v.slice(0, max) : '';
}

export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
