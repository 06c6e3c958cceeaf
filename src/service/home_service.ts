import { ServerUrl } from '../config/server_urls';
import { HomeVO } from '../model/home_vo';
import { HttpUtil } from '../utils/http_util';
import { Reads, serviceCall, type OnFail, type OnSuccess } from './service_call';

/** Everything the home tab shows, in one request. */
export class HomeService {
  /** The home reply, read whole: a reply without a model or with a wrongly typed value fails. */
  queryHome(onSuccess: OnSuccess<HomeVO>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.HOME_URL),
      read: Reads.record(HomeVO),
      onSuccess,
      onFail,
    });
  }
}
