/** The home tab's two lists: which tab shows what, and where a card leads. */
import { navigateTo } from '@/platform/navigation';
import { getStorageText } from '@/platform/storage';
import { StorageKey } from '@/app/storage-keys';
import { Endpoint } from '@/api/endpoints';
import { pageQuery, type ConsultantCard, type LiveRoomCard, type PageQuery } from '@/shared/consultant';

export type LiveTabIndex = 0 | 1;

export interface LiveTab {
  name: string;
  path: string;
}

/** 0: the consultants, 1: the live rooms. */
export const LIVE_TABS: readonly [LiveTab, LiveTab] = [
  { name: 'Zorvi师', path: Endpoint.queryZorviShiInteractiveList },
  { name: '无忧畅聊', path: Endpoint.queryZorviShiRoomList },
];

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
