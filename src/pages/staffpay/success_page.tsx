import { useEffect, useState } from 'react';
import { DotLoading, NavBar } from 'antd-mobile';
import successfulPicture from '../../assets/images/outputs/successful.svg';
import { PayService } from '../../service/pay_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { isPaid } from './staff_order_rules';
import { toastFailure } from '../../utils/toast_util';
import './pay_bar.css';
import './success_page.css';

export const NOT_PAID_YET = '未查询到该订单的支付结果';

type Shown = 'loading' | 'paid' | 'unpaid';

/** After a payment: says so only once the server holds the order as paid. */
export function SuccessPage({ id }: { id: string }) {
  const [shown, setShown] = useState<Shown>('loading');

  useEffect(() => {
    let live = true;
    void PayService.detailOrder(
      id,
      (order) => {
        if (live) setShown(isPaid(order) ? 'paid' : 'unpaid');
      },
      (message) => {
        if (!live) return;
        toastFailure(message);
        setShown('unpaid');
      },
    ).finally(() => {
      if (live) setShown((now) => (now === 'loading' ? 'unpaid' : now));
    });
    return () => {
      live = false;
    };
  }, [id]);

  return (
    <div className="qh-success">
      <NavBar back={null} className="qh-success-nav">
        返回首页
      </NavBar>
      <div className="qh-success-body">
        {shown === 'loading' && <DotLoading color="primary" />}
        {shown === 'paid' && (
          <>
            <img src={successfulPicture} alt="" className="qh-success-picture" />
            <div className="qh-success-title">支付成功</div>
          </>
        )}
        {shown === 'unpaid' && <div className="qh-success-note">{NOT_PAID_YET}</div>}
        <button
          type="button"
          className="qh-pay-primary qh-success-details"
          onClick={() => void NavigatorUtil.goStaffOrderDetail(id)}
        >
          查看详情
        </button>
        <button type="button" className="qh-success-home" onClick={() => void NavigatorUtil.goIndexPage()}>
          回到首页
        </button>
      </div>
    </div>
  );
}
