/*
 * Drives the edit page through its rendered form while spies on the service prototypes stand in
 * for the server. beforeEach installs answers that succeed, and a test replaces one of them before
 * calling show() to get a failure or a different product. Checks then look at what the user sees,
 * the recorded toasts and the record handed to updateProduct. The `order` list notes which load
 * was answered first.
 */
import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CategoryVO } from '../../model/category_vo';
import { ProductVO } from '../../model/product_vo';
import { FakeImagePicker, installImagePicker } from '../../platform/image_picker';
import { CommonService } from '../../service/common_service';
import { ProductService } from '../../service/product_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { BottomDialog } from '../../widgets/bottom_dialog';
import { ProductEditPage } from './product_edit_page';
import { recordToasts } from '../../../test/toasts';

/**
 * The stored product belongs to category 2, so the 腕表 chip starts pressed and 箱包 is free to be
 * switched to.
 */
const CATEGORIES = [new CategoryVO({ id: '1', name: '箱包' }), new CategoryVO({ id: '2', name: '腕表' })];

/** A stored product as the server sends it. */
const STORED = {
  id: '20001',
  logo: 'https://img.example/logo.png',
  merchantsId: 'm1',
  merchantsName: '青禾中古·静安店',
  productName: '复古机械腕表',
  categoryId: '2',
  categoryName: '腕表',
  price: 1999,
  peerPrice: 10000,
  costPrice: 800,
  img: 'https://img.example/a.jpg',
  imgList: ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
  productCount: 3,
  ownerId: '31',
  ownerName: '刘雅琴',
  description: '表带有轻微划痕',
  createdAt: '2026-12-01 10:00:00',
  printCode: 'P20001',
  productShareState: 3,
  productState: 0,
  productType: 2,
  favorite: true,
  checked: false,
};

let toasts: string[];
let order: string[];
let categories: MockInstance<CommonService['queryCategories']>;
let detail: MockInstance<ProductService['productDetail']>;
let updates: MockInstance<ProductService['updateProduct']>;
let uploads: MockInstance<CommonService['uploadImage']>;

/**
 * Builds a new ProductVO for each call, because the form writes into the object it receives.
 * Passing null imitates a successful reply that holds no product.
 */
function serve(stored: Record<string, unknown> | null = STORED) {
  detail.mockImplementation(async (_id, ok) => {
    order.push('detail');
    ok(stored === null ? null : ProductVO.fromJson(stored));
  });
}

// The spies must be in place before the page renders, and serve() comes last because it needs the
// `detail` spy.
beforeEach(() => {
  order = [];
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
  categories = vi.spyOn(CommonService.prototype, 'queryCategories').mockImplementation(async (ok) => {
    order.push('categories');
    ok(CATEGORIES);
  });
  // Only spied on, with no fake answer: a test that uploads a photo has to supply one.
  uploads = vi.spyOn(CommonService.prototype, 'uploadImage');
  detail = vi.spyOn(ProductService.prototype, 'productDetail');
  updates = vi
    .spyOn(ProductService.prototype, 'updateProduct')
    .mockImplementation(async (_p, ok) => ok(null));
  serve();
});

// The spies sit on shared prototypes and would otherwise leak into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The empty act lets the promises of the chained loads settle, so callers see the page after
 * loading.
 */
async function show() {
  const view = render(<ProductEditPage id="20001" />);
  await act(async () => {});
  return view;
}

const field = (label: string) => screen.getByLabelText(label, { exact: true });
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the first update only, and throws if nothing was sent.
 */
const sent = () => (updates.mock.calls[0][0] as ProductVO).toJson();

async function save() {
  fireEvent.click(chip('保存'));
  await act(async () => {});
}

describe('ProductEditPage loading', () => {
  it('asks for the product after the categories, then fills the form in yuan', async () => {
    let answer: () => void = () => {};
    categories.mockImplementation(
      (ok) =>
        new Promise<void>((done) => {
          // Calling this releases the category reply by hand, which lets the test look at the page
          // while that load is still pending.
          answer = () => {
            order.push('categories');
            ok(CATEGORIES);
            done();
          };
        }),
    );
    await show();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(detail).not.toHaveBeenCalled();
    await act(async () => answer());
    expect(order).toEqual(['categories', 'detail']);
    expect(detail.mock.calls[0][0]).toBe('20001');
    expect(field('商品名称')).toHaveValue('复古机械腕表');
    // Prices are stored in fen and shown in yuan: 1999 becomes 19.99, and 10000 becomes 100.0 with
    // one decimal.
    expect(field('商品价格')).toHaveValue('19.99');
    expect(field('友商价格')).toHaveValue('100.0');
    expect(field('备注信息')).toHaveValue('表带有轻微划痕');
    expect(field('数量')).toHaveValue('3');
    expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(2);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    for (const [name, pressed] of [
      ['腕表', 'true'],
      ['箱包', 'false'],
      ['寄卖商品', 'true'],
      ['公开', 'true'],
    ])
      expect(chip(name)).toHaveAttribute('aria-pressed', pressed);
    expect(chip('刘雅琴 >')).toBeInTheDocument();
    // The cost has no field on this page, though it is part of the stored record.
    expect(screen.queryByLabelText('成本价格')).toBeNull();
  });

  it('shows an empty peer price for a product without one', async () => {
    serve({ ...STORED, peerPrice: null });
    await show();
    expect(field('友商价格')).toHaveValue('');
  });

  // The product is still fetched after the failure, and its success must not replace the error
  // view with the form.
  it('a failed category load stays on the server-error view without a toast', async () => {
    categories.mockImplementation(async (_ok, fail) => fail('服务异常'));
    await show();
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });

  it('a failed product load shows the server-error view and the server text', async () => {
    detail.mockImplementation(async (_id, _ok, fail) => fail('商品不存在'));
    await show();
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(toasts).toEqual(['商品不存在']);
  });

  it('a reply without a product shows the no-data view', async () => {
    serve(null);
    await show();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
  });
});

