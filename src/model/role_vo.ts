import { defineRecord, list, text, textList } from './json';
import { BASE_VO_FIELDS } from './base_vo';
import { PermissionDetailVO } from './permission_detail_vo';

/** A role of the current merchant. */
export class RoleVO extends defineRecord(
  {
    ...BASE_VO_FIELDS,
    roleName: text,
    merchantsId: text,
    /** What the role grants, as the server holds it. */
    permissions: list(PermissionDetailVO),
    /** The permission tree entries to grant, as the role form sends them. */
    permissionIds: textList,
  },
  'RoleVO',
) {}
