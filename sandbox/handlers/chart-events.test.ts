// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandboxServer } from '../test-server.ts';
import './profiles.ts';
import './chart-events.ts';

const { post } = useSandboxServer();

const ask = (idStr: string, targetDate: string) => post('/api/xp/queryXingXiang', { idStr, targetDate, longitude: '121.44', latitude: '31.19' });

describe('natal star events sandbox', () => {
  it('answers 200 with events, the same for a profile and a day, others for other days', async () => {
    const a = await ask('9001', '2025-03-07 10:00');
    expect(a.code).toBe(200);
    expect(a.data.length).toBeGreaterThan(0);
    for (const e of a.data) expect(Object.keys(e).sort()).toEqual(['aspectTypeName', 'nplanetName', 'tplanetName']);
    // Only the hour differs. The handler seeds its picker with the first ten characters of the
    // moment, so 10:00 and 23:00 on one day must give equal events.
    expect((await ask('9001', '2025-03-07 23:00')).data).toEqual(a.data);
    const week = await Promise.all(['08', '09', '10', '11', '12'].map((d) => ask('9001', `2025-03-${d} 10:00`)));
    // Asks for just two distinct answers among five days, since separate seeds may still draw the
    // same events.
    expect(new Set(week.map((w) => JSON.stringify(w.data))).size).toBeGreaterThan(1);
  });

  it('refuses an unknown profile, a malformed moment and a missing token', async () => {
    expect((await ask('nope', '2025-03-07 10:00')).code).toBe(500);
    expect((await ask('9001', '2025-03-07')).code).toBe(500);
    // The body would pass the handler's format and profile checks, so the 602 can come only from
    // the bad token.
    expect((await post('/api/xp/queryXingXiang', { idStr: '9001', targetDate: '2025-03-07 10:00' }, 'bad')).code).toBe(602);
  });
});
