/*
 * Builds the online service agreement: eight paragraphs, then two numbered lists of notices. The
 * notices come from the connect-notices module, so an edit there changes this agreement too.
 * `sharedNotices` leaves out entry 0 and numbers the rest from 2: entry 1 has index 0 after the
 * slice and becomes "2. ".
 */
import { block, blockTitle, freePara, section, type DocumentTree } from '@/features/documents/doc';
import { CONNECT_NOTICES, ONE_TO_ONE_FIRST_NOTICE } from '@/components/connect-notices';

// The two notice blocks differ in their first notice only; the connect-mic sheets show the same texts.
const sharedNotices = CONNECT_NOTICES.slice(1).map((t, i) => `${i + 2}. ${t}`);

/**
 * Both blocks write their own notice 1 and then spread the shared ones, so entry 0 of
 * CONNECT_NOTICES must stay the notice special to the ordinary block. documents.test.ts expects
 * nine notices in each block, that is eight shared ones.
 */
export const serviceRule: DocumentTree = {
  title: '在线服务协议',
  body: [
    section(
      freePara(
        '本服务是以在线咨询形式提供的情感陪伴、兴趣交流、经验分享及实时互动创作服务，并非心理咨询。如需心理咨询，请选择平台上持证的心理咨询师，或前往其他专业平台。',
      ),
      freePara('您知悉并确认：本服务不适合未成年人，未成年人应在监护人的陪同下选择适合的服务。'),
      freePara(
        '您知悉并确认：本服务不适合限制民事行为能力的成年人，以及患有抑郁症、双相情感障碍等精神障碍并有自杀倾向的人士，即便其能够辨认自己的行为，也应寻求医疗帮助，而非使用本服务。',
      ),
      freePara('您知悉并确认：本服务不提供任何诊断或治疗，也不提供任何医疗指导。'),
      freePara(
        '您知悉并确认：Zorvi师根据您选择的工具和提出的问题所作的分析、预测和讲述，属于帮助您在娱乐中探索自我的创作，不构成对现实生活的指导，也不作任何承诺。请您审慎判断，理性消费。',
      ),
      freePara(
        '您知悉并确认：预测内容是Zorvi师的个人创作，不同Zorvi师之间存在差异，甚至可能相互矛盾，其观点不代表平台立场；如发现违规行为，您可以进行举报。',
      ),
      freePara(
        '您知悉并确认：服务中创作的内容归平台及Zorvi师所有，您不得复制、披露或传播服务内容及任何人的隐私信息，否则平台有权停止向您提供服务。',
      ),
      freePara(
        '您知悉并确认：服务须遵守平台规则，禁止涉及封建迷信及其他违法或有害的话题；Zorvi师不得与您在平台外进行交易或交流，如您与其私下交易或交流，风险由您自行承担。',
      ),
      block(
        blockTitle('普通连麦须知'),
        freePara(`1. ${CONNECT_NOTICES[0]}`),
        ...sharedNotices.map((t) => freePara(t)),
      ),
      block(
        blockTitle('1v1连麦须知'),
        freePara(`1. ${ONE_TO_ONE_FIRST_NOTICE}`),
        ...sharedNotices.map((t) => freePara(t)),
      ),
    ),
  ],
};
