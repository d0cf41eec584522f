/** Endpoints of the home tab; the fortune and the lucky dressing are shared with the reading pages (`@/api/endpoints`). */
import { defineEndpoint } from '@/api/endpoint';

/** Whether the account has its own birth profile. */
export const queryIsMineRelation = defineEndpoint<Record<string, never>, unknown>('/api/relation/queryIsMineRelation');
