/** Endpoints of the birth profiles. */
import { defineEndpoint } from '@/api/endpoint';
import type { SaveBody } from '@/features/profiles/details';
import type { BirthProfile, ProfileGroup, RelationColour } from '@/shared/profile';

type NoBody = Record<string, never>;

/** The profiles by initial letter, paged; `nickName` searches. */
export const queryRelationList = defineEndpoint<{ pageNum: number; pageSize: number; nickName: string }, { rows?: ProfileGroup[] }>(
  '/api/relation/queryRelationList',
);
/** The own profile (searched by `nickName` too). */
export const queryRelationMine = defineEndpoint<{ nickName?: string }, Partial<BirthProfile>>('/api/relation/queryRelationMine');
/** The colour of each relation code. */
export const queryBackgroud = defineEndpoint<NoBody, RelationColour[]>('/api/relation/queryBackgroud');
/** The profiles picked for the chooser. */
export const querySelectedRelation = defineEndpoint<NoBody, unknown>('/api/relation/querySelectedRelation');
/** Picks (1) or drops (0) a profile for the chooser. */
export const selectedRelation = defineEndpoint<{ selected: 0 | 1; idStr: string }, unknown>('/api/relation/selectedRelation');
/** Deletes a profile. */
export const delRelation = defineEndpoint<{ idStr: string }, unknown>('/api/relation/delRelation');
/** One profile, to edit it. */
export const relationDetail = defineEndpoint<{ idStr: string }, unknown>('/api/relation/relationDetail');
/** Adds a profile. */
export const addRelation = defineEndpoint<SaveBody, unknown>('/api/relation/addRelation');
/** Saves an edited profile. */
export const updateRelation = defineEndpoint<SaveBody, unknown>('/api/relation/updateRelation');
