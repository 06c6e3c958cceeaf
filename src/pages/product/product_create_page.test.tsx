/*
 * Tests the product creation page through its rendered form, with the services, image picker,
 * album dialog and navigation replaced. A typical test calls show(), fill() and publish() in that
 * order, then checks the toasts, the record given to saveProduct, or whether the page was popped.
 * The mocks from beforeEach accept everything, so a test that needs a refusal or a pending answer
 * overrides one of them, before show() if the first load is concerned.
 */
import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setPermissionCodes } from '../../config/session';
import { CategoryVO } from '../../model/category_vo';
import { FakeHaptics, installHaptics } from '../../platform/haptics';
import { FakeImagePicker, installImagePicker } from '../../platform/image_picker';
import { CommonService } from '../../service/common_service';
import { ProductService } from '../../service/product_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { BottomDialog } from '../../widgets/bottom_dialog';
import { ProductCreatePage } from './product_create_page';
import { recordToasts } from '../../../test/toasts';

const CATEGORIES = [new CategoryVO({ id: '1', name: '箱包' }), new CategoryVO({ id: '2', name: '腕表' })];

let toasts: string[];
let picker: FakeImagePicker;
let categories: MockInstance<CommonService['queryCategories']>;
let uploads: MockInstance<CommonService['uploadImage']>;
let saves: MockInstance<ProductService['saveProduct']>;
let uploadCount: number;

// The service spies sit on the prototypes, so they also catch calls from instances that the page
// creates for itself.
beforeEach(() => {
  uploadCount = 0;
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
  // The album is chosen at once.
  vi.spyOn(BottomDialog, 'showText').mockImplementation((_title, _rows, callback) => callback?.(2, '相册'));
  picker = new FakeImagePicker();
  installImagePicker(picker);
  setPermissionCodes(['addWare']);
  categories = vi
    .spyOn(CommonService.prototype, 'queryCategories')
    .mockImplementation(async (ok) => ok(CATEGORIES));
  uploads = vi.spyOn(CommonService.prototype, 'uploadImage').mockImplementation(async (_file, ok) => {
    // The number in the address follows the order of successful uploads, which lets a test tell
    // upload order from grid order.
    uploadCount += 1;
    ok(`https://img.example/${uploadCount}.jpg`);
  });
  saves = vi.spyOn(ProductService.prototype, 'saveProduct').mockImplementation(async (_p, ok) => ok(null));
});

afterEach(() => vi.restoreAllMocks());

async function show() {
  const view = render(<ProductCreatePage />);
  // The empty act lets the promises started on mount settle, so the category chips are there
  // before a test taps them.
  await act(async () => {});
  return view;
}

/**
 * The whole label has to match: '清空商品价格', the name of the clear button, contains '商品价格'.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true });
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

async function addPhotos(...names: string[]) {
  // Queued before the tap, because the mocked dialog picks the album at once. Several names make
  // up one pick with several images.
  picker.queueAlbum(names.map((name) => FakeImagePicker.image(name)));
  tap('添加图片');
  await act(async () => {});
}

async function publish() {
  tap('发布新商品');
  await act(async () => {});
}

/**
 * A field left undefined is not touched, while an empty string is typed. A null category overrides
 * the one spread in from VALID, so no chip is tapped.
 */
interface Form {
  name?: string;
  price?: string;
  peerPrice?: string;
  photo?: boolean;
  category?: string | null;
  consignment?: boolean;
  cost?: string;
}

const VALID: Form = { name: '经典手提包', price: '19.99', photo: true, category: '箱包' };

async function fill(form: Form) {
  if (form.name !== undefined) type('商品名称', form.name);
  if (form.price !== undefined) type('商品价格', form.price);
  if (form.peerPrice !== undefined) type('友商价格', form.peerPrice);
  if (form.photo) await addPhotos('a.jpg');
  if (form.category) tap(form.category);
  if (form.consignment) tap('寄卖商品');
  // The cost field shows only under consignment, so the form switches there to type and then back
  // to own goods, which needs no owner.
  if (form.cost !== undefined) {
    tap('寄卖商品');
    type('成本价格', form.cost);
    tap('自有商品');
  }
}

/** The JSON the server got. */
const sent = () => (saves.mock.calls[0][0] as { toJson(): Record<string, unknown> }).toJson();

