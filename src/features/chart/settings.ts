/**
 * The chart settings: zodiac, house system, aspects with their orbs and the
 * bodies to compute. One record, stored whole under "xingpanConfig" after a
 * chart request with it succeeded; `onSet` turns it into the request lists.
 */
import { isRecord } from '@/api/types';
import { StorageKey } from '@/app/storage-keys';
import { getStorageSync, setStorageSync } from '@/platform/storage';

export interface AspectRow {
  /** The angle as text, e.g. "120". */
  name: string;
  /** Orb in degrees, 0 to 15 in steps of 0.5. */
  num: number;
  text: string;
  checked: boolean;
}

export interface BodyRow {
  /** The body's code: a number or a letter/word. */
  value: number | string;
  num: number;
  text: string;
  checked: boolean;
  disable?: boolean;
}

export interface ChartSettings {
  /** -1 tropical ("回归黄道（西占）"), 0 sidereal ("恒星黄道（印占）"). */
  ay: number;
  h_sys: string;
  /** Sent upstream; also the index of the sign ruler the dark wheel draws. */
  format: number;
  ph1: AspectRow[];
  ph2: AspectRow[];
  plants: BodyRow[];
  plants4: BodyRow[];
  plants1: BodyRow[];
  plants2: BodyRow[];
  planet_xs: BodyRow[];
  virtual: BodyRow[];
  plants3: BodyRow[];
  planet_xf: BodyRow[];
}

export const ASPECT_LISTS = ['ph1', 'ph2'] as const;
export const BODY_LISTS = ['plants', 'plants4', 'plants1', 'plants2', 'planet_xs', 'virtual', 'plants3', 'planet_xf'] as const;
export type BodyListName = (typeof BODY_LISTS)[number];

export const ORB_MIN = 0;
export const ORB_MAX = 15;
export const ORB_STEP = 0.5;

const aspect = (name: string, text: string, checked: boolean): AspectRow => ({ name, num: 3, text, checked });
const body = (value: number | string, text: string, checked: boolean, num = 0): BodyRow => ({ value, num, text, checked });

export function defaultSettings(): ChartSettings {
  return {
    ay: -1,
    h_sys: 'P',
    format: 1,
    ph1: [
      aspect('0', '合相(0°)', true),
      aspect('180', '冲相(180°)', true),
      aspect('120', '拱相(120°)', true),
      aspect('90', '刑相(90°)', true),
      aspect('60', '六合相(60°)', true),
    ],
    ph2: [
      aspect('30', '十二分相(30°)', false),
      aspect('36', '十分相(36°)', false),
      aspect('45', '八分相(45°)', false),
      aspect('72', '五分相(72°)', false),
      aspect('135', '补八分相(135°)', false),
      aspect('144', '补五分相(144°)', false),
      aspect('150', '梅花相(150°)', false),
    ],
    plants: [
      { ...body(0, '太阳', true, 1), disable: true },
      { ...body(1, '月亮', true, 1), disable: true },
      body(2, '水星', true),
      body(3, '金星', true),
      body(4, '火星', true),
      body(5, '木星', true),
      body(6, '土星', true),
      body(7, '天王星', true),
      body(8, '海王星', true),
      body(9, '冥王星', true),
    ],
    plants4: [body('t', '月交点（真实）', false)],
    plants1: [body('m', '北交', false), body('A', '莉莉丝', false)],
    plants2: [
      body('D', '凯龙星', false),
      body('F', '谷神星', false),
      body('E', '人龙星', false),
      body('G', '智神星', false),
      body('H', '婚神星', false),
      body('I', '灶神星', false),
    ],
    planet_xs: [body(433, '爱神星', false), body(16, '灵神星', false)],
    virtual: [
      body(10, '上升', true),
      body(11, '中天', true),
      body(19, '天底', true),
      body('pFortune', '福点', true),
      body(18, '下降', false),
      body(21, '南交', false),
      body(13, '宿命点', false),
      body(14, '东升', false),
      body(20, '日月中点', false),
    ],
    plants3: [
      body('J', '丘比特', false),
      body('K', '哈迪斯', false),
      body('L', '宙斯', false),
      body('M', '克洛诺斯', false),
      body('N', '阿波罗', false),
      body('O', '阿德门图斯', false),
      body('P', '夫卡奴斯', false),
      body('Q', '波塞东', false),
    ],
    planet_xf: [
      body('Regulus', 'Regulus', false),
      body('Spica', 'Spica', false),
      body('Capulus', 'Capulus', false),
      body('Algol', 'Algol', false),
    ],
  };
}

export interface HouseSystem {
  letter: string;
  label: string;
}

