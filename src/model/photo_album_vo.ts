import { bool, defineRecord, int, text } from './json';
import { BASE_VO_FIELDS } from './base_vo';

/** A product a friend merchant shares; prices in fen. */
export class PhotoAlbumVO extends defineRecord(
  {
    ...BASE_VO_FIELDS,
    categoryId: text,
    categoryName: text,
    createdAt: text,
    description: text,
    favorite: bool,
    favoriteId: text,
    img: text,
    merchantsId: text,
    peerPrice: int,
    price: int,
    productCount: int,
    productName: text,
    productShareState: int,
    productState: int,
    productType: int,
  },
  'PhotoAlbumVO',
) {}
