import { areaList } from '@vant/area-data';
import packed from './table.json';
import {
  coordinatesOf,
  DEFAULT_LATITUDE,
  DEFAULT_LONGITUDE,
  findByPath,
  findCityById,
  loadPlaceLookup,
  loadRegionTable,
  namesOfCodeIn,
  placeCoordinates,
  requestCoordinates,
  unpackRegions,
  type PackedRegion,
  type RegionNode,
} from './index';

// A small table whose names repeat across levels and provinces.
const fixture: RegionNode[] = [
  {
    name: '甲省', longitude: 100, latitude: 30,
    sub: [
      { name: '乙市', longitude: 101, latitude: 31, sub: [{ name: '丙区', longitude: 101.1, latitude: 31.1 }, { name: '乙市', longitude: 101.2, latitude: 31.2 }] },
      { name: '丁市', longitude: 102, latitude: 32, sub: [{ name: '朝阳区', longitude: 102.1, latitude: 32.1 }] },
    ],
  },
  {
    name: '戊省', longitude: 110, latitude: 40,
    sub: [
      { name: '己市', longitude: 111, latitude: 41, sub: [{ name: '朝阳区', longitude: 111.1, latitude: 41.1 }, { name: '零区', longitude: 0, latitude: 41.2 }, { name: '空区', longitude: '', latitude: '' }] },
      { name: '丙区', longitude: 112, latitude: 42, sub: [] },
    ],
  },
];

describe('findCityById', () => {
  // 丙区 is a district in 甲省 and also a city in 戊省. The depth-first walk finishes the first province
  // before it enters the second, so it meets 101.1 and never gets to 112.
  test.each([
    ['a province', '甲省', 100],
    ['a city', '丁市', 102],
    ['a district', '丙区', 101.1],
    // a district under two provinces: the first in table order
    ['the first of two districts', '朝阳区', 102.1],
    // a city and a district of the same name: the city comes first in the walk
    ['a city before its namesake district', '乙市', 101],
  ])('%s', (_case, name, longitude) => {
    // Names repeat in the fixture but longitudes do not, so the longitude tells which node was
    // found.
    expect(findCityById(fixture, name)?.longitude).toBe(longitude);
  });

  // The comparison is strict and trims nothing, so a single blank at either end is enough to miss.
  // The empty name fails because no fixture entry has one.
  test.each(['朝阳', '朝阳区 ', ' 朝阳区', '', '甲'])('names match whole: %j finds nothing', (name) => {
    expect(findCityById(fixture, name)).toBeUndefined();
  });

  test('a table that is not a list, or broken entries, find nothing and do not throw', () => {
    expect(findCityById(null, '甲省')).toBeUndefined();
    // The null entry is skipped before its name is read, and the text in sub is turned back by the
    // Array.isArray check of the recursive call.
    expect(findCityById([null as unknown as RegionNode, { name: 'x', sub: 'no' as unknown as RegionNode[] }], '甲省')).toBeUndefined();
  });
});

describe('coordinates of a birthplace', () => {
  // Coordinates come as a pair or not at all: 零区 has the latitude 41.2, yet its longitude 0 blanks
  // both. Numbers come back as text.
  test.each([
    ['found', '丙区', { longitude: '101.1', latitude: '31.1' }],
    ['not in the table', '火星区', { longitude: '', latitude: '' }],
    ['no name', '', { longitude: '', latitude: '' }],
    ['a zero longitude', '零区', { longitude: '', latitude: '' }],
    ['empty coordinates', '空区', { longitude: '', latitude: '' }],
  ])('%s', (_case, name, expected) => {
    expect(coordinatesOf(fixture, name)).toEqual(expected);
  });

  test('unknown coordinates are sent as the defaults "116.40" and "39.90"', () => {
    expect(requestCoordinates(coordinatesOf(fixture, '零区'))).toEqual({ longitude: '116.40', latitude: '39.90' });
    expect(requestCoordinates(coordinatesOf(fixture, '火星区'))).toEqual({ longitude: DEFAULT_LONGITUDE, latitude: DEFAULT_LATITUDE });
    expect(requestCoordinates(coordinatesOf(fixture, '丁市'))).toEqual({ longitude: '102', latitude: '32' });
  });
});

