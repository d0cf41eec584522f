/**
 * Questions put to the AI and what the server keeps of them: the record, its
 * kind, the drawn tarot cards, the astro-dice roll, the answer's formatting
 * and the day's free count. The ask tab, the interpretation page and the
 * tarot house read these.
 */
import { sameValue, textOf } from '@/api/types';

/** 1 astro dice, 3 natal chart, 4 synastry, anything else tarot. Read only, never sent. */
export type AiType = number | string;

/** A tarot card the server drew; `cardType` 1 upright, 2 reversed. */
export interface TarotCardDraw {
  taroHouseId: string | number;
  cardUrl: string;
  cardName: string;
  cardType: number | string;
  /** The daily card's reading (server markup). */
  desc?: string;
}

/** One member of a dice roll: a list of names, the first one shown. */
export interface DiceFace {
  content: string[];
}

/** The server's astro-dice roll, sent back unchanged with the question. */
export interface DiceResult {
  constellation: DiceFace;
  planet: DiceFace;
  house: DiceFace;
}

export interface AiAnswerRecord {
  id: string | number;
  question: string;
  answer: string;
  createDate: string;
  aiType: AiType;
  taroHouseResList?: Partial<TarotCardDraw>[];
  diceResponseData?: Partial<DiceResult>;
  relationNickName?: string;
}

export const AI_DICE = 1;
export const AI_CHART = 3;
export const AI_SYNASTRY = 4;

export function isDiceType(t: unknown): boolean {
  return sameValue(t, AI_DICE);
}

/** Any kind other than dice, chart and synastry is a tarot record. */
export function isTarotType(t: unknown): boolean {
  return ![AI_DICE, AI_CHART, AI_SYNASTRY].some((k) => sameValue(t, k));
}

export function isReversed(card: { cardType?: unknown } | null | undefined): boolean {
  return sameValue(card?.cardType, 2);
}

/** A card's label under its picture: the name, "·逆" when reversed. */
export function cardLabel(card: Partial<TarotCardDraw>): string {
  return textOf(card.cardName) + (isReversed(card) ? '·逆' : '');
}

/** The cards of an answer; anything that is not a record is left out. */
export function cardsOf(data: unknown): Partial<TarotCardDraw>[] {
  return Array.isArray(data) ? data.filter((c): c is Partial<TarotCardDraw> => !!c && typeof c === 'object') : [];
}

/** What a card question sends back of each card, in the order shown. */
export function cardRefs(cards: readonly Partial<TarotCardDraw>[]): Array<{ taroHouseId: unknown; cardType: unknown }> {
  return cards.map((c) => ({ taroHouseId: c.taroHouseId, cardType: c.cardType }));
}

// Named entities only: a numeric one ("&#39;") would lose its "#" below.
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/**
 * The AI's answer as the markup the page shows: the text is escaped first,
 * so nothing of it can become a tag, then every "**" and every "#" go and
 * each line feed becomes a line break. A missing answer gives ''.
 */
export function formatAiAnswer(answer: unknown): string {
  if (answer === null || answer === undefined || typeof answer === 'object') return '';
  return String(answer)
    .replace(/[&<>"']/g, (c) => ESCAPES[c])
    .replace(/\*\*/g, '')
    .replace(/#/g, '')
    .replace(/\r\n|\n|\r/g, '<br>');
}

/** The free count of an answer: a number, or null when it cannot be read. */
export function freeCountOf(data: unknown): number | null {
  const v = (data as { freeAiCount?: unknown } | null | undefined)?.freeAiCount;
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

export const FREE_LINE_BEFORE = '每日免费5次，剩余';
export const FREE_LINE_AFTER = '次';
export const FREE_USED_UP = '今日免费次数已用完';

/** The free-count line; before the count arrives nothing stands between the two texts. */
export function freeLine(count: number | null | undefined): string {
  return `${FREE_LINE_BEFORE}${count === null || count === undefined ? '' : count}${FREE_LINE_AFTER}`;
}

/** The interpretation goes ahead unless the count is known and used up. */
export function mayInterpret(count: number | null | undefined): boolean {
  return count === null || count === undefined || count > 0;
}

/** The tarot house's start: only a known count above 0 lets the question through. */
export function mayStart(count: number | null | undefined): boolean {
  return typeof count === 'number' && count > 0;
}
