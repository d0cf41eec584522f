/*
 * Checks the editor's plain form logic without mounting a page: the mode taken from the query, the
 * order of the save checks, the body sent and the region picker's start values. Forms come from
 * `filled` or `formFromRecord`, are changed in place by the apply functions and are then turned
 * into a body by `saveBody`.
 */
import { applyBirthday, applyRegion, checkForm, editorMode, emptyForm, formFromRecord, regionSetup, saveBody, type EditorForm } from '@/features/profiles/details';
import { regionAnswerFor } from '@/components/region';

/**
 * A form that passes all the checks, so a test can break just the fields it is about. The date is
 * given unpadded on purpose, and the region lookups carry `!` because their type allows no result.
 */
function filled(): EditorForm {
  const f = emptyForm();
  f.nickName = '小满';
  f.relation = '9';
  f.sex = '2';
  applyBirthday(f, { date: '1997-4-23', hour: 13, minute: 5 });
  applyRegion(f, 'native', regionAnswerFor('330106')!);
  applyRegion(f, 'place', regionAnswerFor('110105')!);
  return f;
}

describe('editor mode', () => {
  // Only `type: 'edit'` with a non-empty idStr gives edit mode. In the other cases the id is
  // dropped as well, so an add cannot carry the id of an existing profile.
  it.each([
    [{ type: 'add' }, false, ''],
    [{ type: 'add', idStr: '9003' }, false, ''],
    [{ type: 'add', idStr: 'undefined' }, false, ''],
    [{ type: 'edit', idStr: '' }, false, ''],
    [{ type: 'edit' }, false, ''],
    [{}, false, ''],
    [{ idStr: '9003' }, false, ''],
    [{ type: 'edit', idStr: '9003' }, true, '9003'],
  ])('%j', (query, edit, id) => {
    expect(editorMode(query)).toEqual({ edit, id });
  });
});

describe('save checks, in order', () => {
  // Most rows break two neighbouring fields and expect the message of the earlier one, which fixes
  // the order of the checks and not just their presence. The changes are made on the form itself,
  // since `checkForm` is given that same object.
  it.each<[string, (f: EditorForm) => void, string | null]>([
    ['everything filled', () => {}, null],
    ['no nickname (and nothing else)', (f) => Object.assign(f, emptyForm()), '请输入昵称'],
    ['no nickname, no relation', (f) => { f.nickName = ''; f.relation = ''; }, '请输入昵称'],
    ['no relation, no sex', (f) => { f.relation = ''; f.sex = ''; }, '请选择关系'],
    ['no sex, no birthday', (f) => { f.sex = ''; f.birthdayShown = ''; }, '请选择性别'],
    ['no birthday, no birthplace', (f) => { f.birthdayShown = ''; f.nativeName = ''; }, '请选择出生日期'],
    ['no birthplace, no residence', (f) => { f.nativeName = ''; f.placeName = ''; }, '请选择出生地'],
    ['every field but the residence', (f) => { f.placeName = ''; }, '请选择居住地'],
  ])('%s', (_name, change, toast) => {
    const f = filled();
    change(f);
    expect(checkForm(f)).toBe(toast);
  });
});

