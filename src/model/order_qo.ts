import { defineRecord, int, text } from './json';
import { PAGE_INFO_FIELDS } from './page_info';

/** The order list query; `salesId` is a number here, unlike on the order itself. */
export class OrderQO extends defineRecord(
  {
    ...PAGE_INFO_FIELDS,
    customerId: text,
    endTime: text,
    merchantsId: text,
    orderNo: text,
    payMethod: int,
    payState: int,
    productId: text,
    productName: text,
    startTime: text,
    time: text,
    salesId: int,
    sortId: int,
    sortOrder: int,
  },
  'OrderQO',
) {}
