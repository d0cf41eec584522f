/*
 * Checks how the page's head is put together without mounting anything. A head starts from
 * storage, the profile is then laid over it, and the name on display is picked last, with the
 * summary's name ahead of the held one. The functions return values from their arguments, so the
 * order of the steps is up to the caller.
 */
import { headFromStorage, headWithProfile, shownName, type MineHead } from '@/features/mine/mine-view';

const empty: MineHead = { name: '', avatar: '', profileMbti: '' };

describe('the name', () => {
  test.each([
    { name: 'the summary’s name wins', summary: '星语者', held: '旧名', shown: '星语者' },
    { name: 'no summary name: the held name', summary: '', held: '档案名', shown: '档案名' },
    { name: 'summary not answered yet', summary: undefined, held: '存储名', shown: '存储名' },
  ])('$name', ({ summary, held, shown }) => {
    expect(shownName(summary, held)).toBe(shown);
  });

  test('the profile’s name replaces the stored one, even when empty', () => {
    const stored = headFromStorage('存储名', '', empty);
    expect(headWithProfile(stored, { nickName: '档案名', mbti: '', headimgUrl: '' }).name).toBe('档案名');
    // An empty profile name does replace the stored one, unlike an empty picture, which leaves the
    // stored avatar standing.
    expect(headWithProfile(stored, { nickName: '', mbti: '', headimgUrl: '' }).name).toBe('');
  });
});

describe('the avatar', () => {
  test.each([
    { name: 'the profile’s picture when set', stored: '/s.png', profile: '/p.png', shown: '/p.png' },
    { name: 'otherwise the stored one', stored: '/s.png', profile: '', shown: '/s.png' },
    { name: 'neither', stored: '', profile: '', shown: '' },
  ])('$name', ({ stored, profile, shown }) => {
    const head = headWithProfile(headFromStorage('', stored, empty), { nickName: '', mbti: '', headimgUrl: profile });
    expect(head.avatar).toBe(shown);
  });

  test('each show starts again from storage, keeping the known MBTI code', () => {
    const before: MineHead = { name: '档案名', avatar: '/p.png', profileMbti: 'INFP' };
    // Name and avatar from the earlier head are dropped in favour of storage; the MBTI code is the
    // one value carried over.
    expect(headFromStorage('存储名', '/new.png', before)).toEqual({ name: '存储名', avatar: '/new.png', profileMbti: 'INFP' });
  });
});
