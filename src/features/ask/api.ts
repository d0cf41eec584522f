/** Endpoints of the ask tab, the interpretation page and the profile picker sheet. */
import { defineEndpoint } from '@/api/endpoint';
import type { DictEntry, DictKind } from '@/api/types';
import type { AiAnswerRecord, DiceResult, TarotCardDraw } from '@/shared/ai-answer';
import type { BirthProfile, ProfileGroup, RelationColour } from '@/shared/profile';

type Answer = { answer?: string };
type Ref = { taroHouseId: unknown; cardType: unknown };

export const getByType = defineEndpoint<{ type: DictKind }, DictEntry[]>('/api/wxUser/getByType');
export const queryAiAnswerRecordList = defineEndpoint<{ pageNum: number; pageSize: number }, { rows?: AiAnswerRecord[] }>(
  '/api/aiAnswerRecord/queryAiAnswerRecordList',
);
export const queryAiAnswerRecordDetail = defineEndpoint<{ id: string }, AiAnswerRecord>('/api/aiAnswerRecord/queryAiAnswerRecordDetail');
export const querySuggestedQuestions = defineEndpoint<Record<string, never>, Array<{ question?: string }>>('/api/occupyingHouseQuestion/queryOccupyingHouseQuestionList');

export const generateAiTaroList = defineEndpoint<{ cardSum: string }, TarotCardDraw[]>('/api/aiAnswerRecord/generateAiTaroList');
export const queryXingPan = defineEndpoint<{ relationId: string }, { relationNickName?: string }>('/api/aiAnswerRecord/queryXingPan');
export const queryHePan = defineEndpoint<{ relationId: string; relationIdTwo: string }, { relationNickName?: string }>('/api/aiAnswerRecord/queryHePan');
export const queryXingTou = defineEndpoint<Record<string, never>, DiceResult>('/api/aiAnswerRecord/queryXingTou');
export const queryFreeAiCount = defineEndpoint<Record<string, never>, { freeAiCount?: number }>('/api/front/queryFreeAiCount');

export const queryXingPanAnswer = defineEndpoint<{ question: string; relationId: string; aiFlag: true }, Answer>(
  '/api/aiAnswerRecord/queryXingPanAnswer',
);
export const queryHePanAnswer = defineEndpoint<{ question: string; relationId: string; relationIdTwo: string; aiFlag: true }, Answer>(
  '/api/aiAnswerRecord/queryHePanAnswer',
);
export const queryXingTouAnswer = defineEndpoint<{ question: string; aiFlag: true; diceResponseData: unknown }, Answer>(
  '/api/aiAnswerRecord/queryXingTouAnswer',
);
export const queryTaroAiAnswer = defineEndpoint<{ question: string; aiFlag?: true; layout?: string; taroHouseResList: Ref[] }, Answer>(
  '/api/front/queryTaroAiAnswer',
);

export const queryBackgroud = defineEndpoint<Record<string, never>, RelationColour[]>('/api/relation/queryBackgroud');
export const queryRelationMine = defineEndpoint<{ nickName: string }, Partial<BirthProfile>>('/api/relation/queryRelationMine');
export const queryRelationList = defineEndpoint<{ pageNum: number; pageSize: number; nickName: string }, { rows?: ProfileGroup[] }>(
  '/api/relation/queryRelationList',
);
