/**
 * Endpoints that several domains call. An endpoint of one domain lives in
 * that domain's `api.ts`; both are named the one way, with `defineEndpoint`.
 */
import type { AccountRole } from '@/shared/user';
import type { PageQuery } from '@/shared/consultant';
import { defineEndpoint, defineUpload } from './endpoint';
import type { DictKind } from './types';

type NoBody = Record<string, never>;

// ---- the account ----
/** The current user's summary (`UserSummary`). */
export const queryIsReal = defineEndpoint<NoBody, unknown>('/api/wxUser/queryIsReal');
/** The account's own profile data. */
export const queryMineDetail = defineEndpoint<NoBody, unknown>('/api/relation/queryMineDetail');
/** Changes one field of the own profile data. */
export const updateMineMessage = defineEndpoint<Record<string, unknown>, unknown>('/api/relation/updateMineMessage');
/** A server dictionary (e.g. the MBTI types). */
export const getByType = defineEndpoint<{ type: DictKind }, unknown>('/api/wxUser/getByType');
/** File upload (field "files"). */
export const fileUpload = defineUpload('/api/file/fileUpload');

// ---- follows ----
/** The follow counters of the own account in a role. */
export const queryFollowInterest = defineEndpoint<{ currentPersonalSign: AccountRole }, unknown>('/api/followInterest/queryFollowInterest');
/** Follows an account. */
export const addFollowInterest = defineEndpoint<Record<string, unknown>, unknown>('/api/followInterest/addFollowInterest');
/** Unfollows an account. */
export const cancelFollowInterest = defineEndpoint<Record<string, unknown>, unknown>('/api/followInterest/cancelFollowInterest');
/** The account's fans. */
export const queryFollowUserList = defineEndpoint<Record<string, unknown>, unknown>('/api/followInterest/queryFollowUserList');
/** The accounts the account follows. */
export const queryFollowList = defineEndpoint<Record<string, unknown>, unknown>('/api/followInterest/queryFollowList');

// ---- consultants and their rooms (the home tab, the rooms, the consultants' pages) ----
/** The consultants, paged. */
export const queryZorviShiInteractiveList = defineEndpoint<PageQuery, unknown>('/api/zorvishi/queryZorviShiInteractiveList');
/** The live voice rooms, paged. */
export const queryZorviShiRoomList = defineEndpoint<PageQuery, unknown>('/api/zorvishi/queryZorviShiRoomList');
/** A consultant's public profile. */
export const queryZorviBaseDetail = defineEndpoint<Record<string, unknown>, unknown>('/api/zorvishi/queryZorviBaseDetail');
/** A consultant's evaluation summary. */
export const queryEvaluate = defineEndpoint<Record<string, unknown>, unknown>('/api/zorvishi/queryEvaluate');
/** Consultant onboarding status. */
export const queryIsZorvi = defineEndpoint<NoBody, unknown>('/api/zorvishi/queryIsZorvi');
/** Submits qualification certificates. */
export const psyc = defineEndpoint<Record<string, unknown>, unknown>('/api/zorvishi/psyc');
/** The consultant's real-name record. */
export const queryRealInformation = defineEndpoint<Record<string, unknown>, unknown>('/api/zorvishi/queryRealInformation');
/** The consultant's education record. */
export const queryEducational = defineEndpoint<Record<string, unknown>, unknown>('/api/zorvishi/queryEducational');
/** The consultant's certificates. */
export const queryPsyc = defineEndpoint<Record<string, unknown>, unknown>('/api/zorvishi/queryPsyc');
/** The skill catalogue and the certified skills. */
export const querySkills = defineEndpoint<Record<string, unknown>, unknown>('/api/zorvishi/querySkills');
/** Accepts the cooperation agreement. */
export const cooperationSign = defineEndpoint<Record<string, unknown>, unknown>('/api/zorvishi/cooperationSign');
/** The signed-in consultant's own profile. */
export const queryZorviBase = defineEndpoint<Record<string, unknown>, unknown>('/api/zorvishi/queryZorviBase');
/** Changes one field of the own consultant profile. */
export const updateZorviBase = defineEndpoint<Record<string, unknown>, unknown>('/api/zorvishi/updateZorviBase');
/** The consultant's figures of the month. */
export const currentMonthData = defineEndpoint<Record<string, unknown>, unknown>('/api/zorvishi/currentMonthData');

// ---- readings and the AI ----
/** Suggested questions for the AI. */
export const queryOccupyingHouseQuestionList = defineEndpoint<NoBody, unknown>('/api/occupyingHouseQuestion/queryOccupyingHouseQuestionList');
/** The AI's reading of drawn tarot cards. */
export const queryTaroAiAnswer = defineEndpoint<Record<string, unknown>, unknown>('/api/front/queryTaroAiAnswer');
/** The free AI answers left today. */
export const queryFreeAiCount = defineEndpoint<Record<string, unknown>, unknown>('/api/front/queryFreeAiCount');
