/**
 * The route table: every page with its title and flags, in table order.
 * Navigation addresses pages by "/" + path; the page list keeps this order.
 * Each built route names its page's loader, so a route leads to its page in one step.
 */
import type { Component } from 'vue';
/**
 * The closed set of page paths, written without a leading "/". A table row whose path is not
 * listed here fails to compile, but the reverse is not checked: a member without a row still
 * compiles, findRoute then gives undefined for it, and loadPage falls back to the empty page.
 * Adding a page therefore takes two edits, a member here and a row in the table. The spelling is
 * the page's address, so consultant-yzh-sgin and multiple-nterpretation have to be written exactly
 * like this wherever they are used.
 */
export type RoutePath =
  | 'pages/launch/launch'
  | 'pages/login/login'
  | 'pages/index/index'
  | 'pages/ask/ask'
  | 'pages/ask/ask-details'
  | 'pages/mine/mine'
  | 'subpackage/signModule/signIndex/signIndex'
  | 'subpackage/signModule/signCalendar/signCalendar'
  | 'subpackage/signModule/signRules/signRules'
  | 'subpackage/fruit/fruit'
  | 'subpackage/fruit/details'
  | 'subpackage/fruit/list'
  | 'subpackage/fruit/success'
  | 'subpackage/follow/follow-list'
  | 'subpackage/follow/follow-user'
  | 'subpackage/follow/zvs-follow'
  | 'subpackage/xingpan/index'
  | 'subpackage/xingpan/table'
  | 'subpackage/rule/revenue-rule'
  | 'subpackage/rule/recharge-rule'
  | 'subpackage/rule/zvs-manage-rule'
  | 'subpackage/rule/zvs-apply-rule'
  | 'subpackage/rule/service-rule'
  | 'subpackage/rule/user-rule'
  | 'subpackage/rule/yinsi-rule'
  | 'subpackage/iztro/iztro'
  | 'subpackage/iztro/iztro-args'
  | 'subpackageA/archives/archives-list'
  | 'subpackageA/archives/archives-details'
  | 'subpackageA/archives/archives-choose-list'
  | 'subpackageA/report/report-list'
  | 'subpackageA/report/report-details'
  | 'subpackageA/report/report-ask'
  | 'subpackageA/report/report-result'
  | 'subpackageA/report/report-tp'
  | 'subpackageA/report/report-chongwu'
  | 'subpackageA/feedback/feedback-list'
  | 'subpackageA/feedback/feedback-list-des'
  | 'subpackageA/feedback/feedback-commit'
  | 'subpackageA/feedback/feedback-history'
  | 'subpackageA/feedback/feedback-history-des'
  | 'subpackageA/recharge/recharge'
  | 'subpackageA/recharge/recharge-history'
  | 'subpackageA/constellation/constellation-index'
  | 'subpackageA/live/live-index'
  | 'subpackageA/live/live-home'
  | 'subpackageA/live/live-evaluation'
  | 'subpackageA/live/live-create'
  | 'subpackageA/live/live-callPhone'
  | 'subpackageA/consultant/consultant-details'
  | 'subpackageA/consultant/consultant-apply'
  | 'subpackageA/consultant/consultant-home'
  | 'subpackageA/consultant/consultant-apply-result'
  | 'subpackageA/consultant/consultant-revenue'
  | 'subpackageA/consultant/consultant-income-details'
  | 'subpackageA/consultant/consultant-real-name'
  | 'subpackageA/consultant/consultant-edit-nickName'
  | 'subpackageA/consultant/consultant-edit-info'
  | 'subpackageA/consultant/consultant-manage'
  | 'subpackageA/consultant/consultant-leave'
  | 'subpackageA/consultant/consultant-rule'
  | 'subpackageA/consultant/consultant-logs'
  | 'subpackageA/consultant/consultant-yzh-sgin'
  | 'subpackageA/authentication/real-name'
  | 'subpackageA/authentication/educational'
  | 'subpackageA/authentication/bind-card'
  | 'subpackageA/authentication/certificate'
  | 'subpackageA/authentication/certificate-edit'
  | 'subpackageA/authentication/ecl'
  | 'subpackageA/tipoff/tipoff-index'
  | 'subpackageA/tipoff/tipoff-service'
  | 'subpackageA/tipoff/tipoff-notice'
  | 'subpackageA/birthdate/birthdate'
  | 'subpackageB/set/set-index'
  | 'subpackageB/set/set-user-info'
  | 'subpackageB/set/set-user-name'
  | 'subpackageB/set/set-user-abstract'
  | 'subpackageB/set/set-notice'
  | 'subpackageB/lucky/style'
  | 'subpackageB/tarot/tarot-index'
  | 'subpackageB/tarot/multiple-details'
  | 'subpackageB/tarot/multiple-nterpretation'
  | 'subpackageB/blacklist/blacklist-index'
  | 'subpackageB/about/about-index'
  | 'subpackageB/safety/safety-index'
  | 'subpackageB/safety/safety-cancel'
  | 'subpackageB/safety/safety-password'
  | 'subpackageB/safety/safety-update-phone'
  | 'subpackageB/safety/safety-authentication'
  | 'subpackageB/certification-management/management-index'
  | 'subpackageB/certification-management/management-reg'
  | 'subpackageB/skill/skill-list'
  | 'subpackageB/skill/skill-ask'
  | 'subpackageB/skill/skill-ask-result'
  | 'subpackageB/skill/skill-ask-index'
  | 'subpackageB/fortune/fortune';

