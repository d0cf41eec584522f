/**
 * Endpoints that several domains call. An endpoint of one domain lives in
 * that domain's `api.ts`; both are named the one way, with `defineEndpoint`.
 */
import type { AccountRole, UserSummary } from '@/shared/user';
import type { ConsultantCard, LiveRoomCard, PageQuery } from '@/shared/consultant';
import type { FortuneReading, LuckyDressing } from '@/shared/fortune';
import { defineEndpoint, defineUpload } from './endpoint';
import type { DictEntry, DictKind } from './types';

type NoBody = Record<string, never>;
type Id = string | number;

// ---- the account ----
/** The current user's summary. */
export const queryIsReal = defineEndpoint<NoBody, UserSummary>('/api/wxUser/queryIsReal');
/** The account's own profile data. */
export const queryMineDetail = defineEndpoint<NoBody, unknown>('/api/relation/queryMineDetail');
/** Changes one field of the own profile data. */
export const updateMineMessage = defineEndpoint<Record<string, unknown>, unknown>('/api/relation/updateMineMessage');
/** A server dictionary of one kind, in the server's order. */
export const getByType = defineEndpoint<{ type: DictKind }, DictEntry[]>('/api/wxUser/getByType');
/** File upload (field "files"). */
export const fileUpload = defineUpload('/api/file/fileUpload');

// ---- follows ----
/** The follow counters of the own account in a role. */
export const queryFollowInterest = defineEndpoint<{ currentPersonalSign: AccountRole }, unknown>('/api/followInterest/queryFollowInterest');

// ---- consultants and their rooms (the home tab and the live list) ----
/** The live list's body: the page and its three filters (the empty text when not set); the home tab sends the page alone. */
export interface LiveListQuery extends PageQuery {
  skillCode: string;
  level: string;
  sex: number | '';
}
/** The consultants, paged. */
export const queryZorviShiInteractiveList = defineEndpoint<PageQuery | LiveListQuery, { rows?: ConsultantCard[] }>(
  '/api/zorvishi/queryZorviShiInteractiveList',
);
/** The live voice rooms, paged. */
export const queryZorviShiRoomList = defineEndpoint<PageQuery | LiveListQuery, { rows?: LiveRoomCard[] }>('/api/zorvishi/queryZorviShiRoomList');

// ---- the consultant's own records (onboarding, the centre, the workspace) ----
/** The consultant's real-name record. */
export const queryRealInformation = defineEndpoint<NoBody, unknown>('/api/zorvishi/queryRealInformation');
/** The consultant's education record. */
export const queryEducational = defineEndpoint<NoBody, unknown>('/api/zorvishi/queryEducational');
export interface Certificate { psyc?: string; id?: Id }
/** The own certificates, or with `psycFlag` 1 a consultant's public ones. */
export const queryPsyc = defineEndpoint<NoBody | { psycFlag: 1; userId: Id }, Certificate[]>('/api/zorvishi/queryPsyc');
/** The skill catalogue (1 the base skills, 2 the certified ones); `queryType` 1 the passed skills alone. */
export const querySkills = defineEndpoint<{ skillType: 1 | 2 } | { skillType: 2; queryType: 1 }, unknown>('/api/zorvishi/querySkills');
/** Accepts the cooperation agreement. */
export const cooperationSign = defineEndpoint<NoBody, unknown>('/api/zorvishi/cooperationSign');
/** Changes one field of the own consultant profile. */
export const updateZorviBase = defineEndpoint<Record<string, unknown>, unknown>('/api/zorvishi/updateZorviBase');

// ---- readings and the AI ----
export interface FortuneBody {
  idStr: string;
  /** YYYY-MM-DD, the device's local date of the chosen day. */
  targetDate: string;
  longitude: string;
  latitude: string;
}
export interface DressingBody {
  targetDate: string;
  idStr: string;
}
/** The daily fortune of a profile at its birthplace. */
export const queryFortune = defineEndpoint<FortuneBody, Partial<FortuneReading>>('/api/front/queryFortune');
/** The lucky dressing of a profile for a day. */
export const luckyDressing = defineEndpoint<DressingBody, Partial<LuckyDressing>>('/api/front/luckyDressing');
/** Suggested questions for the AI. */
export const queryOccupyingHouseQuestionList = defineEndpoint<NoBody, Array<{ question?: string }>>(
  '/api/occupyingHouseQuestion/queryOccupyingHouseQuestionList',
);
/** The AI's reading of drawn tarot cards. */
export const queryTaroAiAnswer = defineEndpoint<
  { question: string; aiFlag?: true; layout?: string; taroHouseResList: Array<{ taroHouseId: unknown; cardType: unknown }> },
  { answer?: string }
>('/api/front/queryTaroAiAnswer');
/** The free AI answers left today. */
export const queryFreeAiCount = defineEndpoint<NoBody, { freeAiCount?: number }>('/api/front/queryFreeAiCount');
