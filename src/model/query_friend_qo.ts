import { defineRecord, text } from './json';
import { PAGE_INFO_FIELDS } from './page_info';

/** One page of the friend list, searched by `name`. */
export class QueryFriendQO extends defineRecord(
  { ...PAGE_INFO_FIELDS, merchantsId: text, name: text },
  'QueryFriendQO',
) {}
