import { BASE_VO_FIELDS } from './base_vo';
import { defineRecord, list, text, type RecordInstance, type RecordType } from './json';

/** A home menu entry: its icon, label, the route it opens and its child entries. */
export class MenuVO extends defineRecord(
  {
    ...BASE_VO_FIELDS,
    name: text,
    permissionId: text,
    logo: text,
    url: text,
    submenus: list((): RecordType<RecordInstance> => MenuVO),
  },
  'MenuVO',
) {
  declare submenus: (MenuVO | null)[] | null;
}
