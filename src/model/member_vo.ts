import { BASE_VO_FIELDS } from './base_vo';
import { defineRecord, int, text } from './json';

/** A member: a customer of the shop, also the owner of consignment goods. */
export class MemberVO extends defineRecord(
  {
    ...BASE_VO_FIELDS,
    memberName: text,
    merchantsId: text,
    memberAvatar: text,
    mobile: text,
    description: text,
    availableIntegral: int,
    birth: text,
    address: text,
    addressName: text,
    sex: int,
  },
  'MemberVO',
) {}
