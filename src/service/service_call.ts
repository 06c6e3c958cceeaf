import { asMap, readList, type RecordType } from '../model/json';
import { PageResult } from '../model/page_info';
import { ToastUtil } from '../utils/toast_util';

export type OnSuccess<T> = (value: T) => void;
export type OnFail = (message: string | null) => void;
/** A list success value: null when the model was null; a null element stays a null entry. */
export type RecordList<T> = (T | null)[] | null;

export const CATCH_ALL_TEXT = '请求网络数据异常';

/** A value that goes into an address as one path segment. */
export type PathValue = string | number | null | undefined;

/**
 * The endpoint followed by "/" and each value. Each value is one segment, whatever it holds:
 * it is escaped, and "." or ".." are refused, so no typed or scanned value reaches another endpoint.
 * A null value is written as the word null unless `nullFails` is set.
 */
export function pathUrl(
  endpoint: string,
  values: PathValue[],
  options: { nullFails?: boolean } = {},
): string {
  let url = endpoint;
  for (const value of values) {
    if ((value === null || value === undefined) && options.nullFails)
      throw new Error('a path value is missing');
    const segment = String(value ?? null);
    if (segment === '.' || segment === '..') throw new Error('a path value may not be "." or ".."');
    url += '/' + encodeURIComponent(segment);
  }
  return url;
}

/** How a service turns a successful reply's model into its success value. */
export const Reads = {
  fixed:
    <T extends string>(text: T) =>
    (): T =>
      text,
  raw: (model: unknown): unknown => model,
  record:
    <R>(type: RecordType<R>) =>
    (model: unknown): R =>
      type.fromJson(asMap(model)) as R,
  nullableRecord:
    <R>(type: RecordType<R>) =>
    (model: unknown): R | null =>
      model === null || model === undefined ? null : (type.fromJson(asMap(model)) as R),
  list:
    <R>(type: RecordType<R>) =>
    (model: unknown): RecordList<R> =>
      readList(type, model),
  page:
    <R>(type: RecordType<R>) =>
    (model: unknown): PageResult<R> =>
      PageResult.fromModel(type, model),
};

interface Envelope {
  success: unknown;
  model: unknown;
  errorMsg: unknown;
}

function readEnvelope(body: unknown): Envelope {
  const map = asMap(body, 'reply');
  return { success: map.success, model: map.model, errorMsg: map.errorMsg };
}

function failText(errorMsg: unknown): string | null {
  if (errorMsg === null || errorMsg === undefined) return null;
  if (typeof errorMsg !== 'string') throw new TypeError('errorMsg is not a text');
  return errorMsg;
}

export interface Call<T> {
  /** Sends the request and yields the decoded reply body. Runs inside the catch-all. */
  send: () => Promise<unknown>;
  read: (model: unknown) => T;
  onSuccess: OnSuccess<T>;
  onFail: OnFail;
  /** Print the error alone, without its stack. */
  errorOnly?: boolean;
}

/** Prints an error the way every service does before its toast. */
export function printError(e: unknown, errorOnly = false): void {
  console.log(String(e));
  if (!errorOnly && e instanceof Error && e.stack) console.log(e.stack);
}

/** Sends and hands the outcome to a callback; anything that fails on the way is thrown. */
export async function settleCall<T>(call: Call<T>): Promise<void> {
  const reply = readEnvelope(await call.send());
  if (reply.success === true) call.onSuccess(call.read(reply.model));
  else call.onFail(failText(reply.errorMsg));
}

/**
 * The service call convention: send, then hand the success value or the failure text to
 * the callbacks. Anything that fails on the way, the callbacks included, is printed and
 * shown as one toast; the returned promise always resolves.
 */
export async function serviceCall<T>(call: Call<T>): Promise<void> {
  try {
    await settleCall(call);
  } catch (e) {
    printError(e, call.errorOnly);
    ToastUtil.showToast(CATCH_ALL_TEXT);
  }
}
