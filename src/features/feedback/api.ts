/** Endpoints of the feedback pages. */
import { defineEndpoint } from '@/api/endpoint';
import type { PageQuery } from '@/shared/consultant';

/** The user's past questions, paged. */
export const queryProblemFeedbackList = defineEndpoint<PageQuery, unknown>('/api/problemFeedback/queryProblemFeedbackList');
/** Sends a question to the customer service. */
export const addProblemFeedback = defineEndpoint<{ problem: string }, unknown>('/api/problemFeedback/addProblemFeedback');
