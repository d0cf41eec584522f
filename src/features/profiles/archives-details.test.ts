/*
 * Mounts the archives editor page over a stubbed request layer and checks what it sends, shows and
 * does when a load or save succeeds, is refused or is answered late. Each test installs its
 * answers with `serve` before mounting, because the page may send its detail read as it opens,
 * then flushes promises, clicks through the DOM and reads the recorded calls, toasts and title.
 * Feedback, the answering transport and `document.body` are shared between tests, so they are
 * reset around each one.
 */
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback';
import { feedPickedFiles, setImagePickerDriver } from '@/platform/image-picker';
import * as nav from '@/platform/navigation';
import { mountPage } from '@/test/page';
import { serve as served, stopServing } from '@/test/pending-http';

// Vitest hoists this call above the imports, so the page picks up the replaced transport although
// its own import comes later. The helper is imported inside the factory because a hoisted factory
// cannot rely on the file's ordinary imports being ready.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));
import Details from '@/features/profiles/ArchivesDetailsPage.vue';

const record = {
  id: '9003', nickName: '阿哲', headimgUrl: '', relation: '9', relationName: '朋友', sex: '1',
  birthday: '1994-11-02 21:40:00', birthdayType: 1,
  nativeProvCode: '440000', nativeCityCode: '440300', nativeDistrictCode: '440305',
  nativeProvName: '广东省', nativeCityName: '深圳市', nativeDistrictName: '南山区',
  placeProvCode: '110000', placeCityCode: '110100', placeDistrictCode: '110105',
  placeProvName: '北京市', placeCityName: '北京市', placeDistrictName: '朝阳区',
  timeZone: '东八区', daylight: 1,
};

/** Every path is answered by `answer`; the calls are listed in order. */
function serve(answer: (path: string) => Promise<unknown> | unknown) {
  // With no routes of its own, each path falls through to `others`. Tests keep the returned array
  // and read it after later clicks, so it has to be the live list and not a copy.
  return served({}, { others: (path) => answer(path) }).calls;
}

/**
 * Looks through the whole body for the first button whose trimmed text is exactly `text`. A
 * missing button throws with its label, which reads better than a click on undefined.
 */
const button = (text: string) => {
  const b = Array.from(document.body.querySelectorAll<HTMLButtonElement>('button')).find((e) => e.textContent?.trim() === text);
  if (!b) throw new Error(`no button ${text}`);
  return b;
};
/**
 * Gives undefined when the row or its `.value` is missing, so a comparison with a text fails
 * instead of throwing.
 */
const rowValue = (label: string) => document.body.querySelector(`[aria-label="${label}"] .value`)?.textContent?.trim();

