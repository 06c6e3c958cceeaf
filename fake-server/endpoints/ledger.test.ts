// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_IDS } from '../store';
import { allPages, useShopServer, type Page } from './test_client';

const client = useShopServer();
const CLERK = DEMO_IDS.clerk.mobile;

interface Icon {
  id: string;
  icon: string;
  red: string;
  green: string;
  blue: string;
  opacity: string;
  title: string;
}
interface Entry {
  id: string;
  type: number;
  price: number;
  staffId: string;
  happenTime: string;
  description: string;
  iconDTO: Icon | null;
  imgList: string[];
}

const QUERY = { endTime: null, staffId: null, startTime: null, type: null };
const entry = (over: Record<string, unknown> = {}) => ({
  happenTime: '2024-05-03 14:22:10.123',
  description: '包装盒',
  iconId: '106',
  id: null,
  merchantsId: null,
  price: 1998.9999999999998,
  staffId: null,
  type: 1,
  imgList: ['http://127.0.0.1/receipt.jpg'],
  ...over,
});

describe('ledger icons', () => {
  it.each([
    [1, 18],
    [2, 8],
  ])('lists the types of kind %i as text, drawn from the account font', async (type, count) => {
    const icons = await client.model<Icon[]>(`/v1/ledger/iconList/${type}`, { token: await client.owner() });
    expect(icons).toHaveLength(count);
    expect(Object.keys(icons[0])).toEqual(['id', 'blue', 'green', 'icon', 'opacity', 'red', 'title']);
    for (const i of icons) {
      expect(Object.values(i).every((v) => typeof v === 'string')).toBe(true);
      expect(Number(i.icon)).toBeGreaterThanOrEqual(0xe600);
      expect(Number(i.icon)).toBeLessThanOrEqual(0xe61f);
      expect(Number(i.opacity)).toBeLessThanOrEqual(1);
    }
  });

  it('refuses an unknown kind', async () => {
    expect((await client.call('/v1/ledger/iconList/3', { token: await client.owner() })).success).toBe(false);
  });
});

describe('ledger entries', () => {
  it('pages the merchant’s entries, latest first, and sums them', async () => {
    const token = await client.owner();
    const first = await client.model<Page<Entry>>('/v1/ledger/queryList', {
      token,
      body: { pageIndex: 0, pageCount: 10, ...QUERY },
    });
    expect(first.pageInfo).toEqual({ pageIndex: 0, pageCount: 10 });
    const all = await allPages<Entry>(client, '/v1/ledger/queryList', token, QUERY);
    expect(all.map((e) => e.happenTime)).toEqual(
      all
        .map((e) => e.happenTime)
        .sort()
        .reverse(),
    );
    expect(all.some((e) => !Number.isInteger(e.price))).toBe(true);
    expect(all.every((e) => e.iconDTO !== null && e.imgList.every((u) => u.startsWith('http')))).toBe(true);
    const sum = await client.model<{ cost: number; income: number }>('/v1/ledger/sum', {
      token,
      body: { pageIndex: 0, pageCount: 10, ...QUERY },
    });
    const total = (type: number) => all.filter((e) => e.type === type).reduce((s, e) => s + e.price, 0);
    expect(sum.cost).toBeCloseTo(total(1), 2);
    expect(sum.income).toBeCloseTo(total(2), 2);
  });

  it('filters by the salesperson id the app sends as a number', async () => {
    const rows = await allPages<Entry>(client, '/v1/ledger/queryList', await client.owner(), {
      ...QUERY,
      staffId: '2',
    });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((e) => e.staffId === '2')).toBe(true);
  });

  it('adds, reads, edits and deletes an entry, keeping its decimal amount', async () => {
    const clerk = await client.tokenOf(CLERK);
    expect(await client.model('/v1/ledger/add', { token: clerk, body: entry() })).toBeNull();
    const mine = (await allPages<Entry>(client, '/v1/ledger/queryListForStaff', clerk, QUERY)).find(
      (e) => e.description === '包装盒',
    )!;
    expect(mine).toMatchObject({
      price: 1998.9999999999998,
      staffId: '2',
      happenTime: '2024-05-03 14:22:10',
      iconDTO: { id: '106', title: '包装耗材' },
    });
    const owners = await allPages<Entry>(client, '/v1/ledger/queryListForStaff', await client.owner(), QUERY);
    expect(owners.some((e) => e.id === mine.id)).toBe(false);

    await client.model('/v1/ledger/edit', {
      token: clerk,
      body: entry({ id: mine.id, type: 2, iconId: '201', price: 50, description: ' 卖出旧包装 ' }),
    });
    expect(await client.model(`/v1/ledger/queryDetail/${mine.id}`, { token: clerk })).toMatchObject({
      type: 2,
      price: 50,
      description: '卖出旧包装',
      iconDTO: { title: '商品销售' },
    });
    await client.model(`/v1/ledger/delete/${mine.id}`, { token: clerk });
    expect((await client.call(`/v1/ledger/queryDetail/${mine.id}`, { token: clerk })).errorMsg).toBe(
      '记账记录不存在',
    );
  });

  it.each([
    [entry({ iconId: null }), '请选择记账类型后重试！'],
    [entry({ iconId: '201' }), '记账类型与分类不符'],
    [entry({ type: 3 }), '记账类型不正确'],
    [entry({ price: -1 }), '请正确输入金额'],
    [entry({ price: '12' }), '请正确输入金额'],
    [entry({ happenTime: '2024-02-30 10:00:00' }), '记账时间不正确'],
    [entry({ imgList: ['javascript:alert(1)'] }), '图片地址不正确'],
  ])('refuses the entry %o', async (body, message) => {
    expect((await client.call('/v1/ledger/add', { token: await client.owner(), body })).errorMsg).toBe(
      message,
    );
  });

  it('does not open another merchant’s entry', async () => {
    const owner = await client.owner();
    const [entryOfM1] = (
      await client.model<Page<Entry>>('/v1/ledger/queryList', {
        token: owner,
        body: { pageIndex: 0, pageCount: 1 },
      })
    ).rows;
    const { token } = await client.model<{ token: string }>('/v1/merchants/switchMerchants/m2', {
      token: owner,
    });
    expect((await client.call(`/v1/ledger/queryDetail/${entryOfM1.id}`, { token })).success).toBe(false);
  });
});
