import { describe, expect, it } from 'vitest';
import { failReply, okReply, apiServer } from '../../test/api_harness';
import { serviceCallbacks, serviceContractTests, type ServiceCall } from '../../test/service_contract';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { IconListVO } from '../model/ledger/icon_list_vo';
import { LedgerListQO } from '../model/ledger/ledger_list_qo';
import { LedgerQO } from '../model/ledger/ledger_qo';
import { LedgerVO } from '../model/ledger/ledger_vo';
import { SumVO } from '../model/ledger/sum_vo';
import { PageResult } from '../model/page_info';
import { LedgerService } from './ledger_service';

const api = apiServer();
const callbacks = serviceCallbacks();
const { onSuccess, onFail, expectCatchAll } = callbacks;

const iconJson = {
  id: 'i1',
  blue: '42',
  green: '114',
  icon: '58880',
  opacity: '0.8',
  red: '222',
  title: '餐饮',
};
const entryJson = {
  createdAt: '2024-05-01 10:00:00',
  deletedAt: null,
  happenTime: '2024-05-01 09:30:00.000',
  description: '午饭',
  iconId: 'i1',
  id: 'e1',
  merchantsId: 'm1',
  price: 1250.5,
  staffId: 's1',
  type: 1,
  updatedAt: 1714530000000,
  iconDTO: iconJson,
  imgList: ['https://img/r.png'],
};
const pageQuery = () => new LedgerListQO({ pageIndex: 0, pageCount: 10 });
const pageQueryBody = {
  pageIndex: 0,
  pageCount: 10,
  endTime: null,
  staffId: null,
  startTime: null,
  type: null,
};
const newEntry = (price: number, type: number) =>
  new LedgerQO({
    happenTime: '2024-05-01 09:30:00.000',
    description: '午饭',
    iconId: 'i1',
    price,
    type,
    imgList: [],
  });
const newEntryBody = (price: number, type: number) => ({
  happenTime: '2024-05-01 09:30:00.000',
  description: '午饭',
  iconId: 'i1',
  id: null,
  merchantsId: null,
  price,
  staffId: null,
  type,
  imgList: [],
});
const ledgerPage = { pageInfo: { pageIndex: 0, pageCount: 1 }, rows: [entryJson] };
const expectEntryPage = (v: unknown) => {
  const row = (v as PageResult<LedgerVO>).rows?.[0];
  expect(row).toBeInstanceOf(LedgerVO);
  expect(row?.toJson()).toEqual(entryJson);
};

const calls: ServiceCall[] = [
  {
    name: 'queryList',
    run: () => LedgerService.queryList(pageQuery(), onSuccess, onFail),
    path: '/v1/ledger/queryList',
    body: pageQueryBody,
    model: ledgerPage,
    value: expectEntryPage,
  },
  {
    name: 'queryStaffList',
    run: () =>
      LedgerService.queryStaffList(
        new LedgerListQO({ pageIndex: 3, pageCount: 10, staffId: '12' }),
        onSuccess,
        onFail,
      ),
    path: '/v1/ledger/queryListForStaff',
    body: { ...pageQueryBody, pageIndex: 3, staffId: '12' },
    model: ledgerPage,
    value: expectEntryPage,
  },
  {
    name: 'sum',
    run: () => LedgerService.sum(pageQuery(), onSuccess, onFail),
    path: '/v1/ledger/sum',
    body: pageQueryBody,
    model: { cost: 12345.5, income: 99900 },
    value: (v: unknown) => {
      expect(v).toBeInstanceOf(SumVO);
      expect((v as SumVO).toJson()).toEqual({ cost: 12345.5, income: 99900 });
    },
  },
  {
    name: 'queryDetail',
    run: () => LedgerService.queryDetail('e1', onSuccess, onFail),
    path: '/v1/ledger/queryDetail/e1',
    body: null,
    model: entryJson,
    value: (v: unknown) => expect((v as LedgerVO).iconDTO).toBeInstanceOf(IconListVO),
  },
  {
    name: 'editLedger',
    run: () => {
      const entry = newEntry(1234, 2);
      entry.id = 'e1';
      return LedgerService.editLedger(entry, onSuccess, onFail);
    },
    path: '/v1/ledger/edit',
    body: { ...newEntryBody(1234, 2), id: 'e1' },
    model: null,
    value: (v: unknown) => expect(v).toBe('修改成功'),
  },
  {
    name: 'deleteLedger',
    run: () => LedgerService.deleteLedger('e1', onSuccess, onFail),
    path: '/v1/ledger/delete/e1',
    body: null,
    model: null,
    value: (v: unknown) => expect(v).toBe('删除成功'),
  },
  {
    name: 'addLedger',
    run: () => LedgerService.addLedger(newEntry(12.34 * 100, 1), onSuccess, onFail),
    path: '/v1/ledger/add',
    body: newEntryBody(1234, 1),
    model: null,
    value: (v: unknown) => expect(v).toBe('保存成功'),
  },
  {
    name: 'getIconList',
    run: () => LedgerService.getIconList(2, onSuccess, onFail),
    path: '/v1/ledger/iconList/2',
    body: null,
    model: [iconJson, null],
    value: (v: unknown) => {
      const [icon, missing] = v as (IconListVO | null)[];
      expect(icon?.toJson()).toEqual(iconJson);
      expect(missing).toBeNull();
    },
  },
];

