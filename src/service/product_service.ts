import { ServerUrl } from '../config/server_urls';
import { CheckVO } from '../model/check_vo';
import { FavoriteQO } from '../model/favorite_qo';
import { PageInfo, type PageResult } from '../model/page_info';
import { ProductQO } from '../model/product_qo';
import { ProductVO } from '../model/product_vo';
import { HttpUtil } from '../utils/http_util';
import { pathUrl, Reads, serviceCall, type OnFail, type OnSuccess } from './service_call';

type PageOfProducts = OnSuccess<PageResult<ProductVO>>;

const post = (url: string, parameters?: object) => HttpUtil.instance.post(url, { parameters });

/** The merchant's products ("wares"): lists, details, editing, favourites and the stock check. */
export class ProductService {
  /** The products on sale. */
  listProducts(query: ProductQO, onSuccess: PageOfProducts, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(ServerUrl.PRODUCT_LIST_URL, query.toJson()),
      read: Reads.page(ProductVO),
      onSuccess,
      onFail,
    });
  }

  /** The products in stock. */
  listAllProducts(query: ProductQO, onSuccess: PageOfProducts, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(ServerUrl.PRODUCT_ALL_LIST_URL, query.toJson()),
      read: Reads.page(ProductVO),
      onSuccess,
      onFail,
    });
  }

  /** Null for a product the server does not know; a null id is sent as "null". */
  productDetail(id: string | null, onSuccess: OnSuccess<ProductVO | null>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(pathUrl(ServerUrl.PRODUCT_DETAIL_URL, [id])),
      read: Reads.nullableRecord(ProductVO),
      onSuccess,
      onFail,
    });
  }

  /** A befriended merchant's product; a null id is sent as "null". */
  friendProductDetail(id: string | null, onSuccess: OnSuccess<ProductVO>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(pathUrl(ServerUrl.PRODUCT_FRIEND_DETAIL_URL, [id])),
      read: Reads.record(ProductVO),
      onSuccess,
      onFail,
    });
  }

  /** A platform service product; a null id is sent as "null". */
  staffProductDetail(id: string | null, onSuccess: OnSuccess<ProductVO>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(pathUrl(ServerUrl.STAFF_PRODUCT, [id])),
      read: Reads.record(ProductVO),
      onSuccess,
      onFail,
    });
  }

  /** The owner's view, with the cost; a null id fails the call. */
  productDetailByBoss(
    id: string | null,
    onSuccess: OnSuccess<ProductVO | null>,
    onFail: OnFail,
  ): Promise<void> {
    return serviceCall({
      send: () => post(pathUrl(ServerUrl.PRODUCT_DETAIL_BY_BOSS_URL, [id], { nullFails: true })),
      read: Reads.nullableRecord(ProductVO),
      onSuccess,
      onFail,
    });
  }

  saveProduct(product: ProductVO, onSuccess: OnSuccess<unknown>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(ServerUrl.PRODUCT_ADD_URL, product.toJson()),
      read: Reads.raw,
      onSuccess,
      onFail,
    });
  }

  updateProduct(product: ProductVO, onSuccess: OnSuccess<unknown>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(ServerUrl.PRODUCT_UPDATE_URL, product.toJson()),
      read: Reads.raw,
      onSuccess,
      onFail,
    });
  }

  /** Puts a product on sale (state 1) or takes it off (state 0). */
  updateState(product: ProductVO, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(ServerUrl.PRODUCT_UPDATE_STATE_URL, product.toJson()),
      read: Reads.fixed('更新商品成功'),
      onSuccess,
      onFail,
    });
  }

  updateCost(product: ProductVO, onSuccess: OnSuccess<unknown>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(ServerUrl.PRODUCT_UPDATE_BY_BOSS_URL, product.toJson()),
      read: Reads.raw,
      onSuccess,
      onFail,
    });
  }

  /** Deletes a product with the reason typed; a null id fails the call. */
  deleteProduct(
    id: string | null,
    notes: string | null,
    onSuccess: OnSuccess<unknown>,
    onFail: OnFail,
  ): Promise<void> {
    return serviceCall({
      send: () => post(pathUrl(ServerUrl.PRODUCT_DELETE_URL, [id], { nullFails: true }), { notes }),
      read: Reads.raw,
      onSuccess,
      onFail,
    });
  }

  /** Submits the lines of a stock check, in their order. */
  submitCheck(lines: CheckVO[], onSuccess: OnSuccess<unknown>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(ServerUrl.PRODUCT_CHECK_URL, { arrayList: lines.map((line) => line.toJson()) }),
      read: Reads.raw,
      onSuccess,
      onFail,
    });
  }

  /** The user's favourites; only the page index and size are sent. */
  favoriteList(page: PageInfo, onSuccess: PageOfProducts, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () =>
        post(
          ServerUrl.PRODUCT_FAVORITE_LIST_URL,
          new PageInfo({ pageIndex: page.pageIndex, pageCount: page.pageCount }).toJson(),
        ),
      read: Reads.page(ProductVO),
      onSuccess,
      onFail,
    });
  }

  addFavorite(command: FavoriteQO, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(ServerUrl.PRODUCT_FAVORITE_ADD_URL, command.toJson()),
      read: Reads.fixed('添加成功'),
      onSuccess,
      onFail,
    });
  }

  deleteFavorite(command: FavoriteQO, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(ServerUrl.PRODUCT_FAVORITE_DELETE_URL, command.toJson()),
      read: Reads.fixed('删除成功'),
      onSuccess,
      onFail,
    });
  }
}
