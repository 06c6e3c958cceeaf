import { PERMISSION_CODES, type PermissionCode } from '../permissions';

/** One entry of the permission tree as the server keeps it. */
export interface PermissionNode {
  id: string;
  name: string;
  /** The interface the entry unlocks. */
  permissionName: string;
  permissionsName: string;
  parentId: string;
  children: PermissionNode[];
}

interface Grant {
  code: PermissionCode;
  name: string;
  module: string;
  parts: [name: string, action: string, path: string][];
}

// Every code the app tests is a top-level entry; its sub-entries are the interfaces it opens.
const GRANTS: Grant[] = [
  {
    code: 'addWare',
    name: '新增商品',
    module: '/v1/ware',
    parts: [
      ['商品录入', 'add', '/v1/ware/add'],
      ['商品图片上传', 'upload', '/v1/fileUpload/uploadImg'],
    ],
  },
  {
    code: 'editWare',
    name: '编辑商品',
    module: '/v1/ware',
    parts: [
      ['修改商品信息', 'edit', '/v1/ware/edit'],
      ['商品上下架', 'state', '/v1/ware/updateState'],
      ['填写商品成本', 'cost', '/v1/ware/editByBoss'],
    ],
  },
  {
    code: 'deleteWare',
    name: '删除商品',
    module: '/v1/ware',
    parts: [['删除商品', 'delete', '/v1/ware/delete']],
  },
  {
    code: 'insertOrder',
    name: '开单',
    module: '/v1/order',
    parts: [
      ['创建订单', 'insert', '/v1/order/insert'],
      ['查询支付方式', 'payMethod', '/v1/base/queryPayMethod'],
    ],
  },
  {
    code: 'updateOrderInfo',
    name: '修改订单',
    module: '/v1/order',
    parts: [
      ['修改订单信息', 'edit', '/v1/order/updateOrderInfo'],
      ['订单补款', 'supplement', '/v1/order/updateOrderInfo'],
    ],
  },
  {
    code: 'refundOrder',
    name: '订单退款',
    module: '/v1/order',
    parts: [['退款', 'refund', '/v1/order/refund']],
  },
  {
    code: 'addUser',
    name: '新增会员',
    module: '/v1/member',
    parts: [['会员录入', 'add', '/v1/member/addUser']],
  },
  {
    code: 'updateUser',
    name: '编辑会员',
    module: '/v1/member',
    parts: [['修改会员信息', 'edit', '/v1/member/updateUser']],
  },
  {
    code: 'queryUserDetail',
    name: '会员详情',
    module: '/v1/member',
    parts: [['查看会员详情', 'detail', '/v1/member/queryDetail']],
  },
  {
    code: 'queryMerchantsList',
    name: '商户查询',
    module: '/v1/merchants',
    parts: [
      ['商户列表', 'list', '/v1/merchants/queryList'],
      ['商户详情', 'detail', '/v1/merchants/queryDetail'],
    ],
  },
  {
    code: 'editMerchants',
    name: '编辑商户',
    module: '/v1/merchants',
    parts: [['修改商户信息', 'edit', '/v1/merchants/edit']],
  },
  {
    code: 'deleteMerchants',
    name: '删除商户',
    module: '/v1/merchants',
    parts: [['注销商户', 'delete', '//v1/merchants/delete']],
  },
  { code: 'addStaff', name: '新增员工', module: '/v1/staff', parts: [['员工录入', 'add', '/v1/staff/add']] },
  {
    code: 'editStaff',
    name: '编辑员工',
    module: '/v1/staff',
    parts: [['修改员工信息', 'edit', '/v1/staff/edit']],
  },
  {
    code: 'deleteStaff',
    name: '删除员工',
    module: '/v1/staff',
    parts: [['删除员工账号', 'delete', '/v1/staff/delete']],
  },
  { code: 'addRoles', name: '新增角色', module: '/v1/role', parts: [['创建角色', 'add', '/v1/role/add']] },
  {
    code: 'editRoles',
    name: '编辑角色',
    module: '/v1/role',
    parts: [['修改角色权限', 'edit', '/v1/role/edit']],
  },
  {
    code: 'deleteRoles',
    name: '删除角色',
    module: '/v1/role',
    parts: [['删除角色', 'delete', '/v1/role/delete']],
  },
];

export const PERMISSION_TREE: PermissionNode[] = GRANTS.map((g, i) => {
  const id = String(i + 1);
  return {
    id,
    name: g.name,
    permissionName: g.module,
    permissionsName: g.code,
    parentId: '0',
    children: g.parts.map(([name, action, path], j) => ({
      id: `${id}0${j + 1}`,
      name,
      permissionName: path,
      permissionsName: `${g.code}:${action}`,
      parentId: id,
      children: [],
    })),
  };
});

const ALL_NODES = PERMISSION_TREE.flatMap((n) => [n, ...n.children]);
export const NODE_BY_ID = new Map(ALL_NODES.map((n) => [n.id, n]));

/** The ids of a top-level entry and its sub-entries, as the role form checks them. */
export function idsOf(codes: readonly PermissionCode[]): string[] {
  return PERMISSION_TREE.filter((n) => codes.includes(n.permissionsName as PermissionCode)).flatMap((n) => [
    n.id,
    ...n.children.map((c) => c.id),
  ]);
}

export const ALL_PERMISSION_IDS = idsOf(PERMISSION_CODES);

/** The codes a set of checked entries grants: those of the checked top-level entries. */
export function codesOf(permissionIds: readonly string[]): PermissionCode[] {
  return PERMISSION_TREE.filter((n) => permissionIds.includes(n.id)).map(
    (n) => n.permissionsName as PermissionCode,
  );
}
