/** The ask tab's five modes and what " 提问 " does in each. */
import type { QueryInput } from '@/platform/navigation';

export interface AskMode {
  /**
   * The number sendStep switches on. In MODES it equals the entry's position, so keep both in step
   * when reordering.
   */
  index: 0 | 1 | 2 | 3 | 4;
  name: string;
  icon: string;
  colour: string;
  background: string;
}

export const MODES: readonly AskMode[] = [
  { index: 0, name: '星骰', icon: '/static/ask/xing.png', colour: '#7DCAFF', background: 'rgba(125, 202, 255, 0.2)' },
  { index: 1, name: '单张', icon: '/static/ask/dan.png', colour: '#825EC3', background: 'rgba(130, 94, 195, 0.2)' },
  { index: 2, name: '多张', icon: '/static/ask/duo.png', colour: '#E9ABDC', background: 'rgba(233, 171, 220, 0.2)' },
  { index: 3, name: '星盘', icon: '/static/ask/xingpan.png', colour: '#FF9113', background: 'rgba(255, 145, 19, 0.2)' },
  { index: 4, name: '合盘', icon: '/static/ask/hepan.png', colour: '#F347A7', background: 'rgba(243, 71, 167, 0.2)' },
];

export const EMPTY_QUESTION = '请输入问题';

export type SendStep =
  | { kind: 'toast'; text: string }
  | { kind: 'open'; query: QueryInput }
  | { kind: 'picker' };

/** What sending a question does; blanks alone count as a question. */
export function sendStep(modeIndex: number, question: string): SendStep {
  // Just the empty string is stopped here. A question of two blanks passes and is sent on
  // untrimmed.
  if (question === '') return { kind: 'toast', text: EMPTY_QUESTION };
  switch (modeIndex) {
    case 0: return { kind: 'open', query: { question, aiType: 'xingtou' } };
    // Modes 1 and 2 differ only in cardSum: one card here, three below. Neither sets aiType, so
    // readDetailsQuery gives dice false for them.
    case 1: return { kind: 'open', query: { question, cardSum: 1 } };
    case 2: return { kind: 'open', query: { question, cardSum: 3 } };
    // Takes 3 and 4, whose profiles must be chosen first, and also any number outside 0 to 4.
    default: return { kind: 'picker' };
  }
}
