import { block, blockTitle, chapterTitle, clausePara, section, type DocumentTree } from '@/features/documents/doc';
import { operator as op } from '@/app/operator';

/** The consultation rules: general provisions, the levels with their price table, supplementary provisions. */
export const consultantRule: DocumentTree = {
  title: '在线咨询规则',
  body: [
    section(
      chapterTitle('一、总则'),
      clausePara(`1. 为规范${op.appName}平台在线咨询服务，保障用户与Zorvi师的合法权益，依据平台相关协议与规范，制定本规则。`),
      clausePara('2. 本规则适用于在平台上提供在线咨询服务的全部Zorvi师。'),
      clausePara('3. Zorvi师等级是平台依据认证情况、从业经验、服务数量与服务质量评定的等级；等级越高，咨询定价越高。'),
    ),
    section(
      chapterTitle('二、Zorvi师等级'),
      block(
        blockTitle('（一）等级与价格'),
        { kind: 'image', src: '/static/consultant/leve.png', width: 640, height: 520 },
      ),
      block(
        blockTitle('（二）评定标准'),
        clausePara('1. 单次咨询时长不少于十分钟，计为一次有效服务；同一用户的多次服务计为一次。'),
        clausePara('2. 所有Zorvi师自LV1起评。'),
        clausePara('3. 满足升级条件后，等级自动提升。'),
        clausePara('4. 出现违规行为的，平台可冻结或降低等级；情节严重的，取消其服务资格。'),
        clausePara('5. 等级最高为LV10。'),
      ),
      block(
        blockTitle('（三）等级展示'),
        clausePara('Zorvi师等级展示于个人主页、直播间及咨询列表中。'),
      ),
    ),
    section(
      chapterTitle('三、附则'),
      clausePara('1. 平台可根据运营需要修订本规则，修订内容以公告形式发布。'),
      clausePara('2. 对本规则有异议的，可通过App内“问题反馈”提出。'),
      clausePara('3. 本规则自公布之日起施行。'),
    ),
  ],
};
