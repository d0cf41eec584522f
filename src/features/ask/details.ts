/** What the interpretation page reads of its query and which answer request it sends. */
import { sameValue } from '@/api/types';
import type { Query } from '@/platform/navigation';
import { AI_CHART, AI_SYNASTRY, cardRefs, type TarotCardDraw } from '@/shared/ai-answer';

export type SubjectKind = 3 | 4 | null;

export interface DetailsQuery {
  id: string;
  question: string;
  cardSum: string;
  kind: SubjectKind;
  dice: boolean;
  relationId: string;
  relationIdTwo: string;
}

/** 3 natal chart, 4 synastry, null cards or dice. */
export function kindOf(v: unknown): SubjectKind {
  // The comparison goes through sameValue because a page query carries text: cardTabIndex '4'
  // matches and comes out as the number 4, which answerRequest can then test with ===.
  if (sameValue(v, AI_CHART)) return 3;
  if (sameValue(v, AI_SYNASTRY)) return 4;
  return null;
}

/**
 * Absent keys turn into '' and an absent cardTabIndex into null, so callers get no undefined. The
 * dice flag needs aiType to be exactly 'xingtou', the value sendStep puts in for mode 0.
 */
export function readDetailsQuery(q: Query): DetailsQuery {
  return {
    id: q.id ?? '',
    question: q.question ?? '',
    cardSum: q.cardSum ?? '',
    kind: kindOf(q.cardTabIndex),
    dice: q.aiType === 'xingtou',
    relationId: q.relationId ?? '',
    relationIdTwo: q.relationIdTwo ?? '',
  };
}

export interface AnswerState {
  question: string;
  kind: SubjectKind;
  dice: boolean;
  relationId: string;
  relationIdTwo: string;
  /**
   * Passed on unread as diceResponseData, hence unknown.
   */
  diceResult: unknown;
  cards: readonly Partial<TarotCardDraw>[];
}

/**
 * The to field tells the variants apart, so a caller that switches on it gets the matching body
 * type.
 */
export type AnswerRequest =
  | { to: 'chart'; body: { question: string; relationId: string; aiFlag: true } }
  | { to: 'synastry'; body: { question: string; relationId: string; relationIdTwo: string; aiFlag: true } }
  | { to: 'dice'; body: { question: string; aiFlag: true; diceResponseData: unknown } }
  | { to: 'tarot'; body: { question: string; aiFlag: true; taroHouseResList: ReturnType<typeof cardRefs> } };

/** The request of the subject: chart, synastry, dice, otherwise the cards (an empty list without cards). */
export function answerRequest(s: AnswerState): AnswerRequest {
  const { question } = s;
  // The kind is tested before the dice flag, so a state with kind 3 and dice true still asks for
  // the chart. Dice and cards are reached with kind null.
  if (s.kind === 3) return { to: 'chart', body: { question, relationId: s.relationId, aiFlag: true } };
  if (s.kind === 4) return { to: 'synastry', body: { question, relationId: s.relationId, relationIdTwo: s.relationIdTwo, aiFlag: true } };
  if (s.dice) return { to: 'dice', body: { question, aiFlag: true, diceResponseData: s.diceResult } };
  return { to: 'tarot', body: { question, aiFlag: true, taroHouseResList: cardRefs(s.cards) } };
}
