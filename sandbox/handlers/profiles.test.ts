/*
 * Runs the profile handlers end to end: each test sends JSON through handleRequest and looks at
 * the parsed answer, while initialOf is tested directly. The tests rely on the sample account with
 * profiles 9001 to 9004, where 9001 is its own profile and 9002 is already picked. Several of them
 * add, change or delete profiles, so the sandbox is reset before each one. Within a test the calls
 * build on one another, and their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Readable } from 'node:stream';
import { handleRequest, resetSandbox } from '../core.ts';
import { initialOf } from './profiles.ts';

/**
 * Feeds the JSON to handleRequest as a readable stream that also carries the url, method and
 * headers. The response is a bare object whose end() parses the text and settles the promise. If
 * the request is passed on through the third argument instead, the result is null, so reading code
 * from it throws and the test fails.
 */
async function post(path: string, body: unknown): Promise<any> {
  const req = Object.assign(Readable.from([Buffer.from(JSON.stringify(body))]), {
    url: path, method: 'POST', headers: { host: 'sandbox.test', 'content-type': 'application/json', authorization: 'Bearer sandbox-token' },
  });
  return new Promise((resolve) => {
    const res = { statusCode: 200, setHeader() {}, end(text: string) { resolve(JSON.parse(text)); } };
    void handleRequest(req as any, res as any, () => resolve(null));
  });
}

/**
 * A save body that passes the checks; extra is spread last, so a test can spoil or replace single
 * fields. The codes of each place must stay consistent: 130304 lies in 130300, which lies in
 * 130000.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  nickName: '阿宁', headimgUrl: '', relation: '9', sex: '2', birthday: '2001-03-05 08:07:00', birthdayType: 1,
  nativeProvCode: '130000', nativeCityCode: '130300', nativeDistrictCode: '130304',
  placeProvCode: '110000', placeCityCode: '110100', placeDistrictCode: '110105',
  timeZone: '东八区', daylight: 0, ...extra,
});

// Without this, a deletion of 9001 or a second pick in one test would change what the next one
// finds.
beforeEach(() => resetSandbox());

describe('profiles sandbox', () => {
  // Covers the three ways to a letter: by pinyin order (林 gives L), the Latin letter itself (Bob
  // gives B), and # for a digit or a name without characters.
  it.each([['妈妈', 'M'], ['阿哲', 'A'], ['林小满', 'L'], ['Bob', 'B'], ['1号', '#'], ['', '#']])('%s is under %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });

  // A page size of 999 puts the whole list on one page, so no letter is split and 阿宁 shares the A
  // group with 阿哲. The expected names appear nowhere in the request; they must come from the
  // codes.
  it('adds a profile with the names of its codes and lists it under its letter, never the own one', async () => {
    expect((await post('/api/relation/addRelation', body())).code).toBe(200);
    const list = await post('/api/relation/queryRelationList', { pageNum: 1, pageSize: 999, nickName: '' });
    const letters = list.data.rows.map((g: any) => g.letter);
    expect(letters).toEqual([...letters].sort());
    const a = list.data.rows.find((g: any) => g.letter === 'A');
    const added = a.records.find((r: any) => r.nickName === '阿宁');
    expect(added).toMatchObject({ relationName: '朋友', nativeProvName: '河北省', nativeCityName: '秦皇岛市', nativeDistrictName: '北戴河区', placeDistrictName: '朝阳区' });
    expect(list.data.rows.flatMap((g: any) => g.records).some((r: any) => r.relation === '1')).toBe(false);
  });

  // Each row spoils one field of a valid body, so the message shows which check refused it. The
  // last row is a valid record in itself and is refused because the account already has 9001.
  it.each([
    [{ nickName: '' }, '昵称需为1-10个字'],
    [{ relation: '21' }, '关系不正确'],
    [{ birthday: '2001-3-5 8:7' }, '出生时间格式不正确'],
    [{ nativeCityCode: '110100' }, '出生地点不正确'],
    [{ relation: '1' }, '已有自己的档案'],
  ])('refuses %j', async (change, msg) => {
    const r = await post('/api/relation/addRelation', body(change));
    expect(r).toMatchObject({ code: 500, msg });
  });

  // Three profiles remain besides the own one, so pages of two hold 2, 1 and 0 profiles, whatever
  // number of letter groups they fall into. The own profile 星语者 does not contain 妈, hence the
  // null.
  it('pages count profiles and a search filters the own profile too', async () => {
    const p1 = await post('/api/relation/queryRelationList', { pageNum: 1, pageSize: 2, nickName: '' });
    const p2 = await post('/api/relation/queryRelationList', { pageNum: 2, pageSize: 2, nickName: '' });
    const p3 = await post('/api/relation/queryRelationList', { pageNum: 3, pageSize: 2, nickName: '' });
    expect(p1.data.rows.flatMap((g: any) => g.records)).toHaveLength(2);
    expect(p2.data.rows.flatMap((g: any) => g.records)).toHaveLength(1);
    expect(p3.data.rows).toEqual([]);
    expect((await post('/api/relation/queryRelationMine', { nickName: '妈' })).data).toBeNull();
    expect((await post('/api/relation/queryRelationMine', { nickName: '' })).data.id).toBe('9001');
  });

  // Starts from the pick 9002: adding 9003 fills both places, 9004 is refused, and 9001 still gets
  // in because the own profile does not count.
  it('keeps at most two picked besides the own one; a deleted profile leaves the picks', async () => {
    expect((await post('/api/relation/selectedRelation', { selected: 1, idStr: '9003' })).code).toBe(200);
    expect(await post('/api/relation/selectedRelation', { selected: 1, idStr: '9004' })).toMatchObject({ code: 500, msg: '最多可选择2个档案' });
    expect((await post('/api/relation/selectedRelation', { selected: 1, idStr: '9001' })).code).toBe(200);
    // The order is that of picking, not that of the profile list, where 9001 comes first.
    expect((await post('/api/relation/querySelectedRelation', {})).data.map((p: any) => p.id)).toEqual(['9002', '9003', '9001']);
    expect((await post('/api/relation/delRelation', { idStr: '9002' })).code).toBe(200);
    expect((await post('/api/relation/querySelectedRelation', {})).data.map((p: any) => p.id)).toEqual(['9003', '9001']);
    expect((await post('/api/relation/relationDetail', { idStr: '9002' })).code).toBe(500);
  });

  // Profile 9003 starts with the birth district 440305; the new district name shows that an update
  // derives the names again from the codes sent.
  it('updates a profile in place and tells whether the own one exists', async () => {
    expect((await post('/api/relation/updateRelation', body({ idStr: '9003', nickName: '阿哲哲' }))).code).toBe(200);
    expect((await post('/api/relation/relationDetail', { idStr: '9003' })).data).toMatchObject({ id: '9003', nickName: '阿哲哲', nativeDistrictName: '北戴河区' });
    expect((await post('/api/relation/queryIsMineRelation', {})).data).toEqual({ isMine: true });
    await post('/api/relation/delRelation', { idStr: '9001' });
    expect((await post('/api/relation/queryIsMineRelation', {})).data).toEqual({ isMine: false });
  });
});
