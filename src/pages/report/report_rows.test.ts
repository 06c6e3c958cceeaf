import { readList } from '../../model/json';
import { ReportBalancesVO } from '../../model/report/report_balances_vo';
import { ReportPerformanceVO } from '../../model/report/report_performance_vo';
import { dayLabel, readBalances, readPerformance } from './report_rows';

const balances = (model: unknown) => readBalances(readList(ReportBalancesVO, model));
const performance = (model: unknown) => readPerformance(readList(ReportPerformanceVO, model));

describe('readBalances', () => {
  it('reads the sums and the pay-method shares of each day; absent sums stay absent', () => {
    expect(
      balances([
        {
          createAt: '2024-05-01',
          total: 123456,
          cost: {
            cost: 100,
            costMethod: [
              { payMethod: 1, cost: 60 },
              { payMethod: 2, cost: 40 },
            ],
          },
          income: { income: 123556, incomeMethod: [{ payMethod: 3, income: 123556 }] },
        },
        { createAt: '2024-05-02' },
        { total: 5 },
        null,
      ]),
    ).toEqual([
      {
        createAt: '2024-05-01',
        total: 123456,
        cost: 100,
        costMethod: [
          { payMethod: 1, amount: 60 },
          { payMethod: 2, amount: 40 },
        ],
        income: 123556,
        incomeMethod: [{ payMethod: 3, amount: 123556 }],
      },
      { createAt: '2024-05-02', total: null, cost: null, costMethod: [], income: null, incomeMethod: [] },
    ]);
  });

  // One wrongly typed figure anywhere fails the whole reply: no day of it is shown.
  it.each([
    ['a total as text', [{ createAt: '2024-05-01', total: '500' }]],
    ['a decimal total', [{ createAt: '2024-05-01', total: 12.5 }]],
    ['an income sum as text', [{ createAt: '2024-05-01', income: { income: '1' } }]],
    [
      'a share as text',
      [{ createAt: '2024-05-01', cost: { cost: 1, costMethod: [{ payMethod: 1, cost: '1' }] } }],
    ],
    ['a day that is not a record', [{ createAt: '2024-05-01', total: 1 }, 7]],
    ['a day as a number', [{ createAt: 20240501, total: 1 }]],
  ])('refuses %s', (_name, model) => {
    expect(() => balances(model)).toThrow();
  });

  it.each([
    ['2024-05-01', '5-1'],
    ['2024-12-31T00:00:00', '12-31'],
    ['昨天', '昨天'],
  ])('labels %s as %s', (createAt, label) => {
    expect(dayLabel(createAt)).toBe(label);
  });
});

describe('readPerformance', () => {
  it('reads names and scores, a missing score as 0; a null model is nobody', () => {
    expect(performance([{ saleName: '林青禾', totalScore: 150000 }, { saleName: '周远' }, null])).toEqual([
      { saleName: '林青禾', totalScore: 150000 },
      { saleName: '周远', totalScore: 0 },
    ]);
    expect(performance(null)).toEqual([]);
  });

  it.each([
    [
      'a score as text',
      [
        { saleName: '林青禾', totalScore: 150000 },
        { saleName: '周远', totalScore: '50000' },
      ],
    ],
    ['a decimal score', [{ saleName: '周远', totalScore: 0.5 }]],
    ['a name as a number', [{ saleName: 7, totalScore: 1 }]],
    ['a model that is no list', { saleName: '周远' }],
  ])('refuses %s', (_name, model) => {
    expect(() => performance(model)).toThrow();
  });
});
