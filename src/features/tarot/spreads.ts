/**
 * What the app adds to the server's spreads: type, marks and tags by name,
 * the colour theme of each type, the layout class of each name and the card
 * places of the laid-out classes (design units, inside a 555-unit-high area).
 */
import { textOf } from '@/api/types';

export interface SpreadInfo {
  type: number;
  pro: boolean;
  hot: boolean;
  tags: readonly string[];
}

const GENERAL = ['多样牌阵', '是否判断', '事件发展'] as const;

/** The spreads the list shows; rows of any other name are left out. */
export const SPREAD_INFO: Readonly<Record<string, SpreadInfo>> = {
  单张牌: { type: 1, pro: false, hot: false, tags: GENERAL },
  三牌阵: { type: 2, pro: false, hot: true, tags: GENERAL },
  财富机遇: { type: 3, pro: true, hot: true, tags: GENERAL },
  脱单牌阵: { type: 5, pro: false, hot: true, tags: ['恋爱对象', '脱单方式', '寻找对象'] },
  二择一: { type: 18, pro: true, hot: false, tags: ['选择推荐', '看见结果'] },
  问题六芒星: { type: 27, pro: true, hot: false, tags: ['问题解决', '方向指导', '行动指南'] },
};

export interface SpreadRow {
  id?: unknown;
  performancesName?: unknown;
  personNum?: unknown;
}

export interface ShownSpread extends SpreadInfo {
  id: string;
  name: string;
  personNum: unknown;
}

export function spreadInfo(name: unknown): SpreadInfo | null {
  const key = textOf(name);
  return Object.prototype.hasOwnProperty.call(SPREAD_INFO, key) ? SPREAD_INFO[key] : null;
}

/** The shown spreads of a list answer, in the server's order. */
export function shownSpreads(data: unknown): ShownSpread[] {
  if (!Array.isArray(data)) return [];
  const out: ShownSpread[] = [];
  for (const row of data as SpreadRow[]) {
    if (!row || typeof row !== 'object') continue;
    const info = spreadInfo(row.performancesName);
    if (info) out.push({ ...info, id: textOf(row.id), name: textOf(row.performancesName), personNum: row.personNum });
  }
  return out;
}

export const spreadPicture = (type: unknown) => `/static/tarot/card/${textOf(type)}.png`;

/** How many have used it, when the server says and it is not 0; '' otherwise. */
export function personCount(n: unknown): string {
  if (n === null || n === undefined || n === '') return '';
  return Number(n) === 0 ? '' : textOf(n);
}

export interface Theme {
  name: 'lavender' | 'amber' | 'rose' | 'blue';
  /** The top of the gradient to white. */
  colour: string;
  tag: string;
  tagBackground: string;
}

const THEMES: Record<Theme['name'], Theme> = {
  lavender: { name: 'lavender', colour: '#ecdeff', tag: 'rgba(130,94,195,.6)', tagBackground: 'rgba(130,94,195,.08)' },
  amber: { name: 'amber', colour: '#fff0c8', tag: 'rgba(235,164,0,.6)', tagBackground: 'rgba(235,164,0,.08)' },
  rose: { name: 'rose', colour: '#ffe1ea', tag: '#f59bbc', tagBackground: '#fee8ec' },
  blue: { name: 'blue', colour: '#dee7ff', tag: '#919dda', tagBackground: '#dfe8ff' },
};

const AMBER = [3];
const ROSE = [4, 5, 6];
const BLUE = [10, 11, 13, 21, 26];

/** The theme of a type; a type outside the tables (or none) takes lavender. */
export function themeOf(type: unknown): Theme {
  const t = Number(type);
  if (AMBER.includes(t)) return THEMES.amber;
  if (ROSE.includes(t)) return THEMES.rose;
  if (BLUE.includes(t)) return THEMES.blue;
  return THEMES.lavender;
}

