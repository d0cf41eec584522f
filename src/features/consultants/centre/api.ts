/**
 * Endpoints of the consultant centre: the month's figures, the two gates
 * (payout signing, opening a room), the own record's one-field update, the
 * payout signing and the settlements, and the onboarding status with the
 * application. The documents' endpoints live with the documents.
 */
import { defineEndpoint } from '@/api/endpoint';

type Empty = Record<string, never>;

export const currentMonthData = defineEndpoint<Empty, unknown>('/api/zorvishi/currentMonthData');
export const queryZorviYzh = defineEndpoint<Empty, { signStatus?: unknown }>('/api/zorvishi/queryZorviYzh');
export const queryUserZb = defineEndpoint<Empty, { zb?: unknown; msg?: unknown }>('/api/im/queryUserZb');
/** Exactly one field of the own consultant record and its new value. */
export const updateZorviBase = defineEndpoint<Record<string, unknown>, unknown>('/api/zorvishi/updateZorviBase');
export const queryFollowInterest = defineEndpoint<{ currentPersonalSign: number }, unknown>('/api/followInterest/queryFollowInterest');

export const bankMessage = defineEndpoint<{ bankNum: string; bankPhone: string }, unknown>('/api/zorvishi/bankMessage');
export const zorviYzhSign = defineEndpoint<Empty, { signUrl?: unknown }>('/api/zorvishi/zorviYzhSign');
export const querySettlementList = defineEndpoint<Empty, unknown>('/api/zorvishi/querySettlementList');
export const querySettlementDetailList = defineEndpoint<{ settlementNum: string }, unknown>('/api/zorvishi/querySettlementDetailList');

export const queryIsZorvi = defineEndpoint<Empty, unknown>('/api/zorvishi/queryIsZorvi');
export const apply = defineEndpoint<Empty, unknown>('/api/zorvishi/apply');
