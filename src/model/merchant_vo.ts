import { bool, defineRecord, text } from './json';
import { BASE_VO_FIELDS } from './base_vo';

/** A merchant (shop). */
export class MerchantVO extends defineRecord(
  {
    ...BASE_VO_FIELDS,
    name: text.as('merchantsName'),
    friend: bool,
    address: text,
    addressName: text,
    mobile: text,
    logo: text,
    /** "1" marks the user's default merchant. */
    isDefault: text,
    operatorName: text,
  },
  'MerchantVO',
) {}
