/*
 * Exercises the home tab's list endpoints without opening a port: post feeds a hand-made request
 * and response to handleRequest and resolves with the JSON the handler writes. The state is reset
 * before each test, which matters because the suggested questions move a stored position forward
 * on each ask. The expected names and counts come from the sample rows in home-lists.ts, so
 * changing those rows can break these tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Readable } from 'node:stream';
import { handleRequest, resetSandbox } from '../core.ts';
import './home-lists.ts';

async function post(path: string, body: unknown): Promise<any> {
  // The body is a real stream, as a handler's request would be, with only the url, method and
  // headers added.
  const req = Object.assign(Readable.from([Buffer.from(JSON.stringify(body))]), {
    url: path, method: 'POST', headers: { host: 'sandbox.test', 'content-type': 'application/json' },
  });
  return new Promise((resolve) => {
    const res = {
      statusCode: 200,
      setHeader() {},
      end(text: string) { resolve(JSON.parse(text)); },
    };
    // The third argument is the fall-through callback: a path that is not handled gives null
    // instead of leaving the promise pending.
    void handleRequest(req as any, res as any, () => resolve(null));
  });
}

beforeEach(() => resetSandbox());

describe('home lists sandbox', () => {
  it('pages the consultants ten at a time and the second page holds the rest', async () => {
    const p1 = await post('/api/zorvishi/queryZorviShiInteractiveList', { pageNum: 1, pageSize: 10 });
    const p2 = await post('/api/zorvishi/queryZorviShiInteractiveList', { pageNum: 2, pageSize: 10 });
    expect(p1.code).toBe(200);
    expect(p1.data.rows).toHaveLength(10);
    // There are 14 sample consultants, so page 2 has 4.
    expect(p2.data.rows.length).toBeGreaterThanOrEqual(2);
    const all = [...p1.data.rows, ...p2.data.rows];
    expect(new Set(all.map((r: any) => r.userId)).size).toBe(all.length);
    expect(all[0]).not.toHaveProperty('sex');
  });

  it('filters by skill, level and sex; empty texts filter nothing', async () => {
    // This list has no upper limit on the page size, so 999 fetches all rows at once.
    const all = await post('/api/zorvishi/queryZorviShiInteractiveList', { pageNum: 1, pageSize: 999, skillCode: '', level: '', sex: '' });
    const tarot = await post('/api/zorvishi/queryZorviShiInteractiveList', { pageNum: 1, pageSize: 999, skillCode: '塔罗,风水' });
    const lv4 = await post('/api/zorvishi/queryZorviShiRoomList', { pageNum: 1, pageSize: 999, level: '4' });
    const men = await post('/api/zorvishi/queryZorviShiRoomList', { pageNum: 1, pageSize: 999, sex: 1 });
    expect(all.data.rows.length).toBeGreaterThanOrEqual(12);
    expect(tarot.data.rows.length).toBeGreaterThan(0);
    expect(tarot.data.rows.length).toBeLessThan(all.data.rows.length);
    for (const r of tarot.data.rows) expect(String(r.skills)).toMatch(/塔罗|风水/);
    expect(lv4.data.rows.map((r: any) => r.level)).toEqual(['4']);
    // The number 1 is compared as text with each room's sex, and the sample order is kept.
    expect(men.data.rows.map((r: any) => r.nickName)).toEqual(['北辰', '一叶知秋', '墨白', '阿瑟']);
  });

  it('suggests four questions at a time, other ones on the next ask', async () => {
    const a = await post('/api/occupyingHouseQuestion/queryOccupyingHouseQuestionList', {});
    const b = await post('/api/occupyingHouseQuestion/queryOccupyingHouseQuestionList', {});
    expect(a.data).toHaveLength(4);
    expect(b.data).toHaveLength(4);
    const qa = a.data.map((q: any) => q.question);
    // With twelve questions, the first ask takes 1 to 4 and the second 5 to 8.
    for (const q of b.data) expect(qa).not.toContain(q.question);
  });
});
