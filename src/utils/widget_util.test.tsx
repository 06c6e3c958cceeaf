import { readFileSync } from 'node:fs';
import { render, screen } from '@testing-library/react';
import { ProductVO } from '../model/product_vo';
import { WidgetUtil } from './widget_util';

// The cells' fixed look is in their stylesheet, which the test document does not load by itself.
document.head.insertAdjacentHTML(
  'beforeend',
  `<style>${readFileSync(`${__dirname}/widget_util.css`, 'utf8')}</style>`,
);

describe('WidgetUtil', () => {
  const products = [
    new ProductVO({ name: '中古手袋', price: 123456, peerPrice: 100000000 }),
    new ProductVO({ name: '旧表', price: null, peerPrice: null }),
  ];

  it.each([
    [0, '￥1000000', '￥1234.56'],
    [1, '￥暂无', '￥暂无'],
  ])('the price cell of product %i reads %s then %s', (index, peer, price) => {
    const { container } = render(<>{WidgetUtil.goodsPrice(products, index)}</>);
    const [first, second] = container.querySelectorAll('span');
    expect([first.textContent, second.textContent]).toEqual([peer, price]);
    expect(first).toHaveClass('qh-goods-price-peer');
    expect(second).toHaveClass('qh-goods-price-shop');
  });

  it('the name cell shows the name on one line', () => {
    render(<>{WidgetUtil.goodsName(products, 0)}</>);
    expect(screen.getByText('中古手袋')).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
  });
});
