/*
 * Mounts the three follow pages over a fake HTTP layer and checks what they ask for, what they
 * show and what a tap changes. Requests the pages make collect in the shared `sent` queue until
 * the test calls `answer`, which replies to one and hands back the request, so its body can be
 * checked in the same line. A `flush` has to follow each mount, tap and answer, since the page
 * reacts asynchronously. The first group covers paging common to the lists; the later groups cover
 * the follow list, the ordinary user's fans and the consultant's tabs, whose follow rules differ.
 */
import { vi } from 'vitest';
import { defineComponent } from 'vue';

// Vitest hoists this call above the imports, so the pages below already get the replaced module
// when they load. The helper is imported inside the factory because a hoisted factory cannot rely
// on the file's ordinary imports.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import ListState from '@/components/ListState.vue';
import type { ListState as List } from '@/composables/list';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { currentPage, reLaunch, setPageLoader } from '@/platform/navigation';
import { setStorageSync } from '@/platform/storage';
import { mountPage } from '@/test/page';
import { answer, flush, paths, sent } from '@/test/pending-http';
import FollowListPage from './FollowListPage.vue';
import FollowUserPage from './FollowUserPage.vue';
import ZvsFollowPage from './ZvsFollowPage.vue';

const Blank = defineComponent({ render: () => null });
const page = (rows: unknown[]) => ({ code: 200, data: { rows } });
/**
 * The id goes into both `userId` and `followUserId`, so the same rows serve the follow list and
 * the fans list. `from` shifts the numbering: `people(3, 20)` gives u20, u21 and u22, which do not
 * clash with a first page of `people(20)`. `over` is spread last and wins over the defaults.
 */
const people = (n: number, from = 0, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ userId: `u${from + i}`, followUserId: `u${from + i}`, nickName: `人${from + i}`, personalSign: 0, mutualAttention: 0, ...over }));
const lastToast = () => feedbackState.toast?.title;
type Mounted = ReturnType<typeof mountPage>;
/**
 * Reaches the list state through the prop the page hands to ListState, so a test can call
 * `loadMore` directly instead of simulating a scroll to the bottom.
 */
const listOf = (p: Mounted) => (p.wrapper.findComponent(ListState as any) as any).props('list') as List<unknown>;

beforeEach(async () => {
  // Emptied in place, because the fake HTTP module and this file share the one array. A request
  // left pending by an earlier test would otherwise break the checks on `sent` and `paths()`.
  sent.length = 0;
  resetFeedback();
  // The loader is replaced before the first navigation, so a route opened in a test loads the
  // blank component and not a real page with requests of its own.
  setPageLoader(async () => Blank);
  // Gives each test a known current page; the profile test below relies on this path to show that
  // a tap did not navigate.
  await reLaunch('/pages/mine/mine');
  setStorageSync('token', 'tok');
});

