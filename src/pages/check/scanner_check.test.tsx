/*
 * Drives the stock check page through its rendered controls, with a fake scanner and stubbed
 * product service calls in place of a camera and a server. The shared records are emptied and the
 * stubs installed before each test. A test then holds the scan button, emits code texts into the
 * scanner made last, and compares the ids looked up, the batches sent and the toasts. The "refuse"
 * text switches the stubbed submit from its success callback to its failure callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Config } from '../../config/server_urls';
import { ProductVO } from '../../model/product_vo';
import type { CheckVO } from '../../model/check_vo';
import { FakeQrScanner, installQrScanner } from '../../platform/qr_scanner';
import { ProductService } from '../../service/product_service';
import { ToastUtil } from '../../utils/toast_util';
import { COUNT_TEXT, ScannerCheck } from './scanner_check';
import { recordToasts } from '../../../test/toasts';

let scanner: FakeQrScanner;
let toasts: string[];
let lookUps: (string | null)[];
let sent: CheckVO[][];
let refuse: string | null;

beforeEach(() => {
  scanner = new FakeQrScanner();
  installQrScanner(scanner);
  lookUps = [];
  sent = [];
  refuse = null;
  toasts = recordToasts();
  // A tip raised through this call is confirmed on the spot, so no test has to answer a dialog
  // before a submit can run.
  vi.spyOn(ToastUtil, 'showCenterTipsAlter').mockImplementation((confirm) => confirm());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ProductService.prototype, 'productDetail').mockImplementation(async (id, ok, fail) => {
    lookUps.push(id);
    // The id 'gone' plays a failed look-up. Other ids come back as a product with that same id, so
    // a row or a sent line can be traced to its label.
    if (id === 'gone') fail('商品不存在');
    else ok(new ProductVO({ id, name: `商品${id}`, price: 100, count: 1 }));
  });
  vi.spyOn(ProductService.prototype, 'submitCheck').mockImplementation(async (lines, ok, fail) => {
    // Recorded before the answer is chosen, so a refused check counts as sent too.
    sent.push(lines);
    if (refuse) fail(refuse);
    else ok(null);
  });
});

afterEach(() => {
  installQrScanner(null);
  vi.restoreAllMocks();
});

const label = (id: string) => `${Config.webHost}/L.html?id=${id}`;
const button = () => screen.getByRole('button', { name: '按住扫码' });
const rows = () => screen.queryAllByTestId('check-row');

/** One press of the scan button, reading the texts while it is held. */
async function press(...texts: string[]) {
  await act(async () => {
    fireEvent.pointerDown(button());
    // Gives the press a turn to take effect before scanner.last is used, because the scanner view
    // is mounted only while the button is held.
    await Promise.resolve();
    // The texts all go out before the release, so they compete for the single look-up of one
    // press.
    for (const t of texts) scanner.last!.emit(t);
    await Promise.resolve();
    fireEvent.pointerUp(button());
  });
}

async function open() {
  render(<ScannerCheck />);
  await act(async () => {});
}

describe('the stock check by scanning', () => {
  it('opens empty with the tip and no request; the window shows only while the button is held', async () => {
    await open();
    expect(screen.getByText('注：长按预览并扫码松开关闭预览')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    fireEvent.pointerDown(button());
    expect(screen.getByRole('dialog', { name: '扫码窗口' })).toBeInTheDocument();
    fireEvent.pointerUp(button());
    expect(screen.queryByRole('dialog', { name: '扫码窗口' })).toBeNull();
    expect(scanner.last!.released).toBe(true);
    expect(lookUps).toEqual([]);
  });

  it('looks up only the first product label of a press; other codes are ignored', async () => {
    await open();
    // The first five texts hold no usable id and leave the press unspent. Label 7 takes the
    // look-up, so 8 and the second 7 come too late.
    await press('M=m1', 'hello', label(''), label('.'), label('..'), label('7'), label('8'), label('7'));
    expect(lookUps).toEqual(['7']);
    await press(label('7'));
    // A new press may read the same label again. Duplicates are kept, so product 7 now has two
    // rows.
    expect(lookUps).toEqual(['7', '7']);
    expect(rows()).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  it('a refused look-up is toasted and adds nothing; the next press may read again', async () => {
    await open();
    // The failed look-up of 'gone' has already spent this press, so the valid label 9 behind it is
    // not asked for.
    await press(label('gone'), label('9'));
    expect(toasts).toEqual(['商品不存在']);
    expect(rows()).toHaveLength(0);
    await press(label('9'));
    expect(rows()).toHaveLength(1);
  });

  // Covers both edges of the allowed count: 1 and 30 pass, 0 and 31 are turned away.
  it.each([
    [0, false],
    [1, true],
    [30, true],
    [31, false],
  ])(
    '%i ticked rows are sent: %s',
    async (count, sends) => {
      await open();
      // The zero case still scans one row and leaves it unticked, which shows that the limit
      // counts ticked rows and not scanned ones.
      for (let i = 0; i < Math.max(count, 1); i++) await press(label(String(i)));
      if (count > 0) fireEvent.click(screen.getByText('全选'));
      fireEvent.click(screen.getByRole('button', { name: '正常' }));
      await act(async () => {});
      expect(sent.length).toBe(sends ? 1 : 0);
      if (sends) {
        expect(sent[0].map((l) => l.productId)).toEqual(Array.from({ length: count }, (_, i) => String(i)));
        expect(rows()).toHaveLength(0);
      } else {
        expect(toasts).toEqual([COUNT_TEXT]);
      }
    },
    60_000,
  );

  it('sends one check while it is on its way, however often it is confirmed', async () => {
    let answer: () => void = () => {};
    vi.mocked(ProductService.prototype.submitCheck).mockImplementation(
      (lines, ok) =>
        new Promise<void>((resolve) => {
          sent.push(lines);
          // Until the test calls this, the promise stays pending and the submit counts as still
          // under way.
          answer = () => (ok(null), resolve());
        }),
    );
    await open();
    await press(label('1'));
    fireEvent.click(screen.getByText('全选'));
    const normal = screen.getByRole('button', { name: '正常' });
    // Two clicks fall in the same act and a third follows it, so the guard has to hold both before
    // and after the page has settled from the first click.
    act(() => {
      normal.click();
      normal.click();
    });
    fireEvent.click(normal);
    expect(sent).toHaveLength(1);
    await act(async () => answer());
    expect(rows()).toHaveLength(0);
  });

  it('a refused submit toasts the server text and keeps the rows and ticks', async () => {
    await open();
    await press(label('1'));
    await press(label('2'));
    fireEvent.click(screen.getByText('全选'));
    refuse = '盘点服务繁忙';
    fireEvent.click(screen.getByRole('button', { name: '正常' }));
    await act(async () => {});
    expect(toasts).toEqual(['盘点服务繁忙']);
    expect(rows()).toHaveLength(2);
    // Two row boxes plus the "全选" box make three.
    expect(document.querySelectorAll('.adm-checkbox-checked')).toHaveLength(3);
  });
});
