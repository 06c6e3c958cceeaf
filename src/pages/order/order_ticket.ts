import { EscPosBuilder } from '../../platform/esc_pos';
import { fenMoneyOr } from '../../utils/money';

const blanks = (n: number) => ' '.repeat(n);

export const TICKET_HEADER = '商品名称       数量      价格';

/** What a ticket prints of an order. */
export interface TicketOrder {
  orderNo: string | null;
  productName: string | null;
  productCount: number | null;
  /** Fen. */
  dealPrice: number | null;
}

/** The price as the preview and the ticket show it: yuan, or "暂无" without a deal price. */
export function ticketPrice(dealPrice: number | null): string {
  return fenMoneyOr(dealPrice, '暂无');
}

/**
 * A name in its column, then the count and the price. A name of up to `width` units is padded
 * two blanks for each unit it is short; a longer one is cut after `width` units and the rest
 * goes on a line of its own, as the second element.
 */
export function columnLines(name: string, width: number, count: string, price: string): string[] {
  const tail = `${count}${blanks(6)}${price}元`;
  if (name.length <= width) return [`${name} ${blanks(2 * (width - name.length))}${tail}`];
  return [`${name.substring(0, width)}${blanks(3)}${tail}`, name.substring(width)];
}

/** The 58 mm customer ticket of one order, as the bytes the printer receives. */
export function buildTicket(merchantName: string, order: TicketOrder): Uint8Array {
  const price = ticketPrice(order.dealPrice);
  const count = order.productCount === null ? '' : String(order.productCount);
  const merchant = columnLines(merchantName, 6, count, price);
  const product = columnLines(order.productName ?? '', 7, count, price);
  console.log(merchant[0]);
  console.log(TICKET_HEADER);
  console.log(product[0]);
  const ticket = new EscPosBuilder();
  for (const line of merchant) ticket.text(line);
  ticket
    .feed(1)
    .text(blanks(29))
    .text(blanks(30))
    .text(`订单号： ${order.orderNo ?? ''}`)
    .text(blanks(36))
    .text(TICKET_HEADER)
    .text(blanks(43));
  for (const line of product) ticket.text(line);
  return ticket
    .feed(1)
    .text(blanks(43))
    .text(`总计: ${price}元`)
    .text(`应收: ${price}元`)
    .feed(1)
    .feed(1)
    .build();
}
