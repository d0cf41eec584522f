/** The follow and fan lists, 20 to a page, for one identity of the account. */
import { defineEndpoint } from '@/api/endpoint';
import { consultantRecordEndpoints } from '@/shared/consultant-records';
import type { PageQuery } from '@/shared/consultant';
import type { AccountRole } from '@/shared/user';
import type { FollowRow } from './follow-rows';

export const FOLLOW_PAGE_SIZE = 20;

export interface FollowListBody extends PageQuery { currentPersonalSign: AccountRole }

/** The accounts the identity follows. */
export const queryFollowList = defineEndpoint<FollowListBody, { rows?: FollowRow[] }>('/api/followInterest/queryFollowList');
/** The identity's fans. */
export const queryFollowUserList = defineEndpoint<FollowListBody, { rows?: FollowRow[] }>('/api/followInterest/queryFollowUserList');

export const follows = consultantRecordEndpoints();
