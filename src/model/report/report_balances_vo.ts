import { defineRecord, int, list, record, text } from '../json';

/** One pay method's share of a day's expenditure, in fen. */
export class CostMethodVO extends defineRecord({ payMethod: int, cost: int }, 'CostMethodVO') {}

/** One pay method's share of a day's income, in fen. */
export class IncomeMethodVO extends defineRecord({ payMethod: int, income: int }, 'IncomeMethodVO') {}

/** A day's expenditure: its sum and its split by pay method. */
export class DayCostVO extends defineRecord({ cost: int, costMethod: list(CostMethodVO) }, 'DayCostVO') {}

/** A day's income: its sum and its split by pay method. */
export class DayIncomeVO extends defineRecord(
  { income: int, incomeMethod: list(IncomeMethodVO) },
  'DayIncomeVO',
) {}

/** One day of the income and expenditure report; `total` is income less expenditure, in fen. */
export class ReportBalancesVO extends defineRecord(
  { createAt: text, total: int, cost: record(DayCostVO), income: record(DayIncomeVO) },
  'ReportBalancesVO',
) {}
