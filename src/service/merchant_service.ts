import { ServerUrl } from '../config/server_urls';
import { AddFriendQO } from '../model/add_friend_qo';
import { DealRequestQO } from '../model/deal_request_qo';
import { DeleteFriendQO } from '../model/delete_friend_qo';
import { asMap, JsonShapeError, readList, text, type JsonMap } from '../model/json';
import { MerchantMessageVO } from '../model/merchant_message_vo';
import { MerchantVO } from '../model/merchant_vo';
import { PageInfo, PageResult } from '../model/page_info';
import { PhotoAlbumQO } from '../model/photo_album_qo';
import { PhotoAlbumVO } from '../model/photo_album_vo';
import { QueryFriendQO } from '../model/query_friend_qo';
import { HttpUtil } from '../utils/http_util';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { pathUrl, Reads, serviceCall, type OnFail, type OnSuccess } from './service_call';

/**
 * The session token a creation or a switch answers with. Without a usable one the call
 * fails and the current session stays; the value never goes into the error text.
 */
function sessionToken(model: unknown): string {
  const token =
    model !== null && typeof model === 'object' && !Array.isArray(model)
      ? (model as JsonMap).token
      : undefined;
  if (typeof token !== 'string' || token === '') throw new JsonShapeError('model.token: no session token');
  return token;
}

/** The model itself, or the fixed text when the server sent none. */
const modelOr =
  (fallback: string) =>
  (model: unknown): unknown =>
    model ?? fallback;

/** The user's merchants and the friendships between merchants. */
export class MerchantService {
  /** The user's merchants; only the rows of the reply are read. */
  queryMerchantList(
    page: PageInfo,
    onSuccess: OnSuccess<(MerchantVO | null)[] | null>,
    onFail: OnFail,
  ): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.MERCHANTS_LIST_URL, { parameters: page.toJson() }),
      read: (model) => readList(MerchantVO, asMap(model).rows, 'rows'),
      onSuccess,
      onFail,
    });
  }

  /** The current merchant, or null when the server has none. */
  queryMerchantDetail(onSuccess: OnSuccess<MerchantVO | null>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.MERCHANTS_DETAIL_URL),
      read: Reads.nullableRecord(MerchantVO),
      onSuccess,
      onFail,
    });
  }

  /** Creates a merchant; its session token is in effect before `onSuccess` gets the new name. */
  createMerchant(merchant: MerchantVO, onSuccess: OnSuccess<string | null>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.MERCHANTS_ADD_URL, { parameters: merchant.toJson() }),
      read: (model) => {
        void SharedPreferencesUtil.saveToken(sessionToken(model));
        return text.read((model as JsonMap).name, 'model.name');
      },
      onSuccess,
      onFail,
    });
  }

  /** Hands the reply's model, or "修改成功" when there is none. */
  updateMerchant(merchant: MerchantVO, onSuccess: OnSuccess<unknown>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.MERCHANTS_UPDATE_URL, { parameters: merchant.toJson() }),
      read: modelOr('修改成功'),
      onSuccess,
      onFail,
    });
  }

  delMerchants(id: string | null, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(pathUrl(ServerUrl.MEMBER_DELETE_URL, [id], { nullFails: true })),
      read: Reads.fixed('删除成功'),
      onSuccess,
      onFail,
    });
  }

  updateDefault(id: string | null, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () =>
        HttpUtil.instance.post(pathUrl(ServerUrl.MERCHANTS_UPDATE_DEFAULT_URL, [id], { nullFails: true })),
      read: Reads.fixed('设置成功'),
      onSuccess,
      onFail,
    });
  }

  /** Hands the session token for the chosen merchant; the caller stores it. */
  switchMerchants(id: string | null, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(pathUrl(ServerUrl.MERCHANTS_SWITCH_URL, [id], { nullFails: true })),
      read: sessionToken,
      onSuccess,
      onFail,
    });
  }

  queryFriendList(
    query: QueryFriendQO,
    onSuccess: OnSuccess<PageResult<MerchantVO>>,
    onFail: OnFail,
  ): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.MERCHANTS_FRIEND_LIST_URL, { parameters: query.toJson() }),
      read: Reads.page(MerchantVO),
      onSuccess,
      onFail,
    });
  }

  /** Any merchant by its id. */
  queryFriend(id: string | null, onSuccess: OnSuccess<MerchantVO>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () =>
        HttpUtil.instance.post(pathUrl(ServerUrl.MERCHANTS_FRIEND_BYID_URL, [id], { nullFails: true })),
      read: Reads.record(MerchantVO),
      onSuccess,
      onFail,
    });
  }

  addFriends(request: AddFriendQO, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () =>
        HttpUtil.instance.post(ServerUrl.MERCHANTS_ADD_FRIEND_URL, { parameters: request.toJson() }),
      read: Reads.fixed('请求已发送'),
      onSuccess,
      onFail,
    });
  }

  /** Hands the reply's model, or "删除成功" when there is none. */
  deleteFriend(request: DeleteFriendQO, onSuccess: OnSuccess<unknown>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () =>
        HttpUtil.instance.post(ServerUrl.MERCHANTS_FRIEND_DELETE_URL, { parameters: request.toJson() }),
      read: modelOr('删除成功'),
      onSuccess,
      onFail,
    });
  }

  /** The friend requests: a page held under "relationMessage" of the model. */
  queryMerchantMessage(
    page: PageInfo,
    onSuccess: OnSuccess<PageResult<MerchantMessageVO>>,
    onFail: OnFail,
  ): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.MERCHANTS_MESSAGE_LIST_URL, { parameters: page.toJson() }),
      read: (model) => PageResult.fromModel(MerchantMessageVO, asMap(model).relationMessage),
      onSuccess,
      onFail,
    });
  }

  dealRequest(answer: DealRequestQO, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () =>
        HttpUtil.instance.post(ServerUrl.MERCHANTS_DEAL_REQUEST_URL, { parameters: answer.toJson() }),
      read: Reads.fixed('处理完成'),
      onSuccess,
      onFail,
    });
  }

  /** The album of one friend (`merchantsId` of the query). */
  friendPhotoAlbum(
    query: PhotoAlbumQO,
    onSuccess: OnSuccess<PageResult<PhotoAlbumVO>>,
    onFail: OnFail,
  ): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.FRIEND_PHOTOALBUM, { parameters: query.toJson() }),
      read: Reads.page(PhotoAlbumVO),
      onSuccess,
      onFail,
    });
  }

  /** The album of all friends together. */
  queryPhotoAlbum(
    query: PhotoAlbumQO,
    onSuccess: OnSuccess<PageResult<PhotoAlbumVO>>,
    onFail: OnFail,
  ): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.QUERY_PHOTOALBUM, { parameters: query.toJson() }),
      read: Reads.page(PhotoAlbumVO),
      onSuccess,
      onFail,
    });
  }
}
