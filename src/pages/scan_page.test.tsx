import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeQrScanner, installQrScanner } from '../platform/qr_scanner';
import { NavigatorUtil } from '../utils/navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { Config } from '../config/server_urls';
import { cutOutSize, PRODUCT_TITLE, REARM_MS, ScanPage, THIRD_PARTY_TITLE } from './scan_page';
import { flushPromises } from '../../test/waits';

let scanner: FakeQrScanner;
let closeWeb: () => void;
let closeMerchant: () => void;
let closeDialog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  scanner = new FakeQrScanner();
  installQrScanner(scanner);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'goWebView').mockImplementation(
    () => new Promise((r) => (closeWeb = () => r(null))),
  );
  vi.spyOn(NavigatorUtil, 'goFriendDetailPage').mockImplementation(
    () => new Promise((r) => (closeMerchant = () => r(null))),
  );
  vi.spyOn(ToastUtil, 'showCenterInputAlert').mockImplementation(
    () => new Promise<void>((r) => (closeDialog = () => r())),
  );
});

afterEach(() => {
  installQrScanner(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const product = `${Config.webHost}/L.html?id=12`;
const read = (text: string) => act(() => scanner.last!.emit(text));

describe('the scan page', () => {
  it.each([
    [
      'a product link',
      product,
      () => expect(NavigatorUtil.goWebView).toHaveBeenCalledWith(PRODUCT_TITLE, product),
    ],
    ['a merchant code', 'M=m2', () => expect(NavigatorUtil.goFriendDetailPage).toHaveBeenCalledWith('m2')],
    [
      'a foreign web address',
      'https://evil.example/qm/q/L.html?id=12',
      () =>
        expect(NavigatorUtil.goWebView).toHaveBeenCalledWith(
          THIRD_PARTY_TITLE,
          'https://evil.example/qm/q/L.html?id=12',
        ),
    ],
    [
      'plain text',
      'javascript:alert(1)',
      () => {
        expect(NavigatorUtil.goWebView).not.toHaveBeenCalled();
        expect(vi.mocked(ToastUtil.showCenterInputAlert).mock.calls[0][1]).toBe(THIRD_PARTY_TITLE);
      },
    ],
  ])('%s opens its page', async (_case, text, check) => {
    render(<ScanPage />);
    read(text);
    check();
  });

  it('one code opens one page; after a web page closes, codes open pages again only 2 s later', async () => {
    render(<ScanPage />);
    read(product);
    read('M=m2');
    expect(NavigatorUtil.goWebView).toHaveBeenCalledTimes(1);
    expect(NavigatorUtil.goFriendDetailPage).not.toHaveBeenCalled();
    closeWeb();
    await flushPromises();
    await act(() => vi.advanceTimersByTimeAsync(REARM_MS - 1));
    read('M=m2');
    expect(NavigatorUtil.goFriendDetailPage).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    read('M=m2');
    expect(NavigatorUtil.goFriendDetailPage).toHaveBeenCalledTimes(1);
    closeMerchant();
    await flushPromises();
    read('hello');
    expect(ToastUtil.showCenterInputAlert).toHaveBeenCalledTimes(1);
    closeDialog();
    await flushPromises();
    read(product);
    expect(NavigatorUtil.goWebView).toHaveBeenCalledTimes(1);
  });

  it('the torch and camera buttons ask the camera and flip their icons; leaving releases the camera', async () => {
    const view = render(<ScanPage />);
    const torch = screen.getByRole('button', { name: '手电筒' });
    const camera = screen.getByRole('button', { name: '切换摄像头' });
    const icons = () => [torch.innerHTML, camera.innerHTML];
    const before = icons();
    fireEvent.click(torch);
    fireEvent.click(camera);
    expect([scanner.last!.flashToggles, scanner.last!.flips]).toEqual([1, 1]);
    expect(icons()[0]).not.toBe(before[0]);
    expect(icons()[1]).not.toBe(before[1]);
    view.unmount();
    expect(scanner.last!.released).toBe(true);
  });

  it.each([
    [390, 844, 150],
    [399, 900, 150],
    [800, 399, 150],
    [400, 400, 300],
  ])('a %i by %i screen frames a cut-out of %i', (w, h, side) => {
    expect(cutOutSize(w, h)).toBe(side);
  });
});
