/** The codes the app tests, as the server grants them. */
export const PERMISSION_CODES = [
  'updateUser',
  'updateOrderInfo',
  'refundOrder',
  'queryUserDetail',
  'queryMerchantsList',
  'insertOrder',
  'editWare',
  'editStaff',
  'editRoles',
  'editMerchants',
  'deleteWare',
  'deleteStaff',
  'deleteRoles',
  'deleteMerchants',
  'addWare',
  'addUser',
  'addStaff',
  'addRoles',
] as const;
export type PermissionCode = (typeof PERMISSION_CODES)[number];

/** What the demo clerk may do: sell and look things up, nothing that edits the shop. */
export const CLERK_CODES: PermissionCode[] = ['insertOrder', 'queryUserDetail', 'addUser'];
