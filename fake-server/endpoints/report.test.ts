// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { allPages, useShopServer, type Page } from './test_client';

const shop = useShopServer();

interface Day {
  createAt: string;
  total: number;
  cost: { cost: number; costMethod: { payMethod: number; cost: number }[] };
  income: { income: number; incomeMethod: { payMethod: number; income: number }[] };
}

const now = new Date();
/** The tab's default range: the first of this month and today, unpadded. */
const START = `${now.getFullYear()}-${now.getMonth() + 1}-1`;
const END = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
const pad = (n: number) => String(n).padStart(2, '0');
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

async function sellFirstOnSale(token: string, payMethod: number) {
  const rows = (
    await shop.model<Page<{ id: string; price: number }>>('/v1/ware/queryList', {
      token,
      body: { pageIndex: 0, pageCount: 10, isShow: 1 },
    })
  ).rows;
  const p = rows[0];
  await shop.model('/v1/order/insert', {
    token,
    body: {
      actualPrice: p.price,
      payMethod,
      payState: 0,
      salesId: '4',
      buyOrderWareDTOS: [{ id: p.id, count: 1, price: p.price }],
    },
  });
  return p.price;
}

describe('income and expenditure', () => {
  it('answers one record per day of the range, whose total is income less expenditure', async () => {
    const days = await shop.model<Day[]>(`/v1/report/balances/2024-3-1/2024-3-31`, {
      token: await shop.owner(),
    });
    expect(days.map((d) => d.createAt)).toEqual(
      Array.from({ length: 31 }, (_, i) => `2024-03-${pad(i + 1)}`),
    );
    const recent = await shop.model<Day[]>(`/v1/report/balances/${START}/${END}`, {
      token: await shop.owner(),
    });
    expect(recent.at(-1)?.createAt).toBe(TODAY);
    for (const d of recent) {
      expect(d.total).toBe(d.income.income - d.cost.cost);
      expect(d.income.incomeMethod.reduce((s, m) => s + m.income, 0)).toBe(d.income.income);
      expect(d.cost.costMethod.reduce((s, m) => s + m.cost, 0)).toBe(d.cost.cost);
    }
    expect(recent.some((d) => d.cost.cost > 0)).toBe(true);
  });

  it("books a sale in today's income under its pay method", async () => {
    const token = await shop.owner();
    const today = async () => (await shop.model<Day[]>(`/v1/report/balances/${END}/${END}`, { token }))[0];
    const before = await today();
    const price = await sellFirstOnSale(token, 4);
    const after = await today();
    expect(after.income.income - before.income.income).toBe(price);
    const pos = (d: Day) => d.income.incomeMethod.find((m) => m.payMethod === 4)?.income ?? 0;
    expect(pos(after) - pos(before)).toBe(price);
  });

  it("counts a new shop's ledger entries in their day, each to the whole fen", async () => {
    const created = await shop.model<{ token: string }>('/v1/merchants/add', {
      token: await shop.tokenOf('13900139000'),
      body: {
        merchantsName: '新开的小店',
        address: '上海市上海市徐汇区',
        addressName: '衡山路1号',
        mobile: '13900139000',
        logo: 'http://127.0.0.1/logo.png',
      },
    });
    const token = created.token;
    const today = async () => (await shop.model<Day[]>(`/v1/report/balances/${END}/${END}`, { token }))[0];
    expect(await today()).toMatchObject({ total: 0, cost: { cost: 0 }, income: { income: 0 } });
    const book = (type: number, iconId: string, price: number) =>
      shop.model('/v1/ledger/add', {
        token,
        body: {
          happenTime: `${TODAY} 10:00:00.000`,
          description: null,
          iconId,
          id: null,
          merchantsId: null,
          price,
          staffId: null,
          type,
          imgList: [],
        },
      });
    await book(1, '105', 1999);
    await book(1, '106', 1998.9999999999998);
    await book(2, '201', 8800);
    expect(await today()).toEqual({
      createAt: TODAY,
      total: 8800 - 1999 - 1999,
      cost: { cost: 3998, costMethod: [{ payMethod: 7, cost: 3998 }] },
      income: { income: 8800, incomeMethod: [{ payMethod: 7, income: 8800 }] },
    });
  });

  it('refuses a date that is not one', async () => {
    expect(
      (await shop.call('/v1/report/balances/2024-2-30/2024-3-1', { token: await shop.owner() })).errorMsg,
    ).toBe('时间格式不正确');
  });
});

describe('performance and finance', () => {
  it('gives every salesperson a figure, adding up to the sales amount of the period', async () => {
    const token = await shop.owner();
    const body = { startTime: START, endTime: `${END} 23:59:59` };
    const before = await shop.model<{ saleName: string; totalScore: number }[]>(
      '/v1/report/queryPerformance',
      { token, body },
    );
    expect(before.map((s) => s.saleName).sort()).toEqual(['周小满', '林青禾', '王若溪', '陈一鸣'].sort());
    const finance = await shop.model<Record<string, number>>('/v1/report/finance', { token, body });
    expect(Object.keys(finance)).toEqual(['totalProductPrice', 'totalPrice', 'totalCostPrice']);
    expect(before.reduce((s, p) => s + p.totalScore, 0)).toBe(finance.totalPrice);
    const price = await sellFirstOnSale(token, 2);
    const after = await shop.model<{ saleName: string; totalScore: number }[]>(
      '/v1/report/queryPerformance',
      { token, body },
    );
    const score = (list: typeof after) => list.find((s) => s.saleName === '王若溪')?.totalScore ?? 0;
    expect(score(after) - score(before)).toBe(price);
  });
});

describe('stock check', () => {
  it('counts checked products, pages the abnormal ones, and takes in a submitted check', async () => {
    const token = await shop.owner();
    const counts = () => shop.model<Record<string, number>>('/v1/report/check/21', { token });
    const before = await counts();
    expect(before.totalCheckCount + before.totalUncheckCount).toBe(before.totalCount);
    const abnormal = await allPages<Record<string, unknown>>(shop, '/v1/report/abnormalCheck', token, {
      date: '21',
      merchantsId: null,
    });
    expect(abnormal.length).toBeGreaterThan(10);
    expect(Object.keys(abnormal[0])).toEqual(['id', 'abnormalStatus', 'productName']);

    const batch = await shop.model<Page<{ id: string }>>('/v1/house/queryWareHouse', {
      token,
      body: { pageIndex: 0, pageCount: 20, checkDate: '21', isShow: 0 },
    });
    expect(batch.rows.length).toBe(before.totalUncheckCount);
    const [first, second] = batch.rows;
    await shop.model('/v1/house/check', {
      token,
      body: {
        arrayList: [first, second].map((p) => ({
          id: null,
          productId: p.id,
          productSituation: '0',
          notes: '吊牌缺失',
        })),
      },
    });
    expect(await counts()).toMatchObject({ totalCheckCount: before.totalCheckCount + 2 });
    const top = await shop.model<Page<Record<string, unknown>>>('/v1/report/abnormalCheck', {
      token,
      body: { pageIndex: 0, pageCount: 10, date: '21', merchantsId: null },
    });
    expect(top.rows.slice(0, 2).map((r) => r.abnormalStatus)).toEqual(['吊牌缺失', '吊牌缺失']);
    const next = await shop.model<Page<{ id: string }>>('/v1/house/queryWareHouse', {
      token,
      body: { pageIndex: 0, pageCount: 20, checkDate: '21', isShow: 0 },
    });
    expect(next.rows.map((p) => p.id)).not.toContain(first.id);
  });
});
