import type { OrderVO } from '../../model/order_vo';
import type { OrderService } from '../../service/order_service';
import { toastFailure } from '../../utils/toast_util';

/**
 * Loads the order of a page: a failure shows the server-error view (the page's `failed`) and
 * toasts the server's text.
 */
export function loadOrder(
  service: OrderService,
  id: string | null,
  loaded: (order: OrderVO) => void,
  failed: () => void,
): Promise<void> {
  return service.orderDetail(
    id,
    (order) => {
      console.log('detail load complete');
      loaded(order);
    },
    (text) => {
      failed();
      toastFailure(text);
    },
  );
}
