import {
  PROD_URL_SETTING,
  TEST_URL_SETTING,
  TEST_WEB_URL_SETTING,
  WEB_PROD_URL_SETTING,
} from './build_settings';
import {
  DEFAULT_PROD_URL,
  DEFAULT_TEST_URL,
  DEFAULT_TEST_WEB_URL,
  DEFAULT_WEB_PROD_URL,
} from './default_hosts';

/** The environment in force; its text form is "Env.TEST" or "Env.PROD". */
export enum Env {
  TEST = 'Env.TEST',
  PROD = 'Env.PROD',
}

/**
 * A base address from the build settings. A relative one ("/qm") is taken on the page's own
 * origin, so one build serves from any host and port. No trailing "/": paths bring their own.
 */
export function resolveBase(setting: string | undefined, fallback: string): string {
  const value = setting?.trim() || fallback;
  const absolute = /^[a-z][a-z\d+.-]*:/i.test(value)
    ? value
    : new URL(value, globalThis.location?.origin ?? 'http://localhost').href;
  return absolute.replace(/\/+$/, '');
}

export class Config {
  /** Set by the entry point before anything else runs. */
  static env: Env | undefined;
  /** Makes a test build use the production bases; can only become true. */
  static envSwitch = false;

  static PRODURL = resolveBase(PROD_URL_SETTING, DEFAULT_PROD_URL);
  static TESTURL = resolveBase(TEST_URL_SETTING, DEFAULT_TEST_URL);
  static WEBPRODURL = resolveBase(WEB_PROD_URL_SETTING, DEFAULT_WEB_PROD_URL);
  static TESTWEBURL = resolveBase(TEST_WEB_URL_SETTING, DEFAULT_TEST_WEB_URL);

  private static get useProd(): boolean {
    return Config.env === Env.PROD || (Config.env === Env.TEST && Config.envSwitch);
  }

  static get apiHost(): string {
    return Config.useProd ? Config.PRODURL : Config.TESTURL;
  }

  static get webHost(): string {
    return Config.useProd ? Config.WEBPRODURL : Config.TESTWEBURL;
  }
}

/** The terms and privacy pages of the web site. */
export const termsUrl = (): string => `${Config.webHost}/term`;
export const privacyUrl = (): string => `${Config.webHost}/private`;

