import { ConstantUtil } from './constant_util';

describe('ConstantUtil', () => {
  it.each([
    ['displayProductState', 0, '待上架'],
    ['displayProductState', 1, '已上架'],
    ['displayProductState', 5, '已售出'],
    ['displayProductState', 2, undefined],
    ['displayProductColor', 0, '#2196f3'],
    ['displayProductColor', 1, '#4caf50'],
    ['displayProductColor', 5, '#9e9e9e'],
    ['displayProductType', 1, '自有商品'],
    ['displayProductType', 2, '寄卖商品'],
    ['displayProductType', 0, undefined],
    ['displayProductShareState', 1, '私有'],
    ['displayProductShareState', 2, '友商共享'],
    ['displayProductShareState', 3, '公开'],
    ['displayOrderStatus', 0, '全额付款'],
    ['displayOrderStatus', 1, '部分付款'],
    ['displayOrderStatus', 2, '退款'],
    ['displayOrderStatus', 3, '退定金'],
    ['displayOrderStatus', 4, undefined],
    ['displayOrderColor', 0, '#4caf50'],
    ['displayOrderColor', 1, '#ff9800'],
    ['displayOrderColor', 2, '#f44336'],
    ['displayOrderColor', 3, '#2196f3'],
    ['displayPayMethod', 1, '支付宝'],
    ['displayPayMethod', 2, '微信'],
    ['displayPayMethod', 3, '现金'],
    ['displayPayMethod', 4, 'pos机'],
    ['displayPayMethod', 5, undefined],
    ['displayPayMethod', 6, undefined],
    ['displayPayMethod', 7, '其他'],
    ['displayPayMethodColor', 1, '#2196f3'],
    ['displayPayMethodColor', 2, '#4caf50'],
    ['displayPayMethodColor', 3, '#ff9800'],
    ['displayPayMethodColor', 4, '#000000'],
    ['displayPayMethodColor', 7, '#f44336'],
    ['displayProductState', null, undefined],
  ] as const)('%s(%s) is %s', (lookup, code, shown) => {
    expect(ConstantUtil[lookup](code)).toBe(shown);
  });

  it.each([
    [0, '待付款'],
    ['1', '待付款'],
    [2, '已支付'],
    ['2', '已支付'],
    ['5', '已支付'],
    [6, '已取消'],
    [7, '已作废'],
    [8, '已退款'],
    ['9', '已删除'],
    ['10', undefined],
    [null, undefined],
  ])('displayStaffOrderStatus(%j) is %s', (code, shown) => {
    expect(ConstantUtil.displayStaffOrderStatus(code)).toBe(shown);
  });

  it('names every service-order code from 0 to 5, as a number or as its text: unpaid below 2, paid from 2', () => {
    for (let code = 0; code <= 5; code++) {
      const text = code < 2 ? '待付款' : '已支付';
      expect([
        ConstantUtil.displayStaffOrderStatus(code),
        ConstantUtil.displayStaffOrderStatus(String(code)),
      ]).toEqual([text, text]);
    }
  });

  it('keeps the order in which chips are filled from the tables', () => {
    expect([...ConstantUtil.PRODUCT_STATE.keys()]).toEqual([0, 1, 5]);
    expect([...ConstantUtil.PRODUCT_TYPE.keys()]).toEqual([1, 2]);
    expect([...ConstantUtil.PRODUCT_SHARE_STATE.keys()]).toEqual([1, 2, 3]);
  });
});
