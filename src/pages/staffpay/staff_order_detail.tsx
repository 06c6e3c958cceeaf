import type { ReactNode } from 'react';
import { SvgIcon } from '../../widgets/svg_icon';
import { faAlipay, faWeixin } from '@fortawesome/free-brands-svg-icons';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { sh } from '../../config/styles';
import { StaffOrderDetailVO } from '../../model/stafforder/staff_order_detail_vo';
import type { WxPayVO } from '../../model/wx_pay_vo';
import { alipay } from '../../platform/alipay';
import { wechatPay, type WechatPayResponse } from '../../platform/wechat_pay';
import { PayService } from '../../service/pay_service';
import { ConstantUtil } from '../../utils/constant_util';
import { decimalYuanText } from '../../utils/money';
import { NavigatorUtil } from '../../utils/navigator_util';
import { OnePress } from '../../utils/one_press';
import { QXBuryingPointUtils } from '../../utils/qx_burying_point_utils';
import { ToastUtil, toastFailure } from '../../utils/toast_util';
import { CachedImageWidget } from '../../widgets/cached_image';
import { DoubleText } from '../../widgets/rows';
import { alipayLogText, alipaySucceeded, awaitsPayment, isPaid } from './staff_order_rules';
import './pay_bar.css';
import './staff_order_detail.css';

export const PAY_ALIPAY = 1;
export const PAY_WECHAT = 2;

/** How often, and how far apart, the order is asked for again until the server has the payment. */
export const CONFIRM_TRIES = 3;
export const CONFIRM_GAP_MS = 1500;
export const PAYMENT_PENDING = '暂未查询到支付结果，请稍后查看订单';
export const PAY_FAILED = '支付失败！';

interface PayMethodRowProps {
  label: string;
  icon: IconDefinition;
  /** The class that gives the row its colour. */
  className: string;
  checked: boolean;
  onChoose: () => void;
}

/** A payment way: only its radio button takes the tap. */
function PayMethodRow({ label, icon, className, checked, onChoose }: PayMethodRowProps) {
  return (
    <div className={`qh-pay-method ${className}`}>
      <input type="radio" name="payType" aria-label={label} checked={checked} onChange={onChoose} />
      <SvgIcon icon={icon} />
      <span>{label}</span>
    </div>
  );
}

export interface StaffOrderDetailProps {
  orderID: string | null;
}

/** One service order: pay it by Alipay or WeChat Pay, cancel it, or delete it. */
export class StaffOrderDetail extends BaseWidget<StaffOrderDetailProps> {
  getState() {
    return StaffOrderDetailState;
  }
}

export class StaffOrderDetailState extends BaseWidgetState<StaffOrderDetailProps> {
  order = new StaffOrderDetailVO();
  payType = PAY_WECHAT;
  payResponseSubscription: (() => void) | null = null;
  private loaded = false;
  /** A request of this page is under way: the buttons wait for it. */
  private readonly press = new OnePress();
  /** The server is being asked whether a payment went through. */
  private confirming = false;
  /** This page handed a payment to WeChat and waits for its outcome; other pages' outcomes are not ours. */
  private awaitingWechat = false;
  private closed = false;
  private confirmTimer: ReturnType<typeof setTimeout> | undefined;

  override onCreate(): void {
    this.tag = 'StaffOrderDetail';
    this.pageStatus = PageStatus.LOADING;
    this._getProductDetail();
    this.payResponseSubscription = wechatPay().onPayResponse((response) => this.onWechatResponse(response));
  }

  override onDestroy(): void {
    this.closed = true;
    clearTimeout(this.confirmTimer);
    this.payResponseSubscription?.();
    this.payResponseSubscription = null;
  }

  override getTitle(): string {
    return '订单详情';
  }

  _getProductDetail(): void {
    console.log(this.props.orderID);
    void PayService.detailOrder(
      this.props.orderID,
      (order) => {
        this.loaded = true;
        this.setState(() => {
          this.order = order;
          this.pageStatus = PageStatus.CONTENT;
        });
      },
      toastFailure,
    );
  }

  override displayBuild(): ReactNode {
    const order = this.order;
    const choose = (payType: number) =>
      this.setState(() => {
        this.payType = payType;
      });
    return (
      <div className="qh-pay-detail">
        <CachedImageWidget url={order.wareDetailDTO?.img} width="100%" height={sh(275)} />
        <div className="qh-pay-card">
          <div className="qh-pay-order-no">订单编号：{order.orderNo ?? ''}</div>
        </div>
        <div className="qh-pay-card">
          <DoubleText label="订单状态" value={ConstantUtil.displayStaffOrderStatus(order.status)} />
          <div className="qh-pay-divider" />
          <DoubleText label="总价" value={order.total === null ? null : `¥${decimalYuanText(order.total)}`} />
          <div className="qh-pay-divider" />
          <PayMethodRow
            label="支付宝支付"
            icon={faAlipay}
            className="qh-pay-alipay"
            checked={this.payType === PAY_ALIPAY}
            onChoose={() => choose(PAY_ALIPAY)}
          />
          <div className="qh-pay-divider" />
          <PayMethodRow
            label="微信支付"
            icon={faWeixin}
            className="qh-pay-wechat"
            checked={this.payType === PAY_WECHAT}
            onChoose={() => choose(PAY_WECHAT)}
          />
        </div>
      </div>
    );
  }

