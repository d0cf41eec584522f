/**
 * The connect-mic sheet's rules: the two tabs and their connection modes,
 * the price line, the queue mode (two or more seats taken), the main
 * button's text and what a tap on it does.
 */
import { sameValue, textOf } from '@/api/types';
import { ConnectMode } from './api';

export const EXPLANATION_TABS = ['普通连麦', '1v1匿名连麦'] as const;
export type ExplanationTab = 0 | 1;

export const EXPLANATION_TEXTS = {
  needTick: '请先同意协议',
  tooFast: '请勿频繁点击',
  queued: '排麦成功,请保持App开启，一会就轮到你哦',
} as const;

/** After the sheet was hidden, the main button answers again only this much later. */
export const GUARD_REARM_MS = 500;

export const AGREEMENT_ROUTE = '/subpackage/rule/service-rule';

/** The nine connection notices, in their fixed order. */
export const CONNECT_NOTICES = [
  '普通连麦时，你说的话咨询师和直播间里的所有人都能听到。',
  '连麦即表示你确认自己已年满18周岁。',
  '你确认自己没有精神疾病或自杀倾向；如有，请立即前往医院就医。',
  '咨询不提供任何诊断或治疗，不具有医学意义。',
  '咨询中的任何建议或说法仅供参考。',
  '咨询师依据自身知识与人生经验解读，结果因人而异，不能作为现实决定的依据；平台不对其关于未来的说法作任何承诺，请理性消费。',
  '账户余额须足够连麦5分钟，否则无法连麦。',
  '私聊咨询60秒内无人接听将自动挂断。',
  '各等级咨询师的详细价格请见等级价格表。',
] as const;

/** "common" preselects the ordinary tab; any other value the 1v1 tab. */
export function tabForType(liveConnectionType: unknown): ExplanationTab {
  return liveConnectionType === 'common' ? 0 : 1;
}

export function conModeOfTab(tab: ExplanationTab): ConnectMode {
  return tab === 0 ? ConnectMode.common : ConnectMode.oneToOne;
}

/** Queue mode: at least two taken seats (the host's and a listener's). */
export function isQueueMode(seatInfoList: unknown): boolean {
  if (!Array.isArray(seatInfoList)) return false;
  return seatInfoList.filter((s) => !!s && typeof s === 'object' && sameValue((s as { status?: unknown }).status, 1)).length >= 2;
}

export function mainButtonText(queue: boolean, tab: ExplanationTab): string {
  if (queue) return '立即排麦';
  return tab === 0 ? '立即连麦' : '1V1匿名连麦';
}

/** The price block's first line: the mode's name and its price per minute. */
export function priceLine(tab: ExplanationTab, levelNormalPrice: unknown, levelPrice: unknown): { name: string; price: string } {
  return tab === 0
    ? { name: '普通连麦', price: textOf(levelNormalPrice) }
    : { name: '1V1匿名连麦', price: textOf(levelPrice) };
}

export type ConfirmStep =
  | { kind: 'refuse'; toast: string }
  | { kind: 'queue' }
  | { kind: 'connect' };

/** What a tap on the main button does: the tick is tested first, then the tap guard. */
export function confirmStep(s: { ticked: boolean; guardArmed: boolean; queue: boolean }): ConfirmStep {
  if (!s.ticked) return { kind: 'refuse', toast: EXPLANATION_TEXTS.needTick };
  if (!s.guardArmed) return { kind: 'refuse', toast: EXPLANATION_TEXTS.tooFast };
  return s.queue ? { kind: 'queue' } : { kind: 'connect' };
}
