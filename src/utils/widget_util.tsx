import type { ReactNode } from 'react';
import type { ProductVO } from '../model/product_vo';
import { CommonUtil } from './common_util';
import './widget_util.css';

const yuan = (fen: number | null | undefined) =>
  fen === null || fen === undefined ? '暂无' : CommonUtil.formatMoney(fen / 100);

/** The two cells under a product of the favourites grid. */
export class WidgetUtil {
  /** The peer price, then the price in faint grey; "暂无" where one is absent. */
  static goodsPrice(list: readonly ProductVO[], index: number): ReactNode {
    const product = list[index];
    return (
      <div className="qh-goods-price">
        <span className="qh-goods-price-peer">￥{yuan(product.peerPrice)}</span>
        <span className="qh-goods-price-shop">￥{yuan(product.price)}</span>
      </div>
    );
  }

  /** The product's name on one line, cut with an ellipsis. */
  static goodsName(list: readonly ProductVO[], index: number): ReactNode {
    return <div className="qh-goods-name">{list[index].name}</div>;
  }
}
