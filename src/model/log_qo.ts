import { defineRecord, int, text } from './json';
import { PAGE_INFO_FIELDS } from './page_info';

/** One page of the operation log, filtered by keyword, period and operation type. */
export class LogQO extends defineRecord(
  {
    ...PAGE_INFO_FIELDS,
    comment: text,
    endTime: text,
    opSourceId: text,
    /** 1 insert, 2 update, 3 delete; null for all. */
    opType: int,
    startTime: text,
  },
  'LogQO',
) {}
