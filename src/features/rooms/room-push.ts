/**
 * The room page starts the push component once, after its query is read,
 * and hands each custom message to the view that registered for it; on
 * unload every listener goes and the component stops, so a message is
 * handled once.
 */
import { inject, provide, type InjectionKey } from 'vue';
import { log } from '@/platform/logger';
import { pushService, type PushRecord, type Unsubscribe } from '@/platform/push';

type Handler = (msg: PushRecord) => void;
const KEY: InjectionKey<(fn: Handler | null) => void> = Symbol('room-push');

export function roomPush(): { provideTo: () => void; start: () => void; stop: () => void } {
  let handler: Handler | null = null;
  const push = pushService();
  const subs: Unsubscribe[] = [];
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    push.initJPushService();
    push.setLoggerEnable(true);
    subs.push(push.addConnectEventListener(() => {
      push.getRegistrationID((r) => log('log', 'features/rooms/room-push', 'registration id', r.registerID));
    }));
    subs.push(push.addCustomMessageListener((msg) => handler?.(msg)));
    subs.push(push.addNotificationListener(() => undefined));
    subs.push(push.addLocalNotificationListener(() => undefined));
    push.setIsAllowedInMessagePop(true);
    subs.push(push.addInMessageListener(() => undefined));
  };
  return {
    provideTo: () => provide(KEY, (fn) => { handler = fn; }),
    start,
    stop: () => {
      if (!started) return;
      handler = null;
      for (const u of subs.splice(0)) u();
      push.stopJPushService();
      started = false;
    },
  };
}

/** A view takes the page's custom push messages. */
export function useRoomPush(fn: Handler): () => void {
  const register = inject(KEY, null);
  register?.(fn);
  return () => register?.(null);
}
