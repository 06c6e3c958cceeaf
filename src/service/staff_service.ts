import { ServerUrl } from '../config/server_urls';
import { MessageVO } from '../model/message_vo';
import { PageInfo, PageResult } from '../model/page_info';
import { StaffVO } from '../model/staff_vo';
import { HttpUtil } from '../utils/http_util';
import { pathUrl, Reads, serviceCall, type OnFail, type OnSuccess } from './service_call';

/** Staff accounts, the signed-in user's own record and the system messages. */
export class StaffService {
  /** Hands the raw model: a page of `MessageVO` under "relationMessage", which the caller reads. */
  getMessageList(page: PageInfo, onSuccess: OnSuccess<unknown>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.MESSAGE_LIST_URL, { parameters: page.toJson() }),
      read: Reads.raw,
      onSuccess,
      onFail,
    });
  }

  /** Hands the raw model: the number of unread messages, or null. */
  getMessageCount(onSuccess: OnSuccess<unknown>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.MESSAGE_COUNT_URL),
      read: Reads.raw,
      onSuccess,
      onFail,
    });
  }

  /** A null id fails before anything is sent. */
  queryMessageDetail(id: string | null, onSuccess: OnSuccess<MessageVO>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(pathUrl(ServerUrl.MESSAGE_DETAIL_URL, [id], { nullFails: true })),
      read: Reads.record(MessageVO),
      onSuccess,
      onFail,
    });
  }

  /** Hands the raw model: the text the staff form shows. */
  adddateStaff(staff: StaffVO, onSuccess: OnSuccess<unknown>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.STAFF_ADD_URL, { parameters: staff.toJson() }),
      read: Reads.raw,
      onSuccess,
      onFail,
    });
  }

  editMe(staff: StaffVO, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.STAFF_EDIT_ME_URL, { parameters: staff.toJson() }),
      read: Reads.fixed('修改成功'),
      onSuccess,
      onFail,
    });
  }

  updateStaff(staff: StaffVO, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.STAFF_UPDATE_URL, { parameters: staff.toJson() }),
      read: Reads.fixed('修改成功'),
      onSuccess,
      onFail,
    });
  }

  /** A null id fails before anything is sent. */
  deleteStaff(id: string | null, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(pathUrl(ServerUrl.STAFF_DELETE_URL, [id], { nullFails: true })),
      read: Reads.fixed('删除成功'),
      onSuccess,
      onFail,
    });
  }

  /** A null id is sent as "null"; the server's reply decides. */
  staffDetail(id: string | null, onSuccess: OnSuccess<StaffVO>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(pathUrl(ServerUrl.STAFF_DETAIL_URL, [id])),
      read: Reads.record(StaffVO),
      onSuccess,
      onFail,
    });
  }

  listStaffs(page: PageInfo, onSuccess: OnSuccess<PageResult<StaffVO>>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.STAFF_LIST_URL, { parameters: page.toJson() }),
      read: Reads.page(StaffVO),
      onSuccess,
      onFail,
    });
  }

  /** The signed-in user. */
  queryMe(onSuccess: OnSuccess<StaffVO>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.ME_URL),
      read: Reads.record(StaffVO),
      onSuccess,
      onFail,
    });
  }
}
