// @vitest-environment node
import { expect, test } from 'vitest';
import { useSandboxServer } from '../test-server.ts';
import './index.ts';

/**
 * Drives the consultant centre over HTTP as two accounts: an ordinary user who hands in documents
 * and applies, and a sample consultant whose record is already filled. Staff actions go through
 * the control endpoints, and their effect is read back through the same API the user calls. The
 * signing test also fetches the provider page and follows its form.
 */
const sandbox = useSandboxServer();
const USER = 'sandbox-token';
const HOST = 'sandbox-host-token';

const post = (path: string, body: unknown = {}, token = USER) => sandbox.post(path, body, token);
/**
 * Control calls carry no user token; the account concerned is named inside the input.
 */
const control = (name: string, input: unknown) =>
  fetch(`${sandbox.base()}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(input) }).then((r) => r.json());

test('the status follows the documents: none handed in, waiting, then the staff verdict until the document changes', async () => {
  // Here 2 means nothing handed in, while ecl and skill start from 0.
  expect((await post('/api/zorvishi/queryIsZorvi')).data).toEqual({ idenCheck: 2, educationCheck: 2, psycCheck: 2, ecl: 0, cooperationSigningDate: '', skill: 0 });
  await post('/api/zorvishi/realInformation', { realName: '林晓', idenNum: '11010519900307123X', idenUrl: '/f.png', idenUrlOther: '/b.png' });
  await post('/api/zorvishi/ecl', { experienceCertificateUrl: '/e.png' });
  // The identity document now waits as -2. The experience certificate has no review of its own, so
  // ecl turns 1 as soon as an address is stored.
  expect((await post('/api/zorvishi/queryIsZorvi')).data).toMatchObject({ idenCheck: -2, ecl: 1 });
  expect(await control('review', { userId: 'u1001', doc: 'iden', state: 0 })).toEqual({ ok: true });
  expect((await post('/api/zorvishi/queryIsZorvi')).data.idenCheck).toBe(0);
  await post('/api/zorvishi/realInformation', { realName: '林晓', idenNum: '11010519900307123X', idenUrl: '/f2.png', idenUrlOther: '/b.png' });
  // Only idenUrl differs from the first upload, yet that is enough to drop the verdict 0 and put
  // the document back to waiting.
  expect((await post('/api/zorvishi/queryIsZorvi')).data.idenCheck).toBe(-2);
  await post('/api/zorvishi/cooperationSign');
  expect((await post('/api/zorvishi/queryIsZorvi')).data.cooperationSigningDate).toMatch(/^\d{4}-\d\d-\d\d$/);
});

test('the application is checked as the checklist checks it, and sent once', async () => {
  // With no documents at all, the identity message comes first because the gates are tried in a
  // fixed order.
  expect(await post('/api/zorvishi/apply')).toMatchObject({ code: 500, msg: '请先完成实名信息认证' });
  await post('/api/zorvishi/realInformation', { realName: '林晓', idenNum: '11010519900307123X', idenUrl: '/f.png', idenUrlOther: '/b.png' });
  await post('/api/zorvishi/educational', { educational: '3', educationalNum: 'E1', educationalUrl: '/e.png' });
  // Education is merely waiting for review here and already lets the check move on to the
  // certificates.
  expect(await post('/api/zorvishi/apply')).toMatchObject({ code: 500, msg: '请先完成资格证书认证' });
  await post('/api/zorvishi/psyc', [{ psyc: '社工师证', psycNum: 'P1', psycUrl: '/p.png', psycType: 'add' }]);
  // None of the three documents has been reviewed: -2 passes, and only 2 or 0 would stop the
  // application.
  expect(await post('/api/zorvishi/apply')).toMatchObject({ code: 200 });
  expect(await post('/api/zorvishi/apply')).toMatchObject({ code: 500, msg: '申请已提交，请耐心等待审核' });
  // Approved by the staff: a consultant with its own record, who may open a room.
  expect(await control('approve-application', { userId: 'u1001' })).toEqual({ ok: true });
  expect((await post('/api/wxUser/queryIsReal')).data).toMatchObject({ personalSign: 1, enterDays: 1 });
  expect((await post('/api/zorvishi/queryZorviBase')).data).toMatchObject({ userId: 'u1001', nickName: '星语者' });
  expect((await post('/api/im/queryUserZb')).data).toEqual({ zb: 1, msg: '' });
  // Approval cleared the pending mark, so this refusal comes from the account's personalSign,
  // which is checked before it.
  expect(await post('/api/zorvishi/apply')).toMatchObject({ code: 500, msg: '您已是Zorvi师' });
});

test('the sample consultant: reviewed documents, three skills, month figures, settlements and their details', async () => {
  // The 3 counts the seeded scores whose qualifiedStatus is 1.
  expect((await post('/api/zorvishi/queryIsZorvi', {}, HOST)).data).toEqual({ idenCheck: 1, educationCheck: 1, psycCheck: 1, ecl: 1, cooperationSigningDate: '2026-03-01', skill: 3 });
  expect((await post('/api/zorvishi/queryRealInformation', {}, HOST)).data).toMatchObject({ realName: '安可', idenNer: '110101199003071234' });
  expect((await post('/api/zorvishi/currentMonthData', {}, HOST)).data).toMatchObject({ normalTotalTime: 5400, totalIncome: '1288.50' });
  const years = (await post('/api/zorvishi/querySettlementList', {}, HOST)).data;
  expect(years.map((y: any) => y.year)).toEqual(['2026', '2025']);
  const num = years[0].settlements[0].settlementNum;
  const detail = (await post('/api/zorvishi/querySettlementDetailList', { settlementNum: num }, HOST)).data;
  expect(detail).toMatchObject({ year: '2026', settlementStatus: 1 });
  // The rows come back in stored order, one for each velboType in the newest period.
  expect(detail.settlementDetailDTOList.map((r: any) => r.velboType)).toEqual([2, 3, 4]);
  expect((await post('/api/zorvishi/querySettlementDetailList', { settlementNum: 'nope' }, HOST)).code).toBe(500);
});

test('signing: bank details first, then a one-time address whose stand-in page reports the signing', async () => {
  expect((await post('/api/zorvishi/queryZorviYzh', {}, HOST)).data).toEqual({ signStatus: 0 });
  expect(await post('/api/zorvishi/zorviYzhSign', {}, HOST)).toMatchObject({ code: 500, msg: '请先完善银行卡信息' });
  // Two digits fall short of the 12 to 25 that a card number needs; the phone number is valid, so
  // the card alone causes the refusal.
  expect((await post('/api/zorvishi/bankMessage', { bankNum: '12', bankPhone: '13800138000' }, HOST)).code).toBe(500);
  expect((await post('/api/zorvishi/bankMessage', { bankNum: '6222020200112233445', bankPhone: '13800138000' }, HOST)).code).toBe(200);
  const { signUrl } = (await post('/api/zorvishi/zorviYzhSign', {}, HOST)).data;
  const u = new URL(signUrl);
  expect(u.origin).toBe(sandbox.base());
  // The address carries a1%2Bb2. A bare plus sign would be decoded as a space, so this catches a
  // signature that lost its escaping.
  expect(u.searchParams.get('sig')).toBe('a1+b2');
  const form = await (await fetch(signUrl)).text();
  expect(form).toContain('安可');
  // The form's action is a path holding the same ticket, so the test adds the server's base
  // address before fetching it.
  const action = /action="([^"]+)"/.exec(form)![1];
  expect(await (await fetch(`${sandbox.base()}${action}?agree=1`)).text()).toContain('签约成功');
  expect((await post('/api/zorvishi/queryZorviYzh', {}, HOST)).data).toEqual({ signStatus: 1 });
  // The ticket is spent.
  expect(await (await fetch(`${sandbox.base()}${action}`)).text()).toContain('签约链接已失效');
});

test('the room gate and the own record update', async () => {
  // This needs u1001 to be an ordinary account again, so the approval in the earlier test must not
  // carry over.
  expect((await post('/api/im/queryUserZb')).data).toMatchObject({ zb: 0 });
  expect((await post('/api/im/queryUserZb', {}, HOST)).data).toEqual({ zb: 1, msg: '' });
  // Two fields in one update are refused; the same headimgUrl alone is accepted on the next line.
  expect((await post('/api/zorvishi/updateZorviBase', { headimgUrl: '/a.png', nickName: 'x' }, HOST)).code).toBe(500);
  expect((await post('/api/zorvishi/updateZorviBase', { headimgUrl: '/a.png' }, HOST)).code).toBe(200);
  expect((await post('/api/zorvishi/queryZorviBase', {}, HOST)).data.headimgUrl).toBe('/a.png');
  expect((await post('/api/zorvishi/updateZorviBase', { headimgUrl: '/a.png' })).code).toBe(500);
});
