/** The nine chart types of the chart page, their tabs and what each one draws. */

export type ChartType =
  | 'current'
  | 'natal'
  | 'transit'
  | 'thirdProgressed'
  | 'secondaryLimit'
  | 'lunarreturn'
  | 'solarreturn'
  | 'solararc'
  | 'developed';

export interface ChartTab {
  text: string;
  type: ChartType;
}

export const CHART_TABS: readonly ChartTab[] = [
  { text: '天象', type: 'current' },
  { text: '本命', type: 'natal' },
  { text: '行运', type: 'transit' },
  { text: '三限', type: 'thirdProgressed' },
  { text: '次限', type: 'secondaryLimit' },
  { text: '月返', type: 'lunarreturn' },
  { text: '日返', type: 'solarreturn' },
  { text: '日弧', type: 'solararc' },
  { text: '法达', type: 'developed' },
];

const SINGLE_BODY = new Set<string>(['current', 'natal', 'transit', 'thirdProgressed', 'secondaryLimit', 'solararc', 'developed']);

/** The two-person body (`user_list`) goes out for the returns and for any type that is not one of the nine. */
export function isTwoPersonType(type: string): boolean {
  return !SINGLE_BODY.has(type);
}

/** Types whose answer carries readings (`corpus_list`) for the list below the chart. */
export function hasReadings(type: string): boolean {
  return ['transit', 'thirdProgressed', 'secondaryLimit', 'lunarreturn', 'solarreturn'].includes(type);
}

/** "专业" is the light skin; anything else (default "普通") the dark one. */
export type Skin = '普通' | '专业';
export const LIGHT_SKIN: Skin = '专业';
export const DARK_SKIN: Skin = '普通';

export type DrawingName = 'simple' | 'S_simple' | 'Fsimple' | 'onDushu' | 'S_dushu' | 'Fondushu';

export type WheelKind = 'single' | 'double' | 'firdaria';

export function wheelKindOf(type: string): WheelKind {
  if (type === 'developed') return 'firdaria';
  if (type === 'transit' || type === 'solararc') return 'double';
  return 'single';
}

export function drawingFor(skin: string, type: string): DrawingName {
  const light = skin === LIGHT_SKIN;
  switch (wheelKindOf(type)) {
    case 'firdaria': return light ? 'Fondushu' : 'Fsimple';
    case 'double': return light ? 'S_dushu' : 'S_simple';
    default: return light ? 'onDushu' : 'simple';
  }
}