describe('save body', () => {
  it('add mode: padded date and codes, seconds 00, no names and no idStr', () => {
    const f = filled();
    // '1990-3-5' at 8:07 becomes '1990-03-05 08:07' on the page, and the body adds ':00'.
    // `toEqual` on the whole body also fails if a region name or an idStr slips in.
    applyBirthday(f, { date: '1990-3-5', hour: 8, minute: 7 });
    expect(f.birthdayShown).toBe('1990-03-05 08:07');
    expect(saveBody(f, { edit: false, id: '' })).toEqual({
      nickName: '小满',
      headimgUrl: '',
      relation: '9',
      sex: '2',
      birthday: '1990-03-05 08:07:00',
      birthdayType: 1,
      nativeProvCode: '330000',
      nativeCityCode: '330100',
      nativeDistrictCode: '330106',
      placeProvCode: '110000',
      placeCityCode: '110100',
      placeDistrictCode: '110105',
      timeZone: '东八区',
      daylight: 0,
    });
  });

  it('pads a two-digit province and a four-digit city, keeps the district as given', () => {
    const f = filled();
    // Short codes are filled with zeros on the right to six digits: '13' becomes '130000' and
    // '1303' becomes '130300'.
    applyRegion(f, 'native', { provinceCode: '13', cityCode: '1303', areaCode: '130304', name: '河北省秦皇岛市北戴河区' });
    const b = saveBody(f, { edit: false, id: '' });
    expect([b.nativeProvCode, b.nativeCityCode, b.nativeDistrictCode]).toEqual(['130000', '130300', '130304']);
    expect(f.nativeName).toBe('河北省秦皇岛市北戴河区');
  });

  it('edit mode: the loaded values go back unchanged, with idStr', () => {
    const rec = {
      id: '9003', nickName: '阿哲', headimgUrl: 'https://x/p.png', relation: 9, relationName: '朋友', sex: 1,
      birthday: '1994-11-02 21:40:00', birthdayType: 2,
      nativeProvCode: '440000', nativeCityCode: '440300', nativeDistrictCode: '440305',
      nativeProvName: '广东省', nativeCityName: '深圳市', nativeDistrictName: '南山区',
      placeProvCode: '110000', placeCityCode: '110100', placeDistrictCode: '110105',
      placeProvName: '北京市', placeCityName: '北京市', placeDistrictName: '朝阳区',
      timeZone: '西八区', daylight: 1,
    } as const;
    // Relation and sex are loaded as numbers and sent as strings, 9 as '9'. Birthday type 2 and
    // 西八区 differ from what a new form sends, so they show that loaded values are kept and not
    // replaced by defaults.
    const f = formFromRecord(rec as never);
    expect(f.nativeName).toBe('广东省深圳市南山区');
    expect(f.placeName).toBe('北京市北京市朝阳区');
    expect(f.relationTitle).toBe('朋友');
    expect(f.daylight).toBe(true);
    expect(saveBody(f, { edit: true, id: '9003' })).toEqual({
      nickName: '阿哲', headimgUrl: 'https://x/p.png', relation: '9', sex: '1',
      birthday: '1994-11-02 21:40:00', birthdayType: 2,
      nativeProvCode: '440000', nativeCityCode: '440300', nativeDistrictCode: '440305',
      placeProvCode: '110000', placeCityCode: '110100', placeDistrictCode: '110105',
      timeZone: '西八区', daylight: 1, idStr: '9003',
    });
    // A new pick replaces the loaded birthday and its type.
    applyBirthday(f, { date: '1994-11-02', hour: 9, minute: 0 });
    expect(saveBody(f, { edit: true, id: '9003' })).toMatchObject({ birthday: '1994-11-02 09:00:00', birthdayType: 1 });
  });

  // The string '0' is truthy in JavaScript, so a plain truth test would turn the switch on; it has
  // to count as off, like 0 and a missing value.
  it.each([
    [0, false], ['0', false], [1, true], ['1', true], [undefined, false],
  ])('daylight %j loads the switch as %s', (daylight, on) => {
    expect(formFromRecord({ daylight } as never).daylight).toBe(on);
  });
});

describe('region picker setup', () => {
  const loaded = { nativeProvName: '广东省', nativeCityName: '深圳市', nativeDistrictName: '南山区', placeProvName: '' };
  // The third argument holds the fallback names. They are used when there is no record, and also
  // when the record's province is empty for the chosen target, as for `place` here.
  it.each([
    ['native', loaded, { title: '出生地点', names: ['广东省', '深圳市', '南山区'] }],
    ['place', loaded, { title: '现居住点', names: ['河北省', '秦皇岛市', '北戴河区'] }],
    ['native', null, { title: '出生地点', names: ['河北省', '秦皇岛市', '北戴河区'] }],
  ] as const)('%s', (target, rec, expected) => {
    expect(regionSetup(target, rec as never, ['河北省', '秦皇岛市', '北戴河区'])).toEqual(expected);
  });
});