export const HOUSE_SYSTEMS: readonly HouseSystem[] = [
  { letter: 'K', label: 'Koch' },
  { letter: 'P', label: 'Placidus' },
  { letter: 'O', label: 'Porphyrius' },
  { letter: 'R', label: 'Regiomontanus' },
  { letter: 'C', label: 'Campanus' },
  { letter: 'E', label: 'Equal' },
  { letter: 'V', label: 'Vehlow equal' },
  { letter: 'W', label: 'Whole sign' },
  { letter: 'X', label: 'Axial rotation system' },
  { letter: 'H', label: 'Azimuthal or horizontal system' },
  { letter: 'T', label: 'Polich/Page' },
  { letter: 'B', label: 'Alcabitus' },
  { letter: 'M', label: 'Morinus' },
  { letter: 'U', label: 'Krusinski-Pisa' },
];

export function houseSystemLabel(letter: string): string {
  return HOUSE_SYSTEMS.find((h) => h.letter === letter)?.label ?? '';
}

/** The request lists derived from the settings. */
export interface RequestForm {
  planets: (number | string)[];
  virtual?: (number | string)[];
  planet_xs?: (number | string)[];
  planet_xf?: (number | string)[];
  planet_degree: Record<string, number>;
  phase: Record<string, number>;
  h_sys: string;
  ay: number;
  format: number;
}

const on = <T extends { checked: boolean }>(rows: readonly T[]): T[] => rows.filter((r) => r.checked);
const codes = (rows: readonly BodyRow[]) => on(rows).map((r) => r.value);
const unlessEmpty = <T>(list: T[]): T[] | undefined => (list.length ? list : undefined);

export function onSet(settings: ChartSettings): RequestForm {
  const planets = [settings.plants, settings.plants1, settings.plants2, settings.plants3, settings.plants4].flatMap(codes);
  const planet_degree: Record<string, number> = {};
  for (const list of BODY_LISTS) for (const row of on(settings[list])) planet_degree[String(row.value)] = row.num;
  const phase: Record<string, number> = {};
  for (const list of ASPECT_LISTS) for (const row of on(settings[list])) phase[row.name] = row.num;
  const form: RequestForm = { planets, planet_degree, phase, h_sys: settings.h_sys, ay: settings.ay, format: settings.format };
  const virtual = unlessEmpty(codes(settings.virtual));
  const planet_xs = unlessEmpty(codes(settings.planet_xs));
  const planet_xf = unlessEmpty(codes(settings.planet_xf));
  if (virtual) form.virtual = virtual;
  if (planet_xs) form.planet_xs = planet_xs;
  if (planet_xf) form.planet_xf = planet_xf;
  return form;
}

/** A stepper tap: ±0.5 within 0 to 15, and only while the row is on. */
export function stepOrb(row: { num: number; checked: boolean }, dir: 1 | -1): void {
  if (!row.checked) return;
  const n = Number(row.num) || 0;
  if (dir < 0 && n > ORB_MIN) row.num = Math.max(ORB_MIN, n - ORB_STEP);
  if (dir > 0 && n < ORB_MAX) row.num = Math.min(ORB_MAX, n + ORB_STEP);
}

/** The orb as the stepper shows it, with one decimal. */
export function formatOrb(n: unknown): string {
  const v = Number(n);
  return (Number.isFinite(v) ? v : 0).toFixed(1);
}

function rowsOfStored<T>(v: unknown, ok: (r: Record<string, unknown>) => boolean): T[] {
  return Array.isArray(v) ? (v.filter((r) => isRecord(r) && ok(r)) as T[]) : [];
}

/**
 * The stored settings, replacing the defaults whole (no merge), or null when
 * nothing usable is stored. A damaged record keeps what it has: a list that
 * is not a list reads as empty, and rows that are not records are left out,
 * so neither the panel nor the request can break on it.
 */
export function loadStoredSettings(): ChartSettings | null {
  const v = getStorageSync<unknown>(StorageKey.xingpanConfig);
  if (!isRecord(v)) return null;
  const defaults = defaultSettings();
  const num = (x: unknown, fallback: number) => (x !== null && x !== '' && Number.isFinite(Number(x)) ? Number(x) : fallback);
  const settings: ChartSettings = {
    ...defaults,
    ay: num(v.ay, defaults.ay),
    h_sys: typeof v.h_sys === 'string' && v.h_sys ? v.h_sys : defaults.h_sys,
    format: num(v.format, defaults.format),
  };
  const isAspect = (r: Record<string, unknown>) => r.name !== undefined && r.name !== null;
  const isBody = (r: Record<string, unknown>) => r.value !== undefined && r.value !== null;
  for (const list of ASPECT_LISTS) {
    settings[list] = rowsOfStored<AspectRow>(v[list], isAspect).map((r) => ({ ...r, name: String(r.name), num: num(r.num, 0), checked: !!r.checked }));
  }
  for (const list of BODY_LISTS) {
    settings[list] = rowsOfStored<BodyRow>(v[list], isBody).map((r) => ({ ...r, num: num(r.num, 0), checked: !!r.checked }));
  }
  return settings;
}

export function storeSettings(settings: ChartSettings): void {
  setStorageSync(StorageKey.xingpanConfig, settings);
}
