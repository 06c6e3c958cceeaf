import type { ReactNode } from 'react';
import { SvgIcon } from '../../widgets/svg_icon';
import { faMoneyBill1, faPenToSquare, faPrint, faWallet } from '@fortawesome/free-solid-svg-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { permissionCodes } from '../../config/session';
import type { OrderVO } from '../../model/order_vo';
import { OrderService } from '../../service/order_service';
import { ConstantUtil } from '../../utils/constant_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { OnePress } from '../../utils/one_press';
import { ToastUtil, toastFailure } from '../../utils/toast_util';
import { Permissions } from '../../widgets/permission_guard';
import { ExamIndexIconButton } from '../../widgets/icon_label_button';
import { DoubleTextRows, OrderCard, OrderProductCard } from './order_cards';
import { loadOrder } from './order_loading';
import { payStateRow, priceRows } from './order_texts';
import './order_detail_page.css';

/** The buttons of the action bar, in order; none at all for a refunded order. */
export function orderActions(payState: number | null, permissions: readonly string[]): string[] {
  if (payState === 2) return [];
  const canUpdate = permissions.includes(Permissions.UPDATEORDERINFO);
  const actions: string[] = [];
  if (canUpdate) actions.push('编辑');
  actions.push('打印');
  if (canUpdate) actions.push(payState === 1 ? '补款' : '');
  if (permissions.includes(Permissions.REFUNDORDER)) actions.push('退款');
  return actions;
}

const ICONS: Record<string, ReactNode> = {
  编辑: <SvgIcon icon={faPenToSquare} />,
  打印: <SvgIcon icon={faPrint} />,
  补款: <SvgIcon icon={faMoneyBill1} />,
  退款: <SvgIcon icon={faWallet} />,
};

/** One shop order, with editing, printing, supplementary payment and refund. */
export class OrderDetailPage extends BaseWidget<{ id: string }> {
  getState() {
    return OrderDetailPageState;
  }
}

export class OrderDetailPageState extends BaseWidgetState<{ id: string }> {
  order: OrderVO | null = null;
  readonly orderService = new OrderService();
  /** A refund on its way: further confirms send nothing. */
  private readonly refunding = new OnePress();

  override onCreate(): void {
    void this.getOrderDetail();
  }

  override getTitle(): string {
    return '订单详情';
  }

  getOrderDetail(): Promise<void> {
    return loadOrder(
      this.orderService,
      this.props.id,
      (order) =>
        this.setState(() => {
          this.order = order;
          this.pageStatus = PageStatus.CONTENT;
        }),
      () => this.showServerError(),
    );
  }

  async supplementaryPayment(): Promise<void> {
    await NavigatorUtil.goSupplementaryPaymentPage(this.props.id);
    void this.getOrderDetail();
  }

  async edit(): Promise<void> {
    await NavigatorUtil.goOrderEditPage(this.props.id);
    void this.getOrderDetail();
  }

  refund(): void {
    ToastUtil.showCenterTipsAlter(
      () => {
        const order = this.order;
        if (!order) return;
        void this.refunding.run(() =>
          this.orderService.reFund(
            order.id,
            (text) => {
              ToastUtil.showToast(text);
              void this.getOrderDetail();
            },
            toastFailure,
          ),
        );
      },
      '退款提醒',
      '您即将进行退款操作，请确认是否退款！',
    );
  }

  private tap(action: string): void {
    if (action === '编辑') void this.edit();
    else if (action === '打印') void NavigatorUtil.goPrintOrderCreatePage(this.props.id);
    else if (action === '补款') void this.supplementaryPayment();
    else if (action === '退款') this.refund();
  }

  override displayBuild(): ReactNode {
    const order = this.order;
    if (!order) return null;
    const actions = orderActions(order.payState, permissionCodes());
    return (
      <div className="qh-order-detail">
        <div className="qh-order-detail-body">
          <OrderProductCard order={order} imageSize={50} selectableId />
          <OrderCard>
            <DoubleTextRows
              rows={[
                { label: '订单ID', value: order.id, selectable: true },
                { label: '订单编号', value: order.orderNo, selectable: true },
                { label: '客户ID', value: order.customerId },
                { label: '销售姓名', value: order.salesName },
                ...priceRows(order),
                payStateRow(order),
                {
                  label: '支付方式',
                  value: ConstantUtil.displayPayMethod(order.payMethod) ?? '暂无',
                  color: ConstantUtil.displayPayMethodColor(order.payMethod),
                },
                { label: '备注', value: order.notes },
                { label: '创建时间', value: order.createdAt },
              ]}
            />
          </OrderCard>
        </div>
        {actions.length > 0 && (
          <div role="toolbar" aria-label="订单操作" className="qh-order-detail-actions">
            {actions.map((action, i) =>
              action ? (
                <ExamIndexIconButton
                  key={action}
                  icon={ICONS[action]}
                  label={action}
                  onTap={() => this.tap(action)}
                />
              ) : (
                <div key={`placeholder-${i}`} className="qh-order-detail-action-gap" />
              ),
            )}
          </div>
        )}
      </div>
    );
  }
}
