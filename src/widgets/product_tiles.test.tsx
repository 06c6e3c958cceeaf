import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../config/global';
import { PhotoAlbumVO } from '../model/photo_album_vo';
import { ProductVO } from '../model/product_vo';
import { installImageCache } from '../platform/image_cache';
import { ItemWidget, MerchantProductItemWidget, ProductItem } from './product_tiles';

const nav = vi.hoisted(() => ({ goLogin: vi.fn(), goMerchantProductDetailPage: vi.fn() }));
vi.mock('../utils/navigator_util', () => ({ NavigatorUtil: nav }));

beforeEach(() => {
  installImageCache({ load: () => new Promise<string>(() => undefined), cached: () => null });
  nav.goLogin.mockClear();
  nav.goMerchantProductDetailPage.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const product = (price: number) =>
  new ProductVO({
    id: '1024',
    name: '古董花瓶',
    desc: '清代',
    state: 1,
    count: 3,
    price,
    cover: 'https://img.example/v.jpg',
    createdAt: '2021-05-06 10:11:12.000',
  });

describe('ProductItem', () => {
  it.each([
    [99900, '¥999.00'],
    [100000, '¥1000'],
    [100050, '¥1000.50'],
    [150, '¥1.50'],
  ])('shows %i fen as %s', (price, text) => {
    render(<ProductItem product={product(price)} onTap={() => undefined} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows number, state, trimmed date and count, and runs onTap', () => {
    const onTap = vi.fn();
    render(<ProductItem product={product(150)} onTap={onTap} />);
    expect(screen.getByText('商品编号：1024')).toBeInTheDocument();
    expect(screen.getByText('已上架')).toHaveStyle({ color: '#4CAF50' });
    expect(screen.getByText('2021-05-06 10:11:12')).toBeInTheDocument();
    expect(screen.getByText('X3')).toBeInTheDocument();
    fireEvent.click(screen.getByText('古董花瓶'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MerchantProductItemWidget', () => {
  it('draws the shared product and opens its detail page', () => {
    const shared = new PhotoAlbumVO({
      id: '77',
      productName: '铜镜',
      productState: 5,
      productCount: 1,
      price: 123456,
      img: 'https://img.example/m.jpg',
    });
    render(<MerchantProductItemWidget product={shared} />);
    expect(screen.getByText('已售出')).toBeInTheDocument();
    expect(screen.getByText('¥1234.56')).toBeInTheDocument();
    fireEvent.click(screen.getByText('铜镜'));
    expect(nav.goMerchantProductDetailPage).toHaveBeenCalledWith('77');
  });
});

describe('ItemWidget', () => {
  const setup = (isFavorite: boolean) => {
    const onFavorite = vi.fn();
    const pageTap = vi.fn();
    render(
      <div onClick={pageTap}>
        <ItemWidget
          imgUrl="https://img.example/f.jpg"
          nameWidget={<span>名字</span>}
          priceWidget={<span>价格</span>}
          isFavorite={isFavorite}
          onFavorite={onFavorite}
        />
      </div>,
    );
    const heart = () => screen.getByRole('button');
    return { onFavorite, pageTap, heart };
  };

  it('reports the flag before each tap and flips the heart at once', () => {
    vi.spyOn(Global, 'isLogin').mockReturnValue(true);
    const { onFavorite, pageTap, heart } = setup(true);
    const first = heart().getAttribute('src');
    fireEvent.click(heart());
    expect(heart().getAttribute('src')).not.toBe(first);
    fireEvent.click(heart());
    expect(onFavorite.mock.calls).toEqual([[true], [false]]);
    expect(heart().getAttribute('src')).toBe(first);
    expect(pageTap).not.toHaveBeenCalled();
  });

  it('opens the sign-in page when signed out and keeps the heart', () => {
    vi.spyOn(Global, 'isLogin').mockReturnValue(false);
    const { onFavorite, heart } = setup(false);
    const before = heart().getAttribute('src');
    fireEvent.click(heart());
    expect(nav.goLogin).toHaveBeenCalledTimes(1);
    expect(onFavorite).not.toHaveBeenCalled();
    expect(heart().getAttribute('src')).toBe(before);
  });
});
