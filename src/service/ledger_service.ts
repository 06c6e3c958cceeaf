import { ServerUrl } from '../config/server_urls';
import { IconListVO } from '../model/ledger/icon_list_vo';
import { LedgerListQO } from '../model/ledger/ledger_list_qo';
import { LedgerQO } from '../model/ledger/ledger_qo';
import { LedgerVO } from '../model/ledger/ledger_vo';
import { SumVO } from '../model/ledger/sum_vo';
import { PageResult } from '../model/page_info';
import { HttpUtil } from '../utils/http_util';
import { pathUrl, Reads, serviceCall, type OnFail, type OnSuccess } from './service_call';

/** The merchant's ledger of income and expenditure. */
export class LedgerService {
  private constructor() {}

  /** Every entry of the merchant. */
  static queryList(
    query: LedgerListQO,
    onSuccess: OnSuccess<PageResult<LedgerVO>>,
    onFail: OnFail,
  ): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.LEDGER_QUERY_LIST, { parameters: query.toJson() }),
      read: Reads.page(LedgerVO),
      onSuccess,
      onFail,
    });
  }

  static sum(query: LedgerListQO, onSuccess: OnSuccess<SumVO>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.SUM, { parameters: query.toJson() }),
      read: Reads.record(SumVO),
      onSuccess,
      onFail,
    });
  }

  /** The signed-in staff member's own entries. */
  static queryStaffList(
    query: LedgerListQO,
    onSuccess: OnSuccess<PageResult<LedgerVO>>,
    onFail: OnFail,
  ): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.LEDGER_QUERY_STAFF_LIST, { parameters: query.toJson() }),
      read: Reads.page(LedgerVO),
      onSuccess,
      onFail,
    });
  }

  /** A null id is sent as "null"; the server's reply decides. */
  static queryDetail(id: string | null, onSuccess: OnSuccess<LedgerVO>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(pathUrl(ServerUrl.LEDGER_QUERY_DETAIL, [id])),
      read: Reads.record(LedgerVO),
      onSuccess,
      onFail,
    });
  }

  static editLedger(entry: LedgerQO, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.LEDGER_EDIT, { parameters: entry.toJson() }),
      read: Reads.fixed('修改成功'),
      onSuccess,
      onFail,
    });
  }

  /** A null id is sent as "null"; the server's reply decides. */
  static deleteLedger(id: string | null, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(pathUrl(ServerUrl.LEDGER_DELETE, [id])),
      read: Reads.fixed('删除成功'),
      onSuccess,
      onFail,
    });
  }

  static addLedger(entry: LedgerQO, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.LEDGER_ADD, { parameters: entry.toJson() }),
      read: Reads.fixed('保存成功'),
      onSuccess,
      onFail,
    });
  }

  /** The entry types with their icons: `type` 1 expenditure, 2 income. */
  static getIconList(
    type: number,
    onSuccess: OnSuccess<(IconListVO | null)[] | null>,
    onFail: OnFail,
  ): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(pathUrl(ServerUrl.GET_IOCON_LIST, [type])),
      read: Reads.list(IconListVO),
      onSuccess,
      onFail,
    });
  }
}
