import { defineRecord, textList } from './json';
import { PAGE_INFO_FIELDS } from './page_info';

/** Adds products to or removes them from the favourites. */
export class FavoriteQO extends defineRecord({ ...PAGE_INFO_FIELDS, ids: textList }, 'FavoriteQO') {
  /** The body the pages send to mark or unmark one product. */
  static forProduct(id: string | null): FavoriteQO {
    return new FavoriteQO({ pageIndex: 0, pageCount: 100, ids: id === null ? [] : [id] });
  }
}
