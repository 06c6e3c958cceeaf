import { defineRecord, textList } from './json';
import { PAGE_INFO_FIELDS } from './page_info';

/** Adds products to or removes them from the favourites. */
export class FavoriteQO extends defineRecord({ ...PAGE_INFO_FIELDS, ids: textList }, 'FavoriteQO') {}
