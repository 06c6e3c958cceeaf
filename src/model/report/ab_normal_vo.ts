import { BASE_VO_FIELDS } from '../base_vo';
import { defineRecord, text } from '../json';

/** A product found abnormal by a stock check; `id` is the product's. */
export class AbNormalVO extends defineRecord(
  { ...BASE_VO_FIELDS, abnormalStatus: text, productName: text },
  'AbNormalVO',
) {}
