import type { AlipayResult } from '../../platform/alipay';
import type { StaffOrderDetailVO } from '../../model/stafforder/staff_order_detail_vo';

/** Below this a service order still waits for its payment. */
const FIRST_PAID = 2;
const LAST_PAID = 5;

/** A missing status counts as 0, waiting for payment. */
export function statusOf(order: Pick<StaffOrderDetailVO, 'status'>): number {
  return order.status ?? 0;
}

/** Whether the order can still be cancelled and paid; from "已支付" on it can only be deleted. */
export function awaitsPayment(order: Pick<StaffOrderDetailVO, 'status'>): boolean {
  return statusOf(order) < FIRST_PAID;
}

/** Whether the server holds the order as paid. */
export function isPaid(order: Pick<StaffOrderDetailVO, 'status'> | null): boolean {
  if (order === null || order.status === null) return false;
  return order.status >= FIRST_PAID && order.status <= LAST_PAID;
}

/** The Alipay SDK's status code of a payment that went through. */
const ALIPAY_PAID = '9000';

/** Whether Alipay says the payment went through: a result and the success status code. */
export function alipaySucceeded(result: AlipayResult): boolean {
  return result.result !== '' && result.result !== undefined && result.resultStatus === ALIPAY_PAID;
}

/** The result map as the log may show it: the signed result text stays out. */
export function alipayLogText(result: AlipayResult): string {
  const shown = Object.entries(result).map(([key, value]) =>
    key === 'result' ? `${key}: ${value ? '***' : ''}` : `${key}: ${value}`,
  );
  return `{${shown.join(', ')}}`;
}
