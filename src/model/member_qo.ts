import { defineRecord, text } from './json';
import { PAGE_INFO_FIELDS } from './page_info';

/** The member list query. */
export class MemberQO extends defineRecord(
  { ...PAGE_INFO_FIELDS, id: text, searchValue: text },
  'MemberQO',
) {}
