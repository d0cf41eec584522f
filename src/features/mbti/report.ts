/**
 * What the report pages add to the server's texts: the sixteen types with
 * their tags and nicknames, the colours and themes per temperament, the
 * pictures, the dimension bars and the type-switch header's order.
 */
import { listOf, recordOf, textOf } from '@/api/types';
import { MBTI_TEMPERAMENTS, mbtiTemperament, type MbtiTemperament } from '@/shared/consultant';

export interface MbtiType { code: string; role: string; nick: string }

export const GROUP_ORDER: readonly MbtiTemperament[] = ['NT', 'NF', 'SJ', 'SP'];

const ROLES: Record<string, [string, string]> = {
  INTJ: ['战略家', '紫老头'], INTP: ['理论家', '药水姐'], ENTJ: ['指挥官', '大姐头'], ENTP: ['辩论家', '骨折眉'],
  INFP: ['调停者', '小蝴蝶'], INFJ: ['倡导者', '绿老头'], ENFJ: ['主人公', '宝剑哥'], ENFP: ['竞选者', '快乐小狗'],
  ISFJ: ['守护者', '小护士'], ISTJ: ['检查员', '蓝老头'], ESTJ: ['指挥官', '尺子姐'], ESFJ: ['执政官', '男妈妈'],
  ISFP: ['创作者', '小画家'], ISTP: ['探险家', '电钻哥'], ESTP: ['企业家', '墨镜哥'], ESFP: ['表演者', '锤子姐'],
};

/** The types of a group, in the overview's order. */
export function typesOf(group: MbtiTemperament): MbtiType[] {
  return MBTI_TEMPERAMENTS[group].codes.map((code) => ({ code, role: ROLES[code][0], nick: ROLES[code][1] }));
}

export const GROUP_TITLES: Record<MbtiTemperament, string> = {
  NT: 'NT型：理性者',
  NF: 'NF型：理想主义者',
  SJ: 'SJ型：传统护卫者',
  SP: 'SP型：实际技艺者',
};

const SENTENCES: Record<MbtiTemperament, [string, string]> = {
  NT: ['好学的', '会用辩证的思想去怀疑一切'],
  NF: ['遵守伦理和道德的', '虽敏感却不失友善'],
  SJ: ['勤奋努力的', '恪守传统，凡事喜欢先行规划'],
  SP: ['愉快乐观的', '会在独到美感的驱使下勘查身边的一切'],
};

/** The overview's flavour: "renwu" is the people test, anything else the pet test. */
export const isPeopleType = (type: string) => type === 'renwu';

export function groupSentence(group: MbtiTemperament, type: string): string {
  const [begin, end] = SENTENCES[group];
  return begin + (isPeopleType(type) ? '他们' : '它们') + end;
}

/** The overview's type picture by flavour. */
export function overviewPicture(group: MbtiTemperament, code: string, type: string): string {
  return `/static/report/${group}/${code}${isPeopleType(type) ? '' : 'cw'}.png`;
}

export const OVERVIEW_COLOURS: Record<MbtiTemperament, { color: string; background: string }> = {
  NT: { color: 'rgba(130, 94, 195, 1)', background: 'rgba(130, 94, 195, 0.1)' },
  NF: { color: 'rgba(40, 170, 134, 1)', background: 'rgba(40, 170, 134, 0.1)' },
  SJ: { color: 'rgba(38, 136, 175, 1)', background: 'rgba(38, 136, 175, 0.1)' },
  SP: { color: 'rgba(220, 151, 31, 1)', background: 'rgba(220, 151, 31, 0.1)' },
};

export const HEADER_COLOURS: Record<MbtiTemperament, { color: string; background: string; toggle: string }> = {
  NT: { color: '#825EC3', background: 'rgba(130, 94, 195, 0.1)', toggle: '/static/report/type/onoff-zise.png' },
  NF: { color: '#28AA86', background: 'rgba(40, 170, 134, 0.1)', toggle: '/static/report/type/onoff-lvse.png' },
  SJ: { color: '#2E8BAD', background: 'rgba(46, 139, 173,  0.1)', toggle: '/static/report/type/onoff-lanse.png' },
  SP: { color: '#FF8B07', background: 'rgba(255, 139, 7, 0.1)', toggle: '/static/report/type/onoff-huangse.png' },
};

const BAR_WINNER: Record<MbtiTemperament, string> = {
  NT: '#825EC3',
  NF: 'rgba(40, 170, 134, 1)',
  SJ: 'rgba(5, 165, 224, 1)',
  SP: 'rgba(255, 139, 7, 1)',
};
export const LOSER_COLOUR = 'rgba(153, 153, 153, 1)';

export interface Theme { from: string; to: string; accent: string; track: string; titlePicture: string }

