/*
 * Checks two rule sets of the home tab without mounting a page: where a tap leads for a given
 * visitor, and which answer a reading card may keep. The gate table sends one entry through
 * gateTarget three times, so a row shows how the target changes as a token and then an own profile
 * are gained. The card tests drive a fresh ReadingSlot by hand: ask returns a ticket, and succeed
 * or fail gets that ticket back in the order the case is about.
 */
import { ENTRIES, gateTarget, LOGIN_PAGE, PROFILE_EDITOR, ReadingSlot, TAGS } from '@/features/home/home';

describe('the gates', () => {
  // The empty token counts as none, and gateTarget looks at it before isMine, so both 'login' and
  // 'mine' entries lead to the login page.
  const signedOut = { token: '', isMine: false };
  const noProfile = { token: 't', isMine: false };
  const withProfile = { token: 't', isMine: true };
  const tag = (id: string) => TAGS.find((t) => t.id === id)!;

  // In the addProfile row the editor is the entry's own url behind a 'login' gate, so its last two
  // columns agree without isMine being looked at.
  test.each([
    // entry, signed out, signed in without own profile, with own profile
    [ENTRIES.constellation, LOGIN_PAGE, PROFILE_EDITOR, '/subpackageA/constellation/constellation-index'],
    [tag('xingzuo'), LOGIN_PAGE, PROFILE_EDITOR, '/subpackageA/constellation/constellation-index'],
    [tag('yuanfen'), LOGIN_PAGE, PROFILE_EDITOR, '/subpackage/xingpan/index'],
    [tag('xingtu'), LOGIN_PAGE, PROFILE_EDITOR, '/subpackage/xingpan/index'],
    [tag('ziwei'), LOGIN_PAGE, PROFILE_EDITOR, '/subpackage/iztro/iztro'],
    [tag('shengchen'), LOGIN_PAGE, PROFILE_EDITOR, '/subpackageA/birthdate/birthdate'],
    [ENTRIES.report, LOGIN_PAGE, '/subpackageA/report/report-list', '/subpackageA/report/report-list'],
    [ENTRIES.live, LOGIN_PAGE, '/subpackageA/live/live-index', '/subpackageA/live/live-index'],
    [ENTRIES.tarot, LOGIN_PAGE, '/subpackageB/tarot/tarot-index', '/subpackageB/tarot/tarot-index'],
    [ENTRIES.addProfile, LOGIN_PAGE, PROFILE_EDITOR, PROFILE_EDITOR],
    [ENTRIES.fortune, '/subpackageB/fortune/fortune', '/subpackageB/fortune/fortune', '/subpackageB/fortune/fortune'],
    [ENTRIES.checkIn, '/subpackage/signModule/signIndex/signIndex', '/subpackage/signModule/signIndex/signIndex', '/subpackage/signModule/signIndex/signIndex'],
  ])('%o', (entry, out, none, mine) => {
    expect(gateTarget(entry, signedOut)).toBe(out);
    expect(gateTarget(entry, noProfile)).toBe(none);
    expect(gateTarget(entry, withProfile)).toBe(mine);
  });

  test('the tags are the five readings in their order, each with its picture', () => {
    expect(TAGS.map((t) => [t.title, t.pic])).toEqual([
      ['缘分', '/static/index/tags/yuanfen.png'],
      ['星座', '/static/index/tags/xingzuo.png'],
      ['星图', '/static/index/tags/xingtu.png'],
      ['紫微', '/static/index/tags/ziwei.png'],
      ['生辰', '/static/index/tags/shengchen.png'],
    ]);
  });
});

describe('a reading card', () => {
  const a = { id: '1', day: '2025-03-07' };
  const b = { id: '2', day: '2025-03-07' };

  test('only the newest ask is applied, whatever order the answers come in', () => {
    const slot = new ReadingSlot<string>();
    const first = slot.ask(a);
    const second = slot.ask(b);
    // The tickets are 1 and 2. The second equals the slot's current ticket and is applied; the
    // first no longer matches, so succeed returns false before touching value or shownFor.
    expect(slot.succeed(second, 'b')).toBe(true);
    expect(slot.succeed(first, 'a')).toBe(false);
    expect(slot.value).toBe('b');
    expect(slot.shownFor).toEqual(b);
  });

  test.each([
    ['another profile', b, null],
    ['the same profile on another day', { id: '1', day: '2025-03-08' }, null],
    ['the same profile and day (a refresh)', a, 'a'],
  ])('a failed ask for %s leaves %j', (_case, next, left) => {
    const slot = new ReadingSlot<string>();
    slot.succeed(slot.ask(a), 'a');
    // Asking leaves the shown value alone; fail then compares the id and day on show with those
    // just asked for, and one difference is enough to clear the card.
    slot.fail(slot.ask(next));
    expect(slot.value).toBe(left);
  });

  test('a late failure of a replaced ask changes nothing', () => {
    const slot = new ReadingSlot<string>();
    const old = slot.ask(b);
    slot.succeed(slot.ask(a), 'a');
    // The false is the telling part: the shown and the asked key are both a by now, so the value
    // alone would stay 'a' even if the old ticket were accepted.
    expect(slot.fail(old)).toBe(false);
    expect(slot.value).toBe('a');
  });
});
