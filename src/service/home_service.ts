import { ServerUrl } from '../config/server_urls';
import { HttpUtil } from '../utils/http_util';
import { Reads, serviceCall, type OnFail, type OnSuccess } from './service_call';

/** Everything the home tab shows, in one request. */
export class HomeService {
  /** Hands on the home model as it came ("merchantsId", "merchantsName", "menus", "qmBanners"). */
  queryHome(onSuccess: OnSuccess<unknown>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.HOME_URL),
      read: Reads.raw,
      onSuccess,
      onFail,
    });
  }
}
