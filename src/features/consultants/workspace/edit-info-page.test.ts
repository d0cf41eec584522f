// Mounts the consultant's profile editor over an HTTP layer whose requests stay pending until a
// test settles them, and checks the load order, the one-field saves and what a failure puts back.
// `open` brings a page through its load by answering the requests in the order the page sends
// them; the tests then click in the document body and read the request list `sent`. That list, the
// toast state, the location driver and the body are shared between tests, so the hooks set them up
// and clear them around each one.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import { nextTick } from 'vue';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { setLocationDriver } from '@/platform/location';
import { answer, flush, paths, sent, take } from '@/test/pending-http';
import { captureLogs } from '@/platform/logger';
import { mountPage } from '@/test/page';
import ConsultantEditInfoPage from './ConsultantEditInfoPage.vue';
import QarnTimeRange from './QarnTimeRange.vue';

const ok = (data: unknown = null) => ({ code: 200, msg: '', data });
/**
 * A refusal still arrives with HTTP status 200; the body's code 500 is what marks it. A request
 * lost in transport is played by `reject` instead, and the page may answer the two differently.
 */
const refused = { code: 500, msg: '系统繁忙', data: null };
const toast = () => feedbackState.toast?.title;
/**
 * The stored record most tests start from. `workTime` is JSON text inside the record, and its
 * empty `weekArr` is why the online time reads 09:00-22:00 with no weekdays in front.
 */
const BASE = {
  userId: 'z2010', nickName: '安可', constellation: '天蝎座', mbti: 'ENTJ', sexOpen: 1, ageOpen: 0,
  skills: '塔罗认证', communicationStyle: '温和,直接', field: '情感', workTime: '{"timeArr":["09:00","22:00"],"weekArr":[]}',
  levelNormalPrice: '11', levelPrice: '22',
};
/**
 * The labels have to match the names stored in `BASE`, because the choosers mark entries by label.
 * GTFG holds six entries so that a test can try to go past the limit of four.
 */
const DICTS: Record<string, unknown[]> = {
  MBTI: [{ label: '建筑师', value: 'INTJ' }, { label: '指挥官', value: 'ENTJ' }],
  XINGZUO: [{ id: 8, label: '天蝎座', value: '8' }, { id: 5, label: '狮子座', value: '5' }],
  GTFG: ['温和', '直接', '幽默', '理性', '耐心', '犀利'].map((label, i) => ({ id: i, label, value: String(i) })),
  SCLY: [{ id: 1, label: '情感', value: '1' }, { id: 2, label: '事业', value: '2' }],
};

/** Answers the waiting dictionary request of one kind. */
function answerDict(type: string, body: unknown = ok(DICTS[type])) {
  // The dictionary kinds share one URL, so the request is told apart by its `type`; matching the
  // path alone could settle another kind's request.
  const i = sent.findIndex((s) => s.url.endsWith('/api/wxUser/getByType') && s.data?.type === type);
  // Listing what is pending makes a changed load order show up here, rather than as a puzzling
  // assertion further on.
  if (i < 0) throw new Error(`no pending ${type}: ${paths().join(', ')}`);
  // The request leaves `sent` before it is resolved, so a second call for the same kind cannot
  // settle it again.
  sent.splice(i, 1)[0].resolve({ statusCode: 200, header: {}, data: body });
}

let pages: Array<{ unmount(): void }> = [];
/**
 * Leaves a loaded page behind: dictionaries, record and certificates first, then the summary, the
 * MBTI list and the skills. The flushes between the answers are needed because a later request is
 * sent only once the earlier answers have been handled. An option left out falls back to its
 * default. The geocoder request that follows the skills stays pending, so no city is saved unless
 * a test answers it.
 */
async function open(opts: { base?: unknown; evaluate?: unknown; skills?: unknown; psyc?: unknown } = {}) {
  const p = mountPage(ConsultantEditInfoPage, { route: 'subpackageA/consultant/consultant-edit-info', query: { nickName: '安可' } });
  pages.push(p);
  await flush();
  for (const k of ['XINGZUO', 'GTFG', 'SCLY']) answerDict(k);
  answer('/api/zorvishi/queryZorviBase', ok(opts.base ?? BASE));
  answer('/api/zorvishi/queryPsyc', ok(opts.psyc ?? [{ id: 1, psyc: '社工师证' }]));
  await flush();
  answer('/api/zorvishi/queryEvaluate', ok(opts.evaluate ?? { avg: '3.5', labelCodeName: '耐心,专业' }));
  await flush();
  answerDict('MBTI');
  await flush();
  answer('/api/zorvishi/querySkills', ok(opts.skills ?? { skillAl: [{ id: 108, skillName: '塔罗认证', skillTypeId: 8 }, { id: 110, skillName: '星图认证', skillTypeId: 10 }] }));
  await flush();
  return p;
}
/**
 * The `!` is for the type checker alone: the result can be null at run time, and some tests expect
 * exactly that for hidden parts and closed dialogs.
 */
