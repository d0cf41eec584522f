/**
 * Settlement periods of the revenue page and one period's income rows, read
 * defensively; amounts and dates are shown as the server sends them.
 */
import { listOf, recordOf, sameValue, textOf } from '@/api/types';

export interface SettlementPeriod {
  settlementNum: string;
  startDate: string;
  endDate: string;
  settlementStatus: unknown;
  totalIncomeVelbo: string;
}

export interface YearGroup {
  year: string;
  settlements: SettlementPeriod[];
}

export interface IncomeRow {
  velboType: unknown;
  completDate: string;
  incomeVelbo: string;
}

export interface SettlementDetail {
  year: string;
  startDate: string;
  endDate: string;
  totalIncomeVelbo: string;
  completeDate: string;
  settlementStatus: unknown;
  rows: IncomeRow[];
}

function periodOf(v: unknown): SettlementPeriod {
  const p = recordOf<Record<string, unknown>>(v);
  return {
    settlementNum: textOf(p.settlementNum),
    startDate: textOf(p.startDate),
    endDate: textOf(p.endDate),
    settlementStatus: p.settlementStatus,
    totalIncomeVelbo: textOf(p.totalIncomeVelbo),
  };
}

/** The year groups in the server's order; anything but a list gives none. */
export function yearGroupsOf(data: unknown): YearGroup[] {
  return listOf<unknown>(data).map((g) => {
    const r = recordOf<{ year: unknown; settlements: unknown }>(g);
    return { year: textOf(r.year), settlements: listOf<unknown>(r.settlements).map(periodOf) };
  });
}

export function detailOf(data: unknown): SettlementDetail {
  const d = recordOf<Record<string, unknown>>(data);
  return {
    year: textOf(d.year),
    startDate: textOf(d.startDate),
    endDate: textOf(d.endDate),
    totalIncomeVelbo: textOf(d.totalIncomeVelbo),
    completeDate: textOf(d.completeDate),
    settlementStatus: d.settlementStatus,
    rows: listOf<unknown>(d.settlementDetailDTOList).map((v) => {
      const r = recordOf<Record<string, unknown>>(v);
      return { velboType: r.velboType, completDate: textOf(r.completDate), incomeVelbo: textOf(r.incomeVelbo) };
    }),
  };
}

export const isUnpaid = (status: unknown): boolean => sameValue(status, 1);

export function statusText(status: unknown): '待付款' | '已付款' {
  return isUnpaid(status) ? '待付款' : '已付款';
}

/** "start～end", shown only when both dates are set. */
export function periodDates(p: { startDate: string; endDate: string }): string {
  return p.startDate && p.endDate ? `${p.startDate}～${p.endDate}` : '';
}

/** The kind of an income row as the details page names it. */
export function incomeKind(velboType: unknown): '充值' | '普通连麦' | '1v1连麦' | '兑换' {
  if (sameValue(velboType, 1)) return '充值';
  if (sameValue(velboType, 2)) return '普通连麦';
  if (sameValue(velboType, 3)) return '1v1连麦';
  return '兑换';
}
