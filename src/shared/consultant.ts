/**
 * Consultants and live rooms as every list shows them: the paging body, the
 * list rows, the online flag, levels and their card classes and badges,
 * skills, the MBTI temperaments with their colours and the sign line under
 * a name.
 */
import { sameValue, textOf } from '@/api/types';

/** The body of a paged list request; filters of a list stand beside the paging fields. */
export interface PageQuery {
  /** The page, counted from 1. */
  pageNum: number;
  /** Rows per page: 10, 20, or 999 for a list read in one go. */
  pageSize: number;
  [filter: string]: unknown;
}

export function pageQuery(pageNum: number, pageSize: number, filters: Record<string, unknown> = {}): PageQuery {
  return { ...filters, pageNum, pageSize };
}

/** `liveFlag`: 1 (or "1") is online; anything else, a missing flag included, is offline. */
export type OnlineState = number | string | null | undefined;

export function isOnline(flag: unknown): boolean {
  return sameValue(flag, 1);
}

/** A consultant's level, 1 to 10, as the server sends it (a text or a number). */
export type ConsultantLevel = number | string | null | undefined;

/** A skills value as the server sends it: a comma-separated text or a list. */
export type SkillsValue = string | unknown[] | null | undefined | number;

/** A row of the consultants' list. Every field may be missing in an answer. */
export interface ConsultantCard {
  userId?: string | number;
  headimgUrl?: string;
  liveFlag?: OnlineState;
  nickName?: string;
  level?: ConsultantLevel;
  mbti?: string;
  skills?: SkillsValue;
  remark?: string;
  /** Coins per minute of an ordinary consultation. */
  levelNormalPrice?: string | number;
}

/** A row of the live rooms' list. */
export interface LiveRoomCard {
  roomId?: string | number;
  roomName?: string;
  /** The host's level. */
  level?: ConsultantLevel;
  /** The host's skills. */
  skills?: SkillsValue;
  /** The room's heat; empty or 0 hides it. */
  sumConnetUser?: string | number;
  nickName?: string;
  headimgUrl?: string;
  /** The user on the microphone; empty when the seat is free. */
  normalHeadImgUrl?: string;
}

/** The level as a whole number, or null when it is not one. */
export function levelNumber(level: unknown): number | null {
  if (level === null || level === undefined || level === '' || typeof level === 'boolean') return null;
  const n = Number(level);
  return Number.isInteger(n) ? n : null;
}

/** The badge text: "LV" and the level. */
export function levelBadge(level: unknown): string {
  return `LV${level === null || level === undefined ? '' : String(level)}`;
}

/** The badge's class, "lv-" and the level. */
export function levelBadgeClass(level: unknown): string {
  return `lv-${level === null || level === undefined ? '' : String(level)}`;
}

/** A room card shows the host's badge only for a level above 0. */
export function showsLevelBadge(level: unknown): boolean {
  const n = levelNumber(level);
  return n !== null && n > 0;
}

export type LevelClass = 'level-0' | 'level-1' | 'level-3' | 'level-5' | 'level-7';

/**
 * The class that paints a room card, by the level's text. Only texts are
 * mapped: the server sends levels as texts, and any other value (a number
 * included) takes the plain look.
 */
export function levelClass(level: unknown): LevelClass {
  switch (level) {
    case '1':
    case '2':
      return 'level-1';
    case '3':
    case '4':
      return 'level-3';
    case '5':
    case '6':
      return 'level-5';
    case '7':
    case '8':
      return 'level-7';
    default:
      return 'level-0';
  }
}

/**
 * The consultant badge's gradient, [from, to]: even levels have their own,
 * every other level the cyan default.
 */
export function consultantBadgeGradient(level: unknown): [string, string] {
  switch (levelNumber(level)) {
    case 2: return ['#79e2ff', '#3eacf0'];
    case 4: return ['#ffae4c', '#f0823e'];
    case 6: return ['#ff9679', '#f03e3e'];
    case 8: return ['#ff79fd', '#c93ef0'];
    case 10: return ['#d536ff', '#6701d6'];
    default: return ['#7af6ff', '#3ed8f0'];
  }
}

/** The badge's inline style: its gradient, left to right. */
export function levelBadgeStyle(level: unknown): { background: string } {
  const [from, to] = consultantBadgeGradient(level);
  return { background: `linear-gradient(90deg, ${from}, ${to})` };
}

/** Where a skills value is shown: consultant cards or room cards. */
export type SkillsForm = 'consultant' | 'room';

/** A skill a tag can show: a text or a finite number (a record would read "[object Object]"). */
function isShownSkill(v: unknown): v is string | number {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
}

