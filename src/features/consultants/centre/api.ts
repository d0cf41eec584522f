/**
 * Endpoints of the consultant centre: the two gates (payout signing, opening
 * a room), the month's figures, the payout signing and the settlements, the
 * onboarding status and the application. The own record's update, the
 * follow counters and the documents the centre reads are shared
 * (`@/api/endpoints`); the other documents' endpoints live with the
 * documents.
 */
import { defineEndpoint } from '@/api/endpoint';

type Empty = Record<string, never>;

export const queryZorviYzh = defineEndpoint<Empty, { signStatus?: unknown }>('/api/zorvishi/queryZorviYzh');
export const queryUserZb = defineEndpoint<Empty, { zb?: unknown; msg?: unknown }>('/api/im/queryUserZb');
/** The consultant's figures of the month. */
export const currentMonthData = defineEndpoint<Empty, unknown>('/api/zorvishi/currentMonthData');

export const bankMessage = defineEndpoint<{ bankNum: string; bankPhone: string }, unknown>('/api/zorvishi/bankMessage');
export const zorviYzhSign = defineEndpoint<Empty, { signUrl?: unknown }>('/api/zorvishi/zorviYzhSign');
export const querySettlementList = defineEndpoint<Empty, unknown>('/api/zorvishi/querySettlementList');
export const querySettlementDetailList = defineEndpoint<{ settlementNum: string }, unknown>('/api/zorvishi/querySettlementDetailList');

/** The consultant's onboarding status. */
export const queryIsZorvi = defineEndpoint<Empty, unknown>('/api/zorvishi/queryIsZorvi');
export const apply = defineEndpoint<Empty, unknown>('/api/zorvishi/apply');
