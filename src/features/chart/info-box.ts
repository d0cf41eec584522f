/**
 * What the info box over the chart says about a tapped glyph: a body, a
 * house or a firdaria period. Reads the records defensively: a missing
 * field shows as empty, never breaks the box.
 */
import { isRecord, plainTextOf, recordOf, recordsOf } from '@/api/types';
import { CLASS_COLOUR, showClass, timeFormat } from './star-events';

/**
 * Tells which kind of record was tapped; the record itself is not inspected to find out.
 */
export type BoxKind = 'planet' | 'house' | 'big' | 'small';

const rec = (v: unknown) => recordOf<Record<string, unknown>>(v);
/**
 * The chart model passes `showbig` on unconverted, so the flag may come as a boolean, a number or
 * a string. Anything but these four spellings, a missing value included, counts as not set.
 */
const isSet = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

export interface AspectLine {
  other: string;
  angle: string;
  colour: string;
  applying: boolean;
  orb: string;
}

export interface BodyBox {
  kind: 'planet';
  name: string;
  motion: '逆行' | '顺行';
  houseLine: string;
  signLine: string;
  aspects: AspectLine[];
}

export interface HouseBox {
  kind: 'house';
  title: string;
  life: string;
  signName: string;
  signGlyph: string;
  signDegree: string;
  rulerName: string;
  rulerGlyph: string;
}

export interface PeriodBox {
  kind: 'big' | 'small';
  major: string;
  minor: string;
  dates: string;
  ages: string;
}

/**
 * `kind` tells the three shapes apart, so test it before reading the other fields.
 */
export type InfoBox = BodyBox | HouseBox | PeriodBox;

export function bodyBox(r: unknown): BodyBox {
  const b = rec(r);
  const sign = rec(b.sign);
  // A blank speed becomes NaN, and NaN < 0 is false, so the body reads as 顺行, as does a speed of
  // 0. A value of "-0.5" gives 逆行.
  const speed = Number(plainTextOf(b.speed).trim() === '' ? NaN : b.speed);
  const aspects = recordsOf(b.planet_allow_degree).map((a) => {
    // An angle without a class leaves the colour empty, but its line stays in the list.
    const cls = showClass(a.allow);
    return {
      other: plainTextOf(a.planet_chinese),
      angle: `${plainTextOf(a.allow)}°`,
      colour: cls ? CLASS_COLOUR[cls] : '',
      applying: Number(a.in_out) > 0,
      orb: `${plainTextOf(a.deg)}°${plainTextOf(a.min)}′`,
    };
  });
  return {
    kind: 'planet',
    name: plainTextOf(b.planet_chinese),
    motion: speed < 0 ? '逆行' : '顺行',
    houseLine: `落入宫位：${plainTextOf(b.house_id)}宫（${plainTextOf(b.house_deg)}°${plainTextOf(b.house_min)}′）`,
    signLine: `落入星座：${plainTextOf(sign.sign_chinese)}（${plainTextOf(sign.deg)}°${plainTextOf(sign.min)}′）`,
    aspects,
  };
}

export function houseBox(r: unknown): HouseBox {
  const h = rec(r);
  const sign = rec(h.sign);
  // Takes the first entry that is a record, skipping others, and ignores the `format` setting that
  // picks the ruler in the dark sign ring.
  const ruler = rec(Array.isArray(h.main_planet) ? h.main_planet.find(isRecord) : undefined);
  return {
    kind: 'house',
    title: `${plainTextOf(h.house_id)}宫`,
    life: plainTextOf(h.house_life),
    signName: `${plainTextOf(sign.sign_chinese)}座`,
    signGlyph: plainTextOf(sign.sign_font),
    signDegree: `${plainTextOf(sign.deg)}°${plainTextOf(sign.min)}′`,
    rulerName: plainTextOf(ruler.planet_chinese),
    rulerGlyph: plainTextOf(ruler.planet_font),
  };
}

/**
 * The minor line depends on the record's own `showbig` flag, not on `kind`, which is only passed
 * through to the result.
 */
export function periodBox(r: unknown, kind: 'big' | 'small'): PeriodBox {
  const p = rec(r);
  return {
    kind,
    major: `${plainTextOf(p.big_chinese)}大运`,
    minor: isSet(p.showbig) ? `${plainTextOf(p.planet_chinese)}小运` : '',
    dates: `${timeFormat(p.time_start)}-${timeFormat(p.time_end)}`,
    ages: `${plainTextOf(p.age_start)}-${plainTextOf(p.age_end)}`,
  };
}

/**
 * Null means there is nothing to show. Past the two tests `kind` can only be 'big' or 'small', so
 * a new kind needs its own branch before the last line.
 */
export function infoBoxOf(record: unknown, kind: BoxKind): InfoBox | null {
  if (!isRecord(record)) return null;
  if (kind === 'planet') return bodyBox(record);
  if (kind === 'house') return houseBox(record);
  return periodBox(record, kind);
}
