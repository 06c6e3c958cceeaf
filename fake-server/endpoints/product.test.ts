// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../shop/seed';
import { allPages, REFUSED, useShopServer, type Page } from './test_client';

/**
 * The tests work through HTTP-style calls on this server, but `shop.server.store()` also lets them
 * look up a seeded row directly.
 */
const shop = useShopServer();

/**
 * Only the three typed fields can be used as they are; the rest are `unknown`, which is why `img`
 * needs a cast before `fetch`.
 */
type Product = Record<string, unknown> & { id: string; price: number; productState: number };

/**
 * Checked in this exact order, for the merchant's own products and for a friend's album alike, so
 * a key added to one of these records must be added to the others and here.
 */
const PRODUCT_KEYS = [
  'id',
  'logo',
  'merchantsId',
  'merchantsName',
  'productName',
  'categoryId',
  'categoryName',
  'price',
  'peerPrice',
  'costPrice',
  'img',
  'imgList',
  'productCount',
  'ownerId',
  'ownerName',
  'description',
  'createdAt',
  'printCode',
  'productShareState',
  'productState',
  'productType',
  'favorite',
  'checked',
];

const QUERY = { pageIndex: 0, pageCount: 10, isShow: 1, searchValue: '' };

/** A product as the creation form sends it. */
function newProduct(over: Record<string, unknown> = {}) {
  // Valid as it stands, so a refusal test that overrides one field fails because of that field
  // alone. `over` is spread last in order to win.
  return {
    id: null,
    productName: '测试用羊皮手袋',
    categoryId: '1',
    price: 123456,
    peerPrice: 0,
    costPrice: 0,
    imgList: ['http://127.0.0.1/uploads/a.png'],
    productCount: 1,
    ownerId: null,
    ownerName: null,
    description: '',
    productShareState: 2,
    productState: 1,
    productType: 1,
    ...over,
  };
}

describe('product lists', () => {
  it('pages the products on sale, each with the 23 keys of the product record', async () => {
    const token = await shop.owner();
    const first = await shop.model<Page<Product>>('/v1/ware/queryList', { token, body: QUERY });
    expect(first.pageInfo).toEqual({ pageIndex: 0, pageCount: 10 });
    expect(Object.keys(first.rows[0])).toEqual(PRODUCT_KEYS);
    expect(first.rows[0]).toMatchObject({
      price: expect.any(Number),
      imgList: expect.any(Array),
      favorite: expect.any(Boolean),
    });
    const all = await allPages<Product>(shop, '/v1/ware/queryList', await shop.owner(), QUERY);
    expect(all.length).toBeGreaterThan(30);
    // Repeated ids would show that pages overlap or that the order changes from one request to the
    // next.
    expect(new Set(all.map((p) => p.id)).size).toBe(all.length);
    // `queryList` keeps to state 1, whereas the stock list in the next test also returns off-sale
    // (0) and sold (5) products.
    expect(all.every((p) => p.productState === 1)).toBe(true);
  });

  it('lists every state in stock, and serves each product photo', async () => {
    const all = await allPages<Product>(shop, '/v1/house/queryWareHouse', await shop.owner(), QUERY);
    // These three sets need seed data that covers each state, type and share level; the filter
    // cases below depend on that as well.
    expect(new Set(all.map((p) => p.productState))).toEqual(new Set([0, 1, 5]));
    expect(new Set(all.map((p) => p.productType))).toEqual(new Set([1, 2]));
    expect(new Set(all.map((p) => p.productShareState))).toEqual(new Set([1, 2, 3]));
    // The address in the record must be absolute for `fetch` to accept it. The picture is an SVG
    // that contains the product's name, which ties the photo to its product.
    const res = await fetch(all[0].img as string);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain(all[0].productName);
  });

  // Each case gives a label, the filter to send and a predicate that must hold for all returned
  // rows. The price bounds are inclusive, and a cost of 0 counts as missing just as null does.
  it.each<[string, Record<string, unknown>, (p: Product) => boolean]>([
    ['category', { categoryId: '2' }, (p) => p.categoryId === '2'],
    ['price range', { priceMin: 100000, priceMax: 500000 }, (p) => p.price >= 100000 && p.price <= 500000],
    ['state', { state: 0 }, (p) => p.productState === 0],
    ['consignment', { productType: 2 }, (p) => p.productType === 2 && !!p.ownerName],
    ['share level', { productShareState: 3 }, (p) => p.productShareState === 3],
    ['search text', { searchValue: '羊皮' }, (p) => `${p.productName}${p.description}`.includes('羊皮')],
    ['missing cost', { isBoss: 1 }, (p) => !p.costPrice],
  ])('filters the stock by %s', async (_, filter, holds) => {
    const rows = await allPages<Product>(shop, '/v1/house/queryWareHouse', await shop.owner(), {
      ...QUERY,
      ...filter,
    });
    // Guards the next line, since `every` would pass on an empty result.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it('sorts by creation time in the direction asked', async () => {
    const token = await shop.owner();
    const ids = async (sortOrder: number) =>
      (
        await allPages<Product>(shop, '/v1/house/queryWareHouse', token, { ...QUERY, sortId: 1, sortOrder })
      ).map((p) => p.id);
    const up = await ids(1);
    // An exact reversal works only because the tie-break on id turns round with the direction: ids
    // 7 and 9 created at the same moment come as 7, 9 upwards and 9, 7 downwards. The copy is
    // there because `reverse` changes its array in place.
    expect(await ids(0)).toEqual([...up].reverse());
  });
});

