import { render, screen } from '@testing-library/react';
import { BrowserQrScanner, installQrScanner, QrScannerView, type QrScannerController } from './qr_scanner';
import { flushPromises } from '../../test/waits';

function stream() {
  const track = { stop: vi.fn(), getCapabilities: () => ({}), applyConstraints: vi.fn() };
  return {
    track,
    stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream,
  };
}

const named = (name: string) => Object.assign(new Error(name), { name });

/** A camera whose answers the test lists in order; each call's wishes are kept. */
function camera(...answers: (MediaStream | Error)[]) {
  const asked: MediaStreamConstraints[] = [];
  return {
    asked,
    media: {
      getUserMedia: vi.fn(async (c: MediaStreamConstraints) => {
        asked.push(c);
        const a = answers.shift();
        if (!a || a instanceof Error) throw a ?? named('NotFoundError');
        return a;
      }),
    },
  };
}

const facingOf = (c: MediaStreamConstraints) =>
  ((c.video as MediaTrackConstraints).facingMode as { ideal: string } | undefined)?.ideal ?? 'any';

afterEach(() => installQrScanner(null));

describe('the browser camera', () => {
  it('asks for the back camera, and takes any camera when no camera faces that way', async () => {
    const s = stream();
    const cam = camera(named('OverconstrainedError'), s.stream);
    new BrowserQrScanner(cam.media).open(document.createElement('video'), 'back');
    await flushPromises();
    expect(cam.asked.map(facingOf)).toEqual(['environment', 'any']);
  });

  it('flipping stops the camera in use and opens the other one, back and forth', async () => {
    const first = stream();
    const cam = camera(first.stream, stream().stream, stream().stream);
    const controller = new BrowserQrScanner(cam.media).open(document.createElement('video'), 'back');
    await controller.flipCamera();
    expect(first.track.stop).toHaveBeenCalled();
    await controller.flipCamera();
    expect(cam.asked.map(facingOf)).toEqual(['environment', 'user', 'environment']);
  });

  it('a camera that arrives after release is stopped at once', async () => {
    const s = stream();
    let answer: (value: MediaStream) => void = () => {};
    const media = { getUserMedia: () => new Promise<MediaStream>((resolve) => (answer = resolve)) };
    const controller = new BrowserQrScanner(media).open(document.createElement('video'), 'back');
    controller.release();
    answer(s.stream);
    await flushPromises();
    expect(s.track.stop).toHaveBeenCalled();
  });

  it.each([
    ['NotAllowedError', [named('NotAllowedError')], '无法使用相机，请在浏览器设置中允许访问相机'],
    ['SecurityError', [named('SecurityError')], '无法使用相机，请在浏览器设置中允许访问相机'],
    ['NotFoundError', [named('NotFoundError')], '未找到可用的相机'],
    // Refused for the wishes and then for any camera at all.
    [
      'OverconstrainedError',
      [named('OverconstrainedError'), named('OverconstrainedError')],
      '未找到可用的相机',
    ],
    ['AbortError', [named('AbortError')], '相机启动失败，请稍后重试'],
  ])('a camera refused with %s says so on the view', async (_name, answers, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    installQrScanner(new BrowserQrScanner(camera(...answers).media));
    render(<QrScannerView cutOutSize={150} />);
    await flushPromises();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  it('the view hands over its controller and releases the camera when it goes away', async () => {
    const s = stream();
    installQrScanner(new BrowserQrScanner(camera(s.stream).media));
    let controller: QrScannerController | null = null;
    const view = render(<QrScannerView cutOutSize={150} onCreated={(c) => (controller = c)} />);
    await flushPromises();
    expect(controller).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    view.unmount();
    expect(s.track.stop).toHaveBeenCalled();
  });
});

describe('codes read from the camera', () => {
  /** Frames are decoded by a detector that answers when the test says; each call waits in `pending`. */
  let pending: ((codes: { rawValue: string }[]) => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    pending = [];
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        detect() {
          return new Promise<{ rawValue: string }[]>((resolve) => pending.push(resolve));
        }
      },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: () => {},
    } as unknown as CanvasRenderingContext2D);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** A camera running with a picture of 640 by 480, and the codes its controller reports. */
  async function running() {
    const video = document.createElement('video');
    Object.defineProperty(video, 'videoWidth', { value: 640 });
    Object.defineProperty(video, 'videoHeight', { value: 480 });
    video.play = async () => {};
    video.pause = () => {};
    const controller = new BrowserQrScanner(camera(stream().stream).media).open(video, 'back');
    const codes: string[] = [];
    controller.onCode((text) => codes.push(text));
    await vi.advanceTimersByTimeAsync(100);
    expect(pending).toHaveLength(1);
    return { controller, codes };
  }

  it.each<[string, (c: QrScannerController) => void]>([
    ['pausing', (c) => void c.pauseCamera()],
    ['closing', (c) => c.release()],
  ])('a code decoded while the view is %s is not reported, and no frame follows', async (_, stop) => {
    const { controller, codes } = await running();
    stop(controller);
    pending[0]([{ rawValue: 'late' }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(codes).toEqual([]);
    expect(pending).toHaveLength(1);
  });

  it('reports each code read, and reads again once resumed after a pause', async () => {
    const { controller, codes } = await running();
    pending[0]([{ rawValue: 'A' }]);
    await vi.advanceTimersByTimeAsync(100);
    expect(codes).toEqual(['A']);
    expect(pending).toHaveLength(2);
    await controller.pauseCamera();
    pending[1]([{ rawValue: 'B' }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(codes).toEqual(['A']);
    await controller.resumeCamera();
    await vi.advanceTimersByTimeAsync(100);
    pending[2]([{ rawValue: 'C' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(codes).toEqual(['A', 'C']);
  });
});
