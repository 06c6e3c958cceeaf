import { defineRecord, int, text } from '../json';
import { PAGE_INFO_FIELDS } from '../page_info';

/** The query of the ledger lists and of the sums. */
export class LedgerListQO extends defineRecord(
  { ...PAGE_INFO_FIELDS, endTime: text, staffId: text, startTime: text, type: int },
  'LedgerListQO',
) {}
