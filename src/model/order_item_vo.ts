import { BASE_VO_FIELDS } from './base_vo';
import { bool, defineRecord, int, text } from './json';

/** One line of an order; `id` is the product's. */
export class OrderItemVO extends defineRecord(
  {
    ...BASE_VO_FIELDS,
    wareName: text,
    price: int,
    imgUrl: text,
    img: text,
    count: int,
    checked: bool,
    name: text,
  },
  'OrderItemVO',
) {}
