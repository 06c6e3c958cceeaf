import { defineRecord, text } from '../json';
import { PAGE_INFO_FIELDS } from '../page_info';

/** One page of a service-order list, optionally of one staff member. */
export class StaffOrderListQO extends defineRecord(
  { ...PAGE_INFO_FIELDS, merchantsId: text, staffId: text },
  'StaffOrderListQO',
) {}
