import { act, render, screen } from '@testing-library/react';
import { BrowserQrScanner, installQrScanner, QrScannerView, type QrScannerController } from './qr_scanner';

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

const flush = () => act(async () => {});

afterEach(() => installQrScanner(null));

describe('the browser camera', () => {
  it('asks for the back camera, and takes any camera when no camera faces that way', async () => {
    const s = stream();
    const cam = camera(named('OverconstrainedError'), s.stream);
    new BrowserQrScanner(cam.media).open(document.createElement('video'), 'back');
    await flush();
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
    await flush();
    expect(s.track.stop).toHaveBeenCalled();
  });

  it.each([
    ['NotAllowedError', '无法使用相机，请在浏览器设置中允许访问相机'],
    ['NotFoundError', '未找到可用的相机'],
    ['AbortError', '相机启动失败，请稍后重试'],
  ])('a camera refused with %s says so on the view', async (name, text) => {
    installQrScanner(new BrowserQrScanner(camera(named(name)).media));
    render(<QrScannerView cutOutSize={150} />);
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  it('the view hands over its controller and releases the camera when it goes away', async () => {
    const s = stream();
    installQrScanner(new BrowserQrScanner(camera(s.stream).media));
    let controller: QrScannerController | null = null;
    const view = render(<QrScannerView cutOutSize={150} onCreated={(c) => (controller = c)} />);
    await flush();
    expect(controller).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    view.unmount();
    expect(s.track.stop).toHaveBeenCalled();
  });
});
