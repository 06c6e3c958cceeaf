export { ListState } from './list_state';
export { QXListView, type QXListViewProps } from './list_view';
export {
  ListPaging,
  PagedRows,
  type ListPagingOptions,
  type PageFetch,
  type PagingHost,
} from './list_paging';
