import { render, screen } from '@testing-library/react';
import { ProductVO } from '../model/product_vo';
import { WidgetUtil } from './widget_util';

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
    expect(first).toHaveStyle({ color: 'rgb(26, 26, 26)' });
    expect(second).toHaveStyle({ color: 'rgba(0, 0, 0, 0.26)' });
  });

  it('the name cell shows the name on one line', () => {
    render(<>{WidgetUtil.goodsName(products, 0)}</>);
    expect(screen.getByText('中古手袋')).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
  });
});
