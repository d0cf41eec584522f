// @vitest-environment node
import { expect, test } from 'vitest';
import { useSandboxServer } from '../test-server.ts';
import { state } from '../core.ts';
import './user.ts';
import './onboarding.ts';

const sandbox = useSandboxServer();

const { post } = sandbox;

test('the account real name: verify, the summary says so, removal needs the right number', async () => {
  // Refused by the format check, which wants 17 digits followed by a digit or X.
  expect((await post('/api/wxUser/wxIdenMessage', { realName: '林晓', idenNum: '123' })).code).toBe(500);
  expect((await post('/api/wxUser/wxIdenMessage', { realName: '林晓', idenNum: '11010519900307123X' })).code).toBe(200);
  expect((await post('/api/wxUser/queryIsReal')).data.isIdentity).toBe(1);
  expect((await post('/api/wxUser/queryWxIdenMessage')).data).toEqual({ realName: '林晓', idenNum: '11010519900307123X' });
  // The number differs from the stored one in its last character only, and the name is right, so
  // the refusal comes from the number.
  expect((await post('/api/wxUser/cancelRealName', { realName: '林晓', idenNum: '110105199003071230' })).msg).toBe('身份证号不正确');
  // The lower-case x is accepted because both numbers are compared in upper case.
  expect((await post('/api/wxUser/cancelRealName', { realName: '林晓', idenNum: '11010519900307123x' })).code).toBe(200);
  expect(state.accounts.byId.u1001.isIdentity).toBe(0);
});

test('the consultant record keeps its name and number once stored; only the photos change', async () => {
  expect((await post('/api/zorvishi/queryRealInformation')).data).toBeNull();
  await post('/api/zorvishi/realInformation', { realName: '林晓', idenNum: '11010519900307123X', idenUrl: 'a', idenUrlOther: 'b' });
  // This passes although name and number differ, because a later submission only has to fill the
  // fields; the stored name and number win and just the photo addresses are taken over.
  await post('/api/zorvishi/realInformation', { realName: '别人', idenNum: '1', idenUrl: 'c', idenUrlOther: 'd' });
  // The number is sent as idenNum but comes back as idenNer.
  expect((await post('/api/zorvishi/queryRealInformation')).data).toMatchObject({ realName: '林晓', idenNer: '11010519900307123X', idenUrl: 'c', idenUrlOther: 'd' });
});

test('education is sent by value and kept by label', async () => {
  // The value 3 stands for the third entry of DEGREES, whose label the next query returns.
  expect((await post('/api/zorvishi/educational', { educational: '3', educationalNum: 'E1', educationalUrl: 'u' })).code).toBe(200);
  expect((await post('/api/zorvishi/queryEducational')).data).toMatchObject({ educational: '本科', educationalNum: 'E1', educationalUrl: 'u' });
});

test('certificates: the list is the new set; updates keep their id, left-out ones go', async () => {
  // A single object is refused because the body itself must be an array.
  expect((await post('/api/zorvishi/psyc', { psyc: 'x' })).code).toBe(500);
  await post('/api/zorvishi/psyc', [{ psyc: '社工师证', psycNum: 'A', psycUrl: 'a', psycType: 'add' }, { psyc: '心理疏导师证', psycNum: 'B', psycUrl: 'b', psycType: 'add' }]);
  const stored = (await post('/api/zorvishi/queryPsyc')).data;
  expect(stored.map((c: { id: number }) => c.id)).toEqual([1, 2]);
  // Certificate 2 is missing from this list and is therefore deleted. The added one gets id 3, as
  // the id of a deleted certificate is not handed out again.
  await post('/api/zorvishi/psyc', [{ psyc: '社工师证', psycNum: 'A2', psycUrl: 'a', psycType: 'update', psycId: 1 }, { psyc: '家庭教育指导师', psycNum: 'C', psycUrl: 'c', psycType: 'add' }]);
  expect((await post('/api/zorvishi/queryPsyc')).data.map((c: { id: number; psycNum: string }) => [c.id, c.psycNum])).toEqual([[1, 'A2'], [3, 'C']]);
});

test('a skill test: refused before the agreement; 80 points pass and the skill moves to the certified tab', async () => {
  // Nothing has been signed yet for this user, which is what blocks the questions.
  expect((await post('/api/zorvishi/querySkillsQuestion', { skillId: 8 })).code).toBe(500);
  await post('/api/zorvishi/cooperationSign');
  const qs = (await post('/api/zorvishi/querySkillsQuestion', { skillId: 8 })).data;
  expect(qs).toHaveLength(20);
  let last;
  for (let i = 0; i < qs.length; i++) {
    // The first 16 questions get option A, the right one, and the other four get B: 16 * 5 is 80,
    // exactly the pass mark.
    const opt = qs[i].skillQuestionOptionList[i < 16 ? 0 : 1];
    last = await post('/api/zorvishi/answerQuestion', { skillId: 8, randomCode: qs[i].randomCode, answerCode: opt.optionCode, detailId: opt.detailId, lastQuestion: i === qs.length - 1 });
    expect(last.code).toBe(200);
  }
  expect(last.data).toEqual({ qualifiedStatus: 1, score: 80, skillName: '塔罗认证' });
  const todo = (await post('/api/zorvishi/querySkills', { skillType: 1 })).data;
  // A passed skill leaves the open list and appears in the certified one, where skillTypeId
  // carries the skill's own id.
  expect(todo.skill.map((s: { skillName: string }) => s.skillName)).not.toContain('塔罗认证');
  const done = (await post('/api/zorvishi/querySkills', { skillType: 2 })).data.skillAl;
  expect(done).toEqual([expect.objectContaining({ skillName: '塔罗认证', skillTypeId: 8 })]);
  expect((await post('/api/zorvishi/queryScore', { skillId: 8 })).data).toEqual({ qualifiedStatus: 1, skillName: '塔罗认证', fraction: 80 });
});
