import { ServerUrl } from '../config/server_urls';
import { asMap, readList, type JsonMap } from '../model/json';
import { LogQO } from '../model/log_qo';
import { LogVO } from '../model/log_vo';
import { PageResult } from '../model/page_info';
import { PermissionVO } from '../model/permission_vo';
import { RoleVO } from '../model/role_vo';
import { HttpUtil } from '../utils/http_util';
import { pathUrl, Reads, serviceCall, type OnFail, type OnSuccess } from './service_call';

/** A role as the role form saves it: the fields it sets; those it leaves unset stay out of the body. */
function savedRole(role: RoleVO): JsonMap {
  return Object.fromEntries(Object.entries(role.toJson()).filter(([, value]) => value !== null));
}

/** Roles, the permission tree, the signed-in user's permissions and the operation log. */
export class AdminService {
  listLog(query: LogQO, onSuccess: OnSuccess<PageResult<LogVO>>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.QUERY_LOG_LIST_URL, { parameters: query.toJson() }),
      read: Reads.page(LogVO),
      onSuccess,
      onFail,
    });
  }

  addRole(role: RoleVO, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.ROLE_ADD_URL, { parameters: savedRole(role) }),
      read: Reads.fixed('角色添加成功'),
      onSuccess,
      onFail,
    });
  }

  updateRole(role: RoleVO, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.ROLE_UPDATE_URL, { parameters: savedRole(role) }),
      read: Reads.fixed('更新成功'),
      onSuccess,
      onFail,
    });
  }

  /** A null id fails before anything is sent. */
  deleteRole(id: string | null, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(pathUrl(ServerUrl.ROLE_DELETE_URL, [id], { nullFails: true })),
      read: Reads.fixed('角色删除成功'),
      onSuccess,
      onFail,
    });
  }

  /** A null id is sent as "null"; the server's reply decides. */
  roleDetail(id: string | null, onSuccess: OnSuccess<RoleVO>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(pathUrl(ServerUrl.ROLE_DETAIL_URL, [id])),
      read: Reads.record(RoleVO),
      onSuccess,
      onFail,
    });
  }

  /** A null id is sent as "null"; the server's reply decides. */
  logDetail(id: string | null, onSuccess: OnSuccess<LogVO>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(pathUrl(ServerUrl.LOG_DETAIL_URL, [id])),
      read: Reads.record(LogVO),
      onSuccess,
      onFail,
    });
  }

  listRoles(onSuccess: OnSuccess<(RoleVO | null)[] | null>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.ROLE_LIST_URL),
      read: Reads.list(RoleVO),
      onSuccess,
      onFail,
    });
  }

  /** The signed-in user's permissions, under "permissionInfoDTOS" of the model. */
  gainMePermissionTree(onSuccess: OnSuccess<(PermissionVO | null)[] | null>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.MY_PERMISSION_TREE_URL),
      read: (model) => readList(PermissionVO, asMap(model).permissionInfoDTOS, 'permissionInfoDTOS'),
      onSuccess,
      onFail,
    });
  }

  /** The whole tree: its top-level entries with their sub-entries. */
  queryPermissionTree(onSuccess: OnSuccess<(PermissionVO | null)[] | null>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.PERMISSION_TREE_URL),
      read: Reads.list(PermissionVO),
      onSuccess,
      onFail,
    });
  }
}
