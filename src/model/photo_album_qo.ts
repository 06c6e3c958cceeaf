import { defineRecord, int, text, type Values } from './json';
import { PAGE_INFO_FIELDS } from './page_info';

const PHOTO_ALBUM_QO_FIELDS = {
  ...PAGE_INFO_FIELDS,
  categoryId: text,
  merchantsFriendId: text,
  /** The friend whose album is asked for; null for all friends. */
  merchantsId: text,
  priceMax: int,
  priceMin: int,
  productShareState: int,
  searchValue: text,
  state: int,
};

/** One page of an album; prices in fen. */
export class PhotoAlbumQO extends defineRecord(PHOTO_ALBUM_QO_FIELDS, 'PhotoAlbumQO') {
  declare productShareState: number;

  constructor(init?: Partial<Values<typeof PHOTO_ALBUM_QO_FIELDS>>) {
    super(init);
    this.productShareState ??= 0;
  }
}
