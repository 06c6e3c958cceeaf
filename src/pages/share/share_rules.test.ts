import { describe, expect, it } from 'vitest';
import { ProductVO } from '../../model/product_vo';
import { readShareProducts, sharePictureName } from './product_share_img_page';
import { shareCopyText } from './share_home_page';
import { fitText } from './share_picture';
import { canCompose, toggleChoice } from './share_selection';

const product = (id: string) => new ProductVO({ id, name: `商品${id}` });

describe('toggleChoice', () => {
  const four = ['1', '2', '3', '4'].map(product);

  it('adds in the order chosen and takes a chosen one out by id', () => {
    const chosen = toggleChoice([product('1')], product('2')) as ProductVO[];
    expect(chosen.map((p) => p.id)).toEqual(['1', '2']);
    expect((toggleChoice(chosen, product('1')) as ProductVO[]).map((p) => p.id)).toEqual(['2']);
  });

  it('refuses a fifth, and lets one in once a chosen one is out', () => {
    expect(toggleChoice(four, product('5'))).toBe(false);
    const three = toggleChoice(four, product('3')) as ProductVO[];
    expect((toggleChoice(three, product('5')) as ProductVO[]).map((p) => p.id)).toEqual(['1', '2', '4', '5']);
  });

  it.each([
    [0, false],
    [1, true],
    [2, false],
    [3, false],
    [4, true],
  ])('composes %i products: %s', (count, ok) => {
    expect(canCompose(count)).toBe(ok);
  });
});

describe('share texts', () => {
  it.each([
    [150000, '手表 价格1500元'],
    [12345, '手表 价格123.45元'],
  ])('a price of %i fen copies %j', (price, text) => {
    expect(shareCopyText(new ProductVO({ name: '手表', price }))).toBe(text);
  });

  it('names a saved picture by the local time to the microsecond', () => {
    expect(sharePictureName(new Date(2021, 2, 4, 5, 6, 7, 123))).toBe('YuanFan_2021-03-04T05:06:07.123000');
  });

  // Ten wide for each UTF-16 unit: an emoji is two, and so twice as wide as a Chinese character.
  const measure = (t: string) => t.length * 10;
  it.each([
    ['a short name', '短名', 100, '短名'],
    ['a name exactly as wide as the band', '一二三四五', 50, '一二三四五'],
    ['the same name one pixel too wide', '一二三四五', 49, '一二三…'],
    ['a long name', '一件很长很长的商品名字', 50, '一件很长…'],
    ['an emoji where the cut falls', '熊猫🐼🐼', 40, '熊猫…'],
    ['a band too narrow for the ellipsis itself', '商品', 5, ''],
  ])('fits %s: %j in %i is drawn as %j', (_case, text, width, drawn) => {
    expect(fitText(text, width, measure)).toBe(drawn);
  });
});

describe('readShareProducts', () => {
  it('reads the products of the list in order; a null entry stays null', () => {
    const json = JSON.stringify([
      { id: '7', count: 1, price: 150000, logo: 'https://img.example/7.png', productName: '手表' },
      null,
    ]);
    const products = readShareProducts(json)!;
    expect(products[0]).toMatchObject({
      id: '7',
      price: 150000,
      logo: 'https://img.example/7.png',
      name: '手表',
    });
    expect(products[1]).toBeNull();
  });

  it.each([[null], ['not json'], ['{}'], ['[]'], ['[{"price":"free"}]']])('reads %j as no list', (json) => {
    expect(readShareProducts(json)).toBeNull();
  });
});
