/**
 * The flow tab of the birth-chart page: the luck cycles, the years of one
 * cycle and the months of one year, which of them are marked, their ten
 * gods (copied out of the server's analysis) and the merged relation lists.
 * Everything here is computed from one chart answer and the device's date.
 */
import { plainTextOf, recordOf, recordsOf, textOf } from '@/api/types';
import { charAt, textsOf } from './chart';

export interface FlowMonth {
  ganZhi: string;
  /** Position in the year, from 0; the month's number is i + 1. */
  i: number;
  gan: string;
  zhi: string;
  month_gan_shishen: string;
  month_zhi_shishens: string;
}

/** What a year and a cycle both carry. */
interface FlowPeriod {
  year: number | null;
  age: string;
  ganZhi: string;
  i: number;
  gan: string;
  zhi: string;
}

export interface FlowYear extends FlowPeriod {
  year_gan_shishen: string;
  year_zhi_shishens: string;
  liuYue: FlowMonth[];
}

/** A cycle's own ten gods are read from `analysis` for every card, so only its years get copies. */
export interface FlowCycle extends FlowPeriod {
  liuNian: FlowYear[];
}

interface Relations {
  gan_relations: string[];
  zhi_relations: string[];
}

export interface MonthAnalysis extends Relations {
  month: number | null;
  month_gan_shishen: string;
  month_zhi_shishens: string;
}

export interface YearAnalysis extends Relations {
  year: number | null;
  year_gan_shishen: string;
  year_zhi_shishens: string;
  liu_yue: MonthAnalysis[];
}

export interface CycleAnalysis extends Relations {
  index: number | null;
  dayun_gan_shishen: string;
  dayun_zhi_shishens: string;
  liu_nian: YearAnalysis[];
}

/** What the flow tab shows. Marks are positions (null: none marked), so a mark never outlives its list. */
export interface FlowState {
  /** The natal relations; null when the answer gave none. */
  natal: string[] | null;
  analysis: CycleAnalysis[];
  cycles: FlowCycle[];
  activeCycle: number | null;
  /** Position of the marked year in `years`. */
  activeYear: number | null;
  years: FlowYear[];
  /** Position of the marked month in `months`. */
  activeMonth: number | null;
  months: FlowMonth[];
  stemRelations: string[];
  branchRelations: string[];
}

export function emptyFlow(): FlowState {
  return {
    natal: null,
    analysis: [],
    cycles: [],
    activeCycle: null,
    activeYear: null,
    years: [],
    activeMonth: null,
    months: [],
    stemRelations: [],
    branchRelations: [],
  };
}

// ---- reading the answer ----

