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

/** What the home, fortune and constellation requests send: the defaults in place of unknown coordinates. */
export function requestCoordinates(c: Coordinates): Coordinates {
  return c.longitude && c.latitude ? c : { longitude: DEFAULT_LONGITUDE, latitude: DEFAULT_LATITUDE };
}
