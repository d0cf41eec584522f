import { districtCodeFor, regionAnswerFor } from './region';

describe('region codes', () => {
  it.each([
    [['河北省', '秦皇岛市', '北戴河区'], '130304'],
    [['北京市', '北京市', '朝阳区'], '110105'],
    // An unknown district falls back to the first of its city; an unknown province to the first province.
    [['河北省', '秦皇岛市', '不存在区'], '130302'],
    [['火星', '', ''], '110101'],
  ])('%j opens on %s', (names, code) => {
    expect(districtCodeFor(names)).toBe(code);
  });

  it('answers two-, four- and six-digit codes with the whole name', () => {
    expect(regionAnswerFor('130304')).toEqual({ provinceCode: '13', cityCode: '1303', areaCode: '130304', name: '河北省秦皇岛市北戴河区' });
    expect(regionAnswerFor('999999')).toBeNull();
  });
});
