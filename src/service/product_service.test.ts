/*
 * Checks how products, queries and favourites are written and read, and what the product service
 * sends and hands back. The record tests come first, since later expectations rest on the same key
 * lists and sample product. A table of calls then goes through the shared contract tests, with
 * methods of the same shape generated from short lists. The remaining groups cover what the table
 * leaves out: empty and malformed pages, null models, null or unusual ids, and a run against the
 * demo shop. They collect results through a helper that reports which callbacks ran and with what.
 */
import { describe, expect, it } from 'vitest';
import { okReply, outcome, apiServer } from '../../test/api_harness';
import { serviceCallbacks, serviceContractTests, type ServiceCall } from '../../test/service_contract';
import { CheckVO } from '../model/check_vo';
import { FavoriteQO } from '../model/favorite_qo';
import { PageInfo, type PageResult } from '../model/page_info';
import { ProductQO } from '../model/product_qo';
import { ProductVO } from '../model/product_vo';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { ToastUtil } from '../utils/toast_util';
import { ProductService } from './product_service';

const api = apiServer();
const callbacks = serviceCallbacks();
const { onSuccess, onFail, expectCatchAll } = callbacks;
/**
 * One instance serves all tests, as the class keeps no fields between calls.
 */
const service = new ProductService();

/**
 * The order matters as well as the names: the record test compares this list with the written keys
 * position by position.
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

/**
 * The keys stand in the order of PRODUCT_KEYS, because the round trip below compares JSON text.
 * Moving a key here would break that test.
 */
const productJson = {
  id: '7',
  logo: 'http://img/m.png',
  merchantsId: 'm1',
  merchantsName: '静安店',
  productName: '旧皮包',
  categoryId: '2',
  categoryName: '包袋',
  price: 128000,
  peerPrice: 100000,
  costPrice: 60000,
  img: 'http://img/7.jpg',
  imgList: ['http://img/7.jpg', 'http://img/7b.jpg'],
  productCount: 1,
  ownerId: '12',
  ownerName: '王女士',
  description: '九成新',
  createdAt: '2024-05-01 10:00:00',
  printCode: '[27,64]',
  productShareState: 2,
  productState: 1,
  productType: 2,
  favorite: true,
  checked: null,
};

/**
 * Wraps rows as a successful first page. The pageCount follows the number of rows, so two rows
 * give 2 and an empty list gives 0.
 */
const page = (rows: unknown[]) => okReply({ pageInfo: { pageIndex: 0, pageCount: rows.length }, rows });

describe('product records', () => {
  it('reads every key into its field and writes it back in order', () => {
    const product = ProductVO.fromJson(productJson);
    // Several fields are named differently from their keys: name is read from productName, count
    // from productCount and desc from description.
    expect([product.name, product.cover, product.img, product.count, product.desc]).toEqual([
      '旧皮包',
      'http://img/7.jpg',
      'http://img/7.jpg',
      1,
      '九成新',
    ]);
    expect([product.share, product.state, product.type, product.isFavorite]).toEqual([2, 1, 2, true]);
    // Comparing the text also checks the key order, which toEqual on the two objects would ignore.
    expect(JSON.stringify(product.toJson())).toBe(JSON.stringify(productJson));
  });

  // The reverse of the test above: name, cover and count are field names, not keys of the wire, so
  // their values must be dropped and not picked up as a fallback.
  it('ignores the field names as keys', () => {
    const product = ProductVO.fromJson({ name: '包', cover: 'x', count: 3, imgList: null });
    expect([product.name, product.cover, product.count, product.imgList]).toEqual([null, null, null, null]);
  });

  it('writes all 23 keys of a product made with an id and a state', () => {
    const json = new ProductVO({ id: '7', state: 0 }).toJson();
    expect(Object.keys(json)).toEqual(PRODUCT_KEYS);
    // The filter tests for null and not for truthiness, so a state of 0 stays in the list and is
    // seen to be written.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['id', '7'],
      ['productState', 0],
    ]);
  });

  it('writes all 16 keys of the first list query, isShow never null', () => {
    expect(
      JSON.stringify(new ProductQO({ pageIndex: 0, pageCount: 10, isShow: 1, searchValue: '' }).toJson()),
    ).toBe(
      '{"pageIndex":0,"pageCount":10,"categoryId":null,"checkDate":null,"isBoss":null,"isShow":1,' +
        '"merchantsId":null,"ownerId":null,"priceMax":null,"priceMin":null,"searchValue":"","state":null,' +
        '"productType":null,"productShareState":null,"sortId":null,"sortOrder":null}',
    );
  });

  // The directive covers the types and the throw covers run time: if isShow became optional, the
  // type check would report the unused directive.
  it.each([
    ['no init at all', undefined],
    ['an init without isShow', { pageIndex: 0 }],
    ['isShow left null', { isShow: null }],
  ])('refuses a query made with %s instead of defaulting isShow', (_name, init) => {
    // @ts-expect-error a screen must say which list it asks for
    expect(() => new ProductQO(init)).toThrow(TypeError);
  });

  // 0 is the case at risk, since a default applied to falsy values would replace it.
  it.each([0, 1])('sends isShow %i unchanged', (isShow) => {
    expect(new ProductQO({ isShow }).toJson().isShow).toBe(isShow);
  });
});