describe('paging, the same on every list', () => {
  it('19 rows: nothing more is asked', async () => {
    const p = mountPage(FollowListPage, { route: 'subpackage/follow/follow-list' });
    await flush();
    // `toEqual` pins the whole body: 0 is the ordinary user's identity, where the consultant's
    // page sends 1.
    expect(answer('/api/followInterest/queryFollowList', page(people(19))).data).toEqual({ pageNum: 1, pageSize: 20, currentPersonalSign: 0 });
    await flush();
    // 19 rows are fewer than the page size of 20, so the list already counts as finished and this
    // call must end without a request.
    await listOf(p).loadMore();
    expect(sent).toHaveLength(0);
    expect(p.wrapper.findAll('[data-testid="follow-row"]')).toHaveLength(19);
    p.unmount();
  });

  // A full page cannot tell whether more rows exist, so exactly 20 rows cost one extra request.
  // The empty page 2 then settles the end, and the 20 loaded rows stay.
  it('20 rows: page 2 is asked; when it comes back empty nothing more is asked', async () => {
    const p = mountPage(FollowListPage, { route: 'subpackage/follow/follow-list' });
    await flush();
    answer('/api/followInterest/queryFollowList', page(people(20)));
    await flush();
    // Not awaited, because the request it starts is answered further down in this test.
    void listOf(p).loadMore();
    await flush();
    expect(answer('/api/followInterest/queryFollowList', page([])).data).toEqual({ pageNum: 2, pageSize: 20, currentPersonalSign: 0 });
    await flush();
    await listOf(p).loadMore();
    expect(sent).toHaveLength(0);
    expect(p.wrapper.findAll('[data-testid="follow-row"]')).toHaveLength(20);
    p.unmount();
  });

  it('a failed page is asked again, not skipped', async () => {
    const p = mountPage(FollowUserPage, { route: 'subpackage/follow/follow-user' });
    await flush();
    answer('/api/followInterest/queryFollowUserList', page(people(20)));
    await flush();
    void listOf(p).loadMore();
    await flush();
    // The transport succeeds here and the body's code reports the failure; `followPageOf` turns
    // that into `ok: false`, which must not count as an empty last page.
    answer('/api/followInterest/queryFollowUserList', { code: 500, msg: 'busy' });
    await flush();
    expect(p.wrapper.find('[data-testid="list-retry"]').text()).toBe('加载失败，点击重试');
    await p.wrapper.find('[data-testid="list-retry"]').trigger('click');
    await flush();
    // The retry still asks for page 2. Had the failure advanced the counter, page 3 would be asked
    // and rows 21 to 40 would be lost.
    expect(answer('/api/followInterest/queryFollowUserList', page(people(3, 20))).data).toMatchObject({ pageNum: 2, currentPersonalSign: 0 });
    await flush();
    // 20 rows from page 1 plus 3 from the retried page 2: the failure neither dropped nor doubled
    // rows.
    expect(p.wrapper.findAll('[data-testid="fan-row"]')).toHaveLength(23);
    p.unmount();
  });

  it('an empty list shows the placeholder; the page does not load again when shown again', async () => {
    const p = mountPage(FollowListPage, { route: 'subpackage/follow/follow-list' });
    await flush();
    answer('/api/followInterest/queryFollowList', page([]));
    await flush();
    expect(p.wrapper.text()).toContain('暂无数据');
    // Returning to the page fires this hook again; a reload here would throw away the pages
    // already loaded.
    p.fire('show');
    await flush();
    expect(sent).toHaveLength(0);
    p.unmount();
  });
});

describe('the follow list', () => {
  it('marks, tags, and only a consultant\'s row opens the profile', async () => {
    const p = mountPage(FollowListPage, { route: 'subpackage/follow/follow-list' });
    await flush();
    // The first row has all three flags set and the second has none, so each label and the tap can
    // be checked both ways.
    answer('/api/followInterest/queryFollowList', page([
      { userId: 'z1', nickName: '星河', personalSign: 1, zorviFlag: 1, liveFlag: 1 },
      { userId: 'u2', nickName: '路人', personalSign: 0, zorviFlag: 0, liveFlag: 0 },
    ]));
    await flush();
    const rows = p.wrapper.findAll('[data-testid="follow-row"]');
    expect(rows[0].text()).toContain('在线');
    expect(rows[0].text()).toContain('Zorvi师');
    expect(rows[1].text()).not.toContain('在线');
    expect(rows[1].text()).not.toContain('Zorvi师');
    expect(p.wrapper.find('[data-testid="follow-button"]').exists()).toBe(false);
    await rows[1].trigger('click');
    await flush();
    // The tapped row has `personalSign` 0, so `opensProfile` is false and the page set in
    // `beforeEach` is still the current one.
    expect(currentPage()?.route.path).toBe('pages/mine/mine');
    await rows[0].trigger('click');
    await flush();
    expect(currentPage()?.route.path).toBe('subpackageA/consultant/consultant-details');
    expect(currentPage()?.query).toEqual({ id: 'z1' });
    p.unmount();
  });
});

