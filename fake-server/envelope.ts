/** The reply envelope every endpoint answers with. */
export interface Envelope {
  success: boolean;
  model: unknown;
  errorMsg: string | null;
  errorCode: number | null;
}

export function ok(model: unknown = null): Envelope {
  return { success: true, model, errorMsg: null, errorCode: null };
}

export function fail(errorMsg: string, errorCode: number | null = null): Envelope {
  return { success: false, model: null, errorMsg, errorCode };
}

/** Thrown by a handler to answer with a failure envelope. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly errorCode: number | null = null,
  ) {
    super(message);
  }
}

/** A page of rows as the app's list screens expect it. */
export function page<T>(rows: T[], pageIndex: number, pageCount: number): { pageInfo: object; rows: T[] } {
  const size = pageCount > 0 ? pageCount : 10;
  const index = pageIndex > 0 ? pageIndex : 0;
  const slice = rows.slice(index * size, index * size + size);
  return { pageInfo: { pageIndex: index, pageCount: slice.length }, rows: slice };
}
