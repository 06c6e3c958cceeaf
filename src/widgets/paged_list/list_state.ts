/** A paged screen's paging state: more pages may follow, or the last one has come. */
export enum ListState {
  normal,
  noData,
}

/** A page of fewer rows than were asked for is the last one. */
export function isLastPage(rows: number, pageSize: number): boolean {
  return rows < pageSize;
}
