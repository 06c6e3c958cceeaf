/*
 * Shows one order for editing and sends back the pay method and salesperson chosen for it. Loading
 * runs as a chain: the order first, then the staff list, then the pay methods, because the chips
 * of both lists are preselected from the loaded order. A choice is written straight into that
 * order object, and submitting copies the few editable values out of it into a fresh update. A
 * successful update closes the page, while a refusal only shows a toast.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { PageInfo } from '../../model/page_info';
import { OrderVO } from '../../model/order_vo';
import type { StaffVO } from '../../model/staff_vo';
import { CommonService } from '../../service/common_service';
import { OrderService } from '../../service/order_service';
import { StaffService } from '../../service/staff_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { OnePress } from '../../utils/one_press';
import { ToastUtil, toastFailure } from '../../utils/toast_util';
import { recordTags, type BaseTagBean } from '../../widgets/fillet_select';
import { DoubleTextRows, OrderCard, OrderProductCard } from './order_cards';
import { ChipGroup, SubmitBar } from './order_form';
import { loadOrder } from './order_loading';
import { payStateRow, priceRows } from './order_texts';
import './order_edit_page.css';

/** The update an edit sends: only the pay method, the salesperson and the notes, by the order's id. */
export function orderUpdate(id: string | null, order: OrderVO, notes: string): OrderVO {
  // Fields left out here stay null in the request, so prices, product and customer are not part of
  // an edit.
  return new OrderVO({ notes, salesId: order.salesId, payMethod: order.payMethod, id });
}

/** Corrects an order's pay method and salesperson. */
export class OrderEditPage extends BaseWidget<{ id: string | null }> {
  getState() {
    return OrderEditPageState;
  }
}

export class OrderEditPageState extends BaseWidgetState<{ id: string | null }> {
  /**
   * Null until the detail request succeeds. After that the chips write into this same object, so
   * it holds the current choices rather than the order as loaded.
   */
  order: OrderVO | null = null;
  readonly orderService = new OrderService();
  readonly commonService = new CommonService();
  readonly staffService = new StaffService();
  staffList: StaffVO[] = [];
  staffTags: BaseTagBean[] = [];
  payMethodTags: BaseTagBean[] = [];
  /** The notes as loaded; the page has no field for them and sends them back unchanged. */
  notesController = '';
  private readonly submit = new OnePress();
  /**
   * Turned off when the page is destroyed, so that a late reply can tell whether there is still a
   * page to close.
   */
  private shown = true;

  override onCreate(): void {
    this.tag = 'OrderEditPage';
    this.pageStatus = PageStatus.LOADING;
    void this.loadChain();
  }

  override onDestroy(): void {
    this.shown = false;
  }

  override getTitle(): string {
    return '编辑订单';
  }

  /**
   * A failed order ends the chain and leaves the error view up. A failed staff list does not: the
   * pay methods are still fetched, and their success brings up the content.
   */
  private async loadChain(): Promise<void> {
    if (!(await this.getOrderDetail())) return;
    await this.initStaff();
    await this.initPayMethod();
  }

  /** True once the order is in. */
  async getOrderDetail(): Promise<boolean> {
    // loadOrder resolves with no value on success and on failure alike, so this flag carries the
    // outcome to loadChain.
    let loaded = false;
    await loadOrder(
      this.orderService,
      this.props.id,
      (order) => {
        loaded = true;
        this.order = order;
        this.notesController = order.notes ?? '';
      },
      () => this.showServerError(),
    );
    return loaded;
  }

  /**
   * Asks for the first ten staff members only. A salesperson outside them gets no chip, and the
   * order keeps its salesId unless another chip is chosen.
   */
  initStaff(): Promise<void> {
    return this.staffService.listStaffs(
      new PageInfo({ pageIndex: 0, pageCount: 10 }),
      (result) =>
        this.setState(() => {
          const staff = (result.rows ?? []).filter((s) => s !== null);
          this.staffList.push(...staff);
          // Compared by the id text because salesId is a string: salesId '4' preselects the record
          // with id '4'.
          this.staffTags.push(...recordTags(staff, (_, id) => id === this.order?.salesId));
        }),
      () => this.showServerError(),
    );
  }

  initPayMethod(): Promise<void> {
    this.setState(() => {
      // Replaces an error view left by a failed staff list until the pay methods answer.
      this.pageStatus = PageStatus.LOADING;
    });
    return this.commonService.queryPayMethod(
      (list) =>
        this.setState(() => {
          this.pageStatus = PageStatus.CONTENT;
          // Compared by the numeric index because payMethod is a number: payMethod 1 preselects
          // the tag whose index is 1.
          this.payMethodTags.push(...recordTags(list, (index) => index === this.order?.payMethod));
        }),
      () => this.showServerError(),
    );
  }

  /** A refused update keeps the page with the choices made, so they can be sent again. */
  toOrderEdit = (): Promise<void> => {
    const order = this.order;
    if (!order) return Promise.resolve();
    // A second press while the first update is still running sends nothing.
    return this.submit.run(() => {
      console.log(`==${this.props.id}`);
      return this.orderService.updateOrder(
        orderUpdate(this.props.id, order, this.notesController),
        (text) => {
          ToastUtil.showToast(text);
          // The pop names no page, so it must not run once this page has gone, or it could close
          // another one.
          if (this.shown) NavigatorUtil.pop();
        },
        toastFailure,
      );
    });
  };

  override displayBuild(): ReactNode {
    const order = this.order;
    if (!order) return null;
    return (
      <div>
        <OrderProductCard order={order} imageSize={80} />
        <div className="qh-order-edit-choices">
          <ChipGroup
            title="结算方式"
            tags={this.payMethodTags}
            onChoose={(tag) => {
              order.payMethod = tag.index;
            }}
          />
          <ChipGroup
            title="营业员"
            tags={this.staffTags}
            onChoose={(tag) => {
              // Tag indexes are numbers and salesId is a string, so index 2 is stored as '2'.
              order.salesId = String(tag.index);
            }}
          />
        </div>
        <OrderCard>
          <DoubleTextRows
            rows={[
              { label: '订单编号', value: order.orderNo },
              ...priceRows(order),
              { label: '创建时间', value: order.createdAt },
              payStateRow(order),
            ]}
          />
        </OrderCard>
      </div>
    );
  }

  override displayBottom(): ReactNode {
    return <SubmitBar onTap={() => void this.toOrderEdit()} />;
  }
}
