import { defineRecord, int, text, type Values } from './json';
import { PAGE_INFO_FIELDS } from './page_info';

const PRODUCT_QO_FIELDS = {
  ...PAGE_INFO_FIELDS,
  categoryId: text,
  checkDate: text,
  isBoss: int,
  isShow: int,
  merchantsId: text,
  ownerId: text,
  priceMax: int,
  priceMin: int,
  searchValue: text,
  state: int,
  productType: int,
  productShareState: int,
  sortId: int,
  sortOrder: int,
};

export type ProductQOInit = Partial<Values<typeof PRODUCT_QO_FIELDS>> & { isShow: number };

/**
 * The product list query. Prices are in fen. `isShow` has no default: 0 asks for the
 * stock-check list, so a screen that forgot it would quietly list the wrong goods.
 */
export class ProductQO extends defineRecord(PRODUCT_QO_FIELDS, 'ProductQO') {
  declare isShow: number;

  constructor(init: ProductQOInit) {
    if (!Number.isInteger(init?.isShow)) throw new TypeError('ProductQO needs isShow (0 or 1)');
    super(init);
  }
}
