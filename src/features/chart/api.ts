/** The chart page's endpoints. */
import { defineEndpoint } from '@/api/endpoint';

/** The astrology proxy: `url` names the upstream path; success is code 0. */
export const queryXpCommon = defineEndpoint<Record<string, unknown>, unknown>('/api/xp/queryXpCommon');

/** The profile's natal star events at a moment; success is code 200. */
export const queryXingXiang = defineEndpoint<
  { idStr: string; targetDate: string; longitude: string; latitude: string },
  unknown
>('/api/xp/queryXingXiang');