describe('ProductEditPage saving', () => {
  // Guards the round trip: 1999 turns into the text 19.99 and must come back as 1999. Both photos
  // are web addresses already, so no upload may start.
  it('sends back every key as loaded when nothing changed, then closes', async () => {
    await show();
    await save();
    expect(sent()).toEqual(STORED);
    expect(uploads).not.toHaveBeenCalled();
    expect(toasts).toEqual(['商品保存成功！']);
    expect(NavigatorUtil.pop).toHaveBeenCalledTimes(1);
  });

  // Typing 100 yuan must send 10000 fen, and a cleared peer price is sent as 0, not null.
  it('sends the changed values and keeps the cost, the cover and the category name', async () => {
    await show();
    fireEvent.change(field('商品价格'), { target: { value: '100' } });
    fireEvent.click(chip('清空友商价格'));
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(chip('箱包'));
    fireEvent.click(chip('自有商品'));
    await save();
    expect(sent()).toEqual({
      ...STORED,
      price: 10000,
      peerPrice: 0,
      productState: 1,
      categoryId: '1',
      productType: 1,
    });
  });

  // No chip matches category 9, so none is pressed, and saving must not wipe the id.
  it('keeps the old category of a product whose category is gone', async () => {
    serve({ ...STORED, categoryId: '9' });
    await show();
    expect(chip('箱包')).toHaveAttribute('aria-pressed', 'false');
    expect(chip('腕表')).toHaveAttribute('aria-pressed', 'false');
    await save();
    expect(sent().categoryId).toBe('9');
  });

  it('refuses a product without photos', async () => {
    await show();
    // The buttons are collected once, so removal runs from the last photo and leaves the positions
    // of the earlier ones unchanged.
    for (const remove of screen.getAllByRole('button', { name: '删除' }).reverse()) fireEvent.click(remove);
    await save();
    expect(toasts).toEqual(['请至少上传1张商品图']);
    expect(updates).not.toHaveBeenCalled();
    expect(field('商品名称')).toHaveValue('复古机械腕表');
  });

  it('puts a newly picked photo in place of a removed one, uploading only the new one', async () => {
    const picker = new FakeImagePicker().queueAlbum([FakeImagePicker.image('new.jpg')]);
    installImagePicker(picker);
    // Answers the source menu at once with the album entry, which makes the page take the queued
    // image.
    vi.spyOn(BottomDialog, 'showText').mockImplementation((_title, _rows, callback) => callback?.(2, '相册'));
    uploads.mockImplementation(async (_file, ok) => ok('https://img.example/new.jpg'));
    await show();
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    fireEvent.click(chip('添加图片'));
    await act(async () => {});
    await save();
    // The kept photo stays ahead of the new one: the addresses follow the order of the grid.
    expect(sent().imgList).toEqual(['https://img.example/b.jpg', 'https://img.example/new.jpg']);
    expect(uploads).toHaveBeenCalledTimes(1);
  });

  // Own goods may lack an owner; switching to type 2 makes one required.
  it('asks for an owner when own goods become consignment', async () => {
    serve({ ...STORED, productType: 1, ownerId: null, ownerName: null });
    await show();
    fireEvent.click(chip('寄卖商品'));
    await save();
    expect(toasts).toEqual(['请选择所有人']);
    expect(updates).not.toHaveBeenCalled();
  });

  // The owner row disappears for own goods, but the fields behind it are left alone.
  it('keeps the owner in the record when consignment becomes own goods', async () => {
    await show();
    fireEvent.click(chip('自有商品'));
    await save();
    expect(sent()).toMatchObject({ productType: 1, ownerId: '31', ownerName: '刘雅琴' });
  });

  it('a refused update shows the server text and keeps the form', async () => {
    // Refuses one call only; later calls would fall back to the succeeding answer.
    updates.mockImplementationOnce(async (_p, _ok, fail) => fail('已售出的商品不能编辑'));
    await show();
    fireEvent.change(field('商品价格'), { target: { value: '88' } });
    await save();
    expect(toasts).toEqual(['已售出的商品不能编辑']);
    expect(field('商品价格')).toHaveValue('88');
    expect(NavigatorUtil.pop).not.toHaveBeenCalled();
  });
});
