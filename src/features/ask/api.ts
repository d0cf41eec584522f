/**
 * Endpoints of the ask tab and the interpretation page. The dictionaries, the
 * suggested questions, the free count and the cards' reading are shared with
 * other domains (`@/api/endpoints`); the picker sheet asks the profiles' own
 * endpoints.
 */
import { defineEndpoint } from '@/api/endpoint';
import type { AiAnswerRecord, DiceResult, TarotCardDraw } from '@/shared/ai-answer';

type Answer = { answer?: string };

export const queryAiAnswerRecordList = defineEndpoint<{ pageNum: number; pageSize: number }, { rows?: AiAnswerRecord[] }>(
  '/api/aiAnswerRecord/queryAiAnswerRecordList',
);
export const queryAiAnswerRecordDetail = defineEndpoint<{ id: string }, AiAnswerRecord>('/api/aiAnswerRecord/queryAiAnswerRecordDetail');

export const generateAiTaroList = defineEndpoint<{ cardSum: string }, TarotCardDraw[]>('/api/aiAnswerRecord/generateAiTaroList');
export const queryXingPan = defineEndpoint<{ relationId: string }, { relationNickName?: string }>('/api/aiAnswerRecord/queryXingPan');
export const queryHePan = defineEndpoint<{ relationId: string; relationIdTwo: string }, { relationNickName?: string }>('/api/aiAnswerRecord/queryHePan');
export const queryXingTou = defineEndpoint<Record<string, never>, DiceResult>('/api/aiAnswerRecord/queryXingTou');

export const queryXingPanAnswer = defineEndpoint<{ question: string; relationId: string; aiFlag: true }, Answer>(
  '/api/aiAnswerRecord/queryXingPanAnswer',
);
export const queryHePanAnswer = defineEndpoint<{ question: string; relationId: string; relationIdTwo: string; aiFlag: true }, Answer>(
  '/api/aiAnswerRecord/queryHePanAnswer',
);
export const queryXingTouAnswer = defineEndpoint<{ question: string; aiFlag: true; diceResponseData: unknown }, Answer>(
  '/api/aiAnswerRecord/queryXingTouAnswer',
);
