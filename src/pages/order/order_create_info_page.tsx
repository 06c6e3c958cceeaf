import type { MouseEvent, ReactNode } from 'react';
import { Input, TextArea } from 'antd-mobile';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import type { MemberVO } from '../../model/member_vo';
import { OrderItemVO } from '../../model/order_item_vo';
import { OrderVO } from '../../model/order_vo';
import type { ProductVO } from '../../model/product_vo';
import { CommonService } from '../../service/common_service';
import { OrderService } from '../../service/order_service';
import { ProductService } from '../../service/product_service';
import { fenMoney, typedPriceFen } from '../../utils/money';
import { closeKeyboard, isBlankTap } from '../../utils/keyboard';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { CachedImageWidget } from '../../widgets/cached_image';
import { FilletSelect, recordTags, TagStyle, type BaseTagBean } from '../../widgets/fillet_select';
import { FieldLabel, FieldMessage, FieldRow } from '../../widgets/form_field';
import { SideScreen } from '../../widgets/side_screen';
import { OwnerDialog } from '../../widgets/owner_search_dialog';
import { TickBox } from '../../widgets/tick_box';
import { notesError, priceError, productRefusal, readHandOver } from './order_rules';
import { SubmitBar } from './order_form';
import './order_create_info_page.css';

export interface OrderCreateInfoPageProps {
  /** The route's hand-over text: a JSON list of products by "id". */
  json: string | null;
  /** The products handed over in memory, as their look-ups returned them; wins over `json`. */
  products?: readonly ProductVO[] | null;
}

const NO_CART_DATA = '收银数据为空,请联系店长';
const TAG_STYLE = new TagStyle(10, 10);

interface FieldErrors {
  price: string | null;
  deposit: string | null;
  notes: string | null;
}

const NO_ERRORS: FieldErrors = { price: null, deposit: null, notes: null };

/** The order form: the sold items, the amount charged, member, part payment, pay method and salesperson. */
export class OrderCreateInfoPage extends BaseWidget<OrderCreateInfoPageProps> {
  getState() {
    return OrderCreateInfoPageState;
  }
}

export class OrderCreateInfoPageState extends BaseWidgetState<OrderCreateInfoPageProps> {
  readonly orderService = new OrderService();
  readonly commonService = new CommonService();
  private readonly productService = new ProductService();
  orderItems: OrderItemVO[] = [];
  readonly order = new OrderVO({ payState: 0 });
  payMethodTags: BaseTagBean[] = [];
  staffTags: BaseTagBean[] = [];
  totalPrice = 0;
  member: MemberVO | null = null;
  priceText = '';
  depositText = '';
  notesText = '';
  errors: FieldErrors = NO_ERRORS;
  /** Set from the tap that sends the order; a second tap meanwhile, or after the sale, does nothing. */
  sending = false;

  override onCreate(): void {
    this.tag = 'CheckoutInfoPage';
    this.initPayMethod();
    this.initStaff();
    const { products, json } = this.props;
    if (products) {
      this.takeProducts(products);
      return;
    }
    const ids = readHandOver(json);
    if (ids === null) {
      ToastUtil.showToast(NO_CART_DATA);
      return;
    }
    void this.lookUp(ids);
  }

  override getTitle(): string {
    return '订单创建';
  }

  initPayMethod(): void {
    void this.commonService.queryPayMethod(
      (rows) =>
        this.setState(() => {
          this.payMethodTags.push(...recordTags(rows));
        }),
      () => this.showServerError(),
    );
  }

  initStaff(): void {
    void this.commonService.querySell(
      (rows) =>
        this.setState(() => {
          this.staffTags.push(...recordTags(rows));
        }),
      () => this.showServerError(),
    );
  }

  /** The route's products, each as the server has it now: the text's prices are not taken. */
  private async lookUp(ids: readonly string[]): Promise<void> {
    const found: ProductVO[] = [];
    let refused = false;
    for (const id of ids) {
      await this.productService.productDetail(
        id,
        (product) => {
          const refusal = productRefusal([], product);
          if (refusal === null) found.push(product as ProductVO);
          else ToastUtil.showToast(refusal);
        },
        () => {
          refused = true;
        },
      );
      if (refused) {
        this.showServerError();
        return;
      }
    }
    if (found.length === 0) ToastUtil.showToast(NO_CART_DATA);
    else this.takeProducts(found);
  }