describe('the fans', () => {
  // Account a sits on two rows around b, which is already followed back. Rows are matched by
  // `followUserId` here, unlike on the consultant's tabs, where the row's index decides.
  it('following back changes every loaded row of that fan; unfollowing changes them back', async () => {
    const p = mountPage(FollowUserPage, { route: 'subpackage/follow/follow-user' });
    await flush();
    answer('/api/followInterest/queryFollowUserList', page([
      { followUserId: 'a', nickName: 'A', personalSign: 1, mutualAttention: 0 },
      { followUserId: 'b', nickName: 'B', personalSign: 0, mutualAttention: 1 },
      { followUserId: 'a', nickName: 'A', personalSign: 1, mutualAttention: 0 },
    ]));
    await flush();
    const buttons = () => p.wrapper.findAll('[data-testid="follow-button"]').map((b) => b.text());
    expect(buttons()).toEqual(['关注', '互相关注', '关注']);
    await p.wrapper.findAll('[data-testid="follow-button"]')[0].trigger('click');
    // A second tap while the first request is still unanswered; the check on `paths()` expects a
    // single request from the two taps.
    await p.wrapper.findAll('[data-testid="follow-button"]')[0].trigger('click');
    await flush();
    expect(paths()).toEqual(['/api/followInterest/addFollowInterest']);
    // `personalSign` is the target's role, taken from the row, and `followPersonalSign` is the
    // role of the one who follows, 0 on this page.
    expect(answer('/api/followInterest/addFollowInterest', { code: 200 }).data).toEqual({ userId: 'a', personalSign: 1, followPersonalSign: 0 });
    await flush();
    expect(lastToast()).toBe('关注成功');
    expect(buttons()).toEqual(['互相关注', '互相关注', '互相关注']);
    // Taps the other row of the same fan, to show that either copy can undo the follow and that
    // both change back.
    await p.wrapper.findAll('[data-testid="follow-button"]')[2].trigger('click');
    await flush();
    expect(answer('/api/followInterest/cancelFollowInterest', { code: 200 }).data).toEqual({ userId: 'a', personalSign: 1, followPersonalSign: 0 });
    await flush();
    expect(lastToast()).toBe('取消关注成功');
    // b keeps its label throughout, because its id does not match the one that was unfollowed.
    expect(buttons()).toEqual(['关注', '互相关注', '关注']);
    p.unmount();
  });

  it('a refused follow back shows the server\'s message and leaves the row', async () => {
    const p = mountPage(FollowUserPage, { route: 'subpackage/follow/follow-user' });
    await flush();
    answer('/api/followInterest/queryFollowUserList', page(people(1)));
    await flush();
    await p.wrapper.find('[data-testid="follow-button"]').trigger('click');
    await flush();
    answer('/api/followInterest/addFollowInterest', { code: 500, msg: '对方已将你拉黑' });
    await flush();
    // This page passes the server's own text on to the user; the consultant's page replaces it
    // with a fixed message.
    expect(feedbackState.toast).toMatchObject({ title: '对方已将你拉黑', icon: 'none' });
    expect(p.wrapper.find('[data-testid="follow-button"]').text()).toBe('关注');
    p.unmount();
  });
});

