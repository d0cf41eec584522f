/**
 * The operator's own details, as the documents and the about page name them.
 * Every value in brackets is a placeholder: the operator fills them in here,
 * once, before release. Nothing else in the app repeats these details.
 */
export interface OutsideService {
  /** The SDK's name as the privacy policy lists it. */
  readonly sdkName: string;
  /** The organisation that runs the service. */
  readonly company: string;
  readonly website: string;
  readonly privacyPolicy: string;
}

export const operator = {
  /** The app's name. */
  appName: 'Zorvi星',
  /** Full legal name of the operating company. */
  company: '【运营方公司全称】',
  /** Registered address of the operating company. */
  address: '【运营方注册地址】',
  /** Support mail address, named by every document. */
  supportEmail: '【客服邮箱】',
  /** Mail address of the person responsible for personal information. */
  privacyEmail: '【个人信息保护负责人邮箱】',
  /** ICP filing number, shown on the about page. */
  filingNumber: '【ICP备案号】',
  /** The sibling app that shares the account with this one. */
  siblingApp: '【关联应用名称】',
  /** The operator's registered word and figure marks. */
  trademarks: '【注册商标名称】',
  /** The large model behind the AI features, with its filing. */
  largeModel: '【大模型名称及备案编号】',
  /** The arbitration body that the agreements name. */
  arbitration: '【仲裁委员会名称】',
  /** The maker of the app runtime and the address of its privacy policy. */
  runtimeMaker: '【应用运行框架提供方名称】',
  runtimeMakerPolicy: '【应用运行框架隐私政策地址】',
  /** Outside services listed in the privacy policy. */
  push: {
    sdkName: '极光推送 JPush SDK',
    company: '【推送服务运营公司名称】',
    website: '【推送服务官网地址】',
    privacyPolicy: '【推送服务隐私政策地址】',
  } satisfies OutsideService,
  voiceRoom: {
    sdkName: '腾讯实时音视频（TRTC）语音聊天室 SDK',
    company: '【语音聊天室服务运营公司名称】',
    website: '【语音聊天室 SDK 官网地址】',
    privacyPolicy: '【语音聊天室 SDK 隐私政策地址】',
  } satisfies OutsideService,
  /** The statistics service: the same organisation as the push service. */
  analyticsPolicy: '【统计分析服务隐私政策地址】',
} as const;
