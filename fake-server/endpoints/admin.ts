/*
 * Serves the permission tree, the roles of a shop and its operation log. Every handler starts from
 * the session, and role and log lookups are limited to that session's merchant. Role changes then
 * run in a fixed order: permission check, validation, change to the stored rows, log entry, so a
 * refused request changes nothing and logs nothing. Roles, staff and logs live in the request's
 * store, and an edited role also has to be carried over into the grants of the staff who hold it.
 * The log written here is what the last two endpoints read back.
 */
import { ApiError } from '../envelope';
import { grantedCodes, requirePermission } from '../permissions';
import { endpoint, type RequestContext } from '../routes';
import { newId } from '../store';
import { operationLogs, writeLog, type LogRow } from '../seed/logs';
import { NODE_BY_ID, PERMISSION_TREE, type PermissionNode } from '../seed/permission_tree';
import '../seed/shop';
import { roles, roleVO, sessionOf, shopSessionOf, staffRows, syncGrant, type RoleRow } from '../seed/staff';
import { bodyOf, int, type JsonMap, matches, pageOf, pathId, text, textList } from '../request';
import { parseTime, stamp } from '../time';

const ROLE_NAME_MAX = 20;

/**
 * Copies the named fields and recurses into the children. A leaf ends up with an empty list rather
 * than null.
 */
function permissionVO(node: PermissionNode): object {
  return {
    id: node.id,
    name: node.name,
    permissionName: node.permissionName,
    permissionsName: node.permissionsName,
    parentId: node.parentId,
    permissionChildDTOS: node.children.map(permissionVO),
  };
}

endpoint('/v1/permissions/queryPermissionsTree', (ctx) => {
  // The result is not used, as the tree is the same for every session that gets past this call.
  shopSessionOf(ctx);
  return PERMISSION_TREE.map(permissionVO);
});

endpoint('/v1/permissions/gainMePermission', (ctx) => {
  sessionOf(ctx);
  // Codes are matched against top-level entries alone, so a held entry is sent with its whole set
  // of sub-entries.
  const held = grantedCodes(ctx);
  return {
    permissionInfoDTOS: PERMISSION_TREE.filter((n) => held.includes(n.permissionsName)).map(permissionVO),
  };
});

/**
 * Finds a role by id within one merchant; another merchant's role gives the same error as an
 * unknown id. The stored row itself is returned, which lets edit change it in place and delete
 * find it by identity.
 */
function roleOf(ctx: RequestContext, merchantsId: string, id: string | null): RoleRow {
  const role = roles(ctx.store).find((r) => r.id === id && r.merchantsId === merchantsId);
  if (!role) throw new ApiError('角色不存在');
  return role;
}

/** The role's name and permission entries from a role record, checked. */
function roleFields(ctx: RequestContext, merchantsId: string, body: JsonMap, exceptId: string | null) {
  // Trimming comes first, so a name of spaces counts as empty and the duplicate check compares
  // trimmed names.
  const roleName = text(body.roleName)?.trim() ?? '';
  if (!roleName) throw new ApiError('请输入角色名称并设置权限');
  if (roleName.length > ROLE_NAME_MAX) throw new ApiError(`角色名长度不得超过${ROLE_NAME_MAX}`);
  // On an edit, exceptId keeps the role from clashing with its own name. On an add it is null,
  // which equals no id, so every role of the merchant is compared.
  if (
    roles(ctx.store).some(
      (r) => r.merchantsId === merchantsId && r.roleName === roleName && r.id !== exceptId,
    )
  )
    throw new ApiError('角色名称已存在');
  // Repeated ids are dropped and the first order kept: 4, 4, 401 becomes 4, 401. This also keeps
  // the count written to the log right.
  const ids = [...new Set(textList(body.permissionIds) ?? [])];
  if (!ids.length) throw new ApiError('请输入角色名称并设置权限');
  if (ids.some((id) => !NODE_BY_ID.has(id))) throw new ApiError('权限不存在');
  return { roleName, permissionIds: ids };
}

/** After a role changes, its holders' grants follow. */
function regrant(ctx: RequestContext, role: RoleRow): void {
  for (const s of staffRows(ctx.store))
    if (s.merchantsId === role.merchantsId && s.roleIds.includes(role.id))
      syncGrant(ctx.store, s.mobile, s.merchantsId);
}

endpoint('/v1/role/queryList', (ctx) => {
  const s = shopSessionOf(ctx);
  return roles(ctx.store)
    .filter((r) => r.merchantsId === s.merchant.id)
    .map(roleVO);
});

