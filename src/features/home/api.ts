/** Endpoints of the home tab. */
import { defineEndpoint } from '@/api/endpoint';

/** Whether the account has its own birth profile. */
export const queryIsMineRelation = defineEndpoint<Record<string, never>, unknown>('/api/relation/queryIsMineRelation');
/** The lucky dressing of a profile for a day. */
export const luckyDressing = defineEndpoint<{ targetDate: string; idStr: string }, unknown>('/api/front/luckyDressing');
/** The daily fortune of a profile at its birthplace. */
export const queryFortune = defineEndpoint<{ idStr: string; targetDate: string; longitude: string; latitude: string }, unknown>('/api/front/queryFortune');
