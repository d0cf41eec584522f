/**
 * The four-pillars grid of the birth-chart page: the answer of
 * /api/front/queryBazi read defensively, the nine rows in display order,
 * and the element and ten-god colours. The server computes the chart; the
 * app only lays it out and colours it.
 */
import { plainTextOf, recordOf, textOf } from '@/api/types';

export const PILLARS = ['year', 'month', 'day', 'hour'] as const;
export type PillarKey = (typeof PILLARS)[number];
export const PILLAR_TITLES: Record<PillarKey, string> = { year: '年柱', month: '月柱', day: '日柱', hour: '时柱' };

type PerPillar<T> = Partial<Record<PillarKey, T>>;

/** The `data` of /api/front/queryBazi as far as the page reads it; every field may be missing. */
export interface BaziChart {
  baZi: PerPillar<string | string[]>;
  shiShenGan: PerPillar<string>;
  hideGan: PerPillar<string[]>;
  shiShenZhi: PerPillar<string[]>;
  xunKong: PerPillar<string>;
  naYin: PerPillar<string>;
  diShi: PerPillar<string>;
  shenSha: PerPillar<string[]>;
  qiYun: { desc?: string };
  daYun: unknown[];
  analyzeRes: { benming_relations?: unknown; dayun_list?: unknown };
}

export type Element = '金' | '木' | '水' | '火' | '土';

export const ELEMENT_DIGITS: Record<Element, string> = {
  金: 'F0A041',
  木: '2BAB88',
  水: '409EFF',
  火: 'FF0000',
  土: '997B5F',
};

/** Tested in this order: a text holding characters of two elements takes the earlier one. */
const ELEMENT_CHARS: ReadonlyArray<[Element, string]> = [
  ['金', '金庚辛申酉'],
  ['木', '木甲乙寅卯'],
  ['水', '水壬癸子亥'],
  ['火', '火丙丁巳午'],
  ['土', '土戊己丑辰未戌'],
];

/** The element a text stands for by its first matching group; null when none matches. */
export function elementOf(text: unknown): Element | null {
  const t = textOf(text);
  for (const [el, chars] of ELEMENT_CHARS) {
    for (const c of chars) if (t.includes(c)) return el;
  }
  return null;
}

/** The colour of a stem, branch or nayin text: '' for an empty text, "#999" when no element matches. */
export function elementColour(text: unknown): string {
  const t = textOf(text);
  if (!t) return '';
  const el = elementOf(t);
  return el ? `#${ELEMENT_DIGITS[el]}` : '#999';
}

const STEM_ELEMENT: Record<string, Element> = {
  甲: '木', 乙: '木', 丙: '火', 丁: '火', 戊: '土', 己: '土', 庚: '金', 辛: '金', 壬: '水', 癸: '水',
};

export function stemElement(stem: unknown): Element | null {
  return STEM_ELEMENT[textOf(stem)] ?? null;
}

/** A hidden stem with its element ("甲·木"); '' for anything but one of the ten stems. */
export function hiddenStemText(stem: unknown): string {
  const s = textOf(stem);
  const el = STEM_ELEMENT[s];
  return el ? `${s}·${el}` : '';
}

const CYCLE: Element[] = ['木', '火', '土', '金', '水'];
const produces = (e: Element): Element => CYCLE[(CYCLE.indexOf(e) + 1) % 5];
const producedBy = (e: Element): Element => CYCLE[(CYCLE.indexOf(e) + 4) % 5];
// Wood over earth, earth over water, water over fire, fire over metal, metal over wood.
const overcomes = (e: Element): Element => CYCLE[(CYCLE.indexOf(e) + 2) % 5];
const overcomeBy = (e: Element): Element => CYCLE[(CYCLE.indexOf(e) + 3) % 5];

const TEN_GOD_RELATION: Record<string, (e: Element) => Element> = {
  比肩: (e) => e,
  劫财: (e) => e,
  食神: produces,
  伤官: produces,
  正财: overcomes,
  偏财: overcomes,
  正官: overcomeBy,
  七杀: overcomeBy,
  正印: producedBy,
  偏印: producedBy,
};

/** The element a ten-god name stands for relative to the day master; null for "日主" and unknown names. */
export function tenGodElement(dayMaster: unknown, name: unknown): Element | null {
  const own = stemElement(dayMaster);
  const rel = TEN_GOD_RELATION[textOf(name)];
  return own && rel ? rel(own) : null;
}

