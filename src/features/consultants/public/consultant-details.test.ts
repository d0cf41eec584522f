/*
 * Table-driven checks of the pure functions behind the public profile: plain records go in, often
 * with flags as text or fields left out, and the exact string, list or plan must come out. Nothing
 * is mounted or requested.
 */
import { describe, expect, it } from 'vitest';
import { callLabel, callPlan, certificateNames, infoLine, isBroadcasting, skillTagsOf } from './consultant-details';

describe('the information line', () => {
  it.each([
    ['sex shown, age hidden, sign and city', { sexOpen: 1, sexName: '女', ageOpen: 0, age: 30, constellation: '天蝎座', ipAddress: '上海市' }, '女 ·  天蝎座 · IP属地：上海市'],
    ['both shown, no sign', { sexOpen: '1', sexName: '男', ageOpen: '1', age: 28, ipAddress: '杭州' }, '男 · 28岁 ·  IP属地：杭州'],
    ['nothing shown: the blank alone', { sexOpen: 0, sexName: '男', ageOpen: 2, age: 40 }, ' '],
    ['an empty record', {}, ' '],
  ])('%s', (_n, p, line) => {
    // Blanks count here: with the sex shown and the age hidden, "女 · " meets the fixed blank,
    // which gives two blanks before the sign.
    expect(infoLine(p)).toBe(line);
  });
});

describe('skills', () => {
  it.each([
    ['', ['倾听师']],
    [undefined, ['倾听师']],
    ['塔罗', ['塔罗']],
    ['塔罗, 星盘', ['塔罗', ' 星盘']],
  ])('%j gives %j', (skills, tags) => {
    // The blank in " 星盘" stays, because the list is split at the comma and not trimmed.
    expect(skillTagsOf(skills)).toEqual(tags);
  });
});

describe('the call', () => {
  it.each([
    [1, '立即连麦'], ['1', '立即连麦'], [0, '1V1匿名连麦'], [undefined, '1V1匿名连麦'], [null, '1V1匿名连麦'],
  ])('broadcastStatus %j reads %s', (s, label) => {
    expect(callLabel(s)).toBe(label);
    expect(isBroadcasting(s)).toBe(label === '立即连麦');
  });

  it.each([
    ['broadcasting, tab 1: the room, whatever the balance', { broadcastStatus: 1, roomId: 'r9' }, 1, 0, { kind: 'room', roomId: 'r9' }],
    ['not broadcasting, tab 1', { broadcastStatus: 0 }, 1, 50, { kind: 'privateLine', conMode: 3 }],
    ['not broadcasting, tab 0', { broadcastStatus: 0 }, 0, 50, { kind: 'privateLine', conMode: 2 }],
    ['a balance of 0', { broadcastStatus: 0 }, 1, 0, { kind: 'noCoins' }],
    ['a negative balance', {}, 1, -3, { kind: 'noCoins' }],
    ['a balance not read yet does not stop it', {}, 1, null, { kind: 'privateLine', conMode: 3 }],
  ] as const)('%s', (_n, p, tab, balance, plan) => {
    // A balance of 0 gives the room in the first row but noCoins in the fourth, so broadcasting
    // must be checked before the balance.
    expect(callPlan(p, tab, balance)).toEqual(plan);
  });
});

it('certificate names: entries without a name and answers that are not lists give nothing', () => {
  // The number 7 is turned into text before empty names are dropped, so it survives as '7'.
  expect(certificateNames([{ psyc: '心理咨询师' }, { psyc: '' }, null, { id: 3 }, { psyc: 7 }])).toEqual(['心理咨询师', '7']);
  expect(certificateNames({ rows: [] })).toEqual([]);
});
