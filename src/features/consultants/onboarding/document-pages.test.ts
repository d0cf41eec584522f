/*
 * Mounts the six document pages over a request layer that holds each call until the test answers
 * it, then checks what they show, what they send and where they lead. `answer` settles a waiting
 * request, takes it off `sent` and hands it back, so a body can be compared and an empty `sent`
 * means nothing else went out. Uploads wait in a list of their own. A test therefore opens a page,
 * answers its loading requests in turn, acts on the controls and flushes after each step so that
 * the page catches up before the next expectation.
 */
import { vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';

// Vitest hoists this call above the imports, so the pages below already get the replaced module.
// The helper is imported inside the factory because the file's own imports are not ready when it
// runs.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

import ConsultantRealName from './ConsultantRealNamePage.vue';
import RealName from './RealNamePage.vue';
import Educational from './EducationalPage.vue';
import CertificateEdit from './CertificateEditPage.vue';
import Certificate from './CertificatePage.vue';
import Ecl from './EclPage.vue';
import { openPage } from '@/test/page';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { feedPickedFiles, setImagePickerDriver } from '@/platform/image-picker';
import { setNetworkType } from '@/platform/network';
import { currentPage, reLaunch, setPageLoader } from '@/platform/navigation';
import { getStorageSync } from '@/platform/storage';
import { answer, answerUpload, flush, sent, paths, uploads, waitingUploads } from '@/test/pending-http';
import type { RoutePath } from '@/app/routes';

const lastToast = () => feedbackState.toastLog.at(-1);
/**
 * The content is a single letter, so only the type and the name mark the file as a PNG.
 */
const png = (name = 'a.png') => ({ file: new Blob(['x'], { type: 'image/png' }), name });
/**
 * The `url` given here is what the page later shows as the picture or puts in the submitted body.
 */
const uploaded = (url: string) => answerUpload({ code: 200, data: { url } });

beforeEach(async () => {
  // Both arrays are shared with the mocked request layer, so they are emptied in place; a new
  // array would leave the layer filling the old one.
  sent.length = 0;
  uploads.length = 0;
  resetFeedback();
  setNetworkType('wifi');
  setImagePickerDriver(null);
  // Routes reached by navigation get a component that renders nothing, so landing on a tab mounts
  // no real page whose requests would mix with those under test.
  setPageLoader(async () => defineComponent({ render: () => null }));
  await reLaunch('/pages/index/index');
});

/** Opens the page on top of the home tab, as a real navigation leaves it. */
async function open(component: object, route: RoutePath, query: Record<string, string> = {}) {
  const page = await openPage(component, route, query);
  // Lets the requests made on mounting go out, so the test can answer them straight away.
  await flush();
  return page;
}
/**
 * Gives the first match. With no match the wrapper still comes back, and `exists()` on it is
 * false, which is how absent controls are checked.
 */
const byId = (w: { find: (s: string) => any }, id: string) => w.find(`[data-testid="${id}"]`);

describe('consultant real name', () => {
  // The stored record names the number `idenNer`, while the submission sends it as `idenNum`; the
  // page has to carry it from one to the other.
  const STORED = { code: 200, data: { realName: '林晓', idenNer: '11010519900307123X', idenUrl: '/f.png', idenUrlOther: '/b.png' } };

  test('a stored record from the management list: read-only, masked, pictures inert, no button', async () => {
    const { wrapper: w } = await open(ConsultantRealName, 'subpackageA/consultant/consultant-real-name');
    answer('/api/zorvishi/queryRealInformation', STORED);
    await flush();
    // The first four and last four characters stay and the ten between become stars, so the
    // 18-character length is kept.
    expect(byId(w, 'id-number').element.value).toBe('1101**********123X');
    expect(byId(w, 'id-number').attributes('readonly')).toBeDefined();
    expect(byId(w, 'real-name').attributes('readonly')).toBeDefined();
    expect(byId(w, 'submit').exists()).toBe(false);
    let picked = 0;
    // Counts the openings of the picker. An empty pick by itself would leave the page looking the
    // same as a click that did nothing.
    setImagePickerDriver({ chooseImage: async () => { picked++; return []; } });
    await byId(w, 'id-front').trigger('click');
    await flush();
    expect(picked).toBe(0);
  });

  test('edit mode: the number in full, the photo replaced, "修改" sends the whole number once', async () => {
    // `applyTarget` adds this same query when the identity row reads as rejected.
    const { wrapper: w } = await open(ConsultantRealName, 'subpackageA/consultant/consultant-real-name', { edit: 'true' });
    answer('/api/zorvishi/queryRealInformation', STORED);
    await flush();
    expect(byId(w, 'id-number').element.value).toBe('11010519900307123X');
    expect(byId(w, 'submit').text()).toBe('修改');
    // Fed before the click, so that a file is ready when the page opens the picker.
    feedPickedFiles([png()]);
    await byId(w, 'id-back').trigger('click');
    await flush();
    uploaded('/new-back.png');
    await flush();
    await byId(w, 'submit').trigger('click');
    await byId(w, 'submit').trigger('click');
    await flush();
    // The second click came while the first request was still unanswered; one path in the list
    // shows that it was dropped.
    expect(paths()).toEqual(['/api/zorvishi/realInformation']);
    // Only the back photo was replaced, so the front one goes out with its stored address, and the
    // number goes out without stars.
    expect(answer('/api/zorvishi/realInformation', { code: 200 }).data).toEqual({
      realName: '林晓', idenNum: '11010519900307123X', idenUrl: '/f.png', idenUrlOther: '/new-back.png',
    });
    await flush();
    expect(lastToast()).toBe('提交成功');
    expect(currentPage()?.route.path).toBe('pages/index/index');
  });

  test('no record: editable, dimmed until name, number and both photos; a wrong file type uploads nothing', async () => {
    const { wrapper: w } = await open(ConsultantRealName, 'subpackageA/consultant/consultant-real-name');
    answer('/api/zorvishi/queryRealInformation', { code: 200, data: null });
    await flush();
    expect(byId(w, 'submit').text()).toBe('提交');
    await byId(w, 'real-name').setValue('林晓');
    await byId(w, 'id-number').setValue('11010519900307123X');
    // Two batches, one for each opening of the picker: the first click gets the GIF, the second
    // the PNG.
    feedPickedFiles([{ file: new Blob(['x'], { type: 'image/gif' }), name: 'a.gif' }], [png()]);
    await byId(w, 'id-front').trigger('click');
    await flush();
    expect(lastToast()).toBe('请选择 JPG 或 PNG 格式的图片');
    expect(waitingUploads()).toHaveLength(0);
    await byId(w, 'id-front').trigger('click');
    await flush();
    uploaded('/front.png');
    await flush();
    // Name, number and the front photo are set, but the back photo is missing, so the button stays
    // dimmed and the click below sends nothing.
    expect(byId(w, 'submit').classes()).toContain('dim');
    await byId(w, 'submit').trigger('click');
    await flush();
    expect(sent).toHaveLength(0);
  });
});

describe('account real name', () => {
  test('verified, from account safety: masked number, "解除实名"; an empty removal sends nothing; a refusal keeps the popup', async () => {
    const { wrapper: w } = await open(RealName, 'subpackageA/authentication/real-name', { from: 'safety' });
    // The identity record is asked for only after this answer says the account is verified; with
    // `isIdentity` 0, as in the next test, no further request follows.
    answer('/api/wxUser/queryIsReal', { code: 200, data: { isIdentity: 1 } });
    await flush();
    expect(getStorageSync('isReal')).toBe(true);
    answer('/api/wxUser/queryWxIdenMessage', { code: 200, data: { realName: '林晓', idenNum: '11010519900307123X' } });
    await flush();
    expect(byId(w, 'id-number').element.value).toBe('1101**********123X');
    expect(byId(w, 'submit').text()).toBe('解除实名');
    expect(byId(w, 'card-block').exists()).toBe(false);
    await byId(w, 'submit').trigger('click');
    await flush();
    const ok = document.querySelector('[data-testid="removal-ok"]') as HTMLButtonElement;
    ok.click();
    await flush();
    expect(lastToast()).toBe('请输入身份证号');
    expect(sent).toHaveLength(0);
    // The popup's field is a plain DOM element here, so the value is set by hand and an `input`
    // event sent; assigning `value` alone raises no event and the page would not learn of it.
    const input = document.querySelector('[data-testid="removal-number"]') as HTMLInputElement;
    input.value = '110105199003071230';
    input.dispatchEvent(new Event('input'));
    ok.click();
    ok.click();
    await flush();
    expect(paths()).toEqual(['/api/wxUser/cancelRealName']);
    // The name comes from the loaded record and the number from the popup: the typed one ends in
    // 1230, the stored one in 123X. The page leaves the comparison to the server.
    expect(answer('/api/wxUser/cancelRealName', { code: 500, msg: '身份证号不正确' }).data).toEqual({ realName: '林晓', idenNum: '110105199003071230' });
    await flush();
    expect(lastToast()).toBe('身份证号不正确');
    expect(document.querySelector('[data-testid="removal-number"]')).not.toBeNull();
  });

  test('not verified: editable; a successful submission switches to the mine tab', async () => {
    const { wrapper: w } = await open(RealName, 'subpackageA/authentication/real-name', { from: 'safety' });
    answer('/api/wxUser/queryIsReal', { code: 200, data: { isIdentity: 0 } });
    await flush();
    expect(getStorageSync('isReal')).toBe(false);
    expect(sent).toHaveLength(0);
    expect(byId(w, 'submit').classes()).toContain('dim');
    await byId(w, 'real-name').setValue('林晓');
    await byId(w, 'id-number').setValue('11010519900307123X');
    // Name and number are enough on this page, unlike the consultant's form, which also waits for
    // two photos.
    expect(byId(w, 'submit').classes()).not.toContain('dim');
    await byId(w, 'submit').trigger('click');
    await flush();
    expect(answer('/api/wxUser/wxIdenMessage', { code: 200 }).data).toEqual({ realName: '林晓', idenNum: '11010519900307123X' });
    await flush();
    expect(lastToast()).toBe('提交成功');
    expect(currentPage()?.route.path).toBe('pages/mine/mine');
  });

  test('a failed load leaves the account treated as not verified, button "提交"', async () => {
    const { wrapper: w } = await open(RealName, 'subpackageA/authentication/real-name', { from: 'safety' });
    answer('/api/wxUser/queryIsReal', { code: 500, msg: 'x' });
    await flush();
    expect(byId(w, 'submit').text()).toBe('提交');
    expect(byId(w, 'id-number').attributes('readonly')).toBeUndefined();
    // A failed check stores neither true nor false, so it is not recorded as an answer about the
    // account.
    expect(getStorageSync('isReal')).toBe('');
  });
});

describe('education', () => {
  // Tags show the `label`, but the submission sends the `value`. The stored record holds the label
  // 硕士, so the page must match it to this list, and the body then carries '4'.
  const DICT = { code: 200, data: [{ label: '本科', value: '3' }, { label: '硕士', value: '4' }] };
  const STORED = { code: 200, data: { educational: '硕士', educationalNum: 'E9', educationalUrl: '/z.png' } };

  test('from the management list: never locked, the stored degree chosen, an unchanged record sent again', async () => {
    const { wrapper: w } = await open(Educational, 'subpackageA/authentication/educational', { pageType: 'edit' });
    answer('/api/wxUser/getByType', DICT);
    await flush();
    answer('/api/zorvishi/queryEducational', STORED);
    await flush();
    expect(w.findAll('[role="radio"]').map((t) => t.attributes('aria-checked'))).toEqual(['false', 'true']);
    expect(byId(w, 'submit').text()).toBe('更新学历');
    await byId(w, 'submit').trigger('click');
    await flush();
    expect(answer('/api/zorvishi/educational', { code: 200 }).data).toEqual({ educational: '4', educationalNum: 'E9', educationalUrl: '/z.png' });
  });

  test('a stored number without edit mode: tags, input and picture inert, no button', async () => {
    const { wrapper: w } = await open(Educational, 'subpackageA/authentication/educational');
    answer('/api/wxUser/getByType', DICT);
    await flush();
    answer('/api/zorvishi/queryEducational', STORED);
    await flush();
    // A click on the other degree must leave the choice where it was, on the second tag.
    await w.findAll('[role="radio"]')[0].trigger('click');
    expect(w.findAll('[role="radio"]').map((t) => t.attributes('aria-checked'))).toEqual(['false', 'true']);
    expect(byId(w, 'edu-number').attributes('readonly')).toBeDefined();
    expect(byId(w, 'submit').exists()).toBe(false);
  });
});

describe('certificates', () => {
  const DICT = { code: 200, data: [{ label: '社工师证', value: '1' }, { label: '家庭教育指导师', value: '2' }] };
  // Apart from the three certificate fields, this row holds only names that `SERVER_FIELDS` lists,
  // so an update item comes down to those three, `psycType` and `psycId`.
  const row = (id: number) => ({ id, userId: 'u', psyc: '社工师证', psycNum: `N${id}`, psycUrl: `/p${id}.png`, psycCheck: 1, createBy: 'u', createDate: 'd', updateBy: 'u', updateDate: 'd', remark: null, delFlag: '0' });

  test('adding to two stored: stored ones fixed, the button ready only with a complete new entry; the body', async () => {
    const { wrapper: w } = await open(CertificateEdit, 'subpackageA/authentication/certificate-edit');
    // Loading waits for the names before it asks for the stored certificates, so the two answers
    // must come in this order with a flush between them.
    answer('/api/wxUser/getByType', DICT);
    await flush();
    answer('/api/zorvishi/queryPsyc', { code: 200, data: [row(1), row(2)] });
    await flush();
    // The first entry can't be deleted by its position, and the second because it is stored and
    // the page is not in edit mode.
    expect(w.findAll('[data-testid="certificate-delete"]')).toHaveLength(0);
    expect(byId(w, 'submit').classes()).toContain('dim');
    await byId(w, 'certificate-add').trigger('click');
    // A function, so that the blocks are looked up afresh each time; a list taken before the click
    // would lack the third one.
    const blocks = () => w.findAll('[data-testid="certificate"]');
    expect(blocks()).toHaveLength(3);
    expect(w.findAll('[data-testid="certificate-delete"]')).toHaveLength(1);

    // The chooser refuses a confirmation with nothing highlighted.
    await blocks()[2].find('[data-testid="certificate-name"]').trigger('click');
    await flush();
    (document.querySelector('[data-testid="chooser-ok"]') as HTMLButtonElement).click();
    await flush();
    expect(lastToast()).toBe('请选择证书');
    (Array.from(document.querySelectorAll('[role="option"]')).find((o) => o.textContent === '家庭教育指导师') as HTMLButtonElement).click();
    await flush();
    (document.querySelector('[data-testid="chooser-ok"]') as HTMLButtonElement).click();
    await flush();
    await blocks()[2].find('[data-testid="certificate-number"]').setValue('J1');
    feedPickedFiles([png()]);
    await blocks()[2].find('[data-testid="certificate-photo"]').trigger('click');
    await flush();
    uploaded('/j.png');
    await flush();
    expect(byId(w, 'submit').classes()).not.toContain('dim');
    await byId(w, 'submit').trigger('click');
    await flush();
    // The body is kept, because the resubmission after this refusal is compared with it.
    const body = answer('/api/zorvishi/psyc', { code: 500, msg: '请稍后' }).data;
    expect(body).toEqual([
      { psyc: '社工师证', psycNum: 'N1', psycUrl: '/p1.png', psycType: 'update', psycId: 1 },
      { psyc: '社工师证', psycNum: 'N2', psycUrl: '/p2.png', psycType: 'update', psycId: 2 },
      { psyc: '家庭教育指导师', psycNum: 'J1', psycUrl: '/j.png', psycType: 'add' },
    ]);
    await flush();
    expect(lastToast()).toBe('请稍后');
    // Refused: the same list goes again.
    await byId(w, 'submit').trigger('click');
    await flush();
    // Equal bodies show that the refused attempt changed no entry, and the request going out at
    // all shows that the page accepts a new submission after a refusal.
    expect(answer('/api/zorvishi/psyc', { code: 200 }).data).toEqual(body);
  });

  test('edit mode: everything editable and "修改提交" ready, but an entry without a number stops it', async () => {
    const { wrapper: w } = await open(CertificateEdit, 'subpackageA/authentication/certificate-edit', { pageType: 'edit' });
    answer('/api/wxUser/getByType', DICT);
    await flush();
    answer('/api/zorvishi/queryPsyc', { code: 200, data: [row(1), row(2)] });
    await flush();
    expect(byId(w, 'submit').text()).toBe('修改提交');
    // Edit mode frees the second entry for deletion though it is stored; the first keeps its
    // place, so there is one control for two entries.
    expect(w.findAll('[data-testid="certificate-delete"]')).toHaveLength(1);
    await w.findAll('[data-testid="certificate-number"]')[1].setValue('');
    // `editPageReady` gives true in edit mode without looking at the entries, so the button is not
    // dimmed; the check for an unfinished entry has to stop this click.
    await byId(w, 'submit').trigger('click');
    await flush();
    expect(lastToast()).toBe('请完善所有证书信息');
    expect(sent).toHaveLength(0);
  });

  test('the first page with stored certificates: read-only, no add control, no button', async () => {
    const { wrapper: w } = await open(Certificate, 'subpackageA/authentication/certificate');
    answer('/api/wxUser/getByType', DICT);
    await flush();
    answer('/api/zorvishi/queryPsyc', { code: 200, data: [row(1)] });
    await flush();
    expect(byId(w, 'certificate-add').exists()).toBe(false);
    expect(byId(w, 'submit').exists()).toBe(false);
    // The entry is stored and the page holds stored certificates, so `entryEditable` gives false
    // outside edit mode.
    expect(byId(w, 'certificate-number').attributes('readonly')).toBeDefined();
  });
});

describe('experience photos', () => {
  test('stored photos: read-only, no remove control, no add tile, no button', async () => {
    const { wrapper: w } = await open(Ecl, 'subpackageA/authentication/ecl');
    // Photos travel as one comma-separated string in both directions; a single address without a
    // comma gives one photo.
    answer('/api/zorvishi/queryEcl', { code: 200, data: { experienceCertificateUrl: '/e1.png' } });
    await flush();
    expect(w.findAll('[data-testid="ecl-photo"]')).toHaveLength(1);
    expect(byId(w, 'ecl-remove').exists()).toBe(false);
    expect(byId(w, 'ecl-add').exists()).toBe(false);
    expect(byId(w, 'submit').exists()).toBe(false);
  });

  test('the picker offers the room left; a gif is refused alone; the cap holds while uploads are under way', async () => {
    const { wrapper: w } = await open(Ecl, 'subpackageA/authentication/ecl');
    answer('/api/zorvishi/queryEcl', { code: 200, data: { experienceCertificateUrl: '' } });
    await flush();
    // Faked only after the page has loaded, and only for timeouts; everything else keeps running
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Moves the clock, gives Vue several rounds to settle promises and render, then runs timers
    // that those rounds set for the current moment.
    const tick = async (ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms);
      for (let i = 0; i < 8; i++) await nextTick();
      await vi.advanceTimersByTimeAsync(0);
    };
    try {
      const counts: number[] = [];
      // One batch for each opening of the picker; the second mixes a PNG with a GIF to show that
      // the good file still goes up.
      const queue = [[png('1.png')], [png('2.png'), { file: new Blob(['x'], { type: 'image/gif' }), name: '3.gif' }], [png('4.png')]];
      setImagePickerDriver({
        chooseImage: async (o) => {
          // Records how many pictures the page asks for at each opening, which is the room it
          // believes is left.
          counts.push(o.count ?? 0);
          const { pickedFromFile } = await import('@/platform/image-picker');
          return (queue.shift() ?? []).map((p) => pickedFromFile(p.file, p.name));
        },
      });
      await byId(w, 'ecl-add').trigger('click');
      await tick();
      await tick(1000);
      uploaded('/e1.png');
      await tick();
      await byId(w, 'ecl-add').trigger('click');
      await tick();
      expect(lastToast()).toBe('请选择 JPG 或 PNG 格式的图片');
      await tick(1000);
      // Only 2.png is waiting: the GIF from the same pick was refused and 1.png has already been
      // answered.
      expect(waitingUploads()).toHaveLength(1);
      // One photo and one upload under way: one place left.
      await byId(w, 'ecl-add').trigger('click');
      await tick();
      // The cap is three. The first opening has nothing yet, the second one photo, the third one
      // photo and one upload: 3, then 3 - 1 = 2, then 3 - 2 = 1.
      expect(counts).toEqual([3, 2, 1]);
      await tick(1000);
      // One photo and two unanswered uploads make three, so the add tile goes before either upload
      // is done.
      expect(byId(w, 'ecl-add').exists()).toBe(false);
      uploaded('/e2.png');
      uploaded('/e4.png');
      await tick();
      // The photos stand in the order they were picked, and the submitted string joins them in
      // that order.
      expect(w.findAll('[data-testid="ecl-photo"] img').map((i) => i.attributes('src'))).toEqual(['/e1.png', '/e2.png', '/e4.png']);
      await byId(w, 'submit').trigger('click');
      await tick();
      expect(answer('/api/zorvishi/ecl', { code: 200 }).data).toEqual({ experienceCertificateUrl: '/e1.png,/e2.png,/e4.png' });
      await tick();
      expect(lastToast()).toBe('提交成功');
      // The toast is already up but the page is still current; it leaves once a further 1500 ms
      // have passed on the faked clock.
      expect(currentPage()?.route.path).toBe('subpackageA/authentication/ecl');
      await tick(1500);
      expect(currentPage()?.route.path).toBe('pages/index/index');
    } finally {
      // Done in `finally`, so a failed expectation can't leave the faked timers in place for later
      // tests.
      vi.useRealTimers();
    }
  });
});