endpoint('/v1/role/queryDetail', (ctx) => {
  const s = shopSessionOf(ctx);
  return roleVO(roleOf(ctx, s.merchant.id, pathId(ctx)));
});

endpoint('/v1/role/add', (ctx) => {
  const s = shopSessionOf(ctx);
  requirePermission(ctx, 'addRoles');
  // Validation throws before an id is drawn or a row is pushed.
  const f = roleFields(ctx, s.merchant.id, bodyOf(ctx), null);
  const role: RoleRow = {
    id: `r${newId(ctx.store, 'roles')}`,
    merchantsId: s.merchant.id,
    ...f,
    createdAt: stamp(new Date()),
  };
  roles(ctx.store).push(role);
  writeLog(ctx.store, {
    merchantsId: s.merchant.id,
    staff: s.staff,
    opType: 1,
    comment: `新增角色：${role.roleName}`,
    sourceId: role.id,
    after: { roleName: role.roleName, permissions: role.permissionIds.length },
  });
  return null;
});

endpoint('/v1/role/edit', (ctx) => {
  const s = shopSessionOf(ctx);
  requirePermission(ctx, 'editRoles');
  const body = bodyOf(ctx);
  const role = roleOf(ctx, s.merchant.id, text(body.id));
  const f = roleFields(ctx, s.merchant.id, body, role.id);
  // Taken before the assignments below, because they change this same object and the log would
  // otherwise show the new values twice.
  const before = { roleName: role.roleName, permissions: role.permissionIds.length };
  role.roleName = f.roleName;
  role.permissionIds = f.permissionIds;
  // Has to follow the assignments: syncGrant is not handed the role, so it can learn of the new
  // permissions only from the stored rows.
  regrant(ctx, role);
  writeLog(ctx.store, {
    merchantsId: s.merchant.id,
    staff: s.staff,
    opType: 2,
    comment: `修改角色权限：${role.roleName}`,
    sourceId: role.id,
    before,
    after: { roleName: role.roleName, permissions: role.permissionIds.length },
  });
  return null;
});

endpoint('/v1/role/delete', (ctx) => {
  const s = shopSessionOf(ctx);
  requirePermission(ctx, 'deleteRoles');
  const role = roleOf(ctx, s.merchant.id, pathId(ctx));
  // Keeps staff rows from pointing at a role that is gone.
  if (staffRows(ctx.store).some((x) => x.merchantsId === role.merchantsId && x.roleIds.includes(role.id)))
    throw new ApiError('该角色下还有员工，无法删除');
  const list = roles(ctx.store);
  // indexOf compares by identity, which works because roleOf returned an element of this list. A
  // copy would give -1, and splice would then remove the last role.
  list.splice(list.indexOf(role), 1);
  writeLog(ctx.store, {
    merchantsId: s.merchant.id,
    staff: s.staff,
    opType: 3,
    comment: `删除角色：${role.roleName}`,
    sourceId: role.id,
    before: { roleName: role.roleName },
  });
  return null;
});

/**
 * Drops merchantsId from the answer and passes the other fields on in their stored order.
 */
const logVO = ({ merchantsId: _merchant, ...log }: LogRow) => log;

endpoint('/v1/base/queryLogList', (ctx) => {
  const s = shopSessionOf(ctx);
  const q = bodyOf(ctx);
  const opType = int(q.opType);
  const from = parseTime(text(q.startTime));
  const to = parseTime(text(q.endTime));
  // filter() makes a new array, so sorting leaves the stored log alone. Both time bounds are
  // inclusive, and a missing one does not limit. Equal times fall back to the id as a number,
  // which puts 10 ahead of 9 where a text comparison would not.
  const rows = operationLogs(ctx.store)
    .filter((l) => {
      const at = parseTime(l.createdAt)!;
      return (
        l.merchantsId === s.merchant.id &&
        (opType === null || l.opType === opType) &&
        (!from || at >= from) &&
        (!to || at <= to) &&
        matches([l.comment], text(q.comment))
      );
    })
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || Number(b.id) - Number(a.id))
    .map(logVO);
  return pageOf(rows, q);
});

endpoint('/v1/base/queryLogsDetail', (ctx) => {
  const s = shopSessionOf(ctx);
  // An entry of another merchant is reported as missing, just like an unknown id.
  const log = operationLogs(ctx.store).find((l) => l.id === ctx.params[0] && l.merchantsId === s.merchant.id);
  if (!log) throw new ApiError('日志不存在');
  return logVO(log);
});
