import type { ReactNode } from 'react';
import { SvgIcon } from '../../widgets/svg_icon';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons';
import type { OrderVO } from '../../model/order_vo';
import { NavigatorUtil } from '../../utils/navigator_util';
import { CachedImageWidget } from '../../widgets/cached_image';
import { DoubleText } from '../../widgets/rows';
import { DividerLineWidget } from '../../widgets/divider_line';
import './order_cards.css';

export const forwardArrow = <SvgIcon icon={faChevronRight} className="qh-order-arrow" />;

/** The sold product of an order; a tap opens the product. */
export function OrderProductCard({
  order,
  imageSize,
  selectableId = false,
}: {
  order: OrderVO;
  imageSize: number;
  /** The product id can be selected and copied. */
  selectableId?: boolean;
}) {
  return (
    <div
      role="button"
      data-testid="order-product"
      onClick={() => void NavigatorUtil.goProductDetailPage(order.productId, order.productName ?? '')}
      className="qh-order-card qh-order-product"
    >
      <CachedImageWidget url={order.img} width={imageSize} height={imageSize} />
      <div className="qh-order-product-text">
        <div className="qh-order-product-name">商品名称:{order.productName ?? ''}</div>
        <div
          onClick={selectableId ? (e) => e.stopPropagation() : undefined}
          className={
            selectableId ? 'qh-order-product-id qh-order-product-id-selectable' : 'qh-order-product-id'
          }
        >
          商品ID:{order.productId ?? ''}{' '}
        </div>
      </div>
      <div className="qh-order-product-count">数量:{order.productCount ?? '暂无'}</div>
    </div>
  );
}

/** A white rounded card of the order pages. */
export function OrderCard({ children, onClick }: { children: ReactNode; onClick?: () => void }) {
  return (
    <div className="qh-order-card qh-order-card-rows" onClick={onClick}>
      {children}
    </div>
  );
}

/** Label and value rows, each followed by a divider. */
export function DoubleTextRows({
  rows,
}: {
  rows: { label: string; value: string | null; color?: string; selectable?: boolean }[];
}) {
  return (
    <>
      {rows.map((row) => (
        <div key={row.label} data-testid={`row-${row.label}`}>
          <DoubleText
            label={row.label}
            value={row.value}
            valueColor={row.color}
            selectable={row.selectable}
          />
          <DividerLineWidget />
        </div>
      ))}
    </>
  );
}