/**
 * A skills value as a list of texts and numbers.
 * - consultant cards: nothing for a missing or empty value; a text split at
 *   "," with each piece trimmed; a list's texts and numbers; a number as a
 *   list of one.
 * - room cards: a text split at "," as it stands (blanks kept); a list's
 *   texts and numbers; anything else, and the empty text, gives no skills.
 * Records, lists and other values inside a list are left out.
 */
export function splitSkills(value: unknown, form: SkillsForm): Array<string | number> {
  if (Array.isArray(value)) return value.filter(isShownSkill);
  if (form === 'consultant') {
    if (value === null || value === undefined || value === '') return [];
    if (typeof value === 'string') return value.split(',').map((s) => s.trim());
    return isShownSkill(value) ? [value] : [];
  }
  // An empty text would otherwise give one blank tag.
  if (typeof value === 'string' && value !== '') return value.split(',');
  return [];
}

export interface SkillTags {
  /** The tags shown. */
  tags: string[];
  /** A further "..." tag is shown. */
  more: boolean;
}

/**
 * How many skills a card shows, and from how many on it adds "...". Consultant
 * cards show five and mark only from seven skills on; room cards show two and
 * mark from three; the voice room's drawer shows three and marks from four.
 */
export const SKILL_LIMITS = {
  consultant: { shown: 5, markAbove: 6 },
  room: { shown: 2, markAbove: 2 },
  drawer: { shown: 3, markAbove: 3 },
} as const;

export function skillTags(skills: readonly unknown[], limits: { shown: number; markAbove: number }): SkillTags {
  const shown = Array.isArray(skills) ? skills.filter(isShownSkill) : [];
  return {
    tags: shown.slice(0, limits.shown).map((s) => String(s)),
    more: shown.length > limits.markAbove,
  };
}

/** The four MBTI temperaments. */
export type MbtiTemperament = 'NT' | 'NF' | 'SJ' | 'SP';

export const MBTI_TEMPERAMENTS: Record<MbtiTemperament, { name: string; codes: readonly string[] }> = {
  NT: { name: '理性者', codes: ['INTJ', 'INTP', 'ENTJ', 'ENTP'] },
  NF: { name: '理想主义者', codes: ['INFP', 'INFJ', 'ENFJ', 'ENFP'] },
  SJ: { name: '传统护卫者', codes: ['ISFJ', 'ISTJ', 'ESTJ', 'ESFJ'] },
  SP: { name: '实际技艺者', codes: ['ISFP', 'ISTP', 'ESTP', 'ESFP'] },
};

/** The temperament of an MBTI code written in capitals, or null. */
export function mbtiTemperament(code: unknown): MbtiTemperament | null {
  if (typeof code !== 'string') return null;
  for (const t of Object.keys(MBTI_TEMPERAMENTS) as MbtiTemperament[]) {
    if (MBTI_TEMPERAMENTS[t].codes.includes(code)) return t;
  }
  return null;
}

export interface MbtiPalette {
  color: string;
  /** The text colour at 10% opacity. */
  background: string;
}

const PALETTES: Record<MbtiTemperament, MbtiPalette> = {
  NT: { color: '#825EC3', background: 'rgba(130, 94, 195, 0.1)' },
  NF: { color: '#28AA86', background: 'rgba(40, 170, 134, 0.1)' },
  SJ: { color: '#05A5E0', background: 'rgba(5, 165, 224, 0.1)' },
  SP: { color: '#FF8B07', background: 'rgba(255, 139, 7, 0.1)' },
};

/** The colours of an MBTI code; null (the default look) for anything but the sixteen codes in capitals. */
export function mbtiPalette(code: unknown): MbtiPalette | null {
  const t = mbtiTemperament(code);
  return t ? { ...PALETTES[t] } : null;
}

/** The palette's background made opaque (a chosen cell of the MBTI sheet). */
export function opaqueBackground(background: string): string {
  return background.replace(/0\.1\)$/, '1)');
}

/** Inline style of an MBTI mark: its colours, or nothing so the default look holds. */
export function mbtiStyle(code: unknown): Record<string, string> {
  const p = mbtiPalette(code);
  return p ? { color: p.color, background: p.background } : {};
}

/** The sign and MBTI line under a name (the mine tab, the consultant centre). */
export interface SignLine {
  constellation: string;
  /** The MBTI code after the dot, '' when none is known. */
  mbti: string;
  /** The code's text colour, '' for the default look. */
  mbtiColor: string;
}

/** The sign, then the own MBTI code or else the summary's, coloured by its temperament. */
export function signLine(constellation: unknown, ownMbti: unknown, summaryMbti: unknown): SignLine {
  const mbti = textOf(ownMbti) || textOf(summaryMbti);
  return { constellation: textOf(constellation), mbti, mbtiColor: mbtiPalette(mbti)?.color ?? '' };
}
