// @vitest-environment node
import { expect, test } from 'vitest';
import { useSandboxServer } from '../test-server.ts';
import { state } from '../core.ts';
import './user.ts';
import './home-lists.ts';
import './rooms.ts';
import './workspace.ts';
import { stamp } from './workspace.ts';

const sandbox = useSandboxServer();

/**
 * Signs in as the consultant z2010 unless a test passes another token.
 */
const post = (path: string, body: unknown = {}, token = 'sandbox-host-token') => sandbox.post(path, body, token);

// Each row sends one body and names the expected code. The refused nickname has nine characters
// where eight are allowed, and the blank one is empty once trimmed. Five styles exceed the limit
// of four. "24:00" is a valid end, but a start after the end is not. The last row fails because it
// carries two fields, though each would pass alone.
test.each([
  [{ nickName: '星河安可' }, 200],
  [{ nickName: '九个字的昵称不行啊' }, 500],
  [{ nickName: ' ' }, 500],
  [{ sexOpen: 0 }, 200],
  [{ sexOpen: 2 }, 500],
  [{ mbti: 'INTJ' }, 200],
  [{ mbti: 'ABCD' }, 500],
  [{ constellation: '狮子座' }, 200],
  [{ communicationStyle: '温和,幽默' }, 200],
  [{ communicationStyle: '温和,幽默,理性,耐心,犀利' }, 500],
  [{ workTime: '{"timeArr":["09:00","24:00"],"weekArr":[]}' }, 200],
  [{ workTime: '{"timeArr":["18:00","09:00"],"weekArr":[]}' }, 500],
  [{ workTime: 'x' }, 500],
  [{ nickName: 'a', mbti: 'INTJ' }, 500],
])('one field %j answers %i', async (body, code) => {
  expect((await post('/api/zorvishi/updateZorviBase', body)).code).toBe(code);
});

test('a saved field is what the own record and the public profile read', async () => {
  // The save writes into the consultant's record itself, so both reads below must show it without
  // a further step.
  await post('/api/zorvishi/updateZorviBase', { field: '事业,学业' });
  expect((await post('/api/zorvishi/queryZorviBase')).data.field).toBe('事业,学业');
  expect((await post('/api/zorvishi/queryZorviBaseDetail', { zorviUserId: 'z2010' })).data.field).toBe('事业,学业');
  // An ordinary user has no consultant record to change.
  expect((await post('/api/zorvishi/updateZorviBase', { field: '事业' }, 'sandbox-token')).code).toBe(500);
});

test('the missed count is today\'s; the list is newest first and paged', async () => {
  // Replaces the sample requests with one from today and one from long ago, so the count is 1
  // while the list has 2.
  state.workspace.missed = { z2010: [{ nickName: '新', createDate: stamp(new Date()) }, { nickName: '旧', createDate: '2020-01-01 08:00:00' }] };
  expect((await post('/api/zorvishi/queryApplyConnectedOffCount')).data.count).toBe(1);
  expect((await post('/api/zorvishi/queryApplyConnectedOffList', { pageNum: 1, pageSize: 999 })).data.rows.map((r: { nickName: string }) => r.nickName)).toEqual(['新', '旧']);
  // With one row per page, page 2 is the second newest request.
  expect((await post('/api/zorvishi/queryApplyConnectedOffList', { pageNum: 2, pageSize: 1 })).data.rows).toEqual([{ nickName: '旧', createDate: '2020-01-01 08:00:00' }]);
});

test('the level carries the record\'s level and prices', async () => {
  // Level and prices come from the consultant's record in the voice rooms, the two person counts
  // from the workspace's own progress.
  expect((await post('/api/zorvishi/queryZorviLevel')).data).toMatchObject({ currentLevel: '9', currentLevelPrice: '11', currentLevelSpecialPrice: '22', effectivePerson: 36, nextLevelPerson: 50 });
});

test('private lines placed from a profile count as missed, newest first, before the kept ones', async () => {
  state.workspace.missed = { z2010: [{ nickName: '旧', createDate: '2020-01-01 08:00:00' }] };
  const at = Date.now();
  // Written into the state by hand, as the handlers that keep these lines are not imported here.
  // The second line is for another consultant and must not show up.
  state.consultantPublic = { privateLines: [{ from: 'u1001', zorviUserId: 'z2010', conMode: 3, at: at - 1000 }, { from: 'u1001', zorviUserId: 'z2001', conMode: 3, at }] };
  const rows = (await post('/api/zorvishi/queryApplyConnectedOffList', { pageNum: 1, pageSize: 999 })).data.rows;
  // A placed line holds only the caller's id; the nickname is looked up in that account.
  expect(rows).toEqual([{ nickName: '星语者', createDate: stamp(new Date(at - 1000)) }, { nickName: '旧', createDate: '2020-01-01 08:00:00' }]);
  // Only the line placed a second ago is dated today; the kept request is from 2020.
  expect((await post('/api/zorvishi/queryApplyConnectedOffCount')).data.count).toBe(1);
  // This test added the key itself and takes it away again, so that missedOf falls back to the
  // kept requests alone.
  delete state.consultantPublic;
});
