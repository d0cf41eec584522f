/**
 * The province-city-district data of the region picker (@vant/area-data,
 * six-digit division codes) and the codes the picker answers with: the
 * province as two digits, the city as four and the district as six, so that
 * padding with "0000" and "00" gives back the six-digit division codes.
 */
import { areaList } from '@vant/area-data';

export interface RegionAnswer {
  provinceCode: string;
  cityCode: string;
  areaCode: string;
  /** The place as shown: province, city and district names joined. */
  name: string;
}

export const regionData = areaList;

const entries = (o: Record<string, string>) => Object.entries(o).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

/**
 * The district code for three names, each level looked up under the one
 * above; a level that is not found falls back to the first entry there, so
 * the picker always opens on a real place. '' when the data is empty.
 */
export function districtCodeFor(names: readonly [string, string, string] | readonly string[]): string {
  const [prov, city, district] = names;
  const provinces = entries(areaList.province_list);
  const p = provinces.find(([, n]) => n === prov) ?? provinces[0];
  if (!p) return '';
  const cities = entries(areaList.city_list).filter(([c]) => c.slice(0, 2) === p[0].slice(0, 2));
  const c = cities.find(([, n]) => n === city) ?? cities[0];
  if (!c) return '';
  const districts = entries(areaList.county_list).filter(([d]) => d.slice(0, 4) === c[0].slice(0, 4));
  const d = districts.find(([, n]) => n === district) ?? districts[0];
  return d ? d[0] : '';
}

/** The answer for a picked district code (six digits), or null when it is not in the data. */
export function regionAnswerFor(districtCode: string): RegionAnswer | null {
  const district = areaList.county_list[districtCode];
  const city = areaList.city_list[`${districtCode.slice(0, 4)}00`];
  const prov = areaList.province_list[`${districtCode.slice(0, 2)}0000`];
  if (!district || !city || !prov) return null;
  return {
    provinceCode: districtCode.slice(0, 2),
    cityCode: districtCode.slice(0, 4),
    areaCode: districtCode,
    name: `${prov}${city}${district}`,
  };
}