const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)!;
/**
 * Compares the whole trimmed text, so a button that carries more than its label has to be found
 * another way.
 */
const button = (text: string, within: ParentNode = document.body) =>
  [...within.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
const dialog = (name: string) => q(`[role="dialog"][aria-label="${name}"]`);
/**
 * Sees the saves still held in `sent`, so a save that a test has taken out no longer counts.
 */
const saves = () => sent.filter((s) => s.url.endsWith('/api/zorvishi/updateZorviBase'));

beforeEach(() => {
  sent.length = 0;
  resetFeedback();
  // A granted permission and a fixed position let the load reach the geocoder step; the same
  // numbers return there as the text '30.27,120.15'.
  setLocationDriver({ checkPermission: async () => 'granted', getPosition: async () => ({ latitude: 30.27, longitude: 120.15 }) });
});
afterEach(() => {
  for (const p of pages) p.unmount();
  pages = [];
  setLocationDriver(null);
  // Queries run on the whole body, so an element left over from one test could be found by the
  // next.
  document.body.innerHTML = '';
});

describe('loading the editor', () => {
  it('asks the summary with the record\'s id once the record came, then the MBTI list, the passed skills and the city', async () => {
    const p = mountPage(ConsultantEditInfoPage, { route: 'subpackageA/consultant/consultant-edit-info', query: { nickName: '安可' } });
    pages.push(p);
    await flush();
    expect(paths()).toEqual(expect.arrayContaining(['/api/zorvishi/queryZorviBase', '/api/zorvishi/queryPsyc']));
    // Answered ahead of the record on purpose: with the certificates in and the record still out,
    // the summary must not be asked yet, because its `zorviUserId` is taken from the record.
    answer('/api/zorvishi/queryPsyc', ok([]));
    await flush();
    expect(paths()).not.toContain('/api/zorvishi/queryEvaluate');
    answer('/api/zorvishi/queryZorviBase', ok(BASE));
    await flush();
    expect(answer('/api/zorvishi/queryEvaluate', ok({})).data).toEqual({ zorviUserId: 'z2010' });
    await flush();
    expect(paths()).not.toContain('/api/zorvishi/querySkills');
    answerDict('MBTI');
    await flush();
    // The city lookup comes last; it must wait until the skills have been answered.
    expect(sent.some((s) => s.url.includes('geocoder'))).toBe(false);
    expect(answer('/api/zorvishi/querySkills', ok({ skillAl: [] })).data).toEqual({ skillType: 2, queryType: 1 });
    await flush();
    expect(sent.some((s) => s.url.includes('/ws/geocoder/v1/'))).toBe(true);
  });

  // Both rows get HTTP status 200 and the same city in the result; just the `status` inside the
  // body differs. With 310 the city must therefore be ignored although it is present: the row
  // stays empty and nothing is saved.
  it.each([
    [0, '杭州市', [{ ipAddress: '杭州市' }]],
    [310, '', []],
  ])('a geocoder status %i shows %j and saves %j', async (status, city, saved) => {
    // Started before the page is mounted so that a log line written during the load is caught too.
    const logs = captureLogs();
    await open();
    const geo = sent.find((s) => s.url.includes('/ws/geocoder/v1/'))!;
    expect(geo.data).toMatchObject({ location: '30.27,120.15', get_poi: '1' });
    sent.splice(sent.indexOf(geo), 1);
    geo.resolve({ statusCode: 200, header: {}, data: { status, message: 'key error', result: { address_component: { city: '杭州市' } } } });
    await flush();
    expect(q('[data-testid="row-city"]').textContent).toBe(city);
    // A found city is saved by the page itself under `ipAddress`, without any tap, and it is the
    // sole save at this point.
    expect(saves().map((s) => s.data)).toEqual(saved);
    logs.restore();
    expect(logs.lines.some((l) => l.at === '逆地理编码失败:')).toBe(status !== 0);
  });

  it('a failed read stops the steps after it', async () => {
    const p = mountPage(ConsultantEditInfoPage, { route: 'subpackageA/consultant/consultant-edit-info', query: { nickName: '安可' } });
    pages.push(p);
    await flush();
    take('/api/zorvishi/queryPsyc').reject(new Error('dropped'));
    answer('/api/zorvishi/queryZorviBase', ok(BASE));
    await flush();
    // The dictionary requests were not answered here and are still pending, so they are filtered
    // out; an empty rest shows that neither the summary nor the skills were asked.
    expect(paths().filter((x) => !x.endsWith('getByType'))).toEqual([]);
    expect(sent.some((s) => s.url.includes('geocoder'))).toBe(false);
    // The record still shows.
    expect(q('[data-testid="row-nickname"]').textContent).toContain('安可');
  });

  // A fraction is cut, not rounded: 3.5 lights 3 stars and leaves 5 - 3 = 2 dark ones.
  it.each([
    ['3.5', 3],
    ['5', 5],
  ])('an avg of %s lights %i stars', async (avg, lit) => {
    await open({ evaluate: { avg, labelCodeName: '耐心' } });
    expect(document.body.querySelectorAll('img[alt="亮星"]')).toHaveLength(lit);
    expect(document.body.querySelectorAll('img[alt="暗星"]')).toHaveLength(5 - lit);
  });

  // Zero counts as no evaluation whether it comes as a number or as text, and so does null.
  it.each([0, '0', null])('an avg of %j hides the evaluation', async (avg) => {
    await open({ evaluate: { avg } });
    expect(q('[data-testid="evaluation"]')).toBeNull();
  });

  it('without passed skills shows 倾听师, no arrow, and the skills chooser cannot open', async () => {
    await open({ skills: { skillAl: [] } });
    // Two tags read as one string: the one put first while no skill is passed, then 塔罗认证 from the
    // stored record. Stored skills show even when the passed list is empty.
    expect(q('[data-testid="skills"]').textContent).toBe('倾听师塔罗认证');
    const head = q('[data-testid="row-skills"]');
    expect(head.querySelector('.arrow')).toBeNull();
    head.click();
    await flush();
    expect(dialog('选择技能')).toBeNull();
  });
});

describe('one-field saves', () => {
  // The third column is the toast a failure must show. It is undefined for the lost request, where
  // the test demands merely that the refusal text does not appear.
  it.each([
    ['refused', (s: { resolve(a: unknown): void }) => s.resolve({ statusCode: 200, header: {}, data: refused }), '修改失败'],
    ['lost in transport', (s: { reject(e: Error): void }) => s.reject(new Error('dropped')), undefined],
  ])('a sex switch save %s turns the switch back', async (_n, settle, text) => {
    await open();
    const sw = q('[data-testid="switch-sex"]');
    expect(sw.getAttribute('aria-checked')).toBe('true');
    sw.click();
    await flush();
    const s = saves().at(-1)!;
    expect(s.data).toEqual({ sexOpen: 0 });
    // The switch moves before the save is answered, so a failed save has to turn it back from 0 to
    // the stored 1.
    expect(q('[data-testid="switch-sex"]').getAttribute('aria-checked')).toBe('false');
    // Clears earlier toasts, so the check at the end sees just what settling this save produced.
    resetFeedback();
    sent.splice(sent.indexOf(s), 1);
    settle(s as never);
    await flush();
    expect(q('[data-testid="switch-sex"]').getAttribute('aria-checked')).toBe('true');
    if (text) expect(toast()).toBe(text);
    else expect(toast()).not.toBe('修改失败');
  });

  it('a refused MBTI leaves the switches and the shown MBTI, and the sheet open', async () => {
    await open();
    q('[data-testid="row-mbti"]').click();
    await flush();
    const sheet = dialog('请选择您的MBTI类型');
    // The stored code is marked, but confirming without a tap sends nothing.
    button('确认', sheet).click();
    await flush();
    expect(toast()).toBe('请选择MBTI类型');
    expect(saves()).toHaveLength(0);
    // Found by part of its text, because the button shows more than the bare code.
    [...sheet.querySelectorAll('button')].find((b) => b.textContent?.includes('INTJ'))!.click();
    await flush();
    button('确认', sheet).click();
    await flush();
    answer('/api/zorvishi/updateZorviBase', refused);
    await flush();
    expect(toast()).toBe('设置失败');
    // Unlike the switches, the MBTI changes on the page only after the save is accepted, so a
    // refusal leaves the stored ENTJ with nothing to undo.
    expect(q('[data-testid="row-mbti"]').textContent).toContain('ENTJ');
    expect(q('[data-testid="switch-sex"]').getAttribute('aria-checked')).toBe('true');
    expect(q('[data-testid="switch-age"]').getAttribute('aria-checked')).toBe('false');
    expect(dialog('请选择您的MBTI类型')).not.toBeNull();
  });

  it('styles: the stored two are marked, a fifth is refused, a refused save keeps the shown ones', async () => {
    await open();
    q('[data-testid="row-style"]').click();
    await flush();
    const box = dialog('沟通风格（最多选4个）');
    const pressed = () => [...box.querySelectorAll('button[aria-pressed="true"]')].map((b) => b.textContent?.trim());
    expect(pressed()).toEqual(['温和', '直接']);
    button('幽默', box).click();
    button('理性', box).click();
    await nextTick();
    // The two stored styles and the two tapped ones already make 4, so this fifth tap must change
    // nothing but the toast.
    button('耐心', box).click();
    await nextTick();
    expect(toast()).toBe('最多选择4个');
    expect(pressed()).toEqual(['温和', '直接', '幽默', '理性']);
    button('确认', box).click();
    await flush();
    // The text follows the order of choosing: the stored names in their stored order, then the
    // taps.
    expect(saves().at(-1)!.data).toEqual({ communicationStyle: '温和,直接,幽默,理性' });
    answer('/api/zorvishi/updateZorviBase', refused);
    await flush();
    expect(toast()).toBe('设置失败');
    expect(q('[data-testid="styles"]').textContent).toBe('温和直接');
    // The dialog stays open after a refusal, so the selection is not lost and can be confirmed
    // again.
    expect(dialog('沟通风格（最多选4个）')).not.toBeNull();
  });

  it('a stored label the dictionary no longer holds is dropped from the selection', async () => {
    // 情感 has an entry in the dictionary and 玄学 has none, so the rebuilt selection holds one name.
    // Confirming without a tap sends it, and the save then drops the unknown name from the stored
    // text.
    await open({ base: { ...BASE, field: '情感,玄学' } });
    q('[data-testid="row-field"]').click();
    await flush();
    const box = dialog('擅长领域（最多选4个）');
    button('确认', box).click();
    await flush();
    expect(saves().at(-1)!.data).toEqual({ field: '情感' });
  });

  it('a chosen sun sign shows after the save and the chooser closes', async () => {
    await open();
    q('[data-testid="row-constellation"]').click();
    await flush();
    const box = dialog('选择星座');
    button('狮子座', box).click();
    await nextTick();
    button('确认', box).click();
    await flush();
    // The sun sign is checked after this answer because the row takes the new value from an
    // accepted save.
    answer('/api/zorvishi/updateZorviBase', ok());
    await flush();
    expect(toast()).toBe('设置成功');
    expect(q('[data-testid="row-constellation"]').textContent).toContain('狮子座');
  });

  it('the skills chooser saves the chosen names joined by ","', async () => {
    await open();
    q('[data-testid="row-skills"]').click();
    await flush();
    const box = dialog('选择技能');
    button('星图认证', box).click();
    await nextTick();
    button('确认', box).click();
    await flush();
    // Names are saved, not ids, and the stored skill stays in front because it was already marked
    // when the chooser opened.
    expect(saves().at(-1)!.data).toEqual({ skills: '塔罗认证,星图认证' });
  });

  it('the online time shows at once; a refusal brings the stored one back', async () => {
    const p = await open();
    // The event is emitted on the picker component directly, so the page's handling is tested
    // without working the picker: the hours first, then the chosen weekday entries.
    p.wrapper.findComponent(QarnTimeRange).vm.$emit('timeRange', ['09:00', '18:00'], [{ label: '周一', isCurrent: true }, { label: '周三', isCurrent: true }]);
    await flush();
    expect(q('[data-testid="online-time"]').textContent).toBe('周一,周三09:00-18:00');
    // Compared as one JSON text, so the key order and the complete weekday entries are part of
    // what is pinned.
    expect(saves().at(-1)!.data).toEqual({ workTime: '{"timeArr":["09:00","18:00"],"weekArr":[{"label":"周一","isCurrent":true},{"label":"周三","isCurrent":true}]}' });
    answer('/api/zorvishi/updateZorviBase', refused);
    await flush();
    expect(toast()).toBe('设置失败');
    expect(q('[data-testid="online-time"]').textContent).toBe('09:00-22:00');
  });

  it('the picker is handed the stored range, or 00:00-06:00 without one', async () => {
    const p = await open();
    expect(p.wrapper.findComponent(QarnTimeRange).props()).toMatchObject({ startTime: '00:00', startDefaultTime: '09:00', endTime: '24:00', endDefaultTime: '22:00' });
    // Text that cannot be parsed counts as no stored range, which leads to the defaults 00:00 and
    // 06:00. The first page is still mounted, so the lookup goes through `p2`.
    const p2 = await open({ base: { ...BASE, workTime: 'not json' } });
    expect(p2.wrapper.findComponent(QarnTimeRange).props()).toMatchObject({ startDefaultTime: '00:00', endDefaultTime: '06:00' });
  });
});
