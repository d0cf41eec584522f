/** The static description of the app that exists before any page. */
export const appConfig = {
  name: 'Zorvi星',
  versionName: '1.0.3',
  versionCode: 103,
  entryPage: 'pages/launch/launch',
  pageBackground: '#fff',
  navigationBar: { background: '#fff', title: 'Zorvi星', titleColor: '#000000' },
  locale: 'zh-Hans',
  /** Platform default time-outs (requests, sockets, uploads, downloads). */
  networkTimeout: 60000,
} as const;

export const permissionTexts = {
  camera: '需要摄像头权限以使用拍照和视频功能',
  readStorage: '需要存储权限以读取图片等文件',
  writeStorage: '需要存储权限以保存图片等文件',
  recordAudio: '需要录音权限以使用语音和录音功能',
} as const;

/**
 * One tab of the bar. The index and route must agree with the tabIndex and path of the same page
 * in the route table: index 1 is pages/ask/ask in both.
 */
export interface TabItem {
  index: 0 | 1 | 2;
  text: string;
  /**
   * Written without a leading "/", like the paths of the route table.
   */
  route: 'pages/index/index' | 'pages/ask/ask' | 'pages/mine/mine';
  icon: string;
  selectedIcon: string;
}

/**
 * The cast to TabItem[] keeps each index and route as its literal type instead of widening them to
 * number and string. Labels may differ from page titles: tab 1 reads 问一问, its page 问.
 */
export const tabBar = {
  color: '#666',
  selectedColor: '#995EE5',
  background: '#ffffff',
  height: 50,
  items: [
    { index: 0, text: '首页', route: 'pages/index/index', icon: '/static/tabs/index.png', selectedIcon: '/static/tabs/index-current.png' },
    { index: 1, text: '问一问', route: 'pages/ask/ask', icon: '/static/tabs/ask.png', selectedIcon: '/static/tabs/ask-current.png' },
    { index: 2, text: '我的', route: 'pages/mine/mine', icon: '/static/tabs/mine.png', selectedIcon: '/static/tabs/mine-current.png' },
  ] as TabItem[],
};