const PATHS = {
  CATEGORY_URL: '/v1/base/queryCategory',
  PAYMETHOD_URL: '/v1/base/queryPayMethod',
  SALES_URL: '/v1/base/querySell',
  UPLOAD_URL: '/v1/fileUpload/uploadImg',
  PHONE_CODE_URL: '/v1/login/gainCode',
  PHONE_LOGIN_URL: '/v1/login/loginIn',
  LOGIN_PAS_URL: '/v1/login/loginInByPwd',
  CHANGE_PAS_URL: '/v1/login/reset',
  APP_UPDATE_URL: '/v1/upgrade/queryUpgradeInfo',
  HOME_URL: '/v1/base/home',
  ABNORMAL_CHECK: '/v1/report/abnormalCheck',
  REPORT_BALANCES_URL: '/v1/report/balances',
  REPORT_QUERY_CHECK_URL: '/v1/report/check',
  REPORT_QUERY_FINANCE_URL: '/v1/report/finance',
  REPORT_QUERY_PERFORMANCE_URL: '/v1/report/queryPerformance',
  PRODUCT_CHECK_URL: '/v1/house/check',
  PRODUCT_ALL_LIST_URL: '/v1/house/queryWareHouse',
  PRODUCT_ADD_URL: '/v1/ware/add',
  PRODUCT_FAVORITE_ADD_URL: '/v1/ware/addFavorite',
  PRODUCT_DELETE_URL: '/v1/ware/delete',
  PRODUCT_FAVORITE_DELETE_URL: '/v1/ware/deleteFavorite',
  PRODUCT_UPDATE_URL: '/v1/ware/edit',
  PRODUCT_UPDATE_BY_BOSS_URL: '/v1/ware/editByBoss',
  PRODUCT_DETAIL_URL: '/v1/ware/queryDetail',
  PRODUCT_FAVORITE_LIST_URL: '/v1/ware/queryFavoriteList',
  PRODUCT_FRIEND_DETAIL_URL: '/v1/ware/queryFriendDetail',
  PRODUCT_LIST_URL: '/v1/ware/queryList',
  STAFF_PRODUCT: '/v1/ware/queryQXService',
  PRODUCT_DETAIL_BY_BOSS_URL: '/v1/ware/queryWareDetailByBoss',
  PRODUCT_UPDATE_STATE_URL: '/v1/ware/updateState',
  ORDER_ADD_URL: '/v1/order/insert',
  QUERY_CONSIGN_LIST: '/v1/order/queryConsignList',
  ORDER_DETAIL_URL: '/v1/order/queryDetail',
  ORDER_LIST_URL: '/v1/order/queryList',
  ORDER_REFUND_URL: '/v1/order/refund',
  ORDER_UPDATE_URL: '/v1/order/updateOrderInfo',
  MEMBER_ADD_URL: '/v1/member/addUser',
  MEMBER_DETAIL_URL: '/v1/member/queryDetail',
  MEMBER_LIST_URL: '/v1/member/queryUserList',
  MEMBER_UPDATE_URL: '/v1/member/updateUser',
  MEMBER_DELETE_URL: '//v1/merchants/delete',
  MERCHANTS_ADD_URL: '/v1/merchants/add',
  MERCHANTS_ADD_FRIEND_URL: '/v1/merchants/addFriend',
  MERCHANTS_DEAL_REQUEST_URL: '/v1/merchants/dealRequest',
  MERCHANTS_FRIEND_DELETE_URL: '/v1/merchants/deleteFriend',
  MERCHANTS_UPDATE_URL: '/v1/merchants/edit',
  MERCHANTS_DETAIL_URL: '/v1/merchants/queryDetail',
  MERCHANTS_FRIEND_BYID_URL: '/v1/merchants/queryDetailById',
  MERCHANTS_FRIEND_LIST_URL: '/v1/merchants/queryFriend',
  MERCHANTS_LIST_URL: '/v1/merchants/queryList',
  FRIEND_PHOTOALBUM: '/v1/merchants/queryMerchantAlbum',
  MERCHANTS_MESSAGE_LIST_URL: '/v1/merchants/queryMessageList',
  QUERY_PHOTOALBUM: '/v1/merchants/queryPhotoAlbum',
  MERCHANTS_SWITCH_URL: '/v1/merchants/switchMerchants',
  MERCHANTS_UPDATE_DEFAULT_URL: '/v1/merchants/updateDefault',
  ALIPAY: '/v1/alipay/pay',
  STAFF_ORDER_CANCEL: '/v1/stafforder/cancel',
  STAFF_ORDER_CREATE: '/v1/stafforder/create',
  STAFF_ORDER_DELETE: '/v1/stafforder/delete',
  STAFF_ORDER_QUERYALL_LIST: '/v1/stafforder/queryAllList',
  STAFF_ORDER_DETAIL: '/v1/stafforder/queryDetail',
  STAFF_ORDER_QUERY_LIST: '/v1/stafforder/queryList',
  WEIXIN_PAY: '/v1/weixin/pay',
  QUERY_LOG_LIST_URL: '/v1/base/queryLogList',
  LOG_DETAIL_URL: '/v1/base/queryLogsDetail',
  MY_PERMISSION_TREE_URL: '/v1/permissions/gainMePermission',
  PERMISSION_TREE_URL: '/v1/permissions/queryPermissionsTree',
  ROLE_ADD_URL: '/v1/role/add',
  ROLE_DELETE_URL: '/v1/role/delete',
  ROLE_UPDATE_URL: '/v1/role/edit',
  ROLE_DETAIL_URL: '/v1/role/queryDetail',
  ROLE_LIST_URL: '/v1/role/queryList',
  MESSAGE_COUNT_URL: '/v1/message/queryCount',
  MESSAGE_DETAIL_URL: '/v1/message/queryDetail',
  MESSAGE_LIST_URL: '/v1/message/queryList',
  STAFF_ADD_URL: '/v1/staff/add',
  STAFF_DELETE_URL: '/v1/staff/delete',
  STAFF_UPDATE_URL: '/v1/staff/edit',
  STAFF_EDIT_ME_URL: '/v1/staff/editMe',
  STAFF_DETAIL_URL: '/v1/staff/queryDetail',
  STAFF_LIST_URL: '/v1/staff/queryList',
  ME_URL: '/v1/staff/queryMe',
  LEDGER_ADD: '/v1/ledger/add',
  LEDGER_DELETE: '/v1/ledger/delete',
  LEDGER_EDIT: '/v1/ledger/edit',
  GET_IOCON_LIST: '/v1/ledger/iconList',
  LEDGER_QUERY_DETAIL: '/v1/ledger/queryDetail',
  LEDGER_QUERY_LIST: '/v1/ledger/queryList',
  LEDGER_QUERY_STAFF_LIST: '/v1/ledger/queryListForStaff',
  SUM: '/v1/ledger/sum',
} as const;

export type EndpointName = keyof typeof PATHS;

/**
 * Each address is the API base in force at its first read followed by its path, kept from
 * then on: a later switch of the environment does not move an endpoint already read.
 */
function lazyEndpoints(
  paths: Readonly<Record<EndpointName, string>>,
): Readonly<Record<EndpointName, string>> {
  const table = {} as Record<EndpointName, string>;
  for (const name of Object.keys(paths) as EndpointName[]) {
    Object.defineProperty(table, name, {
      enumerable: true,
      configurable: true,
      get() {
        const url = Config.apiHost + paths[name];
        Object.defineProperty(table, name, { value: url, enumerable: true, writable: false });
        return url;
      },
    });
  }
  return table;
}

export const ServerUrl = lazyEndpoints(PATHS);
