/*
 * Checks the pure helpers that turn room users, skills text and peer messages into what the room
 * views draw. Users built by one small factory go straight into the functions and the returned
 * values are compared, with no mounting, mocks or state shared between cases. Tables hold the
 * variants, so a new edge case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { findUser, presenceText, seatPicture, skillItems, stripEntries } from './room-display';
import { readChatMessage, safeAvatar, chatCmd } from './room-chat';

/**
 * `extra` is spread last, so it can override the generated nickname or avatar as well as add
 * `userStatus`.
 */
const u = (id: string | number, extra: Record<string, unknown> = {}) => ({ connetUserId: id, nickName: `n${id}`, headimgUrl: `/a/${id}.png`, ...extra });

describe('the users strip', () => {
  // Eight users are cut to six; user 2's empty `headimgUrl` is falsy and falls through to the logo
  // picture.
  it('shows the first six users only, with the empty avatar replaced', () => {
    const users = [1, 2, 3, 4, 5, 6, 7, 8].map((i) => u(i, i === 2 ? { headimgUrl: '' } : {}));
    const e = stripEntries(users, null);
    expect(e.map((x) => x.user.connetUserId)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(e[1].avatar).toBe('/static/logo2.png');
  });

  // With seat '3', user 1 matches neither rule, users 2 and '4' pass by status 2 or '2', and user
  // 3 passes by id.
  it('masks the last seat event\'s user (a number and its text are one id) and users on the microphone', () => {
    const e = stripEntries([u(1), u(2, { userStatus: 2 }), u(3), u('4', { userStatus: '2' })], '3');
    expect(e.map((x) => x.onMic)).toEqual([false, true, true, true]);
    expect(stripEntries([u(3)], 3 as unknown as string)[0].onMic).toBe(true);
  });

  it('an empty or malformed list gives no entries', () => {
    expect(stripEntries([], '1')).toEqual([]);
    expect(stripEntries(null as never, '1')).toEqual([]);
  });
});

describe('the seat picture', () => {
  // The order of checks matters: an empty list gives the sofa even in a 1v1 session. In the last
  // row the loop overwrites user 1's picture with user 3's.
  it.each([
    ['no users', [], false, null, '/static/live/shafa.png'],
    ['no users in a 1v1 session', [], true, '1', '/static/live/shafa.png'],
    ['a 1v1 session', [u(1, { userStatus: 2 })], true, '1', '/static/live/1V1toux.png'],
    ['nobody seated', [u(1), u(2)], false, null, '/static/live/shafa.png'],
    ['the seat event\'s user', [u(1), u(2)], false, '2', '/a/2.png'],
    ['the last seated user wins', [u(1, { userStatus: 2 }), u(2), u(3, { userStatus: 2 })], false, null, '/a/3.png'],
  ])('%s', (_n, users, oneToOne, seat, pic) => {
    expect(seatPicture(users as never, oneToOne, seat)).toBe(pic);
  });
});

describe('the skills strip', () => {
  const names = (v: unknown) => skillItems(v).map((s) => s.name);
  // '国学' alone still leaves '图片', because only an empty text returns early. The space in ' 生辰'
  // stays, since the parts are not trimmed.
  it.each([
    ['塔罗', ['塔罗', '图片']],
    ['国学,塔罗', ['塔罗', '图片']],
    ['星盘, 生辰', ['星盘', ' 生辰', '图片']],
    ['国学', ['图片']],
    ['', []],
    [undefined, []],
  ])('%j gives %j', (v, out) => {
    expect(names(v)).toEqual(out);
  });

  it('a skill of the table has its icon; another has none; "图片" always its own', () => {
    expect(skillItems('星图,风水')).toEqual([
      { name: '星图', icon: '/static/live/home/xingzuo.png' },
      { name: '风水', icon: '' },
      { name: '图片', icon: '/static/live/home/tupian.png' },
    ]);
  });
});

describe('presence and chat lines', () => {
  it('announces arrivals and departures by nickname', () => {
    expect(presenceText(u(1), 'enter')).toBe('n1 ：来了');
    expect(presenceText(u(1), 'exit')).toBe('n1 ：离开');
    expect(findUser([u(1), u(2)], '2')?.nickName).toBe('n2');
    expect(findUser([u(1)], 9)).toBeUndefined();
  });

  it('the sender travels as the JSON text of its name and avatar, in this order', () => {
    expect(chatCmd('星语者', '/a.png')).toBe('{"nickName":"星语者","headimgUrl":"/a.png"}');
  });

  // `content` comes from the message argument alone, so a `content` inside `cmd` is ignored. Only
  // text that fails to parse loses the whole line.
  it.each([
    ['a proper line', 'hi', chatCmd('安可', 'https://x/a.png'), { content: 'hi', nickName: '安可', headimgUrl: 'https://x/a.png' }],
    ['cmd not JSON', 'hi', 'nope', null],
    ['cmd JSON but not an object', 'hi', '"x"', { content: 'hi', nickName: '', headimgUrl: '' }],
    ['cmd a list', 'hi', '[1]', { content: 'hi', nickName: '', headimgUrl: '' }],
    ['cmd names a content of its own', 'hi', '{"content":"forged","nickName":"a"}', { content: 'hi', nickName: 'a', headimgUrl: '' }],
    ['a script address as avatar', '<b>x</b>', '{"nickName":"a","headimgUrl":"javascript:alert(1)"}', { content: '<b>x</b>', nickName: 'a', headimgUrl: '' }],
  ])('a received message: %s', (_n, message, cmd, line) => {
    expect(readChatMessage(message, cmd)).toEqual(line);
  });

  // '//evil/x.png' starts with a slash but would load from another host, so it is refused like the
  // other schemes.
  it.each([
    ['https://cdn/x.png', 'https://cdn/x.png'], ['/sandbox-files/a.png', '/sandbox-files/a.png'], ['//evil/x.png', ''],
    ['data:image/png;base64,AA', ''], ['blob:x', ''], ['', ''], [undefined, ''],
  ])('avatar %j is shown as %j', (v, out) => {
    expect(safeAvatar(v)).toBe(out);
  });
});