describe('product detail', () => {
  it('answers an own product, null for an unknown code, and a friend album product', async () => {
    const token = await shop.owner();
    const [p] = (await shop.model<Page<Product>>('/v1/ware/queryList', { token, body: QUERY })).rows;
    // The plain detail hides the cost even from the owner; only `queryWareDetailByBoss` may return
    // a number.
    expect(await shop.model(`/v1/ware/queryDetail/${p.id}`, { token })).toMatchObject({
      id: p.id,
      costPrice: null,
    });
    // An unknown code is a successful reply with a null model, not an error.
    expect(await shop.call('/v1/ware/queryDetail/99999', { token })).toMatchObject({
      success: true,
      model: null,
    });
    const cost = await shop.model<Product>(`/v1/ware/queryWareDetailByBoss/${p.id}`, { token });
    expect(cost.costPrice === null || typeof cost.costPrice === 'number').toBe(true);
    // Takes the album's id straight from the store, as the friend detail is opened by that id.
    // Merchant m10 must have an album shared with the owner's merchant.
    const album = shop.server
      .store()
      .tables['photoAlbums'].find((a) => (a as { merchantsId: string }).merchantsId === 'm10') as {
      id: string;
    };
    const friend = await shop.model<Product>(`/v1/ware/queryFriendDetail/${album.id}`, { token });
    expect(Object.keys(friend)).toEqual(PRODUCT_KEYS);
    expect(friend.merchantsId).toBe('m10');
  });

  it('answers the service product a home banner advertises by its position', async () => {
    const token = await shop.owner();
    // '0' consists of digits, so it is read as a banner position. The id of the product found then
    // opens the same product, and position 9 has no banner product and is refused.
    const first = await shop.model<Product>('/v1/ware/queryQXService/0', { token });
    expect(first.imgList).toHaveLength(1);
    expect(await shop.model(`/v1/ware/queryQXService/${first.id}`, { token })).toMatchObject({
      id: first.id,
    });
    expect((await shop.call('/v1/ware/queryQXService/9', { token })).success).toBe(false);
  });
});

