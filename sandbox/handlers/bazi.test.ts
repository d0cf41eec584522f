// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandboxServer } from '../test-server.ts';
import { state } from '../core.ts';
import './profiles.ts';
import './bazi.ts';

/**
 * Runs the chart endpoint over the sandbox server and checks pillars, derived tables, luck cycles
 * and refusals. Birthdays are changed directly in the shared state before a request, so the next
 * answer is computed from the new moment.
 */
const { post } = useSandboxServer();

const bazi = (idStr: string, suntime = 1, sect = 0) => post('/api/front/queryBazi', { idStr, suntime, sect });
const pillars = (a: any) => JSON.stringify(a.data.baZi);

/**
 * Assigning to the stored profile object is enough, since the handler reads the birthday again on
 * each request. An id missing from u1001's list makes the assignment throw.
 */
function setBirthday(id: string, birthday: string) {
  const p = (state as any).profiles.byUser.u1001.find((x: { id: string }) => x.id === id);
  p.birthday = birthday;
}

describe('BaZi sandbox', () => {
  it('answers the four pillars of the own profile with their tables', async () => {
    const a = await bazi('9001');
    expect(a.code).toBe(200);
    // 1995-06-18 08:30 (true solar time in 徐汇区: 08:35)
    expect(a.data.baZi).toEqual({ year: ['乙', '亥'], month: ['壬', '午'], day: ['庚', '辰'], hour: ['庚', '辰'] });
    expect(a.data.shiShenGan.day).toBe('日主');
    expect(a.data.hideGan.year).toEqual(['壬', '甲']);
    // 1995 sits at (1995 - 4) mod 60 = 11 in the sixty, 乙亥, and floor(11 / 2) = 5 picks this name.
    expect(a.data.naYin.year).toBe('山头火');
    expect(a.data.daYun).toHaveLength(8);
    expect(a.data.daYun[0].liuNian).toHaveLength(10);
    expect(a.data.daYun[0].liuNian[0].liuYue).toHaveLength(12);
    expect(a.data.analyzeRes.dayun_list).toHaveLength(8);
    expect(a.data.qiYun.desc).toMatch(/^出生后\d+年\d+个月起运$/);
    // Consecutive cycles, ten years apart.
    const starts = a.data.daYun.map((c: { year: number }) => c.year);
    expect(starts.slice(1).map((s: number, i: number) => s - starts[i])).toEqual(Array(7).fill(10));
  });

  it('answers other pillars for other profiles', async () => {
    const all = await Promise.all(['9001', '9002', '9003', '9004'].map((id) => bazi(id)));
    expect(new Set(all.map(pillars)).size).toBe(4);
  });

  it('moves the day with the late zi hour and the hour with true solar time', async () => {
    setBirthday('9001', '1995-06-18 23:30:00');
    const early = await bazi('9001', 1, 0);
    const late = await bazi('9001', 1, 1);
    expect(early.data.baZi.day).toEqual(['辛', '巳']);
    expect(late.data.baZi.day).toEqual(['庚', '辰']);
    // Both settings take the hour stem from the following day: position 17 directly, or 16 + 1
    // with the late zi hour.
    expect(early.data.baZi.hour).toEqual(late.data.baZi.hour);
    // 南山区 (深圳) lies about 6° west of 120°E: 21:10 on the clock is before 21:00 in solar time.
    setBirthday('9003', '1994-11-02 21:10:00');
    expect((await bazi('9003', 0, 0)).data.baZi.hour[1]).toBe('亥');
    // Six degrees at four minutes each take about 24 minutes off, so 21:10 becomes roughly 20:46
    // and falls in the 戌 hour.
    expect((await bazi('9003', 1, 0)).data.baZi.hour[1]).toBe('戌');
  });

  it.each([
    [{ idStr: '7777', suntime: 1, sect: 0 }, '档案不存在'],
    [{ idStr: '9001', suntime: 2, sect: 0 }, '参数错误'],
    [{ idStr: '9001', sect: 0 }, '参数错误'],
  ])('refuses %j', async (body, msg) => {
    expect(await post('/api/front/queryBazi', body)).toMatchObject({ code: 500, msg });
  });
});
