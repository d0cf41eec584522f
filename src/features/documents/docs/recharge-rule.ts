/*
 * Holds the text of the recharge agreement as one tree of nested builder calls from the document
 * module. The tree is built once, when the module loads, so the app name and the support address
 * are read from the operator settings at that moment and stay fixed in the strings. There is no
 * logic here: order and nesting of the calls decide how the text is laid out.
 */
import { block, blockTitle, clause, freePara, line, para, section, type DocumentTree } from '@/features/documents/doc';
import { operator as op } from '@/app/operator';

/**
 * The numbers are part of the heading strings, so a heading added in the middle means retyping
 * those after it and the outline in documents.test.ts. Headings 5 and 6 sit in clauses inside the
 * block of heading 4, yet count in that outline like the others.
 */
export const rechargeRule: DocumentTree = {
  title: '充值协议',
  body: [
    section(
      freePara(`为满足用户的使用需要，${op.appName}平台向用户提供Zorvi币的充值与使用服务。请您在充值前仔细阅读本协议。`),
      block(
        blockTitle('1. 充值与使用'),
        para(
          'Zorvi币只能通过本应用按平台规则充值获得，不能兑换为人民币或其他任何货币，仅用于购买平台提供的服务。您可根据自己的需要购买相应数量的Zorvi币。Zorvi币不能在不同账号之间赠送、转让或交易。',
        ),
      ),
      block(
        blockTitle('2. 充值方式及注意事项'),
        clause(line('您可使用支付宝、微信或平台认可的其他方式支付，充值价格以充值页面显示为准。')),
        clause(line('各支付渠道可能收取手续费，该费用由您自行承担，因此不同支付方式下Zorvi币的价格可能存在差异。')),
        clause(line('Zorvi币在Android与iOS设备上通用，您在其他设备上登录同一账号，Zorvi币余额保持不变。')),
      ),
    ),
    section(
      block(
        blockTitle('3. 充值记录与问题反馈'),
        line('充值记录可在「我的」-「Zorvi币」-「Zorvi币记录」中查看。'),
        line(`充值中遇到问题，可通过「我的」中的意见反馈页面提交，或发送邮件至客服邮箱：${op.supportEmail}。`),
      ),
      block(
        blockTitle('4. 支付账户'),
        line('付款人应对所用支付账户享有合法权利，提供真实、完整、准确的信息，且不得侵害他人的合法权益，否则由付款人承担全部责任。'),
        clause(
          blockTitle('5. 账户安全与风险'),
          line('请妥善保管账户及密码信息（包括微信、支付宝的支付密码、动态口令、短信验证码等），并在安全的环境下充值。'),
          line('账户信息丢失或泄露后，请立即通知支付平台、银行及本应用；因支付平台、银行或您自身原因造成的损失，由您自行承担。'),
        ),
        clause(
          blockTitle('6. 确认与免责'),
          line('支付前请核对充值账号和金额，充值订单一经提交不可撤回。'),
          line('银行或支付平台执行充值后，您不得以任何理由要求退款或追究责任。'),
          line('因您自身操作失误（如账号填错、金额填错、误操作等）造成的损失，由您自行承担。'),
        ),
      ),
    ),
    section(
      block(blockTitle('7. 指定充值途径'), line('请仅通过平台指定的途径充值；通过其他途径充值可能失败或造成财产损失，相关风险由您自行承担。')),
      block(
        blockTitle('8. 系统故障'),
        line('因系统故障导致到账数量少于实际支付金额的，您向客服提供付款凭证后，平台将予以补足。'),
        line('因系统故障导致到账数量多于实际支付金额的，平台有权直接予以更正。'),
      ),
      block(blockTitle('9. 未成年人充值'), line('未成年人充值须事先取得监护人同意，监护人应阅读本协议后再作决定；充值一经完成，不可撤销或撤回。')),
      block(blockTitle('10. 兑换服务'), line('Zorvi币可用于兑换平台的部分服务，可兑换的范围以平台页面展示为准。')),
      block(blockTitle('11. 消耗与不可逆'), line('Zorvi币按所购服务的价格和数量消耗，已消耗的Zorvi币不予恢复。')),
    ),
  ],
};
