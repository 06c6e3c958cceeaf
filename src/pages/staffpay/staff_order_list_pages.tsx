import type { ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { sw } from '../../config/styles';
import type { PageResult } from '../../model/page_info';
import type { StaffOrderDetailVO } from '../../model/stafforder/staff_order_detail_vo';
import { StaffOrderListQO } from '../../model/stafforder/staff_order_list_qo';
import type { NoArgs } from '../../router/page_args';
import { CommonService } from '../../service/common_service';
import { PayService } from '../../service/pay_service';
import { fenMoneyOr } from '../../utils/money';
import { ConstantUtil } from '../../utils/constant_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { CachedImageWidget } from '../../widgets/cached_image';
import { recordTags, type BaseTagBean } from '../../widgets/fillet_select';
import { FilterButton } from '../../widgets/list_page';
import { ListPaging, PagedRows } from '../../widgets/paged_list';
import { SalespersonDrawer } from '../../widgets/salesperson_drawer';
import './staff_order_list_pages.css';

type ListCall = (
  query: StaffOrderListQO,
  onSuccess: (result: PageResult<StaffOrderDetailVO>) => void,
  onFail: (message: string | null) => void,
) => Promise<void>;

/** One service order of a list: number, status, product and total; a tap opens it. */
function StaffOrderRow({ order, onTap }: { order: StaffOrderDetailVO; onTap: () => void }) {
  const product = order.wareDetailDTO;
  return (
    <div className="qh-staff-order" role="button" tabIndex={0} data-order-no={order.orderNo} onClick={onTap}>
      <div className="qh-staff-order-head">
        <span className="qh-staff-order-no">订单编号：{order.orderNo ?? ''}</span>
        <span
          className="qh-staff-order-status"
          style={{ color: ConstantUtil.displayOrderColor(order.status) }}
        >
          {ConstantUtil.displayStaffOrderStatus(order.status) ?? ''}
        </span>
        <RightOutline className="qh-staff-order-arrow" />
      </div>
      <div className="qh-staff-order-body">
        <CachedImageWidget url={product?.img} width={sw(60)} height={sw(60)} />
        <span className="qh-staff-order-name">{product?.name ?? ''}</span>
        <span className="qh-staff-order-total">合计¥{fenMoneyOr(order.total, '')}</span>
      </div>
    </div>
  );
}

/** A paged list of service orders; each opens its detail page, and the list reloads on return. */
abstract class StaffOrderListState extends BaseWidgetState<NoArgs> {
  readonly query = new StaffOrderListQO({ pageIndex: 0, pageCount: 10 });
  protected abstract readonly listCall: ListCall;
  readonly paging = new ListPaging<StaffOrderDetailVO>(
    this,
    (page, onSuccess, onFail) => {
      this.query.pageIndex = page;
      return this.listCall(this.query, onSuccess, onFail);
    },
    { toastOnFail: true },
  );

  override onCreate(): void {
    void this.paging.reload();
  }

  private _goOrderDetail(orderNo: string | null): void {
    void NavigatorUtil.goStaffOrderDetail(orderNo).then(() => {
      this.query.pageIndex = 0;
      void this.paging.reload();
    });
  }

  override displayBuild(noData?: ReactNode): ReactNode {
    return (
      <PagedRows
        paging={this.paging}
        noData={noData}
        row={(record) => <StaffOrderRow order={record} onTap={() => this._goOrderDetail(record.orderNo)} />}
      />
    );
  }
}

/** The signed-in user's own service orders. */
export class StaffOrderListPage extends BaseWidget<NoArgs> {
  getState() {
    return _StaffOrderListPage;
  }
}

export class _StaffOrderListPage extends StaffOrderListState {
  protected readonly listCall: ListCall = PayService.queryOrder;

  override onCreate(): void {
    this.tag = 'StaffOrderListPage';
    super.onCreate();
  }

  override getTitle(): string {
    return '我的订单';
  }
}

/** Every service order of the merchant, with a salesperson filter. */
export class StaffOrderALLListPage extends BaseWidget<NoArgs> {
  getState() {
    return _StaffOrderALLListPage;
  }
}

export class _StaffOrderALLListPage extends StaffOrderListState {
  protected readonly listCall: ListCall = PayService.queryALLOrder;
  staffTags: BaseTagBean[] = [];
  private readonly commonService = new CommonService();

  override onCreate(): void {
    this.tag = 'StaffOrderALLListPage';
    super.onCreate();
    this.initStaff();
  }

  override getTitle(): string {
    return '订单列表';
  }

  initStaff(): void {
    void this.commonService.querySell(
      (sales) => {
        const chips = recordTags(sales);
        this.setState(() => {
          this.staffTags = [...this.staffTags, ...chips];
        });
      },
      () => this.showServerError(),
    );
  }

  override getActions(): ReactNode[] {
    return [<FilterButton key="filter" onOpen={() => this.scaffoldKey.current?.openEndDrawer()} />];
  }

  override getEndDrawer(): ReactNode {
    return (
      <SalespersonDrawer
        title="搜索"
        chips={this.staffTags}
        onPick={(staffId) =>
          this.setState(() => {
            this.query.staffId = staffId;
          })
        }
        onConfirm={() => {
          this.query.pageIndex = 0;
          void this.paging.reload();
          this.scaffoldKey.current?.closeEndDrawer();
        }}
      />
    );
  }
}
