/**
 * The rules of the date-time wheel picker (`qv-date-picker`), apart from the
 * widget: which columns a mode has, what each column offers within the
 * limits, which row is selected, and how one wheel's change rebuilds the
 * others (a month or year change rebuilds the days, so 29 February becomes
 * the 28th in a common year).
 */

export type ColumnType = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';
/** Years are numbers, every other entry a two-digit text ("01"). */
export type Entry = number | string;

export const FULL_ORDER: readonly ColumnType[] = ['year', 'month', 'day', 'hour', 'minute', 'second'];
/** The title row: always these five, whatever the columns. */
export const DATE_TITLES: readonly string[] = ['年', '月', '日', '时', '分'];

export interface PickerLimits {
  /** Earliest selectable moment, ms. */
  minDate?: number;
  /** Latest selectable moment, ms. */
  maxDate?: number;
}

export interface PickerModel {
  mode: string;
  types: ColumnType[];
  list: Entry[][];
  index: number[];
  result: Entry[];
}

export const pad2 = (n: number): string => String(n).padStart(2, '0');

export function columnTypes(mode: string, second: boolean): ColumnType[] {
  switch (mode) {
    case 'datetime': return second ? ['year', 'month', 'day', 'hour', 'minute', 'second'] : ['year', 'month', 'day', 'hour', 'minute'];
    case 'year': return ['year'];
    case 'month': return ['month'];
    case 'year-month': return ['year', 'month'];
    case 'time': return second ? ['hour', 'minute', 'second'] : ['hour', 'minute'];
    default: return ['year', 'month', 'day'];
  }
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one (Gregorian leap years).
  return new Date(year, month, 0).getDate();
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}

function clockValue(type: ColumnType, now: Date): number {
  switch (type) {
    case 'year': return now.getFullYear();
    case 'month': return now.getMonth() + 1;
    case 'day': return now.getDate();
    case 'hour': return now.getHours();
    case 'minute': return now.getMinutes();
    default: return now.getSeconds();
  }
}

/** A wanted value as a number, or NaN when it is not one ("05" and 5 alike). */
function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return NaN;
}

const parts = (ms: number | undefined) => {
  if (ms === undefined || ms === null || !Number.isFinite(ms)) return null;
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
};

export interface Column { entries: Entry[]; index: number }

function pick(entries: Entry[], wanted: number, fallback: 'first' | 'last'): number {
  const i = entries.findIndex((e) => Number(e) === wanted);
  if (i >= 0) return i;
  return fallback === 'last' ? Math.max(0, entries.length - 1) : 0;
}

export function yearColumn(wanted: number, limits: PickerLimits): Column {
  const min = parts(limits.minDate);
  const max = parts(limits.maxDate);
  const base = Number.isFinite(wanted) ? wanted : new Date().getFullYear();
  const lower = min ? min.year : base - 15;
  const upper = max ? max.year : base + 15;
  const entries = range(lower, upper);
  return { entries, index: pick(entries, wanted, 'first') };
}

export function monthColumn(year: number, wanted: number, limits: PickerLimits): Column {
  const min = parts(limits.minDate);
  const max = parts(limits.maxDate);
  const from = min && min.year === year ? min.month : 1;
  const to = max && max.year === year ? max.month : 12;
  const entries = range(from, to).map(pad2);
  return { entries, index: pick(entries, wanted, 'first') };
}

export function dayColumn(year: number, month: number, wanted: number, limits: PickerLimits): Column {
  const min = parts(limits.minDate);
  const max = parts(limits.maxDate);
  const last = Number.isFinite(year) && Number.isFinite(month) ? daysInMonth(year, month) : 31;
  const from = min && min.year === year && min.month === month ? min.day : 1;
  const to = max && max.year === year && max.month === month ? Math.min(max.day, last) : last;
  const entries = range(from, to).map(pad2);
  return { entries, index: pick(entries, wanted, 'last') };
}

function plainColumn(count: number, wanted: number): Column {
  const entries = range(0, count - 1).map(pad2);
  return { entries, index: pick(entries, wanted, 'first') };
}

function selected(model: PickerModel, type: ColumnType): number {
  const c = model.types.indexOf(type);
  if (c < 0) return NaN;
  return Number(model.list[c]?.[model.index[c]]);
}

/**
 * Builds one column into the model. The wanted value is the one passed, else
 * the result list's entry of that column, else the clock's.
 */
