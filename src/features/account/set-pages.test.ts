/*
 * Mounts the settings pages and the two nickname pages against scripted routes and checks what the
 * user sees, what is sent and what ends up in storage. A test sets its drivers and routes first,
 * because a page may ask for data while it mounts, then settles the pending promises, acts on the
 * rendered controls and reads the toast, the modals, the request log or the storage. Feedback,
 * drivers, routes and the document body are shared between tests, so the hooks put them back
 * around each one. The logout tests run on fake timers, since they measure a delay of 1500 ms.
 */
import { StorageKey } from '@/app/storage-keys';
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback';
import { setLocationDriver } from '@/platform/location';
import { setRuntimeDriver } from '@/platform/runtime';
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage';
import * as navigation from '@/platform/navigation';
import BirthdayPicker from '@/components/BirthdayPicker.vue';
import { mountPage } from '@/test/page';
import { serve, failAnswer, okAnswer, settle, stopServing } from '@/test/pending-http';
import { pickedBirthday } from '@/features/account/set-user-info';
import SetIndex from '@/features/account/SetIndexPage.vue';
import SetNotice from '@/features/account/SetNoticePage.vue';
import SetUserInfo from '@/features/account/SetUserInfoPage.vue';
import SetUserName from '@/features/account/SetUserNamePage.vue';
import ConsultantEditNickname from '@/features/consultants/workspace/ConsultantEditNicknamePage.vue';

// Vitest lifts this call above the imports, so the factory has to load its helper with a dynamic
// import; the names imported above are not ready when it runs.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

/**
 * A function rather than a value, because the toast is replaced while a test runs; it gives
 * undefined when no toast is up.
 */
const toast = () => feedbackState.toast?.title;
/**
 * Pages still to be unmounted. Keeping them here lets the hook clean up even when an expectation
 * throws halfway through a test.
 */
let pages: Array<{ unmount(): void }> = [];
/**
 * Hands back the same object it records, so it can be wrapped around mountPage and the result
 * destructured. A test that unmounts its page itself leaves this out, or the page would be
 * unmounted twice.
 */
function mounted<T extends { unmount(): void }>(p: T): T {
  pages.push(p);
  return p;
}

beforeEach(() => {
  // Feedback outlives a page, so a toast or modal from the preceding test could otherwise satisfy
  // an expectation here.
  resetFeedback();
  // No location in these tests unless one asks for it.
  setLocationDriver({ checkPermission: async () => 'granted', getPosition: async () => { throw Object.assign(new Error('off'), { code: 2 }); } });
});
afterEach(() => {
  // Pages go first, while the drivers, routes and timers they were mounted with are still in
  // place.
  for (const p of pages) p.unmount();
  pages = [];
  setLocationDriver(null);
  setRuntimeDriver(null);
  vi.unstubAllGlobals();
  stopServing();
  vi.useRealTimers();
  // The MBTI sheet is looked up in the document and not in the page's wrapper, so anything left in
  // the body could be found by the next test.
  document.body.innerHTML = '';
});

