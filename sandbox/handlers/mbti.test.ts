// @vitest-environment node
import { expect, test } from 'vitest';
import { useSandboxServer } from '../test-server.ts';
import { state } from '../core.ts';
import './user.ts';
import './wallet.ts';
import { scoreType } from './mbti.ts';

/**
 * The pet test below expects the account's type to be INFP although the people test before it
 * stores ESTJ on the same account, so these tests depend on each one starting from the initial
 * state.
 */
const sandbox = useSandboxServer();

const { post } = sandbox;
/**
 * Looks the account up again at each use, so a test never holds on to an object from an earlier
 * state.
 */
const account = () => state.accounts.byId.u1001;

/**
 * Fetches the questions and answers them in the order served; pickFirst gets the zero-based
 * position, not the question id. Only the final call carries lastQuestion, so the returned
 * response is the one that holds the type.
 */
async function answerAll(reportId: string, pickFirst: (i: number) => boolean) {
  const qs = (await post('/api/mbtiQuestion/queryQuestionAll', { reportId })).data;
  let last;
  for (let i = 0; i < qs.length; i++) {
    const q = qs[i];
    last = await post('/api/mbtiQuestion/answerQuestion', {
      randomCode: q.randomCode, answerCode: pickFirst(i) ? q.codeA : q.codeB, questionSort: q.id, reportId, lastQuestion: i === qs.length - 1,
    });
    expect(last.code).toBe(200);
  }
  return last;
}

// In the first row the counts are E 2 to I 1, N 2 to S 1, F 2 to T 1 and J 2 to P 1, which gives
// ENFJ.
test.each([
  [['E', 'E', 'I', 'S', 'N', 'N', 'T', 'F', 'F', 'J', 'J', 'P'], 'ENFJ'],
  // A tie goes to the first letter of the dimension.
  [['E', 'I', 'S', 'N', 'T', 'F', 'J', 'P'], 'ESTJ'],
  [['I', 'N', 'F', 'P'], 'INFP'],
])('scoring %j gives %s', (letters, type) => {
  expect(scoreType(letters)).toBe(type);
});

test('the people test scores on the last answer and the catalogue then carries the type', async () => {
  const list = (await post('/api/mbtiQuestion/queryMbtiList')).data;
  expect(list).toEqual([
    { id: '1', freeFlag: 1, payFlag: 0, mbti: '', price: 0 },
    { id: '2', freeFlag: 0, payFlag: 0, mbti: '', price: 9 },
  ]);
  const done = await answerAll('1', () => true);
  expect(done.data).toEqual({ mbti: 'ESTJ' });
  expect((await post('/api/mbtiQuestion/queryMbtiList')).data[0].mbti).toBe('ESTJ');
  // ESTJ is the type this user just finished, so the report counts the real answers: three E out
  // of three, hence 100%.
  const report = (await post('/api/mbtiQuestion/mbtiReportDes', { mbtiCode: 'ESTJ', reportId: '1' })).data;
  expect(report.mbtiReportDes.careerSentence).not.toBe('');
  expect(report.mbtiResList[0]).toMatchObject({ aname: '外向', bname: '内向', asum: 3, bsum: 0, a: '100%' });
});

test('a last answer before every question was answered, or a wrong random code, is refused', async () => {
  const qs = (await post('/api/mbtiQuestion/queryQuestionAll', { reportId: '1' })).data;
  const q = qs[qs.length - 1];
  // Only the final question has been answered here; its letter is valid, so the refusal comes from
  // the eleven gaps.
  expect((await post('/api/mbtiQuestion/answerQuestion', { randomCode: q.randomCode, answerCode: q.codeA, questionSort: q.id, reportId: '1', lastQuestion: true })).msg).toBe('请先完成全部题目');
  expect((await post('/api/mbtiQuestion/answerQuestion', { randomCode: 'x', answerCode: q.codeA, questionSort: q.id, reportId: '1', lastQuestion: false })).code).toBe(500);
});

test('the pet test is locked until paid, is paid once, and its report has no career texts', async () => {
  expect((await post('/api/mbtiQuestion/queryQuestionAll', { reportId: '2' })).msg).toBe('请先解锁报告');
  // One coin below the price of 9 must be refused; exactly 9 must pass and leave 0.
  account().remainderVelbo = 8;
  expect((await post('/api/mbtiQuestion/payMbti', { reportId: '2' })).msg).toBe('余额不足');
  account().remainderVelbo = 9;
  expect((await post('/api/mbtiQuestion/payMbti', { reportId: '2' })).code).toBe(200);
  expect(account().remainderVelbo).toBe(0);
  expect((await post('/api/mbtiQuestion/payMbti', { reportId: '2' })).msg).toBe('报告已解锁');
  expect((await post('/api/mbtiQuestion/queryMbtiList')).data[1].payFlag).toBe(1);
  // The payment has to show up in the wallet's ledger as its first row.
  const ledger = await post('/api/orderPay/orderList', { pageNum: 1, pageSize: 20 });
  expect(ledger.data.rows[0]).toMatchObject({ velboType: 5, consumeVelbo: 9 });
  // Each dimension tied one to one: the first letters win.
  expect((await answerAll('2', (i) => i % 2 === 1)).data.mbti).toBe('ESTJ');
  const des = (await post('/api/mbtiQuestion/mbtiReportDes', { mbtiCode: 'ESTJ', reportId: '2' })).data.mbtiReportDes;
  expect(des.careerSentence).toBe('');
  // The pet's type is not the user's.
  expect(account().mbti).toBe('INFP');
});

// Four letters are not enough: the code has to be a key of TYPES.
test('a report for a code outside the sixteen is refused', async () => {
  expect((await post('/api/mbtiQuestion/mbtiReportDes', { mbtiCode: 'ABCD', reportId: '1' })).code).toBe(500);
});
