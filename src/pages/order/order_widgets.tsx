import type { ReactNode } from 'react';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons';
import { sp, sw } from '../../config/styles';
import type { OrderVO } from '../../model/order_vo';
import { currencyText } from '../../utils/money';
import { ConstantUtil } from '../../utils/constant_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { CachedImageWidget } from '../../widgets/cached_image';
import { FilletSelect, TagStyle, type BaseTagBean } from '../../widgets/fillet_select';
import { DoubleText } from '../../widgets/rows';
import { DividerLineWidget } from '../../widgets/divider_line';
import { toastFailure } from '../../utils/toast_util';
import type { OrderService } from '../../service/order_service';
import './order_widgets.css';

/** The pay-state text of an order; codes outside the table show "暂无". */
export function payStateText(payState: number | null): string {
  return ConstantUtil.displayOrderStatus(payState) ?? '暂无';
}

export const forwardArrow = <FontAwesomeIcon icon={faChevronRight} className="qh-order-arrow" />;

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

/** The amount rows shared by the detail and the edit page; "已支付" only for orders not fully paid. */
export function priceRows(order: OrderVO) {
  return [
    { label: '销售价格', value: currencyText(order.salePrice) },
    { label: '成交价格', value: currencyText(order.dealPrice) },
    ...(order.payState !== 0 ? [{ label: '已支付', value: currencyText(order.receivedPrice) }] : []),
  ];
}

/** The pay-state row: its text in its colour. */
export function payStateRow(order: OrderVO) {
  return {
    label: '支付状态',
    value: payStateText(order.payState),
    color: ConstantUtil.displayOrderColor(order.payState),
  };
}

/** A titled group of chips, the title marked required by a red "*". */
export function RequiredTitle({ title }: { title: string }) {
  return (
    <div style={{ fontSize: sp(15), fontWeight: 700, margin: `${sw(10)} 0` }}>
      {title}
      <span style={{ color: '#ff0000' }}>*</span>
    </div>
  );
}

/** The wide rounded button at the foot of the order forms; `busy` dims it while its request runs. */
export function SubmitBar({
  onTap,
  text = '提交',
  busy = false,
}: {
  onTap: () => void;
  text?: string;
  busy?: boolean;
}) {
  return (
    <div className="qh-order-submit-bar">
      <button type="button" aria-busy={busy} onClick={onTap} style={{ opacity: busy ? 0.6 : 1 }}>
        {text}
      </button>
    </div>
  );
}

const TAGS = new TagStyle(10, 10);

/** A required group of single-choice chips; a choice writes its code into the order at once. */
export function ChipGroup({
  title,
  tags,
  onChoose,
}: {
  title: string;
  tags: BaseTagBean[];
  onChoose: (tag: BaseTagBean) => void;
}) {
  return (
    <>
      <RequiredTitle title={title} />
      <div data-testid={`chips-${title}`}>
        <FilletSelect dataList={tags} tagStyle={TAGS} onTagClickListener={onChoose} />
      </div>
    </>
  );
}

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