describe('settings hub', () => {
  // Sizes are divided by 1024 and shown with two decimals: 1536 / 1024 = 1.5 gives "1.50KB". Zero
  // has its own text, "0B" and not "0.00KB".
  it.each([
    [1536, '1.50KB'],
    [0, '0B'],
  ])('shows a cache of %s bytes as %s', async (bytes, text) => {
    setRuntimeDriver({ cacheSize: async () => bytes });
    const { wrapper } = mounted(mountPage(SetIndex, { route: 'subpackageB/set/set-index' }));
    await settle();
    expect(wrapper.find('[data-testid="cache-size"]').text()).toBe(text);
  });

  // A rejected size read ends in the same state as zero bytes, so the clear row answers with a
  // toast and must not open a confirmation.
  it('a runtime that cannot tell shows 0B, and then there is nothing to clear', async () => {
    setRuntimeDriver({ cacheSize: async () => { throw new Error('no'); } });
    const { wrapper } = mounted(mountPage(SetIndex, { route: 'subpackageB/set/set-index' }));
    await settle();
    expect(wrapper.find('[data-testid="cache-size"]').text()).toBe('0B');
    await wrapper.findAll('button').find((b) => b.text().includes('清除缓存'))!.trigger('click');
    expect(toast()).toBe('没有缓存可清除哦~');
    expect(feedbackState.modals).toHaveLength(0);
  });

  it('clears after confirming, and says so when clearing fails', async () => {
    // Read by the mock at call time, so one mounted page can go through a failed clearing and then
    // a successful one.
    let fails = false;
    const cleared = vi.fn(async () => { if (fails) throw new Error('io'); });
    setRuntimeDriver({ cacheSize: async () => 2048, clearCache: cleared });
    const { wrapper } = mounted(mountPage(SetIndex, { route: 'subpackageB/set/set-index' }));
    await settle();
    // Looks the row up again for each tap, as the page renders anew between them.
    const row = () => wrapper.findAll('button').find((b) => b.text().includes('清除缓存'))!;

    fails = true;
    await row().trigger('click');
    expect(feedbackState.modals[0].title).toBe('确定要清除缓存吗？');
    answerModal(true);
    await settle();
    expect(toast()).toBe('清除失败');
    // The loading mask has to close on the failure path too, or the page would stay blocked.
    expect(feedbackState.loading).toBeNull();
    // 2048 / 1024 = 2, and a failed clearing leaves that size on display.
    expect(wrapper.find('[data-testid="cache-size"]').text()).toBe('2.00KB');

    fails = false;
    await row().trigger('click');
    answerModal(true);
    await settle();
    // One call from the failed round and one from the successful round.
    expect(cleared).toHaveBeenCalledTimes(2);
    expect(toast()).toBe('清除成功');
    expect(feedbackState.toast?.icon).toBe('success');
    // The driver still reports 2048 bytes at this point, so "0B" follows from the successful
    // clearing and not from measuring again.
    expect(wrapper.find('[data-testid="cache-size"]').text()).toBe('0B');
  });

  it('logout keeps the consent flag and relaunches the login page 1500 ms later; a refusal shows its msg', async () => {
    // Only setTimeout is faked. The async advance also lets promise callbacks run, so it takes the
    // place of settle() in this test.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const relaunch = vi.spyOn(navigation, 'reLaunch').mockResolvedValue();
    const server = serve({ '/api/wxUser/loginOut': () => failAnswer('退出失败，请稍后再试') });
    setStorageSync(StorageKey.token, 't');
    setStorageSync(StorageKey.isCommitArgYinSiPop, true);
    setStorageSync(StorageKey.nickName, '星语者');
    const { wrapper } = mounted(mountPage(SetIndex, { route: 'subpackageB/set/set-index' }));
    const logout = () => wrapper.findAll('button').find((b) => b.text().includes('退出登录'))!.trigger('click');

    await logout();
    expect(feedbackState.modals[0].content).toBe('您确定要退出登录吗？');
    // Declining the confirmation must send nothing. Advancing by 0 ms merely gives the promise
    // callbacks a chance to run before the log is read.
    answerModal(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls).toHaveLength(0);

    await logout();
    answerModal(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(toast()).toBe('退出失败，请稍后再试');
    // A refused logout leaves the user signed in, so the token has to survive it.
    expect(getStorageSync(StorageKey.token)).toBe('t');

    // Replacing the route changes the answer for the next request, so the same page can be refused
    // first and accepted afterwards.
    server.routes['/api/wxUser/loginOut'] = () => okAnswer();
    await logout();
    answerModal(true);
    // Long enough for the answer to be handled, yet far short of the 1500 ms, so the success toast
    // can be seen before the page changes.
    await vi.advanceTimersByTimeAsync(10);
    expect(toast()).toBe('退出成功');
    // Three keys were stored before the logout; the token and the nickname are gone and the
    // consent flag alone remains.
    expect(storageKeys()).toEqual([StorageKey.isCommitArgYinSiPop]);
    expect(relaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1500);
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login');
  });

  it('after a logout the login page opens even when the settings page was left before the 1500 ms ran out', async () => {
    // clearTimeout is faked as well, so a page that cancelled its timer on leaving would really
    // cancel it here, and the last expectation would fail.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const relaunch = vi.spyOn(navigation, 'reLaunch').mockResolvedValue();
    // The hooks in this file do not restore spies, so a relaunch recorded by the test before could
    // otherwise satisfy the expectation below.
    relaunch.mockClear();
    serve({ '/api/wxUser/loginOut': () => okAnswer() });
    setStorageSync(StorageKey.token, 't');
    const page = mountPage(SetIndex, { route: 'subpackageB/set/set-index' });
    await page.wrapper.findAll('button').find((b) => b.text().includes('退出登录'))!.trigger('click');
    answerModal(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(toast()).toBe('退出成功');
    // Leaves the page about 10 ms after the logout; the relaunch must not depend on the page still
    // being mounted.
    page.unmount();
    await vi.advanceTimersByTimeAsync(1500);
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login');
  });
});

describe('personal information', () => {
  // The empty remark brings out the placeholder text, and the INFP code gives the MBTI sheet an
  // entry to show as chosen on opening.
  const profile = { nickName: '星语者', remark: '', sexName: '女', birthday: '1995-06-18 08:30', constellation: '双子座', mbti: 'INFP', headimgUrl: '' };
  const dict = [{ label: '建筑师', value: 'INTJ' }, { label: '调停者', value: 'INFP' }];

  // Routes passed in `over` are spread last, so they replace the default of the same path and
  // leave the others alone.
  function server(over: Record<string, (b: any) => unknown> = {}) {
    return serve({
      '/api/relation/queryMineDetail': () => okAnswer({ ...profile }),
      '/api/wxUser/getByType': () => okAnswer(dict),
      '/api/relation/updateMineMessage': () => okAnswer(null, '修改成功'),
      ...over,
    });
  }
  // Null while the sheet is not in the document. The sheetButton helper relies on it being there
  // and throws otherwise.
  const sheet = () => document.querySelector('[aria-label="请选择您的MBTI类型"]') as HTMLElement | null;
  const sheetButton = (text: string) => Array.from(sheet()!.querySelectorAll('button')).find((b) => b.textContent?.includes(text)) as HTMLButtonElement;

  it('shows the rows, 未设置 for an empty bio, and the city of the geocoder', async () => {
    // Replaces the driver of beforeEach, whose position read fails, so that the geocoder is asked
    // at all.
    setLocationDriver({ checkPermission: async () => 'granted', getPosition: async () => ({ latitude: 31.23, longitude: 121.47 }) });
    const s = server({ '/map/ws/geocoder/v1/': () => ({ status: 0, result: { address_component: { city: '上海市' } } }) });
    const { wrapper } = mounted(mountPage(SetUserInfo, { route: 'subpackageB/set/set-user-info' }));
    await settle();
    expect(wrapper.find('[data-testid="row-name"]').text()).toContain('星语者');
    expect(wrapper.find('[data-testid="row-remark"]').text()).toContain('未设置');
    expect(wrapper.text()).toContain('双子座');
    expect(wrapper.find('[data-testid="row-city"]').text()).toBe('上海市');
    // The point goes out as latitude, comma, longitude; swapping the two would name another place.
    expect(s.sent('/map/ws/geocoder/v1/')[0].location).toBe('31.23,121.47');
    // The city is shown only.
    expect(s.calls.filter((c) => c.path.startsWith('/api/')).map((c) => c.path)).toEqual(['/api/relation/queryMineDetail', '/api/wxUser/getByType']);
  });

  it('a profile that never answered shows 未设置 and 请选择, and the birthday opens nothing', async () => {
    // The returned Error stands for a request lost on the way, which differs from a refusal
    // carrying a code and a msg.
    server({ '/api/relation/queryMineDetail': () => new Error('dropped') });
    const { wrapper } = mounted(mountPage(SetUserInfo, { route: 'subpackageB/set/set-user-info' }));
    await settle();
    expect(wrapper.find('[data-testid="row-remark"]').text()).toContain('未设置');
    expect(wrapper.find('[data-testid="row-birthday"]').text()).toContain('请选择');
    expect(wrapper.find('[data-testid="row-mbti"]').text()).toContain('请选择');
    // Without a loaded profile the row ignores the tap, so the picker's `show` stays false.
    await wrapper.find('[data-testid="row-birthday"]').trigger('click');
    expect(wrapper.findComponent(BirthdayPicker).props('show')).toBe(false);
  });

  it('确认 without a tap in the sheet says 请选择MBTI类型 and sends nothing; after a tap it sends the code', async () => {
    const s = server();
    const { wrapper } = mounted(mountPage(SetUserInfo, { route: 'subpackageB/set/set-user-info' }));
    await settle();
    await wrapper.find('[data-testid="row-mbti"]').trigger('click');
    await settle();
    expect(sheet()).not.toBeNull();
    // The profile's own code is shown chosen, but that is no choice.
    expect(sheetButton('INFP').getAttribute('aria-pressed')).toBe('true');
    sheetButton('确认').click();
    await settle();
    expect(toast()).toBe('请选择MBTI类型');
    expect(s.sent('/api/relation/updateMineMessage')).toEqual([]);

    // The tap moves the mark from the profile's code to the new one and counts as a choice, so the
    // next 确认 may send.
    sheetButton('INTJ').click();
    await settle();
    expect(sheetButton('INTJ').getAttribute('aria-pressed')).toBe('true');
    expect(sheetButton('INFP').getAttribute('aria-pressed')).toBe('false');
    sheetButton('确认').click();
    await settle();
    // The body holds the changed field and nothing else of the profile.
    expect(s.sent('/api/relation/updateMineMessage')).toEqual([{ mbti: 'INTJ' }]);
    expect(toast()).toBe('修改成功');
    // The first read came with the mount, the second follows the successful save.
    expect(s.sent('/api/relation/queryMineDetail')).toHaveLength(2);
  });

  it('sends a picked birthday padded, and a refused save keeps the old value', async () => {
    const s = server({ '/api/relation/updateMineMessage': () => failAnswer('服务器繁忙') });
    const { wrapper } = mounted(mountPage(SetUserInfo, { route: 'subpackageB/set/set-user-info' }));
    await settle();
    await wrapper.find('[data-testid="row-birthday"]').trigger('click');
    const picker = wrapper.findComponent(BirthdayPicker);
    expect(picker.props('show')).toBe(true);
    expect(picker.props('value')).toBe('1995-06-18 08:30');
    // Raises the picker's event directly, so the test covers what the page does with a pick and
    // not the wheels of the picker.
    picker.vm.$emit('confirm', { date: '2001-03-01', hour: 7, minute: 5 });
    await settle();
    // Hour 7 and minute 5 are padded to "07:05"; birthdayType travels with the birthday in the
    // same body.
    expect(s.sent('/api/relation/updateMineMessage')).toEqual([{ birthday: '2001-03-01 07:05', birthdayType: 1 }]);
    // For a refused profile save the page shows its own text here, not the server's msg 服务器繁忙.
    expect(toast()).toBe('修改失败');
    expect(wrapper.find('[data-testid="row-birthday"]').text()).toContain('1995-06-18 08:30');
    // Only the read of the mount: a refusal does not load the profile again.
    expect(s.sent('/api/relation/queryMineDetail')).toHaveLength(1);
  });

  it('a pick while a save is under way sends nothing; after the answer the next one is sent', async () => {
    // The handler runs when the request is made, so `release` has a value only from the first save
    // on, and each further save gives it a new one.
    let release!: () => void;
    const s = server({ '/api/relation/updateMineMessage': () => new Promise((r) => { release = () => r(okAnswer(null, '修改成功')); }) });
    const { wrapper } = mounted(mountPage(SetUserInfo, { route: 'subpackageB/set/set-user-info' }));
    await settle();
    const picker = wrapper.findComponent(BirthdayPicker);
    picker.vm.$emit('confirm', { date: '2001-03-01', hour: 7, minute: 5 });
    await settle();
    // A pick made during a save is dropped and not queued: after the release it has to be picked
    // again to be sent.
    picker.vm.$emit('confirm', { date: '2002-04-02', hour: 8, minute: 6 });
    await settle();
    expect(s.sent('/api/relation/updateMineMessage')).toEqual([{ birthday: '2001-03-01 07:05', birthdayType: 1 }]);
    release();
    await settle();
    expect(toast()).toBe('修改成功');
    picker.vm.$emit('confirm', { date: '2002-04-02', hour: 8, minute: 6 });
    await settle();
    // This second save stays unanswered; the test only needs to see that it went out.
    expect(s.sent('/api/relation/updateMineMessage')).toHaveLength(2);
  });

  // The date is split at the dashes and turned into numbers, so "2001-3-1" becomes 2001, 3, 1 and
  // is padded again to "2001-03-01". The second pick has nothing to pad.
  it.each([
    [{ date: '2001-3-1', hour: 7, minute: 5 }, '2001-03-01 07:05'],
    [{ date: '1999-12-31', hour: 23, minute: 59 }, '1999-12-31 23:59'],
  ])('a pick %j is written %s', (pick, text) => {
    expect(pickedBirthday(pick)).toBe(text);
  });
});

describe('name page', () => {
  it('an empty name says 请输入用户名 and sends nothing; a saved one is stored and the page goes back', async () => {
    const back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue();
    const s = serve({ '/api/relation/updateMineMessage': () => okAnswer(null, '修改成功') });
    const { wrapper } = mounted(mountPage(SetUserName, { route: 'subpackageB/set/set-user-name', query: { nickName: '' } }));
    const input = wrapper.find('input');
    expect(input.attributes('maxlength')).toBe('8');
    await wrapper.find('button').trigger('click');
    expect(toast()).toBe('请输入用户名');
    expect(feedbackState.toast?.icon).toBe('error');
    // The check for an empty name comes before the request.
    expect(s.calls).toHaveLength(0);

    await input.setValue('新名字');
    await wrapper.find('button').trigger('click');
    await settle();
    expect(s.sent('/api/relation/updateMineMessage')).toEqual([{ nickName: '新名字' }]);
    // The stored name is replaced after the server has accepted the new one, and then the page
    // goes back one step.
    expect(getStorageSync(StorageKey.nickName)).toBe('新名字');
    expect(back).toHaveBeenCalledWith(1);
  });

  it('takes the name from the query whole, and a refusal shows msg without storing', async () => {
    serve({ '/api/relation/updateMineMessage': () => failAnswer('用户名已存在') });
    const { wrapper } = mounted(mountPage(SetUserName, { route: 'subpackageB/set/set-user-name', query: { nickName: 'A&B=#1' } }));
    // The characters &, = and # would cut the name short if it were read as raw query text.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('A&B=#1');
    await wrapper.find('button').trigger('click');
    await settle();
    expect(toast()).toBe('用户名已存在');
    expect(getStorageSync(StorageKey.nickName)).toBe('');
  });

  // Both nickname pages edit a field called nickName, but for different records; writing the
  // consultant's name into the user's storage key would rename the user on this device.
  it("the consultant's nickname goes to the consultant record, and the user's stored name stays", async () => {
    const back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue();
    setStorageSync(StorageKey.nickName, '星语者');
    const s = serve({ '/api/zorvishi/updateZorviBase': () => okAnswer(null, '修改成功') });
    const { wrapper } = mounted(mountPage(ConsultantEditNickname, { route: 'subpackageA/consultant/consultant-edit-nickName', query: { nickName: '月影占星师一二三' } }));
    const input = wrapper.find('input[aria-label="昵称"]');
    expect((input.element as HTMLInputElement).value).toBe('月影占星师一二三');
    await input.setValue('月影');
    await wrapper.find('button').trigger('click');
    await settle();
    // The full list of calls is compared, so an extra update of the user's own profile would fail
    // the test.
    expect(s.calls.map((c) => c.path)).toEqual(['/api/zorvishi/updateZorviBase']);
    expect(s.sent('/api/zorvishi/updateZorviBase')).toEqual([{ nickName: '月影' }]);
    expect(getStorageSync(StorageKey.nickName)).toBe('星语者');
    expect(back).toHaveBeenCalledWith(1);
  });
});

describe('notification settings', () => {
  it('turning the reminder on when the server refuses puts it back off with the message', async () => {
    const s = serve({
      '/api/wxUser/queryIsReal': () => okAnswer({ birthdayStatus: 0 }),
      '/api/app/birthdaysPrompter': () => failAnswer('设置失败，请稍后重试'),
    });
    const { wrapper } = mounted(mountPage(SetNotice, { route: 'subpackageB/set/set-notice' }));
    await settle();
    // Looked up anew for each reading, because the switch changes while the server answers.
    const sw = () => wrapper.find('[data-testid="switch-birthday"]');
    expect(sw().attributes('aria-checked')).toBe('false');
    await sw().trigger('click');
    await settle();
    expect(s.sent('/api/app/birthdaysPrompter')).toEqual([{ birthDayStatus: '1' }]);
    expect(toast()).toBe('设置失败，请稍后重试');
    // The switch falls back to the state the server still holds.
    expect(sw().attributes('aria-checked')).toBe('false');
  });

  it('turning it off sends the number 0 and says 取消成功; the personal switch sends nothing', async () => {
    // The status is read as birthdayStatus but sent as birthDayStatus, with a capital D. Here it
    // arrives as the text "1", in the test above as the number 0.
    const s = serve({
      '/api/wxUser/queryIsReal': () => okAnswer({ birthdayStatus: '1' }),
      '/api/app/birthdaysPrompter': () => okAnswer(),
    });
    const { wrapper } = mounted(mountPage(SetNotice, { route: 'subpackageB/set/set-notice' }));
    await settle();
    const sw = wrapper.find('[data-testid="switch-birthday"]');
    expect(sw.attributes('aria-checked')).toBe('true');
    await sw.trigger('click');
    await settle();
    // toEqual tells the number 0 from the text "0", so this pins the type as well as the value.
    expect(s.sent('/api/app/birthdaysPrompter')).toEqual([{ birthDayStatus: 0 }]);
    expect(toast()).toBe('取消成功');
    expect(wrapper.find('[data-testid="switch-birthday"]').attributes('aria-checked')).toBe('false');

    const personal = wrapper.find('[data-testid="switch-personal"]');
    expect(personal.attributes('aria-checked')).toBe('true');
    await personal.trigger('click');
    await settle();
    expect(wrapper.find('[data-testid="switch-personal"]').attributes('aria-checked')).toBe('false');
    // Still the one request of the birthday switch: the personal switch changes on the page alone.
    expect(s.sent('/api/app/birthdaysPrompter')).toHaveLength(1);
  });

  // The personal switch starts on, but the reminder counts as on only when the server has said so.
  it('a failed read leaves the reminder off', async () => {
    serve({ '/api/wxUser/queryIsReal': () => failAnswer('x') });
    const { wrapper } = mounted(mountPage(SetNotice, { route: 'subpackageB/set/set-notice' }));
    await settle();
    expect(wrapper.find('[data-testid="switch-birthday"]').attributes('aria-checked')).toBe('false');
  });
});
