import { defineRecord, list, text, textList } from './json';
import { BASE_VO_FIELDS } from './base_vo';
import { MerchantVO } from './merchant_vo';
import { RoleVO } from './role_vo';

/** A staff member of the current merchant; the signed-in user is one too. */
export class StaffVO extends defineRecord(
  {
    ...BASE_VO_FIELDS,
    name: text.as('staffName'),
    staffAvatar: text,
    /** The account. */
    mobile: text,
    roleIds: textList,
    merchantsDTOS: list(MerchantVO),
    roles: list(RoleVO),
  },
  'StaffVO',
) {}