describe('ProductCreatePage check', () => {
  // The rows also fix the order of the rules. The empty form lacks a price and a photo too, yet
  // only the name is reported, and the row without photo and category reports the photo. '  abc  '
  // has seven characters but counts as three.
  it.each<[string, Form, string]>([
    ['a name of three letters', { ...VALID, name: 'abc' }, '商品名称长度不得小于4且不得大于200'],
    ['three letters in blanks', { ...VALID, name: '  abc  ' }, '商品名称长度不得小于4且不得大于200'],
    ['a name of 201 characters', { ...VALID, name: '包'.repeat(201) }, '商品名称长度不得小于4且不得大于200'],
    ['no name, no price', {}, '商品名称长度不得小于4且不得大于200'],
    ['no price', { ...VALID, price: '' }, '请输入价格'],
    ['a price above the limit', { ...VALID, price: '200000000' }, '金额超限'],
    ['a peer price above the limit', { ...VALID, peerPrice: '200000000' }, '金额超限'],
    ['no photo, before the category', { ...VALID, photo: false, category: null }, '请至少上传1张商品图'],
    ['no category', { ...VALID, category: null }, '请选择种类'],
    ['consignment without an owner', { ...VALID, consignment: true }, '请选择所有人'],
    ['a cost that is not whole yuan', { ...VALID, cost: '12.5' }, '成本输入有误'],
  ])('%s: shows the first failing rule and sends nothing', async (_case, form, message) => {
    await show();
    await fill(form);
    // Filling in the form may already have uploaded a photo, so the count is taken here and
    // compared after the press.
    const picked = uploads.mock.calls.length;
    await publish();
    expect(toasts).toEqual([message]);
    expect(saves).not.toHaveBeenCalled();
    // Photos go up when they are picked; the press itself asks the server nothing.
    expect(uploads).toHaveBeenCalledTimes(picked);
    expect(field('商品名称')).toHaveValue(form.name ?? '');
  });

  it('before the categories arrive the chip rows are empty and the category is missing', async () => {
    // A promise that never settles keeps the page in the state before the answer. Name, price and
    // photo are valid, so the category is the first rule to fail.
    categories.mockImplementation(() => new Promise(() => {}));
    await show();
    expect(screen.queryByRole('button', { name: '自有商品' })).toBeNull();
    await fill({ ...VALID, category: null });
    await publish();
    expect(toasts).toEqual(['请选择种类']);
  });
});

