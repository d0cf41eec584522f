/**
 * The region table: every province, city and district that the region
 * picker offers, with a longitude and latitude, in the order the lookup
 * walks (a province, then each of its cities followed by its districts).
 * The data (table.json, built by scripts/region/generate.mjs) is loaded on
 * first use so it stays out of the first screen.
 */

export interface RegionNode {
  name: string;
  /** Decimal degrees; 0 or missing counts as unknown. */
  longitude?: number | string;
  latitude?: number | string;
  sub?: RegionNode[];
}

/** Sent when a profile's birthplace has no coordinates of its own. */
export const DEFAULT_LONGITUDE = '116.40';
export const DEFAULT_LATITUDE = '39.90';

/** The stored form: [name, longitude, latitude, sub?]. */
export type PackedRegion = [string, number, number, PackedRegion[]?];

export function unpackRegions(packed: readonly PackedRegion[]): RegionNode[] {
  return packed.map(([name, longitude, latitude, sub]) =>
    sub ? { name, longitude, latitude, sub: unpackRegions(sub) } : { name, longitude, latitude },
  );
}

let loading: Promise<RegionNode[]> | null = null;

/** The app's region table (loaded once; a failed load is tried again next time). */
export function loadRegionTable(): Promise<RegionNode[]> {
  loading ??= import('./table.json').then(
    (m) => unpackRegions((m.default ?? m) as unknown as PackedRegion[]),
    (e) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/**
 * The first entry whose name is exactly `name`, walking depth first in the
 * stored order: a province, then each city and at once that city's districts.
 */
export function findCityById(table: readonly RegionNode[] | null | undefined, name: string): RegionNode | undefined {
  if (!Array.isArray(table)) return undefined;
  for (const node of table) {
    if (!node || typeof node !== 'object') continue;
    if (node.name === name) return node;
    const hit = findCityById(node.sub, name);
    if (hit) return hit;
  }
  return undefined;
}

export interface Coordinates {
  /** '' when unknown. */
  longitude: string;
  latitude: string;
}

function coordinate(v: unknown): string {
  if (v === null || v === undefined) return '';
  const text = String(v).trim();
  if (!text) return '';
  const n = Number(text);
  return Number.isFinite(n) && n !== 0 ? text : '';
}

/** The coordinates of a place name, both or neither ('' when not found or either is missing or zero). */
export function coordinatesOf(table: readonly RegionNode[] | null | undefined, name: unknown): Coordinates {
  const text = typeof name === 'string' ? name : name === null || name === undefined ? '' : String(name);
  const node = text ? findCityById(table, text) : undefined;
  const longitude = coordinate(node?.longitude);
  const latitude = coordinate(node?.latitude);
  return longitude && latitude ? { longitude, latitude } : { longitude: '', latitude: '' };
}

/** A birthplace as a profile record carries it: the district's division code and the three names. */
export interface BirthPlace {
  code: string;
  province: string;
  city: string;
  district: string;
}

/** Province, city and district names of a six-digit district code, or null when the code is unknown. */
export type NamesOfCode = (code: string) => readonly [string, string, string] | null;

/** The district under exactly this province and city ('' names never match). */
export function findByPath(table: readonly RegionNode[] | null | undefined, names: readonly string[]): RegionNode | undefined {
  let level: readonly RegionNode[] | undefined = Array.isArray(table) ? table : undefined;
  let node: RegionNode | undefined;
  for (const name of names) {
    if (!name || !Array.isArray(level)) return undefined;
    node = level.find((n) => !!n && typeof n === 'object' && n.name === name);
    if (!node) return undefined;
    level = node.sub;
  }
  return node;
}

function districtsNamed(table: readonly RegionNode[], name: string): RegionNode[] {
  const out: RegionNode[] = [];
  for (const p of table) for (const c of p?.sub ?? []) for (const d of c?.sub ?? []) if (d?.name === name) out.push(d);
  return out;
}

function bothOrNeither(node: RegionNode | undefined): Coordinates {
  const longitude = coordinate(node?.longitude);
  const latitude = coordinate(node?.latitude);
  return longitude && latitude ? { longitude, latitude } : { longitude: '', latitude: '' };
}

/**
 * The coordinates of a birthplace. District names repeat across cities (a
 * 朝阳区 in Beijing and one in 长春市), so the name alone may name the wrong
 * place: the district's code leads, then the province, city and district
 * names together, then the district name only where the table has one
 * district of that name. '' when none of them finds the place.
 */
export function placeCoordinates(table: readonly RegionNode[] | null | undefined, place: Partial<BirthPlace>, namesOfCode: NamesOfCode): Coordinates {
  if (!Array.isArray(table)) return { longitude: '', latitude: '' };
  const code = typeof place.code === 'string' ? place.code.trim() : '';
  const byCode = /^\d{6}$/.test(code) ? namesOfCode(code) : null;
  const candidates: Array<RegionNode | undefined> = [];
  if (byCode) candidates.push(findByPath(table, byCode));
  const names = [place.province, place.city, place.district].map((n) => (typeof n === 'string' ? n.trim() : ''));
  if (names.every(Boolean)) candidates.push(findByPath(table, names));
  if (names[2]) {
    const same = districtsNamed(table, names[2]);
    if (same.length === 1) candidates.push(same[0]);
  }
  for (const node of candidates) {
    const c = bothOrNeither(node);
    if (c.longitude) return c;
  }
  return { longitude: '', latitude: '' };
}

/** The names of a code in the division data of the region picker. */
export function namesOfCodeIn(area: { province_list: Record<string, string>; city_list: Record<string, string>; county_list: Record<string, string> }): NamesOfCode {
  return (code) => {
    const district = area.county_list[code];
    const city = area.city_list[`${code.slice(0, 4)}00`];
    const province = area.province_list[`${code.slice(0, 2)}0000`];
    return district && city && province ? [province, city, district] : null;
  };
}

let lookup: Promise<(place: Partial<BirthPlace>) => Coordinates> | null = null;

/** Loads the table and the division data once (both stay out of the first screen). */
export function loadPlaceLookup(): Promise<(place: Partial<BirthPlace>) => Coordinates> {
  lookup ??= Promise.all([loadRegionTable(), import('@vant/area-data')]).then(
    ([table, area]) => {
      const names = namesOfCodeIn(area.areaList);
      return (place: Partial<BirthPlace>) => placeCoordinates(table, place, names);
    },
    (e) => {
      lookup = null;
      throw e;
    },
  );
  return lookup;
}

/** What the home, fortune and constellation requests send: the defaults in place of unknown coordinates. */
export function requestCoordinates(c: Coordinates): Coordinates {
  return c.longitude && c.latitude ? c : { longitude: DEFAULT_LONGITUDE, latitude: DEFAULT_LATITUDE };
}