export const LAYOUT_CLASS: Readonly<Record<string, string>> = {
  单张牌: 'danzhang', 三牌阵: 'sanpai', 财富机遇: 'caifujiyu', 真命天子: 'zhenmingtianzi', 脱单牌阵: 'tuodan',
  关系修复: 'guanxixiufu', 时间之流: 'shijianzhiliu', 人物探索: 'renwutansuo', 关系金字塔: 'jinzita', 关系牌阵: 'guanxipaizhen',
  处境马蹄: 'mati', 职业选择: 'zhiyexuanze', 创业金字塔: 'chuangyejizita', 面试求职: 'mianshiqiuzhi', 事业成就: 'shiyechengjiu',
  事业路径: 'shiyelujing', 现状分析: 'xianzhuangfenxi', 追本溯源: 'zuibensuyuan', 脉轮牌阵: 'mailun', 地点预测: 'didianyuce',
  二择一: 'erzeyi', 凯尔特十字: 'kaierte', 身心灵: 'shenxinling', 综合运势: 'zongheyunshi', 人际十字: 'renjishizi',
  月亮阶段: 'yueling', 问题六芒星: 'liumangxing',
};

/** The layout class of a spread's name, '' for any other name. */
export function layoutClass(name: unknown): string {
  const key = textOf(name);
  return Object.prototype.hasOwnProperty.call(LAYOUT_CLASS, key) ? LAYOUT_CLASS[key] : '';
}

export const AREA_HEIGHT = 555;

/** A card's place: top in units; across by left or right in units, left in percent, or centred. */
export interface Place {
  top: number;
  left?: number;
  right?: number;
  leftPercent?: number;
}

export interface Layout {
  /** Card size in design units. */
  width: number;
  height: number;
  /** 'row': evenly spaced in a row, centred up and down; 'places': each card at its place. */
  arrange: 'row' | 'places';
  places: readonly Place[];
}

const centredTop = (h: number) => (AREA_HEIGHT - h) / 2;

export const LAYOUTS: Readonly<Record<string, Layout>> = {
  danzhang: { width: 200, height: 300, arrange: 'row', places: [] },
  sanpai: { width: 150, height: 250, arrange: 'row', places: [] },
  caifujiyu: { width: 100, height: 160, arrange: 'places', places: [{ top: 30 }, { top: 240 }, { top: 280, left: 50 }, { top: 280, right: 50 }] },
  zhenmingtianzi: {
    width: 100, height: 160, arrange: 'places',
    places: [{ top: 50, leftPercent: 15 }, { top: 50, leftPercent: 45 }, { top: 50, leftPercent: 75 }, { top: 280, left: 120 }, { top: 280, right: 120 }],
  },
  tuodan: {
    width: 100, height: 160, arrange: 'places',
    places: [{ top: 50, left: 100 }, { top: 50, right: 100 }, { top: centredTop(160) }, { top: 280, left: 100 }, { top: 280, right: 100 }],
  },
  erzeyi: {
    width: 100, height: 130, arrange: 'places',
    places: [{ top: 20, left: 200 }, { top: 20, right: 200 }, { top: 195, left: 200 }, { top: 195, right: 200 }, { top: 370, left: 200 }, { top: 370, right: 200 }],
  },
  liumangxing: {
    width: 100, height: 130, arrange: 'places',
    places: [{ top: 50 }, { top: 100, left: 160 }, { top: 100, right: 160 }, { top: 300, left: 160 }, { top: 300, right: 160 }, { top: 350 }],
  },
};

export function layoutOf(cls: string): Layout | null {
  return Object.prototype.hasOwnProperty.call(LAYOUTS, cls) ? LAYOUTS[cls] : null;
}

/** The tags of the question page's query: the text split at ","; nothing for an empty text. */
export function splitTags(text: unknown): string[] {
  const t = textOf(text);
  return t ? t.split(',') : [];
}

/** The tags of the interpretation page's query (a JSON list of texts); an unreadable value gives none. */
export function tagsFromJson(text: unknown): string[] {
  try {
    const v: unknown = JSON.parse(textOf(text));
    return Array.isArray(v) ? v.filter((t) => typeof t === 'string' || typeof t === 'number').map(String) : [];
  } catch {
    return [];
  }
}
