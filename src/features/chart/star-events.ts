/**
 * The lists under the chart: the natal star events, the star events of the
 * chart moment's day, and the readings with their progress bars; plus the
 * aspect classes that colour an aspect word or angle.
 */
import { isRecord, plainTextOf, recordsOf } from '@/api/types';

export type AspectClass = 'he' | 'liuhe' | 'xing' | 'gong' | 'chong';

const CLASS_OF: Record<string, AspectClass> = {
  合: 'he', 0: 'he',
  十二分: 'liuhe', 30: 'liuhe', 六合: 'liuhe', 150: 'liuhe', 60: 'liuhe', 六分: 'liuhe',
  刑: 'xing', 90: 'xing', 四: 'xing',
  拱: 'gong', 120: 'gong', 三分: 'gong',
  冲: 'chong', 180: 'chong', 对: 'chong',
};

/** The display class of an aspect word or angle; '' when it has none (36, 45, 72, 135, 144 …). */
export function showClass(word: unknown): AspectClass | '' {
  if (word === null || word === undefined || typeof word === 'object') return '';
  const key = String(word).trim();
  if (key === '') return '';
  const asNumber = Number(key);
  if (Number.isFinite(asNumber) && /^-?\d+(\.\d+)?$/.test(key)) return CLASS_OF[String(asNumber)] ?? '';
  return CLASS_OF[key] ?? '';
}

/** Text colours of the classes (the body box colours only the angle). */
export const CLASS_COLOUR: Record<AspectClass, string> = {
  he: '#91939a', liuhe: '#00a1ff', xing: '#ff666c', gong: '#3cc505', chong: '#825ec3',
};


/** A time in Unix seconds as the device's local date, e.g. 2024-08-19; '' when it is not a time. */
export function timeFormat(seconds: unknown): string {
  const n = typeof seconds === 'number' ? seconds : plainTextOf(seconds).trim() === '' ? NaN : Number(seconds);
  if (!Number.isFinite(n)) return '';
  const d = new Date(n * 1000);
  if (Number.isNaN(d.getTime())) return '';
  const p = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export interface NatalEvent { nplanetName: string; aspectTypeName: string; tplanetName: string }

/** The natal star events of a code-200 answer's data; entries that are not records go. */
export function natalEventsOf(data: unknown): NatalEvent[] {
  return recordsOf(data).map((e) => ({
    nplanetName: plainTextOf(e.nplanetName),
    aspectTypeName: plainTextOf(e.aspectTypeName),
    tplanetName: plainTextOf(e.tplanetName),
  }));
}

export interface DayEvent { time: string; planet_chinese1: string; aspectTypeName: string; planet_chinese2: string }

function removeFirst(text: string, part: string): string {
  if (!part) return text;
  const i = text.indexOf(part);
  return i < 0 ? text : text.slice(0, i) + text.slice(i + part.length);
}

/** The date part (before the blank) of an event's `date`. */
const datePart = (v: unknown): string => plainTextOf(v).trim().split(/\s+/)[0] ?? '';

/**
 * The star events of the moment's day from a code-0 astrocalendar answer:
 * the first non-empty list, in the answer's order, whose first event falls
 * on that very day (year, month and day). null when none does.
 */
export function dayEventsOf(data: unknown, timeStr: string): DayEvent[] | null {
  const day = /^(\d{4}-\d{2}-\d{2})/.exec(plainTextOf(timeStr))?.[1];
  if (!day) return null;
  const lists: unknown[] = Array.isArray(data) ? data : isRecord(data) ? Object.values(data) : [];
  for (const list of lists) {
    if (!Array.isArray(list) || list.length === 0) continue;
    if (datePart(isRecord(list[0]) ? list[0].date : undefined) !== day) continue;
    return list.filter(isRecord).map((e) => {
      const title = plainTextOf(e.title);
      const a = plainTextOf(e.planet_chinese1);
      const b = plainTextOf(e.planet_chinese2);
      return { time: plainTextOf(e.time), planet_chinese1: a, aspectTypeName: removeFirst(removeFirst(title, a), b), planet_chinese2: b };
    });
  }
  return null;
}

export interface ReadingCard {
  title: string;
  content: string;
  /** Transit readings only: the bar, the phase and the days text. */
  progress: { share: number; phase: string; days: string } | null;
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : plainTextOf(v).trim() === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The filled share of a transit's bar: days gone over all its days (full when it ends today). */
export function progressShare(statDate: unknown, endDate: unknown): number {
  const gone = Math.max(0, num(statDate));
  const left = Math.max(0, num(endDate));
  if (gone + left === 0) return left === 0 ? 1 : 0;
  return Math.min(1, gone / (gone + left));
}

export function daysText(statDate: unknown, endDate: unknown): string {
  const end = num(endDate);
  return `已开始${plainTextOf(statDate) || '0'}天，${end === 0 ? '今天结束' : `还有${plainTextOf(endDate)}天结束`}`;
}

export function readingCards(list: unknown, type: string): ReadingCard[] {
  return recordsOf(list).map((r) => ({
    title: plainTextOf(r.title),
    content: plainTextOf(r.content),
    progress: type === 'transit'
      ? { share: progressShare(r.stat_date, r.end_date), phase: plainTextOf(r.phase_str), days: daysText(r.stat_date, r.end_date) }
      : null,
  }));
}
