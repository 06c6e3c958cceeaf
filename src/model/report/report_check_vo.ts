import { BASE_VO_FIELDS } from '../base_vo';
import { defineRecord, int } from '../json';

/** The stock-check summary: products in stock, checked and not checked within the window. */
export class ReportCheckVO extends defineRecord(
  { ...BASE_VO_FIELDS, totalCount: int, totalCheckCount: int, totalUncheckCount: int },
  'ReportCheckVO',
) {}
