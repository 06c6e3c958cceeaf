/*
 * Shows the shop's orders page by page and filters them from a side drawer. One query object holds
 * the filters and the page number, and the paging helper reads it at each fetch. Chips and sort
 * menus write into the query as soon as they are chosen, while the two text fields are copied in
 * only when a search is started. A search and a return from the detail page both load again from
 * the first page. The chip lists load independently of the orders, and a failure in either list
 * puts up the error view.
 */
import { createRef, useState, type ReactNode, type RefObject } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { AppColors } from '../../config/styles';
import { OrderQO } from '../../model/order_qo';
import type { OrderVO } from '../../model/order_vo';
import { CommonService } from '../../service/common_service';
import { OrderService } from '../../service/order_service';
import { ConstantUtil } from '../../utils/constant_util';
import { closeKeyboard } from '../../utils/keyboard';
import { currencyText } from '../../utils/money';
import { NavigatorUtil } from '../../utils/navigator_util';
import { CachedImageWidget } from '../../widgets/cached_image';
import { BaseTagBean, FilletSelect, recordTags, TagStyle } from '../../widgets/fillet_select';
import { FilterButton } from '../../widgets/list_page';
import { SideScreen } from '../../widgets/side_screen';
import type { NoArgs } from '../../router/page_args';
import { ListPaging, QXListView } from '../../widgets/paged_list';
import { ExpansionLayout } from '../../widgets/panels';
import { DividerLineWidget } from '../../widgets/divider_line';
import { forwardArrow } from './order_cards';
import './order_list_page.css';

const TAGS = new TagStyle(10, 10);

/** The drawer's sort menus: the item texts and the code each sends. */
export const SORT_TYPES = [
  { text: '创建时间', code: 1 },
  { text: '更新时间', code: 0 },
];
/**
 * The codes include 0, so a query field without a choice must be null and never 0.
 */
export const SORT_ORDERS = [
  { text: '升序', code: 1 },
  { text: '降序', code: 0 },
];

