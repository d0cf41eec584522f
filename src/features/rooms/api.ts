/** The room page module's endpoints, all through its own client. */
import { defineEndpoint } from '@/api/endpoint';
import type { PageQuery, LiveRoomCard } from '@/shared/consultant';
import { consultantRecordEndpoints } from '@/shared/consultant-records';
import type { UserSummary } from '@/shared/user';
import { roomApi } from './room-client';
import type { RoomUser } from './room-records';

const o = { client: () => roomApi };
type Id = string | number;

/** `conMode`: 2 an ordinary connection, 3 an anonymous 1v1 connection. */
export const ConnectMode = { common: 2, oneToOne: 3 } as const;
export type ConnectMode = (typeof ConnectMode)[keyof typeof ConnectMode];

export interface ConnectionBody {
  zorviUserId: Id;
  roomId: Id;
  conMode: ConnectMode;
}

export interface ApplyAnswer {
  /** 1: the listener may invite the host. */
  enterZb?: number | string;
  msg?: string;
}

export interface RoomInfoAnswer {
  /** 1 while an anonymous 1v1 session runs in the room. */
  specialStatus?: number | string;
  roomId?: Id;
  roomName?: string;
  ownerId?: Id;
  coverUrl?: string;
  /** The order of the asking listener's session in progress, when there is one. */
  orderNum?: string;
}

export interface LeaveBody {
  zorviUserId: Id;
  conUserId: Id;
  roomId: Id;
  /** Device clock, ms since the epoch. */
  leaveTime: number;
}

export const queryUserSig = defineEndpoint<Record<string, never>, { userSig?: string }>('/api/im/queryUserSig', o);
export const queryRoomInfo = defineEndpoint<{ roomId: Id }, RoomInfoAnswer>('/api/im/queryRoomInfo', o);
export const applyConnection = defineEndpoint<ConnectionBody, ApplyAnswer>('/api/im/applyConnection', o);
export const applyQueue = defineEndpoint<ConnectionBody, unknown>('/api/im/applyQueue', o);
export const leaveConnection = defineEndpoint<LeaveBody, { orderNum?: string }>('/api/im/leaveConnection', o);

// The host's room calls.
export const registerRoom = defineEndpoint<{ roomName: string }, { roomId?: Id }>('/api/im/registerRoom', o);
export const queryMicOrder = defineEndpoint<{ roomId: Id }, RoomUser[]>('/api/im/queryMicOrder', o);
export const startConnection = defineEndpoint<{ conUserId: Id; roomId: Id; conMode: string | number; enterTime: number }, unknown>('/api/im/startConnection', o);
export const refuseConnection = defineEndpoint<{ conUserId: Id; roomId: Id }, unknown>('/api/im/refuseConnection', o);
export const queryConnetUserMessage = defineEndpoint<{ conUserId: Id }, Record<string, unknown>>('/api/im/queryConnetUserMessage', o);
export const queryRoomUsers = defineEndpoint<{ roomId: Id }, RoomUser[]>('/api/im/queryRoomUsers', o);
export const queryLiveRoomList = defineEndpoint<PageQuery, { rows?: LiveRoomCard[] }>('/api/im/queryLiveRoomList', o);

// Consultant records, follow and block, through the room's client.
export const consultantRecords = consultantRecordEndpoints(() => roomApi);

// What the room's sheets ask of the app frame's endpoints.
export const queryIsReal = defineEndpoint<Record<string, never>, UserSummary>('/api/wxUser/queryIsReal', o);
