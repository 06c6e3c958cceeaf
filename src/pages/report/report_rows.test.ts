import { dayLabel, readBalances, readPerformance } from './report_rows';

describe('readBalances', () => {
  it('reads the sums and the pay-method shares of each day, absent figures as 0', () => {
    expect(
      readBalances([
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
      { createAt: '2024-05-02', total: 0, cost: 0, costMethod: [], income: 0, incomeMethod: [] },
    ]);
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
  it('reads names and scores, a missing score as 0; a model that is no list reads as nothing', () => {
    expect(readPerformance([{ saleName: '林青禾', totalScore: 150000 }, { saleName: '周远' }])).toEqual([
      { saleName: '林青禾', totalScore: 150000 },
      { saleName: '周远', totalScore: 0 },
    ]);
    expect(readPerformance(null)).toEqual([]);
    expect(readPerformance({ saleName: 'x' })).toBeNull();
  });
});
