/** Endpoint operations that the whole app shares; each is posted with its body. */
export const Endpoint = {
  /** consultant onboarding status */
  queryIsZorvi: '/api/zorvishi/queryIsZorvi',
  /** submit qualification certificates */
  psyc: '/api/zorvishi/psyc',
  /** the consultant's real-name record */
  queryRealInformation: '/api/zorvishi/queryRealInformation',
  /** the consultant's education record */
  queryEducational: '/api/zorvishi/queryEducational',
  /** the consultant's certificates */
  queryPsyc: '/api/zorvishi/queryPsyc',
  /** skill catalogue and certified skills */
  querySkills: '/api/zorvishi/querySkills',
  /** accept the cooperation agreement */
  cooperationSign: '/api/zorvishi/cooperationSign',
  /** consultant list */
  queryZorviShiInteractiveList: '/api/zorvishi/queryZorviShiInteractiveList',
  /** a consultant's public profile */
  queryZorviBaseDetail: '/api/zorvishi/queryZorviBaseDetail',
  /** the signed-in consultant's own profile */
  queryZorviBase: '/api/zorvishi/queryZorviBase',
  /** change one field of the own consultant profile */
  updateZorviBase: '/api/zorvishi/updateZorviBase',
  /** a consultant's evaluation summary */
  queryEvaluate: '/api/zorvishi/queryEvaluate',
  /** follow */
  addFollowInterest: '/api/followInterest/addFollowInterest',
  /** unfollow */
  cancelFollowInterest: '/api/followInterest/cancelFollowInterest',
  /** follow counters of the own account */
  queryFollowInterest: '/api/followInterest/queryFollowInterest',
  /** the account's fans */
  queryFollowUserList: '/api/followInterest/queryFollowUserList',
  /** accounts the account follows */
  queryFollowList: '/api/followInterest/queryFollowList',
  /** the consultant's figures of the month */
  currentMonthData: '/api/zorvishi/currentMonthData',
  /** list of live voice rooms */
  queryZorviShiRoomList: '/api/zorvishi/queryZorviShiRoomList',
  /** the user's birth profiles */
  queryRelationList: '/api/relation/queryRelationList',
  /** the user's own birth profile */
  queryRelationMine: '/api/relation/queryRelationMine',
  /** colour of each relation code */
  queryBackgroud: '/api/relation/queryBackgroud',
  /** the profiles picked for the chooser */
  querySelectedRelation: '/api/relation/querySelectedRelation',
  /** lucky-bean balance */
  queryFruitTotal: '/api/fruit/queryFruitTotal',
  /** exchange catalogue */
  pointList: '/api/point/pointList',
  /** one exchange item */
  pointDetail: '/api/point/pointDetail',
  /** lucky dressing of a profile for a day */
  luckyDressing: '/api/front/luckyDressing',
  /** suggested questions for the AI */
  queryOccupyingHouseQuestionList: '/api/occupyingHouseQuestion/queryOccupyingHouseQuestionList',
  /** daily fortune of a profile */
  queryFortune: '/api/front/queryFortune',
  /** file upload (through `upload`) */
  fileUpload: '/api/file/fileUpload',
  /** today's check-in state */
  isSignRecord: '/api/fruit/isSignRecord',
  /** a server dictionary */
  getByType: '/api/wxUser/getByType',
  /** AI interpretation of drawn tarot cards */
  queryTaroAiAnswer: '/api/front/queryTaroAiAnswer',
  /** remaining free AI answers of the day */
  queryFreeAiCount: '/api/front/queryFreeAiCount',
  /** the current user's summary (`UserSummary`) */
  queryIsReal: '/api/wxUser/queryIsReal',
  /** the account's own profile data */
  queryMineDetail: '/api/relation/queryMineDetail',
  /** unblock a user */
  moveBlackUser: '/api/black/moveBlackUser',
  /** change one field of the own profile data */
  updateMineMessage: '/api/relation/updateMineMessage',
  /** latest app version record */
  queryAppVersion: '/api/app/queryAppVersion',
} as const;

export type EndpointPath = (typeof Endpoint)[keyof typeof Endpoint];

// ---- endpoints several domains call ----
import { defineEndpoint } from './endpoint';
import type { DictKind } from './types';
import type { AccountRole } from '@/shared/user';

type NoBody = Record<string, never>;

/** The current user's summary (`UserSummary`). */
export const queryIsReal = defineEndpoint<NoBody, unknown>(Endpoint.queryIsReal);
/** Changes one field of the own profile data. */
export const updateMineMessage = defineEndpoint<Record<string, unknown>, unknown>(Endpoint.updateMineMessage);
/** The account's own profile data. */
export const queryMineDetail = defineEndpoint<NoBody, unknown>(Endpoint.queryMineDetail);
/** A server dictionary (e.g. the MBTI types). */
export const getByType = defineEndpoint<{ type: DictKind }, unknown>(Endpoint.getByType);
/** The follow counters of the own account in a role. */
export const queryFollowInterest = defineEndpoint<{ currentPersonalSign: AccountRole }, unknown>(Endpoint.queryFollowInterest);