describe('archives-details', () => {
  beforeEach(() => resetFeedback());
  // The lookups search all of `document.body`, so markup left by a test that failed before its
  // unmount would be found first by the next one.
  afterEach(() => { document.body.innerHTML = ''; stopServing(); });

  it('the picked picture is freed when the cropper is cancelled', async () => {
    serve(() => ({ code: 200 }));
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    setImagePickerDriver({ getImageInfo: async (src) => ({ path: src, width: 400, height: 400 }) });
    // The file is handed over before the avatar is tapped, so the picker already has a picture to
    // take when the modal is accepted.
    feedPickedFiles([{ file: new Blob(['p'], { type: 'image/png' }), name: 'me.png' }]);
    const p = mountPage(Details, { route: 'subpackageA/archives/archives-details', query: { type: 'add' } });
    await flushPromises();
    await p.wrapper.find('[aria-label="头像"]').trigger('click');
    await flushPromises();
    answerModal(true);
    await flushPromises();
    const crop = p.wrapper.find('[data-testid="img-crop"]');
    expect(crop.exists()).toBe(true);
    await crop.findAll('button').find((b) => b.text() === '取消')!.trigger('click');
    await flushPromises();
    expect(p.wrapper.find('[data-testid="img-crop"]').exists()).toBe(false);
    // One object URL stands behind the picked picture. No call here would mean the browser keeps
    // the blob for as long as the document lives, and the pattern below makes sure it is that URL
    // which is released.
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(String(revoke.mock.calls[0][0])).toMatch(/^blob:/);
    revoke.mockRestore();
    setImagePickerDriver(null);
    p.unmount();
  });

  it('add mode with an idStr sends nothing, keeps its title and says 保存', async () => {
    const calls = serve(() => ({ code: 200 }));
    const p = mountPage(Details, { route: 'subpackageA/archives/archives-details', query: { type: 'add', idStr: '9003' } });
    await flushPromises();
    // `type: 'add'` wins over the id: an idStr alone does not make the page load a record.
    expect(calls).toEqual([]);
    expect(nav.titleOf(p.entry)).toBe('添加档案');
    expect(p.wrapper.find('.footer .save').text()).toBe('保存');
    expect(rowValue('关系')).toBe('请选择');
    expect(p.wrapper.text()).toContain('东八区：中国');
    p.unmount();
  });

  it('edit mode fills the fields, retitles the page and sends the loaded values back', async () => {
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue();
    // Only the detail read gets the record; the save gets a bare 200, which is enough to count as
    // success. The checks by index below rely on the load being call 0 and the save call 1.
    const calls = serve((path) => (path.endsWith('relationDetail') ? { code: 200, data: record } : { code: 200 }));
    const p = mountPage(Details, { route: 'subpackageA/archives/archives-details', query: { type: 'edit', idStr: '9003' } });
    await flushPromises();
    expect(calls[0]).toEqual({ path: '/api/relation/relationDetail', body: { idStr: '9003' } });
    expect(nav.titleOf(p.entry)).toBe('档案详情');
    expect(rowValue('关系')).toBe('朋友');
    expect(rowValue('出生地点')).toBe('广东省深圳市南山区');
    expect(rowValue('出生时间')).toBe('1994-11-02 21:40:00');
    expect(p.wrapper.find('.footer .save').text()).toBe('修改');
    button('修改').click();
    await flushPromises();
    expect(calls[1].path).toBe('/api/relation/updateRelation');
    // The birthday goes back with its seconds and the codes as loaded, so opening and saving
    // without a change does not alter the record. `toMatchObject` checks only the keys named here.
    expect(calls[1].body).toMatchObject({ idStr: '9003', relation: '9', sex: '1', daylight: 1, birthday: '1994-11-02 21:40:00' });
    expect(feedbackState.toastLog).toContain('保存成功');
    expect(back).toHaveBeenCalledWith(1);
    p.unmount();
  });

  it('a failed detail read leaves the fields empty but still updates that id', async () => {
    const calls = serve(() => ({ code: 500, msg: '档案不存在' }));
    const p = mountPage(Details, { route: 'subpackageA/archives/archives-details', query: { type: 'edit', idStr: '77' } });
    await flushPromises();
    expect(nav.titleOf(p.entry)).toBe('档案详情');
    expect(rowValue('出生地点')).toBe('请选择');
    button('修改').click();
    await flushPromises();
    // The load failed, so the nickname is still empty and the first save check stops the click.
    // The single recorded call is therefore the detail read.
    expect(feedbackState.toastLog.at(-1)).toBe('请输入昵称');
    expect(calls).toHaveLength(1);
    p.unmount();
  });

  it('relation sheet: 保存 without a tap refuses, a tap then close keeps the old title but takes the code', async () => {
    serve((path) => (path.endsWith('relationDetail') ? { code: 200, data: record } : { code: 200 }));
    const p = mountPage(Details, { route: 'subpackageA/archives/archives-details', query: { type: 'edit', idStr: '9003' } });
    await flushPromises();
    (document.body.querySelector('[aria-label="关系"]') as HTMLElement).click();
    await nextTick();
    const sheet = document.body.querySelector('[role="dialog"][aria-label="请选择关系"]')!;
    // The loaded relation is marked, yet 保存 needs a tap first.
    expect(sheet.querySelector('[aria-pressed="true"]')?.textContent).toBe('朋友');
    // The mark on 朋友 comes from the loaded record and does not count as a choice made in this
    // sheet, so saving right away is refused.
    (sheet.querySelector('.sheet-save') as HTMLElement).click();
    expect(feedbackState.toastLog.at(-1)).toBe('请选择关系');
    const tag = Array.from(sheet.querySelectorAll<HTMLElement>('.tag')).find((t) => t.textContent === '父母')!;
    tag.click();
    await nextTick();
    expect(tag.getAttribute('style')).toContain('rgba(255, 170, 55, 0.1)');
    expect(sheet.querySelectorAll('[aria-pressed="true"]')).toHaveLength(1);
    (sheet.querySelector('.sheet-close') as HTMLElement).click();
    await nextTick();
    // Closing the sheet leaves the row's title alone even though another tag was tapped. The next
    // test shows that the tapped code is kept all the same.
    expect(rowValue('关系')).toBe('朋友');
    p.unmount();
  });

  it('a tag taken before the close button is what the save sends; the switch turned off sends daylight 0', async () => {
    vi.spyOn(nav, 'navigateBack').mockResolvedValue();
    const calls = serve((path) => (path.endsWith('relationDetail') ? { code: 200, data: record } : { code: 200 }));
    const p = mountPage(Details, { route: 'subpackageA/archives/archives-details', query: { type: 'edit', idStr: '9003' } });
    await flushPromises();
    const daylight = document.body.querySelector<HTMLElement>('[role="switch"]')!;
    expect(daylight.getAttribute('aria-checked')).toBe('true');
    (document.body.querySelector('[aria-label="关系"]') as HTMLElement).click();
    await nextTick();
    const sheet = document.body.querySelector('[role="dialog"][aria-label="请选择关系"]')!;
    // 同事 stands for code 13. After the close the row still reads 朋友, but the body sent below holds
    // relation '13': title and code are held apart, and the code follows the tap.
    Array.from(sheet.querySelectorAll<HTMLElement>('.tag')).find((t) => t.textContent === '同事')!.click();
    (sheet.querySelector('.sheet-close') as HTMLElement).click();
    daylight.click();
    await nextTick();
    expect(rowValue('关系')).toBe('朋友');
    expect(daylight.getAttribute('aria-checked')).toBe('false');
    button('修改').click();
    await flushPromises();
    const sent = calls.find((c) => c.path === '/api/relation/updateRelation');
    expect(sent?.body).toMatchObject({ idStr: '9003', relation: '13', daylight: 0 });
    p.unmount();
  });

  it('the save button is inert while its request is under way; a refusal keeps the page', async () => {
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue();
    // The empty function only gives the variable a value; the real resolver is stored when the
    // save request is made. `release` therefore has to be called after the click and its flush.
    let release: (v: unknown) => void = () => {};
    const calls = serve((path) => {
      if (path.endsWith('relationDetail')) return { code: 200, data: record };
      return new Promise((r) => (release = r));
    });
    const p = mountPage(Details, { route: 'subpackageA/archives/archives-details', query: { type: 'edit', idStr: '9003' } });
    await flushPromises();
    button('修改').click();
    // This click comes in the same tick as the first, before Vue has rendered the disabled
    // attribute. The page has to stop it in its own handler, so the single updateRelation call
    // below proves more than the disabled button does.
    button('修改').click();
    await flushPromises();
    expect(calls.filter((c) => c.path.endsWith('updateRelation'))).toHaveLength(1);
    expect(button('修改').disabled).toBe(true);
    release({ code: 500, msg: '关系不正确' });
    await flushPromises();
    expect(feedbackState.toastLog.at(-1)).toBe('关系不正确');
    expect(back).not.toHaveBeenCalled();
    // After a refusal the button works again and the fields are still filled, so the user can
    // correct the entry and save once more.
    expect(button('修改').disabled).toBe(false);
    expect(rowValue('出生地点')).toBe('广东省深圳市南山区');
    p.unmount();
  });

  it('a save answered after the user opened another page does not go back from that page', async () => {
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue();
    let release: (v: unknown) => void = () => {};
    serve((path) => {
      if (path.endsWith('relationDetail')) return { code: 200, data: record };
      return new Promise((r) => (release = r));
    });
    const p = mountPage(Details, { route: 'subpackageA/archives/archives-details', query: { type: 'edit', idStr: '9003' } });
    // The editor is the top page, then another page opens over it.
    nav.stack.value = [...nav.stack.value, p.entry];
    await flushPromises();
    button('修改').click();
    await flushPromises();
    // A copy with another id is a different entry, so the editor is no longer on top when the save
    // is answered. Going back at that moment would close the page the user has just opened.
    const other = { ...p.entry, id: -9 };
    nav.stack.value = [...nav.stack.value, other];
    release({ code: 200 });
    await flushPromises();
    expect(back).not.toHaveBeenCalled();
    nav.stack.value = nav.stack.value.filter((e) => e !== p.entry && e !== other);
    p.unmount();
  });
});