  private takeProducts(products: readonly ProductVO[]): void {
    this.setState(() => {
      this.orderItems = products.map(
        (p) => new OrderItemVO({ id: p.id, price: p.price, img: p.img, count: 1, name: p.name }),
      );
      this.order.orderItemVOs = this.orderItems;
      this.totalPrice = this.orderItems.reduce((sum, item) => sum + (item.price ?? 0), 0);
      this.order.salePrice = this.totalPrice;
      this.order.actualPrice = this.totalPrice;
      this.order.finallyPrice = this.totalPrice;
      this.priceText = fenMoney(this.totalPrice);
      // A chip list that failed to load keeps the server-error view.
      if (this.pageStatus === PageStatus.LOADING) this.pageStatus = PageStatus.CONTENT;
    });
  }

  private onPriceChanged(text: string): void {
    this.setState(() => {
      this.priceText = text;
      const fen = typedPriceFen(text, { signed: true });
      if (fen !== null) this.order.actualPrice = fen;
    });
  }

  private onDepositChanged(text: string): void {
    this.setState(() => {
      this.depositText = text;
      const fen = typedPriceFen(text, { signed: true });
      if (fen !== null) this.order.depositPrice = fen;
    });
  }

  private togglePartPayment(): void {
    this.setState(() => {
      this.order.payState = this.order.payState === 0 ? 1 : 0;
    });
  }

  private chooseMember(member: MemberVO): void {
    console.log(`${member.memberName ?? ''} ${member.id ?? ''}`);
    this.setState(() => {
      this.order.customerId = member.id;
      this.member = member;
    });
    this.scaffoldKey.current?.closeEndDrawer();
  }

  private resetMember(): void {
    this.setState(() => {
      this.member = null;
      this.order.customerId = null;
    });
    this.scaffoldKey.current?.closeEndDrawer();
  }

  override getEndDrawer(): ReactNode {
    return (
      <SideScreen
        title="筛选"
        filters={[
          <OwnerDialog key="owner" isShowAdd userCallBack={(chip) => this.chooseMember(chip.member)} />,
        ]}
        confirmText="确定"
        onReset={() => this.resetMember()}
        onConfirm={() => this.scaffoldKey.current?.closeEndDrawer()}
      />
    );
  }

  private get partPayment(): boolean {
    return this.order.payState !== 0;
  }

  /** Checks the form, then sends the order once. */
  async doFinish(): Promise<void> {
    if (this.sending) return;
    const errors: FieldErrors = {
      price: priceError(this.priceText),
      deposit: this.partPayment ? priceError(this.depositText) : null,
      notes: notesError(this.notesText),
    };
    this.setState(() => {
      this.errors = errors;
    });
    if (errors.price !== null || errors.deposit !== null || errors.notes !== null) return;
    this.order.notes = this.notesText;
    if (this.order.payMethod === null) {
      ToastUtil.showToast('请选择结算方式');
      return;
    }
    if (this.order.salesId === null) {
      ToastUtil.showToast('请选择营业员');
      return;
    }
    if ((this.order.actualPrice ?? 0) < this.totalPrice && this.notesText.trim() === '') {
      ToastUtil.showToast('应收小于总售卖价格，请在备注详细说明原因！');
      return;
    }
    this.setState(() => {
      this.sending = true;
    });
    let sold = false;
    await this.orderService.createOrder(
      this.order,
      () => {
        sold = true;
        ToastUtil.showToast('收银成功');
        NavigatorUtil.pop(true);
      },
      () => this.showServerError(),
    );
    if (!sold)
      this.setState(() => {
        this.sending = false;
      });
  }

  private onBlankTap(event: MouseEvent): void {
    if (!isBlankTap(event)) return;
    console.log('点击了空白区域');
    closeKeyboard();
  }

