import { defineRecord, int } from '../json';

/** The finance totals of a period, in fen. */
export class ReportFinanceVO extends defineRecord(
  { totalProductPrice: int, totalPrice: int, totalCostPrice: int },
  'ReportFinanceVO',
) {}