function numberOf(v: unknown): number | null {
  if (v === null || v === undefined || v === '' || typeof v === 'object' || typeof v === 'boolean') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** A ten-god field shown as one text (a list is joined). */
function godText(v: unknown): string {
  return textsOf(v).join('');
}

function ganZhiOf(v: unknown): { ganZhi: string; gan: string; zhi: string } {
  const ganZhi = Array.isArray(v) ? v.map(textOf).join('') : plainTextOf(v);
  return { ganZhi, gan: charAt(v, 0), zhi: charAt(v, 1) };
}

function monthOf(r: Record<string, unknown>, pos: number): FlowMonth {
  return { ...ganZhiOf(r.ganZhi), i: numberOf(r.i) ?? pos, month_gan_shishen: '', month_zhi_shishens: '' };
}

function periodOf(r: Record<string, unknown>, pos: number): FlowPeriod {
  return { ...ganZhiOf(r.ganZhi), year: numberOf(r.year), age: plainTextOf(r.age), i: numberOf(r.i) ?? pos };
}

function yearOf(r: Record<string, unknown>, pos: number): FlowYear {
  return { ...periodOf(r, pos), year_gan_shishen: '', year_zhi_shishens: '', liuYue: recordsOf(r.liuYue).map(monthOf) };
}

function cycleOf(r: Record<string, unknown>, pos: number): FlowCycle {
  return { ...periodOf(r, pos), liuNian: recordsOf(r.liuNian).map(yearOf) };
}

function relationsOf(r: Record<string, unknown>): Relations {
  return { gan_relations: textsOf(r.gan_relations), zhi_relations: textsOf(r.zhi_relations) };
}

function analysisOf(list: unknown): CycleAnalysis[] {
  return recordsOf(list).map((c) => ({
    ...relationsOf(c),
    index: numberOf(c.index),
    dayun_gan_shishen: godText(c.dayun_gan_shishen),
    dayun_zhi_shishens: godText(c.dayun_zhi_shishens),
    liu_nian: recordsOf(c.liu_nian).map((y) => ({
      ...relationsOf(y),
      year: numberOf(y.year),
      year_gan_shishen: godText(y.year_gan_shishen),
      year_zhi_shishens: godText(y.year_zhi_shishens),
      liu_yue: recordsOf(y.liu_yue).map((m) => ({
        ...relationsOf(m),
        month: numberOf(m.month),
        month_gan_shishen: godText(m.month_gan_shishen),
        month_zhi_shishens: godText(m.month_zhi_shishens),
      })),
    })),
  }));
}

// ---- rules ----

/** Appends each text the list does not hold yet, in order. */
export function addRelations(list: string[], more: readonly string[]): void {
  for (const t of more) if (!list.includes(t)) list.push(t);
}

function addBoth(state: FlowState, r: Relations | undefined): void {
  if (!r) return;
  addRelations(state.stemRelations, r.gan_relations);
  addRelations(state.branchRelations, r.zhi_relations);
}

/**
 * The cycle that holds the year Y: its start at or before Y and the next
 * cycle's start after it (the last cycle runs on). Before the first cycle
 * the first is marked; without any start year, none.
 */
export function cycleOfYear(cycles: readonly FlowCycle[], y: number): number | null {
  const known = cycles.map((c, k) => ({ k, start: c.year })).filter((c): c is { k: number; start: number } => c.start !== null);
  for (let n = 0; n < known.length; n++) {
    const next = known[n + 1];
    if (known[n].start <= y && (!next || next.start > y)) return known[n].k;
  }
  if (!known.length) return null;
  // Y lies before every start (or the starts are out of order): the earliest cycle.
  return known.reduce((a, b) => (b.start < a.start ? b : a)).k;
}

/** Copies the ten gods of the years and months of the cycle at k out of its analysis entry. */
function copyTenGods(state: FlowState, k: number): void {
  const cycle = state.cycles[k];
  const a = state.analysis[k];
  if (!cycle) return;
  cycle.liuNian.forEach((yr, p) => {
    const ya = a?.liu_nian[p];
    yr.year_gan_shishen = ya?.year_gan_shishen ?? '';
    yr.year_zhi_shishens = ya?.year_zhi_shishens ?? '';
    yr.liuYue.forEach((mo, q) => {
      const ma = ya?.liu_yue[q];
      mo.month_gan_shishen = ma?.month_gan_shishen ?? '';
      mo.month_zhi_shishens = ma?.month_zhi_shishens ?? '';
    });
  });
}

/** The relations of the cycle at k, then of the year Y inside it, then of the month M of that year. */
function currentRelations(state: FlowState, k: number, y: number, m: number): void {
  state.activeCycle = k;
  state.stemRelations = [];
  state.branchRelations = [];
  const entry = state.analysis.find((a) => a.index === k);
  if (!entry) return;
  addBoth(state, entry);
  for (const ya of entry.liu_nian) {
    if (ya.year !== y) continue;
    addBoth(state, ya);
    for (const ma of ya.liu_yue) if (ma.month === m) addBoth(state, ma);
  }
}

function monthIndex(months: readonly FlowMonth[], m: number): number | null {
  const q = months.findIndex((mo) => mo.i + 1 === m);
  return q < 0 ? null : q;
}

/** The flow of a successful chart answer on the date `now` (local calendar). */
export function flowOf(data: unknown, now: Date): FlowState {
  const chart = recordOf<{ daYun: unknown; analyzeRes: unknown }>(data);
  const analyze = recordOf<{ benming_relations: unknown; dayun_list: unknown }>(chart.analyzeRes);
  const state = emptyFlow();
  state.natal = analyze.benming_relations === undefined || analyze.benming_relations === null ? null : textsOf(analyze.benming_relations);
  state.analysis = analysisOf(analyze.dayun_list);
  state.cycles = recordsOf(chart.daYun).map(cycleOf);

  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const k = cycleOfYear(state.cycles, y);
  if (k === null) return state;
  copyTenGods(state, k);
  state.years = state.cycles[k].liuNian;
  currentRelations(state, k, y, m);
  const p = state.years.findIndex((yr) => yr.year === y);
  if (p >= 0) {
    state.activeYear = p;
    state.months = state.years[p].liuYue;
    state.activeMonth = monthIndex(state.months, m);
  }
  return state;
}

/**
 * A tap on the cycle at k: its years replace the shown ones with its first
 * year marked, and that year's months replace the shown months (the month of
 * today's number marked), so nothing of another cycle stays on screen.
 */
export function tapCycle(state: FlowState, k: number, now: Date): void {
  const cycle = state.cycles[k];
  if (!cycle) return;
  copyTenGods(state, k);
  state.years = cycle.liuNian;
  const first = state.years[0];
  state.activeYear = first ? 0 : null;
  state.months = first ? first.liuYue : [];
  state.activeMonth = monthIndex(state.months, now.getMonth() + 1);
  currentRelations(state, k, now.getFullYear(), now.getMonth() + 1);
}

/** A tap on the year at p of the shown years: the cycle's and that year's relations, no month's. */
export function tapYear(state: FlowState, p: number, now: Date): void {
  const yr = state.years[p];
  if (!yr) return;
  state.activeYear = p;
  state.months = yr.liuYue;
  state.activeMonth = monthIndex(state.months, now.getMonth() + 1);
  state.stemRelations = [];
  state.branchRelations = [];
  const entry = state.activeCycle === null ? undefined : state.analysis[state.activeCycle];
  addBoth(state, entry);
  addBoth(state, entry?.liu_nian[yr.i]);
}

/** A tap on the month at q of the shown months: the cycle's, the year's and the month's relations. */
export function tapMonth(state: FlowState, q: number): void {
  const mo = state.months[q];
  if (!mo) return;
  state.activeMonth = q;
  state.stemRelations = [];
  state.branchRelations = [];
  const entry = state.activeCycle === null ? undefined : state.analysis[state.activeCycle];
  addBoth(state, entry);
  const ya = state.activeYear === null ? undefined : entry?.liu_nian[state.activeYear];
  addBoth(state, ya);
  addBoth(state, ya?.liu_yue[mo.i]);
}
