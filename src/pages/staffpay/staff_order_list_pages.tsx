import type { ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import filterIcon from '../../assets/images/outputs/shaixuan.svg';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { sw } from '../../config/styles';
import type { PageResult } from '../../model/page_info';
import type { StaffOrderDetailVO } from '../../model/stafforder/staff_order_detail_vo';
import { StaffOrderListQO } from '../../model/stafforder/staff_order_list_qo';
import type { NoArgs } from '../../router/page_args';
import { CommonService } from '../../service/common_service';
import { PayService } from '../../service/pay_service';
import { CommonUtil } from '../../utils/common_util';
import { ConstantUtil } from '../../utils/constant_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { CachedImageWidget } from '../../widgets/cached_image';
import { FilletSelect, recordTags, TagStyle, type BaseTagBean } from '../../widgets/fillet_select';
import { SideScreen } from '../../widgets/side_screen';
import { ListPaging, PagedRows } from '../../widgets/paged_list_view';
import { ExpansionLayout } from '../../widgets/panels';
import './staffpay.css';

type ListCall = (
  query: StaffOrderListQO,
  onSuccess: (result: PageResult<StaffOrderDetailVO>) => void,
  onFail: (message: string | null) => void,
) => Promise<void>;

const TAGS = new TagStyle(10, 10);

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
        <RightOutline fontSize={12} color="#616161" />
      </div>
      <div className="qh-staff-order-body">
        <CachedImageWidget url={product?.img} width={sw(60)} height={sw(60)} />
        <span className="qh-staff-order-name">{product?.name ?? ''}</span>
        <span className="qh-staff-order-total">
          合计¥{order.total === null ? '' : CommonUtil.formatMoney(order.total / 100)}
        </span>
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
    return [
      <button
        key="filter"
        type="button"
        aria-label="筛选"
        onClick={() => this.scaffoldKey.current?.openEndDrawer()}
        style={{ display: 'flex', padding: 8, border: 'none', background: 'none' }}
      >
        <img src={filterIcon} alt="" style={{ width: 24, height: 24 }} />
      </button>,
    ];
  }

  override getEndDrawer(): ReactNode {
    return (
      <SideScreen
        title="搜索"
        confirmText="搜索"
        onReset={() =>
          this.setState(() => {
            for (const tag of this.staffTags) tag.selected = false;
            this.query.staffId = null;
          })
        }
        onConfirm={() => {
          this.query.pageIndex = 0;
          void this.paging.reload();
          this.scaffoldKey.current?.closeEndDrawer();
        }}
        filters={[
          <ExpansionLayout key="staff" title="营业员">
            <FilletSelect
              dataList={this.staffTags}
              tagStyle={TAGS}
              onTagClickListener={(tag) =>
                this.setState(() => {
                  this.query.staffId = String(tag.index);
                })
              }
            />
          </ExpansionLayout>,
        ]}
      />
    );
  }
}