/**
 * Optional traits of a page. A row names just the ones it needs, and an absent flag reads as
 * undefined, which counts as off. This module only carries the flags through to the completed
 * routes and acts on none of them. Take care with tabIndex: the home page has 0, which is falsy,
 * so a test for "is a tab" must compare with undefined, since a plain truth test would miss the
 * first tab. The flags are independent of each other: the three tab pages set quitOnBack as well
 * as tabIndex, because neither implies the other.
 */
export interface RouteFlags {
  /**
   * Set on a single row, pages/launch/launch, the same path that appConfig.entryPage names. Moving
   * the entry to another page means changing both places, as nothing ties them together.
   */
  entry?: boolean;
  /** The back key on this page leaves the app. */
  quitOnBack?: boolean;
  /** 0 to 2: a tab of the tab bar, reached only by switching tabs. */
  tabIndex?: 0 | 1 | 2;
  /** The system navigation bar is hidden; the page draws its own top. */
  selfDrawnBar?: boolean;
  /**
   * Set on the home page and on live-index. It does not depend on who draws the top of the page:
   * home combines it with selfDrawnBar, while live-index leaves that flag out.
   */
  pullDownRefresh?: boolean;
  /**
   * Set on live-home alone, next to selfDrawnBar and swipeBackOff. None of the three switches
   * another on, so a row that needs the same combination has to list them all.
   */
  nativeRendered?: boolean;
  /**
   * Phrased as a negative so that leaving it out means "not off"; live-home is the one row that
   * sets it. It is separate from quitOnBack, which live-home does not set.
   */
  swipeBackOff?: boolean;
}

/** A page's component, loaded on first use in a chunk of its own. */
export type PageModuleLoader = () => Promise<{ default: Component }>;

/**
 * One row as it is written by hand in the table. The flags are inherited flat rather than nested
 * under a key, so a row stays on one line and a single spread copies everything into the completed
 * route. Path and title are required; the rest may be left out.
 */
export interface RouteRecord extends RouteFlags {
  /**
   * The key of the lookup map, so it should occur in one row only. With two rows of the same path
   * the map would keep the later one, while pageList and routes would hold both.
   */
  path: RoutePath;
  /**
   * Required, but it may be empty: the launch page, live-callPhone and consultant-apply-result
   * have ''. Titles are not unique either, as four of the report pages are all called MBTI, so
   * identify a page by its path and never by its title.
   */
  title: string;
  /** The page; a route without one opens an empty page under its title. */
  page?: PageModuleLoader;
}

/**
 * A row plus the two fields worked out from its path when the module loads. For pages/ask/ask the
 * name is "pages/ask/ask" and the url is "/pages/ask/ask". Neither is written in the table, so
 * they cannot drift from the path.
 */
export interface CompletedRoute extends RouteRecord {
  /** The path as written in the table. */
  name: RoutePath;
  /** The navigation target: the path with a leading "/". */
  url: `/${RoutePath}`;
}

/**
 * The single source for pageList, routes and the lookup map; a change to a row reaches all three
 * at the next load. Each page is an arrow function around import(), so building the table loads no
 * page: the chunk is fetched when loadPage calls the function. A bare import() in its place would
 * start loading that page at startup. The import paths are plain string literals, which lets the
 * bundler find each page and split it off. Every page module needs a default export, since
 * loadPage returns that. The order of the keys within a row has no meaning, but the order of the
 * rows does.
 */
