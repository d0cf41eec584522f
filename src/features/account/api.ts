/** Endpoints of the account pages (settings, safety, blacklist). */
import { defineEndpoint } from '@/api/endpoint';
import type { AccountRole } from '@/shared/user';

/** Accounts blocked in a role. */
export const queryBlackList = defineEndpoint<{ currentPersonalSign: AccountRole }, unknown>('/api/black/queryBlackList');
/** Unblocks an account. */
export const moveBlackUser = defineEndpoint<{ blackUserId: string; currentPersonalSign: AccountRole }, unknown>('/api/black/moveBlackUser');
/** Turns the birthday reminder on ('1') or off (0). */
export const birthdaysPrompter = defineEndpoint<{ birthDayStatus: '1' | 0 }, unknown>('/api/app/birthdaysPrompter');
