import { BASE_VO_FIELDS } from './base_vo';
import { defineRecord, int, list, text } from './json';
import { OrderItemVO } from './order_item_vo';

/** A shop order. Money is in fen; the lines travel as "buyOrderWareDTOS". */
export class OrderVO extends defineRecord(
  {
    ...BASE_VO_FIELDS,
    customerId: text,
    actualPrice: int,
    dealPrice: int,
    finallyPrice: int,
    salePrice: int,
    notes: text,
    payMethod: int,
    depositPrice: int,
    payState: int,
    salesId: text,
    orderItemVOs: list(OrderItemVO).as('buyOrderWareDTOS'),
    img: text,
    productName: text,
    productId: text,
    productCount: int,
    orderNo: text,
    salesName: text,
    receivedPrice: int,
    createdAt: text,
  },
  'OrderVO',
) {}
