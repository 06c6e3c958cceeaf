import { defineRecord, text } from '../json';

/** A new service order; the quantity travels as text. */
export class StaffOrderQO extends defineRecord(
  {
    merchantsId: text,
    mobile: text,
    note: text,
    orderNo: text,
    productCount: text,
    productId: text,
    staffId: text,
  },
  'StaffOrderQO',
) {}
