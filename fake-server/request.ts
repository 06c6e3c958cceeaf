/** Readers of what a request sends: its body, its fields, its path id, its paging keys. */
import { ApiError, page } from './envelope';
import type { RequestContext } from './routes';

export type JsonMap = Record<string, unknown>;

/** The JSON object of the request, or an empty one when the body is missing or of another kind. */
export function bodyOf(ctx: RequestContext): JsonMap {
  const b = ctx.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as JsonMap) : {};
}

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
export const int = (v: unknown): number | null => (isInt(v) ? v : null);
export const decimal = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;
export const textList = (v: unknown): string[] | null =>
  Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null;

/** An optional integer field: null when absent, refused when of another type. */
export function optInt(v: unknown, message: string): number | null {
  if (v === null || v === undefined) return null;
  if (!isInt(v)) throw new ApiError(message);
  return v;
}

/** An optional id, sent as text or number. */
export function optId(v: unknown): string | null {
  if (typeof v === 'string' && v.trim()) return v.trim();
  if (isInt(v)) return String(v);
  return null;
}

/** The id after the endpoint's path ("/v1/role/delete/12" gives "12"). */
export function pathId(ctx: RequestContext): string {
  const id = ctx.params[0];
  if (!id || id === 'null') throw new ApiError('参数错误');
  return id;
}

/** The paging keys of a query body. */
export function pagingOf(query: JsonMap): { pageIndex: number; pageCount: number } {
  return { pageIndex: int(query.pageIndex) ?? 0, pageCount: int(query.pageCount) ?? 10 };
}

/** One page of `rows` for a query that carries "pageIndex" and "pageCount". */
export function pageOf<T>(rows: T[], query: JsonMap) {
  const { pageIndex, pageCount } = pagingOf(query);
  return page(rows, pageIndex, pageCount);
}

/** Contains `needle`, ignoring case and surrounding blanks; an empty needle matches everything. */
export function matches(haystack: (string | null | undefined)[], needle: string | null): boolean {
  const n = needle?.trim().toLowerCase();
  return !n || haystack.some((h) => h?.toLowerCase().includes(n));
}

/** A logo, avatar or photo address the app sends: a web address, never a script or data URL. */
export function checkImageAddress(value: string | null, message: string): void {
  if (value !== null && !/^https?:\/\/[^\s"'<>]+$/i.test(value)) throw new ApiError(message);
}

/** The signed-in user's current merchant; refuses users without one. */
export function merchantOf(ctx: RequestContext): string {
  const id = ctx.claims?.merchantsId;
  if (!id) throw new ApiError('当前账号还没有商户，请先创建商户');
  return id;
}

/**
 * Staff ids as the app sees them: digits only ("s2" is "2"), since its salesperson filters read
 * them as whole numbers. Either form is accepted back.
 */
export const wireStaffId = (id: string) => id.replace(/^\D+/, '');
export const isStaffId = (id: string, sent: string | null) =>
  !!sent && (id === sent || wireStaffId(id) === wireStaffId(sent));
