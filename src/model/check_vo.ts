import { BASE_VO_FIELDS } from './base_vo';
import { defineRecord, text } from './json';

/** One product's line of a stock check: `productSituation` "1" normal, "0" abnormal. */
export class CheckVO extends defineRecord(
  { ...BASE_VO_FIELDS, productId: text, productSituation: text, notes: text },
  'CheckVO',
) {}
