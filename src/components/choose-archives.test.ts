/*
 * Tests the profile strip at two levels. The first group calls the state functions directly on
 * small hand-built states and checks which profile is ringed, which is reported and whether the
 * remembered id is to be dropped. The second mounts the widget against scripted HTTP answers and
 * follows a load from its requests through storage to the emitted getIdStr and the rendered
 * buttons. The stored "relationId" links the two: a load reads it to restore a pick, a tap writes
 * it, and it is emptied once its profile is known to be gone.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { serve as served, stopServing } from '@/test/pending-http';
import { setStorageSync, getStorageSync } from '@/platform/storage';
import { $emit } from '@/platform/events';
import ChooseArchives from './Choose-archives.vue';
import { chooseOwn, pickedOf, restore, restoreAfterLoad, type StripState } from './choose-archives';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the one imported above.
vi.mock('@/platform/http', async (orig) => (await import('@/test/pending-http')).withPendingRequest(orig));

/** The birthplace a record without codes or province and city names reports. */
const districtOnly = (district: string) => ({ code: '', province: '', city: '', district });

/**
 * The ids mix types on purpose of coverage: 21 is a number, '1' and '22' are strings, while the
 * stored id is text. Matching '21' to 21 therefore relies on sameValue, not on ===.
 */
const own = { id: '1', relation: '1', nickName: '我', nativeDistrictName: '徐汇区', birthday: '1995-06-18 08:30:00', placeDistrictName: '浦东新区' };
const a = { id: 21, relation: '5', nickName: '妈妈', nativeDistrictName: '姑苏区', birthday: '1968-02-11 06:15:00', placeDistrictName: '姑苏区' };
const b = { id: '22', relation: 9, nickName: '阿哲', nativeDistrictName: '福田区', birthday: '1994-11-02 21:40:00', placeDistrictName: '朝阳区' };

function stateWith(ownRec: typeof own | null, ownCurrent = true): StripState {
  // pickedOf copies each record, so the isCurrent flags set by one test do not reach a and b,
  // which all tests share.
  return { own: ownRec, picked: pickedOf([a, b]), ownCurrent };
}

describe('restore of the remembered pick', () => {
  it.each([
    // stored, own loaded, own-is-current before, expected own-is-current, current picked index, reported id
    ['', true, false, true, -1, '1'],
    ['', false, false, true, -1, null],
    ['21', true, true, false, 0, '21'],
    ['22', true, true, false, 1, '22'],
    ['1', true, false, true, -1, '1'],
    // A removed or deleted profile: nothing ringed among the picked, nothing reported, own flag kept.
    ['99', true, false, false, -1, null],
    ['99', true, true, true, -1, null],
    ['1', false, false, false, -1, null],
  ])('stored %j (own loaded %s, own current %s)', (stored, ownLoaded, before, ownAfter, current, reported) => {
    const s = stateWith(ownLoaded ? own : null, before);
    // Rings 阿哲 beforehand, so each row also proves that an old ring is moved or cleared. Stored
    // '21' must turn [false, true] into [true, false], and an unknown '99' must leave [false,
    // false].
    s.picked[1].isCurrent = true;
    const choice = restore(s, stored);
    expect(s.ownCurrent).toBe(ownAfter);
    expect(s.picked.map((p) => !!p.isCurrent)).toEqual([current === 0, current === 1]);
    expect(choice?.id ?? null).toBe(reported);
  });

  it('reports the four values of the profile, and its birthplace whole', () => {
    expect(restore(stateWith(own), '22')).toEqual({
      id: '22', nativeDistrictName: '福田区', birthday: '1994-11-02 21:40:00', placeDistrictName: '朝阳区', birthplace: districtOnly('福田区'),
    });
    // This record has a numeric code and its province and city, so the birthplace is reported in
    // full, with the code turned into text.
    const placed = { ...own, nativeDistrictCode: 220104, nativeProvName: '吉林省', nativeCityName: '长春市', nativeDistrictName: '朝阳区' };
    expect(restore(stateWith(placed), '1')?.birthplace).toEqual({ code: '220104', province: '吉林省', city: '长春市', district: '朝阳区' });
  });

  it.each([
    // stored, both lists answered, own loaded → reported id, forget the stored id
    ['99', true, true, '1', true],
    ['99', false, true, null, false],
    ['99', true, false, null, false],
    ['22', true, true, '22', false],
    ['', true, true, '1', false],
  ])('after a load, stored %j (fresh %s, own %s) reports %j, forgets %s', (stored, fresh, ownLoaded, reported, forget) => {
    // The own flag starts false, so where the id is forgotten a true flag can only come from the
    // fallback. For '99' with both lists fresh, the first pass finds nothing and a second pass
    // with an empty id chooses the own profile '1'.
    const s = stateWith(ownLoaded ? own : null, false);
    const r = restoreAfterLoad(s, stored, fresh);
    expect(r.choice?.id ?? null).toBe(reported);
    expect(r.forget).toBe(forget);
    if (forget) {
      expect(s.ownCurrent).toBe(true);
      expect(s.picked.every((p) => !p.isCurrent)).toBe(true);
    }
  });

  it('drops the own profile from the picked ones and a tap on the chip without it does nothing', () => {
    // The own record, null and the string 'x' are all filtered out, and the id that remains is
    // still the number 21.
    expect(pickedOf([own, a, null, 'x']).map((p) => p.id)).toEqual([21]);
    const s = stateWith(null, false);
    s.picked[0].isCurrent = true;
    expect(chooseOwn(s)).toBeNull();
    expect(s.ownCurrent).toBe(false);
    expect(s.picked[0].isCurrent).toBe(true);
  });
});

