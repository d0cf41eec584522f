/**
 * Reading the loose fields of the astrology answers and of the stored
 * settings: a field that is missing, null or of another shape reads as
 * empty, so it never breaks a page.
 */

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A plain field as text: missing, null, records and lists read as ''. */
export const txt = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));

/** The records of a list, other items left out; [] when it is not a list. */
export const records = <T = Record<string, unknown>>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : []);