describe('the consultant\'s lists', () => {
  // Columns are the page query, the list path expected first and the index of the selected tab. A
  // missing `tabIndex` opens the fans, just as '0' does.
  it.each([
    [{}, '/api/followInterest/queryFollowUserList', 0],
    [{ tabIndex: '0' }, '/api/followInterest/queryFollowUserList', 0],
    [{ tabIndex: '1' }, '/api/followInterest/queryFollowList', 1],
  ])('opened with %j: %s in the consultant role', async (query, path, tab) => {
    const p = mountPage(ZvsFollowPage, { route: 'subpackage/follow/zvs-follow', query });
    await flush();
    // One path in all: the tabs that are not open must not load in advance.
    expect(paths()).toEqual([path]);
    expect(answer(path, page([])).data).toEqual({ pageNum: 1, pageSize: 20, currentPersonalSign: 1 });
    await flush();
    // Compares all three tabs, so exactly one may be selected: for tab 1 the expected list is
    // 'false', 'true', 'false'.
    expect(p.wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual([0, 1, 2].map((i) => String(i === tab)));
    p.unmount();
  });

  it('the blacklist tab loads nothing and shows the placeholder; a tap on a tab loads it afresh', async () => {
    const p = mountPage(ZvsFollowPage, { route: 'subpackage/follow/zvs-follow', query: { tabIndex: '2' } });
    await flush();
    expect(sent).toHaveLength(0);
    expect(p.wrapper.text()).toContain('暂无数据');
    await p.wrapper.findAll('[role="tab"]')[1].trigger('click');
    await flush();
    answer('/api/followInterest/queryFollowList', page(people(2, 0, { followPersonalSign: 1 })));
    await flush();
    expect(p.wrapper.findAll('[data-testid="zvs-row"]')).toHaveLength(2);
    // The current tab again: page 1 once more.
    await p.wrapper.findAll('[role="tab"]')[1].trigger('click');
    await flush();
    // Tapping the selected tab restarts at page 1 instead of asking for the next page.
    expect(answer('/api/followInterest/queryFollowList', page(people(1, 0, { followPersonalSign: 1 }))).data).toMatchObject({ pageNum: 1 });
    await flush();
    // The new answer replaces the two old rows; appending it would give three.
    expect(p.wrapper.findAll('[data-testid="zvs-row"]')).toHaveLength(1);
    p.unmount();
  });

  it('fans tab: a follow changes only the tapped row; refusals say "关注失败" / "取消关注失败"', async () => {
    const p = mountPage(ZvsFollowPage, { route: 'subpackage/follow/zvs-follow' });
    await flush();
    // Both rows carry the same id on purpose: a change matched by id would alter both, one matched
    // by index alters just the tapped row.
    answer('/api/followInterest/queryFollowUserList', page([
      { followUserId: 'a', followPersonalSign: 0, mutualAttention: 0 },
      { followUserId: 'a', followPersonalSign: 0, mutualAttention: 0 },
    ]));
    await flush();
    const buttons = () => p.wrapper.findAll('[data-testid="follow-button"]');
    await buttons()[1].trigger('click');
    await flush();
    // The row's `followPersonalSign` 0 goes out as the target's `personalSign`, while the outgoing
    // `followPersonalSign` 1 is the consultant's own role.
    expect(answer('/api/followInterest/addFollowInterest', { code: 500, msg: '服务器说的话' }).data).toEqual({ userId: 'a', personalSign: 0, followPersonalSign: 1 });
    await flush();
    expect(lastToast()).toBe('关注失败');
    // The refusal left the row unchanged, so the same button sends a follow again and not an
    // unfollow.
    await buttons()[1].trigger('click');
    await flush();
    answer('/api/followInterest/addFollowInterest', { code: 200 });
    await flush();
    expect(lastToast()).toBe('关注成功');
    expect(buttons().map((b) => b.text())).toEqual(['关注', '互相关注']);
    await buttons()[1].trigger('click');
    await flush();
    answer('/api/followInterest/cancelFollowInterest', { code: 500, msg: 'x' });
    await flush();
    expect(lastToast()).toBe('取消关注失败');
    expect(buttons().map((b) => b.text())).toEqual(['关注', '互相关注']);
    p.unmount();
  });

  it('following tab: the button follows followPersonalSign, which a follow or unfollow sets', async () => {
    const p = mountPage(ZvsFollowPage, { route: 'subpackage/follow/zvs-follow', query: { tabIndex: '1' } });
    await flush();
    // The two columns disagree on purpose: `mutualAttention` 0 would give "关注", so the label
    // "互相关注" below can come only from `followPersonalSign`.
    answer('/api/followInterest/queryFollowList', page([{ followUserId: 'z4', followPersonalSign: 1, mutualAttention: 0 }]));
    await flush();
    const button = () => p.wrapper.find('[data-testid="follow-button"]');
    expect(button().text()).toBe('互相关注');
    await button().trigger('click');
    await flush();
    expect(answer('/api/followInterest/cancelFollowInterest', { code: 200 }).data).toEqual({ userId: 'z4', personalSign: 1, followPersonalSign: 1 });
    await flush();
    expect(lastToast()).toBe('取消关注成功');
    expect(button().text()).toBe('关注');
    p.unmount();
  });
});
