/** The chart page's endpoints. */
import { defineEndpoint } from '@/api/endpoint';

/** The astrology proxy: `url` names the upstream path; success is code 0. */
export const queryXpCommon = defineEndpoint<Record<string, unknown>, unknown>('/api/xp/queryXpCommon');
