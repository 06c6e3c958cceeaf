import { describe, expect, it } from 'vitest';
import { checkAmount, outstandingYuan } from './supplementary_amount';

describe('supplementary payment amount', () => {
  it.each<[string, ReturnType<typeof checkAmount>]>([
    ['', { kind: 'empty' }],
    ['1.15', { kind: 'fen', fen: 115 }],
    ['19.99', { kind: 'fen', fen: 1999 }],
    ['0', { kind: 'fen', fen: 0 }],
    ['1.005', { kind: 'fen', fen: 101 }],
    ['0.004', { kind: 'fen', fen: 0 }],
    ['.5', { kind: 'fen', fen: 50 }],
    ['12.', { kind: 'fen', fen: 1200 }],
    ['-5', { kind: 'refused', text: '价格不能为负数！' }],
    ['abc', { kind: 'refused', text: '请正确输入价格' }],
    [' ', { kind: 'refused', text: '请正确输入价格' }],
    ['1.2.3', { kind: 'refused', text: '请正确输入价格' }],
    ['0x10', { kind: 'refused', text: '请正确输入价格' }],
    ['Infinity', { kind: 'refused', text: '请正确输入价格' }],
    ['1e400', { kind: 'refused', text: '请正确输入价格' }],
    ['9e9', { kind: 'refused', text: '请正确输入价格' }],
    ['+5', { kind: 'refused', text: '请正确输入价格' }],
    ['-9e9', { kind: 'refused', text: '请正确输入价格' }],
    ['9'.repeat(20), { kind: 'refused', text: '请正确输入价格' }],
  ])('takes %j as %o', (text, expected) => {
    expect(checkAmount(text)).toEqual(expected);
  });

  it.each<[number | null, number | null, string | null]>([
    [30000, 10050, '199'],
    [12345, 0, '123'],
    [10000, 10000, '0'],
    [null, 100, null],
    [100, null, null],
  ])('fills what is due of %s with %s received as %s', (deal, received, filled) => {
    expect(outstandingYuan(deal, received)).toBe(filled);
  });
});
