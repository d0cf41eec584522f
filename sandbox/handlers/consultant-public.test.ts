// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandboxServer } from '../test-server.ts';
import './index.ts';
import { accounts } from './user.ts';
import { consultantPublic } from './consultant-public.ts';

const sandbox = useSandboxServer();

const { post } = sandbox;
/**
 * The role goes out as currentPersonalSign, so one account has two separate sets of counters:
 * gzSum for those it follows and fsSum for its fans.
 */
const counters = async (role: number) => (await post('/api/followInterest/queryFollowInterest', { currentPersonalSign: role })).data;

describe('follow lists', () => {
  it('the lists page 20 at a time and agree with the counters, in each identity', async () => {
    // The seed gives u1001 twelve consultants and twelve ordinary accounts as an ordinary user, so
    // page 1 is full with 20 and page 2 holds the other 4.
    const p1 = await post('/api/followInterest/queryFollowList', { pageNum: 1, pageSize: 20, currentPersonalSign: 0 });
    const p2 = await post('/api/followInterest/queryFollowList', { pageNum: 2, pageSize: 20, currentPersonalSign: 0 });
    expect(p1.data.rows).toHaveLength(20);
    expect(p1.data.rows.length + p2.data.rows.length).toBe((await counters(0)).gzSum);
    const fans = await post('/api/followInterest/queryFollowUserList', { pageNum: 1, pageSize: 20, currentPersonalSign: 0 });
    expect(fans.data.rows).toHaveLength((await counters(0)).fsSum);
    // Role 1 has its own relations: the seed's two fans of the consultant identity must not mix
    // with the five fans of role 0.
    const zvsFans = await post('/api/followInterest/queryFollowUserList', { pageNum: 1, pageSize: 20, currentPersonalSign: 1 });
    expect(zvsFans.data.rows).toHaveLength((await counters(1)).fsSum);
  });

  it('a consultant row carries its tag and role; a fan followed back is mutual', async () => {
    // Both pages are needed because rows come newest first: z2003 was seeded second of 24, so it
    // lands near the end of page 2, while u3001 is on page 1.
    const all = [
      ...(await post('/api/followInterest/queryFollowList', { pageNum: 1, pageSize: 20, currentPersonalSign: 0 })).data.rows,
      ...(await post('/api/followInterest/queryFollowList', { pageNum: 2, pageSize: 20, currentPersonalSign: 0 })).data.rows,
    ];
    expect(all.find((r: any) => r.userId === 'z2003')).toMatchObject({ nickName: '北辰', zorviFlag: 1, personalSign: 1, liveFlag: 1 });
    expect(all.find((r: any) => r.userId === 'u3001')).toMatchObject({ zorviFlag: 0, personalSign: 0 });
    const fans = (await post('/api/followInterest/queryFollowUserList', { pageNum: 1, pageSize: 20, currentPersonalSign: 0 })).data.rows;
    expect(fans.find((r: any) => r.followUserId === 'z2003')).toMatchObject({ personalSign: 1, mutualAttention: 1 });
    // u3016 follows u1001 in the seed but is not followed back, which makes it the counterexample
    // here and the account to follow in the next test.
    expect(fans.find((r: any) => r.followUserId === 'u3016')).toMatchObject({ personalSign: 0, mutualAttention: 0 });
  });

  it('following back shows in the fans list and the counter', async () => {
    const before = (await counters(0)).gzSum;
    expect((await post('/api/followInterest/addFollowInterest', { userId: 'u3016', personalSign: 0, followPersonalSign: 0 })).code).toBe(200);
    expect((await counters(0)).gzSum).toBe(before + 1);
    const fans = (await post('/api/followInterest/queryFollowUserList', { pageNum: 1, pageSize: 20, currentPersonalSign: 0 })).data.rows;
    // No fan row is rewritten by the follow; the flag is worked out from the relation on each
    // query, so the new entry alone turns it to 1.
    expect(fans.find((r: any) => r.followUserId === 'u3016').mutualAttention).toBe(1);
  });
});

describe('private lines and reports', () => {
  it('a private line needs five minutes of coins and a consultant who is not in a room', async () => {
    expect((await post('/api/im/applyConnectedOff', { zorviUserId: 'z2003', conMode: 3 })).code).toBe(200);
    expect(consultantPublic().privateLines).toMatchObject([{ from: 'u1001', zorviUserId: 'z2003', conMode: 3 }]);
    // The balance is lowered straight in the state. With 10 coins, a price above 2 a minute
    // already fails the five-minute rule.
    accounts().byId.u1001.remainderVelbo = 10;
    expect(await post('/api/im/applyConnectedOff', { zorviUserId: 'z2003', conMode: 3 })).toMatchObject({ code: 500, msg: '余额不足5分钟通话，请先充值' });
    // The balance is still 10 here, but an unknown consultant is refused before the price is
    // looked at, so this covers a different check.
    expect((await post('/api/im/applyConnectedOff', { zorviUserId: 'nobody', conMode: 3 })).code).toBe(500);
  });

  it.each([
    [{ reportUserId: 'z2003', reportType: '1', reportCode: '7', reportReason: 'x', reportUrl: '' }, 200],
    [{ reportUserId: 'z2003', reportType: '1', reportCode: '99', reportReason: 'x', reportUrl: '' }, 500],
    [{ reportUserId: 'z2003', reportType: '1', reportCode: '7', reportReason: '', reportUrl: '' }, 500],
    [{ reportUserId: 'z2003', reportType: '1', reportCode: '7', reportReason: 'x'.repeat(501), reportUrl: '' }, 500],
    [{ reportUserId: 'z2003', reportType: '1', reportCode: '7', reportReason: 'x', reportUrl: 'a,b,c,d' }, 500],
  ])('a report %j answers %i', async (body, code) => {
    // Each refused row differs from the accepted first one in a single field: an unlisted code, an
    // empty reason, 501 characters against a limit of 500, or four pictures against a limit of
    // three.
    expect((await post('/api/reportFeedback/addReportFeedback', body)).code).toBe(code);
  });

  it('report types and public certificates', async () => {
    expect((await post('/api/wxUser/getByType', { type: 'FKLX' })).data.length).toBeGreaterThan(3);
    // toEqual also fixes the order, so the certificates must come back as PUBLIC_CERTIFICATES
    // lists them.
    expect((await post('/api/zorvishi/queryPsyc', { psycFlag: 1, userId: 'z2009' })).data.map((c: any) => c.psyc)).toEqual(['国家二级心理咨询师', '婚姻家庭咨询师']);
  });
});