const table: RouteRecord[] = [
  { path: 'pages/launch/launch', title: '', page: () => import('@/features/frame/LaunchPage.vue'), entry: true, quitOnBack: true, selfDrawnBar: true },
  { path: 'pages/login/login', title: '登录', page: () => import('@/features/login/LoginPage.vue'), selfDrawnBar: true },
  { path: 'pages/index/index', title: '首页', page: () => import('@/features/home/HomePage.vue'), tabIndex: 0, quitOnBack: true, pullDownRefresh: true, selfDrawnBar: true },
  { path: 'pages/ask/ask', title: '问', page: () => import('@/features/ask/AskPage.vue'), tabIndex: 1, quitOnBack: true, selfDrawnBar: true },
  { path: 'pages/ask/ask-details', title: '问题解读', page: () => import('@/features/ask/AskDetailsPage.vue') },
  { path: 'pages/mine/mine', title: '我的', page: () => import('@/features/mine/MinePage.vue'), tabIndex: 2, quitOnBack: true, selfDrawnBar: true },
  { path: 'subpackage/signModule/signIndex/signIndex', title: '打卡', page: () => import('@/features/wallet/SignIndexPage.vue'), selfDrawnBar: true },
  { path: 'subpackage/signModule/signCalendar/signCalendar', title: '打卡日历', page: () => import('@/features/wallet/SignCalendarPage.vue'), selfDrawnBar: true },
  { path: 'subpackage/signModule/signRules/signRules', title: '打卡规则', page: () => import('@/features/wallet/SignRulesPage.vue'), selfDrawnBar: true },
  { path: 'subpackage/fruit/fruit', title: '幸运豆详情', page: () => import('@/features/wallet/FruitPage.vue') },
  { path: 'subpackage/fruit/details', title: '兑换详情', page: () => import('@/features/wallet/FruitDetailsPage.vue') },
  { path: 'subpackage/fruit/list', title: '幸运豆明细', page: () => import('@/features/wallet/FruitListPage.vue') },
  { path: 'subpackage/fruit/success', title: '兑换成功', page: () => import('@/features/wallet/FruitSuccessPage.vue') },
  { path: 'subpackage/follow/follow-list', title: '关注', page: () => import('@/features/follows/FollowListPage.vue') },
  { path: 'subpackage/follow/follow-user', title: '粉丝', page: () => import('@/features/follows/FollowUserPage.vue') },
  { path: 'subpackage/follow/zvs-follow', title: '粉丝', page: () => import('@/features/follows/ZvsFollowPage.vue') },
  { path: 'subpackage/xingpan/index', title: '星盘', selfDrawnBar: true, page: () => import('@/features/chart/ChartPage.vue') },
  { path: 'subpackage/xingpan/table', title: '参数', page: () => import('@/features/chart/TablePage.vue') },
  { path: 'subpackage/rule/revenue-rule', title: '收益转化规则', page: () => import('@/features/documents/RevenueRulePage.vue') },
  { path: 'subpackage/rule/recharge-rule', title: '充值协议', page: () => import('@/features/documents/RechargeRulePage.vue') },
  { path: 'subpackage/rule/zvs-manage-rule', title: 'Zorvi师管理规范', page: () => import('@/features/documents/ZvsManageRulePage.vue') },
  { path: 'subpackage/rule/zvs-apply-rule', title: '合作签约协议', page: () => import('@/features/documents/ZvsApplyRulePage.vue') },
  { path: 'subpackage/rule/service-rule', title: '在线服务协议', page: () => import('@/features/documents/ServiceRulePage.vue') },
  { path: 'subpackage/rule/user-rule', title: 'Zorvi星软件许可及用户协议', page: () => import('@/features/documents/UserRulePage.vue') },
  { path: 'subpackage/rule/yinsi-rule', title: '隐私政策', page: () => import('@/features/documents/YinsiRulePage.vue') },
  { path: 'subpackage/iztro/iztro', title: '紫微', page: () => import('@/features/bazi/IztroPage.vue'), selfDrawnBar: true },
  { path: 'subpackage/iztro/iztro-args', title: '参数', page: () => import('@/features/bazi/IztroArgsPage.vue') },
  { path: 'subpackageA/archives/archives-list', title: '档案', page: () => import('@/features/profiles/ArchivesListPage.vue') },
  { path: 'subpackageA/archives/archives-details', title: '添加档案', page: () => import('@/features/profiles/ArchivesDetailsPage.vue') },
  { path: 'subpackageA/archives/archives-choose-list', title: '档案', page: () => import('@/features/profiles/ArchivesChooseListPage.vue') },
  { path: 'subpackageA/report/report-list', title: '报告屋', page: () => import('@/features/mbti/ReportListPage.vue') },
  { path: 'subpackageA/report/report-details', title: 'MBTI', page: () => import('@/features/mbti/ReportDetailsPage.vue') },
  { path: 'subpackageA/report/report-ask', title: 'MBTI', page: () => import('@/features/mbti/ReportAskPage.vue') },
  { path: 'subpackageA/report/report-result', title: 'MBTI', page: () => import('@/features/mbti/ReportResultPage.vue'), selfDrawnBar: true },
  { path: 'subpackageA/report/report-tp', title: 'MBTI', page: () => import('@/features/mbti/ReportTpPage.vue'), selfDrawnBar: true },
  { path: 'subpackageA/report/report-chongwu', title: '假如宠物也有MBTI', page: () => import('@/features/mbti/ReportChongwuPage.vue') },
  { path: 'subpackageA/feedback/feedback-list', title: '问题反馈', page: () => import('@/features/feedback/FeedbackListPage.vue') },
  { path: 'subpackageA/feedback/feedback-list-des', title: '问题反馈', page: () => import('@/features/feedback/FeedbackListDesPage.vue') },
  { path: 'subpackageA/feedback/feedback-commit', title: '问题反馈', page: () => import('@/features/feedback/FeedbackCommitPage.vue') },
  { path: 'subpackageA/feedback/feedback-history', title: '历史记录', page: () => import('@/features/feedback/FeedbackHistoryPage.vue') },
  { path: 'subpackageA/feedback/feedback-history-des', title: '问题反馈', page: () => import('@/features/feedback/FeedbackHistoryDesPage.vue') },
  { path: 'subpackageA/recharge/recharge', title: 'Zorvi币', page: () => import('@/features/wallet/RechargePage.vue'), selfDrawnBar: true },
  { path: 'subpackageA/recharge/recharge-history', title: 'Zorvi币记录', page: () => import('@/features/wallet/RechargeHistoryPage.vue') },
  { path: 'subpackageA/constellation/constellation-index', title: '星座', page: () => import('@/features/readings/ConstellationPage.vue'), selfDrawnBar: true },
  { path: 'subpackageA/live/live-index', title: '无忧畅聊', pullDownRefresh: true, page: () => import('@/features/rooms/LiveIndexPage.vue') },
  { path: 'subpackageA/live/live-home', title: '直播间', page: () => import('@/features/rooms/LiveHomePage.vue'), nativeRendered: true, selfDrawnBar: true, swipeBackOff: true },
  { path: 'subpackageA/live/live-evaluation', title: '评价', selfDrawnBar: true, page: () => import('@/features/rooms/LiveEvaluationPage.vue') },
  { path: 'subpackageA/live/live-create', title: '创建房间', page: () => import('@/features/rooms/LiveCreatePage.vue') },
  { path: 'subpackageA/live/live-callPhone', title: '', selfDrawnBar: true, page: () => import('@/features/rooms/LiveCallPhonePage.vue') },
  { path: 'subpackageA/consultant/consultant-details', title: 'Zorvi师详情', page: () => import('@/features/consultants/public/ConsultantDetailsPage.vue') },
  { path: 'subpackageA/consultant/consultant-apply', title: '申请入驻', page: () => import('@/features/consultants/centre/ConsultantApplyPage.vue') },
  { path: 'subpackageA/consultant/consultant-home', title: '个人中心', selfDrawnBar: true, page: () => import('@/features/consultants/centre/ConsultantHomePage.vue') },
  { path: 'subpackageA/consultant/consultant-apply-result', title: '', page: () => import('@/features/consultants/centre/ConsultantApplyResultPage.vue') },
  { path: 'subpackageA/consultant/consultant-revenue', title: '详情', page: () => import('@/features/consultants/centre/ConsultantRevenuePage.vue') },
  { path: 'subpackageA/consultant/consultant-income-details', title: '明细', page: () => import('@/features/consultants/centre/ConsultantIncomeDetailsPage.vue') },
  { path: 'subpackageA/consultant/consultant-real-name', title: '实名认证', page: () => import('@/features/consultants/onboarding/ConsultantRealNamePage.vue') },
  { path: 'subpackageA/consultant/consultant-edit-nickName', title: '编辑昵称', page: () => import('@/features/consultants/workspace/ConsultantEditNicknamePage.vue') },
  { path: 'subpackageA/consultant/consultant-edit-info', title: '编辑信息', page: () => import('@/features/consultants/workspace/ConsultantEditInfoPage.vue') },
  { path: 'subpackageA/consultant/consultant-manage', title: '咨询管理', page: () => import('@/features/consultants/workspace/ConsultantManagePage.vue') },
  { path: 'subpackageA/consultant/consultant-leave', title: '咨询等级', page: () => import('@/features/consultants/workspace/ConsultantLeavePage.vue') },
  { path: 'subpackageA/consultant/consultant-rule', title: '咨询规则', page: () => import('@/features/consultants/workspace/ConsultantRulePage.vue') },
  { path: 'subpackageA/consultant/consultant-logs', title: '咨询记录', page: () => import('@/features/consultants/workspace/ConsultantLogsPage.vue') },
  { path: 'subpackageA/consultant/consultant-yzh-sgin', title: '签约', page: () => import('@/features/consultants/centre/ConsultantYzhSginPage.vue') },
  { path: 'subpackageA/authentication/real-name', title: '实名认证', page: () => import('@/features/consultants/onboarding/RealNamePage.vue') },
  { path: 'subpackageA/authentication/educational', title: '绑定学历', page: () => import('@/features/consultants/onboarding/EducationalPage.vue') },
  { path: 'subpackageA/authentication/bind-card', title: '绑定银行卡', page: () => import('@/features/consultants/onboarding/BindCardPage.vue') },
  { path: 'subpackageA/authentication/certificate', title: '上传证书', page: () => import('@/features/consultants/onboarding/CertificatePage.vue') },
  { path: 'subpackageA/authentication/certificate-edit', title: '上传证书', page: () => import('@/features/consultants/onboarding/CertificateEditPage.vue') },
  { path: 'subpackageA/authentication/ecl', title: '上传经验照片', page: () => import('@/features/consultants/onboarding/EclPage.vue') },
  { path: 'subpackageA/tipoff/tipoff-index', title: '举报', page: () => import('@/features/consultants/public/TipoffIndexPage.vue') },
  { path: 'subpackageA/tipoff/tipoff-service', title: '举报反馈', page: () => import('@/features/consultants/public/TipoffServicePage.vue') },
  { path: 'subpackageA/tipoff/tipoff-notice', title: '举报须知', page: () => import('@/features/consultants/public/TipoffNoticePage.vue') },
  { path: 'subpackageA/birthdate/birthdate', title: '生辰', page: () => import('@/features/bazi/BirthdatePage.vue'), selfDrawnBar: true },
  { path: 'subpackageB/set/set-index', title: '设置', page: () => import('@/features/account/SetIndexPage.vue') },
  { path: 'subpackageB/set/set-user-info', title: '个人信息', page: () => import('@/features/account/SetUserInfoPage.vue') },
  { path: 'subpackageB/set/set-user-name', title: '用户名', page: () => import('@/features/account/SetUserNamePage.vue') },
  { path: 'subpackageB/set/set-user-abstract', title: '个人简介', page: () => import('@/features/account/SetUserAbstractPage.vue') },
  { path: 'subpackageB/set/set-notice', title: '通知设置', page: () => import('@/features/account/SetNoticePage.vue') },
  { path: 'subpackageB/lucky/style', title: '幸运推荐', page: () => import('@/features/readings/LuckyStylePage.vue') },
  { path: 'subpackageB/tarot/tarot-index', title: '塔罗屋', page: () => import('@/features/tarot/TarotIndexPage.vue') },
  { path: 'subpackageB/tarot/multiple-details', title: '塔罗屋', page: () => import('@/features/tarot/MultipleDetailsPage.vue') },
  { path: 'subpackageB/tarot/multiple-nterpretation', title: '解答详情', page: () => import('@/features/tarot/MultipleInterpretationPage.vue') },
  { path: 'subpackageB/blacklist/blacklist-index', title: '黑名单', page: () => import('@/features/account/BlacklistIndexPage.vue') },
  { path: 'subpackageB/about/about-index', title: '关于我们', page: () => import('@/features/account/AboutIndexPage.vue') },
  { path: 'subpackageB/safety/safety-index', title: '账号安全', page: () => import('@/features/account/SafetyIndexPage.vue') },
  { path: 'subpackageB/safety/safety-cancel', title: '注销账号', page: () => import('@/features/account/SafetyCancelPage.vue') },
  { path: 'subpackageB/safety/safety-password', title: '设置密码', page: () => import('@/features/account/SafetyPasswordPage.vue') },
  { path: 'subpackageB/safety/safety-update-phone', title: '更换手机号', page: () => import('@/features/account/SafetyUpdatePhonePage.vue') },
  { path: 'subpackageB/safety/safety-authentication', title: '实名认证', page: () => import('@/features/account/SafetyAuthenticationPage.vue') },
  { path: 'subpackageB/certification-management/management-index', title: '认证管理', page: () => import('@/features/consultants/centre/ManagementIndexPage.vue') },
  { path: 'subpackageB/certification-management/management-reg', title: '合作签约', page: () => import('@/features/consultants/centre/ManagementRegPage.vue') },
  { path: 'subpackageB/skill/skill-list', title: '认证技能', page: () => import('@/features/consultants/onboarding/SkillListPage.vue') },
  { path: 'subpackageB/skill/skill-ask', title: '开始测试', page: () => import('@/features/consultants/onboarding/SkillAskPage.vue') },
  { path: 'subpackageB/skill/skill-ask-result', title: '成绩单', selfDrawnBar: true, page: () => import('@/features/consultants/onboarding/SkillAskResultPage.vue') },
  { path: 'subpackageB/skill/skill-ask-index', title: '开始认证', page: () => import('@/features/consultants/onboarding/SkillAskIndexPage.vue') },
  { path: 'subpackageB/fortune/fortune', title: '运势', page: () => import('@/features/readings/FortunePage.vue') },
];

