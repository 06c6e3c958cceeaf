import type { CSSProperties, ReactNode } from 'react';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons';
import { AppColors, QXDecoration, sp, sw } from '../../config/styles';
import type { OrderVO } from '../../model/order_vo';
import { NavigatorUtil } from '../../utils/navigator_util';
import { CachedImageWidget } from '../../widgets/cached_image';
import { DoubleText } from '../../widgets/rows';
import { DividerLineWidget } from '../../widgets/divider_line';

export const forwardArrow = (
  <FontAwesomeIcon icon={faChevronRight} style={{ color: '#9e9e9e', fontSize: 12 }} />
);

const card: CSSProperties = { ...QXDecoration.whiteCircular, margin: sw(10), overflow: 'hidden' };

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
      style={{ ...card, display: 'flex', alignItems: 'center', gap: sw(12), padding: sw(12) }}
    >
      <CachedImageWidget url={order.img} width={imageSize} height={imageSize} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(16), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          商品名称:{order.productName ?? ''}
        </div>
        <div
          onClick={selectableId ? (e) => e.stopPropagation() : undefined}
          style={{
            marginTop: 4,
            fontSize: sp(13),
            color: AppColors.text666,
            userSelect: selectableId ? 'text' : 'none',
            WebkitUserSelect: selectableId ? 'text' : 'none',
          }}
        >
          商品ID:{order.productId ?? ''}{' '}
        </div>
      </div>
      <div style={{ fontSize: sp(14), color: AppColors.text333, whiteSpace: 'nowrap' }}>
        数量:{order.productCount ?? '暂无'}
      </div>
    </div>
  );
}

/** A white rounded card of the order pages. */
export function OrderCard({ children, onClick }: { children: ReactNode; onClick?: () => void }) {
  return (
    <div style={{ ...card, padding: `${sw(4)} ${sw(8)}` }} onClick={onClick}>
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
