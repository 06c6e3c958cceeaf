import { act, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../../config/global';
import {
  FakeBluetoothClient,
  fakePrinter,
  installBluetoothClient,
  type FakeDevice,
} from '../../platform/bluetooth_printer';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { LINK_DROPPED_TEXT } from './printer_state';
import { NO_BLUETOOTH_TEXT, NO_PRINT_SERVICE_TEXT, PrintSettingPage, SCAN_MS } from './print_setting_page';

let client: FakeBluetoothClient;
let toasts: string[];
let pops: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  client = new FakeBluetoothClient();
  installBluetoothClient(client);
  toasts = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pops = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
  Global.device = null;
  Global.mCharacteristic = null;
  Global.isConnect = false;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const flush = () => act(async () => {});
const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function open() {
  const view = render(<PrintSettingPage />);
  await flush();
  return view;
}

const row = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
const rowNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((t) => t.startsWith('P'));

describe('finding printers', () => {
  it('with Bluetooth on lists each named device once, as found, and keeps the list after the scan', async () => {
    client.inRange = [
      fakePrinter('a', 'P-1'),
      fakePrinter('b', null),
      fakePrinter('c', ''),
      fakePrinter('a', 'P-1'),
    ];
    await open();
    expect(toasts).toEqual(['蓝牙已开启']);
    expect(rowNames()).toEqual(['P-1']);
    act(() => client.advertise(fakePrinter('d', 'P-2')));
    await later(SCAN_MS);
    expect(client.stops).toBe(1);
    expect(rowNames()).toEqual(['P-1', 'P-2']);
  });

  it('no named device within the scan gives the no-data view; refresh is refused while a scan runs', async () => {
    await open();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(client.scans).toEqual([{ chooser: false }]);
    await later(SCAN_MS - 1);
    expect(screen.queryByText('暂无数据')).toBeNull();
    await later(1);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await flush();
    expect(client.scans).toEqual([{ chooser: false }, { chooser: true }]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([
    ['off', '蓝牙状态为关闭请打开蓝牙', null],
    ['unavailable', null, NO_BLUETOOTH_TEXT],
  ] as const)('Bluetooth %s forgets the printer and says so', async (state, toastText, message) => {
    Global.mCharacteristic = fakePrinter('x').printer;
    Global.isConnect = true;
    client.state = state;
    await open();
    if (toastText) {
      expect(toasts).toEqual([toastText]);
      expect(Global.mCharacteristic).toBeNull();
      expect(Global.isConnect).toBe(false);
    }
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(client.scans).toEqual([]);
  });
});

describe('connecting', () => {
  async function tapPrinter(device: FakeDevice) {
    client.inRange = [device];
    await open();
    fireEvent.click(row(device.name!));
    await flush();
  }

  it('a printer is recorded once it is connected, the page closes, and a dropped link lets it go', async () => {
    const printer = fakePrinter('a', 'P-1');
    await tapPrinter(printer);
    expect(Global.device?.id).toBe('a');
    expect(Global.mCharacteristic).toBe(printer.printer);
    expect(Global.isConnect).toBe(true);
    expect(pops).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['蓝牙已开启']);
    act(() => client.dropLink('a'));
    expect(toasts).toEqual(['蓝牙已开启', LINK_DROPPED_TEXT]);
    expect(Global.mCharacteristic).toBeNull();
    expect(Global.isConnect).toBe(false);
  });

  it.each<[string, (d: FakeDevice) => void, string, string[]]>([
    [
      'offers no printer service',
      (d) => (d.services = [{ uuid: '180a', characteristics: [] }]),
      NO_PRINT_SERVICE_TEXT,
      ['a'],
    ],
    [
      'refuses the connection',
      (d) => (d.connectOutcome = new Error('Connection attempt failed.')),
      'Connection attempt failed.',
      [],
    ],
    ['fails without a text', (d) => (d.connectOutcome = new Error('')), '连接打印机失败', []],
  ])(
    'a device that %s is toasted and not recorded; the page stays',
    async (_case, setUp, text, disconnected) => {
      const device = fakePrinter('a', 'P-1');
      setUp(device);
      await tapPrinter(device);
      expect(toasts).toEqual(['蓝牙已开启', text]);
      expect(client.disconnects).toEqual(disconnected);
      expect([Global.device, Global.mCharacteristic, Global.isConnect]).toEqual([null, null, false]);
      expect(pops).not.toHaveBeenCalled();
    },
  );

  it('with a printer already connected a tap connects nothing and closes the page', async () => {
    const connected = fakePrinter('old', 'P-0');
    Global.device = connected;
    Global.mCharacteristic = connected.printer;
    Global.isConnect = true;
    await tapPrinter(fakePrinter('a', 'P-1'));
    expect(client.connects).toEqual([]);
    expect(toasts).toEqual(['蓝牙已开启', '当前设备已连接']);
    expect(Global.device).toBe(connected);
    expect(pops).toHaveBeenCalledTimes(1);
  });

  it('"断开连接" disconnects the connected printer and the green mark goes', async () => {
    const printer = fakePrinter('a', 'P-1');
    client.inRange = [printer];
    Global.device = printer;
    Global.mCharacteristic = printer.printer;
    Global.isConnect = true;
    await open();
    expect(row('P-1')).toContainElement(screen.getByLabelText('已连接'));
    fireEvent.click(screen.getByRole('button', { name: '断开连接' }));
    expect(client.disconnects).toEqual(['a']);
    expect(toasts).toContain('当前设备已断开连接');
    expect([Global.mCharacteristic, Global.isConnect]).toEqual([null, false]);
    expect(screen.queryByRole('button', { name: '断开连接' })).toBeNull();
    expect(row('P-1')).toContainElement(screen.getByLabelText('未连接'));
    // The link that goes now was let go on purpose: no second toast.
    client.dropLink('a');
    expect(toasts.filter((t) => t === LINK_DROPPED_TEXT)).toEqual([]);
  });
});
