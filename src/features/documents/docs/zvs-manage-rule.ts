/*
 * Holds the management rules for Zorvi师 as a constant document tree, evaluated once on load. Five
 * free paragraphs stand directly in the body, ahead of three chapters and a closing section. The
 * company name and the support address are filled in from the operator settings in several places,
 * so they must be set before this module is evaluated.
 */
import { block, blockTitle, chapterTitle, clause, clausePara, freePara, line, section, type DocumentTree } from '@/features/documents/doc';
import { operator as op } from '@/app/operator';

/**
 * Nesting and numbering do not match one to one. （一） keeps its headings 1 to 3 in one block,
 * whereas （二） nests one block for heading 1 and a second that holds both 2 and 3, so heading 3
 * must stay after the clause of 2 to keep the outline in order. The penalty scale is a picture,
 * given as a plain object with its size; its contents are not in the tree as text.
 * documents.test.ts checks the path and the 521 by 169 size, so a picture with other proportions
 * needs changes in both places.
 */
export const zvsManageRule: DocumentTree = {
  title: 'Zorvi师管理规范',
  body: [
    freePara(
      `为保护用户及Zorvi师的合法权益，维护平台秩序，${op.company}（以下简称“平台”）依据《中华人民共和国网络安全法》《互联网信息服务管理办法》等法律法规，制定本规范。`,
    ),
    freePara('本规范是您与平台签署的《Zorvi星合作签约协议》不可分割的组成部分，违反本规范即构成对该协议的违反。'),
    freePara('平台有权根据需要修订本规范，修订内容将通过站内消息或公告的方式公布，自公布之日起生效。'),
    freePara(`请您仔细阅读本规范的全部内容，特别是其中的重点条款。如有疑问，请发送邮件至客服邮箱：${op.supportEmail}。`),
    freePara('在法律允许的范围内，平台保留对本规范的最终解释权。'),
    section(
      chapterTitle('一、违规行为'),
      block(
        blockTitle('（一）违反法律法规、公序良俗'),
        blockTitle('1. 不得从事任何违反中华人民共和国法律法规的行为，包括但不限于：'),
        clausePara('反对宪法所确定的基本原则的；'),
        clausePara('危害国家安全、泄露国家秘密的；'),
        clausePara('煽动民族仇恨、民族歧视，或宣扬宗教歧视的；'),
        clausePara('散布淫秽、色情、赌博、暴力等内容的；'),
        clausePara('侵害他人名誉权、肖像权、隐私权等合法权益的。'),
        blockTitle('2. 不得发布违反公序良俗的内容'),
        clausePara('不得发布、传播违背社会公德、公共秩序和善良风俗的言论或内容。'),
        blockTitle('3. 保护未成年人'),
        clausePara('不得向未成年人提供服务，不得发布、传播任何可能危害未成年人身心健康的内容。'),
      ),
      block(
        blockTitle('（二）严重扰乱平台秩序'),
        block(
          blockTitle('1. 账号违规'),
          line('使用虚假资料注册，或使用他人账号；'),
          line('组织5个以上账号用于出售或出租；'),
          line('使用作弊工具、VPN等手段规避平台管理；'),
          line('账号名称、头像违法或侵犯他人权益。'),
        ),
        block(
          blockTitle('2. 认证违规'),
          clause(
            line('提交虚假的资质证明材料；'),
            line('在认证考试中作弊；'),
            line('泄露、传播认证考试题目；'),
            line('有组织地共享认证资料。'),
          ),
          blockTitle('3. 服务违规'),
          clause(
            line('侵害他人权益：辱骂、诽谤、冒充他人，或侵犯他人知识产权；'),
            line('交易类违规：'),
            line('引导用户脱离平台交易，或展示站外联系方式；'),
            line('诱导用户过度消费，尤其是诱导未成年人消费；'),
            line('虚构数据、订单或评价。'),
            line('迷信类违规：'),
            line('以占星师、算命先生等名义算命、看风水；'),
            line('宣扬宗教或邪教；'),
            line('作出超出科学常识的绝对化预测。'),
            line('服务质量违规：'),
            line('语音回复内容空洞或含糊不清；'),
            line('对不同用户使用同一模板回复；'),
            line('态度恶劣，或使用户感到不适；'),
            line('作出虚假承诺，或在服务结束后骚扰用户。'),
          ),
        ),
      ),
    ),
    section(
      chapterTitle('二、违规责任'),
      block(
        blockTitle('1. 处理措施'),
        line('视情节轻重，限制部分功能24小时至360天，或永久限制；'),
        line('暂时或永久封禁账号；'),
        line('暂停或取消Zorvi师认证；'),
        line('降低账号信用等级；'),
        line('情节严重的，立即终止合作。'),
      ),
      block(
        blockTitle('2. 阶梯处罚标准'),
        { kind: 'image', src: '/static/rule/zvscf.png', width: 521, height: 169 },
        line('注：同时存在多项违规行为的，处罚累计执行。'),
      ),
    ),
    section(
      chapterTitle('三、申诉与举报'),
      block(
        blockTitle('1. 处罚申诉'),
        line('如对处罚结果有异议，请在收到处罚通知之日起3日内提出申诉；'),
        line('申诉时请提供账号及完整的事实说明，可附图片、录屏或录音等材料；'),
        line(`申诉材料请发送至客服邮箱：${op.supportEmail}；`),
        line('平台将在15个工作日内答复，申诉期间处罚继续执行。'),
      ),
      block(blockTitle('2. 举报入口'), line('点击用户或Zorvi师的头像，再点击「...」，选择举报。')),
      block(
        blockTitle('3. 举报处理'),
        line('举报须提供截图、录音等证据；'),
        line('平台将在15个工作日内核实并处理。'),
      ),
    ),
    section(
      chapterTitle('附则'),
      line(`本规范自公布之日起施行，${op.company}在法律允许的范围内保留最终解释权。`),
      line(`联系邮箱：${op.supportEmail}`),
    ),
  ],
};
