import type { OrderVO } from '../../model/order_vo';
import { currencyText } from '../../utils/money';
import { ConstantUtil } from '../../utils/constant_util';

/** The pay-state text of an order; codes outside the table show "暂无". */
export function payStateText(payState: number | null): string {
  return ConstantUtil.displayOrderStatus(payState) ?? '暂无';
}

/** The amount rows shared by the detail and the edit page; "已支付" only for orders not fully paid. */
export function priceRows(order: OrderVO) {
  return [
    { label: '销售价格', value: currencyText(order.salePrice) },
    { label: '成交价格', value: currencyText(order.dealPrice) },
    ...(order.payState !== 0 ? [{ label: '已支付', value: currencyText(order.receivedPrice) }] : []),
  ];
}

/** The pay-state row: its text in its colour. */
export function payStateRow(order: OrderVO) {
  return {
    label: '支付状态',
    value: payStateText(order.payState),
    color: ConstantUtil.displayOrderColor(order.payState),
  };
}
