// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandboxServer } from '../test-server.ts';
import './profiles.ts';
import './user.ts';
import { FREE_PER_DAY } from './ask.ts';

/**
 * The tests need fresh state each time: the first spends every free answer, and the second needs
 * one to succeed.
 */
const { post } = useSandboxServer();
/**
 * Reads the count through the API; asking for it spends nothing.
 */
const free = async () => (await post('/api/front/queryFreeAiCount', {})).data.freeAiCount;

describe('ask sandbox', () => {
  it('each answer spends one free answer, and at 0 the answer is refused', async () => {
    expect(await free()).toBe(FREE_PER_DAY);
    // One roll serves every question, because the answer route only needs the three names to be
    // present.
    const roll = (await post('/api/aiAnswerRecord/queryXingTou', {})).data;
    // `i` is the count before each answer, so the checks run from 4 down to 0.
    for (let i = FREE_PER_DAY; i > 0; i--) {
      const res = await post('/api/aiAnswerRecord/queryXingTouAnswer', { question: '会好吗', aiFlag: true, diceResponseData: roll });
      expect(res.code).toBe(200);
      expect(await free()).toBe(i - 1);
    }
    const refused = await post('/api/aiAnswerRecord/queryXingTouAnswer', { question: '会好吗', aiFlag: true, diceResponseData: roll });
    expect(refused).toMatchObject({ code: 500, msg: '今日免费次数已用完' });
    // The refusal leaves the count at 0 and does not push it below.
    expect(await free()).toBe(0);
  });

  it('answers carry "**", "#" and line feeds, and become the newest record with their subject', async () => {
    // Drawing cards spends no free answer; only the answer does.
    const cards = (await post('/api/aiAnswerRecord/generateAiTaroList', { cardSum: 3 })).data;
    expect(cards).toHaveLength(3);
    // Only id and orientation go back; the server rebuilds name and picture from its own deck.
    const refs = cards.map((c: any) => ({ taroHouseId: c.taroHouseId, cardType: c.cardType }));
    const res = await post('/api/front/queryTaroAiAnswer', { question: '工作 & 生活', aiFlag: true, taroHouseResList: refs });
    expect(res.data.answer).toMatch(/\*\*/);
    expect(res.data.answer).toMatch(/#/);
    expect(res.data.answer).toMatch(/\n/);
    const list = await post('/api/aiAnswerRecord/queryAiAnswerRecordList', { pageNum: 1, pageSize: 999 });
    // The account already has seeded records, so index 0 shows that the new one was put in front.
    expect(list.data.rows[0]).toMatchObject({ question: '工作 & 生活', aiType: 2 });
    expect(list.data.rows[0].taroHouseResList.map((c: any) => c.taroHouseId)).toEqual(refs.map((r: any) => r.taroHouseId));
    // The list row supplies the id, and the detail must hold the same text the answer returned.
    const detail = await post('/api/aiAnswerRecord/queryAiAnswerRecordDetail', { id: list.data.rows[0].id });
    expect(detail.data.answer).toBe(res.data.answer);
  });

  it('a synastry needs two different profiles', async () => {
    // The names are joined in the order the ids were sent.
    expect((await post('/api/aiAnswerRecord/queryHePan', { relationId: '9001', relationIdTwo: '9002' })).data.relationNickName).toBe('星语者、妈妈');
    // Both ids resolve to a profile here, so it is the sameness that is refused, not a missing
    // profile.
    expect((await post('/api/aiAnswerRecord/queryHePanAnswer', { question: 'q', relationId: '9001', relationIdTwo: '9001', aiFlag: true })).code).toBe(500);
    expect((await post('/api/aiAnswerRecord/queryXingPan', { relationId: 'nope' })).code).toBe(500);
  });

  it('the dice pictures are in the dictionaries under the rolled names', async () => {
    const roll = (await post('/api/aiAnswerRecord/queryXingTou', {})).data;
    const signs = (await post('/api/wxUser/getByType', { type: 'ZXXINGZUOTU' })).data;
    const houses = (await post('/api/wxUser/getByType', { type: 'GONGWEITU' })).data;
    const planets = (await post('/api/wxUser/getByType', { type: 'ZXXINGXINGTU' })).data;
    // A client finds the picture by label, so a rolled name must equal a dictionary label exactly.
    expect(signs.some((e: any) => e.label === roll.constellation.content[0])).toBe(true);
    expect(houses.some((e: any) => e.label === roll.house.content[0])).toBe(true);
    expect(planets.some((e: any) => e.label === roll.planet.content[0])).toBe(true);
  });

  it('the daily card is drawn once a day: the status turns to "1" and the same card comes back', async () => {
    // Asking for the status draws nothing, so it is still '0' until the card is requested.
    expect((await post('/api/front/queryTaroHouse', {})).data.taroHouseStatus).toBe('0');
    const a = (await post('/api/front/taroHouse', { random: 1 })).data;
    const b = (await post('/api/front/taroHouse', { random: 1 })).data;
    // Deep equality covers the description too, not just which card was drawn.
    expect(b).toEqual(a);
    expect(a.desc).toMatch(/<strong>/);
    expect((await post('/api/front/queryTaroHouse', {})).data.taroHouseStatus).toBe('1');
  });

  it('a spread draws as many cards as its layout has places', async () => {
    const list = (await post('/api/front/queryTaroHousePerformancesList', {})).data;
    // The list does not send the number of cards, so the expected counts, 3 and 6, are written out
    // here.
    const three = list.find((s: any) => s.performancesName === '三牌阵');
    expect((await post('/api/front/generateTaroHousePerformances', { idStr: three.id })).data).toHaveLength(3);
    const six = list.find((s: any) => s.performancesName === '问题六芒星');
    expect((await post('/api/front/generateTaroHousePerformances', { idStr: six.id })).data).toHaveLength(6);
    expect((await post('/api/front/queryTaroHousePerformancesDetail', { idStr: three.id })).data.performancesDes).toBeTruthy();
  });
});
