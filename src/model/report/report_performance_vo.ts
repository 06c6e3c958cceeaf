import { defineRecord, int, text } from '../json';

/** One salesperson's sales over the period, in fen. */
export class ReportPerformanceVO extends defineRecord(
  { saleName: text, totalScore: int },
  'ReportPerformanceVO',
) {}
