// The report tabs: daily income and expenditure, performance per salesperson, finance totals, stock checks.
import { ApiError, page } from '../envelope';
import { endpoint, type RequestContext } from '../routes';
import { bodyOf, merchantOf, pagingOf } from '../request';
import { type OrderRow, salespeople, T } from '../shop/rows';
import { formatDay, parseTime } from '../time';
import '../shop/seed';
import { ledgerEntries } from '../seed/ledger';

const DAY = 24 * 3600 * 1000;
/** Ledger entries carry no pay method: the report books them under "其他". */
const LEDGER_PAY_METHOD = 7;
const LEDGER_INCOME = 2;
const MAX_DAYS = 366;
const DEFAULT_CHECK_DAYS = 21;

/** The period of a report query: from the start's first moment to the end (a bare date means its last moment). */
function period(start: unknown, end: unknown): [number, number] {
  const from = parseTime(start);
  const to = parseTime(end);
  if (from === null || to === null) throw new ApiError('时间格式不正确');
  const wholeDay = typeof end === 'string' && !end.includes(':');
  return [from, wholeDay ? to + DAY - 1 : to];
}

/** Orders of the current merchant made within the period that still count (not refunded). */
function soldWithin(ctx: RequestContext, [from, to]: [number, number]): OrderRow[] {
  const merchantsId = merchantOf(ctx);
  return T.orders(ctx.store).filter(
    (o) =>
      o.merchantsId === merchantsId &&
      o.createdAt >= from &&
      o.createdAt <= to &&
      (o.payState === 0 || o.payState === 1),
  );
}

endpoint('/v1/report/queryPerformance', (ctx) => {
  const body = bodyOf(ctx);
  const orders = soldWithin(ctx, period(body.startTime, body.endTime));
  return salespeople()
    .map((s) => ({
      saleName: s.name,
      totalScore: orders.filter((o) => o.salesId === s.id).reduce((sum, o) => sum + o.dealPrice, 0),
    }))
    .sort((a, b) => b.totalScore - a.totalScore);
});

endpoint('/v1/report/finance', (ctx) => {
  const body = bodyOf(ctx);
  const orders = soldWithin(ctx, period(body.startTime, body.endTime));
  const products = T.products(ctx.store);
  const cost = (productId: string) => products.find((p) => p.id === productId)?.costPrice ?? 0;
  return {
    totalProductPrice: orders.reduce((s, o) => s + o.salePrice, 0),
    totalPrice: orders.reduce((s, o) => s + o.dealPrice, 0),
    totalCostPrice: orders.reduce(
      (s, o) => s + o.items.reduce((c, i) => c + cost(i.productId) * i.count, 0),
      0,
    ),
  };
});

type ByMethod = Map<number, number>;

const add = (m: ByMethod, payMethod: number, amount: number) =>
  m.set(payMethod, (m.get(payMethod) ?? 0) + amount);
const sum = (m: ByMethod) => [...m.values()].reduce((s, v) => s + v, 0);

endpoint('/v1/report/balances', (ctx) => {
  const [startText, endText] = ctx.params;
  const [from, to] = period(startText, endText);
  if (to - from > MAX_DAYS * DAY) throw new ApiError('查询时间范围过大');
  const merchantsId = merchantOf(ctx);
  const days = new Map<string, { income: ByMethod; cost: ByMethod }>();
  for (let t = from; t <= to; t += DAY) days.set(formatDay(t), { income: new Map(), cost: new Map() });
  const book = (at: number, kind: 'income' | 'cost', payMethod: number, amount: number) => {
    const day = at >= from && at <= to ? days.get(formatDay(at)) : undefined;
    if (day) add(day[kind], payMethod, amount);
  };
  for (const o of T.orders(ctx.store)) {
    if (o.merchantsId !== merchantsId) continue;
    for (const p of o.payments) book(p.at, 'income', p.payMethod, p.amount);
    for (const r of o.refunds) book(r.at, 'cost', r.payMethod, r.amount);
  }
  for (const e of T.expenses(ctx.store))
    if (e.merchantsId === merchantsId) book(e.at, 'cost', e.payMethod, e.amount);
  // What the shop recorded in its ledger counts too, each entry to the whole fen (the report is in int fen).
  for (const e of ledgerEntries(ctx.store)) {
    const at = parseTime(e.happenTime);
    if (e.merchantsId !== merchantsId || at === null) continue;
    book(at, e.type === LEDGER_INCOME ? 'income' : 'cost', LEDGER_PAY_METHOD, Math.round(e.price));
  }
  return [...days].map(([createAt, d]) => ({
    createAt,
    total: sum(d.income) - sum(d.cost),
    cost: { cost: sum(d.cost), costMethod: [...d.cost].map(([payMethod, cost]) => ({ payMethod, cost })) },
    income: {
      income: sum(d.income),
      incomeMethod: [...d.income].map(([payMethod, income]) => ({ payMethod, income })),
    },
  }));
});

function checkDays(v: unknown): number {
  const text = typeof v === 'number' ? String(v) : v;
  if (text === undefined || text === null) return DEFAULT_CHECK_DAYS;
  if (typeof text !== 'string' || !/^\d{1,4}$/.test(text)) throw new ApiError('盘点天数不正确');
  return Number(text);
}

const inStock = (ctx: RequestContext) => {
  const merchantsId = merchantOf(ctx);
  return T.products(ctx.store).filter((p) => p.merchantsId === merchantsId && p.state !== 5);
};

endpoint('/v1/report/check', (ctx) => {
  const since = Date.now() - checkDays(ctx.params[0]) * DAY;
  const stock = inStock(ctx);
  const checked = stock.filter((p) => p.lastCheck && p.lastCheck.at >= since).length;
  return {
    id: null,
    totalCount: stock.length,
    totalCheckCount: checked,
    totalUncheckCount: stock.length - checked,
  };
});

endpoint('/v1/report/abnormalCheck', (ctx) => {
  const q = bodyOf(ctx);
  const since = Date.now() - checkDays(q.date) * DAY;
  const rows = inStock(ctx)
    .filter((p) => p.lastCheck && p.lastCheck.at >= since && p.lastCheck.situation === '0')
    .sort((a, b) => (b.lastCheck?.at ?? 0) - (a.lastCheck?.at ?? 0))
    .map((p) => ({ id: p.id, abnormalStatus: p.lastCheck?.notes ?? null, productName: p.name }));
  const { pageIndex, pageCount } = pagingOf(q);
  return page(rows, pageIndex, pageCount);
});
