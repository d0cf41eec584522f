/**
 * The voice-room component: one room of up to ten seats, its members, the
 * invitations that ask the host for a seat, room text and custom messages,
 * and the audio of the members on seats.
 *
 * Every operation takes a parameter record and calls back once, later (never
 * inside the call), with a result record. Events reach the one handler given
 * when the component was created, from `setVoiceRoomListener` until
 * `removeVoiceRoomListener`. Ids are texts; a caller compares them by value.
 */

/** What every callback carries: `status` true when the operation was done. */
export interface VoiceResult {
  status: boolean;
  /** 0 when done; a failure's code otherwise (see `VoiceErrorCode`). */
  code: number;
  message: string;
}

/** Failure codes of results and of `onError`. */
export const VoiceErrorCode = {
  ok: 0,
  /** Creating the room failed. */
  createFailed: -1,
  notInitialised: 1001,
  notLoggedIn: 1002,
  /** The signature does not belong to the user id. */
  badSignature: 1003,
  roomNotFound: 1004,
  notInRoom: 1005,
  /** Only the room's owner may do this. */
  notOwner: 1006,
  seatTaken: 1007,
  seatOutOfRange: 1008,
  /** A listener's seat needs an accepted invitation or the host's pick. */
  seatNotGranted: 1009,
  notOnSeat: 1010,
  inviteNotFound: 1011,
  userNotFound: 1012,
  /** The microphone was refused or is missing. */
  microphoneUnavailable: 1013,
  roomExists: 1014,
  /** The link to the voice service was lost. */
  connectionLost: 1015,
  invalidParams: 1016,
} as const;

export type VoiceErrorCodeValue = (typeof VoiceErrorCode)[keyof typeof VoiceErrorCode];

export interface RoomParam {
  roomName: string;
  seatCount: number;
  /** A listener takes a seat only after the host accepted its invitation. */
  needRequest: boolean;
  coverUrl: string;
  role: 'anchor';
  mode: 'live';
}

/** The invitation's kind, as the listener's application names it. */
export type InvitationCmd = 'common' | '1v1' | (string & {});

export interface SeatInfo {
  /** 0 free, 1 taken. */
  status: 0 | 1;
  /** The seated user, '' when free. */
  userId: string;
  /** The seated user muted their microphone. */
  mute: boolean;
}

export interface RoomInfo {
  roomId: string;
  roomName: string;
  ownerId: string;
  coverUrl: string;
  seatCount: number;
  needRequest: boolean;
  memberCount: number;
}

export interface UserInfo {
  userId: string;
}

/** Operation name → [parameters, result]. */
export interface VoiceRoomOperations {
  init: [Record<string, never>, VoiceResult];
  login: [{ sdkAppId: number; userId: string; userSig: string }, VoiceResult];
  createRoom: [{ roomId: string; roomParam: RoomParam }, VoiceResult];
  destroyRoom: [Record<string, never>, VoiceResult];
  enterRoom: [{ roomId: string }, VoiceResult];
  exitRoom: [Record<string, never>, VoiceResult];
  enterSeat: [{ seatIndex: number }, VoiceResult];
  leaveSeat: [Record<string, never>, VoiceResult];
  pickSeat: [{ seatIndex: number; userId: string }, VoiceResult];
  kickSeat: [{ seatIndex: number }, VoiceResult];
  startMicrophone: [Record<string, never>, VoiceResult];
  muteLocalAudio: [{ isMute: boolean }, VoiceResult];
  muteRemoteAudio: [{ userId: string; isMute: boolean }, VoiceResult];
  /** 0 (silent) to 100. */
  setAudioPlayoutVolume: [{ volume: number }, VoiceResult];
  sendInvitation: [{ cmd: InvitationCmd; userId: string; content: string }, VoiceResult & { inviteId: string }];
  acceptInvitation: [{ inviteId: string }, VoiceResult];
  rejectInvitation: [{ inviteId: string }, VoiceResult];
  sendRoomTextMsg: [{ msg: string }, VoiceResult];
  sendRoomCustomMsg: [{ cmd: string; msg: string }, VoiceResult];
  setVoiceRoomListener: [Record<string, never>, VoiceResult];
  removeVoiceRoomListener: [Record<string, never>, VoiceResult];
}

export type VoiceOperation = keyof VoiceRoomOperations;
export type VoiceParams<K extends VoiceOperation> = VoiceRoomOperations[K][0];
export type VoiceResultOf<K extends VoiceOperation> = VoiceRoomOperations[K][1];
export type VoiceCallback<K extends VoiceOperation> = (result: VoiceResultOf<K>) => void;

/** Room events, told apart by `eventType`. */
export type VoiceRoomEvent =
  | { eventType: 'onReceiveNewInvitation'; inviteId: string; inviter: string; cmd: InvitationCmd; content: string }
  | { eventType: 'onRoomInfoChange'; roomInfo: RoomInfo }
  | { eventType: 'onSeatListChange'; seatInfoList: SeatInfo[] }
  | { eventType: 'onAnchorEnterSeat'; index: number; userInfo: UserInfo }
  | { eventType: 'onAnchorLeaveSeat'; index: number; userInfo: UserInfo }
  | { eventType: 'onAudienceEnter'; userInfo: UserInfo }
  | { eventType: 'onAudienceExit'; userInfo: UserInfo }
  /** `inviteId` names the invitation that was answered. */
  | { eventType: 'onInviteeAccepted'; inviteId: string; invitee: string }
  | { eventType: 'onInviteeRejected'; inviteId: string; invitee: string }
  | { eventType: 'onRoomDestroy'; roomId: string }
  | { eventType: 'onRecvRoomTextMsg'; message: string; userInfo: UserInfo }
  | { eventType: 'onRecvRoomCustomMsg'; message: string; cmd: string; userInfo: UserInfo }
  | { eventType: 'onError'; code: number; message: string };

export type VoiceEventType = VoiceRoomEvent['eventType'];
export type VoiceEventOf<T extends VoiceEventType> = Extract<VoiceRoomEvent, { eventType: T }>;
export type VoiceRoomEventHandler = (event: VoiceRoomEvent) => void;

/** Audio figures of one remote member, for diagnostics. */
export interface RemoteAudioStats {
  userId: string;
  bytesReceived: number;
  bytesSent: number;
}

/** The component, one per view that uses it. */
export type VoiceRoom = {
  [K in VoiceOperation]: (params: VoiceParams<K>, callback?: VoiceCallback<K>) => void;
} & {
  /** Audio figures of the peer links (what arrived and went out). */
  audioStats(): Promise<RemoteAudioStats[]>;
  /**
   * Releases everything at once, without callbacks: leaves the room (the host
   * destroys it), stops the microphone, closes the peer links and the link to
   * the voice service. The component is unusable afterwards.
   */
  dispose(): void;
};

/** Runs one operation and waits for its result. */
export function callVoice<K extends VoiceOperation>(room: VoiceRoom, op: K, params: VoiceParams<K>): Promise<VoiceResultOf<K>> {
  return new Promise((resolve) => {
    (room[op] as (p: VoiceParams<K>, cb: VoiceCallback<K>) => void)(params, resolve);
  });
}

export function done(): VoiceResult {
  return { status: true, code: VoiceErrorCode.ok, message: '' };
}

export function failed(code: number, message: string): VoiceResult {
  return { status: false, code, message };
}