  override displayBuild(): ReactNode {
    const { errors } = this;
    return (
      <div onClick={(event) => this.onBlankTap(event)} className="qh-order-info">
        <div aria-label="商品清单" role="list" className="qh-order-info-items">
          {this.orderItems.map((item, i) => (
            <div key={i} role="listitem" className="qh-order-info-item">
              <CachedImageWidget url={item.img} width={80} height={80} />
              <div className="qh-order-info-item-text">
                <div className="qh-order-info-item-name">商品名称:{item.name || '暂无'}</div>
                <div className="qh-order-info-item-id">商品ID:{item.id} </div>
              </div>
              <div className="qh-order-info-item-figures">
                <div>数量:{item.count}</div>
                <div className="qh-order-info-item-price">价格:{fenMoney(item.price ?? 0)}</div>
              </div>
            </div>
          ))}
        </div>
        <div className="qh-order-info-total">
          <span className="qh-order-info-total-label">合计</span>
          <span className="qh-order-info-total-amount">￥ {fenMoney(this.totalPrice)}</span>
        </div>
        <div className="qh-order-info-price">
          <FieldRow label="应付" required labelClassName="qh-order-info-label qh-order-info-price-label">
            <div className="qh-order-info-price-field">
              <YuanInput
                label="应付"
                value={this.priceText}
                placeholder="请使用默认值，如果修改请填写备注"
                onChange={(text) => this.onPriceChanged(text)}
              />
            </div>
          </FieldRow>
          <FieldMessage text={errors.price} className="qh-order-info-message" />
        </div>
        <div className="qh-order-info-card">
          <div
            role="button"
            aria-label="会员"
            onClick={() => this.scaffoldKey.current?.openEndDrawer()}
            className="qh-order-info-row qh-order-info-member"
          >
            <span className="qh-order-info-label">会员</span>
            <span className="qh-order-info-member-text">
              {this.member ? `${this.member.memberName ?? ''}(${this.member.mobile ?? ''}) >` : '请选择 >'}
            </span>
          </div>
          <div className="qh-order-info-row qh-order-info-part">
            <span className="qh-order-info-label">部分收款</span>
            <TickBox
              checked={this.partPayment}
              label="部分收款"
              tone="red"
              onToggle={() => this.togglePartPayment()}
            />
            {this.partPayment && (
              <div className="qh-order-info-deposit">
                <YuanInput
                  label="定金"
                  value={this.depositText}
                  placeholder="定金至少一半，原则上不能退"
                  onChange={(text) => this.onDepositChanged(text)}
                />
                <FieldMessage text={errors.deposit} className="qh-order-info-message" />
              </div>
            )}
          </div>
          <FieldRow
            label="结算方式"
            required
            className="qh-order-info-row qh-order-info-pay"
            labelClassName="qh-order-info-label"
          >
            <div role="group" aria-label="结算方式" className="qh-order-info-pay-chips">
              <FilletSelect
                dataList={this.payMethodTags}
                tagStyle={TAG_STYLE}
                onTagClickListener={(chip) =>
                  this.setState(() => {
                    this.order.payMethod = chip.index;
                  })
                }
              />
            </div>
          </FieldRow>
          <FieldRow
            label="营业员"
            required
            className="qh-order-info-row qh-order-info-staff"
            labelClassName="qh-order-info-label"
          >
            <div role="group" aria-label="营业员" className="qh-order-info-staff-chips">
              <FilletSelect
                dataList={this.staffTags}
                tagStyle={TAG_STYLE}
                onTagClickListener={(chip) =>
                  this.setState(() => {
                    this.order.salesId = String(chip.index);
                  })
                }
              />
            </div>
          </FieldRow>
        </div>
        <div className="qh-order-info-card qh-order-info-notes">
          <FieldLabel text="描述" htmlFor="order-notes" className="qh-order-info-label" />
          <TextArea
            id="order-notes"
            value={this.notesText}
            placeholder="如果应付价格低于价格合计时必填"
            maxLength={200}
            showCount
            autoSize={{ minRows: 3, maxRows: 6 }}
            onChange={(text) =>
              this.setState(() => {
                this.notesText = text;
              })
            }
            className="qh-order-info-notes-field"
          />
          <FieldMessage text={errors.notes} className="qh-order-info-message" />
        </div>
      </div>
    );
  }

  override displayBottom(): ReactNode {
    return <SubmitBar text="确认收银" busy={this.sending} onTap={() => void this.doFinish()} />;
  }
}

/** An amount in yuan, on the decimal keyboard without a sign key. */
function YuanInput(props: {
  label: string;
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
}) {
  return (
    <Input
      aria-label={props.label}
      value={props.value}
      inputMode="decimal"
      placeholder={props.placeholder}
      onChange={props.onChange}
      className="qh-order-info-amount"
    />
  );
}
