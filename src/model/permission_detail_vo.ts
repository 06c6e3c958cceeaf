import { defineRecord, text } from './json';
import { BASE_VO_FIELDS } from './base_vo';

/** One permission a role grants; its id is the id of the matching permission tree entry. */
export class PermissionDetailVO extends defineRecord(
  { ...BASE_VO_FIELDS, interfaceName: text, permissionsName: text },
  'PermissionDetailVO',
) {}
