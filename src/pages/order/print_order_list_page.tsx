import type { ReactNode } from 'react';
import { SvgIcon } from '../../widgets/svg_icon';
import { faGear } from '@fortawesome/free-solid-svg-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { Global } from '../../config/global';
import type { OrderVO } from '../../model/order_vo';
import { OrderService } from '../../service/order_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { DividerLineWidget } from '../../widgets/divider_line';
import { buildTicket, ticketPrice } from './order_ticket';
import { loadOrder } from './order_loading';
import './print_order_list_page.css';

/** The customer ticket of an order: a preview, and "打印" on the connected printer. */
export class PrintOrderListPage extends BaseWidget<{ id: string | null }> {
  getState() {
    return _PrintOrderListPage;
  }
}

export class _PrintOrderListPage extends BaseWidgetState<{ id: string | null }> {
  readonly orderService = new OrderService();
  order: OrderVO | null = null;
  /** A ticket on its way: "打印" waits until it is through. */
  private printing = false;

  override onCreate(): void {
    this.tag = 'PrintOrderListPage';
    void this.getOrderDetail();
  }

  override getTitle(): string {
    return '打印预览';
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

  /** The ticket's bytes for the loaded order. */
  async testTicket(order: OrderVO): Promise<Uint8Array> {
    return buildTicket(Global.merchantName, order);
  }

  override getActions(): ReactNode[] {
    return [
      <button
        key="settings"
        type="button"
        aria-label="打印机设置"
        onClick={() => void NavigatorUtil.goPrintSettingPage()}
        className="qh-order-print-settings"
      >
        <SvgIcon icon={faGear} />
      </button>,
    ];
  }

  print = (): void => {
    // Without the order there is no ticket to build.
    const order = this.order;
    if (!order) return;
    if (!Global.mCharacteristic) {
      void NavigatorUtil.goPrintSettingPage();
      return;
    }
    ToastUtil.showCenterTipsAlter(
      () => void this.printTicket(order),
      '系统提示',
      '设备已连接请确认是否打印？',
    );
  };

  /** Sends the ticket in acknowledged pieces; a failed write is told, and a second print waits for the first. */
  private async printTicket(order: OrderVO): Promise<void> {
    const printer = Global.mCharacteristic;
    if (this.printing || !printer) return;
    this.printing = true;
    try {
      const bytes = await this.testTicket(order);
      console.log('=====>');
      await printer.write(bytes);
    } catch (e) {
      ToastUtil.showToast(`打印失败：${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.printing = false;
    }
  }

  override bottomBuild(): ReactNode {
    console.log(`${this.tag} -> bottomBuild`);
    return (
      <div className="qh-order-print-bar">
        <button type="button" onClick={this.print}>
          打印
        </button>
      </div>
    );
  }

  override displayBuild(): ReactNode {
    const order = this.order;
    if (!order) return null;
    const price = ticketPrice(order.dealPrice);
    return (
      <div data-testid="ticket-preview" className="qh-order-print-ticket">
        <div className="qh-order-print-shop">{Global.merchantName}</div>
        <div className="qh-order-print-no">
          订单号:{'  '}
          {order.orderNo ?? ''}
        </div>
        <DividerLineWidget />
        <div className="qh-order-print-columns qh-order-print-head">
          <span>商品名称</span>
          <span>商品数量</span>
          <span>商品价格</span>
        </div>
        <div className="qh-order-print-columns qh-order-print-line">
          <span>{order.productName ?? ''}</span>
          <span>{order.productCount ?? ''}</span>
          <span>¥{price}</span>
        </div>
        <DividerLineWidget />
        <div className="qh-order-print-total">
          总计：{'       '}¥{price}
        </div>
        <div className="qh-order-print-due">
          应收：{'       '}¥{price}
        </div>
      </div>
    );
  }
}
