import { themeColors } from '../config/theme';

/** Display texts and colours (CSS) of the server's code values. */
export class ConstantUtil {
  static readonly PRODUCT_STATE: ReadonlyMap<number, string> = new Map([
    [0, '待上架'],
    [1, '已上架'],
    [5, '已售出'],
  ]);

  static readonly PRODUCT_STATE_COLOR: ReadonlyMap<number, string> = new Map([
    [0, themeColors.blue],
    [1, themeColors.green],
    [5, themeColors.grey500],
  ]);

  static readonly PRODUCT_TYPE: ReadonlyMap<number, string> = new Map([
    [1, '自有商品'],
    [2, '寄卖商品'],
  ]);

  static readonly PRODUCT_SHARE_STATE: ReadonlyMap<number, string> = new Map([
    [1, '私有'],
    [2, '友商共享'],
    [3, '公开'],
  ]);

  /** The payment status of a shop order. */
  static readonly ORDER_STATUS: ReadonlyMap<number, string> = new Map([
    [0, '全额付款'],
    [1, '部分付款'],
    [2, '退款'],
    [3, '退定金'],
  ]);

  static readonly ORDER_STATUS_COLOR: ReadonlyMap<number, string> = new Map([
    [0, themeColors.green],
    [1, themeColors.orange],
    [2, themeColors.red],
    [3, themeColors.blue],
  ]);

  static readonly PAY_METHOD: ReadonlyMap<number, string> = new Map([
    [1, '支付宝'],
    [2, '微信'],
    [3, '现金'],
    [4, 'pos机'],
    [7, '其他'],
  ]);

  static readonly PAY_METHOD_COLOR: ReadonlyMap<number, string> = new Map([
    [1, themeColors.blue],
    [2, themeColors.green],
    [3, themeColors.orange],
    [4, themeColors.black],
    [7, themeColors.red],
  ]);

  /** The status of a service order, keyed by its text form. */
  static readonly STAFF_ORDER_STATUS: ReadonlyMap<string, string> = new Map([
    ['0', '待付款'],
    ['1', '待付款'],
    ['2', '已支付'],
    ['3', '已支付'],
    ['4', '已支付'],
    ['5', '已支付'],
    ['6', '已取消'],
    ['7', '已作废'],
    ['8', '已退款'],
    ['9', '已删除'],
  ]);

  static displayProductState(code: number | null | undefined): string | undefined {
    return lookup(ConstantUtil.PRODUCT_STATE, code);
  }

  static displayProductColor(code: number | null | undefined): string | undefined {
    return lookup(ConstantUtil.PRODUCT_STATE_COLOR, code);
  }

  static displayProductType(code: number | null | undefined): string | undefined {
    return lookup(ConstantUtil.PRODUCT_TYPE, code);
  }

  static displayProductShareState(code: number | null | undefined): string | undefined {
    return lookup(ConstantUtil.PRODUCT_SHARE_STATE, code);
  }

  static displayOrderStatus(code: number | null | undefined): string | undefined {
    return lookup(ConstantUtil.ORDER_STATUS, code);
  }

  static displayOrderColor(code: number | null | undefined): string | undefined {
    return lookup(ConstantUtil.ORDER_STATUS_COLOR, code);
  }

  static displayPayMethod(code: number | null | undefined): string | undefined {
    return lookup(ConstantUtil.PAY_METHOD, code);
  }

  static displayPayMethodColor(code: number | null | undefined): string | undefined {
    return lookup(ConstantUtil.PAY_METHOD_COLOR, code);
  }

  /** An integer 2 and a text "2" give the same status. */
  static displayStaffOrderStatus(code: number | string | null | undefined): string | undefined {
    return code === null || code === undefined
      ? undefined
      : ConstantUtil.STAFF_ORDER_STATUS.get(String(code));
  }
}

function lookup(table: ReadonlyMap<number, string>, code: number | null | undefined): string | undefined {
  return code === null || code === undefined ? undefined : table.get(code);
}
