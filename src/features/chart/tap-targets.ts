/**
 * The invisible tap targets over the wheel: one per drawn body, house number
 * and firdaria period, centred on the point where the drawing put its glyph
 * (`z_x`, `z_y`). Built from the model being shown only, so the targets of
 * an earlier answer never outlive it.
 */
import type { BoxKind } from './info-box';

export const TARGET_WIDTH = 12;
export const TARGET_HEIGHT = 18;

export interface TapTarget {
  key: string;
  kind: BoxKind;
  record: Record<string, unknown>;
  left: number;
  top: number;
}

interface Placed { z_x?: unknown; z_y?: unknown }
export interface TargetSource {
  planet?: readonly Placed[] | null;
  planet_second?: readonly Placed[] | null;
  house?: readonly Placed[] | null;
  developed?: { big?: readonly Placed[] | null; small?: readonly Placed[] | null } | null;
}

function add(out: TapTarget[], list: readonly Placed[] | null | undefined, kind: BoxKind, prefix: string): void {
  if (!Array.isArray(list)) return;
  list.forEach((r, i) => {
    if (!r || typeof r !== 'object') return;
    const x = Number(r.z_x);
    const y = Number(r.z_y);
    // A record the current drawing did not place has no target.
    if (r.z_x === undefined || r.z_y === undefined || !Number.isFinite(x) || !Number.isFinite(y)) return;
    out.push({ key: `${prefix}${i}`, kind, record: r as Record<string, unknown>, left: x - TARGET_WIDTH / 2, top: y - TARGET_HEIGHT / 2 });
  });
}

export function tapTargets(model: TargetSource | null | undefined): TapTarget[] {
  if (!model) return [];
  const out: TapTarget[] = [];
  add(out, model.planet, 'planet', 'p');
  add(out, model.planet_second, 'planet', 's');
  add(out, model.house, 'house', 'h');
  add(out, model.developed?.big, 'big', 'b');
  add(out, model.developed?.small, 'small', 't');
  return out;
}
