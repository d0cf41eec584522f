/*
 * Drives the consultant profile page, the report form, the block sheet and the pre-call sheet as
 * mounted components, while requests and uploads wait until a test answers them. A test acts, lets
 * promises run with flush or settle, takes the waiting request by its path, checks the body and
 * answers it, then looks at the screen, the toast or the page stack. Request lists, feedback,
 * navigation and storage are shared module state, so beforeEach sets them up anew. Answers have to
 * follow the order in which the page asks, since a later request may not exist before an earlier
 * one is answered.
 */
import { vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';

// Vitest hoists this call above the imports, so the pages imported further down already get the
// replaced http module. The helper is loaded inside the factory because the static imports are not
// ready when the factory runs.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import { mount } from '@vue/test-utils';
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback';
import { feedPickedFiles, setImagePickerDriver } from '@/platform/image-picker';
import { currentPage, navigateTo, reLaunch, setPageLoader, stack } from '@/platform/navigation';
import { setStorageSync } from '@/platform/storage';
import { TransportError } from '@/platform/http';
import { mountPage, openPage } from '@/test/page';
import { answer, answerUpload, flush, paths, sent, take, uploads } from '@/test/pending-http';
import ConsultantDetailsPage from './ConsultantDetailsPage.vue';
import PreCallSheet from './PreCallSheet.vue';
import TipoffServicePage from './TipoffServicePage.vue';
import TipoffSheet from './TipoffSheet.vue';

/**
 * Renders nothing. The page loader hands it out for the routes, so a navigation changes the stack
 * without loading a real page.
 */
const Blank = defineComponent({ render: () => null });
const ok = (data: unknown = null) => ({ code: 200, msg: '', data });
/**
 * A refusal is still an answer: the request resolves, with code 500 and a message. A transport
 * failure takes another way and is made by rejecting the request with a TransportError.
 */
const refused = (msg: string) => ({ code: 500, msg, data: null });
const uploadedAs = (url: string) => ({ code: 200, data: { url } });
const route = () => currentPage()?.route.path;
/**
 * Reads the toast showing now, undefined when there is none. Where an earlier toast matters, a
 * test looks into toastLog instead.
 */
const lastToast = () => feedbackState.toast?.title;

/** Lets answers travel, also while the timers are fake. */
async function settle() {
  if (!vi.isFakeTimers()) return flush();
  // With a fake clock the queue is turned by hand. Several rounds are needed because a chain of
  // awaits and the renders it causes advance just a little in one round.
  for (let i = 0; i < 8; i++) {
    await Promise.resolve();
    await nextTick();
  }
  // Advancing by 0 runs the timers that are already due and leaves the clock where it is, so a
  // test can still measure 999 ms and then 1 ms more.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  // Emptied in place, since an imported binding cannot be reassigned and the helper goes on using
  // the same array.
  sent.length = 0;
  uploads.length = 0;
  resetFeedback();
  // The loader is set before the first navigation, so reLaunch already gets the blank page. After
  // it the stack holds the index page alone.
  setPageLoader(async () => Blank);
  await reLaunch('/pages/index/index');
  setStorageSync('token', 'tok');
  // This is the user's own id; the broadcasting test expects it again in the query of the room
  // page.
  setStorageSync('userId', 'u1001');
});
afterEach(() => {
  // The picker driver and the fake clock would outlive the test. A clock left fake would also send
  // settle down the wrong branch in the next one.
  setImagePickerDriver(null);
  vi.useRealTimers();
});

// ---- the block sheet ----

function mountSheet(blackFlag: unknown) {
  // The sheet is opened by its exposed open method and not by a property, so a small host keeps
  // the ref and offers a button to press. The success event is collected in a list, which shows
  // both that it came and how often.
  const events: string[] = [];
  const Host = defineComponent({
    setup() {
      const sheet = ref<InstanceType<typeof TipoffSheet> | null>(null);
      return () => h('div', [
        h('button', { id: 'open', onClick: () => sheet.value?.open() }),
        h(TipoffSheet, { ref: sheet, id: 'z9', reportType: '1', blackFlag: blackFlag as never, onActionSuccessFun: () => events.push('success') }),
      ]);
    },
  });
  // Attached to the real document, so a test has to unmount it at the end or its elements stay in
  // the body for the next one.
  const w = mount(Host, { attachTo: document.body });
  // A function, because the rows are there only once the sheet is open and their texts depend on
  // the flag.
  return { w, events, rows: () => w.findAll('.row').map((r) => r.text()) };
}

