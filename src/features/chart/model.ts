/**
 * The chart answer as the page keeps it. Read defensively: numbers that the
 * drawing needs are numbers, lists are lists, and every field an answer
 * lacks is empty rather than kept from an older answer.
 */
import { isCode, isRecord, recordsOf } from '@/api/types';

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

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

function signRef(v: unknown): SignRef {
  const s = isRecord(v) ? v : {};
  return { ...s, sign_chinese: text(s.sign_chinese), sign_font: text(s.sign_font), sign_english: text(s.sign_english), sign_id: num(s.sign_id), deg: text(s.deg), min: text(s.min) };
}

function ruler(r: Rec): Ruler {
  return { ...r, planet_chinese: text(r.planet_chinese), planet_english: text(r.planet_english), planet_font: text(r.planet_font) };
}

function aspectEntry(a: Rec): AspectEntry {
  return { ...a, planet_chinese: text(a.planet_chinese), allow: num(a.allow), in_out: num(a.in_out), deg: num(a.deg), min: num(a.min), current_longitude: num(a.current_longitude) };
}

function body(b: Rec): Body {
  return {
    ...b,
    code_name: text(b.code_name),
    planet_english: text(b.planet_english),
    planet_chinese: text(b.planet_chinese),
    planet_font: text(b.planet_font),
    longitude: num(b.longitude),
    speed: num(b.speed),
    house_id: text(b.house_id),
    house_deg: text(b.house_deg),
    house_min: text(b.house_min),
    sign: signRef(b.sign),
    planet_allow_degree: recordsOf(b.planet_allow_degree).map(aspectEntry),
  };
}

function cusp(c: Rec): Cusp {
  return { ...c, longitude: num(c.longitude), house_id: text(c.house_id), sign: signRef(c.sign), house_life: text(c.house_life), main_planet: recordsOf(c.main_planet).map(ruler) };
}

function signEntry(s: Rec): SignEntry {
  return { ...s, sign_font: text(s.sign_font), sign_english: text(s.sign_english), sign_guardian: recordsOf(s.sign_guardian).map(ruler) };
}

function period(p: Rec): Period {
  return {
    ...p,
    big_chinese: text(p.big_chinese),
    planet_chinese: text(p.planet_chinese),
    showbig: p.showbig,
    time_start: num(p.time_start),
    time_end: num(p.time_end),
    age_start: text(p.age_start),
    age_end: text(p.age_end),
    big: text(p.big),
    big_font: text(p.big_font),
    planet: text(p.planet),
    planet_font: text(p.planet_font),
    age: text(p.age),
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
  return { ...r, title: text(r.title), content: text(r.content), phase_str: text(r.phase_str), stat_date: num(r.stat_date), end_date: num(r.end_date) };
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
