import { act, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../../config/global';
import {
  CONNECT_FAILED_TEXT,
  CONNECT_REFUSED_TEXT,
  FakeBluetoothClient,
  fakePrinter,
  installBluetoothClient,
  type FakeDevice,
} from '../../platform/bluetooth_printer';
import { NavigatorUtil } from '../../utils/navigator_util';
import { LINK_DROPPED_TEXT } from './printer_state';
import {
  BLUETOOTH_OFF_HINT,
  BLUETOOTH_OFF_TEXT,
  NO_BLUETOOTH_TEXT,
  NO_PRINT_SERVICE_TEXT,
  PrintSettingPage,
  SCAN_MS,
} from './print_setting_page';
import { recordToasts } from '../../../test/toasts';
import { flushPromises } from '../../../test/waits';

let client: FakeBluetoothClient;
let toasts: string[];
let pops: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  client = new FakeBluetoothClient();
  installBluetoothClient(client);
  toasts = recordToasts();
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

const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function open() {
  const view = render(<PrintSettingPage />);
  await flushPromises();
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
    await flushPromises();
    expect(client.scans).toEqual([{ chooser: false }, { chooser: true }]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([
    ['off', ['蓝牙状态为关闭请打开蓝牙'], BLUETOOTH_OFF_TEXT + BLUETOOTH_OFF_HINT, true],
    ['unknown', [], BLUETOOTH_OFF_TEXT + BLUETOOTH_OFF_HINT, false],
    ['unauthorized', [], BLUETOOTH_OFF_TEXT + BLUETOOTH_OFF_HINT, false],
    ['unavailable', [], NO_BLUETOOTH_TEXT, false],
  ] as const)('Bluetooth %s says so instead of loading', async (state, toastTexts, message, forgets) => {
    Global.mCharacteristic = fakePrinter('x').printer;
    Global.isConnect = true;
    client.state = state;
    await open();
    expect(toasts).toEqual(toastTexts);
    expect(Global.isConnect).toBe(!forgets);
    expect(Global.mCharacteristic === null).toBe(forgets);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await later(SCAN_MS * 3);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(client.scans).toEqual([]);
  });

  it.each([
    ['the button in the message', () => screen.getByRole('button', { name: '重新查找' })],
    ['the refresh button', () => screen.getByRole('button', { name: '刷新' })],
  ])('with Bluetooth off, %s looks again: still off it says so again, on it scans', async (_, button) => {
    client.state = 'off';
    client.inRange = [fakePrinter('a', 'P-1')];
    await open();
    fireEvent.click(button());
    await flushPromises();
    expect(toasts).toEqual(['蓝牙状态为关闭请打开蓝牙', '蓝牙状态为关闭请打开蓝牙']);
    expect(client.scans).toEqual([]);
    client.state = 'on';
    fireEvent.click(button());
    await flushPromises();
    expect(toasts.at(-1)).toBe('蓝牙已开启');
    expect(client.scans).toEqual([{ chooser: false }]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(rowNames()).toEqual(['P-1']);
  });

  it('Bluetooth switched off while the page is open says so; switched on again it scans', async () => {
    const printer = fakePrinter('a', 'P-1');
    client.inRange = [printer];
    await open();
    fireEvent.click(row('P-1'));
    await flushPromises();
    act(() => client.setState('off'));
    expect(Global.isConnect).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent(BLUETOOTH_OFF_TEXT);
    await later(SCAN_MS);
    expect(screen.getByRole('alert')).toHaveTextContent(BLUETOOTH_OFF_TEXT);
    act(() => client.setState('on'));
    await flushPromises();
    expect(client.scans).toHaveLength(2);
    expect(rowNames()).toEqual(['P-1']);
  });
});

describe('connecting', () => {
  async function tapPrinter(device: FakeDevice) {
    client.inRange = [device];
    await open();
    fireEvent.click(row(device.name!));
    await flushPromises();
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
      (d) => (d.connectOutcome = new Error(CONNECT_REFUSED_TEXT)),
      CONNECT_REFUSED_TEXT,
      [],
    ],
    ['fails without a text', (d) => (d.connectOutcome = new Error('')), CONNECT_FAILED_TEXT, []],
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
