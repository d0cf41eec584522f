/**
 * The room's push messages. Android's `contentType` 1 (number or text) says
 * the consultant hung up the listener's session; it is acted on only when it
 * names the consultant and the order of the session in progress. Anything
 * else is a notice shown in a modal.
 */
import { recordOf, sameValue, textOf } from '@/api/types';
import { sameUser } from './room-records';

export interface RoomPushMessage {
  title?: string;
  content?: string;
  messageType?: unknown;
  android?: { contentType?: number | string };
  extras?: { zorvishiUserId?: string | number; orderNum?: string };
}

export type PushReading =
  | { kind: 'hangUp'; consultantId: string; orderNum: string }
  | { kind: 'notice'; title: string; content: string };

export const HOST_OFFLINE_TITLE = '主播下线';

export function readPush(raw: unknown): PushReading {
  const m = recordOf<RoomPushMessage>(raw);
  const android = recordOf<{ contentType: unknown }>(m.android);
  if (sameValue(android.contentType, 1)) {
    const extras = recordOf<{ zorvishiUserId: unknown; orderNum: unknown }>(m.extras);
    return { kind: 'hangUp', consultantId: textOf(extras.zorvishiUserId), orderNum: textOf(extras.orderNum) };
  }
  const title = textOf(m.title);
  return {
    kind: 'notice',
    title,
    content: title === HOST_OFFLINE_TITLE ? '主播下线了,请结束连麦~' : `${textOf(m.content)}点击直播间下方，充值按钮进行充值`,
  };
}

/** The session a hang-up must name: its consultant and its order. */
export interface SessionInProgress {
  consultantId: unknown;
  orderNum: string;
}

export function hangUpConcerns(p: { consultantId: string; orderNum: string }, s: SessionInProgress | null): boolean {
  return !!s && s.orderNum !== '' && p.orderNum === s.orderNum && sameUser(p.consultantId, s.consultantId);
}
