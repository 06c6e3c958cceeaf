import { ApiError } from './envelope';
import type { RequestContext } from './routes';
import { PERMISSION_CODES, type PermissionCode } from './permission_codes';

export { CLERK_CODES, PERMISSION_CODES, type PermissionCode } from './permission_codes';

/**
 * The codes the signed-in user holds. The owner of the signed-in merchant holds all;
 * a staff member holds what `grants` (user id -> codes) gives, which the admin endpoints keep.
 */
export function grantedCodes(ctx: RequestContext): string[] {
  const userId = ctx.claims?.sub;
  if (!userId) return [];
  const grants = (ctx.store.tables['grants']?.[0] ?? {}) as Record<string, string[]>;
  return grants[userId] ?? [...PERMISSION_CODES];
}

/** Refuses the request unless the user holds `code`. */
export function requirePermission(ctx: RequestContext, code: PermissionCode): void {
  if (!grantedCodes(ctx).includes(code)) throw new ApiError('用户权限不足,请联系管理员');
}