export function tenGodColour(dayMaster: unknown, name: unknown): string {
  const el = tenGodElement(dayMaster, name);
  return el ? `#${ELEMENT_DIGITS[el]}` : '';
}

/** One text of a cell with its colour ('' for none). */
export interface CellLine {
  text: string;
  colour: string;
}

export type RowKey = 'ShiShenGan' | 'tiangan' | 'dizhi' | 'zanggan' | 'zhishen' | 'kongwang' | 'nayin' | 'dishi' | 'shensha';

export interface ChartRow {
  key: RowKey;
  title: string;
  /** Stems and branches are drawn large and bold. */
  large: boolean;
  cells: Record<PillarKey, CellLine[]>;
}

export const ROW_TITLES: ReadonlyArray<[RowKey, string]> = [
  ['ShiShenGan', '干神'],
  ['tiangan', '天干'],
  ['dizhi', '地支'],
  ['zanggan', '藏干'],
  ['zhishen', '支神'],
  ['kongwang', '空亡'],
  ['nayin', '纳音'],
  ['dishi', '地势'],
  ['shensha', '神煞'],
];

/** A list field: a list as its texts, a single text as one line, anything else as none. */
export function textsOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((x) => x !== null && x !== undefined && typeof x !== 'object').map(String);
  const t = plainTextOf(v);
  return t ? [t] : [];
}

function perPillar(v: unknown): Record<string, unknown> {
  return recordOf<Record<string, unknown>>(v);
}

/** The character at a position of a pillar's stem-and-branch (a text or a list of two). */
export function charAt(v: unknown, i: 0 | 1): string {
  if (Array.isArray(v)) return textOf(v[i]);
  if (typeof v === 'string') return Array.from(v)[i] ?? '';
  return '';
}

/** The stem of the day pillar: the day master of every ten-god colour. */
export function dayMasterOf(chart: Partial<BaziChart>): string {
  return charAt(perPillar(chart.baZi).day, 0);
}

/** The nine rows of a successful answer, in display order. */
export function chartRowsOf(data: unknown): ChartRow[] {
  const chart = recordOf<BaziChart>(data);
  const baZi = perPillar(chart.baZi);
  const gan = perPillar(chart.shiShenGan);
  const hide = perPillar(chart.hideGan);
  const zhi = perPillar(chart.shiShenZhi);
  const kong = perPillar(chart.xunKong);
  const nayin = perPillar(chart.naYin);
  const dishi = perPillar(chart.diShi);
  const shensha = perPillar(chart.shenSha);
  const master = dayMasterOf(chart);

  const plain = (t: unknown): CellLine[] => {
    const text = plainTextOf(t);
    return text ? [{ text, colour: '' }] : [];
  };
  const coloured = (t: string): CellLine[] => (t ? [{ text: t, colour: elementColour(t) }] : []);

  const build = (key: RowKey, p: PillarKey): CellLine[] => {
    switch (key) {
      case 'ShiShenGan': {
        const name = plainTextOf(gan[p]);
        return name ? [{ text: name, colour: tenGodColour(master, name) }] : [];
      }
      case 'tiangan': return coloured(charAt(baZi[p], 0));
      case 'dizhi': return coloured(charAt(baZi[p], 1));
      case 'zanggan':
        return textsOf(hide[p]).map((s) => ({ text: hiddenStemText(s), colour: elementColour(s) }));
      case 'zhishen':
        return textsOf(zhi[p]).map((n) => ({ text: n, colour: tenGodColour(master, n) }));
      case 'kongwang': return plain(kong[p]);
      case 'nayin': return coloured(plainTextOf(nayin[p]));
      case 'dishi': return plain(dishi[p]);
      case 'shensha': return textsOf(shensha[p]).map((s) => ({ text: s, colour: '' }));
    }
  };

  return ROW_TITLES.map(([key, title]) => ({
    key,
    title,
    large: key === 'tiangan' || key === 'dizhi',
    cells: Object.fromEntries(PILLARS.map((p) => [p, build(key, p)])) as Record<PillarKey, CellLine[]>,
  }));
}

/** The grid before any answer has succeeded: the rows without the "干神" and "纳音" rows, empty. */
export function emptyRows(): ChartRow[] {
  return ROW_TITLES.filter(([key]) => key !== 'ShiShenGan' && key !== 'nayin').map(([key, title]) => ({
    key,
    title,
    large: key === 'tiangan' || key === 'dizhi',
    cells: { year: [], month: [], day: [], hour: [] },
  }));
}
