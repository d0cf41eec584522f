/**
 * The two daily readings of a birth profile: the fortune (scores, the day's
 * headline, lucky things, aspects) and the lucky dressing, both asked for a
 * local date, and the helpers the home tab, the fortune page and the lucky
 * style page share.
 */
import { isRecord, recordOf, textOf } from '@/api/types';

export interface FortuneScores {
  love: number | string;
  wealth: number | string;
  career: number | string;
  study: number | string;
}

export interface FortuneAspect {
  key: string;
  start_time: string;
  end_time: string;
  tplanet: string;
  aspect_type: string;
  nplanet: string;
  content: string;
}

/** The `data` of /api/front/queryFortune; every field may be missing. */
export interface FortuneReading {
  scores: Partial<FortuneScores>;
  important_aspect: Partial<{ one: string; d1: string; d2: string; d3: string; nd1: string; nd2: string; nd3: string }>;
  luckyRes: Partial<{ lucky_color: string; lucky_number: string | number; lucky_food: string }>;
  aspects: Partial<FortuneAspect>[];
}

/** The `data` of /api/front/luckyDressing; every field may be missing. */
export interface LuckyDressing {
  frontBackground: string;
  background: string;
  portrait: string;
  colourSystem: string;
  colorDes: string;
  colour: string;
  jewelry: string;
  jewelryDes: string;
}

export type ScoreKey = keyof FortuneScores;

/** The four scores in the order the cards show them, with their labels. */
export const SCORE_LABELS: ReadonlyArray<{ key: ScoreKey; label: string }> = [
  { key: 'love', label: '爱情' },
  { key: 'wealth', label: '财富' },
  { key: 'career', label: '事业' },
  { key: 'study', label: '学习' },
];

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The request's `targetDate`: the local calendar date of `at` as YYYY-MM-DD. */
export function targetDate(at: Date = new Date()): string {
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}

/** A reading as far as it can be read: a record, its parts records or lists. */
export function fortuneReadingOf(data: unknown): Partial<FortuneReading> {
  const r = recordOf<FortuneReading>(data);
  const out: Partial<FortuneReading> = { ...r };
  if (r.scores !== undefined) {
    const s = recordOf<FortuneScores>(r.scores);
    if (s === r.scores) out.scores = s;
    else delete out.scores;
  }
  out.important_aspect = recordOf(r.important_aspect);
  out.luckyRes = recordOf(r.luckyRes);
  out.aspects = Array.isArray(r.aspects) ? r.aspects.filter((a) => !!a && typeof a === 'object') : [];
  return out;
}

export function luckyDressingOf(data: unknown): Partial<LuckyDressing> {
  return recordOf<LuckyDressing>(data);
}

/** A score as a number (a text score counts by its value); null when it is not one. */
export function scoreOf(v: unknown): number | null {
  if (v === null || v === undefined || (typeof v === 'string' && !v.trim())) return null;
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** True when the reading carries its scores (the card then shows them). */
export function hasScores(reading: Partial<FortuneReading> | null | undefined): boolean {
  const s = reading?.scores;
  return isRecord(s);
}

/**
 * The fortune card's big number: the mean of the four scores with no
 * decimals, a half rounded up (62.5 gives 63). Null when a score is missing.
 */
export function fortuneMean(scores: Partial<FortuneScores> | null | undefined): number | null {
  if (!scores) return null;
  let sum = 0;
  for (const { key } of SCORE_LABELS) {
    const n = scoreOf(scores[key]);
    if (n === null) return null;
    sum += n;
  }
  // Four scores: the mean is exact in binary fractions, so floor(x + 0.5) rounds halves up.
  return Math.floor(sum / 4 + 0.5);
}

/** The lucky card's line: colour family, "-", its description. */
export function dressingLine(d: Partial<LuckyDressing> | null | undefined): string {
  return `${textOf(d?.colourSystem)}-${textOf(d?.colorDes)}`;
}
