import { defineEndpoint } from '@/api/endpoint';
import type { FortuneReading, LuckyDressing } from '@/shared/fortune';

export interface FortuneBody {
  idStr: string;
  /** YYYY-MM-DD, the device's local date of the chosen day. */
  targetDate: string;
  longitude: string;
  latitude: string;
}

export interface DressingBody {
  targetDate: string;
  idStr: string;
}

export interface XingZuoBody {
  idStr: string;
  longitude: string;
  latitude: string;
}

export const queryFortune = defineEndpoint<FortuneBody, Partial<FortuneReading>>('/api/front/queryFortune');
export const luckyDressing = defineEndpoint<DressingBody, Partial<LuckyDressing>>('/api/front/luckyDressing');
/** The sun, moon and rising reading of a profile. */
export const queryXingZuo = defineEndpoint<XingZuoBody, unknown>('/api/front/queryXingZuo');
