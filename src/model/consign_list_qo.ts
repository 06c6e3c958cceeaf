import { defineRecord, text } from './json';
import { PAGE_INFO_FIELDS } from './page_info';

/** The consignment list query: an owner's products in a period. */
export class ConsignListQO extends defineRecord(
  { ...PAGE_INFO_FIELDS, endTime: text, merchantsId: text, startTime: text, ownerId: text },
  'ConsignListQO',
) {}
