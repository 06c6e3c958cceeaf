import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import type { OrderVO } from '../../model/order_vo';
import { CommonService } from '../../service/common_service';
import { OrderService } from '../../service/order_service';
import { ConstantUtil } from '../../utils/constant_util';
import { closeKeyboard } from '../../utils/keyboard';
import { NavigatorUtil } from '../../utils/navigator_util';
import { OnePress } from '../../utils/one_press';
import { currencyText } from '../../utils/money';
import { ToastUtil } from '../../utils/toast_util';
import { recordTags, type BaseTagBean } from '../../widgets/fillet_select';
import { DividerLineWidget } from '../../widgets/divider_line';
import { OrderCard, OrderProductCard } from './order_cards';
import { ChipGroup, RequiredTitle, SubmitBar } from './order_form';
import { loadOrder } from './order_loading';
import { checkAmount, outstandingYuan } from './supplementary_amount';
import './supplementary_payment_page.css';

/** Takes a further payment on a part-paid order. */
export class SupplementaryPaymentPage extends BaseWidget<{ id: string | null }> {
  getState() {
    return SupplementaryPaymentPageState;
  }
}

export class SupplementaryPaymentPageState extends BaseWidgetState<{ id: string | null }> {
  order: OrderVO | null = null;
  readonly orderService = new OrderService();
  readonly commonService = new CommonService();
  payMethodTags: BaseTagBean[] = [];
  amountController = '';
  /** A failed load keeps the server-error view, whichever load ends last. */
  private loadFailed = false;
  private shown = true;
  private readonly submit = new OnePress();

  override onCreate(): void {
    this.tag = 'SupplementaryPaymentPage';
    void this.getOrderDetail();
    void this.initPayMethod();
  }

  override onDestroy(): void {
    this.shown = false;
  }

  override getTitle(): string {
    return '部分付款';
  }

  getOrderDetail(): Promise<void> {
    return loadOrder(
      this.orderService,
      this.props.id,
      (order) =>
        this.setState(() => {
          this.order = order;
          this.chooseLoadedPayMethod();
          if (!this.loadFailed) this.pageStatus = PageStatus.CONTENT;
        }),
      () => this.failLoad(),
    );
  }

  initPayMethod(): Promise<void> {
    // The content waits for the order alone.
    if (!this.order)
      this.setState(() => {
        this.pageStatus = PageStatus.LOADING;
      });
    return this.commonService.queryPayMethod(
      (list) =>
        this.setState(() => {
          this.payMethodTags.push(...recordTags(list));
          this.chooseLoadedPayMethod();
        }),
      () => this.failLoad(),
    );
  }

  private failLoad(): void {
    this.loadFailed = true;
    this.showServerError();
  }

  /** The chip of the order's own pay method starts chosen, whichever of the two loads comes first. */
  private chooseLoadedPayMethod(): void {
    if (!this.order) return;
    for (const tag of this.payMethodTags) tag.selected = tag.index === this.order.payMethod;
  }

  fill = (): void => {
    const order = this.order;
    if (!order) return;
    const yuan = outstandingYuan(order.dealPrice, order.receivedPrice);
    if (yuan === null) return;
    this.setState(() => {
      this.amountController = yuan;
    });
    closeKeyboard();
  };

  supplementaryPayment = (): void => {
    const order = this.order;
    if (!order || this.submit.busy) return;
    const amount = checkAmount(this.amountController);
    if (amount.kind === 'empty') return;
    if (amount.kind === 'refused') {
      ToastUtil.showToast(amount.text);
      return;
    }
    order.actualPrice = amount.fen;
    this.setState(() => {
      this.amountController = '';
    });
    void this.submit.run(() =>
      this.orderService.createOrder(
        order,
        () => {
          ToastUtil.showToast('补款成功');
          if (this.shown) NavigatorUtil.pop(true);
        },
        () => this.showServerError(),
      ),
    );
  };

  override displayBuild(): ReactNode {
    const order = this.order;
    if (!order) return null;
    const line = (label: string, value: ReactNode) => (
      <div key={label} data-testid={`line-${label}`}>
        <div className="qh-order-supplement-line">
          {label}:{'  '}
          {value}
        </div>
        <DividerLineWidget />
      </div>
    );
    const orPending = (text: string | null) => (text === null || text === '' ? '暂无' : text);
    return (
      <div>
        <OrderProductCard order={order} imageSize={80} />
        <OrderCard
          onClick={() => {
            closeKeyboard();
          }}
        >
          {line('订单ID', orPending(order.id))}
          {line('订单编号', orPending(order.orderNo))}
          {line('客户ID', orPending(order.customerId))}
          {line('销售姓名', orPending(order.salesName))}
          {line('应收', order.dealPrice === null ? '暂无' : currencyText(order.dealPrice))}
          {line('已收', order.receivedPrice === null ? '暂无' : currencyText(order.receivedPrice))}
          {line(
            '支付状态',
            <span style={{ color: ConstantUtil.displayOrderColor(order.payState) }}>
              {ConstantUtil.displayOrderStatus(order.payState) ?? ''}
            </span>,
          )}
          {line('备注', orPending(order.notes))}
          {line('创建时间', orPending(order.createdAt))}
        </OrderCard>
        <div className="qh-order-supplement-choices">
          <ChipGroup
            title="结算方式"
            tags={this.payMethodTags}
            onChoose={(tag) => {
              order.payMethod = tag.index;
            }}
          />
          <RequiredTitle title="此次收款" />
          <div className="qh-order-supplement-amount">
            <input
              aria-label="此次收款"
              placeholder="请输入价格"
              inputMode="decimal"
              value={this.amountController}
              onChange={(e) => {
                const value = e.target.value;
                this.setState(() => {
                  this.amountController = value;
                });
              }}
            />
            <button type="button" onClick={this.fill}>
              一键填充
            </button>
          </div>
        </div>
      </div>
    );
  }

  override displayBottom(): ReactNode {
    return <SubmitBar onTap={this.supplementaryPayment} />;
  }
}
