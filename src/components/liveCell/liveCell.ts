/** The home tab's two lists: which tab shows what, and where a card leads. */
import { navigateTo } from '@/platform/navigation';
import { getStorageText } from '@/platform/storage';
import { StorageKey } from '@/app/storage-keys';
import type { EndpointCall } from '@/api/endpoint';
import { queryZorviShiInteractiveList, queryZorviShiRoomList } from '@/api/endpoints';
import { isRecord, rowsOf } from '@/api/types';
import { pageQuery, type ConsultantCard, type LiveRoomCard, type PageQuery } from '@/shared/consultant';

export type LiveTabIndex = 0 | 1;

export interface LiveTab {
  name: string;
  query: EndpointCall<PageQuery, unknown>;
}

/** 0: the consultants, 1: the live rooms. */
export const LIVE_TABS: readonly [LiveTab, LiveTab] = [
  { name: 'Zorvi师', query: queryZorviShiInteractiveList },
  { name: '无忧畅聊', query: queryZorviShiRoomList },
];

/** The rows of a list answer that are records (anything else has nothing to show). */
export function cardRowsOf<T>(data: unknown): T[] {
  return rowsOf<unknown>(data).filter(isRecord) as T[];
}

/** Both lists show the first ten rows and page no further. */
export function firstPage(): PageQuery {
  return pageQuery(1, 10);
}

export function openConsultant(row: ConsultantCard): Promise<void> {
  return navigateTo('/subpackageA/consultant/consultant-details', { id: row.userId });
}

export function openRoom(row: LiveRoomCard): Promise<void> {
  return navigateTo('/subpackageA/live/live-home', {
    roomId: row.roomId,
    roomName: row.roomName,
    userId: getStorageText(StorageKey.userId),
  });
}

/** Whether the page has scrolled the tab row to the top of the screen. */
export function isSticky(scrollTop: number, tabRowTop: number | null): boolean {
  return tabRowTop !== null && scrollTop >= tabRowTop;
}
