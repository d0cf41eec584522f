import { defineEndpoint } from '@/api/endpoint';
import type { BaziChart } from './chart';

export interface BaziBody {
  idStr: string;
  /** 1: true solar time on. */
  suntime: 0 | 1;
  /** 1: the late zi hour counts to the same day. */
  sect: 0 | 1;
}

/** The BaZi chart of a profile, luck cycles and their analysis included. */
export const queryBazi = defineEndpoint<BaziBody, Partial<BaziChart>>('/api/front/queryBazi');