describe('the app\'s region table', () => {
  const table = unpackRegions(packed as unknown as PackedRegion[]);
  const sorted = (o: Record<string, string>) => Object.entries(o).sort(([a], [b]) => (a < b ? -1 : 1));

  test('holds every name the region picker can produce, with coordinates inside China', () => {
    const names = [
      ...Object.values(areaList.province_list),
      ...Object.values(areaList.city_list),
      ...Object.values(areaList.county_list),
    ];
    // An unknown place gives '' for both values and Number('') is 0, which is not above 73. Names
    // without coordinates therefore land in this list together with those outside the box.
    const missing = names.filter((n) => {
      const c = coordinatesOf(table, n);
      const lng = Number(c.longitude);
      const lat = Number(c.latitude);
      return !(lng > 73 && lng < 136 && lat > 3 && lat < 54);
    });
    expect(missing).toEqual([]);
  });

  test('is laid out as the picker\'s provinces, cities and districts, each in code order', () => {
    const provinces = sorted(areaList.province_list);
    expect(table.map((p) => p.name)).toEqual(provinces.map(([, n]) => n));
    // Codes nest by prefix: 220104 belongs to the city whose code starts with 2201 and to the
    // province whose code starts with 22.
    for (const [pcode] of provinces) {
      const p = table.find((x) => x.name === areaList.province_list[pcode])!;
      const cities = sorted(areaList.city_list).filter(([c]) => c.startsWith(pcode.slice(0, 2)));
      expect(p.sub!.map((c) => c.name)).toEqual(cities.map(([, n]) => n));
      // The index i can pair a city with its node because the check just above has shown both
      // lists to be in the same order.
      cities.forEach(([ccode], i) => {
        const districts = sorted(areaList.county_list).filter(([d]) => d.startsWith(ccode.slice(0, 4)));
        expect(p.sub![i].sub!.map((d) => d.name)).toEqual(districts.map(([, n]) => n));
      });
    }
  });

  test('a district is placed near its city', () => {
    // 徐汇区 lies in Shanghai, 北戴河区 by the sea east of Beijing.
    const xuhui = coordinatesOf(table, '徐汇区');
    // One digit of precision means a difference below 0.05 degrees.
    expect(Number(xuhui.longitude)).toBeCloseTo(121.44, 1);
    expect(Number(xuhui.latitude)).toBeCloseTo(31.18, 1);
    const beidaihe = coordinatesOf(table, '北戴河区');
    expect(Number(beidaihe.longitude)).toBeCloseTo(119.48, 1);
    expect(Number(beidaihe.latitude)).toBeCloseTo(39.83, 1);
  });

  test('loads lazily once, as the nodes the lookup walks', async () => {
    const a = await loadRegionTable();
    // toBe holds because the second call gets the same stored promise, and so the same array.
    expect(await loadRegionTable()).toBe(a);
    expect(findCityById(a, '北京市')?.sub?.[0]?.sub?.[0]?.name).toBe('东城区');
  });
});

describe('the coordinates of a birthplace by code, then by its three names', () => {
  // 999999 does have names, but no fixture node bears them. It tests a code that resolves and then
  // finds no path, which is a different route from a code that namesOf answers with null.
  const codes: Record<string, readonly [string, string, string]> = {
    '200101': ['戊省', '己市', '朝阳区'],
    '100201': ['甲省', '丁市', '朝阳区'],
    '999999': ['无省', '无市', '无区'],
  };
  const namesOf = (c: string) => codes[c] ?? null;

  // In the first case the names alone would give 102.1, so 111.1 proves that the code leads.
  // '2001' is not six digits and is never looked up. For 丙区 only districts are counted, so the
  // city of that name does not make it ambiguous.
  test.each([
    ['the code, whatever the names say', { code: '200101', province: '甲省', city: '丁市', district: '朝阳区' }, '111.1'],
    ['the three names when the code is missing', { code: '', province: '戊省', city: '己市', district: '朝阳区' }, '111.1'],
    ['the three names when the code is unknown', { code: '999999', province: '戊省', city: '己市', district: '朝阳区' }, '111.1'],
    ['the three names when the code is malformed', { code: '2001', province: '甲省', city: '丁市', district: '朝阳区' }, '102.1'],
    ['a unique district name alone', { code: '', province: '', city: '', district: '丙区' }, '101.1'],
  ])('%s', (_n, place, longitude) => {
    expect(placeCoordinates(fixture, place, namesOf).longitude).toBe(longitude);
  });

  // 朝阳区 occurs twice, so the name alone adds no candidate. 己市 is not under 甲省, so that path breaks
  // at the city and the repeated district name cannot help. 零区 is found, but its longitude is 0.
  test.each([
    ['a repeated district name alone is not guessed', { district: '朝阳区' }],
    ['names that do not fit together', { province: '甲省', city: '己市', district: '朝阳区' }],
    ['a place without coordinates', { code: '', province: '戊省', city: '己市', district: '零区' }],
    ['nothing', {}],
  ])('%s: unknown', (_n, place) => {
    expect(placeCoordinates(fixture, place, namesOf)).toEqual({ longitude: '', latitude: '' });
  });

  test('a path must hold at every level', () => {
    expect(findByPath(fixture, ['甲省', '乙市', '乙市'])?.longitude).toBe(101.2);
    expect(findByPath(fixture, ['甲省', '', '丙区'])).toBeUndefined();
    expect(findByPath(null, ['甲省'])).toBeUndefined();
  });

  test("in the app's data, 长春市朝阳区 is not Beijing's", async () => {
    const table = unpackRegions(packed as unknown as PackedRegion[]);
    const names = namesOfCodeIn(areaList);
    expect(names('220104')).toEqual(['吉林省', '长春市', '朝阳区']);
    // Without province and city, and with 朝阳区 repeated in the table, only the code can lead to the
    // right district here.
    const changchun = placeCoordinates(table, { code: '220104', district: '朝阳区' }, names);
    const beijing = placeCoordinates(table, { code: '110105', district: '朝阳区' }, names);
    expect(Number(changchun.longitude)).toBeCloseTo(125.3, 0);
    expect(Number(changchun.latitude)).toBeCloseTo(43.8, 0);
    expect(Number(beijing.longitude)).toBeCloseTo(116.49, 1);
    const byNames = placeCoordinates(table, { province: '吉林省', city: '长春市', district: '朝阳区' }, names);
    expect(byNames).toEqual(changchun);
    const lookup = await loadPlaceLookup();
    expect(lookup({ code: '220104' })).toEqual(changchun);
    expect(await loadPlaceLookup()).toBe(lookup);
  });
});
