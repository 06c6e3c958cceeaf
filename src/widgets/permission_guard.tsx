import type { ReactNode } from 'react';
import { hasPermission } from '../config/session';

/** The permission codes the pages test, exactly as the server names them (case matters). */
export class Permissions {
  private constructor() {}

  static readonly UPDATEUSER = 'updateUser';
  static readonly UPDATEORDERINFO = 'updateOrderInfo';
  static readonly REFUNDORDER = 'refundOrder';
  static readonly QUERYUSERDETAIL = 'queryUserDetail';
  static readonly QUERYMERCHANTSLIST = 'queryMerchantsList';
  static readonly INSERTORDER = 'insertOrder';
  static readonly EDITWARE = 'editWare';
  static readonly EDITSTAFF = 'editStaff';
  static readonly EDITROLES = 'editRoles';
  static readonly EDITMERCHANTS = 'editMerchants';
  static readonly DELETEWARE = 'deleteWare';
  static readonly DELETESTAFF = 'deleteStaff';
  static readonly DELETEROLES = 'deleteRoles';
  static readonly DELETEMERCHANTS = 'deleteMerchants';
  static readonly ADDWARE = 'addWare';
  static readonly ADDUSER = 'addUser';
  static readonly ADDSTAFF = 'addStaff';
  static readonly ADDROLES = 'addRoles';
}

export interface PermissionProtectProps {
  /** The view to guard: a button, an action, a row of buttons. */
  child: ReactNode;
  /** One of the `Permissions` codes. */
  permission: string;
}

/**
 * Shows its child only while the signed-in user holds the code. The list is read at each build,
 * not watched: a change shows when the containing view rebuilds.
 */
export function PermissionProtect({ child, permission }: PermissionProtectProps) {
  return hasPermission(permission) ? child : null;
}