describe('the block sheet', () => {
  // An empty or absent flag is treated like 0 and offers the block. Null and 2 match neither
  // state, so both the block and the unblock row are left out.
  it.each([
    [0, ['举报', '拉黑', '取消']],
    ['0', ['举报', '拉黑', '取消']],
    ['', ['举报', '拉黑', '取消']],
    [undefined, ['举报', '拉黑', '取消']],
    [1, ['举报', '移除黑名单', '取消']],
    ['1', ['举报', '移除黑名单', '取消']],
    [null, ['举报', '取消']],
    [2, ['举报', '取消']],
  ])('blackFlag %j offers %j', async (flag, rows) => {
    const s = mountSheet(flag);
    await s.w.find('#open').trigger('click');
    await flush();
    expect(s.rows()).toEqual(rows);
    s.w.unmount();
  });

  it('two quick taps on "拉黑": one question, one request; success tells, emits and closes', async () => {
    const s = mountSheet(0);
    await s.w.find('#open').trigger('click');
    await flush();
    const blockRow = s.w.findAll('.row').find((r) => r.text() === '拉黑')!;
    await blockRow.trigger('click');
    // This tap comes before the question is answered, so the row must be held from the first tap
    // on.
    await blockRow.trigger('click');
    await flush();
    expect(feedbackState.modals).toHaveLength(1);
    expect(feedbackState.modals[0]).toMatchObject({ title: '温馨提示', content: '确定要拉黑吗？' });
    answerModal(true);
    await flush();
    // The question is answered but the request still waits. The row has to stay held here too, or
    // a second request would show up in the paths below.
    await blockRow.trigger('click');
    await flush();
    expect(paths()).toEqual(['/api/black/addBlackUser']);
    // The helper settles the waiting request at this path and hands it back, so its body can be
    // checked in the same statement.
    expect(answer('/api/black/addBlackUser', ok()).data).toEqual({ blackUserId: 'z9', blackPersonalSign: 1, personalSign: 0 });
    await flush();
    expect(lastToast()).toBe('拉黑成功');
    expect(s.events).toEqual(['success']);
    // Closing is read from the popup's show property, because its rows may stay in the document
    // while it is hidden.
    expect(s.w.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
    s.w.unmount();
  });

  it('a refused unblock shows the message and stays open; the row can be tapped again at once', async () => {
    const s = mountSheet(1);
    await s.w.find('#open').trigger('click');
    await flush();
    // Looked up again at each use, so that a tap after a new render reaches the element now on
    // screen.
    const row = () => s.w.findAll('.row').find((r) => r.text() === '移除黑名单')!;
    await row().trigger('click');
    await flush();
    expect(feedbackState.modals[0].content).toBe('确定要移除黑名单吗？');
    answerModal(true);
    await flush();
    expect(answer('/api/black/moveBlackUser', refused('操作太频繁')).data).toEqual({ blackUserId: 'z9', currentPersonalSign: 0 });
    await flush();
    expect(lastToast()).toBe('操作太频繁');
    // No event after a refusal: a parent that reloads on success must not be told of a change that
    // did not happen.
    expect(s.events).toEqual([]);
    // The refusal has to free the row. This tap must raise a new question although the sheet was
    // not opened again.
    await row().trigger('click');
    await flush();
    answerModal(true);
    await flush();
    answer('/api/black/moveBlackUser', ok());
    await flush();
    expect(lastToast()).toBe('移除成功');
    expect(s.events).toEqual(['success']);
    s.w.unmount();
  });

  it('a cancelled question sends nothing and frees the row', async () => {
    const s = mountSheet(0);
    await s.w.find('#open').trigger('click');
    await flush();
    const row = s.w.findAll('.row').find((r) => r.text() === '拉黑')!;
    await row.trigger('click');
    await flush();
    answerModal(false);
    await flush();
    await row.trigger('click');
    await flush();
    // The cancelled question has left the list, so the one counted here was raised by the second
    // tap. A row still held would leave the list empty.
    expect(feedbackState.modals).toHaveLength(1);
    expect(sent).toHaveLength(0);
    s.w.unmount();
  });

  it('"举报" closes the sheet and opens the menu page with the consultant and the type', async () => {
    const s = mountSheet(0);
    await s.w.find('#open').trigger('click');
    await flush();
    await s.w.findAll('.row')[0].trigger('click');
    await flush();
    // Route paths are kept without a leading slash, although navigateTo and reLaunch are called
    // with one.
    expect(route()).toBe('subpackageA/tipoff/tipoff-index');
    expect(currentPage()?.query).toEqual({ id: 'z9', reportType: '1' });
    s.w.unmount();
  });
});

// ---- the report form ----

const png = (name: string) => ({ file: new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' }), name });

/**
 * Opens the form and answers its request for the report types, so no request is waiting when a
 * test begins. The label becomes the tag's text and the value goes out as reportCode: choosing the
 * first tag sends '7'.
 */
async function openForm() {
  const p = await openPage(TipoffServicePage, 'subpackageA/tipoff/tipoff-service', { id: 'z2003', reportType: '1' });
  await flush();
  answer('/api/wxUser/getByType', ok([{ label: '广告骚扰', value: '7' }, { label: '其他', value: '8' }]));
  await flush();
  return p;
}

describe('the report form', () => {
  it('asks for the report types; "提交" does nothing until a type and a reason are there', async () => {
    const p = await openForm();
    const w = p.wrapper;
    expect(w.findAll('.tag').map((t) => t.text())).toEqual(['广告骚扰', '其他']);
    await w.find('.submit').trigger('click');
    await flush();
    // Neither a type nor a reason is there yet, so the tap must end before a request is made.
    expect(sent).toHaveLength(0);
    await w.findAll('.tag')[1].trigger('click');
    await w.find('textarea').setValue('   ');
    // Three blanks are enough for a reason: the text is not trimmed, the counter shows 3 and the
    // button turns active.
    expect(w.find('.submit').classes()).toContain('active');
    expect(w.find('[data-testid="reason-count"]').text()).toBe('3/500');
    p.unmount();
  });

  it('the reason takes 500 characters and no more', async () => {
    const p = await openForm();
    await p.wrapper.find('textarea').setValue('字'.repeat(520));
    expect(p.wrapper.find('[data-testid="reason-count"]').text()).toBe('500/500');
    // The field itself is cut back as well as the counter: of 520 characters set, 500 stay in the
    // textarea.
    expect((p.wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(500);
    p.unmount();
  });

  it('photos: the picker offers what is left; a GIF is refused after a second; the cap holds while uploads run', async () => {
    // Fakes just the two timeout functions. Promises and Vue's ticks keep running, and settle
    // depends on them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Notes how many photos the form lets the picker take at each opening; the sequence ends as 3,
    // 1, 1.
    const counts: number[] = [];
    // An opening of the picker takes the next batch. The driver reports image/png even for c.gif,
    // so the refusal has to come from the file's name, and b.JPG shows that a capital extension is
    // accepted.
    const queue = [[png('a.png'), png('b.JPG')], [png('c.gif')], [png('d.png')]];
    setImagePickerDriver({
      chooseImage: async (opts) => {
        counts.push(opts.count ?? 0);
        return (queue.shift() ?? []).map((p) => ({ path: `blob:${p.name}`, name: p.name, size: 3, type: 'image/png', file: p.file }));
      },
    });
    // Mounted without openForm: the request for the report types stays unanswered, and adding
    // photos does not depend on it.
    const p = mountPage(TipoffServicePage, { route: 'subpackageA/tipoff/tipoff-service', query: { id: 'z2003', reportType: '1' } });
    const w = p.wrapper;
    await w.find('[data-testid="add-photo"]').trigger('click');
    await settle();
    expect(counts).toEqual([3]);
    // Two on their way: one more may be picked.
    expect(w.find('[data-testid="add-photo"]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // Uploads are answered in the order they began, so this address belongs to a.png and the next
    // answer to b.JPG.
    answerUpload(uploadedAs('http://f/a.png'));
    await settle();
    expect(w.findAll('[data-testid="report-photo"]')).toHaveLength(1);
    // The second is still uploading: it holds its place.
    await w.find('[data-testid="add-photo"]').trigger('click');
    await settle();
    // One photo is shown and one is on its way, so 3 - 1 - 1 leaves 1. Counting just the finished
    // photos would offer 2 and let the form go over its cap.
    expect(counts).toEqual([3, 1]);
    // After 999 ms there is no message yet and the next millisecond brings it, so the wait is
    // exactly one second from the pick.
    await vi.advanceTimersByTimeAsync(999);
    expect(feedbackState.toastLog).not.toContain('请选择 JPG 或 PNG 格式的图片');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(feedbackState.toastLog).toContain('请选择 JPG 或 PNG 格式的图片');
    // An answered upload stays in this list, so these are the two files of the first pick. A third
    // entry would mean that the GIF had been sent.
    expect(uploads).toHaveLength(2);
    answerUpload(uploadedAs('http://f/b.jpg'));
    await settle();
    expect(w.findAll('[data-testid="report-photo"] img').map((i) => i.attributes('src'))).toEqual(['http://f/a.png', 'http://f/b.jpg']);
    // With two held the picker allows one more; with three the tile is gone.
    await w.find('[data-testid="add-photo"]').trigger('click');
    await settle();
    // The refused GIF has given its place back: with two photos held, 3 - 2 leaves 1 again.
    expect(counts).toEqual([3, 1, 1]);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    answerUpload(uploadedAs('http://f/x.png'));
    await settle();
    expect(w.findAll('[data-testid="report-photo"]')).toHaveLength(3);
    expect(w.find('[data-testid="add-photo"]').exists()).toBe(false);
    // "×" removes a photo and brings the tile back.
    await w.findAll('.remove')[0].trigger('click');
    // The remaining photos keep their upload order, which is also the order in which reportUrl
    // joins the addresses.
    expect(w.findAll('[data-testid="report-photo"] img').map((i) => i.attributes('src'))).toEqual(['http://f/b.jpg', 'http://f/x.png']);
    expect(w.find('[data-testid="add-photo"]').exists()).toBe(true);
    p.unmount();
  });

  it('a failed upload is not added and frees its place', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Hands the picker its files beforehand, since this test sets no driver of its own.
    feedPickedFiles([png('a.png')]);
    const p = mountPage(TipoffServicePage, { route: 'subpackageA/tipoff/tipoff-service', query: { id: 'z', reportType: '1' } });
    await p.wrapper.find('[data-testid="add-photo"]').trigger('click');
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // Given as JSON text and not as an object; the message inside still has to reach the toast.
    answerUpload('{"code":500,"msg":"文件过大"}');
    await settle();
    expect(lastToast()).toBe('文件过大');
    // The failed file must leave no empty or broken entry among the photos.
    expect(p.wrapper.findAll('[data-testid="report-photo"]')).toHaveLength(0);
    p.unmount();
  });

  it('sends the body once while under way; a refusal keeps everything; a success goes back two pages', async () => {
    // Builds the stack that the success needs: index, profile, menu and then the form. Going back
    // two pages from depth 4 ends at depth 2, on the profile.
    await navigateTo('/subpackageA/consultant/consultant-details', { id: 'z2003' });
    await navigateTo('/subpackageA/tipoff/tipoff-index', { id: 'z2003', reportType: '1' });
    const p = await openForm();
    const w = p.wrapper;
    await w.findAll('.tag')[0].trigger('click');
    await w.find('textarea').setValue('诱导加微信');
    await w.find('.submit').trigger('click');
    // Tapped again while the first request waits, so the list below may hold a single path.
    await w.find('.submit').trigger('click');
    await settle();
    expect(paths()).toEqual(['/api/reportFeedback/addReportFeedback']);
    expect(answer('/api/reportFeedback/addReportFeedback', refused('今日举报次数已达上限')).data).toEqual({
      reportUserId: 'z2003', reportType: '1', reportCode: '7', reportReason: '诱导加微信', reportUrl: '',
    });
    await settle();
    expect(feedbackState.toast).toMatchObject({ title: '今日举报次数已达上限', icon: 'none' });
    // The reason is still in the field after the refusal, and the next tap sends again without
    // anything being filled in anew.
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('诱导加微信');

    // The clock is faked only now, after the form was opened and refused once under real timers,
    // so that the wait before leaving can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await w.find('.submit').trigger('click');
    await settle();
    answer('/api/reportFeedback/addReportFeedback', ok());
    await settle();
    expect(feedbackState.toast).toMatchObject({ title: '提交成功', icon: 'success' });
    // Taken while the success toast is up and the form is still on the stack; the two pages go
    // after 1500 ms.
    const depth = stack.value.length;
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(stack.value.length).toBe(depth - 2);
    expect(route()).toBe('subpackageA/consultant/consultant-details');
    p.unmount();
  });
});

// ---- the pre-call sheet ----

function mountPreCall(props: Record<string, unknown>) {
  // The given properties come last and replace the defaults. The two prices differ so that a test
  // can tell which one is shown: 12 belongs to the 1v1 tab, 6 to the ordinary one.
  const w = mount(PreCallSheet, { props: { isDrawer: true, levelPrice: '12', levelNormalPrice: '6', remainderVelbo: 30, ...props }, attachTo: document.body });
  const tabs = () => w.findAll('[role="tab"]');
  // The index of the selected tab, 0 for ordinary and 1 for 1v1, or -1 when none is marked.
  // callPlan takes the same numbering.
  const selected = () => tabs().findIndex((t) => t.attributes('aria-selected') === 'true');
  return { w, tabs, selected };
}

describe('the pre-call sheet', () => {
  it('not broadcasting: opens on 1v1, the ordinary tab cannot be chosen, the price and balance follow', async () => {
    const s = mountPreCall({ broadcastStatus: 0 });
    await flush();
    expect(s.selected()).toBe(1);
    expect(s.w.find('.line').text()).toContain('1V1匿名连麦消耗');
    expect(s.w.find('[data-testid="precall-price"]').text()).toBe('12 /分钟');
    expect(s.w.find('[data-testid="precall-balance"]').text()).toBe('Zorvi币余额：30');
    await s.tabs()[0].trigger('click');
    // The tap on the ordinary tab has no effect while the consultant is not broadcasting, so tab 1
    // stays selected.
    expect(s.selected()).toBe(1);
    expect(s.w.find('[data-testid="precall-go"]').text()).toBe('1V1匿名连麦');
    s.w.unmount();
  });

  it('broadcasting: opens on the ordinary tab, either can be chosen', async () => {
    const s = mountPreCall({ broadcastStatus: 1 });
    await flush();
    expect(s.selected()).toBe(0);
    expect(s.w.find('[data-testid="precall-go"]').text()).toBe('立即连麦');
    expect(s.w.find('[data-testid="precall-price"]').text()).toBe('6 /分钟');
    await s.tabs()[1].trigger('click');
    expect(s.selected()).toBe(1);
    s.w.unmount();
  });

  it('confirms only with the tick; a property change (the balance arriving) clears it again', async () => {
    const s = mountPreCall({ broadcastStatus: 0, remainderVelbo: null });
    await flush();
    // A balance not read yet leaves the place after the colon empty and is not shown as 0.
    expect(s.w.find('[data-testid="precall-balance"]').text()).toBe('Zorvi币余额：');
    await s.w.find('[data-testid="precall-go"]').trigger('click');
    expect(lastToast()).toBe('请先同意协议');
    expect(s.w.emitted('connectMicrophone')).toBeUndefined();
    await s.w.find('[data-testid="connect-agree"]').trigger('click');
    // The balance goes from null to 0 after the tick was set, and that change takes the tick away.
    // Without ticking again, the next confirmation would end in the same toast as the first.
    await s.w.setProps({ remainderVelbo: 0 });
    await flush();
    expect(s.w.find('[data-testid="connect-agree"]').attributes('aria-checked')).toBe('false');
    await s.w.find('[data-testid="connect-agree"]').trigger('click');
    await s.w.find('[data-testid="precall-go"]').trigger('click');
    // The second value is the chosen tab. A balance of 0 does not keep the sheet from emitting;
    // the page turns the call down, as a later test shows.
    expect(s.w.emitted('connectMicrophone')).toEqual([['connect', 1]]);
    s.w.unmount();
  });

  it('the agreement link opens the agreement and leaves the tick; the close icon asks to close', async () => {
    const s = mountPreCall({ broadcastStatus: 0 });
    await flush();
    await s.w.find('.link').trigger('click');
    await flush();
    expect(route()).toBe('subpackage/rule/service-rule');
    // The link stands beside the tick, and following it must not count as agreeing.
    expect(s.w.find('[data-testid="connect-agree"]').attributes('aria-checked')).toBe('false');
    await s.w.find('[data-testid="precall-close"]').trigger('click');
    // The sheet just asks to be closed. Whether it is open is the parent's property isDrawer,
    // which stays true here.
    expect(s.w.emitted('closeExplanation')).toHaveLength(1);
    s.w.unmount();
  });
});

// ---- the profile page ----

const PROFILE = {
  userId: 'z2003', nickName: '北辰', level: '4', mbti: 'ISTJ', sexOpen: 1, sexName: '男', ageOpen: 0, age: 33,
  constellation: '天蝎座', ipAddress: '上海市', enterDays: 200, remark: '你好', skills: '八字,紫微斗数', communicationStyle: '',
  field: '事业', workTime: '{"timeArr":["09:00","22:00"],"weekArr":[{"label":"周一","isCurrent":true},{"label":"周三","isCurrent":true}]}',
  levelNormalPrice: '6', levelPrice: '12', broadcastStatus: 0, roomId: '', blackFlag: 0,
};

/**
 * Opens the page and answers its five requests in turn, since the page sends the next one after
 * the last was answered. The values in over replace fields of the record; the balance is 50 unless
 * given, and ?? keeps a given 0.
 */
async function openProfile(over: Record<string, unknown> = {}, opts: { balance?: number } = {}) {
  const p = await openPage(ConsultantDetailsPage, 'subpackageA/consultant/consultant-details', { id: 'z2003' });
  await flush();
  // The exact list shows that nothing else is requested until the record is there.
  expect(paths()).toEqual(['/api/zorvishi/queryZorviBaseDetail']);
  expect(answer('/api/zorvishi/queryZorviBaseDetail', ok({ ...PROFILE, ...over })).data).toEqual({ zorviUserId: 'z2003' });
  await flush();
  answer('/api/zorvishi/queryPsyc', ok([{ psyc: '易学文化研究会会员' }]));
  await flush();
  answer('/api/zorvishi/queryEvaluate', ok({ avg: '3.5', labelCodeName: '专业,耐心' }));
  await flush();
  answer('/api/zorvishi/queryFollowInterestData', ok({ followFlag: 0, gzSum: 2, fsSum: 9 }));
  await flush();
  answer('/api/wxUser/queryIsReal', ok({ remainderVelbo: opts.balance ?? 50 }));
  await flush();
  return p;
}
const tid = (p: ReturnType<typeof mountPage>, id: string) => p.wrapper.find(`[data-testid="${id}"]`);

describe('the profile page', () => {
  it('loads step by step; the certificates wait for the record\'s userId', async () => {
    const p = mountPage(ConsultantDetailsPage, { route: 'subpackageA/consultant/consultant-details', query: { id: 'z2003' } });
    await flush();
    expect(paths()).toEqual(['/api/zorvishi/queryZorviBaseDetail']);
    // The record's userId is made to differ from the id in the route, so the bodies below show
    // which one is used: the certificates take 'Z-2003', the rating and the counters take 'z2003'.
    answer('/api/zorvishi/queryZorviBaseDetail', ok({ ...PROFILE, userId: 'Z-2003' }));
    await flush();
    expect(paths()).toEqual(['/api/zorvishi/queryPsyc']);
    expect(answer('/api/zorvishi/queryPsyc', ok([])).data).toEqual({ psycFlag: 1, userId: 'Z-2003' });
    await flush();
    expect(answer('/api/zorvishi/queryEvaluate', ok({})).data).toEqual({ zorviUserId: 'z2003' });
    await flush();
    expect(answer('/api/zorvishi/queryFollowInterestData', ok({ followFlag: 1 })).data).toEqual({ zorviUserId: 'z2003' });
    await flush();
    expect(paths()).toEqual(['/api/wxUser/queryIsReal']);
    p.unmount();
  });

  it('a refused record leaves the fields empty and asks for the certificates without an id; a transport failure stops the steps', async () => {
    const p = mountPage(ConsultantDetailsPage, { route: 'subpackageA/consultant/consultant-details', query: { id: 'z2003' } });
    await flush();
    answer('/api/zorvishi/queryZorviBaseDetail', refused('x'));
    await flush();
    // With no record the broadcast status is undefined, which reads as not broadcasting.
    expect(tid(p, 'consultant-call').text()).toBe('1V1匿名连麦');
    // A refusal does not stop the sequence: the next request still goes out, with an empty userId.
    expect(answer('/api/zorvishi/queryPsyc', ok([])).data).toEqual({ psycFlag: 1, userId: '' });
    await flush();
    // Takes the request off the list without answering it, so that the test can reject it. After
    // the rejection, neither the counters nor the balance may be asked for.
    take('/api/zorvishi/queryEvaluate').reject(new TransportError('request:fail'));
    await flush();
    expect(sent).toHaveLength(0);
    p.unmount();
  });

  it('shows the record: the info line, tags, the online time, prices and the rating', async () => {
    const p = await openProfile();
    const w = p.wrapper;
    expect(tid(p, 'consultant-info').text()).toBe('男 ·  天蝎座 · IP属地：上海市');
    expect(w.find('.lv').text()).toBe('LV4');
    expect(w.find('.mbti').attributes('style')).toContain('color: #05A5E0');
    expect(w.findAll('[data-testid="skill-tag"]').map((t) => t.text())).toEqual(['八字', '紫微斗数']);
    // The record's communicationStyle is empty, so its heading must not appear either.
    expect(w.text()).not.toContain('沟通风格');
    expect(w.findAll('.sep')).toHaveLength(1);
    // The work time arrives as JSON text inside the record. The days marked isCurrent are joined
    // by a comma and the two times by a hyphen.
    expect(w.find('.days').text()).toBe('周一,周三');
    expect(w.find('.hours').text()).toBe('09:00-22:00');
    expect(w.text()).toContain('易学文化研究会会员');
    // An average of 3.5 lights three of the five stars; the fraction adds none.
    expect(w.findAll('.star').map((s) => s.attributes('src'))).toEqual([
      ...Array(3).fill('/static/consultant/star-on.png'), ...Array(2).fill('/static/consultant/star-off.png'),
    ]);
    expect(tid(p, 'count-fans').text()).toBe('9');
    p.unmount();
  });

  it.each([[0], [''], [undefined]])('no rating block for avg %j; a consultant without skills has the default tag', async (avg) => {
    const p = mountPage(ConsultantDetailsPage, { route: 'subpackageA/consultant/consultant-details', query: { id: 'z2003' } });
    await flush();
    // The work time here is not valid JSON. The page has to go on loading and leave out the hours.
    answer('/api/zorvishi/queryZorviBaseDetail', ok({ ...PROFILE, skills: '', workTime: '{broken' }));
    await flush();
    answer('/api/zorvishi/queryPsyc', ok([]));
    await flush();
    answer('/api/zorvishi/queryEvaluate', ok({ avg }));
    await flush();
    expect(tid(p, 'rating').exists()).toBe(false);
    expect(p.wrapper.findAll('[data-testid="skill-tag"]').map((t) => t.text())).toEqual(['倾听师']);
    expect(p.wrapper.find('.hours').exists()).toBe(false);
    p.unmount();
  });

  it('the follow control waits for the counters; a follow re-reads them; a refusal tells and keeps the state', async () => {
    const p = mountPage(ConsultantDetailsPage, { route: 'subpackageA/consultant/consultant-details', query: { id: 'z2003' } });
    await flush();
    answer('/api/zorvishi/queryZorviBaseDetail', ok(PROFILE));
    await flush();
    expect(tid(p, 'consultant-follow').text()).toBe('');
    // The follow state is not known yet, so this tap must do nothing; the list below shows just
    // the certificates request that was already due.
    await tid(p, 'consultant-follow').trigger('click');
    await flush();
    expect(paths()).toEqual(['/api/zorvishi/queryPsyc']);
    answer('/api/zorvishi/queryPsyc', ok([]));
    await flush();
    answer('/api/zorvishi/queryEvaluate', ok({}));
    await flush();
    answer('/api/zorvishi/queryFollowInterestData', ok({ followFlag: 0, fsSum: 9 }));
    await flush();
    // Removes the balance request without answering it, so that the later lists hold nothing but
    // what the follow control sends.
    take('/api/wxUser/queryIsReal');
    expect(tid(p, 'consultant-follow').text()).toBe('关注');

    await tid(p, 'consultant-follow').trigger('click');
    await tid(p, 'consultant-follow').trigger('click');
    await flush();
    expect(paths()).toEqual(['/api/followInterest/addFollowInterest']);
    expect(answer('/api/followInterest/addFollowInterest', refused('关注太频繁')).data).toEqual({ userId: 'z2003', personalSign: 1, followPersonalSign: 0 });
    await flush();
    expect(feedbackState.toast).toMatchObject({ title: '关注太频繁', icon: 'none' });
    expect(tid(p, 'consultant-follow').text()).toBe('关注');
    // After a refusal the counters are not read again, and the label keeps its old state.
    expect(sent).toHaveLength(0);

    await tid(p, 'consultant-follow').trigger('click');
    await flush();
    answer('/api/followInterest/addFollowInterest', ok());
    await flush();
    expect(lastToast()).toBe('关注成功');
    // The new label and the 10 fans come from this second reading of the counters and are not
    // worked out on the page.
    answer('/api/zorvishi/queryFollowInterestData', ok({ followFlag: 1, fsSum: 10 }));
    await flush();
    expect(tid(p, 'consultant-follow').text()).toBe('已关注');
    expect(tid(p, 'count-fans').text()).toBe('10');

    await tid(p, 'consultant-follow').trigger('click');
    await flush();
    // Undoing a follow goes to a path of its own but carries the same body.
    expect(answer('/api/followInterest/cancelFollowInterest', ok()).data).toEqual({ userId: 'z2003', personalSign: 1, followPersonalSign: 0 });
    await flush();
    expect(lastToast()).toBe('取消关注成功');
    p.unmount();
  });

  it('not broadcasting: the sheet opens on 1v1 and the request carries conMode 3; the waiting screen opens', async () => {
    const p = await openProfile();
    await tid(p, 'consultant-call').trigger('click');
    await flush();
    const sheet = p.wrapper.findComponent(PreCallSheet);
    // The record says not broadcasting, so the second tab, 1v1, is the one chosen on opening.
    expect(sheet.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true');
    await sheet.find('[data-testid="connect-agree"]').trigger('click');
    await sheet.find('[data-testid="precall-go"]').trigger('click');
    await flush();
    // Checked before the request is answered: the sheet closes on the confirmation and does not
    // wait for the server.
    expect(sheet.props('isDrawer')).toBe(false);
    // Tab 1 becomes conMode 3 in callPlan; tab 0 would have given 2.
    expect(answer('/api/im/applyConnectedOff', ok()).data).toEqual({ zorviUserId: 'z2003', conMode: 3 });
    await flush();
    expect(route()).toBe('subpackageA/live/live-callPhone');
    expect(currentPage()?.query).toEqual({ zorviUserId: 'z2003' });
    p.unmount();
  });

  it('a refused private line tells the message; the sheet is already closed', async () => {
    const p = await openProfile();
    // The event is raised on the sheet directly, which passes over the tick and the tabs. These
    // tests are about what the page does with a confirmation.
    p.wrapper.findComponent(PreCallSheet).vm.$emit('connectMicrophone', 'connect', 1);
    await flush();
    answer('/api/im/applyConnectedOff', refused('余额不足5分钟通话，请先充值'));
    await flush();
    expect(lastToast()).toBe('余额不足5分钟通话，请先充值');
    // The waiting screen opens after a success alone, so a refusal leaves the user on the profile.
    expect(route()).toBe('subpackageA/consultant/consultant-details');
    p.unmount();
  });

  it('a balance of 0: the sheet closes, "您的Zorvi币不足", nothing is sent', async () => {
    const p = await openProfile({}, { balance: 0 });
    await tid(p, 'consultant-call').trigger('click');
    await flush();
    p.wrapper.findComponent(PreCallSheet).vm.$emit('connectMicrophone', 'connect', 1);
    await flush();
    expect(lastToast()).toBe('您的Zorvi币不足');
    // The page decides this from the balance it already holds, so the server is not asked.
    expect(sent).toHaveLength(0);
    expect(p.wrapper.findComponent(PreCallSheet).props('isDrawer')).toBe(false);
    p.unmount();
  });

  it('broadcasting with tab 1 chosen: the room opens with the room and the own id, no private line', async () => {
    const p = await openProfile({ broadcastStatus: 1, roomId: 'r9001' });
    expect(tid(p, 'consultant-call').text()).toBe('立即连麦');
    // The tab is 1, yet no private line may follow: while broadcasting, callPlan picks the room
    // before it looks at the tab or the balance.
    p.wrapper.findComponent(PreCallSheet).vm.$emit('connectMicrophone', 'connect', 1);
    await flush();
    expect(sent).toHaveLength(0);
    expect(route()).toBe('subpackageA/live/live-home');
    // The userId here is the one put into storage before the test, not the consultant's.
    expect(currentPage()?.query).toEqual({ roomId: 'r9001', userId: 'u1001' });
    p.unmount();
  });

  it('a block from the menu sheet reads the record and the counters again', async () => {
    const p = await openProfile();
    await tid(p, 'consultant-menu').trigger('click');
    await flush();
    const row = p.wrapper.findAll('.row').find((r) => r.text() === '拉黑')!;
    await row.trigger('click');
    await flush();
    answerModal(true);
    await flush();
    answer('/api/black/addBlackUser', ok());
    await flush();
    // Both requests wait at the same time, unlike during the opening steps. Sorting the paths
    // keeps the test from depending on which was sent first.
    expect(paths().sort()).toEqual(['/api/zorvishi/queryFollowInterestData', '/api/zorvishi/queryZorviBaseDetail']);
    // The flag changes through the record read again, and the reopened menu then offers the
    // unblock row.
    answer('/api/zorvishi/queryZorviBaseDetail', ok({ ...PROFILE, blackFlag: 1 }));
    answer('/api/zorvishi/queryFollowInterestData', ok({ followFlag: 0 }));
    await flush();
    await tid(p, 'consultant-menu').trigger('click');
    await flush();
    expect(p.wrapper.findAll('.row').map((r) => r.text())).toEqual(['举报', '移除黑名单', '取消']);
    p.unmount();
  });
});
