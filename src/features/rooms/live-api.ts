/**
 * Endpoints of the pages around the voice room (the live list, room
 * creation, the session evaluation, the private-line waiting screen). These
 * pages are ordinary pages: they go through the app's client, not the room
 * module's. The two lists and the dictionaries are shared (`@/api/endpoints`).
 */
import { defineEndpoint } from '@/api/endpoint';
import { consultantRecordEndpoints } from '@/shared/consultant-records';

/** The order of a finished session. */
export interface OrderSummary {
  /** Duration in whole seconds. */
  intervalTime?: number | string;
  /** Coins per minute billed. */
  continuousVelboPrice?: number | string;
  /** Coins spent in total. */
  consumeVelbo?: number | string;
}

export interface ConsultantEvaluation {
  zorviUserId: string;
  score: number;
  /** Chosen tag values in the dictionary's order, joined by ",". */
  labelCode: string;
  anonymous: 0 | 1;
  orderNum: string;
}

export const queryOrderByOrderNum = defineEndpoint<{ orderNum: string }, OrderSummary>('/api/im/queryOrderByOrderNum');
export const addConsultantEvaluate = defineEndpoint<ConsultantEvaluation, unknown>('/api/consultantEvaluate/addConsultantEvaluate');

/** The consultant records through the app's client. */
export const records = consultantRecordEndpoints();
