/** One pay method's share of a day: its code and amount in fen. */
export interface MethodShare {
  payMethod: number | null;
  amount: number;
}

/** One day of the income and expenditure report, one bar of its chart. */
export interface ReportBalancesData {
  createAt: string;
  total: number;
  cost: number;
  costMethod: MethodShare[];
  income: number;
  incomeMethod: MethodShare[];
}

/** One salesperson of the performance report, one bar of its chart. */
export interface PopulationData {
  saleName: string;
  totalScore: number;
}

type Json = Record<string, unknown>;

const isMap = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const fen = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function shares(list: unknown, key: string): MethodShare[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isMap).map((m) => ({
    payMethod: typeof m.payMethod === 'number' ? m.payMethod : null,
    amount: fen(m[key]),
  }));
}

/** The day records of a reply; a record without a day cannot stand on the chart and is left out. */
export function readBalances(rows: readonly unknown[]): ReportBalancesData[] {
  return rows.filter(isMap).flatMap((row) => {
    if (typeof row.createAt !== 'string' || row.createAt === '') return [];
    const cost = isMap(row.cost) ? row.cost : {};
    const income = isMap(row.income) ? row.income : {};
    return [
      {
        createAt: row.createAt,
        total: fen(row.total),
        cost: fen(cost.cost),
        costMethod: shares(cost.costMethod, 'cost'),
        income: fen(income.income),
        incomeMethod: shares(income.incomeMethod, 'income'),
      },
    ];
  });
}

/** A day's bar label: month-day of its ISO date. */
export function dayLabel(createAt: string): string {
  const match = /^\d{4}-(\d{1,2})-(\d{1,2})/.exec(createAt);
  return match ? `${Number(match[1])}-${Number(match[2])}` : createAt;
}

/** The salespeople of a performance reply; a record that is not a map reads as nothing. */
export function readPerformance(model: unknown): PopulationData[] | null {
  if (!Array.isArray(model)) return model === null || model === undefined ? [] : null;
  return model.filter(isMap).map((r) => ({
    saleName: typeof r.saleName === 'string' ? r.saleName : '',
    totalScore: fen(r.totalScore),
  }));
}
