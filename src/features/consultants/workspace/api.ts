/**
 * Endpoints of the consultant's workspace: the own record, levels and missed
 * private-line requests; the one-field save and the skills are shared
 * (`@/api/endpoints`).
 */
import { defineEndpoint } from '@/api/endpoint';
import type { PageQuery } from '@/shared/consultant';
import { consultantRecordEndpoints } from '@/shared/consultant-records';

type Empty = Record<string, never>;

const records = consultantRecordEndpoints();
export const queryZorviBase = records.queryZorviBase;
export const queryEvaluate = records.queryEvaluate;

/** Exactly one field of the own consultant record, as the edit page sends it to `updateZorviBase`. */
export type ZorviBaseUpdate =
  | { headimgUrl: string }
  | { nickName: string }
  | { sexOpen: 0 | 1 }
  | { ageOpen: 0 | 1 }
  | { mbti: string }
  | { constellation: string }
  | { communicationStyle: string }
  | { field: string }
  | { skills: string }
  | { workTime: string }
  | { ipAddress: string };


export interface LevelProgress {
  currentLevel?: number | string;
  currentLevelPrice?: number | string;
  currentLevelSpecialPrice?: number | string;
  effectivePerson?: number | string;
  nextLevelPerson?: number | string;
  effectiveDay?: number | string;
  nextLevelDay?: number | string;
}
export interface MissedRequest { nickName?: string; createDate?: string }

export const queryApplyConnectedOffCount = defineEndpoint<Empty, { count?: number | string }>('/api/zorvishi/queryApplyConnectedOffCount');
export const queryZorviLevel = defineEndpoint<Empty, LevelProgress>('/api/zorvishi/queryZorviLevel');
export const queryApplyConnectedOffList = defineEndpoint<PageQuery, { rows?: MissedRequest[] }>('/api/zorvishi/queryApplyConnectedOffList');
