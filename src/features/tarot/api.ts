/** Endpoints of the tarot house. */
import { defineEndpoint } from '@/api/endpoint';
import type { TarotCardDraw } from '@/shared/ai-answer';
import type { SpreadRow } from './spreads';

export const queryTaroHouse = defineEndpoint<Record<string, never>, { taroHouseStatus?: string }>('/api/front/queryTaroHouse');
/**
 * The literal type allows no value but 1.
 */
export const taroHouse = defineEndpoint<{ random: 1 }, TarotCardDraw>('/api/front/taroHouse');
export const querySpreads = defineEndpoint<Record<string, never>, SpreadRow[]>('/api/front/queryTaroHousePerformancesList');
/**
 * The spread's id travels as idStr here, while the rows of querySpreads carry it as id.
 */
export const querySpreadDetail = defineEndpoint<{ idStr: string }, { performancesDes?: string; personNum?: number }>(
  '/api/front/queryTaroHousePerformancesDetail',
);
/**
 * Answers a list of draws, where taroHouse answers a single one.
 */
export const drawSpread = defineEndpoint<{ idStr: string }, TarotCardDraw[]>('/api/front/generateTaroHousePerformances');
