/*
 * Renders the label page against a fake printer characteristic and checks what is written to it
 * and what is toasted. `beforeEach` leaves no printer connected, so a test that needs one sets
 * `Global.mCharacteristic` before calling `open`: the page looks for a printer while it is being
 * created. The connect dialog is a spy that only records its arguments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../../config/global';
import { FakeCharacteristic } from '../../platform/bluetooth_printer';
import { FluroConvertUtil } from '../../router/fluro_convert_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { BAD_LABEL_TEXT, NOT_CONNECTED_TEXT, ProductPrintPage } from './product_print_page';
import { recordToasts } from '../../../test/toasts';

let toasts: string[];
let tips: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toasts = recordToasts();
  tips = vi.spyOn(ToastUtil, 'showCenterTipsAlter').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'goPrintSettingPage').mockResolvedValue(null);
  // Restoring the mocks does not reset this global, so without this line a printer set by one test
  // would still be connected in the next.
  Global.mCharacteristic = null;
});

afterEach(() => vi.restoreAllMocks());

/**
 * A null passed in stays null, because the default stands in only for an omitted or undefined
 * argument.
 */
async function open(printCode: string | null = '[27,64,10]') {
  render(
    <ProductPrintPage
      name={FluroConvertUtil.fluroCnParamsEncode('鹿皮乐福鞋')}
      id="123"
      price="1280"
      printCode={printCode}
    />,
  );
  await act(async () => {});
}

/**
 * The async `act` lets a rejected write reach its catch, and so its toast, before the test goes
 * on.
 */
const print = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: '确认打印' })));

describe('the label print page', () => {
  it('without a printer asks once to connect one, and a press writes nothing', async () => {
    await open();
    expect(tips).toHaveBeenCalledTimes(1);
    expect(tips.mock.calls[0].slice(1)).toEqual(['温馨提示', '当前打印机未进行连接，请确认是否连接打印机']);
    // The spy shows no dialog, so the confirm callback is called by hand.
    (tips.mock.calls[0][0] as () => void)();
    expect(NavigatorUtil.goPrintSettingPage).toHaveBeenCalled();
    expect(screen.getByText('鹿皮乐福鞋')).toBeInTheDocument();
    expect(screen.getByText('¥1280')).toBeInTheDocument();
    await print();
    expect(toasts).toEqual([NOT_CONNECTED_TEXT]);
  });

  it.each<[string | null, number[][], string[]]>([
    ['[27,64,10]', [[27, 64, 10]], []],
    ['[ 27, 64 ]', [[27, 64]], []],
    ['[27,300]', [], [BAD_LABEL_TEXT]],
    ['', [], [BAD_LABEL_TEXT]],
    [null, [], [BAD_LABEL_TEXT]],
  ])('the label %s writes %o to the connected printer', async (code, writes, toasted) => {
    const printer = new FakeCharacteristic();
    Global.mCharacteristic = printer;
    await open(code);
    expect(tips).not.toHaveBeenCalled();
    await print();
    expect(printer.writes.map((w) => [...w])).toEqual(writes);
    expect(toasts).toEqual(toasted);
  });

  it('two presses print two labels; a failed write is toasted', async () => {
    const printer = new FakeCharacteristic();
    Global.mCharacteristic = printer;
    await open();
    await print();
    // The error spoils one write only: the second press fails, the third goes through, and three
    // presses leave two writes.
    printer.failWith = new Error('GATT Server is disconnected.');
    await print();
    await print();
    expect(printer.writes).toHaveLength(2);
    expect(toasts).toEqual(['打印失败：GATT Server is disconnected.']);
  });

  it('the QR code carries the web base and the product id', async () => {
    await open();
    expect(screen.getByRole('img', { name: '商品二维码' }).dataset.text).toMatch(/\/L\.html\?id=123$/);
  });
});