  /** The bar shows in every status; its buttons act once the order has loaded. */
  override bottomBuild(): ReactNode {
    const waiting = awaitsPayment(this.order);
    return (
      <div className="qh-pay-bar">
        <button type="button" className="qh-pay-secondary" onClick={() => this.onCancelOrDelete()}>
          {waiting ? '取消订单' : '删除订单'}
        </button>
        {waiting && (
          <button type="button" className="qh-pay-primary" onClick={() => this.onPay()}>
            支付订单
          </button>
        )}
      </div>
    );
  }

  /** Runs one request of the page at a time, and none before the order has loaded. */
  private run(request: () => Promise<void>): void {
    if (!this.loaded || this.confirming) return;
    void this.press.run(request);
  }

  private onCancelOrDelete(): void {
    const done = (text: string) => {
      ToastUtil.showToast(text);
      NavigatorUtil.pop();
    };
    const failed = toastFailure;
    this.run(() =>
      awaitsPayment(this.order)
        ? PayService.cancelOrder(this.props.orderID, done, failed)
        : PayService.deleteOrder(this.props.orderID, done, failed),
    );
  }

  private onPay(): void {
    if (!this.loaded || this.press.busy || this.confirming) return;
    QXBuryingPointUtils.track('支付订单', { 支付方式: this.payType === PAY_ALIPAY ? '支付宝' : '微信' });
    if (this.payType === PAY_ALIPAY) this.run(() => this.callAlipay());
    else this.run(() => this._doWeiXinPay());
  }

  callAlipay(): Promise<void> {
    return PayService.aLiPay(
      this.order.orderNo,
      this.order.total,
      (param) => {
        if (typeof param !== 'string') throw new Error('the signed order text is missing');
        alipay()
          .pay(param, { production: true })
          .then((result) => {
            console.log(alipayLogText(result));
            if (this.closed) return;
            if (alipaySucceeded(result)) this.confirmPaid();
            else ToastUtil.showToast(result.memo || PAY_FAILED);
          })
          .catch(() => ToastUtil.showToast(PAY_FAILED));
      },
      toastFailure,
    );
  }

  _doWeiXinPay(): Promise<void> {
    return PayService.weiXInPay(this.order.orderNo, (vo) => this.handToWechat(vo), toastFailure);
  }

  private handToWechat(vo: WxPayVO): void {
    const stamp = vo.timeStamp ?? '';
    if (!/^\d+$/.test(stamp)) throw new Error('the payment time stamp is not a whole number');
    this.awaitingWechat = true;
    wechatPay()
      .pay({
        appId: vo.appId ?? '',
        partnerId: vo.partnerId ?? '',
        prepayId: vo.prepayId ?? '',
        packageValue: vo.packageInfo ?? '',
        nonceStr: vo.nonceStr ?? '',
        timeStamp: Number(stamp),
        sign: vo.sign ?? '',
      })
      .then((answer) => console.log(`wechat pay data ${answer}`))
      .catch(() => {
        this.awaitingWechat = false;
        ToastUtil.showToast(PAY_FAILED);
      });
  }

  private onWechatResponse(response: WechatPayResponse): void {
    console.log(`=========>${response.errCode}`);
    if (!this.awaitingWechat || this.closed) return;
    this.awaitingWechat = false;
    if (response.errCode === 0) this.confirmPaid();
    // The payment layer's reason, when it gives one, says what the user can do about it.
    else ToastUtil.showToast(PAY_FAILED + (response.errStr ?? ''));
  }

  /**
   * A payment app's word is not proof of payment: the order is asked for again, a few times for a
   * late notification, and the success page opens only once the server holds it as paid.
   */
  private confirmPaid(tries = CONFIRM_TRIES): void {
    this.confirming = true;
    let goesOn = false;
    void PayService.detailOrder(
      this.props.orderID,
      (order) => {
        if (this.closed) return;
        if (isPaid(order)) {
          goesOn = true;
          void NavigatorUtil.goPaySuccessPage(order.id ?? this.order.id);
          return;
        }
        if (tries > 1) {
          goesOn = true;
          this.confirmTimer = setTimeout(() => this.confirmPaid(tries - 1), CONFIRM_GAP_MS);
          return;
        }
        this.setState(() => {
          this.order = order;
        });
        ToastUtil.showToast(PAYMENT_PENDING);
      },
      toastFailure,
    ).finally(() => {
      if (!goesOn) this.confirming = false;
    });
  }
}
