import type { ProductVO } from '../../model/product_vo';

export const MAX_SHARED = 4;
export const TOO_MANY_TEXT = '最多只能选择四个';

/**
 * The chosen products, at most four, keyed by id and kept in the order chosen. A tap on a chosen
 * product takes it out; a fifth is refused (false).
 */
export function toggleChoice(chosen: readonly ProductVO[], product: ProductVO): ProductVO[] | false {
  const at = chosen.findIndex((p) => p.id === product.id);
  if (at >= 0) return chosen.filter((_, i) => i !== at);
  if (chosen.length >= MAX_SHARED) return false;
  return [...chosen, product];
}

/** What "去拼图" may compose: one product or four. */
export function canCompose(count: number): boolean {
  return count === 1 || count === MAX_SHARED;
}
