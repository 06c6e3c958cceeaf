import type { ReactNode } from 'react';
import { sp, sw } from '../config/styles';
import type { ProductVO } from '../model/product_vo';
import { fenMoneyOr } from './money';

/** The two cells under a product of the favourites grid. */
export class WidgetUtil {
  /** The peer price, then the price in faint grey; "暂无" where one is absent. */
  static goodsPrice(list: readonly ProductVO[], index: number): ReactNode {
    const product = list[index];
    return (
      <div
        style={{
          width: sw(187.5),
          margin: '1px 0 4px',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'baseline',
          gap: 4,
        }}
      >
        <span style={{ color: '#1A1A1A', fontSize: sp(13) }}>￥{fenMoneyOr(product.peerPrice, '暂无')}</span>
        <span style={{ color: 'rgba(0, 0, 0, 0.26)' }}>￥{fenMoneyOr(product.price, '暂无')}</span>
      </div>
    );
  }

  /** The product's name on one line, cut with an ellipsis. */
  static goodsName(list: readonly ProductVO[], index: number): ReactNode {
    return (
      <div
        style={{
          width: sw(187.5),
          boxSizing: 'border-box',
          padding: `0 ${sw(4)}`,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: '#666666',
          fontSize: sp(13),
        }}
      >
        {list[index].name}
      </div>
    );
  }
}
