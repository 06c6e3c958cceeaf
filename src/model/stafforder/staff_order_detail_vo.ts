import { defineRecord, int, record, text } from '../json';
import { BASE_VO_FIELDS } from '../base_vo';
import { ProductVO } from '../product_vo';

/** A service order: the merchant's purchase of a service product; amounts in fen. */
export class StaffOrderDetailVO extends defineRecord(
  {
    ...BASE_VO_FIELDS,
    staffId: text,
    orderNo: text,
    status: int,
    productId: text,
    payStatus: int,
    count: int,
    itemsTotal: int,
    adjustmentsTotal: int,
    payableFreight: int,
    realFreight: int,
    total: int,
    acceptName: text,
    mobile: text,
    address: text,
    addressName: text,
    submitTime: text,
    payTime: text,
    sendTime: text,
    completionTime: text,
    cancelReason: text,
    note: text,
    createdAt: text,
    deletedAt: text,
    merchantsId: text,
    wareDetailDTO: record(ProductVO),
  },
  'StaffOrderDetailVO',
) {}