/** A product with only these keys set, written out in the order of the wire. */
const productWith = (set: Record<string, unknown>) =>
  Object.fromEntries(PRODUCT_KEYS.map((k) => [k, k in set ? set[k] : null]));

const firstQuery = () => new ProductQO({ pageIndex: 0, pageCount: 10, isShow: 1, searchValue: '' });
/**
 * Written out by hand with all 16 keys, and not derived from firstQuery, so the table compares the
 * body with an independent value.
 */
const firstQueryBody = {
  pageIndex: 0,
  pageCount: 10,
  categoryId: null,
  checkDate: null,
  isBoss: null,
  isShow: 1,
  merchantsId: null,
  ownerId: null,
  priceMax: null,
  priceMin: null,
  searchValue: '',
  state: null,
  productType: null,
  productShareState: null,
  sortId: null,
  sortOrder: null,
};
const favoriteCommand = (pageCount: number) => new FavoriteQO({ pageIndex: 0, pageCount, ids: ['7'] });

/** A page of a product and a null row: the rows are read as products, the null kept. */
const productPage = (v: unknown) => {
  // The cast only satisfies the compiler; the checks below do the proving.
  const seen = v as PageResult<ProductVO>;
  expect(seen.pageInfo).toEqual(new PageInfo({ pageIndex: 0, pageCount: 2 }));
  expect(seen.rows?.[0]?.name).toBe('旧皮包');
  // A null row must keep its place. Dropping it would shorten the list and make this undefined,
  // which toBeNull refuses.
  expect(seen.rows?.[1]).toBeNull();
};
/** A detail is read whole, the cost included. */
const productDetail = (v: unknown) => {
  expect(v).toBeInstanceOf(ProductVO);
  expect((v as ProductVO).costPrice).toBe(60000);
};

/**
 * Entries that differ only in name and path are mapped from tuples. "as const" keeps the names as
 * literals, so that service[name] still type-checks as a call of those methods.
 */
