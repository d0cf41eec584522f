/**
 * The chart answer as the page keeps it. Read defensively: numbers that the
 * drawing needs are numbers, lists are lists, and every field an answer
 * lacks is empty rather than kept from an older answer.
 */
import { isCode, isRecord, recordsOf, textOf } from '@/api/types';

/** Drawn positions (canvas px, the centre of the glyph or label) written by the drawing. */
export interface Placed {
  z_x?: number;
  z_y?: number;
}

export interface SignRef {
  sign_chinese: string;
  sign_font: string;
  sign_english: string;
  sign_id: number;
  deg: string;
  min: string;
  corpus?: unknown;
  [key: string]: unknown;
}

export interface AspectEntry {
  planet_chinese: string;
  /** The aspect angle. */
  allow: number;
  /** Above 0: applying. */
  in_out: number;
  deg: number;
  min: number;
  current_longitude: number;
  corpus?: unknown;
  [key: string]: unknown;
}

export interface Body extends Placed {
  code_name: string;
  planet_english: string;
  planet_chinese: string;
  planet_font: string;
  longitude: number;
  speed: number;
  house_id: string;
  house_deg: string;
  house_min: string;
  sign: SignRef;
  planet_allow_degree: AspectEntry[];
  /** Set by the info box (the kind of record shown). */
  type?: string;
  [key: string]: unknown;
}

export interface Ruler {
  planet_chinese: string;
  planet_english: string;
  planet_font: string;
  [key: string]: unknown;
}

export interface Cusp extends Placed {
  longitude: number;
  house_id: string;
  sign: SignRef;
  house_life: string;
  main_planet: Ruler[];
  type?: string;
  [key: string]: unknown;
}

export interface SignEntry {
  sign_font: string;
  sign_english: string;
  sign_guardian: Ruler[];
  [key: string]: unknown;
}

export interface Period extends Placed {
  big_chinese: string;
  planet_chinese: string;
  showbig: unknown;
  time_start: number;
  time_end: number;
  age_start: string;
  age_end: string;
  /** Sub-periods: the English name and glyph of the major period's ruler ("meanNode"/"meanSouthNode" for the nodes). */
  big: string;
  big_font: string;
  /** Sub-periods: the English name and glyph of the sub-period's ruler. */
  planet: string;
  planet_font: string;
  age: string;
  type?: string;
  [key: string]: unknown;
}

export interface Firdaria {
  big: Period[];
  small: Period[];
  /** Index in `small` of the present sub-period. */
  this_year: number;
  /** The share of it already passed, 0 to 1. */
  this_year_vole: number;
}

export interface Reading {
  title: string;
  content: string;
  phase_str: string;
  stat_date: number;
  end_date: number;
  [key: string]: unknown;
}

export interface ChartModel {
  /** The chart type the answer was asked for. */
  type: string;
  house: Cusp[];
  sign: SignEntry[];
  /** null when the answer has no body list (nothing is drawn then). */
  planet: Body[] | null;
  planet_second: Body[] | null;
  developed: Firdaria | null;
  corpus_list: Reading[];
  svg: unknown;
  /** The first cusp's longitude: the wheel's rotation. */
  rotation: number;
}

type Rec = Record<string, unknown>;

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

function signRef(v: unknown): SignRef {
  const s = isRecord(v) ? v : {};
  return { ...s, sign_chinese: textOf(s.sign_chinese), sign_font: textOf(s.sign_font), sign_english: textOf(s.sign_english), sign_id: num(s.sign_id), deg: textOf(s.deg), min: textOf(s.min) };
}

function ruler(r: Rec): Ruler {
  return { ...r, planet_chinese: textOf(r.planet_chinese), planet_english: textOf(r.planet_english), planet_font: textOf(r.planet_font) };
}

function aspectEntry(a: Rec): AspectEntry {
  return { ...a, planet_chinese: textOf(a.planet_chinese), allow: num(a.allow), in_out: num(a.in_out), deg: num(a.deg), min: num(a.min), current_longitude: num(a.current_longitude) };
}

function body(b: Rec): Body {
  return {
    ...b,
    code_name: textOf(b.code_name),
    planet_english: textOf(b.planet_english),
    planet_chinese: textOf(b.planet_chinese),
    planet_font: textOf(b.planet_font),
    longitude: num(b.longitude),
    speed: num(b.speed),
    house_id: textOf(b.house_id),
    house_deg: textOf(b.house_deg),
    house_min: textOf(b.house_min),
    sign: signRef(b.sign),
    planet_allow_degree: recordsOf(b.planet_allow_degree).map(aspectEntry),
  };
}

function cusp(c: Rec): Cusp {
  return { ...c, longitude: num(c.longitude), house_id: textOf(c.house_id), sign: signRef(c.sign), house_life: textOf(c.house_life), main_planet: recordsOf(c.main_planet).map(ruler) };
}

function signEntry(s: Rec): SignEntry {
  return { ...s, sign_font: textOf(s.sign_font), sign_english: textOf(s.sign_english), sign_guardian: recordsOf(s.sign_guardian).map(ruler) };
}

function period(p: Rec): Period {
  return {
    ...p,
    big_chinese: textOf(p.big_chinese),
    planet_chinese: textOf(p.planet_chinese),
    showbig: p.showbig,
    time_start: num(p.time_start),
    time_end: num(p.time_end),
    age_start: textOf(p.age_start),
    age_end: textOf(p.age_end),
    big: textOf(p.big),
    big_font: textOf(p.big_font),
    planet: textOf(p.planet),
    planet_font: textOf(p.planet_font),
    age: textOf(p.age),
  };
}

function firdaria(v: unknown): Firdaria | null {
  if (!isRecord(v)) return null;
  return {
    big: recordsOf(v.big).map(period),
    small: recordsOf(v.small).map(period),
    this_year: Math.trunc(num(v.this_year)),
    this_year_vole: Math.min(1, Math.max(0, num(v.this_year_vole))),
  };
}

function reading(r: Rec): Reading {
  return { ...r, title: textOf(r.title), content: textOf(r.content), phase_str: textOf(r.phase_str), stat_date: num(r.stat_date), end_date: num(r.end_date) };
}

/** The model of a code-0 answer's `data`, for the chart type it was asked for. */
export function readChartAnswer(data: unknown, type: string): ChartModel {
  const d = isRecord(data) ? data : {};
  const house = recordsOf(d.house).map(cusp);
  return {
    type,
    house,
    sign: recordsOf(d.sign).map(signEntry),
    planet: Array.isArray(d.planet) ? recordsOf(d.planet).map(body) : null,
    planet_second: Array.isArray(d.planet_second) ? recordsOf(d.planet_second).map(body) : null,
    developed: firdaria(d.developed),
    corpus_list: recordsOf(d.corpus_list).map(reading),
    svg: d.svg,
    rotation: house.length ? house[0].longitude : 0,
  };
}

/** Code 0 is the astrology proxy's success (the app's other endpoints answer 200). */
export function isAstroOk(resp: { code?: unknown } | null | undefined): boolean {
  return isCode(resp, 0);
}