/** A filter field's text as the query takes it: trimmed, none when blank. */
export function filterText(text: string): string | null {
  // '  花瓶 ' becomes '花瓶', while '   ' becomes null and so filters nothing.
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The order time of a row: down to the seconds, "暂无" when there is none. */
export function orderTime(createdAt: string | null): string {
  // Nineteen characters reach to the seconds: '2026-12-09 18:59:29.123456' becomes '2026-12-09
  // 18:59:29'. A shorter text such as '2026-12-09' is returned whole, and an empty string is
  // treated like null.
  return createdAt ? createdAt.substring(0, 19) : '暂无';
}

/** The shop's orders, ten at a time, with the filter drawer. */
export class OrderListPage extends BaseWidget<NoArgs> {
  getState() {
    return _OrderListPage;
  }
}

/**
 * Holds what the drawer shows next to what the query sends: menu texts, field texts and chip
 * selections on one side, codes in query on the other. A change to one side usually needs the
 * matching change to the other, as reset does for all of them.
 */
export class _OrderListPage extends BaseWidgetState<NoArgs> {
  readonly orderService = new OrderService();
  readonly commonService = new CommonService();
  /**
   * Changed in place by the chips, the menus, search, reset and paging.
   */
  query = new OrderQO({ pageIndex: 0, pageCount: 10 });
  readonly paging = new ListPaging<OrderVO>(
    this,
    (page, onSuccess, onFail) => {
      // The page number is written just before the request. Because this.query is read at call
      // time, a fetch uses the filters as they are at that moment.
      this.query.pageIndex = page;
      return this.orderService.listOrders(this.query, onSuccess, onFail);
    },
    { toastOnFail: true },
  );
  /**
   * The three tag lists are filled in place, and each tag carries its own selected flag, which
   * reset has to clear.
   */
  staffTags: BaseTagBean[] = [];
  payMethodTags: BaseTagBean[] = [];
  payStateTags: BaseTagBean[] = [];
  readonly productNameController = createRef<HTMLInputElement>();
  readonly orderNoController = createRef<HTMLInputElement>();
  /**
   * What the drawer's two text fields show. The query does not see these texts until search copies
   * them.
   */
  productNameText = '';
  orderNoText = '';
  /**
   * The text of the chosen menu item, kept because the query stores only its code. Null makes the
   * menu show its hint.
   */
  sortTypeText: string | null = null;
  sortOrderText: string | null = null;

  override onCreate(): void {
    this.tag = 'OrderListPage';
    this.query = new OrderQO({ pageIndex: 0, pageCount: 10 });
    // The orders and the two chip lists are requested side by side, so their replies may arrive in
    // any order and none may rely on another.
    void this._orderData();
    void this.initStaff();
    void this.initPayMethod();
    this.initPayStat();
  }

  override getTitle(): string {
    return '订单列表';
  }

  /** Fetches the first page afresh with the filters as they stand. */
  _orderData(): Promise<void> {
    this.query.pageIndex = 0;
    return this.paging.reload();
  }

  /**
   * A failure puts up the error view even if the orders have loaded, and its text is not toasted.
   * Orders differ in this: their failures are toasted through the paging option.
   */
  initStaff(): Promise<void> {
    return this.commonService.querySell(
      (list) =>
        this.setState(() => {
          // The tags are added inside setState so that a drawer already drawn picks up the new
          // chips.
          this.staffTags.push(...recordTags(list));
        }),
      () => this.showServerError(),
    );
  }

  initPayMethod(): Promise<void> {
    return this.commonService.queryPayMethod(
      (list) =>
        this.setState(() => {
          this.payMethodTags.push(...recordTags(list));
        }),
      () => this.showServerError(),
    );
  }

  /**
   * The pay states come from a constant, not a request, so they are ready at once. Each code
   * becomes the tag's index, which is the value the chip later writes into the query.
   */
  initPayStat(): void {
    for (const [code, text] of ConstantUtil.ORDER_STATUS)
      this.payStateTags.push(new BaseTagBean(text, false, code));
  }

  /**
   * Waits for the navigation to settle before reloading, so the rows can pick up a pay state
   * changed on the detail page. The list starts again at the first page, with any chips chosen
   * since the last search applied.
   */
  async _goOrderDetail(id: string | null): Promise<void> {
    await NavigatorUtil.goOrderDetailPage(id);
    void this._orderData();
  }

  override getActions(): ReactNode[] {
    return [<FilterButton key="filter" onOpen={() => this.scaffoldKey.current?.openEndDrawer()} />];
  }

  /**
   * Copies just the two texts, since chips and sort codes are already in the query. The drawer
   * closes without waiting for the reply.
   */
  search = (): void => {
    this.query.orderNo = filterText(this.orderNoText);
    this.query.productName = filterText(this.productNameText);
    void this._orderData();
    this.scaffoldKey.current?.closeEndDrawer();
  };

  /**
   * Clears the drawer and the query together but does not fetch, so the list keeps its rows until
   * the next search or reload.
   */
  reset = (): void => {
    this.setState(() => {
      this.productNameText = '';
      this.orderNoText = '';
      // Assigns into the existing object, which leaves its page number and page size alone.
      Object.assign(this.query, {
        productName: null,
        orderNo: null,
        salesId: null,
        payMethod: null,
        payState: null,
        sortId: null,
        sortOrder: null,
      });
      this.sortTypeText = null;
      this.sortOrderText = null;
      // A tag remembers its own selection, so clearing the query alone would leave chips looking
      // chosen while they filter nothing.
      for (const tag of [...this.staffTags, ...this.payMethodTags, ...this.payStateTags])
        tag.selected = false;
    });
  };

  override getEndDrawer(): ReactNode {
    // A tap anywhere in the drawer but on a text field closes the keyboard.
    const closeKeyboardOffFields = (target: EventTarget) => {
      // The handler sits on the wrapper and sees taps bubbling up from inside. closest('input')
      // also matches the tapped element itself, so a tap on a field keeps the keyboard open.
      if (!(target as Element).closest('input')) closeKeyboard();
    };
    return (
      <div onClick={(e) => closeKeyboardOffFields(e.target)} className="qh-order-list-drawer">
        <SideScreen
          title="搜索"
          confirmText="搜索"
          onConfirm={this.search}
          onReset={this.reset}
          filters={[
            this.sortMenu('sortId', '排序类型', SORT_TYPES, 'sortTypeText'),
            this.sortMenu('sortOrder', '排序方式', SORT_ORDERS, 'sortOrderText'),
            this.chipSection('营业员', this.staffTags, (tag) => {
              // Takes effect on the query at once, even if the drawer is closed without a search.
              this.query.salesId = tag.index;
            }),
            this.chipSection('支付方式', this.payMethodTags, (tag) => {
              this.query.payMethod = tag.index;
            }),
            this.chipSection('支付状态', this.payStateTags, (tag) => {
              this.query.payState = tag.index;
              console.log(tag.index);
            }),
            this.textField('productName', '请输入商品名称', this.productNameController),
            this.textField('orderNo', '请输入订单号', this.orderNoController),
          ]}
        />
      </div>
    );
  }

  /**
   * Ties a query field to the page field that holds its visible text. Both are written in the same
   * update, so they stay in step: choosing '更新时间' sets sortTypeText to that text and query.sortId
   * to 0.
   */
  private sortMenu(
    key: 'sortId' | 'sortOrder',
    hint: string,
    items: { text: string; code: number }[],
    textField: 'sortTypeText' | 'sortOrderText',
  ): ReactNode {
    return (
      <DropdownMenu
        key={key}
        hint={hint}
        items={items}
        chosen={this[textField]}
        onChoose={(item) =>
          this.setState(() => {
            this[textField] = item.text;
            this.query[key] = item.code;
          })
        }
      />
    );
  }

  /**
   * Receives the live tag array, so tags added by a later reply show up on the next drawing.
   */
  private chipSection(title: string, tags: BaseTagBean[], choose: (tag: BaseTagBean) => void): ReactNode {
    return (
      <div key={title} data-testid={`filter-${title}`}>
        <ExpansionLayout title={<span className="qh-order-list-section-title">{title}</span>}>
          <FilletSelect dataList={tags} tagStyle={TAGS} onTagClickListener={choose} />
        </ExpansionLayout>
      </div>
    );
  }

  private textField(
    key: 'productName' | 'orderNo',
    label: string,
    controller: RefObject<HTMLInputElement | null>,
  ): ReactNode {
    // The query key and the page field have different names: 'productName' edits productNameText,
    // and 'orderNo' edits orderNoText.
    const field = key === 'productName' ? 'productNameText' : 'orderNoText';
    return (
      <label key={key} className="qh-order-list-field">
        <span className="qh-order-list-field-label">{label}</span>
        <input
          ref={controller}
          aria-label={label}
          placeholder={label}
          value={this[field]}
          onChange={(e) => {
            const value = e.target.value;
            // Typing redraws the field but leaves the query alone, so a half-typed text is not
            // sent by a reload.
            this.setState(() => {
              this[field] = value;
            });
          }}
        />
      </label>
    );
  }

  override displayBuild(noData?: ReactNode): ReactNode {
    const { recordList, lastPageCount, listState } = this.paging;
    // With no rows the list is not built at all: the caller's no-data view is shown, or nothing if
    // none was passed.
    if (recordList.length === 0) return noData ?? null;
    return (
      <QXListView
        initPageSize={10}
        itemALLCount={recordList.length}
        itemCount={lastPageCount}
        state={listState}
        pageIndex={this.paging.pageIndex}
        itemWidgetBuild={(i) => this._orderItemWidget(recordList[i])}
      />
    );
  }

  _orderItemWidget(order: OrderVO): ReactNode {
    return (
      <div
        role="button"
        data-testid="order-row"
        data-id={order.id ?? ''}
        onClick={() => void this._goOrderDetail(order.id)}
        className="qh-order-list-row"
      >
        <div className="qh-order-list-row-head">
          <span className="qh-order-list-row-no">订单编号：{order.id ?? ''}</span>
          <span
            className="qh-order-list-row-status"
            style={{ color: ConstantUtil.displayOrderColor(order.payState) }}
          >
            {ConstantUtil.displayOrderStatus(order.payState) ?? ''}
          </span>
          {forwardArrow}
        </div>
        <DividerLineWidget />
        <div className="qh-order-list-row-body">
          <CachedImageWidget url={order.img} width={60} height={60} />
          <span className="qh-order-list-row-name">{order.productName ?? ''}</span>
          <span className="qh-order-list-row-total">合计{currencyText(order.dealPrice)}</span>
        </div>
        <div className="qh-order-list-row-time">下单时间：{orderTime(order.createdAt)}</div>
      </div>
    );
  }
}

/** A drop-down menu: its hint until a choice is made, the chosen text after that. */
function DropdownMenu<T extends { text: string }>({
  hint,
  items,
  chosen,
  onChoose,
}: {
  hint: string;
  /**
   * Texts must be unique within a menu, since they serve as React keys and mark the chosen item.
   */
  items: T[];
  /**
   * Owned by the parent. Setting it back to null returns the button to its hint and its grey text.
   */
  chosen: string | null;
  onChoose: (item: T) => void;
}) {
  // Only whether the items are showing is kept here, so redrawing with another choice does not
  // open or close the menu.
  const [open, setOpen] = useState(false);
  return (
    <div className="qh-order-list-menu">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        className="qh-order-list-menu-button"
        style={{ color: chosen ? AppColors.black : AppColors.text666 }}
      >
        {chosen ?? hint}
        <span aria-hidden className="qh-order-list-menu-arrow">
          ▼
        </span>
      </button>
      {open && (
        <div role="listbox" aria-label={hint} className="qh-order-list-menu-items">
          {items.map((item) => (
            <div
              key={item.text}
              role="option"
              aria-selected={item.text === chosen}
              onClick={() => {
                // Any pick closes the menu, and picking the item already chosen still reports it
                // to the parent.
                setOpen(false);
                onChoose(item);
              }}
              className="qh-order-list-menu-item"
            >
              {item.text}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
