/*
 * Holds the revenue settlement rules as a constant document tree, built when the module loads.
 * Nothing is calculated here: the rates, the settlement periods and the formula are text for the
 * reader. Builder calls make up the tree except for the fee table, which is written as a plain
 * object and passed to its clause beside a label.
 */
import { block, blockTitle, chapterTitle, clause, clausePara, label, line, lines, section, type DocumentTree } from '@/features/documents/doc';
import { operator as op } from '@/app/operator';

/**
 * Each row of the fee table has two cells, in the order of `head`. An example traced through the
 * texts: 4000 coins paid give 2000 contribution points at 50%, these convert 1:1 to 2000 yuan, and
 * the first fee row takes 0%, so 2000 × (1 - 0) = 2000 yuan arrive. documents.test.ts compares
 * both rows cell by cell, so a changed rate has to be changed there too.
 */
export const revenueRule: DocumentTree = {
  title: '收益转化规则',
  body: [
    section(
      chapterTitle('一、结算条件与依据'),
      block(
        blockTitle('1.1 结算条件'),
        clausePara('a. 您与平台签署的《Zorvi星合作签约协议》处于正常履行状态。'),
        clausePara('b. 您的Zorvi师账号未被冻结、封禁或注销。'),
        clausePara('c. 您的账号中存在可结算的收益。'),
        clausePara('d. 您已满足《Zorvi星合作签约协议》约定的其他结算条件。'),
      ),
      block(
        blockTitle('1.2 结算依据'),
        clause(label('a. 贡献值计算'), lines(line('在线咨询：按消费者实际支付Zorvi币数量的50%计为您的贡献值。'))),
        clause(label('b. 可结算收益'), lines(line('贡献值按1:1的比例折算为人民币，例如100贡献值折合100元可结算收益。'))),
        clause(label('c. 税费及服务费'), {
          kind: 'table',
          head: ['可结算收益（元）', '综合费率'],
          rows: [
            ['0-2000', '0%'],
            ['2001', '6.88%'],
          ],
        }),
        clausePara('注：实际到账金额 = 可结算收益 ×（1 - 综合费率）。'),
      ),
    ),
    section(
      chapterTitle('二、结算周期与方式'),
      block(
        blockTitle('2.1 结算周期'),
        line('每月1日至15日产生的收益，于次月1日至15日期间结算；'),
        line('每月16日至月末产生的收益，于次月16日至月末期间结算；'),
        line('结算日遇法定节假日的，顺延至节假日后的第一个工作日。'),
      ),
      block(
        blockTitle('2.2 结算方式'),
        clause(
          label('a. 支付方式'),
          lines(
            line(
              '平台可指定合作公司向您支付收益，由平台或该合作公司依法代扣代缴或申报相关税费。收益以银行转账方式支付至您真实、完整填写的收款账户，目前支持中国工商银行、中国建设银行、中国银行、中国农业银行、招商银行、交通银行。如需变更收款账户，请于付款前15个工作日提出申请。',
            ),
          ),
        ),
        clause(label('b. 账户变更'), lines(line('变更收款账户的申请，须在结算日前15个工作日提交。'))),
        clause(
          label('c. 异议处理'),
          lines(
            line(
              '您对贡献值或收益数据有异议的，应在《Zorvi星合作签约协议》约定的期限内提出，逾期未提出的视为认可该数据；因系统故障导致的数据错误，平台将不定期予以更正。',
            ),
          ),
        ),
      ),
    ),
    section(
      chapterTitle('三、违规与责任'),
      block(blockTitle('3.1 违规处罚'), line('存在违规行为的，平台有权对您的账号予以封禁。')),
      block(
        blockTitle('3.2 争议冻结'),
        line('发生争议期间，平台有权冻结与争议金额相等的收益；经法院或有关机关确认由您承担的责任，平台将直接从收益中扣除。'),
      ),
      block(blockTitle('3.3 优先扣除'), line('您应承担的税费及赔偿金，平台将优先从您的待支付收益中扣除。')),
    ),
    section(
      chapterTitle('附则'),
      line('1. 本规则自发布之日起施行。'),
      line('2. 在法律允许的范围内，平台保留对本规则的最终解释权。'),
      line(`3. 如有疑问，请发送邮件至客服邮箱：${op.supportEmail}。`),
    ),
  ],
};
