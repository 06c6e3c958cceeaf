import type { ReactNode } from 'react';
import { PageStatus } from '../../base/page_status';
import type { PageResult } from '../../model/page_info';
import { ToastUtil } from '../../utils/toast_util';
import { isLastPage, ListState } from './list_state';
import { QXListView } from './list_view';

/** What `ListPaging` needs of its page: the page base's status and state update. */
export interface PagingHost {
  pageStatus: PageStatus;
  setState(update: () => void): void;
}

/** Asks the server for one page: the screen sets the page index in its query and calls its service. */
export type PageFetch<T> = (
  pageIndex: number,
  onSuccess: (result: PageResult<T>) => void,
  onFail: (message: string | null) => void,
) => Promise<unknown>;

export interface ListPagingOptions {
  /** The page size asked for; a reply of this many rows or more lets another page follow. */
  pageSize?: number;
  /** Toast the server's text of every failed page (the order lists), not only of a failed pull-down. */
  toastOnFail?: boolean;
  /** Never toast: every failure shows the server-error view, a failed pull-down too. */
  errorViewOnly?: boolean;
}

type Fetch = 'reset' | 'refresh' | 'more';

/**
 * The rows of a paged screen and the paging rule every paged screen follows. A reply to a fetch
 * that a later fresh query or pull-down has overtaken is dropped, so rows never mix or double;
 * a pull-down that fails keeps the rows shown.
 */
export class ListPaging<T> {
  recordList: T[] = [];
  /** The rows of the latest page; none before the first reply. */
  lastPageCount: number | undefined = undefined;
  listState = ListState.normal;
  readonly pageSize: number;
  private readonly toastOnFail: boolean;
  private readonly errorViewOnly: boolean;
  private generation = 0;

  constructor(
    private readonly host: PagingHost,
    private readonly fetch: PageFetch<T>,
    options: ListPagingOptions = {},
  ) {
    this.pageSize = options.pageSize ?? 10;
    this.toastOnFail = options.toastOnFail ?? false;
    this.errorViewOnly = options.errorViewOnly ?? false;
  }

  /** The paging callback to give `QXListView`. */
  readonly pageIndex = (page: number, count: number): Promise<void> | undefined => {
    if (count === -1) return this.request(0, 'refresh');
    if (page <= 0 || this.listState === ListState.noData) return undefined;
    return this.request(page, 'more');
  };

  /** A fresh query from the first page: the first load, a new search or filter, a return that reloads. */
  reload(): Promise<void> {
    this.host.setState(() => {
      this.recordList = [];
      this.listState = ListState.normal;
    });
    return this.request(0, 'reset');
  }

  private async request(page: number, fetch: Fetch): Promise<void> {
    if (fetch !== 'more') this.generation++;
    const generation = this.generation;
    const current = () => generation === this.generation;
    let taken = false;
    await this.fetch(
      page,
      (result) => {
        taken = true;
        if (current())
          this.host.setState(() => {
            this.take(result, fetch);
          });
      },
      (message) => {
        if (current()) this.fail(message, fetch);
      },
    );
    if (!taken && fetch !== 'reset') throw new Error('the page was not taken in');
  }

  private take(result: PageResult<T>, fetch: Fetch): void {
    const count = result.pageInfo?.pageCount ?? 0;
    const index = result.pageInfo?.pageIndex ?? 0;
    const rows = (result.rows ?? []).filter((row): row is T => row !== null);
    this.lastPageCount = count;
    const before = fetch === 'more' ? this.recordList : [];
    if (count === 0 && index === 0) {
      this.recordList = before;
      this.host.pageStatus = PageStatus.NO_DATA;
      this.listState = ListState.noData;
      return;
    }
    this.recordList = [...before, ...rows];
    this.listState = isLastPage(count, this.pageSize) ? ListState.noData : ListState.normal;
    this.host.pageStatus = PageStatus.CONTENT;
  }

  private fail(message: string | null, fetch: Fetch): void {
    const keepRows = fetch === 'refresh' && this.recordList.length > 0 && !this.errorViewOnly;
    const toast = !this.errorViewOnly && (keepRows || this.toastOnFail);
    if (message !== null && toast) ToastUtil.showToast(message);
    if (!keepRows)
      this.host.setState(() => {
        this.host.pageStatus = PageStatus.SERVER_ERROR;
      });
  }
}

export interface PagedRowsProps<T> {
  paging: ListPaging<T>;
  /** What the page base passes for a list without rows (the no-data view at status 4). */
  noData?: ReactNode;
  row: (record: T, index: number) => ReactNode;
}

/** A paged screen's rows in the list view, or its empty-list content while it holds none. */
export function PagedRows<T>({ paging, noData, row }: PagedRowsProps<T>) {
  const { recordList, lastPageCount, listState } = paging;
  if (recordList.length === 0) return <>{noData}</>;
  return (
    <QXListView
      initPageSize={paging.pageSize}
      itemALLCount={recordList.length}
      itemCount={lastPageCount}
      state={listState}
      pageIndex={paging.pageIndex}
      itemWidgetBuild={(i) => row(recordList[i], i)}
    />
  );
}
