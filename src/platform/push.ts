/**
 * The push component: start, the connection, custom-message and notification
 * listeners, the alias. The stand-in takes its messages from the sandbox over
 * a WebSocket on the page's origin, authenticated with the session token;
 * the server sends to an alias, which a device may set only for its own user.
 * Every `add…Listener` answers its removal; `stopJPushService` ends it all.
 */
import { StorageKey } from '@/app/storage-keys';
import { getStorageText } from '@/platform/storage';
import { log } from '@/platform/logger';
import { SocketLink, sameOriginSocketUrl } from '@/platform/voice-room/link';
import { PUSH_PATH, type PushClientToServer, type PushServerToClient } from '@/platform/voice-room/protocol';

export type PushRecord = Record<string, unknown>;
export type Unsubscribe = () => void;

export interface PushConnectEvent { connectEnable: boolean }
export interface PushAliasResult { code: number; sequence: string; alias: string }

export interface PushService {
  initJPushService(): void;
  setLoggerEnable(on: boolean): void;
  addConnectEventListener(fn: (e: PushConnectEvent) => void): Unsubscribe;
  getRegistrationID(fn: (r: { registerID: string }) => void): void;
  addCustomMessageListener(fn: (msg: PushRecord) => void): Unsubscribe;
  addNotificationListener(fn: (msg: PushRecord) => void): Unsubscribe;
  addLocalNotificationListener(fn: (msg: PushRecord) => void): Unsubscribe;
  setIsAllowedInMessagePop(on: boolean): void;
  addInMessageListener(fn: (msg: PushRecord) => void): Unsubscribe;
  /** `code` 0 when the alias was set. */
  setAlias(p: { alias: string; sequence: string }, cb?: (r: PushAliasResult) => void): void;
  /** Closes the link and drops every listener. */
  stopJPushService(): void;
}

export interface PushLink {
  send(msg: PushClientToServer): void;
  onMessage(fn: (msg: PushServerToClient) => void): void;
  onClose(fn: () => void): void;
  close(): void;
}

type Fn<T> = (v: T) => void;

/**
 * A set of callbacks for one kind of event. Adding the same function twice stores it once, so the
 * first removal ends it for both callers.
 */
function listenerSet<T>() {
  const fns = new Set<Fn<T>>();
  return {
    add(fn: Fn<T>): Unsubscribe {
      fns.add(fn);
      return () => fns.delete(fn);
    },
    emit(v: T) {
      // Iterates over a copy: a listener added during the call waits for the next event, and one
      // removed during it is still called this time. The catch keeps a throwing listener from
      // stopping those after it.
      for (const fn of [...fns]) {
        try {
          fn(v);
        } catch (e) {
          log('error', 'platform/push', e);
        }
      }
    },
    clear: () => fns.clear(),
  };
}

/** The stand-in: one link while started. */
export class PushStandIn implements PushService {
  private link: PushLink | null = null;
  private registrationId = '';
  private logging = false;
  private readonly connect = listenerSet<PushConnectEvent>();
  private readonly custom = listenerSet<PushRecord>();
  private readonly notification = listenerSet<PushRecord>();
  private readonly local = listenerSet<PushRecord>();
  private readonly inMessage = listenerSet<PushRecord>();
  /**
   * Callbacks waiting for the server's alias answer, keyed by sequence. Reusing a sequence before
   * its answer arrives replaces the earlier callback.
   */
  private aliasCallbacks = new Map<string, Fn<PushAliasResult>>();

  /**
   * The token is a function rather than a value, so each start reads the one stored at that
   * moment.
   */
  constructor(private readonly openLink: () => PushLink, private readonly token: () => string = () => getStorageText(StorageKey.token)) {}

  initJPushService(): void {
    // Starting twice keeps the first link and sends no second auth.
    if (this.link) return;
    const link = this.openLink();
    this.link = link;
    link.onMessage((m) => this.receive(m));
    link.onClose(() => {
      // Ignores the close of a link that is no longer the current one. After stopJPushService the
      // field is already null, so a deliberate stop emits no disconnect, and a late close of an
      // old link can't clear a newer one.
      if (this.link !== link) return;
      this.link = null;
      this.connect.emit({ connectEnable: false });
    });
    link.send({ t: 'auth', token: this.token() });
  }