describe('LedgerService', () => {
  serviceContractTests(api, callbacks, calls, { refusal: '记账不存在', failure: { status: 500 } });

  it('sends an amount as the form computed it, unrounded', async () => {
    api.reply('/v1/ledger/add', okReply(null));
    await LedgerService.addLedger(newEntry(19.99 * 100, 2), onSuccess, onFail);
    expect(JSON.stringify(api.last().body)).toBe(JSON.stringify(newEntryBody(1998.9999999999998, 2)));
  });

  it.each([
    ['an integral price', { price: 1250 }, 1250],
    ['a price with a fraction', { price: 1250.5 }, 1250.5],
  ])('reads an entry with %s and no type record', async (_case, fields, price) => {
    api.reply('/v1/ledger/queryDetail', okReply(fields));
    await LedgerService.queryDetail('e1', onSuccess, onFail);
    const entry = onSuccess.mock.calls[0][0] as LedgerVO;
    expect(entry.price).toBe(price);
    expect(entry.iconDTO).toBeNull();
  });

  it('reads sums with only an income', async () => {
    api.reply('/v1/ledger/sum', okReply({ income: 500 }));
    await LedgerService.sum(pageQuery(), onSuccess, onFail);
    const sums = onSuccess.mock.calls[0][0] as SumVO;
    expect(sums.cost).toBeNull();
    expect(sums.income).toBe(500);
  });

  it('hands null for an icon list the server does not have', async () => {
    api.reply('/v1/ledger/iconList', okReply(null));
    await LedgerService.getIconList(1, onSuccess, onFail);
    expect(api.last().path).toBe('/v1/ledger/iconList/1');
    expect(onSuccess).toHaveBeenCalledWith(null);
  });

  it.each([
    [
      'sums with a null model',
      '/v1/ledger/sum',
      () => LedgerService.sum(pageQuery(), onSuccess, onFail),
      null,
    ],
    [
      'a price that is text',
      '/v1/ledger/queryDetail',
      () => LedgerService.queryDetail('e1', onSuccess, onFail),
      { ...entryJson, price: '12.5' },
    ],
    [
      'a type with a fraction',
      '/v1/ledger/queryDetail',
      () => LedgerService.queryDetail('e1', onSuccess, onFail),
      { ...entryJson, type: 1.5 },
    ],
    [
      'a modification time that is text',
      '/v1/ledger/queryDetail',
      () => LedgerService.queryDetail('e1', onSuccess, onFail),
      { ...entryJson, updatedAt: '2024' },
    ],
    [
      'an icon colour part sent as a number',
      '/v1/ledger/iconList',
      () => LedgerService.getIconList(1, onSuccess, onFail),
      [{ ...iconJson, red: 222 }],
    ],
    [
      'a sum that is text',
      '/v1/ledger/sum',
      () => LedgerService.sum(pageQuery(), onSuccess, onFail),
      { cost: '1' },
    ],
  ])('ends in the catch-all for %s', async (_case, path, run, model) => {
    api.reply(path, okReply(model));
    await run();
    expectCatchAll();
  });

  it.each([
    ['queryDetail', () => LedgerService.queryDetail(null, onSuccess, onFail), '/v1/ledger/queryDetail/null'],
    ['deleteLedger', () => LedgerService.deleteLedger(null, onSuccess, onFail), '/v1/ledger/delete/null'],
  ])('%s sends a null id as "null" and lets the server decide', async (_name, run, path) => {
    api.reply(path, failReply('记账不存在'));
    await run();
    expect(api.last().path).toBe(path);
    expect(onFail).toHaveBeenCalledWith('记账不存在');
  });

  it('reads the icons, a page and the sums of the demo ledger', async () => {
    SharedPreferencesUtil.token = await api.ownerToken();
    await LedgerService.getIconList(1, onSuccess, onFail);
    await LedgerService.queryList(pageQuery(), onSuccess, onFail);
    await LedgerService.sum(pageQuery(), onSuccess, onFail);
    const [icons, page, sums] = onSuccess.mock.calls.map((c) => c[0]) as [
      IconListVO[],
      PageResult<LedgerVO>,
      SumVO,
    ];
    expect(icons.length).toBeGreaterThan(0);
    expect(page.rows?.[0]).toBeInstanceOf(LedgerVO);
    expect(typeof sums.cost).toBe('number');
    expect(typeof sums.income).toBe('number');
    expect(onFail).not.toHaveBeenCalled();
  });
});
