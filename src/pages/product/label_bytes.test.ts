import { parsePrintCode } from './label_bytes';

describe('the label bytes the server sends', () => {
  it.each<[string | null, number[] | null]>([
    ['[27,64,10]', [27, 64, 10]],
    ['[ 27, 64 ]', [27, 64]],
    ['[0,255]', [0, 255]],
    ['[7]', [7]],
    [null, null],
    ['', null],
    ['[]', null],
    ['[ ]', null],
    ['27,64', null],
    ['[27,64', null],
    ['[27,256]', null],
    ['[27,-1]', null],
    ['[27,6.5]', null],
    ['[27,,64]', null],
    ['[27,0x1b]', null],
    ['[1e2]', null],
  ])('%s gives %o', (code, bytes) => {
    const parsed = parsePrintCode(code);
    expect(parsed === null ? null : [...parsed]).toEqual(bytes);
  });
});
