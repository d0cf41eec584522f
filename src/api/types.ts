/** The envelope of every answer of the app's server. */
export interface ApiResponse<T = unknown> {
  code?: number | string;
  msg?: string;
  data?: T;
  /** Set when the body was not a JSON record (then it has no code). */
  raw?: unknown;
}

export const ResponseCode = {
  success: 200,
  sessionEnded: 602,
  wechatNeedsPhone: 501,
  astrologySuccess: 0,
} as const;

export interface UploadAnswer {
  code?: number | string;
  msg?: string;
  data?: { url?: string };
}

export interface DictEntry {
  label: string;
  value: string;
}

export type DictKind =
  | 'ZXXINGXINGTU'
  | 'ZXXINGZUOTU'
  | 'GONGWEITU'
  | 'JNRZ'
  | 'PJBQ'
  | 'qwertyu'
  | 'FJBJ'
  | 'XINGZUO'
  | 'GTFG'
  | 'SCLY'
  | 'MBTI'
  | 'educational'
  | 'PSYC'
  | 'FKLX';

/** Codes, flags and names compare by value: 200 and "200" are alike. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

export function isCode(resp: { code?: unknown } | null | undefined, code: number): boolean {
  return sameValue(resp?.code, code);
}

/** True when the answer carries the success code 200. */
export function isOk(resp: { code?: unknown } | null | undefined): boolean {
  return isCode(resp, ResponseCode.success);
}

/** The answer's message as text ('' when missing). */
export function msgOf(resp: { msg?: unknown } | null | undefined): string {
  const m = resp?.msg;
  return m === null || m === undefined ? '' : String(m);
}

/** A flag from the server: a missing flag counts as not set; "1" and 1 alike. */
export function isFlagSet(v: unknown): boolean {
  if (v === null || v === undefined || v === '' || v === false) return false;
  if (v === true) return true;
  const n = Number(v);
  return Number.isNaN(n) ? String(v) === 'true' : n !== 0;
}

/** The rows of a page answer, or [] when the data is not a page. */
export function rowsOf<T>(data: unknown): T[] {
  const rows = (data as { rows?: unknown } | null | undefined)?.rows;
  return Array.isArray(rows) ? (rows as T[]) : [];
}

/** A list answer, or [] when the data is not a list. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/** A record: an object that is not a list (null is none). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A record answer, or {} when the data is not a record. */
export function recordOf<T extends object>(data: unknown): Partial<T> {
  return isRecord(data) ? (data as Partial<T>) : {};
}

/** The records of a list, other items left out; [] when it is not a list. */
export function recordsOf<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : [];
}

/** A field shown as text: missing and null become ''. */
export function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** A single-text field: missing, null, records and lists read as '' (never "[object Object]"). */
export function plainTextOf(v: unknown): string {
  return typeof v === 'object' ? '' : textOf(v);
}

/** A dictionary row's label and value as text; a row that is not a record reads as an empty entry. */
export function dictEntryOf(row: unknown): DictEntry {
  const e = recordOf<DictEntry>(row);
  return { label: textOf(e.label), value: textOf(e.value) };
}

/**
 * The entries of a dictionary answer, one a row ([] when it is not a list).
 * `valued` leaves out the entries without a value: there is nothing to send for them.
 */
export function dictOf(data: unknown, { valued = false } = {}): DictEntry[] {
  const entries = listOf<unknown>(data).map(dictEntryOf);
  return valued ? entries.filter((e) => e.value !== '') : entries;
}
