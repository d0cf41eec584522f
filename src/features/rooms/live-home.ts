/** The voice room page's query and its choice of view. */
import { textOf } from '@/api/types';
import type { Query } from '@/platform/navigation';

export const ROUTE_LIVE_HOME = '/subpackageA/live/live-home';

export interface LiveHomeQuery {
  roomId: string;
  roomName: string;
  roomBg: string;
  roomType: string;
}

/** Values as they stand; a missing one is the empty text. */
export function readLiveHomeQuery(q: Query | null | undefined): LiveHomeQuery {
  const get = (k: string) => textOf((q as Record<string, unknown> | null | undefined)?.[k]);
  return { roomId: get('roomId'), roomName: get('roomName'), roomBg: get('roomBg'), roomType: get('roomType') };
}

/** The host view needs both the type "Anchor" and a room name. */
export function isHostView(q: LiveHomeQuery): boolean {
  return q.roomType === 'Anchor' && q.roomName !== '';
}
