import { asMap, defineRecord, int, readList, type RecordType } from './json';

export const PAGE_INFO_FIELDS = { pageIndex: int, pageCount: int };

/** The page asked for (index and size) or returned (index and row count). */
export class PageInfo extends defineRecord(PAGE_INFO_FIELDS, 'PageInfo') {}

/** One page of rows with its page info. */
export class PageResult<T> {
  constructor(
    public pageInfo: PageInfo | null = null,
    public rows: (T | null)[] | null = null,
  ) {}

  /** Reads a page model: "pageInfo" (required: the list screens page by it) and "rows". */
  static fromModel<T>(type: RecordType<T>, model: unknown): PageResult<T> {
    const map = asMap(model);
    const info = PageInfo.fromJson(asMap(map.pageInfo, 'pageInfo'));
    return new PageResult<T>(info, readList(type, map.rows, 'rows'));
  }
}
