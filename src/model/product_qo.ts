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

/** The product list query. Prices are in fen; `isShow` is never null. */
export class ProductQO extends defineRecord(PRODUCT_QO_FIELDS, 'ProductQO') {
  constructor(init?: Partial<Values<typeof PRODUCT_QO_FIELDS>>) {
    super(init);
    this.isShow ??= 0;
  }
}
