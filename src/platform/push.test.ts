import { describe, expect, it } from 'vitest';
import { PushStandIn, type PushLink } from './push';
import type { PushClientToServer, PushServerToClient } from './voice-room/protocol';

function fakeLink() {
  const out: PushClientToServer[] = [];
  let onMsg: ((m: PushServerToClient) => void) | null = null;
  let onClose: (() => void) | null = null;
  let closed = false;
  const link: PushLink = {
    send: (m) => out.push(m),
    onMessage: (fn) => { onMsg = fn; },
    onClose: (fn) => { onClose = fn; },
    close: () => { closed = true; },
  };
  return { link, out, emit: (m: PushServerToClient) => onMsg?.(m), drop: () => onClose?.(), closed: () => closed };
}

describe('push stand-in', () => {
  it('authenticates with the session token, reports the connection and hands custom messages to the listeners', async () => {
    const f = fakeLink();
    const push = new PushStandIn(() => f.link, () => 'tk-1');
    const connects: boolean[] = [];
    const custom: unknown[] = [];
    push.addConnectEventListener((e) => connects.push(e.connectEnable));
    const off = push.addCustomMessageListener((m) => custom.push(m));
    push.initJPushService();
    // The second start finds a link already open and returns, which is why just one auth message
    // is expected below.
    push.initJPushService();
    expect(f.out).toEqual([{ t: 'auth', token: 'tk-1' }]);
    f.emit({ t: 'connected', registrationId: 'reg-1' });
    const id = await new Promise((r) => push.getRegistrationID((x) => r(x.registerID)));
    expect(id).toBe('reg-1');
    f.emit({ t: 'custom', message: { title: 'a' } });
    off();
    f.emit({ t: 'custom', message: { title: 'b' } });
    expect(custom).toEqual([{ title: 'a' }]);
    f.drop();
    expect(connects).toEqual([true, false]);
  });

  it('sets the alias and answers its code; stop closes the link and drops every listener', async () => {
    const f = fakeLink();
    const push = new PushStandIn(() => f.link, () => 'tk');
    const got: unknown[] = [];
    push.addCustomMessageListener((m) => got.push(m));
    push.initJPushService();
    const result = new Promise((r) => push.setAlias({ alias: 'aliasu1', sequence: '00000042' }, r));
    expect(f.out.at(-1)).toEqual({ t: 'alias', alias: 'aliasu1', sequence: '00000042' });
    f.emit({ t: 'alias', alias: 'aliasu1', sequence: '00000042', code: 0 });
    expect(await result).toEqual({ code: 0, sequence: '00000042', alias: 'aliasu1' });
    push.stopJPushService();
    expect(f.closed()).toBe(true);
    // The fake link still delivers after close, so this shows that the listeners themselves are
    // gone.
    f.emit({ t: 'custom', message: { x: 1 } });
    expect(got).toEqual([]);
  });

  it('an alias without a link fails', async () => {
    // The service is never started here, so no link is opened and the failure comes from setAlias
    // alone.
    const push = new PushStandIn(() => fakeLink().link, () => '');
    const r = await new Promise<{ code: number }>((res) => push.setAlias({ alias: 'a', sequence: '1' }, res));
    expect(r.code).not.toBe(0);
  });
});