describe('product changes', () => {
  it('creates a product that the lists then show, and refuses an unsound form', async () => {
    const token = await shop.owner();
    const created = await shop.model<Product>('/v1/ware/add', { token, body: newProduct() });
    const detail = await shop.model<Product>(`/v1/ware/queryDetail/${created.id}`, { token });
    // The form sends only `categoryId`; the name is looked up by the server when it builds the
    // record.
    expect(detail).toMatchObject({
      productName: '测试用羊皮手袋',
      price: 123456,
      productState: 1,
      categoryName: '箱包',
    });
    const search = await shop.model<Page<Product>>('/v1/ware/queryList', {
      token,
      body: { ...QUERY, searchValue: '测试用' },
    });
    // Expects the new product alone, so no seeded product on sale may match this search text.
    expect(search.rows.map((p) => p.id)).toEqual([created.id]);
  });

  // Each case breaks one rule of the form. The name has three characters where four are needed,
  // 12.5 is not an integer and so counts as no price, and 2,000,000,001 is one above the limit.
  // Type 2 fails because the base form has no owner.
  it.each([
    [{ productName: '三个字' }, '商品名称长度不得小于4且不得大于200'],
    [{ imgList: [] }, '请至少上传1张商品图'],
    [{ imgList: ['javascript:alert(1)'] }, '图片地址不正确'],
    [{ categoryId: '77' }, '请选择种类'],
    [{ productType: 2 }, '请选择所有人'],
    [{ price: 12.5 }, '请输入价格'],
    [{ price: 2_000_000_001 }, '金额超限'],
  ])('refuses %o with "%s"', async (over, message) => {
    expect(
      await shop.call('/v1/ware/add', { token: await shop.owner(), body: newProduct(over) }),
    ).toMatchObject({
      success: false,
      errorMsg: message,
    });
  });

  it('takes a product off sale and back, deletes it with a reason, and keeps sold ones', async () => {
    const token = await shop.owner();
    const [p] = (await shop.model<Page<Product>>('/v1/ware/queryList', { token, body: QUERY })).rows;
    await shop.model('/v1/ware/updateState', { token, body: { id: p.id, productState: 0 } });
    // An off-sale product leaves `queryList` but can still be opened by its id.
    expect((await shop.model<Product>(`/v1/ware/queryDetail/${p.id}`, { token })).productState).toBe(0);
    // The reason has two characters and at least four are required, so the product survives for
    // the real deletion below.
    expect((await shop.call(`/v1/ware/delete/${p.id}`, { token, body: { notes: '太短' } })).errorMsg).toBe(
      '请至少输入4个字',
    );
    await shop.model(`/v1/ware/delete/${p.id}`, { token, body: { notes: '商品已退回寄卖人' } });
    expect(await shop.model(`/v1/ware/queryDetail/${p.id}`, { token })).toBeNull();
    // State 5 marks a sold product, which must stay even when the reason is long enough.
    const [sold] = await allPages<Product>(shop, '/v1/house/queryWareHouse', token, { ...QUERY, state: 5 });
    expect(
      (await shop.call(`/v1/ware/delete/${sold.id}`, { token, body: { notes: '删除已售商品' } })).success,
    ).toBe(false);
  });

  it('refuses the clerk every change that needs a product permission, and changes nothing', async () => {
    const token = await shop.tokenOf(DEMO_USERS.clerk.mobile);
    const [p] = (await shop.model<Page<Product>>('/v1/ware/queryList', { token, body: QUERY })).rows;
    // The bodies are meant to be acceptable apart from the permission, so the refusal can't come
    // from a form check.
    const calls: [string, unknown][] = [
      ['/v1/ware/add', newProduct()],
      ['/v1/ware/edit', { ...p, productName: '改过的名字呀' }],
      ['/v1/ware/updateState', { id: p.id, productState: 0 }],
      ['/v1/ware/editByBoss', { ...p, costPrice: 100 }],
      [`/v1/ware/delete/${p.id}`, { notes: '不想要了哦' }],
    ];
    for (const [path, body] of calls)
      expect(await shop.call(path, { token, body })).toMatchObject({ errorMsg: REFUSED });
    // Reads the product again, because an error reply alone wouldn't prove that nothing was
    // written.
    expect(await shop.model(`/v1/ware/queryDetail/${p.id}`, { token })).toMatchObject({
      productName: p.productName,
      productState: 1,
    });
  });
});

describe('favourites', () => {
  it('adds and removes a product for the signed-in user only', async () => {
    const token = await shop.owner();
    const favourites = async (t: string) =>
      (
        await shop.model<Page<Product>>('/v1/ware/queryFavoriteList', {
          token: t,
          body: { pageIndex: 0, pageCount: 20 },
        })
      ).rows;
    // The starting list is kept so that the last assertion can show that adding and removing
    // leaves both the ids and their order unchanged.
    const before = await favourites(token);
    expect(before.every((p) => p.favorite === true)).toBe(true);
    // Must not be a favourite yet: adding an existing one changes nothing, and removing it
    // afterwards would shorten the list.
    const other = (await shop.model<Page<Product>>('/v1/ware/queryList', { token, body: QUERY })).rows.find(
      (p) => !p.favorite,
    ) as Product;
    const command = { pageIndex: 0, pageCount: 100, ids: [other.id] };
    await shop.model('/v1/ware/addFavorite', { token, body: command });
    // The most recently added favourite comes first.
    expect((await favourites(token))[0].id).toBe(other.id);
    // Relies on the clerk having no favourites in the seed data.
    expect(await favourites(await shop.tokenOf(DEMO_USERS.clerk.mobile))).toEqual([]);
    await shop.model('/v1/ware/deleteFavorite', { token, body: command });
    expect((await favourites(token)).map((p) => p.id)).toEqual(before.map((p) => p.id));
  });
});