const calls: ServiceCall[] = [
  ...(
    [
      ['listProducts', '/v1/ware/queryList'],
      ['listAllProducts', '/v1/house/queryWareHouse'],
    ] as const
  ).map(([name, path]) => ({
    name,
    run: () => service[name](firstQuery(), onSuccess, onFail),
    path,
    body: firstQueryBody,
    model: { pageInfo: { pageIndex: 0, pageCount: 2 }, rows: [productJson, null] },
    value: productPage,
  })),
  {
    // Only the page index and size are sent.
    name: 'favoriteList',
    // The command carries ids, yet the expected body has just two keys: the service copies index
    // and size into a new PageInfo before writing it.
    run: () =>
      service.favoriteList(new FavoriteQO({ pageIndex: 0, pageCount: 20, ids: ['1'] }), onSuccess, onFail),
    path: '/v1/ware/queryFavoriteList',
    body: { pageIndex: 0, pageCount: 20 },
    model: { pageInfo: { pageIndex: 0, pageCount: 1 }, rows: [productJson] },
    value: (v: unknown) => expect((v as PageResult<ProductVO>).rows?.[0]?.isFavorite).toBe(true),
  },
  ...(
    [
      ['productDetail', '/v1/ware/queryDetail'],
      ['friendProductDetail', '/v1/ware/queryFriendDetail'],
      ['staffProductDetail', '/v1/ware/queryQXService'],
      ['productDetailByBoss', '/v1/ware/queryWareDetailByBoss'],
    ] as const
  ).map(([name, path]) => ({
    name,
    // The id belongs to the path and there is no body, so '7' gives for example
    // /v1/ware/queryDetail/7.
    run: () => service[name]('7', onSuccess, onFail),
    path: `${path}/7`,
    body: null,
    model: productJson,
    value: productDetail,
  })),
  ...(
    [
      ['saveProduct', '/v1/ware/add'],
      ['updateProduct', '/v1/ware/edit'],
      ['updateCost', '/v1/ware/editByBoss'],
    ] as const
  ).map(([name, path]) => ({
    name,
    // The product is read from the sample and written again by the service, so the body must equal
    // the sample, the nulls included.
    run: () => service[name](ProductVO.fromJson(productJson), onSuccess, onFail),
    path,
    body: productJson,
    model: { id: '8' },
    // The model is handed on raw, as a plain object and not as a ProductVO.
    value: (v: unknown) => expect(v).toEqual({ id: '8' }),
  })),
  {
    // All 23 keys, two of them set.
    name: 'updateState',
    // The setting is called state in the record and productState on the wire; the 21 unset keys
    // are sent as null.
    run: () => service.updateState(new ProductVO({ id: '7', state: 1 }), onSuccess, onFail),
    path: '/v1/ware/updateState',
    body: productWith({ id: '7', productState: 1 }),
    model: null,
    value: (v: unknown) => expect(v).toBe('更新商品成功'),
  },
  {
    name: 'deleteProduct',
    // The id goes into the path and the reason into the body under "notes".
    run: () => service.deleteProduct('7', '商品破损', onSuccess, onFail),
    path: '/v1/ware/delete/7',
    body: { notes: '商品破损' },
    model: true,
    value: (v: unknown) => expect(v).toBe(true),
  },
  {
    name: 'submitCheck',
    // The lines are wrapped in an object under arrayList and keep their order. What a line leaves
    // unset, here its id and the first one's notes, is sent as null.
    run: () =>
      service.submitCheck(
        [
          new CheckVO({ productId: '7', productSituation: '1' }),
          new CheckVO({ productId: '8', productSituation: '0', notes: '找不到' }),
        ],
        onSuccess,
        onFail,
      ),
    path: '/v1/house/check',
    body: {
      arrayList: [
        { id: null, productId: '7', productSituation: '1', notes: null },
        { id: null, productId: '8', productSituation: '0', notes: '找不到' },
      ],
    },
    model: null,
    value: (v: unknown) => expect(v).toBeNull(),
  },
  ...(
    [
      ['addFavorite', '/v1/ware/addFavorite', '添加成功'],
      ['deleteFavorite', '/v1/ware/deleteFavorite', '删除成功'],
    ] as const
  ).map(([name, path, text]) => ({
    name,
    // Adding and deleting send the same body, so only the path and the fixed success text tell
    // them apart.
    run: () => service[name](favoriteCommand(100), onSuccess, onFail),
    path,
    body: { pageIndex: 0, pageCount: 100, ids: ['7'] },
    model: null,
    value: (v: unknown) => expect(v).toBe(text),
  })),
];

describe('ProductService', () => {
  serviceContractTests(api, callbacks, calls, { refusal: '商品已售出', failure: { status: 500 } });
});

describe('lists', () => {
  it('hands an empty page on as an empty list', async () => {
    api.reply('/v1/ware/queryList', page([]));
    const seen = await outcome<PageResult<ProductVO>>((ok, fail) =>
      service.listProducts(new ProductQO({ isShow: 1 }), ok, fail),
    );
    // An empty result must stay a list, so that a screen can tell it from rows that are null.
    expect(seen.success?.rows).toEqual([]);
    expect(seen.success?.pageInfo?.pageCount).toBe(0);
  });

  // The first row is valid and the second has one value of the wrong type. The whole page must be
  // refused, with no partial list handed on.
  it.each([
    ['a decimal price', { ...productJson, price: 12.5 }],
    ['a text count', { ...productJson, productCount: '1' }],
    ['a number id', { ...productJson, id: 7 }],
    ['a list of numbers for imgList', { ...productJson, imgList: [1] }],
  ])('refuses the whole page for %s in one row', async (_name, row) => {
    api.reply('/v1/ware/queryList', page([productJson, row]));
    expectCatchAll(
      (await outcome((ok, fail) => service.listProducts(new ProductQO({ isShow: 1 }), ok, fail))).calls,
    );
  });

  // The type check covers the page information too: '0' is not taken as the number 0, even with no
  // rows to read.
  it('refuses a page whose pageIndex is a text', async () => {
    api.reply('/v1/house/queryWareHouse', okReply({ pageInfo: { pageIndex: '0', pageCount: 1 }, rows: [] }));
    expectCatchAll(
      (await outcome((ok, fail) => service.listAllProducts(new ProductQO({ isShow: 1 }), ok, fail))).calls,
    );
  });
});