const THEMES: Record<MbtiTemperament, Theme> = {
  NT: { from: '#825ec3', to: '#e9abdc', accent: '#825ec3', track: 'rgba(130,94,195,.2)', titlePicture: '/static/report/result/tit-bg-zs.png' },
  NF: { from: '#77c047', to: '#28aa86', accent: '#28aa86', track: 'rgba(40,170,134,.2)', titlePicture: '/static/report/result/tit-bg-ls.png' },
  SJ: { from: '#4dc9f6', to: '#0099d1', accent: '#05a5e0', track: 'rgba(5,165,224,.2)', titlePicture: '/static/report/result/tit-bg-lanse.png' },
  SP: { from: '#ffcd26', to: '#ffa200', accent: '#ff8b07', track: 'rgba(255,173,1,.2)', titlePicture: '/static/report/result/tit-bg.png' },
};

/** The group that colours a page's bars and theme: a code outside NT, NF and SP counts as SJ. */
export function themeGroup(code: unknown): MbtiTemperament {
  return mbtiTemperament(code) ?? 'SJ';
}

export const themeOf = (code: unknown): Theme => THEMES[themeGroup(code)];

export const isKnownType = (code: unknown) => mbtiTemperament(code) !== null;

/** The result card's picture: people or pet; '' for a code outside the sixteen. */
export function resultPicture(code: string, people: boolean): string {
  if (!isKnownType(code)) return '';
  return people ? `/static/report/result/${code}.png` : `/static/report/cw/${code}cw.png`;
}

/** The single-type page's picture that starts the test, by the type's group. */
export function typeBanner(code: string): string {
  return `/static/report/type/${themeGroup(code)}.png`;
}

// ---- the server's report ----

export interface MbtiDimension { aname: string; bname: string; a: string; b: string; asum: number; bsum: number }

export interface MbtiReportDes {
  roleName: string; mbtiName: string;
  lifeSentence: string; lifeDetail: string;
  careerSentence: string; careerWork: string; careerDevlop: string; careerJob: string;
  loveSentence: string; loveDetail: string;
  personalSentence: string; personalDetail: string;
  valuesSentence: string; valuesDetail: string;
}

export interface MbtiReport { des: MbtiReportDes; dims: MbtiDimension[] }

const DES_FIELDS: readonly (keyof MbtiReportDes)[] = [
  'roleName', 'mbtiName', 'lifeSentence', 'lifeDetail', 'careerSentence', 'careerWork', 'careerDevlop', 'careerJob',
  'loveSentence', 'loveDetail', 'personalSentence', 'personalDetail', 'valuesSentence', 'valuesDetail',
];

/** A score: a number or its text; anything else is 0. */
function score(v: unknown): number {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function reportOf(data: unknown): MbtiReport {
  const d = recordOf<Record<string, unknown>>(data);
  const raw = recordOf<Record<string, unknown>>(d.mbtiReportDes);
  const des = {} as MbtiReportDes;
  for (const k of DES_FIELDS) des[k] = textOf(raw[k]);
  const dims = listOf<unknown>(d.mbtiResList).map((row) => {
    const r = recordOf<Record<string, unknown>>(row);
    return { aname: textOf(r.aname), bname: textOf(r.bname), a: textOf(r.a), b: textOf(r.b), asum: score(r.asum), bsum: score(r.bsum) };
  });
  return { des, dims };
}

/** A report with a career sentence is of the people test; without one, of the pet test. */
export const isPeopleReport = (des: Pick<MbtiReportDes, 'careerSentence'>) => des.careerSentence !== '';

export interface DimensionBar {
  aColor: string;
  bColor: string;
  /** Fill of the track in percent. */
  fill: number;
  /** The end the fill starts from. */
  anchor: 'left' | 'right';
}

export function dimensionBar(row: Pick<MbtiDimension, 'asum' | 'bsum'>, code: unknown): DimensionBar {
  const win = BAR_WINNER[themeGroup(code)];
  const { asum, bsum } = row;
  const anchor = asum > bsum ? 'left' : 'right';
  if (asum === 0) return { aColor: LOSER_COLOUR, bColor: win, fill: 100, anchor };
  if (bsum === 0) return { aColor: win, bColor: LOSER_COLOUR, fill: 100, anchor };
  return {
    aColor: asum > bsum ? win : LOSER_COLOUR,
    bColor: asum < bsum ? win : LOSER_COLOUR,
    fill: asum < bsum ? 100 * (1 - asum / bsum) : 100 * (1 - bsum / asum),
    anchor,
  };
}

// ---- the type-switch header ----

const HEADER_ORDER: Record<MbtiTemperament, MbtiTemperament[]> = {
  NT: ['NT', 'NF', 'SJ', 'SP'],
  NF: ['NF', 'NT', 'SJ', 'SP'],
  SJ: ['SJ', 'NF', 'NT', 'SP'],
  SP: ['SP', 'SJ', 'NF', 'NT'],
};

/** The header's group order: the shown type's own group first; any other code as SP. */
export function headerGroups(code: unknown): MbtiTemperament[] {
  return HEADER_ORDER[mbtiTemperament(code) ?? 'SP'].slice();
}

export interface HeaderTag extends MbtiType { group: MbtiTemperament; current: boolean }

/** The header's tags, a row of four per group. */
export function headerRows(code: unknown): HeaderTag[][] {
  return headerGroups(code).map((group) => typesOf(group).map((t) => ({ ...t, group, current: t.code === code })));
}