describe('ProductCreatePage publishing', () => {
  // The trailing blank in 'abcd ' is sent as typed. 19.99 yuan becomes 1999 fen and 0.29 becomes
  // 29, while the cost nobody typed goes out as 0.
  it('sends the whole record in fen with the defaults, then closes', async () => {
    await show();
    await fill({ ...VALID, name: 'abcd ', peerPrice: '0.29' });
    await publish();
    expect(sent()).toEqual({
      id: null,
      logo: null,
      merchantsId: null,
      merchantsName: null,
      productName: 'abcd ',
      categoryId: '1',
      categoryName: null,
      price: 1999,
      peerPrice: 29,
      costPrice: 0,
      img: null,
      imgList: ['https://img.example/1.jpg'],
      productCount: 1,
      ownerId: null,
      ownerName: null,
      description: '',
      createdAt: null,
      printCode: null,
      productShareState: 2,
      productState: 1,
      productType: 1,
      favorite: null,
      checked: null,
    });
    expect(toasts).toEqual(['商品保存成功！']);
    expect(NavigatorUtil.pop).toHaveBeenCalledTimes(1);
  });

  // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the decimals would send 28.
  // The value 20000000 is accepted, against the 200000000 refused above.
  it.each([
    ['0', 0],
    ['20000000', 2_000_000_000],
    ['0.29', 29],
  ])('the price %s is sent as %d fen', async (price, fen) => {
    await show();
    await fill({ ...VALID, price });
    await publish();
    expect(sent().price).toBe(fen);
  });

  it('a cost typed under consignment is still sent after switching to own goods; the switch off sends 0', async () => {
    await show();
    await fill({ ...VALID, cost: '12' });
    // The switch starts on, so one click takes the product off sale and productState becomes 0.
    // The cost of 12 yuan arrives as 1200 fen.
    fireEvent.click(screen.getByRole('switch'));
    await publish();
    expect(sent()).toMatchObject({ costPrice: 1200, productType: 1, productState: 0 });
  });

  it('sends the photos in grid order, uploading on publish the one whose upload failed on pick', async () => {
    await show();
    // The failed first upload does not raise uploadCount, so second.jpg gets 1.jpg on pick and
    // first.jpg gets 2.jpg on publish. In grid order that gives 2 before 1, from three upload
    // calls in all.
    uploads.mockImplementationOnce(async (_file, _ok, fail) => fail('图片太大'));
    await addPhotos('first.jpg', 'second.jpg');
    expect(toasts).toEqual(['图片太大']);
    expect(screen.getAllByTestId('upload-badge').map((badge) => badge.textContent)).toEqual(['未上传']);
    // photo is false because the two photos are already in the grid; VALID would add a third.
    await fill({ ...VALID, photo: false });
    await publish();
    expect(sent().imgList).toEqual(['https://img.example/2.jpg', 'https://img.example/1.jpg']);
    expect(uploads).toHaveBeenCalledTimes(3);
  });

  it('a photo that fails again on publish keeps the form and sends nothing', async () => {
    uploads.mockImplementation(async (_file, _ok, fail) => fail('图片太大'));
    await show();
    await fill(VALID);
    await publish();
    // One toast comes from the upload on pick, the other from the retry on publish.
    expect(toasts).toEqual(['图片太大', '图片太大']);
    expect(saves).not.toHaveBeenCalled();
    expect(field('商品价格')).toHaveValue('19.99');
  });

  it('a refused save shows the server text and keeps the form for another try', async () => {
    // Only the first save is refused. The second press reaches the accepting mock from beforeEach,
    // which is why the page pops exactly once.
    saves.mockImplementationOnce(async (_p, _ok, fail) => fail('商品库存已满'));
    await show();
    await fill(VALID);
    await publish();
    expect(toasts).toEqual(['商品库存已满']);
    expect(NavigatorUtil.pop).not.toHaveBeenCalled();
    await publish();
    expect(saves).toHaveBeenCalledTimes(2);
    expect(NavigatorUtil.pop).toHaveBeenCalledTimes(1);
  });

  it('ignores a second press while the save is on its way', async () => {
    let answer: () => void = () => {};
    // The save stays open until answer() is called, so the second publish() falls inside the first
    // one.
    saves.mockImplementation((_p, ok) => new Promise((done) => (answer = () => done(ok(null)))));
    await show();
    await fill(VALID);
    await publish();
    await publish();
    await act(async () => answer());
    expect(saves).toHaveBeenCalledTimes(1);
  });
});

describe('ProductCreatePage money fields', () => {
  it('each accepted change of the price or peer price gives a haptic tap; a refused edit and the cost none', async () => {
    const taps = new FakeHaptics();
    installHaptics(taps);
    await show();
    type('商品价格', '1');
    type('商品价格', '1.5');
    type('商品价格', '1.555');
    fireEvent.click(screen.getByRole('button', { name: '清空商品价格' }));
    type('友商价格', '2');
    tap('寄卖商品');
    type('成本价格', '3');
    // The four ticks are '1', '1.5', the clear button and the peer price '2'. '1.555' is refused
    // for its third decimal, and the cost gives none.
    expect(taps.ticks).toBe(4);
    expect(field('商品价格')).toHaveValue('');
    expect(field('成本价格')).toHaveValue('3');
  });
});

describe('ProductCreatePage access', () => {
  it('without "addWare" shows the no-permission view and still loads the categories', async () => {
    setPermissionCodes(['editWare']);
    await show();
    expect(screen.getByText('很抱歉您的权限不足')).toBeInTheDocument();
    // onCreate starts the category load before it looks at the permission, so the request goes out
    // either way.
    expect(categories).toHaveBeenCalledTimes(1);
  });

  it('a failed category load shows the server-error view', async () => {
    categories.mockImplementation(async (_ok, fail) => fail('服务异常'));
    await show();
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    // The page drops the failure text and shows only the error view, unlike a refused save, which
    // does bring up a toast.
    expect(toasts).toEqual([]);
  });
});
