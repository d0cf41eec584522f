/** The constellation page's reading; the fortune and the lucky dressing are shared with the home tab (`@/api/endpoints`). */
import { defineEndpoint } from '@/api/endpoint';

export interface XingZuoBody {
  idStr: string;
  longitude: string;
  latitude: string;
}

/** The sun, moon and rising reading of a profile. */
export const queryXingZuo = defineEndpoint<XingZuoBody, unknown>('/api/front/queryXingZuo');
