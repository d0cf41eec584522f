/**
 * The account's own data as the settings and safety pages show it: the
 * profile record, the masked phone number, the cache size text and the
 * birthday texts.
 */
import { StorageKey } from '@/app/storage-keys';
import { getStorageSync } from '@/platform/storage';
import { recordOf, textOf } from '@/api/types';
import { mbtiPalette, opaqueBackground } from './consultant';

export type { MineProfile } from './user';
export { mineProfileOf } from './user';

/**
 * The first 3 characters, "****", then everything from the eighth on; an
 * 11-digit number keeps its first 3 and last 4 digits. A missing or short
 * number yields what it has (never a crash).
 */
export function maskPhone(phone: unknown): string {
  const p = textOf(phone);
  if (!p) return '';
  return `${p.slice(0, 3)}****${p.slice(7)}`;
}

/** The phone of the stored login record ("userInfo"), '' when there is none. */
export function storedPhone(): string {
  const info = getStorageSync<Record<string, unknown>>(StorageKey.userInfo);
  let rec: Record<string, unknown> = recordOf<Record<string, unknown>>(info);
  if (typeof info === 'string' && info) {
    try { rec = recordOf<Record<string, unknown>>(JSON.parse(info)); } catch { rec = {}; }
  }
  return textOf(rec.phone);
}

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** A byte count as the settings hub shows it: "1023B", "1.50KB", "1.00MB", "2.00GB". */
export function formatCacheSize(bytes: unknown): string {
  const n = Number(bytes);
  if (bytes === null || bytes === undefined || bytes === '' || !Number.isFinite(n) || n <= 0) return '0B';
  if (n < KB) return `${Math.floor(n)}B`;
  if (n < MB) return `${(n / KB).toFixed(2)}KB`;
  if (n < GB) return `${(n / MB).toFixed(2)}MB`;
  return `${(n / GB).toFixed(2)}GB`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A picked date and time as the profile keeps it: "YYYY-MM-DD HH:mm". */
export function birthdayText(year: number, month: number, day: number, hour: number, minute: number): string {
  return `${year}-${pad2(month)}-${pad2(day)} ${pad2(hour)}:${pad2(minute)}`;
}

/** "YYYY-MM-DD HH:mm" of a local moment. */
export function birthdayTextOf(d: Date): string {
  return birthdayText(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes());
}

/**
 * The profile's birthday read as a local date-time at seconds 00, or null
 * when the text is empty or not a real date ("2023-02-30" is not).
 */
export function parseBirthday(text: unknown): Date | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::\d{1,2})?)?\s*$/.exec(textOf(text));
  if (!m) return null;
  const [y, mo, d, h, mi] = [+m[1], +m[2], +m[3], m[4] ? +m[4] : 0, m[5] ? +m[5] : 0];
  if (h > 23 || mi > 59) return null;
  const date = new Date(y, mo - 1, d, h, mi, 0, 0);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** The birthday picker's first moment: the profile's birthday, or now when it has none. */
export function birthdayDefault(text: unknown, now: Date): string {
  return birthdayTextOf(parseBirthday(text) ?? now);
}

/** An option of the MBTI sheet: the dictionary entry with its colours and mark. */
export interface MbtiOption {
  label: string;
  value: string;
  /** The code's colour and its 10% background; '' for a code outside the sixteen. */
  color: string;
  bgColor: string;
  isActive: boolean;
}

/**
 * The sheet's options from the MBTI dictionary: each of the sixteen codes
 * gets its colours; the profile's own code is marked chosen.
 */
export function mbtiOptionsOf(dict: unknown, current: unknown): MbtiOption[] {
  const list = Array.isArray(dict) ? dict : [];
  return list
    .map((e) => recordOf<{ label?: unknown; value?: unknown }>(e))
    .map((e) => {
      const value = textOf(e.value);
      const p = mbtiPalette(value);
      return {
        label: textOf(e.label),
        value,
        color: p?.color ?? '',
        bgColor: p?.background ?? '',
        isActive: !!value && value === textOf(current),
      };
    });
}

/** Marks one option, and only it, as chosen. */
export function markChosen(options: MbtiOption[], index: number): MbtiOption[] {
  return options.map((o, i) => ({ ...o, isActive: i === index }));
}

/** Inline colours of a sheet cell: chosen is white on the opaque background. */
export function mbtiCellStyle(o: Pick<MbtiOption, 'color' | 'bgColor' | 'isActive'>): Record<string, string> {
  if (!o.color || !o.bgColor) return {};
  return o.isActive ? { color: '#fff', background: opaqueBackground(o.bgColor) } : { color: o.color, background: o.bgColor };
}