function build(model: PickerModel, c: number, limits: PickerLimits, now: Date, passed?: number): void {
  const type = model.types[c];
  let wanted = passed;
  if (wanted === undefined || !Number.isFinite(wanted)) {
    const fromResult = numberOf(model.result[c]);
    wanted = Number.isFinite(fromResult) ? fromResult : clockValue(type, now);
  }
  // Month and day columns depend on the selected year (and month), or the clock's when the mode has none.
  const yearNow = model.types.includes('year') ? selected(model, 'year') : now.getFullYear();
  const monthNow = model.types.includes('month') ? selected(model, 'month') : now.getMonth() + 1;
  let col: Column;
  switch (type) {
    case 'year': col = yearColumn(wanted, limits); break;
    case 'month': col = monthColumn(yearNow, wanted, limits); break;
    case 'day': col = dayColumn(yearNow, monthNow, wanted, limits); break;
    case 'hour': col = plainColumn(24, wanted); break;
    default: col = plainColumn(60, wanted); break;
  }
  model.list[c] = col.entries;
  model.index[c] = col.index;
}

/** The columns of a mode, each at its wanted value. `result` is the bound value (column order). */
export function initPicker(mode: string, second: boolean, result: readonly Entry[], limits: PickerLimits, now = new Date()): PickerModel {
  const types = columnTypes(mode, second);
  const model: PickerModel = { mode, types, list: types.map(() => []), index: types.map(() => 0), result: [...result] };
  // In order: a column's entries depend only on the columns before it.
  types.forEach((_, c) => build(model, c, limits, now));
  return model;
}

/** The selected entry of every column, in column order. */
export function selectedEntries(model: PickerModel): Entry[] {
  return model.list.map((entries, c) => entries[model.index[c]] ?? entries[0]);
}

/** The first column whose row differs from the stored one; null when none does. */
export function findFirstChange(stored: readonly number[], reported: readonly number[]): { column: number; from: number; to: number } | null {
  for (let c = 0; c < stored.length; c++) {
    if (reported[c] !== undefined && reported[c] !== stored[c]) return { column: c, from: stored[c], to: reported[c] };
  }
  return null;
}

/**
 * Applies a wheel report (the selected row of every column). Only the first
 * column that changed is taken; false when none changed.
 */
export function pickerChange(model: PickerModel, reported: readonly number[], limits: PickerLimits, now = new Date()): boolean {
  const change = findFirstChange(model.index, reported);
  if (!change) return false;
  const c = change.column;
  const row = Math.min(Math.max(0, change.to), Math.max(0, model.list[c].length - 1));
  model.index[c] = row;
  const type = model.types[c];
  if (model.mode === 'datetime' || model.mode === 'date' || model.mode === 'year-month') {
    const yc = model.types.indexOf('year');
    const mc = model.types.indexOf('month');
    const dc = model.types.indexOf('day');
    const outsideYearMonth = model.mode !== 'year-month';
    if (type === 'year' && (limits.minDate !== undefined || limits.maxDate !== undefined) && mc >= 0) {
      build(model, mc, limits, now, selected(model, 'month'));
    }
    if (outsideYearMonth && type !== 'day' && dc >= 0 && yc >= 0 && mc >= 0) {
      build(model, dc, limits, now, selected(model, 'day'));
    }
  }
  model.result = selectedEntries(model);
  return true;
}

/** "回今天": the clock's minute, five values whatever the mode. */
export function todayResult(now = new Date()): Entry[] {
  const two = (n: number): Entry => (n < 10 ? pad2(n) : n);
  return [now.getFullYear(), two(now.getMonth() + 1), two(now.getDate()), two(now.getHours()), two(now.getMinutes())];
}

/** What a confirm hands out: the result list, or the wheels' selection when nothing is bound or moved. */
export function confirmResult(model: PickerModel): Entry[] {
  return model.result.length ? [...model.result] : selectedEntries(model);
}

/**
 * Row and wheel heights: a number (or bare digits) is px; digits with a unit
 * keep the unit for both. `rowPx` is the row in px for the wheel view
 * (design units at the given app width).
 */
export function wheelHeights(itemHeight: number | string, visibleItemCount: number | string, appWidth = 375): { row: string; wheel: string; rowPx: number } {
  const count = Number(visibleItemCount) || 5;
  const m = /^\s*(\d+(?:\.\d+)?)\s*([a-z%]*)\s*$/i.exec(String(itemHeight));
  const n = m ? Number(m[1]) : 44;
  const unit = m && m[2] ? m[2].toLowerCase() : 'px';
  const toPx: Record<string, number> = { px: 1, rpx: appWidth / 750, rem: 16, vw: appWidth / 100 };
  const rowPx = n * (toPx[unit] ?? 1);
  if (unit === 'rpx') return { row: `${rowPx}px`, wheel: `${rowPx * count}px`, rowPx };
  return { row: `${n}${unit}`, wheel: `${n * count}${unit}`, rowPx };
}
