/*
 * Checks the request bodies, flag readings and text conversions behind a consultant's records, all
 * through pure functions without any request. The follow and block cases fix which role each side
 * gets for each sender. The online-time cases run one text through parsing, display and writing,
 * so the parsed object is the link between them.
 */
import { describe, expect, it } from 'vitest';
import {
  blockBody, blockOffer, commaList, followBody, followLabel, hostCardBlockLabel, isFollowed,
  onlineTimeJson, onlineTimeText, parseOnlineTime, ratingStars, unblockBody,
} from './consultant-records';

describe('follow and block bodies by sender', () => {
  // The first three senders use fixed roles and take a bare id. The two list senders take a row
  // and read the target's role from different fields: the last row holds personalSign 1, yet the
  // body gets 0 from followPersonalSign.
  it.each([
    ['consultantProfile', 'z1', { userId: 'z1', personalSign: 1, followPersonalSign: 0 }],
    ['listenerView', 'z1', { userId: 'z1', personalSign: 1, followPersonalSign: 0 }],
    ['hostListenerCard', 'u9', { userId: 'u9', personalSign: 0, followPersonalSign: 1 }],
    ['userFansList', { followUserId: 'u3', personalSign: '1' }, { userId: 'u3', personalSign: 1, followPersonalSign: 0 }],
    ['consultantFollowTabs', { followUserId: 'u4', followPersonalSign: 0, personalSign: 1 }, { userId: 'u4', personalSign: 0, followPersonalSign: 1 }],
  ] as const)('%s', (sender, target, body) => {
    expect(followBody(sender, target)).toEqual(body);
  });

  // Blocking names both roles, while unblocking carries only the acting one, under a different
  // key.
  it('blocks and unblocks in the sender role', () => {
    expect(blockBody('consultantProfile', 'z1')).toEqual({ blackUserId: 'z1', blackPersonalSign: 1, personalSign: 0 });
    expect(blockBody('hostListenerCard', 'u9')).toEqual({ blackUserId: 'u9', blackPersonalSign: 0, personalSign: 1 });
    expect(unblockBody('consultantProfile', 'z1')).toEqual({ blackUserId: 'z1', currentPersonalSign: 0 });
    expect(unblockBody('hostListenerCard', 'u9')).toEqual({ blackUserId: 'u9', currentPersonalSign: 1 });
  });
});

describe('flags', () => {
  // Only 0 in either form means not followed, so an absent flag or an unexpected 2 reads as
  // followed.
  it.each([
    [0, false], ['0', false], [1, true], ['1', true], [2, true], [undefined, true], [null, true],
  ])('followFlag %j followed: %s', (flag, followed) => {
    expect(isFollowed(flag)).toBe(followed);
    expect(followLabel(flag)).toBe(followed ? '已关注' : '关注');
  });

  // The empty text counts as not blocked, but null, undefined and unknown numbers offer nothing at
  // all.
  it.each([
    [0, 'block'], ['0', 'block'], ['', 'block'], [1, 'unblock'], ['1', 'unblock'], [null, null], [2, null], [undefined, null],
  ] as const)('blackFlag %j offers %s', (flag, offer) => {
    expect(blockOffer(flag)).toBe(offer);
  });

  // Unlike the offer above, this label has no third state: null still gives the block text.
  it('the host card labels 1 as unblock and everything else as block', () => {
    expect(hostCardBlockLabel(1)).toBe('移除黑名单');
    expect(hostCardBlockLabel('1')).toBe('移除黑名单');
    expect(hostCardBlockLabel(null)).toBe('拉黑');
    expect(hostCardBlockLabel(0)).toBe('拉黑');
  });
});

describe('comma lists', () => {
  // Items are not trimmed, so the blank after the comma in the third row stays in the second item.
  it.each([
    ['塔罗', ['塔罗']],
    ['国学,塔罗', ['国学', '塔罗']],
    ['星盘, 塔罗', ['星盘', ' 塔罗']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('%j', (v, list) => {
    expect(commaList(v)).toEqual(list);
  });
});

describe('online time', () => {
  it('reads, shows and writes the JSON text', () => {
    const text = '{"timeArr":["09:00","24:00"],"weekArr":[{"label":"周一","isCurrent":true},{"label":"周三","isCurrent":true}]}';
    const ot = parseOnlineTime(text);
    expect(ot).toEqual({ timeArr: ['09:00', '24:00'], weekArr: [{ label: '周一', isCurrent: true }, { label: '周三', isCurrent: true }] });
    expect(onlineTimeText(ot!)).toEqual({ days: '周一,周三', hours: '09:00-24:00' });
    // Compared as text, so key order and the absence of white space matter, not just equal
    // content.
    expect(onlineTimeJson(ot!)).toBe(text);
  });

  it('a daily time has no days', () => {
    expect(onlineTimeText(parseOnlineTime('{"timeArr":["00:00","12:30"],"weekArr":[]}')!)).toEqual({ days: '', hours: '00:00-12:30' });
  });

  // "9:00" fails for its missing leading zero and "25:00" for its hour; broken JSON gives null
  // instead of throwing.
  it.each([null, '', '{broken', '[]', '{"timeArr":["9:00","25:00"],"weekArr":[]}', 42])('%j counts as no online time', (v) => {
    expect(parseOnlineTime(v)).toBeNull();
  });
});

describe('rating stars', () => {
  // A star is lit only when its whole number is reached, so 4.5 lights four and leaves the fifth
  // dark. Zero and unreadable averages give null, not five dark stars.
  it.each([
    [4.5, [true, true, true, true, false]],
    ['3', [true, true, true, false, false]],
    [5, [true, true, true, true, true]],
    [0, null], ['0', null], ['', null], [undefined, null], ['abc', null],
  ])('avg %j', (avg, stars) => {
    expect(ratingStars(avg)).toEqual(stars);
  });
});
