import { ServerUrl } from '../config/server_urls';
import { MemberQO } from '../model/member_qo';
import { MemberVO } from '../model/member_vo';
import type { PageResult } from '../model/page_info';
import { HttpUtil } from '../utils/http_util';
import { pathUrl, Reads, serviceCall, type OnFail, type OnSuccess } from './service_call';

const post = (url: string, parameters?: object) => HttpUtil.instance.post(url, { parameters });

/** The shop's members (customers and consignment owners). */
export class MemberService {
  listMember(query: MemberQO, onSuccess: OnSuccess<PageResult<MemberVO>>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(ServerUrl.MEMBER_LIST_URL, query.toJson()),
      read: Reads.page(MemberVO),
      onSuccess,
      onFail,
    });
  }

  /** A null id fails the call before anything is sent. */
  memberDetail(id: string | null, onSuccess: OnSuccess<MemberVO>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(pathUrl(ServerUrl.MEMBER_DETAIL_URL, [id], { nullFails: true })),
      read: Reads.record(MemberVO),
      onSuccess,
      onFail,
    });
  }

  addMember(member: MemberVO, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(ServerUrl.MEMBER_ADD_URL, member.toJson()),
      read: Reads.fixed('添加成功'),
      onSuccess,
      onFail,
    });
  }

  updateMember(member: MemberVO, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(ServerUrl.MEMBER_UPDATE_URL, member.toJson()),
      read: Reads.fixed('修改成功'),
      onSuccess,
      onFail,
    });
  }
}
