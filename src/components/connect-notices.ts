/**
 * The nine notices shown before a connection, in their fixed order; the
 * online service agreement prints the same texts (its 1v1 block with its
 * own first notice).
 */
export const CONNECT_NOTICES: readonly string[] = [
  '普通连麦时，您、Zorvi师以及房间内的所有人均可听到连麦内容。',
  '您确认您已年满18周岁。',
  '您确认您没有精神疾病，也没有自杀倾向；如有，请立即就医。',
  '连麦咨询不具有诊断或治疗功能，不提供任何医疗指导。',
  '任何人的建议或言论仅供参考，请您审慎判断。',
  'Zorvi师依据个人知识与生活经验进行交流，不同Zorvi师之间差异明显，所说内容不能作为现实决策的依据；平台对Zorvi师关于未来的任何说法不作承诺。请理性消费。',
  '您的余额须足够支付5分钟的连麦费用，否则无法发起连麦。',
  '私密连线发出后将等待对方接听，60秒内无人接听将自动挂断。',
  '不同等级Zorvi师的价格请参见《Zorvi师等级价格表》。',
];

/** The first notice of a 1v1 connection. */
export const ONE_TO_ONE_FIRST_NOTICE = '1v1连麦时，仅您与Zorvi师可以听到连麦内容，房间内的其他人无法听到。';
