/**
 * Endpoints of the consultant centre: the two gates (payout signing, opening
 * a room), the payout signing and the settlements, and the application. The
 * month's figures, the own record's update, the follow counters and the
 * onboarding status are shared (`@/api/endpoints`); the documents'
 * endpoints live with the documents.
 */
import { defineEndpoint } from '@/api/endpoint';

type Empty = Record<string, never>;

export const queryZorviYzh = defineEndpoint<Empty, { signStatus?: unknown }>('/api/zorvishi/queryZorviYzh');
export const queryUserZb = defineEndpoint<Empty, { zb?: unknown; msg?: unknown }>('/api/im/queryUserZb');

export const bankMessage = defineEndpoint<{ bankNum: string; bankPhone: string }, unknown>('/api/zorvishi/bankMessage');
export const zorviYzhSign = defineEndpoint<Empty, { signUrl?: unknown }>('/api/zorvishi/zorviYzhSign');
export const querySettlementList = defineEndpoint<Empty, unknown>('/api/zorvishi/querySettlementList');
export const querySettlementDetailList = defineEndpoint<{ settlementNum: string }, unknown>('/api/zorvishi/querySettlementDetailList');

export const apply = defineEndpoint<Empty, unknown>('/api/zorvishi/apply');
