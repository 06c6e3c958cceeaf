/** Records the toasts a page test causes, so it can check what the user was told. */
import { vi } from 'vitest';
import { ToastUtil } from '../src/utils/toast_util';

/**
 * Replaces the toast with a recorder for the rest of the test and returns the texts shown, in
 * order. Call in `beforeEach`; `vi.restoreAllMocks()` ends it. Clear it with `length = 0`.
 */
export function recordToasts(): string[] {
  const shown: string[] = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void shown.push(text));
  return shown;
}
