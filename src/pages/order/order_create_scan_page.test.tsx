import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeQrScanner, installQrScanner } from '../../platform/qr_scanner';
import { NavigatorUtil } from '../../utils/navigator_util';
import { OrderCreateScanPage } from './order_create_scan_page';

let scanner: FakeQrScanner;
let pop: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  scanner = new FakeQrScanner();
  installQrScanner(scanner);
  pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
});

afterEach(() => {
  installQrScanner(null);
  vi.restoreAllMocks();
});

function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

describe('the checkout scanner', () => {
  it('closes once, with the first code read; codes read while it closes change nothing', () => {
    render(<OrderCreateScanPage />);
    expect(screen.getByText('扫码')).toBeInTheDocument();
    expect(screen.getByText('请扫码青禾商品二维码')).toBeInTheDocument();
    act(() => {
      scanner.last!.emit('https://shop.example/L.html?id=20001');
      scanner.last!.emit('https://shop.example/L.html?id=20002');
    });
    expect(pop.mock.calls).toEqual([[{ code: 'https://shop.example/L.html?id=20001' }]]);
  });

  it('switches the torch and the camera through the scanner, the icons saying what a tap will do', () => {
    render(<OrderCreateScanPage />);
    fireEvent.click(screen.getByRole('button', { name: '打开手电筒' }));
    expect(screen.getByRole('button', { name: '关闭手电筒' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '切换前置相机' }));
    fireEvent.click(screen.getByRole('button', { name: '切换后置相机' }));
    expect(scanner.last).toMatchObject({ facing: 'back', flashToggles: 1, flips: 2 });
    expect(screen.getByRole('button', { name: '切换前置相机' })).toBeInTheDocument();
  });

  it('releases the camera when it closes', () => {
    const view = render(<OrderCreateScanPage />);
    view.unmount();
    expect(scanner.last!.released).toBe(true);
  });

  it.each([
    [390, 844, 150],
    [400, 399, 150],
    [399, 900, 150],
    [400, 400, 300],
    [1024, 768, 300],
  ])('frames a %i by %i screen with a %i square', (width, height, side) => {
    const [w, h] = [window.innerWidth, window.innerHeight];
    setWindow(width, height);
    try {
      render(<OrderCreateScanPage />);
      expect(screen.getByTestId('qr-cut-out')).toHaveStyle({ width: `${side}px`, height: `${side}px` });
    } finally {
      setWindow(w, h);
    }
  });
});