/** The app's list of pages, in table order, without a leading "/". */
export const pageList: RoutePath[] = [];

/**
 * Runs once, while the module loads, and fills two exports in one pass: the returned records
 * become routes, and pageList grows as a side effect. That is why pageList is declared above this
 * line; as a const it could not be used before its declaration had run. The position in both
 * arrays is the same, so pageList[0] and routes[0].path are both pages/launch/launch.
 */
export const routes: CompletedRoute[] = table.map((r) => {
  // map visits the rows from first to last, so pushing here keeps the table order. Sorting or
  // filtering routes later would not change pageList, which is an array of its own.
  pageList.push(r.path);
  // The spread makes a new object, so the table rows themselves stay without name and url. Flags
  // that a row leaves out are left out here too, and the page loader is the same function as in
  // the row. The const assertion types the string as "/" followed by a route path instead of a
  // plain string, as the url field demands.
  return { ...r, name: r.path, url: `/${r.path}` as const };
});

/**
 * Index for finding a route without scanning the array. It holds the very objects that are in
 * routes, not copies, so a change made to a record found here shows there as well. The keys are
 * typed as string, not RoutePath, so that text from outside the table can be looked up without a
 * cast. They have no leading "/", which is why both functions below strip one before they ask.
 */
const byPath = new Map<string, CompletedRoute>(routes.map((r) => [r.path, r]));

/** Looks a route up by its path, with or without the leading "/". */
export function findRoute(path: string): CompletedRoute | undefined {
  // Removes one "/" at the start and nothing more. Both "/pages/mine/mine" and "pages/mine/mine"
  // lead to the same record. "//pages/mine/mine" keeps one slash and finds nothing, and so does a
  // path with a query such as "/pages/mine/mine?id=1", so a caller has to cut the query off first.
  // Matching is exact and case-sensitive. An unknown or empty path gives undefined instead of
  // throwing, so callers must handle that case.
  return byPath.get(path.replace(/^\//, ''));
}

/**
 * Type guard for text that may or may not be a page address. After a true result the compiler
 * accepts the string where a RoutePath is wanted, for instance in loadPage. The answer comes from
 * the rows of the table at run time, not from the union, which no longer exists once the types are
 * erased.
 */
export function isRoutePath(path: string): path is RoutePath {
  // Strips the slash in the same way as findRoute, so the two agree on every input: this is true
  // exactly when findRoute returns a record. Keep the two expressions alike when changing one. The
  // caller's string is only tested, not altered, so a leading "/" is still there afterwards.
  return byPath.has(path.replace(/^\//, ''));
}
