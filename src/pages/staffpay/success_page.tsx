import { useEffect, useState } from 'react';
import { DotLoading, NavBar } from 'antd-mobile';
import successfulPicture from '../../assets/images/outputs/successful.svg';
import { sw } from '../../config/styles';
import { PayService } from '../../service/pay_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { isPaid } from './staff_order_rules';
import { toastFailure } from '../../utils/toast_util';
import './staffpay.css';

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
      <NavBar back={null} style={{ flexShrink: 0, '--border-bottom': 'none' }}>
        返回首页
      </NavBar>
      <div className="qh-success-body">
        {shown === 'loading' && <DotLoading color="primary" />}
        {shown === 'paid' && (
          <>
            <img src={successfulPicture} alt="" style={{ width: sw(92), height: sw(92) }} />
            <div className="qh-success-title">支付成功</div>
          </>
        )}
        {shown === 'unpaid' && <div className="qh-success-note">{NOT_PAID_YET}</div>}
        <button
          type="button"
          className="qh-pay-primary"
          style={{ border: 'none' }}
          onClick={() => void NavigatorUtil.goStaffOrderDetail(id)}
        >
          查看详情
        </button>
        <button
          type="button"
          style={{ color: '#000000', background: '#ffffff', border: '1px solid #dddddd' }}
          onClick={() => void NavigatorUtil.goIndexPage()}
        >
          回到首页
        </button>
      </div>
    </div>
  );
}