  setLoggerEnable(on: boolean): void {
    this.logging = on;
  }

  addConnectEventListener(fn: Fn<PushConnectEvent>): Unsubscribe {
    return this.connect.add(fn);
  }

  getRegistrationID(fn: (r: { registerID: string }) => void): void {
    // The id is taken at the time of the call, not when the callback runs: asked before the
    // "connected" message, it is the initial value. The callback is always deferred to a
    // microtask, so it never runs inside this call.
    const id = this.registrationId;
    void Promise.resolve().then(() => fn({ registerID: id }));
  }

  addCustomMessageListener(fn: Fn<PushRecord>): Unsubscribe {
    return this.custom.add(fn);
  }

  addNotificationListener(fn: Fn<PushRecord>): Unsubscribe {
    return this.notification.add(fn);
  }

  addLocalNotificationListener(fn: Fn<PushRecord>): Unsubscribe {
    return this.local.add(fn);
  }

  setIsAllowedInMessagePop(_on: boolean): void {
    // In-app message pop-ups: the stand-in has none to show.
  }

  addInMessageListener(fn: Fn<PushRecord>): Unsubscribe {
    return this.inMessage.add(fn);
  }

  setAlias(p: { alias: string; sequence: string }, cb?: Fn<PushAliasResult>): void {
    // Without a link nothing is sent or queued; the callback gets a nonzero code, deferred so that
    // callers see the same asynchronous order as with a real answer.
    if (!this.link) {
      const r = { code: 6001, sequence: p.sequence, alias: p.alias };
      void Promise.resolve().then(() => cb?.(r));
      return;
    }
    // Registered before sending, because a link may answer synchronously and the answer is matched
    // by sequence.
    if (cb) this.aliasCallbacks.set(p.sequence, cb);
    this.link.send({ t: 'alias', alias: p.alias, sequence: p.sequence });
  }

  stopJPushService(): void {
    const link = this.link;
    // Cleared before close() so that the close handler sees a different link and stays quiet. The
    // listeners go first too, so a message still arriving during the close reaches nobody.
    this.link = null;
    for (const s of [this.connect, this.custom, this.notification, this.local, this.inMessage]) s.clear();
    this.aliasCallbacks.clear();
    link?.close();
  }

  /**
   * Sorts one server message to its listeners. Anything that isn't an object, or has an unknown t,
   * is dropped without an error.
   */
  private receive(m: PushServerToClient): void {
    if (!m || typeof m !== 'object') return;
    // Logs the kind of message only, not its content.
    if (this.logging) log('log', 'platform/push', m.t);
    switch (m.t) {
      case 'connected':
        this.registrationId = String(m.registrationId ?? '');
        this.connect.emit({ connectEnable: true });
        return;
      case 'alias': {
        const cb = this.aliasCallbacks.get(m.sequence);
        // Removed before it is called, so a repeated answer with the same sequence finds nothing.
        // For example, sequence "00000042" with code 0 calls its callback once with code 0.
        this.aliasCallbacks.delete(m.sequence);
        cb?.({ code: Number(m.code), sequence: m.sequence, alias: m.alias });
        return;
      }
      case 'custom':
        // A message without an object body is skipped, so listeners can rely on receiving a
        // record.
        if (m.message && typeof m.message === 'object') this.custom.emit(m.message);
        return;
      case 'notification':
        if (m.message && typeof m.message === 'object') this.notification.emit(m.message);
        return;
      default:
        return;
    }
  }
}

const browserPush = () => new PushStandIn(() => new SocketLink<PushClientToServer, PushServerToClient>(sameOriginSocketUrl(PUSH_PATH)));
let service: PushService | null = null;
let custom: PushService | null = null;

/** Tests hand in their own service; null returns to the stand-in. */
export function setPushDriver(s: PushService | null): void {
  custom = s;
  service = null;
}

/** The push component of this page module. */
export function pushService(): PushService {
  if (custom) return custom;
  // Built on first use and then shared, so listeners added by different callers hang on the same
  // link. Building it opens no socket; that waits for initJPushService.
  service ??= browserPush();
  return service;
}
