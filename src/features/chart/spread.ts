/**
 * Label spreading: the label longitude of each body so that no two glyphs
 * of one list stand closer than 7°. Clusters are pushed forward as a chain;
 * a chain that runs on past 360° into the first label pushes that label on.
 * The order of the bodies never changes: two bodies in one degree keep their
 * zodiac order, and equal longitudes keep the answer's order.
 */

export const LABEL_GAP = 7;

export interface Spreadable {
  code_name: string;
  longitude: number;
}

/** Compares records by a numeric field, ascending. */
export function compare<K extends string>(field: K) {
  return (a: Record<K, unknown>, b: Record<K, unknown>): number => Number(a[field]) - Number(b[field]);
}

const norm = (l: number): number => {
  const n = Number(l);
  if (!Number.isFinite(n)) return 0;
  return ((n % 360) + 360) % 360;
};

/** The label longitude of each body, in the list's own order (may exceed 360). */
export function spreadLabels(list: readonly Pick<Spreadable, 'longitude'>[]): number[] {
  const out = new Array<number>(list.length);
  if (!list.length) return out;
  // Longitudes are read on the circle (a longitude of 360 or -5 is 0 or 355).
  const items = list.map((b, i) => ({ lon: norm(b.longitude), i }));
  items.sort((a, b) => a.lon - b.lon || a.i - b.i);
  const label = new Array<number>(items.length);
  label[0] = items[0].lon;
  for (let k = 1; k < items.length; k++) {
    const min = label[k - 1] + LABEL_GAP;
    label[k] = items[k].lon < min ? min : items[k].lon;
  }
  const end = label[items.length - 1] + LABEL_GAP;
  if (items.length > 1 && items[0].lon + 360 < end) {
    label[0] = end > 360 ? end - 360 : end;
    for (let k = 1; k < items.length; k++) {
      const min = label[k - 1] + LABEL_GAP;
      if (label[k] >= min) break;
      label[k] = min;
    }
  }
  for (let k = 0; k < items.length; k++) out[items[k].i] = label[k];
  return out;
}

/** From `code_name` to the label longitude; the records are left as they are. */
export function evenSort(list: readonly Spreadable[]): Map<string, number> {
  const labels = spreadLabels(list);
  return new Map(list.map((b, i) => [String(b.code_name), labels[i]]));
}
