import type { LogQO } from '../../model/log_qo';
import type { RoleVO } from '../../model/role_vo';
import type { StaffVO } from '../../model/staff_vo';

/** The first rule a role breaks, as its toast; null when it may be saved. */
export function roleError(name: string, checkedIds: readonly string[]): string | null {
  const trimmed = name.trim();
  if (trimmed === '' || checkedIds.length < 2) return '请输入角色名称并设置权限';
  if (trimmed.length > 20) return '角色名长度不得超过20';
  return null;
}

/** The role a save sends: the picked one, else the loaded staff member's first; null for none. */
export function roleToSend(picked: RoleVO | null, loaded: StaffVO | null): string | null {
  if (picked) return picked.id;
  return loaded?.roles?.find((role) => role !== null)?.id ?? null;
}

/** The operation types of the drawer's menu. */
export const OP_TYPES: readonly [number, string][] = [
  [1, '插入'],
  [2, '更新'],
  [3, '删除'],
];

/** A day as the log filter writes it: 2021-3-5, without leading zeros. */
export function logDayText(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

export interface LogFilter {
  startDateText: string | null;
  endDateText: string | null;
  keyword: string;
  opTypeChoice: number | null;
}

/** What "搜索" copies from the drawer into the query. */
export function confirmedLogQuery(query: LogQO, filter: LogFilter): void {
  query.endTime = filter.endDateText === null ? null : `${filter.endDateText} 23:59:59`;
  query.startTime = filter.startDateText;
  query.comment = filter.keyword === '' ? null : filter.keyword;
  query.pageIndex = 0;
  query.pageCount = 10;
  query.opType = filter.opTypeChoice;
}