describe('Choose-archives', () => {
  type Answer = { code: number; data?: unknown } | Error;
  /** Each path answers its answers in turn, then an empty 200; an Error is a dropped connection. */
  function serve(answers: Record<string, Answer[]>) {
    // shift() uses the answers up in order, so a second load gets the second entry. The calls
    // array is returned live: later requests are added to it, which lets a test empty it and go on
    // watching.
    return served({}, { others: (path) => answers[path]?.shift() ?? { code: 200, data: null } }).calls;
  }
  const pathsOf = (calls: Array<{ path: string }>) => calls.map((c) => c.path);
  afterEach(() => stopServing());
  const colours = { code: 200, data: [{ value: '5', color: 'FFAA37' }] };

  it('loads in order, restores the stored pick and reports it', async () => {
    // Must be stored before mounting, because the load that starts with the mount restores from
    // it.
    setStorageSync('relationId', '21');
    const sent = serve({
      '/api/relation/queryBackgroud': [colours],
      '/api/relation/queryRelationMine': [{ code: 200, data: own }],
      '/api/relation/querySelectedRelation': [{ code: 200, data: [own, a, b] }],
    });
    const w = mount(ChooseArchives);
    await flushPromises();
    expect(pathsOf(sent)).toEqual(['/api/relation/queryBackgroud', '/api/relation/queryRelationMine', '/api/relation/querySelectedRelation']);
    // emitted() holds one array of arguments per event, so this is a single report with five
    // positional values.
    expect(w.emitted('getIdStr')).toEqual([['21', '姑苏区', '1968-02-11 06:15:00', '姑苏区', districtOnly('姑苏区')]]);
    const buttons = w.findAll('button');
    // own, two picked (the own one listed among them is shown once), plus.
    expect(buttons.map((x) => x.attributes('aria-label'))).toEqual(['我', '妈妈', '阿哲', '添加']);
    expect(buttons[1].attributes('aria-pressed')).toBe('true');
    expect(buttons[0].attributes('aria-pressed')).toBe('false');
    // A disc tinted with the relation's colour, two characters of the name.
    const disc = buttons[1].find('.disc');
    expect(disc.text()).toBe('妈妈');
    // The colour 'FFAA37' belongs to relation '5', which is 妈妈's: FF is 255, AA is 170 and 37 is
    // 55, drawn at a tenth of full opacity.
    expect(disc.attributes('style')).toContain('rgba(255, 170, 55, 0.1)');
    expect(getStorageSync('relationBackgroundColorArr')).toEqual([{ value: '5', color: 'FFAA37' }]);
    w.unmount();
  });

  it('a remembered profile that was deleted: the own profile is ringed and reported, the stale id forgotten', async () => {
    setStorageSync('relationId', '22');
    serve({
      '/api/relation/queryRelationMine': [{ code: 200, data: own }, { code: 200, data: own }],
      '/api/relation/querySelectedRelation': [{ code: 200, data: [a, b] }, { code: 200, data: [a] }],
    });
    // Starting with isPush false leaves room to switch it to true later, which is what sets off
    // the second load.
    const w = mount(ChooseArchives, { props: { isPush: false } });
    await flushPromises();
    expect(w.emitted('getIdStr')!.map((e) => e[0])).toEqual(['22']);
    // 阿哲 is deleted elsewhere; the next show reloads the strip.
    await w.setProps({ isPush: true });
    await flushPromises();
    // The second load answers both lists and 22 is in neither, so the own profile '1' is reported
    // in its place.
    expect(w.emitted('getIdStr')!.map((e) => e[0])).toEqual(['22', '1']);
    expect(getStorageSync('relationId')).toBe('');
    const buttons = w.findAll('button');
    expect(buttons.map((x) => x.attributes('aria-label'))).toEqual(['我', '妈妈', '添加']);
    expect(buttons[0].attributes('aria-pressed')).toBe('true');
    w.unmount();
  });

  it('a refused picked list forgets nothing: the remembered pick may still be there', async () => {
    setStorageSync('relationId', '22');
    serve({
      '/api/relation/queryRelationMine': [{ code: 200, data: own }],
      '/api/relation/querySelectedRelation': [{ code: 500 }],
    });
    const w = mount(ChooseArchives);
    await flushPromises();
    // Without an answered picked list the load is not fresh, so a missing id proves nothing: no
    // choice is reported and the id stays stored.
    expect(w.emitted('getIdStr')).toBeUndefined();
    expect(getStorageSync('relationId')).toBe('22');
    w.unmount();
  });

  it('a tap stores the pick and reports it; the next load restores it', async () => {
    serve({
      '/api/relation/queryRelationMine': [{ code: 200, data: own }, { code: 200, data: own }],
      '/api/relation/querySelectedRelation': [{ code: 200, data: [a, b] }, { code: 200, data: [a, b] }],
    });
    const w = mount(ChooseArchives, { props: { isPush: false } });
    await flushPromises();
    expect(w.emitted('getIdStr')).toEqual([['1', '徐汇区', '1995-06-18 08:30:00', '浦东新区', districtOnly('徐汇区')]]);
    // The buttons run own, 妈妈, 阿哲, plus, so index 2 is 阿哲 with id 22.
    await w.findAll('button')[2].trigger('click');
    expect(getStorageSync('relationId')).toBe('22');
    await w.setProps({ isPush: true });
    await flushPromises();
    // The reports come from the first load, the tap and the reload, in that order; the reload
    // reports again though the pick has not changed.
    expect(w.emitted('getIdStr')!.map((e) => e[0])).toEqual(['1', '22', '22']);
    w.unmount();
  });

  it('a failed answer keeps that part and goes on; a transport failure stops the load', async () => {
    const sent = serve({
      '/api/relation/queryRelationMine': [{ code: 500 }, new Error('network')],
      '/api/relation/querySelectedRelation': [{ code: 200, data: [a] }],
    });
    const w = mount(ChooseArchives, { props: { isRelationMine: true } });
    await flushPromises();
    expect(w.findAll('button').map((x) => x.attributes('aria-label'))).toEqual(['自己', '妈妈', '添加']);
    expect(w.find('.chip').text()).toBe('自己');
    // Nothing stored, no own profile: nothing to report.
    expect(w.emitted('getIdStr')).toBeUndefined();
    // The own profile was refused, so the tap has nothing to choose and must neither store an id
    // nor report one.
    await w.findAll('button')[0].trigger('click');
    expect(getStorageSync('relationId')).toBe('');
    expect(w.emitted('getIdStr')).toBeUndefined();
    // Emptied in place, since the request log keeps writing to this same array.
    sent.length = 0;
    $emit('updateChooseRelation', { msg: '更新' });
    await flushPromises();
    // The dropped connection on the second request ends the load, so the picked list is not asked
    // for. In the first load a code 500 at the same place let it go on.
    expect(pathsOf(sent)).toEqual(['/api/relation/queryBackgroud', '/api/relation/queryRelationMine']);
    expect(w.emitted('getIdStr')).toBeUndefined();
    w.unmount();
    sent.length = 0;
    // After unmounting, the event must no longer start a load; a listener left behind would show
    // up here as new requests.
    $emit('updateChooseRelation', {});
    await flushPromises();
    expect(pathsOf(sent)).toEqual([]);
  });
});
