import { defineRecord, list, text, type RecordInstance, type RecordType } from './json';
import { BASE_VO_FIELDS } from './base_vo';

interface PermissionNode extends RecordInstance {
  id: string | null;
  name: string | null;
  permissionName: string | null;
  permissionsName: string | null;
  parentId: string | null;
  children: (PermissionNode | null)[] | null;
}

// The entries nest: the field table names the class before it exists, so it is looked up when read.
const laterPermissionVO = {
  fromJson: (json: unknown) => PermissionVO.fromJson(json),
} as unknown as RecordType<PermissionNode>;

/** One entry of a permission tree, nested to any depth. */
export class PermissionVO extends defineRecord(
  {
    ...BASE_VO_FIELDS,
    name: text,
    permissionName: text,
    /** The permission code. */
    permissionsName: text,
    /** Null or "0" for a top-level entry. */
    parentId: text,
    children: list(laterPermissionVO).as('permissionChildDTOS'),
  },
  'PermissionVO',
) {
  declare children: (PermissionVO | null)[] | null;
}