describe('details', () => {
  // These four methods share one parameter shape, so a single helper can call them by name.
  type Detail = 'productDetail' | 'friendProductDetail' | 'staffProductDetail' | 'productDetailByBoss';
  const detail = (method: Detail, id: string | null) =>
    outcome<ProductVO | null>((ok, fail) => service[method](id, ok, fail));

  // The split comes from the reader: the first two accept a null record and report success with
  // null, the other two need a product and end without calling either callback.
  it.each([
    ['productDetail', ['success']],
    ['productDetailByBoss', ['success']],
    ['friendProductDetail', []],
    ['staffProductDetail', []],
  ] as const)('%s with a null model calls %o', async (method, calls) => {
    // The reply is registered on the common start of the paths, so one line serves all four
    // methods.
    api.reply('/v1/ware', okReply(null));
    const seen = await detail(method, '7');
    expect(seen.calls).toEqual(calls);
    if (calls.length) expect(seen.success).toBeNull();
    else expectCatchAll(seen.calls);
  });

  // Without nullFails the id is turned into text, so null ends up as the segment "null". Only the
  // path is checked, as the methods treat the null model differently.
  it.each([
    ['productDetail', '/v1/ware/queryDetail/null'],
    ['friendProductDetail', '/v1/ware/queryFriendDetail/null'],
    ['staffProductDetail', '/v1/ware/queryQXService/null'],
  ] as const)('%s sends a null id as the word null', async (method, path) => {
    api.reply('/v1/ware', okReply(null));
    await detail(method, null);
    expect(api.last().path).toBe(path);
  });

  // The one detail call that sets nullFails: the error comes while the path is being built, so
  // there is no reply to prepare.
  it('productDetailByBoss with a null id sends nothing', async () => {
    expectCatchAll((await detail('productDetailByBoss', null)).calls);
    expect(api.requests()).toEqual([]);
  });

  // Unescaped, a "?" would start the query string and a "/" a new segment. Here "?" becomes %3F,
  // "=" %3D, "/" %2F and a blank %20.
  it.each([
    ['a scanned text with "/" and "?"', 'L.html?id=7/../x', '/v1/ware/queryDetail/L.html%3Fid%3D7%2F..%2Fx'],
    ['an id with a blank', '7 8', '/v1/ware/queryDetail/7%208'],
  ])('keeps %s in one segment', async (_name, id, path) => {
    api.reply('/v1/ware', okReply(null));
    await detail('productDetail', id);
    expect(api.last().path).toBe(path);
  });

  // Percent-encoding leaves dots as they are, so ".." would still mean one level up in the path.
  // It has to be refused instead of escaped.
  it('refuses the id ".." without sending', async () => {
    expectCatchAll((await detail('productDetail', '..')).calls);
    expect(api.requests()).toEqual([]);
  });
});

describe('changes', () => {
  // The reason 'x' is present, so the missing id alone must stop the deletion.
  it('deleteProduct with a null id sends nothing', async () => {
    expectCatchAll((await outcome((ok, fail) => service.deleteProduct(null, 'x', ok, fail))).calls);
    expect(api.requests()).toEqual([]);
  });
});

describe('against the demo shop', () => {
  it('lists the products on sale and reads the first one', async () => {
    // The token is set first, as both calls below run as the owner.
    SharedPreferencesUtil.token = await api.ownerToken();
    const query = new ProductQO({ pageIndex: 0, pageCount: 10, isShow: 1, searchValue: '' });
    const list = await outcome<PageResult<ProductVO>>((ok, fail) => service.listProducts(query, ok, fail));
    const first = list.success?.rows?.[0];
    // Stops here if the list came back empty or failed, before the optional chaining below could
    // pass on a null id.
    expect(first).toBeInstanceOf(ProductVO);
    const detail = await outcome<ProductVO | null>((ok, fail) =>
      service.productDetail(first?.id ?? null, ok, fail),
    );
    expect(detail.success?.id).toBe(first?.id);
    // Checked last so that it covers both calls: neither the list nor the detail may have shown a
    // message.
    expect(ToastUtil.showToast).not.toHaveBeenCalled();
  });
});
