import { BASE_VO_FIELDS } from './base_vo';
import { bool, defineRecord, int, text, textList } from './json';

/** A product. Money is in fen. Several fields travel under other JSON keys (`name` as "productName"). */
export class ProductVO extends defineRecord(
  {
    ...BASE_VO_FIELDS,
    logo: text,
    merchantsId: text,
    merchantsName: text,
    name: text.as('productName'),
    categoryId: text,
    categoryName: text,
    price: int,
    peerPrice: int,
    costPrice: int,
    cover: text.as('img'),
    imgList: textList,
    count: int.as('productCount'),
    ownerId: text,
    ownerName: text,
    desc: text.as('description'),
    createdAt: text,
    printCode: text,
    share: int.as('productShareState'),
    state: int.as('productState'),
    type: int.as('productType'),
    isFavorite: bool.as('favorite'),
    checked: bool,
  },
  'ProductVO',
) {
  /** The cover picture's address, by the name of its JSON key. */
  get img(): string | null {
    return this.cover;
  }

  set img(value: string | null) {
    this.cover = value;
  }
}
