import type { ReportBalancesVO } from '../../model/report/report_balances_vo';
import type { ReportPerformanceVO } from '../../model/report/report_performance_vo';
import type { RecordList } from '../../service/service_call';

/** One pay method's share of a day: its code and amount in fen. */
export interface MethodShare {
  payMethod: number | null;
  amount: number;
}

/** One day of the income and expenditure report, one bar of its chart; null amounts were absent. */
export interface ReportBalancesData {
  createAt: string;
  total: number | null;
  cost: number | null;
  costMethod: MethodShare[];
  income: number | null;
  incomeMethod: MethodShare[];
}

/** One salesperson of the performance report, one bar of its chart. */
export interface PopulationData {
  saleName: string;
  totalScore: number;
}

const present = <T>(rows: RecordList<T>): T[] => (rows ?? []).filter((r): r is T => r !== null);

/** The day records of a reply; a record without a day cannot stand on the chart and is left out. */
export function readBalances(rows: RecordList<ReportBalancesVO>): ReportBalancesData[] {
  return present(rows).flatMap((row) => {
    if (row.createAt === null || row.createAt === '') return [];
    return [
      {
        createAt: row.createAt,
        total: row.total,
        cost: row.cost?.cost ?? null,
        costMethod: present(row.cost?.costMethod ?? null).map((m) => ({
          payMethod: m.payMethod,
          amount: m.cost ?? 0,
        })),
        income: row.income?.income ?? null,
        incomeMethod: present(row.income?.incomeMethod ?? null).map((m) => ({
          payMethod: m.payMethod,
          amount: m.income ?? 0,
        })),
      },
    ];
  });
}

/** A day's bar label: month-day of its ISO date. */
export function dayLabel(createAt: string): string {
  const match = /^\d{4}-(\d{1,2})-(\d{1,2})/.exec(createAt);
  return match ? `${Number(match[1])}-${Number(match[2])}` : createAt;
}

/** The salespeople of a performance reply; one without a score sold nothing. */
export function readPerformance(rows: RecordList<ReportPerformanceVO>): PopulationData[] {
  return present(rows).map((r) => ({ saleName: r.saleName ?? '', totalScore: r.totalScore ?? 0 }));
}
