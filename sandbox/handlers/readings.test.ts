// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandboxServer } from '../test-server.ts';
import './readings.ts';

const { post } = useSandboxServer();

/**
 * Coordinates go along with each fortune request, though the expected answers depend on the
 * profile and the day alone.
 */
const fortune = (idStr: string, targetDate: string) =>
  post('/api/front/queryFortune', { idStr, targetDate, longitude: '116.40', latitude: '39.90' });
const dressing = (idStr: string, targetDate: string) => post('/api/front/luckyDressing', { idStr, targetDate });

describe('readings sandbox', () => {
  // Sameness is tested by asking twice. Difference is tested with some rather than every, because
  // scores are drawn from a limited range and two days or profiles may happen to agree.
  it('answers a profile and a day with the same fortune each time, and another one for another profile or day', async () => {
    const a = await fortune('9001', '2025-03-07');
    expect(a.code).toBe(200);
    expect(Object.keys(a.data.scores).sort()).toEqual(['career', 'love', 'study', 'wealth']);
    for (const v of Object.values(a.data.scores)) expect(v).toEqual(expect.any(Number));
    expect(a.data.important_aspect.one).toEqual(expect.any(String));
    // Compares the whole answer, so the aspects, advice and lucky items must repeat as well as the
    // scores.
    expect((await fortune('9001', '2025-03-07')).data).toEqual(a.data);
    // Across a week and across the sample profiles, the answers are not all one.
    const days = await Promise.all(['08', '09', '10', '11', '12', '13'].map((d) => fortune('9001', `2025-03-${d}`)));
    expect(days.some((d) => JSON.stringify(d.data.scores) !== JSON.stringify(a.data.scores))).toBe(true);
    const others = await Promise.all(['9002', '9003', '9004'].map((id) => fortune(id, '2025-03-07')));
    expect(others.some((o) => JSON.stringify(o.data.scores) !== JSON.stringify(a.data.scores))).toBe(true);
  });

  // Only four dressings exist, so different profiles or days often share one; the test asks for a
  // stable answer and the right kinds of values, not for variety.
  it('answers the dressing the same way for a profile and a day, with its pictures and texts', async () => {
    const d = await dressing('9002', '2025-03-07');
    expect(d.code).toBe(200);
    expect(d.data).toMatchObject({ colourSystem: expect.any(String), colorDes: expect.any(String), portrait: expect.stringMatching(/^\/static\//) });
    expect((await dressing('9002', '2025-03-07')).data).toEqual(d.data);
  });

  // Each row runs against both routes, since they share the same check of profile and day. The
  // unknown profile comes with a valid day because the day is checked first.
  it.each([
    ['an unknown profile', '7777', '2025-03-07', '档案不存在'],
    ['a date without padding', '9001', '2025-3-7', '日期格式不正确'],
    ['no date', '9001', '', '日期格式不正确'],
  ])('refuses %s', async (_case, id, day, msg) => {
    expect(await fortune(id, day)).toMatchObject({ code: 500, msg });
    expect(await dressing(id, day)).toMatchObject({ code: 500, msg });
  });

  it('ends a session that has no token', async () => {
    // Without a session the answer is code 602 rather than the 500 of a refused value, even though
    // the profile and the day are valid.
    expect((await post('/api/front/queryFortune', { idStr: '9001', targetDate: '2025-03-07' }, '')).code).toBe(602);
  });
});

describe('constellation sandbox', () => {
  // The defaults are valid coordinates, so a test names them only when they matter.
  const xingzuo = (idStr: string, longitude = '116.40', latitude = '39.90') => post('/api/front/queryXingZuo', { idStr, longitude, latitude });

  it('answers a reading per profile, the same each time', async () => {
    const a = await xingzuo('9001');
    expect(a.code).toBe(200);
    const i = a.data.interpretations;
    expect(i.oneword_interpretation).toEqual(expect.any(String));
    // The order of the three types is part of the expectation, not just their presence.
    expect(i.signcode_interpretation.map((s: { type: string }) => s.type)).toEqual(['surface_me', 'real_me', 'hidden_skill']);
    expect(i.planet_positions_interpretation).toHaveLength(8);
    expect(a.data.zodiacTraitsPlanetsResList.length).toBeGreaterThan(0);
    // Other valid coordinates must give the identical reading: they are checked but do not enter
    // the sample.
    expect((await xingzuo('9001', '121.43', '31.18')).data).toEqual(a.data);
    const others = await Promise.all(['9002', '9003', '9004'].map((id) => xingzuo(id)));
    // Compares whole readings, and one differing profile among the three is enough.
    expect(others.some((o) => JSON.stringify(o.data) !== JSON.stringify(a.data))).toBe(true);
  });

  // The profile is looked up before the coordinates, so each row spoils just one of the two. The
  // latitude x is not a number and is refused for that.
  it.each([
    ['an unknown profile', '7777', '116.40', '39.90', '档案不存在'],
    ['no coordinates', '9001', '', 'x', '经纬度不正确'],
  ])('refuses %s', async (_c, id, lon, lat, msg) => {
    expect(await xingzuo(id, lon, lat)).toMatchObject({ code: 500, msg });
  });
});
