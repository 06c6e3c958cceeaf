import { defineRecord, text } from '../json';
import { PAGE_INFO_FIELDS } from '../page_info';

/** A page of the abnormal products of a stock-check window (`date`, in days, as text). */
export class AbnormalQO extends defineRecord(
  { ...PAGE_INFO_FIELDS, date: text, merchantsId: text },
  'AbnormalQO',
) {}
