import { bool, defineRecord, int, text } from './json';
import { BASE_VO_FIELDS } from './base_vo';

/** A friend request from `merchantsId` to `merchantsFriendId`. */
export class MerchantMessageVO extends defineRecord(
  {
    ...BASE_VO_FIELDS,
    createdAt: text,
    description: text,
    merchantsFriendId: text,
    merchantsFriendName: text,
    merchantsId: text,
    merchantsName: text,
    message: text,
    /** 0 while unanswered. */
    relationResults: int,
    /** True when the current merchant is the one asked. */
    canDeal: bool,
  },
  'MerchantMessageVO',
) {}
