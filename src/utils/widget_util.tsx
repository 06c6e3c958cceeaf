import type { ReactNode } from 'react';
import type { ProductVO } from '../model/product_vo';
import { fenMoneyOr } from './money';
import './widget_util.css';

/** The two cells under a product of the favourites grid. */
export class WidgetUtil {
  /** The peer price, then the price in faint grey; "暂无" where one is absent. */
  static goodsPrice(list: readonly ProductVO[], index: number): ReactNode {
    const product = list[index];
    return (
      <div className="qh-goods-price">
        <span className="qh-goods-price-peer">￥{fenMoneyOr(product.peerPrice, '暂无')}</span>
        <span className="qh-goods-price-shop">￥{fenMoneyOr(product.price, '暂无')}</span>
      </div>
    );
  }

  /** The product's name on one line, cut with an ellipsis. */
  static goodsName(list: readonly ProductVO[], index: number): ReactNode {
    return <div className="qh-goods-name">{list[index].name}</div>;
  }
}
