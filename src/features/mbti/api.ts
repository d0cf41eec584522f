/** The MBTI tests' endpoints: catalogue, questions, answers, payment and the type reports. */
import { defineEndpoint } from '@/api/endpoint';

export interface ReportIdBody { reportId: string }

export interface MbtiAnswerBody {
  randomCode: unknown;
  answerCode: unknown;
  /**
   * Carries the question's `id`, not its position: the second row, with id 20, sends 20.
   */
  questionSort: unknown;
  reportId: string;
  /**
   * `submit` in question-flow.ts sets this from the step state, true only on the final question.
   */
  lastQuestion: boolean;
}

export interface ReportDesBody { mbtiCode: string; reportId: string }

export const queryMbtiList = defineEndpoint<Record<string, never>, unknown>('/api/mbtiQuestion/queryMbtiList');
export const queryQuestionAll = defineEndpoint<ReportIdBody, unknown>('/api/mbtiQuestion/queryQuestionAll');
/**
 * The data may be null or lack `mbti`, so a caller has to check before reading the type.
 */
export const answerQuestion = defineEndpoint<MbtiAnswerBody, { mbti?: unknown } | null>('/api/mbtiQuestion/answerQuestion');
export const payMbti = defineEndpoint<ReportIdBody, unknown>('/api/mbtiQuestion/payMbti');
export const mbtiReportDes = defineEndpoint<ReportDesBody, unknown>('/api/mbtiQuestion/mbtiReportDes');
