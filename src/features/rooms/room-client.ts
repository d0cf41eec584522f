/**
 * The voice room page module's own client: its own pending list, abort flag
 * and session-end modal, so a 602 inside the room rejects only the room's
 * requests. Every request of the room page, its views and sheets uses it.
 */
import { ApiClient } from '@/api/client';

export const roomApi = new ApiClient();
