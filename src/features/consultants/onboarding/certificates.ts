/**
 * Qualification certificates: the entries a page edits, which of them may be
 * changed or deleted, when the button counts as ready, and the list body of
 * the submission. Pure: building the body leaves the entries untouched, so a
 * refused submission can be sent again as it was.
 */
import { listOf, recordOf, textOf } from '@/api/types';
import type { PsycItem } from './api';

/** The certificates the platform accepts (shown by the notice). */
export const SUPPORTED_CERTIFICATES = [
  '国家二级心理咨询师证',
  '国家三级心理咨询师证',
  '社工师证',
  '中科院心理研究所培训证',
  '心理疏导师证',
  '精神科医师证书',
  '中国心理学会官网可查的培训证书',
  '中国社会心理学会官网可查的培训证书',
  '中国心理卫生协会官网可查的培训证书',
  '中国心里卫生协会官网可查的培训证书',
  '心理健康指导专项职业能力证书',
  '家庭教育指导师',
  '婚姻家庭咨询师',
  '省级以上的行政单位发放的、官网可查验的、心理相关职业能力证书（对于以上未列名的其他证书，Zorvi星有权自行决定是否予以认可）',
] as const;

/** An entry as the page holds it: a stored one keeps every field the server gave (`id` among them). */
export interface CertificateEntry {
  psyc: string;
  psycNum: string;
  psycUrl: string;
  psycType: 'add' | 'update';
  id?: unknown;
  [field: string]: unknown;
}

/** Fields of a stored certificate that the server keeps for itself. */
const SERVER_FIELDS = ['id', 'userId', 'createBy', 'psycCheck', 'createDate', 'updateBy', 'updateDate', 'remark', 'delFlag'];

export const newEntry = (): CertificateEntry => ({ psyc: '', psycNum: '', psycUrl: '', psycType: 'add' });

export const isStored = (e: CertificateEntry): boolean => e.id !== undefined && e.id !== null && e.id !== '';

/** The stored certificates; an empty list, text or missing data all mean none. */
export function storedEntries(data: unknown): CertificateEntry[] {
  return listOf<unknown>(data)
    .filter((row) => row && typeof row === 'object')
    .map((row) => {
      const r = recordOf<Record<string, unknown>>(row);
      return { ...r, psyc: textOf(r.psyc), psycNum: textOf(r.psycNum), psycUrl: textOf(r.psycUrl), psycType: 'update' as const };
    });
}

export const entryComplete = (e: CertificateEntry): boolean => !!(e.psyc && e.psycNum && e.psycUrl);

/** What one page allows, given its mode and whether the server holds certificates. */
export interface CertificateRules {
  /** certificate-edit opened to correct everything. */
  edit: boolean;
  /** The server answered stored certificates. */
  holdsStored: boolean;
}

export function entryEditable(e: CertificateEntry, r: CertificateRules): boolean {
  if (r.edit) return true;
  return !(r.holdsStored && isStored(e));
}

export function entryDeletable(e: CertificateEntry, index: number, r: CertificateRules): boolean {
  if (index === 0) return false;
  return r.edit || !r.holdsStored || !isStored(e);
}

/** The first page's button: every entry complete. */
export const firstPageReady = (entries: readonly CertificateEntry[]): boolean => entries.length > 0 && entries.every(entryComplete);

/** certificate-edit's button: always in edit mode; otherwise at least one new entry and every new one complete. */
export function editPageReady(entries: readonly CertificateEntry[], edit: boolean): boolean {
  if (edit) return true;
  const fresh = entries.filter((e) => !isStored(e));
  return fresh.length > 0 && fresh.every(entryComplete);
}

/** The index of the first entry without a name or a number, or -1. */
export const firstUnfinished = (entries: readonly CertificateEntry[]): number =>
  entries.findIndex((e) => !e.psyc || !e.psycNum);

/** Every entry as a new certificate (the first page). */
export const addBody = (entries: readonly CertificateEntry[]): PsycItem[] =>
  entries.map((e) => ({ psyc: e.psyc, psycNum: e.psycNum, psycUrl: e.psycUrl, psycType: 'add' }));

/**
 * certificate-edit's body in page order: a stored entry is an "update" with
 * its `psycId` and without the server's own fields; a new one an "add".
 * Stored certificates deleted on the page are simply absent.
 */
export function editBody(entries: readonly CertificateEntry[]): PsycItem[] {
  return entries.map((e) => {
    if (!isStored(e)) return { psyc: e.psyc, psycNum: e.psycNum, psycUrl: e.psycUrl, psycType: 'add' };
    const item: Record<string, unknown> = { ...e };
    for (const f of SERVER_FIELDS) delete item[f];
    return { ...item, psyc: e.psyc, psycNum: e.psycNum, psycUrl: e.psycUrl, psycType: 'update', psycId: e.id } as PsycItem;
  });
}
